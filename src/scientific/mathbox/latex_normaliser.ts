// MathLive's LaTeX, brought into the calculator's formula grammar before the editor page posts
// it: every argument braced, lone brackets and bars paired as \left(…\right) and \left|…\right|,
// \times for \cdot, "Ans" as three letters, matrices as \begin{bmatrix}a&b\\c&d\end{bmatrix},
// no blanks, no placeholders. Pure text in, text out: the page and the tests share it.

type Fence = 'paren' | 'bar';

/** One piece of output at a group's level; lone brackets are paired once the group is read. */
type Piece = { text: string } | { lone: '(' | ')' | '|' };

const MATRIX_ENVIRONMENTS = new Set(['matrix', 'bmatrix', 'pmatrix', 'vmatrix', 'Bmatrix', 'Vmatrix', 'smallmatrix']);
const UNWRAPPED = new Set([
  '\\mathrm', '\\operatorname', '\\mathit', '\\mathbf', '\\mathsf', '\\mathtt', '\\mathup',
  '\\text', '\\textrm', '\\textnormal', '\\textit', '\\mbox', '\\displaystyle', '\\textstyle',
]);
const DROPPED = new Set([
  '\\,', '\\:', '\\;', '\\>', '\\ ', '\\quad', '\\qquad', '\\enspace', '\\thinspace', '\\medspace',
  '\\thickspace', '\\negthinspace', '\\!', '\\limits', '\\nolimits',
]);
const FUNCTION_NAMES = new Set(['sin', 'cos', 'tan', 'arcsin', 'arccos', 'arctan', 'ln', 'log']);
const FRACTIONS = new Set(['\\frac', '\\dfrac', '\\tfrac', '\\cfrac']);
const RENAMED: Readonly<Record<string, string>> = {
  '\\cdot': '\\times',
  '\\ast': '\\times',
  '\\exponentialE': 'e',
  '\\lparen': '(',
  '\\rparen': ')',
  '\\vert': '|',
  '\\lvert': '|',
  '\\rvert': '|',
  '\\mid': '|',
  '\\lbrack': '[',
  '\\rbrack': ']',
};
const CHARACTERS: Readonly<Record<string, string>> = {
  '*': '\\times',
  '·': '\\times',
  '×': '\\times',
  '÷': '\\div',
  '/': '\\div',
  '−': '-',
  'π': '\\pi',
};

class Reader {
  pos = 0;
  constructor(readonly src: string) {}

  get done(): boolean {
    return this.pos >= this.src.length;
  }

  skipBlanks(): void {
    while (!this.done && /\s/.test(this.src[this.pos])) this.pos++;
  }

  peek(): string {
    return this.src[this.pos] ?? '';
  }

  /** A command ("\frac", "\\", "\{"), one character, or "" at the end. */
  token(): string {
    this.skipBlanks();
    if (this.done) return '';
    const start = this.pos;
    if (this.src[start] === '\\') {
      const word = /^\\[A-Za-z]+/.exec(this.src.slice(start));
      this.pos += word ? word[0].length : Math.min(2, this.src.length - start);
      // A blank after "\ " is the command itself; other blanks after a command word only end it.
      return this.src.slice(start, this.pos);
    }
    const ch = String.fromCodePoint(this.src.codePointAt(start)!);
    this.pos += ch.length;
    return ch;
  }

  /** The text up to the brace that closes one opened just before `pos`. */
  groupBody(): string {
    let depth = 1;
    const start = this.pos;
    while (!this.done) {
      const ch = this.src[this.pos];
      if (ch === '\\') {
        this.pos += 2;
        continue;
      }
      if (ch === '{') depth++;
      else if (ch === '}' && --depth === 0) {
        const body = this.src.slice(start, this.pos);
        this.pos++;
        return body;
      }
      this.pos++;
    }
    return this.src.slice(start);
  }

  /** The text up to the "]" closing an optional argument, brackets and braces nested. */
  optionalBody(): string {
    let depth = 0;
    const start = this.pos;
    while (!this.done) {
      const ch = this.src[this.pos];
      if (ch === '\\') {
        this.pos += 2;
        continue;
      }
      if (ch === '{' || ch === '[') depth++;
      else if (ch === '}' || ch === ']') {
        if (depth === 0 && ch === ']') {
          const body = this.src.slice(start, this.pos);
          this.pos++;
          return body;
        }
        depth--;
      }
      this.pos++;
    }
    return this.src.slice(start);
  }

  /** One argument as source text: a braced group's body or a single token. */
  argument(): string {
    const token = this.token();
    return token === '{' ? this.groupBody() : token;
  }

  /** The delimiter after \left or \right. */
  delimiter(): string {
    const token = this.token();
    return RENAMED[token] ?? token;
  }

  /** The body of \left…\right, and the closing delimiter (none when missing). */
  fencedBody(): { body: string; right: string | null } {
    let depth = 0;
    const start = this.pos;
    while (!this.done) {
      const at = this.pos;
      const token = this.token();
      if (token === '{') this.groupBody();
      else if (token === '\\left') depth++;
      else if (token === '\\right') {
        if (depth === 0) {
          const body = this.src.slice(start, at);
          return { body, right: this.delimiter() };
        }
        depth--;
      }
    }
    return { body: this.src.slice(start), right: null };
  }

  /** The body of an environment up to its matching \end{name}. */
  environmentBody(name: string): string {
    const start = this.pos;
    let depth = 0;
    while (!this.done) {
      const at = this.pos;
      const token = this.token();
      if (token === '{') this.groupBody();
      else if (token === '\\begin' || token === '\\end') {
        this.skipBlanks();
        const inner = this.peek() === '{' ? (this.pos++, this.groupBody()) : '';
        if (inner !== name) continue;
        if (token === '\\begin') depth++;
        else if (depth-- === 0) return this.src.slice(start, at);
      }
    }
    return this.src.slice(start);
  }
}

function fenceOf(delimiter: string): Fence | 'square' | null {
  if (delimiter === '(' || delimiter === ')') return 'paren';
  if (delimiter === '|') return 'bar';
  if (delimiter === '[' || delimiter === ']') return 'square';
  return null;
}

/** A \left…\right pair; an invisible or unknown delimiter counts as a bracket. */
function fenced(left: string, body: string, right: string | null): string {
  const inner = normaliseGroup(body);
  const kind = fenceOf(left) ?? fenceOf(right ?? '') ?? 'paren';
  if (kind === 'bar') return '\\left|' + inner + '\\right|';
  if (kind === 'square') return '[' + inner + ']';
  return '\\left(' + inner + '\\right)';
}

/** Splits a matrix body into rows on "\\" and cells on "&", outside nested groups. */
function splitMatrix(body: string): string[][] {
  const rows: string[][] = [[]];
  let cell = '';
  let depth = 0;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '\\') {
      const pair = body.slice(i, i + 2);
      if (pair === '\\\\' && depth === 0) {
        rows[rows.length - 1].push(cell);
        rows.push([]);
        cell = '';
      } else {
        cell += pair;
      }
      i++;
      continue;
    }
    if (ch === '{') depth++;
    else if (ch === '}') depth--;
    if (ch === '&' && depth === 0) {
      rows[rows.length - 1].push(cell);
      cell = '';
      continue;
    }
    cell += ch;
  }
  rows[rows.length - 1].push(cell);
  return rows;
}

function matrix(name: string, body: string): string {
  const rows = splitMatrix(body).map((cells) => cells.map(normaliseGroup).join('&'));
  return '\\begin{' + name + '}' + rows.join('\\\\') + '\\end{' + name + '}';
}

const AWAITS_OPERAND = /(?:\\left[(|]|[-+{^_&]|\\times|\\div|\\(?:arcsin|arccos|arctan|sin|cos|tan|ln|log|sqrt|frac))$/;

/** True when the text so far ends where a value must follow (or there is none yet). */
function awaitsOperand(last: string | undefined): boolean {
  return last === undefined || AWAITS_OPERAND.test(last);
}

/** Pairs the lone brackets and bars of one group: an open one is closed at the group's end, a
 *  close one without a partner gets its opening at the group's start (as a calculator does). */
function pairLone(pieces: readonly Piece[]): string {
  const out: string[] = [];
  const open: Fence[] = [];
  let missingOpenings = 0;
  const closer = (fence: Fence) => (fence === 'bar' ? '\\right|' : '\\right)');
  for (const piece of pieces) {
    if ('text' in piece) {
      out.push(piece.text);
      continue;
    }
    if (piece.lone === '(') {
      open.push('paren');
      out.push('\\left(');
    } else if (piece.lone === '|') {
      // A bar after a value closes the last open bar (and the brackets opened inside it); one
      // where a value must come opens a bar, so ||2-5|-4| pairs as written.
      const partner = open.lastIndexOf('bar');
      if (partner === -1 || awaitsOperand(out[out.length - 1])) {
        open.push('bar');
        out.push('\\left|');
        continue;
      }
      while (open.length > partner + 1) out.push(closer(open.pop()!));
      open.pop();
      out.push('\\right|');
    } else {
      const partner = open.lastIndexOf('paren');
      if (partner === -1) {
        missingOpenings++;
        out.push('\\right)');
        continue;
      }
      while (open.length > partner + 1) out.push(closer(open.pop()!));
      open.pop();
      out.push('\\right)');
    }
  }
  while (open.length > 0) out.push(closer(open.pop()!));
  return '\\left('.repeat(missingOpenings) + out.join('');
}

/** One group's LaTeX (the whole formula, a braced argument or a matrix cell). */
function normaliseGroup(src: string): string {
  const reader = new Reader(src);
  const pieces: Piece[] = [];
  const text = (t: string) => {
    if (t !== '') pieces.push({ text: t });
  };
  const braced = (arg: string) => '{' + normaliseGroup(arg) + '}';

  while (!reader.done) {
    const raw = reader.token();
    if (raw === '') break;
    const token = RENAMED[raw] ?? CHARACTERS[raw] ?? raw;
    if (token === '(' || token === ')' || token === '|') {
      pieces.push({ lone: token });
    } else if (token === '{') {
      // A bare group keeps its braces (they are brackets to the parser); an empty one is noise.
      const body = normaliseGroup(reader.groupBody());
      if (body !== '') text('{' + body + '}');
    } else if (token === '}') {
      // A stray closing brace has nothing to close.
    } else if (FRACTIONS.has(token)) {
      const numerator = reader.argument();
      const denominator = reader.argument();
      text('\\frac' + braced(numerator) + braced(denominator));
    } else if (token === '\\sqrt') {
      reader.skipBlanks();
      let degree: string | null = null;
      if (reader.peek() === '[') {
        reader.pos++;
        degree = normaliseGroup(reader.optionalBody());
      }
      const radicand = braced(reader.argument());
      text(degree === null ? '\\sqrt' + radicand : '\\sqrt[' + degree + ']' + radicand);
    } else if (token === '^' || token === '_') {
      text(token + braced(reader.argument()));
    } else if (token === '\\left') {
      const left = reader.delimiter();
      const { body, right } = reader.fencedBody();
      text(fenced(left, body, right));
    } else if (token === '\\right') {
      // A \right without its \left: keep what it closes as a lone bracket.
      const right = reader.delimiter();
      if (right === ')' || right === '|') pieces.push({ lone: right });
    } else if (token === '\\begin') {
      reader.skipBlanks();
      const name = reader.peek() === '{' ? (reader.pos++, reader.groupBody().trim()) : '';
      const body = reader.environmentBody(name);
      text(MATRIX_ENVIRONMENTS.has(name) ? matrix(name, body) : normaliseGroup(body));
    } else if (token === '\\end') {
      reader.argument();
    } else if (token === '\\placeholder') {
      reader.skipBlanks();
      if (reader.peek() === '[') {
        reader.pos++;
        reader.optionalBody();
      }
      reader.argument();
    } else if (UNWRAPPED.has(token)) {
      reader.skipBlanks();
      if (reader.peek() === '{' || token === '\\operatorname' || token.startsWith('\\text') || token === '\\mbox') {
        const name = normaliseGroup(reader.argument()).replace(/\s+/g, '');
        // \operatorname{ln} is the function \ln, not the letters l and n.
        text(FUNCTION_NAMES.has(name) ? '\\' + name : name);
      }
    } else if (DROPPED.has(token)) {
      // Spacing only.
    } else {
      text(token);
    }
  }
  return pairLone(pieces);
}

/** The formula as the calculator's parsers read it. */
export function normaliseLatex(latex: string): string {
  return normaliseGroup(latex);
}
