import type { CalculatorSession } from './evaluation';
import { unitCellFor } from './generic_calculator';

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
