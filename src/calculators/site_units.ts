// Results in the units sites buy and measure by: sand by the cubic foot or the brass, plaster by
// the square foot. Formulas always work in cubic and square metres; only what is shown converts.

export const volumeUnits = ['m³', 'cu.ft.', 'brass'] as const;
export const areaUnits = ['sq.m.', 'sq.ft.'] as const;

export type VolumeUnit = (typeof volumeUnits)[number];
export type AreaUnit = (typeof areaUnits)[number];

export interface SiteUnits {
  volume: VolumeUnit;
  area: AreaUnit;
}

export const defaultSiteUnits: SiteUnits = { volume: 'm³', area: 'sq.m.' };

export const isVolumeUnit = (text: unknown): text is VolumeUnit => volumeUnits.some((u) => u === text);
export const isAreaUnit = (text: unknown): text is AreaUnit => areaUnits.some((u) => u === text);

/** How one shown unit relates to the base unit: value shown = base value × factor. */
export interface UnitConversion {
  unit: string;
  factor: number;
  /** The factor as written in the detailed view's formula line. */
  factorText: string;
}

// Same products as the input conversions (getCFTFromCUM, getBrassFromCUM), so a volume typed in
// cu.ft. and shown in cu.ft. reads back the same.
const conversions: Record<Exclude<VolumeUnit, 'm³'> | Exclude<AreaUnit, 'sq.m.'>, (v: number) => number> = {
  'cu.ft.': (v) => v * 1000 * 0.0353147,
  brass: (v) => v * 0.353,
  'sq.ft.': (v) => v * 10.7639,
};

const factorTexts: Record<keyof typeof conversions, string> = {
  'cu.ft.': '35.3147',
  brass: '0.353',
  'sq.ft.': '10.7639',
};

/**
 * The unit an output with this unit code is shown in, or undefined when it is shown as stored
 * (counts, money, weights, and volumes and areas while the metric unit is chosen).
 */
export function shownUnitOf(outputUnit: string | undefined, units: SiteUnits): keyof typeof conversions | undefined {
  if (outputUnit === 'm³' && units.volume !== 'm³') return units.volume;
  if (outputUnit === 'sq.m.' && units.area !== 'sq.m.') return units.area;
  return undefined;
}

export function conversionOf(outputUnit: string | undefined, units: SiteUnits): UnitConversion | undefined {
  const unit = shownUnitOf(outputUnit, units);
  return unit === undefined ? undefined : { unit, factor: conversions[unit](1), factorText: factorTexts[unit] };
}

/** A base value (m³ or sq.m.) in the shown unit. */
export function toShownUnit(value: number, outputUnit: string | undefined, units: SiteUnits): number {
  const unit = shownUnitOf(outputUnit, units);
  return unit === undefined ? value : conversions[unit](value);
}

/** Whether any of these outputs has a volume or an area to show in another unit. */
export function convertibleKinds(outputUnits: readonly (string | undefined)[]): { volume: boolean; area: boolean } {
  return { volume: outputUnits.includes('m³'), area: outputUnits.includes('sq.m.') };
}
