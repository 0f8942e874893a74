// A formula's LaTeX as a line people read in the history list: 2×(3+4), √(9), (1)/(2), sin(30).

const WORDS: readonly [RegExp, string][] = [
  [/\\left\(|\\right\)/g, ''],
  [/\\left\||\\right\|/g, '|'],
  [/\\times/g, '×'],
  [/\\div/g, '÷'],
  [/\\pi/g, 'π'],
  [/\\(arcsin|arccos|arctan|sin|cos|tan|ln|log)/g, '$1'],
];

/** Innermost groups first, until none is left. */
const GROUPS: readonly [RegExp, string][] = [
  [/\\frac\{([^{}]*)\}\{([^{}]*)\}/g, '($1)/($2)'],
  [/\\sqrt\[([^[\]{}]*)\]\{([^{}]*)\}/g, '$1√($2)'],
  [/\\sqrt\{([^{}]*)\}/g, '√($1)'],
  [/\^\{([^{}])\}/g, '^$1'],
  [/\^\{([^{}]*)\}/g, '^($1)'],
  [/_\{([^{}]*)\}/g, '_$1'],
];
/** A group of nothing but brackets (Ans put in): only once no command is left to take it. */
const BARE_GROUP = /\{([^{}]*)\}/;

export function readableFormula(latex: string): string {
  let text = latex
    .replace(/\\begin\{bmatrix\}/g, '[')
    .replace(/\\end\{bmatrix\}/g, ']')
    .replace(/\\\\/g, '; ')
    .replace(/&/g, ', ');
  // Brackets are written as they were typed: \left( and \right) become ( and ).
  text = text.replace(/\\left\(/g, '(').replace(/\\right\)/g, ')');
  for (let guard = 0; guard < 200; guard++) {
    const before = text;
    for (const [pattern, replacement] of GROUPS) text = text.replace(pattern, replacement);
    if (text === before) text = text.replace(BARE_GROUP, '($1)');
    if (text === before) break;
  }
  for (const [pattern, replacement] of WORDS) text = text.replace(pattern, replacement);
  return text;
}
