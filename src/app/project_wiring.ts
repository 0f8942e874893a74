import type { SnapshotEvaluation } from '../calculators';
import type { LineEvaluator } from '../projects';

type EvaluateSnapshot = (calculator: string, snapshot: unknown, siteUnits: unknown) => SnapshotEvaluation;

/** The calculators' evaluator in the shape the projects take it. */
export function projectLineEvaluator(evaluate: EvaluateSnapshot): LineEvaluator {
  return (line) => evaluate(line.calculator, line.snapshot, line.siteUnits);
}
