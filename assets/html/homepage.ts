// The formula editor page: a MathLive field driven by the app through postMessage. Commands are
// read by the call reader, never evaluated; every change goes back on the "latexString"
// channel in the calculator's grammar, and confirmation on "clearable".
import 'mathlive/fonts.css';
import './homepage.css';
import { MathfieldElement, type Selector } from 'mathlive';
import { readCall, type EditorCall } from '../../src/scientific/mathbox/call_reader';
import { isCommandMessage, type ChannelMessage, type EditorChannel } from '../../src/scientific/mathbox/editor_protocol';
import { normaliseLatex } from '../../src/scientific/mathbox/latex_normaliser';

// Fonts come from the bundle (no CDN under our CSP), and the field makes no sounds.
MathfieldElement.fontsDirectory = null;
MathfieldElement.soundsDirectory = null;
// Each key tap in the app blurs the field and the page takes the focus back; with this on,
// MathLive would leave a listener on the window at every blur.
MathfieldElement.restoreFocusWhenDocumentFocused = false;

const host = window.parent !== window ? window.parent : null;
const origin = window.location.origin;

function post(channel: EditorChannel | 'ready', message: string): void {
  const data: ChannelMessage = { kind: 'channel', channel, message };
  host?.postMessage(data, origin);
}

const field = new MathfieldElement();
field.setAttribute('aria-label', 'Formula');
(document.getElementById('editor') ?? document.body).append(field);
// Options can be set only once the field is in the document.
field.mathVirtualKeyboardPolicy = 'manual';
field.menuItems = [];
field.smartFence = false;
// Typing the names on a hardware keyboard gives the functions, not italic letters.
field.inlineShortcuts = {
  sin: '\\sin',
  cos: '\\cos',
  tan: '\\tan',
  ln: '\\ln',
  log: '\\log',
  sqrt: '\\sqrt{#?}',
  pi: '\\pi',
};

/** True from equal() until the formula is edited again. */
let confirmed = false;
/** While a call runs, the field's own events are not reported (the call reports once at its end). */
let running = false;
let lastPosted: string | null = null;

function report(edited: boolean): void {
  const latex = normaliseLatex(field.getValue('latex-expanded'));
  // Caret moves are reported too (the keys that move it expect an answer), hence no dedup here.
  lastPosted = latex;
  post('latexString', latex);
  if (edited && confirmed) {
    confirmed = false;
    post('clearable', 'false');
  }
}

// A call reports its own change when it ends; the field's `input` event (from a timer, behind
// that report) would only say it again.
const insertOptions = { mode: 'math', format: 'latex', selectionMode: 'placeholder', silenceNotifications: true } as const;

function insert(latex: string): void {
  field.insert(latex, insertOptions);
}

/** Commands as the keys send them (with or without their backslash), as LaTeX to insert. */
const TEMPLATES: Readonly<Record<string, string>> = {
  sin: '\\sin', cos: '\\cos', tan: '\\tan', arcsin: '\\arcsin', arccos: '\\arccos', arctan: '\\arctan',
  ln: '\\ln', log: '\\log', pi: '\\pi', times: '\\times', div: '\\div',
  sqrt: '\\sqrt{#?}', nthroot: '\\sqrt[#?]{#?}', frac: '\\frac{#@}{#?}', '/': '\\frac{#@}{#?}',
  '|': '\\left|#?\\right|', '^': '^{#?}', _: '_{#?}', bmatrix: '\\begin{bmatrix}#?\\end{bmatrix}',
  Ans: '\\mathrm{Ans}',
};
const PLAIN = /^[0-9.eExy+\-!(]$/;
// Keys that go on with a confirmed formula instead of starting a new one.
const CONTINUING = new Set([')', '^', '_', '!']);

/** ")" closes the last open bracket of its group, or wraps the group so far. */
function closeBracket(): void {
  const at = field.position;
  field.executeCommand('extendToGroupStart');
  const before = field.getValue(field.selection, 'latex-expanded');
  let depth = 0;
  for (const ch of before) {
    if (ch === '(') depth++;
    else if (ch === ')' && depth > 0) depth--;
  }
  if (depth > 0 || before.trim() === '') {
    field.position = at;
    field.insert(')', { mode: 'math', format: 'latex', silenceNotifications: true });
  } else {
    field.insert('\\left(#@\\right)', { mode: 'math', format: 'latex', selectionMode: 'after', silenceNotifications: true });
  }
}

/** True while the caret is inside something (a matrix cell, in matrix mode), not at the top. */
function caretNested(): boolean {
  return (field.getElementInfo(field.position)?.depth ?? 0) > 0;
}

/**
 * Moves the caret to the next cell's start or the previous cell's end. A step that leaves the
 * text before the caret as it was has crossed a cell border.
 */
function moveCell(forward: boolean): void {
  const step = forward ? 'moveToNextChar' : 'moveToPreviousChar';
  for (let guard = 0; guard < 1000; guard++) {
    const before = field.position;
    const prefix = field.getValue(0, before, 'latex');
    field.executeCommand(step);
    const after = field.position;
    if (after === before || !caretNested()) return;
    // An empty cell's placeholder is selected on the way, ready to be typed over.
    const [start, end] = field.selection.ranges[0] ?? [after, after];
    if (start !== end) return;
    if (field.getValue(0, after, 'latex') === prefix) return;
  }
}

function addCmd(cmd: string, isOperator: boolean): boolean {
  const name = cmd.startsWith('\\') ? cmd.slice(1) : cmd;
  const template = TEMPLATES[name] ?? (PLAIN.test(cmd) ? cmd : null);
  if (template === null && cmd !== ')') return false;
  // A matrix in a cell is no matrix the calculator reads.
  if (name === 'bmatrix' && !confirmed && caretNested()) {
    post('refused', 'bmatrix');
    return false;
  }
  if (confirmed && !isOperator && !CONTINUING.has(cmd)) field.value = '';
  if (cmd === ')') closeBracket();
  else insert(template!);
  return true;
}

const KEYS: Readonly<Record<string, Selector>> = {
  Left: 'moveToPreviousChar',
  Right: 'moveToNextChar',
  Up: 'moveUp',
  Down: 'moveDown',
  Backspace: 'deleteBackward',
  'Shift-Spacebar': 'addRowAfter',
  'Shift-Enter': 'addColumnAfter',
};

/**
 * Runs one call; true when it changed the formula (caret moves change nothing). `then` runs
 * after the call, still unreported: taking the focus back draws the field at once (it was
 * blurred by the key's tap in the app), so the report that follows goes out with the field
 * already drawn, and the app's handling of it does not wait behind that drawing.
 */
function run(call: EditorCall, then?: () => void): boolean {
  running = true;
  try {
    const edited = apply(call);
    then?.();
    return edited;
  } finally {
    running = false;
  }
}

function apply(call: EditorCall): boolean {
  switch (call.fn) {
    case 'addCmd':
      return addCmd(call.cmd, call.isOperator);
    case 'addString':
      insert(call.latex);
      return true;
    case 'simulateKey': {
      let edited = false;
      for (const key of call.keys.split(' ')) {
        if (key === 'NextCell' || key === 'PreviousCell') {
          moveCell(key === 'NextCell');
          continue;
        }
        const command = KEYS[key];
        if (!command) continue;
        field.executeCommand(command);
        edited ||= command.startsWith('add') || command.startsWith('delete');
      }
      return edited;
    }
    case 'delString':
      field.executeCommand('deleteBackward');
      return true;
    case 'delAll':
      field.value = '';
      return true;
    case 'equal':
      confirmed = true;
      post('clearable', 'true');
      return false;
    case 'setBrightness':
      document.documentElement.dataset.brightness = call.dark ? 'dark' : 'light';
      return false;
  }
}

window.addEventListener('message', (event: MessageEvent) => {
  if (!host || event.source !== host || event.origin !== origin) return;
  if (!isCommandMessage(event.data)) return;
  const call = readCall(event.data.text);
  if (!call) {
    console.log('Error: not an editor call: ' + event.data.text.slice(0, 80));
    return;
  }
  try {
    if (call.fn === 'setBrightness') {
      apply(call);
      return;
    }
    const edited = run(call, () => field.focus());
    if (call.fn !== 'equal') report(edited);
  } catch (err) {
    console.log('Error: ' + (err instanceof Error ? err.message : String(err)));
  }
});

// Typing with a hardware keyboard or tapping the field edits it directly. The commands that are
// not inserts (deleting, a new matrix row) still announce their change by an `input` event
// after the call has reported it; a formula already posted is not posted again, or the key
// would be reported twice (and redrawn twice by the app).
const reportNew = () => {
  if (!running && normaliseLatex(field.getValue('latex-expanded')) !== lastPosted) report(true);
};
field.addEventListener('input', reportNew);
field.addEventListener('selection-change', reportNew);

// The six calls as plain functions too, for a host that can run script in the page.
Object.assign(window, {
  addCmd: (cmd: string, options?: { isOperator?: boolean }) => run({ fn: 'addCmd', cmd, isOperator: options?.isOperator === true }) && report(true),
  addString: (latex: string) => run({ fn: 'addString', latex }) && report(true),
  simulateKey: (keys: string) => report(run({ fn: 'simulateKey', keys })),
  delString: () => run({ fn: 'delString' }) && report(true),
  delAll: () => run({ fn: 'delAll' }) && report(true),
  equal: () => run({ fn: 'equal' }),
});

post('ready', '');
