// What every key of the two keyboards shows and sends. The command texts are passed to the
// editor page as they stand here: a doubled backslash arrives there as one, a single one before a
// letter that starts no escape is dropped (so "\sin" arrives as sin).

export type IconName =
  | 'fraction'
  | 'backspace'
  | 'sqrt'
  | 'exp'
  | 'square'
  | 'arcsin'
  | 'arccos'
  | 'arctan'
  | 'nthroot'
  | 'abs'
  | 'exponentE'
  | 'power'
  | 'left'
  | 'right'
  | 'matrix';

/** One step of a key: a command for the editor (`add`, optionally as operator) or named key presses. */
export type KeyStep = { add: string; isOperator?: boolean } | { key: string };

/** What a key does besides sending commands: the keyboards give these their behaviour. */
export type KeyRole = 'backspace' | 'clearAll' | 'equals' | 'historyUp' | 'historyDown' | 'ans';

export interface KeyDef {
  /** The accessible name, and the face of text keys. */
  label: string;
  /** Face text when it differs from the label. */
  face?: string;
  icon?: IconName;
  /** Face size; icon keys of the upper keyboard are larger than its text keys. */
  size?: number;
  steps: readonly KeyStep[];
  /** What a long press sends, for keys with a second meaning (x, then y). */
  longSteps?: readonly KeyStep[];
  role?: KeyRole;
}

const add = (cmd: string): KeyStep => ({ add: cmd });
const op = (cmd: string): KeyStep => ({ add: cmd, isOperator: true });
const key = (keys: string): KeyStep => ({ key: keys });

const digit = (d: string): KeyDef => ({ label: d, steps: [add(d)] });
const fn = (label: string, cmd: string): KeyDef => ({ label, steps: [add(cmd), add('(')] });
const glyph = (label: string, icon: IconName, steps: KeyStep[]): KeyDef => ({ label, icon, steps });

/** The lower keyboard, 5 × 5, in reading order; the same order in every language. */
export const lowerKeys: readonly KeyDef[] = [
  { label: 'AC', steps: [], role: 'clearAll' },
  { label: '(', steps: [add('(')] },
  { label: ')', steps: [add(')')] },
  // The variable opens function mode; a long press gives the second one.
  { label: 'x', steps: [add('x')], longSteps: [add('y')] },
  { label: 'Backspace', icon: 'backspace', steps: [], role: 'backspace' },
  digit('7'), digit('8'), digit('9'),
  { label: 'Fraction', icon: 'fraction', size: 60, steps: [op('/')] },
  { label: '÷', steps: [op(String.raw`\div`)] },
  digit('4'), digit('5'), digit('6'),
  { label: '×', steps: [op(String.raw`\\times`)] },
  { label: '-', steps: [op('-')] },
  digit('1'), digit('2'), digit('3'),
  { label: '+', steps: [op('+')] },
  { label: 'Ans', steps: [], role: 'ans' },
  digit('0'),
  { label: '.', steps: [add('.')] },
  { label: 'π', steps: [add(String.raw`\pi`)] },
  { label: 'e', steps: [add('e')] },
  { label: '=', steps: [], role: 'equals' },
];

/** What the equals key adds in matrix mode: an empty matrix. */
export const newMatrixStep: KeyStep = add(String.raw`\\bmatrix`);

/** The upper keyboard, 7 × 3, in reading order. */
export const upperKeys: readonly KeyDef[] = [
  fn('sin', String.raw`\sin`),
  fn('cos', String.raw`\cos`),
  fn('tan', String.raw`\\tan`),
  glyph('Square root', 'sqrt', [add(String.raw`\sqrt`)]),
  glyph('e to the power', 'exp', [add('e'), add('^')]),
  // The caret leaves the exponent, so 3, x², +, 1 is 3² + 1.
  glyph('Square', 'square', [add(')'), add('^'), add('2'), key('Right')]),
  fn('ln', String.raw`\ln`),
  glyph('Arcsine', 'arcsin', [add(String.raw`\arcsin`), add('(')]),
  glyph('Arccosine', 'arccos', [add(String.raw`\arccos`), add('(')]),
  glyph('Arctangent', 'arctan', [add(String.raw`\arctan`), add('(')]),
  glyph('Root of any degree', 'nthroot', [add(String.raw`\\nthroot`)]),
  glyph('Absolute value', 'abs', [add(String.raw`\|`)]),
  { label: 'x³', steps: [add(')'), add('^'), add('3'), key('Right')] },
  { label: '10ˣ', steps: [add('1'), add('0'), add('^')] },
  { label: '!', steps: [add('!')] },
  glyph('Exponent E', 'exponentE', [add('E')]),
  // Base 10 filled in and the caret in the argument; the base stays editable.
  { label: 'log', steps: [add('log'), add('_'), add('1'), add('0'), key('Right'), add('(')] },
  glyph('Power', 'power', [add(')'), add('^')]),
  { label: 'Left', icon: 'left', steps: [key('Left')], role: 'historyUp' },
  { label: 'Right', icon: 'right', steps: [key('Right')], role: 'historyDown' },
  { label: 'Cube root', face: '∛', steps: [add(String.raw`\\nthroot`), add('3'), key('Right')] },
];
