// A project's totals: each material summed over its lines in base units, then shown in the
// site units chosen for the project. Counts are rounded up once, on the total, so forty walls
// of 100.2 bricks each need 4008 bricks, not 4040.
import { translationKey } from '../ui';
import type { LineEvaluation, SiteUnits } from './project_types';

export type MaterialKind = 'bricks' | 'blocks' | 'cement' | 'sand' | 'dryMortar' | 'gypsum';

interface Material {
  readonly kind: MaterialKind;
  /** The calculator output it is read from. */
  readonly output: string;
  readonly measure: 'count' | 'volume';
  /** Its name in the totals and the bill, a key of the translation table. */
  readonly label: string;
  /** The unit it is counted in when it is a count, a key of the translation table. */
  readonly countUnit?: string;
}

export const materials: readonly Material[] = [
  { kind: 'bricks', output: 'No Of Bricks', measure: 'count', label: translationKey('Bricks'), countUnit: translationKey('Nos') },
  { kind: 'blocks', output: 'No Of Blocks', measure: 'count', label: translationKey('Blocks'), countUnit: translationKey('Nos') },
  { kind: 'cement', output: 'Cement Bags(50 Kg)', measure: 'count', label: translationKey('Cement bags (50 kg)'), countUnit: translationKey('Bags') },
  { kind: 'sand', output: 'Sand', measure: 'volume', label: translationKey('Sand') },
  { kind: 'dryMortar', output: 'Mortar Dry Volume', measure: 'volume', label: translationKey('Dry mortar') },
  { kind: 'gypsum', output: 'No Of Bags(25 Kg)', measure: 'count', label: translationKey('Gypsum bags (25 kg)'), countUnit: translationKey('Bags') },
];

/** What one line adds to each material: quantity in base units and its cost at the line's price. */
export interface LineContribution {
  readonly quantities: ReadonlyMap<MaterialKind, number>;
  readonly costs: ReadonlyMap<MaterialKind, number>;
}

/** A line's share of the totals, worked out once per evaluation; null when it is left out. */
export function contributionOf(evaluation: LineEvaluation): LineContribution | null {
  if (!evaluation.ok) return null;
  const quantities = new Map<MaterialKind, number>();
  const costs = new Map<MaterialKind, number>();
  for (const material of materials) {
    const figure = evaluation.figures.find((f) => f.name === material.output);
    if (!figure || !Number.isFinite(figure.value)) continue;
    quantities.set(material.kind, figure.value);
    if (figure.price !== undefined && Number.isFinite(figure.price)) costs.set(material.kind, figure.value * figure.price);
  }
  return { quantities, costs };
}

/** One material's row of the totals. */
export interface MaterialTotal {
  readonly kind: MaterialKind;
  readonly label: string;
  /** The exact sum in base units. */
  readonly base: number;
  /** As ordered: counts rounded up once, volumes to three decimals in the shown unit. */
  readonly quantity: number;
  /** The shown unit: a count's unit key, or the site unit of volume. */
  readonly unit: string;
  /** Price per shown unit, the lines' prices weighted by their quantities; 0 when unpriced. */
  readonly rate: number;
  /** Quantity times rate, to the cent. */
  readonly amount: number;
}

export interface ProjectTotals {
  readonly materials: readonly MaterialTotal[];
  /** The sum of the amounts. */
  readonly total: number;
  /** Lines counted, and lines left out because their texts do not calculate. */
  readonly counted: number;
  readonly excluded: number;
}

/** Half up to `decimals`, as the decimal text reads. */
export function roundTo(value: number, decimals: number): number {
  const rounded = Number(Math.round(Number(`${value}e${decimals}`)) + `e-${decimals}`);
  if (!Number.isFinite(rounded)) return Math.round(value * 10 ** decimals) / 10 ** decimals;
  return rounded === 0 ? 0 : rounded;
}

/** Up to the next whole one, after three decimals, as the calculator pages round a count. */
export function countUp(value: number): number {
  const up = Math.ceil(roundTo(value, 3));
  return up === 0 ? 0 : up;
}

const cubicMetreIn: Readonly<Record<SiteUnits['volume'], number>> = { 'm³': 1, 'cu.ft.': 1000 * 0.0353147, brass: 0.353 };

/** A volume in base units (m³) in the chosen volume unit. */
export function volumeIn(value: number, unit: SiteUnits['volume']): number {
  return value * cubicMetreIn[unit];
}

/**
 * Sums the lines' contributions (null for a line left out). Only the contributions are read,
 * so a change to one line needs its own evaluation and this sum, never the other lines again.
 */
export function projectTotals(contributions: readonly (LineContribution | null)[], units: SiteUnits): ProjectTotals {
  const base = new Map<MaterialKind, number>();
  const cost = new Map<MaterialKind, number>();
  let counted = 0;
  for (const c of contributions) {
    if (!c) continue;
    counted++;
    for (const [kind, q] of c.quantities) base.set(kind, (base.get(kind) ?? 0) + q);
    for (const [kind, v] of c.costs) cost.set(kind, (cost.get(kind) ?? 0) + v);
  }
  const rows: MaterialTotal[] = [];
  let total = 0;
  for (const material of materials) {
    const sum = base.get(material.kind);
    if (sum === undefined) continue;
    const count = material.measure === 'count';
    const quantity = count ? countUp(sum) : roundTo(volumeIn(sum, units.volume), 3);
    const shownPerBase = count ? 1 : volumeIn(1, units.volume);
    const spent = cost.get(material.kind) ?? 0;
    const rate = sum > 0 ? roundTo(spent / sum / shownPerBase, 2) : 0;
    const amount = roundTo(quantity * rate, 2);
    total += amount;
    rows.push({ kind: material.kind, label: material.label, base: sum, quantity, unit: count ? (material.countUnit ?? '') : units.volume, rate, amount });
  }
  return { materials: rows, total: roundTo(total, 2), counted, excluded: contributions.length - counted };
}

/** A line's own main figures in the chosen units (counts rounded up for that line alone, for show). */
export function lineFigures(contribution: LineContribution, units: SiteUnits): { kind: MaterialKind; label: string; quantity: number; unit: string }[] {
  return materials.flatMap((material) => {
    const q = contribution.quantities.get(material.kind);
    if (q === undefined) return [];
    const count = material.measure === 'count';
    return [{ kind: material.kind, label: material.label, quantity: count ? countUp(q) : roundTo(volumeIn(q, units.volume), 3), unit: count ? (material.countUnit ?? '') : units.volume }];
  });
}
