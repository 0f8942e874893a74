export { evaluateReal, ExpressionSyntaxError, UnboundNameError } from './backend/math_facade';
