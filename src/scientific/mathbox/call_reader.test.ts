/*
 * Checks how the editor page's reader turns call texts into plain call objects, and that it gives
 * null for other text. One group feeds it the accepted forms, one sends commands through a real
 * MathBoxController first, so that sender and reader are tested as a pair, and the last holds
 * texts it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { readCall } from './call_reader';
import { MathBoxController } from './mathbox_controller';

// Blanks between tokens and one closing semicolon are allowed. Without an options argument,
// isOperator comes back as false.
describe('readCall reads the seven call forms', () => {
  it.each([
    ["addCmd('7', {isOperator: false})", { fn: 'addCmd', cmd: '7', isOperator: false }],
    ["addCmd('+', {isOperator: true})", { fn: 'addCmd', cmd: '+', isOperator: true }],
    ["addCmd('(')", { fn: 'addCmd', cmd: '(', isOperator: false }],
    [" addCmd( 'e' ,{ isOperator:true } ) ; ", { fn: 'addCmd', cmd: 'e', isOperator: true }],
    ["addString('2+3')", { fn: 'addString', latex: '2+3' }],
    ["simulateKey('Left Left')", { fn: 'simulateKey', keys: 'Left Left' }],
    ['delString()', { fn: 'delString' }],
    ['delAll()', { fn: 'delAll' }],
    ['equal();', { fn: 'equal' }],
    ["setBrightness('dark')", { fn: 'setBrightness', dark: true }],
    ["setBrightness('light')", { fn: 'setBrightness', dark: false }],
  ])('%s', (text, call) => {
    expect(readCall(text)).toEqual(call);
  });
});

describe('readCall reads arguments by string-literal rules', () => {
  // The keyboards' texts as the controller sends them, and what the page must receive.
  it.each([
    [String.raw`\\times`, String.raw`\times`],
    [String.raw`\\tan`, String.raw`\tan`],
    [String.raw`\\bmatrix`, String.raw`\bmatrix`],
    [String.raw`\\nthroot`, String.raw`\nthroot`],
    [String.raw`\sin`, 'sin'],
    [String.raw`\pi`, 'pi'],
    [String.raw`\div`, 'div'],
    [String.raw`\|`, '|'],
    // A single backslash before t, b or n is a control character: why those keys double it.
    [String.raw`\tan`, '\tan'],
    [String.raw`\bmatrix`, '\bmatrix'],
    [String.raw`\nthroot`, '\nthroot'],
    [String.raw`it\'s`, "it's"],
    [String.raw`\x41\u0042\u{43}\101\0`, 'ABCA\0'],
    ['a\\\nb', 'ab'],
  ])('%s arrives as %j', (sent, received) => {
    const controller = new MathBoxController();
    const texts: string[] = [];
    // Captures the controller's call text instead of running it, so the reader gets the quoting
    // that the app really produces.
    controller.webViewController = { runJavaScript: (text) => texts.push(text) };
    controller.addExpression(sent, true);
    // Sending \\times puts both backslashes between the quotes; the reader takes them as one
    // escape and gives \times. In \sin the backslash escapes a plain s and disappears.
    expect(readCall(texts[0])).toEqual({ fn: 'addCmd', cmd: received, isOperator: true });
  });

  it('reads a whole formula from display() with its backslashes doubled', () => {
    // The row separator needs four backslashes here, since each pair is read as one and LaTeX
    // needs two to end a matrix row.
    const shown = String.raw`\\begin{bmatrix}1.0&2.0\\\\3.0&4.0\\end{bmatrix}`;
    expect(readCall("addString('" + shown + "')")).toEqual({
      fn: 'addString',
      latex: String.raw`\begin{bmatrix}1.0&2.0\\3.0&4.0\end{bmatrix}`,
    });
  });
});

describe('readCall refuses everything else', () => {
  it.each([
    "addString('x');alert(1)//')",
    "addCmd('1', {isOperator: true}); delAll()",
    "addString('x' + document.cookie)",
    "addString('unterminated)",
    "addString('a\\')",
    "addString('line\nbreak')",
    "addString(\"double quoted\")",
    'addString(`template`)',
    "addString('a', 'b')",
    'addString()',
    "addCmd('1', {isOperator: 1})",
    "addCmd('1', {isOperator: true, other: 1})",
    "addCmd('1', {})",
    "eval('1')",
    "alert('x')",
    "window.addString('x')",
    'equal(1)',
    "setBrightness('dim')",
    'setBrightness(true)',
    'equal',
    "addString('\\x4')",
    "addString('\\u{110000}')",
    '',
  ])('%j', (text) => {
    expect(readCall(text)).toBeNull();
  });
});
