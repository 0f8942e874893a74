// Calculator definitions are plain data: these records, the group and unit vocabularies the page
// lays them out by, and the unit conversions. Nothing here evaluates a formula.

import { isAreaUnit, isVolumeUnit, type SiteUnits } from './site_units';

type Text = string | undefined;

/** Fields of an input as they travel in a plain object (navigation state, tests, catalogue). */
export interface InputFields {
  inputName?: string;
  inputSymbol?: string;
  inputUnit?: string;
  inputType?: string;
  initialValue?: string;
  enteredValue?: string;
}

export interface OutputFields {
  outputName?: string;
  outputValue?: string;
  outputUnit?: string;
  calculatedValue?: string;
}

/** What a calculation was made with beyond its inputs: the wastage allowance and the shown units. */
export interface CalculationExtras {
  /** Percent, 0 for none. */
  wastage: number;
  units: SiteUnits;
}

export interface GenericCalculatorState {
  name: string;
  image?: string;
  inputs: InputFields[];
  outputs: OutputFields[];
  extras?: CalculationExtras;
}

const show = (value: Text): string => (value === undefined ? 'null' : value);

export class InputClass {
  inputName?: string;
  inputSymbol?: string;
  inputUnit?: string;
  inputType?: string;
  initialValue?: string;
  enteredValue?: string;

  constructor(fields: InputFields = {}) {
    this.inputName = fields.inputName;
    this.inputSymbol = fields.inputSymbol;
    this.inputUnit = fields.inputUnit;
    this.inputType = fields.inputType;
    this.initialValue = fields.initialValue;
    this.enteredValue = fields.enteredValue;
  }

  /** The key of the typed text and unit, and the text replaced in formulas. */
  get id(): string {
    return inputId(this);
  }

  toMap(): InputFields {
    return dropAbsent({
      inputName: this.inputName,
      inputSymbol: this.inputSymbol,
      inputUnit: this.inputUnit,
      inputType: this.inputType,
      initialValue: this.initialValue,
      enteredValue: this.enteredValue,
    });
  }

  toString(): string {
    return (
      'InputClass{inputName: ' + show(this.inputName) +
      ', inputSymbol: ' + show(this.inputSymbol) +
      ', inputUnit: ' + show(this.inputUnit) +
      ', inputType: ' + show(this.inputType) +
      ', initialValue: ' + show(this.initialValue) +
      ', enteredValue: ' + show(this.enteredValue) + '}'
    );
  }
}

export class OutputClass {
  outputName?: string;
  outputValue?: string;
  outputUnit?: string;
  calculatedValue?: string;

  constructor(fields: OutputFields = {}) {
    this.outputName = fields.outputName;
    this.outputValue = fields.outputValue;
    this.outputUnit = fields.outputUnit;
    this.calculatedValue = fields.calculatedValue;
  }

  toMap(): OutputFields {
    return dropAbsent({
      outputName: this.outputName,
      outputValue: this.outputValue,
      outputUnit: this.outputUnit,
      calculatedValue: this.calculatedValue,
    });
  }

  toString(): string {
    return (
      'OutputClass{outputName: ' + show(this.outputName) +
      ', outputValue: ' + show(this.outputValue) +
      ', outputUnit: ' + show(this.outputUnit) +
      ', calculatedValue: ' + show(this.calculatedValue) + '}'
    );
  }
}

/** The unit chosen beside one input on an open page; a new choice replaces the item. */
export class UnitItem {
  constructor(
    public id: string,
    public unit: string,
  ) {}

  toString(): string {
    return 'UnitItem{id: ' + this.id + ', unit: ' + this.unit + '}';
  }
}

export class GenericCalculator {
  readonly name: string;
  readonly image?: string;
  readonly inputs: InputClass[];
  readonly outputs: OutputClass[];
  /** Only on the derived definition of a calculation, and only when it used any. */
  readonly extras?: CalculationExtras;

  constructor(
    name: string,
    image: string | undefined,
    inputs: InputClass[],
    outputs: OutputClass[],
    extras?: CalculationExtras,
  ) {
    this.name = name;
    this.image = image;
    this.inputs = inputs;
    this.outputs = outputs;
    if (extras !== undefined) this.extras = extras;
  }

  /** A plain copy that survives the navigation history (structured clone). */
  toState(): GenericCalculatorState {
    const state: GenericCalculatorState = {
      name: this.name,
      inputs: this.inputs.map((i) => i.toMap()),
      outputs: this.outputs.map((o) => o.toMap()),
    };
    if (this.image !== undefined) state.image = this.image;
    if (this.extras !== undefined) state.extras = { wastage: this.extras.wastage, units: { ...this.extras.units } };
    return state;
  }

  static fromState(state: GenericCalculatorState): GenericCalculator {
    return new GenericCalculator(
      state.name,
      state.image,
      state.inputs.map((i) => new InputClass(i)),
      state.outputs.map((o) => new OutputClass(o)),
      state.extras,
    );
  }

  toString(): string {
    return (
      'GenericCalculator{name: ' + this.name +
      ', image: ' + show(this.image) +
      ', inputs: [' + this.inputs.join(', ') + ']' +
      ', outputs: [' + this.outputs.join(', ') + ']}'
    );
  }
}

function dropAbsent<T extends object>(fields: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out as T;
}

const INPUT_KEYS = ['inputName', 'inputSymbol', 'inputUnit', 'inputType', 'initialValue', 'enteredValue'] as const;
const OUTPUT_KEYS = ['outputName', 'outputValue', 'outputUnit', 'calculatedValue'] as const;

function readFields<K extends string>(value: unknown, keys: readonly K[]): Partial<Record<K, string>> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const source = value as Record<string, unknown>;
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const field = source[key];
    if (field === undefined || field === null) continue;
    if (typeof field !== 'string') return undefined;
    out[key] = field;
  }
  return out;
}

/**
 * Rebuilds the derived definition that the calculator page hands to the detailed view through
 * the navigation state; anything of another shape (a reload, a hand-typed address) gives undefined.
 */
export function detailedFromState(state: unknown): GenericCalculator | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const s = state as Record<string, unknown>;
  if (typeof s.name !== 'string' || !Array.isArray(s.inputs) || !Array.isArray(s.outputs)) return undefined;
  if (s.image !== undefined && s.image !== null && typeof s.image !== 'string') return undefined;
  const inputs: InputFields[] = [];
  for (const raw of s.inputs) {
    const fields = readFields(raw, INPUT_KEYS);
    if (!fields) return undefined;
    inputs.push(fields);
  }
  const outputs: OutputFields[] = [];
  for (const raw of s.outputs) {
    const fields = readFields(raw, OUTPUT_KEYS);
    if (!fields) return undefined;
    outputs.push(fields);
  }
  let extras: CalculationExtras | undefined;
  if (s.extras !== undefined && s.extras !== null) {
    extras = readExtras(s.extras);
    if (!extras) return undefined;
  }
  return GenericCalculator.fromState({
    name: s.name,
    image: typeof s.image === 'string' ? s.image : undefined,
    inputs,
    outputs,
    extras,
  });
}

function readExtras(value: unknown): CalculationExtras | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { wastage, units } = value as Record<string, unknown>;
  if (typeof wastage !== 'number' || !(wastage >= 0 && wastage <= 50)) return undefined;
  if (typeof units !== 'object' || units === null) return undefined;
  const { volume, area } = units as Record<string, unknown>;
  if (!isVolumeUnit(volume) || !isAreaUnit(area)) return undefined;
  return { wastage, units: { volume, area } };
}

/** The input's symbol, or its name when it has none. */
export function inputId(input: InputFields): string {
  return input.inputSymbol ?? input.inputName ?? '';
}

// ---------------------------------------------------------------------------------------------
// Input groups: which section of the page a field stands in, in the page's fixed order.

export type InputGroupCode =
  | 'BRICKSIZE'
  | 'WALLSIZE'
  | 'WALLSIZE2'
  | 'POSTSIZE'
  | 'JOINT'
  | 'DOORSIZE'
  | 'MORTARRATIO'
  | 'DEDUCTION1'
  | 'DEDUCTION2'
  | 'DEDUCTION3'
  | 'PRICE';

export interface InputGroup {
  code: InputGroupCode;
  /** Heading above the row; null for a bare row that continues the section above. */
  heading: string | null;
  shownWhen: 'has inputs' | 'always';
}

export const inputGroupTable: readonly InputGroup[] = [
  { code: 'BRICKSIZE', heading: 'Brick Size', shownWhen: 'has inputs' },
  { code: 'WALLSIZE', heading: 'Wall Size', shownWhen: 'has inputs' },
  { code: 'WALLSIZE2', heading: null, shownWhen: 'has inputs' },
  { code: 'POSTSIZE', heading: 'Post Size', shownWhen: 'has inputs' },
  { code: 'JOINT', heading: null, shownWhen: 'always' },
  { code: 'DOORSIZE', heading: 'Door Size', shownWhen: 'has inputs' },
  { code: 'MORTARRATIO', heading: 'Mortar Ratio', shownWhen: 'has inputs' },
  { code: 'DEDUCTION1', heading: 'Deductions', shownWhen: 'has inputs' },
  { code: 'DEDUCTION2', heading: null, shownWhen: 'always' },
  { code: 'DEDUCTION3', heading: null, shownWhen: 'always' },
  { code: 'PRICE', heading: 'Price', shownWhen: 'always' },
];

export function isInputGroupCode(code: string | undefined): code is InputGroupCode {
  return inputGroupTable.some((g) => g.code === code);
}

/** Whether the input gets a text field at all; one without a known group only lends its initial value. */
export function hasField(input: InputFields): boolean {
  return isInputGroupCode(input.inputType);
}

export interface InputSection {
  code: InputGroupCode;
  heading: string | null;
  inputs: InputClass[];
}

/** The page's rows in section order, each with its inputs in input order; hidden groups left out. */
export function inputGroups(inputs: readonly InputClass[]): InputSection[] {
  return inputGroupTable
    .map((group) => ({
      code: group.code,
      heading: group.heading,
      shownWhen: group.shownWhen,
      inputs: inputs.filter((i) => i.inputType === group.code),
    }))
    .filter((section) => section.shownWhen === 'always' || section.inputs.length > 0)
    .map(({ code, heading, inputs: members }) => ({ code, heading, inputs: members }));
}

// ---------------------------------------------------------------------------------------------
// Units of inputs and what stands beside a field.

export const UnitDropdown = ['m', 'mm', 'foot', 'inch'] as const;
export const UnitDropdownMM = ['mm', 'inch'] as const;
export const UnitDropdownVolume = ['m³', 'cu.ft.', 'brass'] as const;

export type UnitDropdownName = 'UnitDropdown' | 'UnitDropdownMM' | 'UnitDropdownVolume';

export type UnitCell =
  /** No unit cell at all (the mix-ratio fields stand alone). */
  | { kind: 'none' }
  /** An empty cell that still takes its share of the row. */
  | { kind: 'spacer' }
  | { kind: 'text'; text: string }
  | { kind: 'dropdown'; dropdown: UnitDropdownName; choices: readonly string[] };

// What a price is per, by its unit code; the words are keys of the translation table.
const pricedPer: Readonly<Record<string, string>> = {
  CURRENCYPERUNIT: 'unit',
  CURRENCYPERKG: 'Kg',
  CURRENCYPERBRICK: 'brick',
  CURRENCYPERBLOCK: 'block',
  CURRENCYPERBAG: 'bag',
};

/** Whether the unit code is a price, of any kind. */
export function isPriceUnit(unit: string | undefined): boolean {
  return unit === 'CURRENCY' || unit === 'CURRENCYPERVOLUME' || (unit !== undefined && Object.hasOwn(pricedPer, unit));
}

/**
 * The unit a price is typed in: "$", "$/brick", "$/bag"; a price per volume is per the volume
 * unit the results show ("$/m³", "$/brass"). Undefined for what is not a price.
 */
export function priceUnitText(
  unit: string | undefined,
  currency: string,
  volume: string = 'm³',
  translate: (key: string) => string = (key) => key,
): string | undefined {
  if (unit === 'CURRENCY') return currency;
  if (unit === 'CURRENCYPERVOLUME') return currency + '/' + translate(volume);
  if (unit !== undefined && Object.hasOwn(pricedPer, unit)) return currency + '/' + translate(pricedPer[unit]);
  return undefined;
}

export function unitCellFor(
  input: InputFields,
  currency: string,
  volume: string = 'm³',
  translate: (key: string) => string = (key) => key,
): UnitCell {
  if (input.inputType === 'MORTARRATIO') return { kind: 'none' };
  const price = priceUnitText(input.inputUnit, currency, volume, translate);
  if (price !== undefined) return { kind: 'text', text: price };
  switch (input.inputUnit) {
    case 'NONE':
      return { kind: 'spacer' };
    case 'NOS':
      return { kind: 'text', text: 'NOs' };
    case 'mm':
      return { kind: 'dropdown', dropdown: 'UnitDropdownMM', choices: UnitDropdownMM };
    case 'm³':
      return { kind: 'dropdown', dropdown: 'UnitDropdownVolume', choices: UnitDropdownVolume };
    default:
      return { kind: 'dropdown', dropdown: 'UnitDropdown', choices: UnitDropdown };
  }
}

/** The unit an input's item starts with when a page opens. */
export function initialUnitFor(input: InputFields): string {
  // "LENGTHMM": a thin layer, typed in millimetres first but in any length unit.
  if (input.inputUnit === 'mm' || input.inputUnit === 'LENGTHMM') return 'mm';
  if (input.inputUnit === 'm³') return 'm³';
  return 'm';
}

// ---------------------------------------------------------------------------------------------
// Number texts and unit conversion.

const LOCAL_DIGITS: Record<string, string> = {};
for (let d = 0; d <= 9; d++) {
  LOCAL_DIGITS[String.fromCharCode(0x06f0 + d)] = String(d); // Persian
  LOCAL_DIGITS[String.fromCharCode(0x0660 + d)] = String(d); // Arabic-Indic
}
LOCAL_DIGITS['\u066b'] = '.'; // Arabic decimal separator

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

const DECIMAL_COMMA = /^(\d+),(\d+)$/;

/**
 * The ASCII form of a typed decimal number, or null when the text is not one. Persian and
 * Arabic-Indic digits (and the Arabic decimal separator) are read as ASCII, and a single comma
 * between digits with no point is a decimal comma ("1,5" is 1.5); signs, exponents, blanks and
 * any other comma are refused so that a typed value can never change a formula.
 */
export function normaliseNumberText(text: string): string | null {
  let ascii = '';
  for (const ch of text) ascii += LOCAL_DIGITS[ch] ?? ch;
  ascii = ascii.replace(DECIMAL_COMMA, '$1.$2');
  return DECIMAL.test(ascii) ? ascii : null;
}

/** A typed text that a conversion can't read as a number. */
export class NumberTextError extends Error {
  readonly name = 'NumberTextError';
  constructor(readonly text: string) {
    super(`Not a number: ${text}`);
  }
}

/**
 * The shortest text that reads back as the same double, whole numbers with ".0" (1000 mm is
 * "1.0" m), as the reports have always printed them.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/.test(text) ? text + '.0' : text;
}

function convert(text: string | null | undefined, f: (v: number) => number): string {
  if (text === undefined || text === null || text === '') return '0';
  const ascii = normaliseNumberText(text);
  if (ascii === null) throw new NumberTextError(text);
  return doubleText(f(Number(ascii)));
}

export const Utils = {
  getMeterFromMM: (text: string | null | undefined): string => convert(text, (v) => v / 1000),
  getMeterFromInch: (text: string | null | undefined): string => convert(text, (v) => v * 0.0254),
  getMeterFromFoot: (text: string | null | undefined): string => convert(text, (v) => v * 0.3048),
  getMMFromInch: (text: string | null | undefined): string => convert(text, (v) => v * 0.0254 * 1000),
  getCFTFromCUM: (text: string | null | undefined): string => convert(text, (v) => v * 1000 * 0.0353147),
  getBrassFromCUM: (text: string | null | undefined): string => convert(text, (v) => v * 0.353),
  // The inverses, for volumes typed in cubic feet or brass.
  getCUMFromCFT: (text: string | null | undefined): string => convert(text, (v) => v / (1000 * 0.0353147)),
  getCUMFromBrass: (text: string | null | undefined): string => convert(text, (v) => v / 0.353),
} as const;
