/*
 * Turns a calculation into the JSON text a line stores, and back. Writing serialises its typed
 * arguments as they are; reading rebuilds the result field by field with fallbacks, so a damaged
 * field loses only itself and not the whole line. The calculator's name is not in the text: the
 * caller supplies it when reading.
 */
import { defaultSiteUnits, type CalculationSnapshot, type LineCalculation, type SiteUnits } from './project_types';

const volumeUnits: readonly string[] = ['m³', 'cu.ft.', 'brass'];
const areaUnits: readonly string[] = ['sq.m.', 'sq.ft.'];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Entries that are not strings are dropped: { a: '1', b: 2 } becomes { a: '1' }.
 */
function texts(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** Site units from untrusted input; anything unknown stands at the default. */
export function siteUnitsOf(value: unknown): SiteUnits {
  const record = isRecord(value) ? value : {};
  return {
    volume: volumeUnits.includes(record.volume as string) ? (record.volume as SiteUnits['volume']) : defaultSiteUnits.volume,
    area: areaUnits.includes(record.area as string) ? (record.area as SiteUnits['area']) : defaultSiteUnits.area,
  };
}

export function snapshotOf(value: unknown): CalculationSnapshot {
  const record = isRecord(value) ? value : {};
  return { values: texts(record.values), units: texts(record.units), wastage: typeof record.wastage === 'string' ? record.wastage : '0' };
}

/** The JSON kept in a line's `state`. */
export function lineStateText(snapshot: CalculationSnapshot, siteUnits: SiteUnits): string {
  return JSON.stringify({ values: snapshot.values, units: snapshot.units, wastage: snapshot.wastage, siteUnits });
}

/** A stored line's calculation; null when its text is not the JSON object a line keeps. */
export function readLineState(calculator: string, state: string): LineCalculation | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(state);
  } catch {
    return null;
  }
  // Texts such as 5, null or [] parse without error but are no line's object, so they give null
  // too; {} passes and takes the defaults, with wastage '0'.
  if (!isRecord(parsed)) return null;
  return { calculator, snapshot: snapshotOf(parsed), siteUnits: siteUnitsOf(parsed.siteUnits) };
}
