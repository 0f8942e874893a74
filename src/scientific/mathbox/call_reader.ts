// Reads the editor's call texts ("addCmd('\\times', {isOperator: true})") without evaluating
// them: only the seven fixed forms, with single-quoted string arguments read by JavaScript's
// string-literal rules. Anything else is not a call and is ignored by the page.

export type EditorCall =
  | { fn: 'addCmd'; cmd: string; isOperator: boolean }
  | { fn: 'addString'; latex: string }
  | { fn: 'simulateKey'; keys: string }
  | { fn: 'delString' }
  | { fn: 'delAll' }
  | { fn: 'equal' }
  | { fn: 'setBrightness'; dark: boolean };

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  v: '\v',
};

const LINE_TERMINATORS = new Set(['\n', '\r', '\u2028', '\u2029']);

class Cursor {
  pos = 0;
  constructor(readonly text: string) {}

  skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  eat(literal: string): boolean {
    this.skipBlanks();
    if (!this.text.startsWith(literal, this.pos)) return false;
    this.pos += literal.length;
    return true;
  }

  word(): string {
    this.skipBlanks();
    const match = /^[A-Za-z_$][\w$]*/.exec(this.text.slice(this.pos));
    if (!match) return '';
    this.pos += match[0].length;
    return match[0];
  }

  atEnd(): boolean {
    this.skipBlanks();
    return this.pos >= this.text.length;
  }

  /** A single-quoted literal, or null when there is none or it is malformed. */
  stringLiteral(): string | null {
    this.skipBlanks();
    const { text } = this;
    if (text[this.pos] !== "'") return null;
    let i = this.pos + 1;
    let out = '';
    while (i < text.length) {
      const ch = text[i];
      if (ch === "'") {
        this.pos = i + 1;
        return out;
      }
      if (ch === '\n' || ch === '\r') return null;
      if (ch !== '\\') {
        out += ch;
        i++;
        continue;
      }
      const next = text[i + 1];
      if (next === undefined) return null;
      const escape = readEscape(text, i + 1);
      if (escape === null) return null;
      out += escape.value;
      i = escape.end;
    }
    return null;
  }
}

/** The escape after a backslash at `at`; null for one that JavaScript refuses. */
function readEscape(text: string, at: number): { value: string; end: number } | null {
  const ch = text[at];
  if (ch in SIMPLE_ESCAPES) return { value: SIMPLE_ESCAPES[ch], end: at + 1 };
  if (LINE_TERMINATORS.has(ch)) {
    // A line continuation; CR LF counts as one terminator.
    const end = ch === '\r' && text[at + 1] === '\n' ? at + 2 : at + 1;
    return { value: '', end };
  }
  if (ch === 'x') {
    const hex = /^[0-9A-Fa-f]{2}/.exec(text.slice(at + 1));
    return hex ? { value: String.fromCharCode(parseInt(hex[0], 16)), end: at + 3 } : null;
  }
  if (ch === 'u') {
    const braced = /^\{([0-9A-Fa-f]+)\}/.exec(text.slice(at + 1));
    if (braced) {
      const code = parseInt(braced[1], 16);
      return code <= 0x10ffff ? { value: String.fromCodePoint(code), end: at + 1 + braced[0].length } : null;
    }
    const hex = /^[0-9A-Fa-f]{4}/.exec(text.slice(at + 1));
    return hex ? { value: String.fromCharCode(parseInt(hex[0], 16)), end: at + 5 } : null;
  }
  if (/[0-7]/.test(ch)) {
    // Legacy octal, as a sloppy-mode script reads it: \0 alone is NUL, \101 is "A".
    const octal = /^(?:[0-3][0-7]{0,2}|[4-7][0-7]?)/.exec(text.slice(at))![0];
    return { value: String.fromCharCode(parseInt(octal, 8)), end: at + octal.length };
  }
  // Any other character stands for itself: "\s" is "s", "\\" is "\", "\'" is "'".
  const codePoint = text.codePointAt(at)!;
  const value = String.fromCodePoint(codePoint);
  return { value, end: at + value.length };
}

/** `{isOperator: true}` or `{isOperator: false}`; null otherwise. */
function readOptions(cursor: Cursor): boolean | null {
  if (!cursor.eat('{')) return null;
  if (cursor.word() !== 'isOperator' || !cursor.eat(':')) return null;
  const value = cursor.word();
  if ((value !== 'true' && value !== 'false') || !cursor.eat('}')) return null;
  return value === 'true';
}

function finish(cursor: Cursor): boolean {
  if (!cursor.eat(')')) return false;
  cursor.eat(';');
  return cursor.atEnd();
}

/** The call a text names, or null when it is anything but one of the seven forms. */
export function readCall(text: string): EditorCall | null {
  const cursor = new Cursor(text);
  const fn = cursor.word();
  if (!cursor.eat('(')) return null;
  switch (fn) {
    case 'delString':
    case 'delAll':
    case 'equal':
      return finish(cursor) ? { fn } : null;
    case 'addString':
    case 'simulateKey': {
      const arg = cursor.stringLiteral();
      if (arg === null || !finish(cursor)) return null;
      return fn === 'addString' ? { fn, latex: arg } : { fn, keys: arg };
    }
    case 'setBrightness': {
      // The app's theme: 'dark' or 'light', nothing else.
      const arg = cursor.stringLiteral();
      if ((arg !== 'dark' && arg !== 'light') || !finish(cursor)) return null;
      return { fn, dark: arg === 'dark' };
    }
    case 'addCmd': {
      const cmd = cursor.stringLiteral();
      if (cmd === null) return null;
      let isOperator = false;
      if (cursor.eat(',')) {
        const flag = readOptions(cursor);
        if (flag === null) return null;
        isOperator = flag;
      }
      return finish(cursor) ? { fn, cmd, isOperator } : null;
    }
    default:
      return null;
  }
}
