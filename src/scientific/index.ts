export { evaluateReal, ExpressionSyntaxError, UnboundNameError } from './backend/arithmetic';
