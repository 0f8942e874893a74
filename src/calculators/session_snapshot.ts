import { translationKey } from '../ui';
import { buildDefinition } from './catalogue';
import { CalculatorSession, refusalMessages, WASTAGE_ID } from './evaluation';
import { isPriceUnit, unitCellFor } from './generic_calculator';
import { costPlanOf, pricePerCubicMetre } from './shown_figures';
import { defaultSiteUnits, isAreaUnit, isVolumeUnit, type SiteUnits } from './site_units';
import { canonicalNumberText, problemMessages } from './typed_numbers';

/** What a person has typed and chosen on a calculator page, as it is kept across a reload. */
export interface CalculatorSessionSnapshot {
  readonly values: Readonly<Record<string, string>>;
  readonly units: Readonly<Record<string, string>>;
  readonly wastage: string;
}

/** Where the app keeps a calculator's typed work while its page is open. */
export interface SessionKeeping {
  read(title: string): unknown;
  write(title: string, snapshot: CalculatorSessionSnapshot): void;
  /** The page was left: nothing of it is brought back. */
  forget(title: string): void;
}

export function sessionSnapshot(session: CalculatorSession): CalculatorSessionSnapshot {
  return {
    values: Object.fromEntries(session.enteredValues.map((r) => [r.id, r.value])),
    units: Object.fromEntries(session.unitItems.map((u) => [u.id, u.unit])),
    wastage: session.wastageText,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Puts kept work back into a new session. The kept copy is untrusted: only this calculator's
 * fields, texts, and units its drop-downs offer are taken.
 */
export function restoreSession(session: CalculatorSession, kept: unknown): void {
  if (!isRecord(kept)) return;
  const values = isRecord(kept.values) ? kept.values : {};
  const units = isRecord(kept.units) ? kept.units : {};
  for (const input of session.definition.inputs) {
    const value = values[input.id];
    if (typeof value === 'string') session._onUpdate(input.id, value);
    const unit = units[input.id];
    const cell = unitCellFor(input, '');
    if (typeof unit === 'string' && cell.kind === 'dropdown' && cell.choices.includes(unit)) session.setUnit(input.id, unit);
  }
  if (typeof kept.wastage === 'string') session.setWastage(kept.wastage);
}

/**
 * Keeps the page's work while it is open: after each change, and when the page is hidden or
 * unloaded (the wastage text changes outside the store). Leaving the page forgets it.
 */
export function keepSessionWhileOpen(session: CalculatorSession, title: string, keeping: SessionKeeping | undefined): () => void {
  if (!keeping) return () => undefined;
  const write = () => keeping.write(title, sessionSnapshot(session));
  const onHide = () => {
    if (document.visibilityState === 'hidden') write();
  };
  const stop = session.store.subscribe(write);
  window.addEventListener('pagehide', write);
  document.addEventListener('visibilitychange', onHide);
  return () => {
    stop();
    window.removeEventListener('pagehide', write);
    document.removeEventListener('visibilitychange', onHide);
    keeping.forget(title);
  };
}

/** One result of a kept calculation in base units, wastage included, with the price typed for it per base unit. */
export interface SnapshotFigure {
  readonly name: string;
  readonly unit: string;
  readonly value: number;
  readonly price?: number;
}

/** A kept calculation worked out, or why its page would refuse it (field labels and reasons, translation keys). */
export type SnapshotEvaluation =
  | { readonly ok: true; readonly figures: readonly SnapshotFigure[] }
  | { readonly ok: false; readonly problems: readonly { readonly field: string; readonly message: string }[] };

export const unknownCalculator = translationKey('This calculator is not in the app.');

// A session leaves its definition as it is, so one definition per calculator serves every kept calculation.
const definitions = new Map<string, ReturnType<typeof buildDefinition>>();
const definitionOf = (name: string) => {
  if (!definitions.has(name)) definitions.set(name, buildDefinition(name));
  return definitions.get(name);
};

/**
 * Works out kept work as the calculator page's Calculate would: the same checks of every field,
 * the same formulas. Figures stay in cubic and square metres; prices per volume were typed per
 * `siteUnits.volume` and come back per cubic metre.
 */
export function evaluateSnapshot(calculator: string, snapshot: unknown, siteUnits: unknown): SnapshotEvaluation {
  const definition = definitionOf(calculator);
  if (!definition) return { ok: false, problems: [{ field: '', message: unknownCalculator }] };
  const kept = isRecord(siteUnits) ? siteUnits : {};
  const volume = isVolumeUnit(kept.volume) ? kept.volume : defaultSiteUnits.volume;
  const units: SiteUnits = { volume, area: isAreaUnit(kept.area) ? kept.area : defaultSiteUnits.area };
  const session = new CalculatorSession(definition, defaultSiteUnits);
  restoreSession(session, snapshot);
  const found = session.validate();
  if (found.size > 0) {
    const label = (id: string) => (id === WASTAGE_ID ? 'Wastage' : (definition.inputs.find((i) => i.id === id)?.inputName ?? id));
    return { ok: false, problems: [...found].map(([id, problem]) => ({ field: label(id), message: problemMessages[problem] })) };
  }
  const answers = session.getAnswers('');
  if (answers.rows === null || answers.clearResults) {
    return { ok: false, problems: [{ field: '', message: refusalMessages[answers.refusal ?? 'unusable'] }] };
  }
  const outputs = definition.outputs;
  const priceInputs = definition.inputs.filter((i) => isPriceUnit(i.inputUnit));
  const plan = costPlanOf(outputs, priceInputs.map((i) => i.id));
  const prices = new Map<number, number>();
  for (const { price, quantity } of plan.costs.values()) {
    const input = priceInputs.find((i) => i.id === price);
    const text = canonicalNumberText(session.valueOf(price), session.unitOf(price));
    const typed = text === null || text === '' ? 0 : Number(text);
    prices.set(quantity, input?.inputUnit === 'CURRENCYPERVOLUME' ? pricePerCubicMetre(typed, units.volume) : typed);
  }
  const figures = answers.reportedOutputs.map((output, index) => ({
    name: output.outputName ?? '',
    unit: output.outputUnit ?? '',
    value: Number(output.calculatedValue),
    price: prices.get(index),
  }));
  return { ok: true, figures };
}
