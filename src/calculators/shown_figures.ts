// Results as people order and pay for materials: whole bricks, blocks and bags, money to the
// cent, volumes, areas and weights to three decimals, written as the person's language writes
// numbers. A cost is the quantity shown times its price, so every cost row can be checked by hand.
import type { OutputFields } from './generic_calculator';
import type { VolumeUnit } from './site_units';

export type FigureKind = 'count' | 'money' | 'measure';

export function figureKindOf(output: OutputFields): FigureKind {
  if (output.outputUnit === 'NOS') return 'count';
  if (output.outputUnit === 'CURRENCY') return 'money';
  return 'measure';
}

const decimalsOf: Readonly<Record<FigureKind, number>> = { count: 0, money: 2, measure: 3 };

/** Rounded half up as the decimal text reads (1.005 is 1.01, though its double is a hair below). */
const roundTo = (value: number, decimals: number): number => {
  const text = String(value);
  const rounded = /e/i.test(text)
    ? Math.round(value * 10 ** decimals) / 10 ** decimals
    : Number(String(Math.round(Number(text + 'e' + decimals))) + 'e-' + decimals);
  return rounded === 0 ? 0 : rounded; // no "-0"
};

/**
 * The figure shown for a result. Counts are rounded up to the next whole one, after the result
 * is taken to three decimals, so that 3100.0000000002 bricks are 3100 and 5.393 bags are 6.
 */
export function shownFigure(value: number, kind: FigureKind): number {
  if (!Number.isFinite(value)) return value;
  if (kind === 'count') {
    const up = Math.ceil(roundTo(value, 3));
    return up === 0 ? 0 : up;
  }
  return roundTo(value, decimalsOf[kind]);
}

const formats = new Map<string, Intl.NumberFormat>();

function formatFor(language: string, decimals: number): Intl.NumberFormat {
  const key = language + ' ' + decimals;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(language, { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    } catch {
      format = new Intl.NumberFormat('en', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    }
    formats.set(key, format);
  }
  return format;
}

/** A shown figure written with the language's digits, grouping and decimals for its kind. */
export function formatFigure(value: number, kind: FigureKind, language: string): string {
  return formatFor(language, decimalsOf[kind]).format(shownFigure(value, kind));
}

/** An exact result (three decimals) in the language's digits and grouping. */
export function formatExact(value: number, language: string): string {
  return formatFor(language, 3).format(roundTo(value, 3));
}

// ---------------------------------------------------------------------------------------------
// Costs from the quantities shown.

export interface CostLink {
  /** The price input's id. */
  price: string;
  /** The index of the quantity output it prices. */
  quantity: number;
}

export interface CostPlan {
  /** By output index: what each cost row prices. */
  costs: Map<number, CostLink>;
  /** The index of the total, the sum of the cost rows, if there is one. */
  total: number | undefined;
}

const grouped = (text: string): string => (/^[A-Za-z0-9.]+$/.test(text) ? text : '(' + text + ')');

/**
 * Which money outputs are a price times another output's quantity, read from their formulas
 * ("B1*" + the brick count's formula), and which one is their total. A money output that is
 * neither is worked out from its own formula.
 */
export function costPlanOf(outputs: readonly OutputFields[], priceIds: readonly string[]): CostPlan {
  const costs = new Map<number, CostLink>();
  let total: number | undefined;
  outputs.forEach((output, index) => {
    if (output.outputUnit !== 'CURRENCY') return;
    if ((output.outputName ?? '').includes('Total')) {
      total = index;
      return;
    }
    const formula = output.outputValue ?? '';
    for (const price of priceIds) {
      const quantity = outputs.findIndex(
        (q, i) =>
          i !== index &&
          q.outputUnit !== 'CURRENCY' &&
          q.outputValue !== undefined &&
          (formula === price + '*' + grouped(q.outputValue) || formula === grouped(q.outputValue) + '*' + price),
      );
      if (quantity >= 0) {
        costs.set(index, { price, quantity });
        return;
      }
    }
  });
  // A total only when it sums priced rows; otherwise its own formula stands.
  if (total !== undefined && costs.size === 0) total = undefined;
  return { costs, total };
}

// ---------------------------------------------------------------------------------------------
// Prices per volume: typed per the unit volumes are shown in, used per cubic metre.

const perCubicMetre: Readonly<Record<VolumeUnit, number>> = { 'm³': 1, 'cu.ft.': 1000 * 0.0353147, brass: 0.353 };

/** A price per `unit` of volume as a price per cubic metre (a brass is 2.83 m³, so it costs more). */
export function pricePerCubicMetre(price: number, unit: VolumeUnit): number {
  return price * perCubicMetre[unit];
}
