/*
 * Checks what the two keyboards send to the editor and how the upper one folds. The sending tests
 * pass steps from the key tables, or a history action, through a real MathBoxController whose page
 * is replaced by an array, so they compare exact call texts and their order. The history tests add
 * a MathModel filled with confirmed formulas and a recorder for snack bars. The fold and
 * drag-speed tests need no controller: they feed plain numbers to the motion functions and the
 * tracker.
 */
import { describe, expect, it } from 'vitest';
import { MathModel } from '../backend/mathmodel';
import { MathBoxController } from '../mathbox/mathbox_controller';
import { ANS_REFUSED, FIRST_RESULT, LAST_RESULT, insertAns, sendSteps, stepHistory } from './key_actions';
import { lowerKeys, newMatrixStep, upperKeys, type KeyDef } from './key_tables';
import { dragValue, fullKeysHeight, handleHeight, keysHeight, releaseFolds, showsDownArrow, valueForHeight } from './panel_motion';
import { VelocityTracker } from './velocity';

/** A controller whose page is a list: the call texts it would have run in the editor. */
function recordingController(): { controller: MathBoxController; sent: string[] } {
  const sent: string[] = [];
  const controller = new MathBoxController();
  // MathBox attaches such an object when the page reports that it is ready; here it is set at
  // once, so the first command is already recorded.
  controller.webViewController = { runJavaScript: (text) => sent.push(text) };
  return { controller, sent };
}

/**
 * Finds a key by its label, which works only while labels are unique within a table. An unknown
 * label throws with its name, so a renamed key fails clearly instead of as a property read on
 * undefined.
 */
function keyNamed(keys: readonly KeyDef[], label: string): KeyDef {
  const def = keys.find((k) => k.label === label);
  if (!def) throw new Error(`no key ${label}`);
  return def;
}

/**
 * The option is written out even when false, because sendSteps turns a missing isOperator into
 * false before calling the controller. The command goes in unescaped, exactly as the table holds
 * it.
 */
const cmd = (c: string, op = false) => `addCmd('${c}', {isOperator: ${op}})`;

describe('key tables', () => {
  it('lay out 5 × 5 lower and 7 × 3 upper keys, each with its own name', () => {
    expect(lowerKeys).toHaveLength(25);
    expect(upperKeys).toHaveLength(21);
    const names = [...lowerKeys, ...upperKeys].map((k) => k.label);
    // A set drops duplicates, so the sizes match only if no label occurs twice across both
    // keyboards together.
    expect(new Set(names).size).toBe(names.length);
    expect(lowerKeys.slice(0, 10).map((k) => k.label)).toEqual(['AC', '(', ')', 'x', 'Backspace', '7', '8', '9', 'Fraction', '÷']);
    // Rows hold seven keys, so index 14 starts the third and last row.
    expect(upperKeys.slice(14).map((k) => k.label)).toEqual(['!', 'Exponent E', 'log', 'Power', 'Left', 'Right', 'Cube root']);
  });

  // The call texts as the page gets them before its string-literal reading: \\ stays doubled here.
  it.each<[keys: 'lower' | 'upper', label: string, texts: string[]]>([
    ['lower', '7', [cmd('7')]],
    ['lower', 'Fraction', [cmd('/', true)]],
    ['lower', '-', [cmd('-', true)]],
    ['lower', '×', [cmd(String.raw`\\times`, true)]],
    ['lower', '÷', [cmd(String.raw`\div`, true)]],
    ['lower', 'π', [cmd(String.raw`\pi`)]],
    ['lower', '.', [cmd('.')]],
    ['upper', 'sin', [cmd(String.raw`\sin`), cmd('(')]],
    ['upper', 'tan', [cmd(String.raw`\\tan`), cmd('(')]],
    ['upper', 'Square root', [cmd(String.raw`\sqrt`)]],
    ['upper', 'e to the power', [cmd('e'), cmd('^')]],
    // x² leaves the caret after the exponent; the power key leaves it inside.
    ['upper', 'Square', [cmd(')'), cmd('^'), cmd('2'), "simulateKey('Right')"]],
    ['upper', 'x³', [cmd(')'), cmd('^'), cmd('3'), "simulateKey('Right')"]],
    ['upper', 'Arccosine', [cmd(String.raw`\arccos`), cmd('(')]],
    ['upper', 'Root of any degree', [cmd(String.raw`\\nthroot`)]],
    ['upper', 'Absolute value', [cmd(String.raw`\|`)]],
    ['upper', 'Exponent E', [cmd('E')]],
    // Base 10 filled in, then the caret in the argument.
    ['upper', 'log', [cmd('log'), cmd('_'), cmd('1'), cmd('0'), "simulateKey('Right')", cmd('(')]],
    ['lower', 'x', [cmd('x')]],
    ['upper', 'Power', [cmd(')'), cmd('^')]],
    ['upper', 'Left', ["simulateKey('Left')"]],
    ['upper', 'Right', ["simulateKey('Right')"]],
  ])('%s key %s sends %j', (keys, label, texts) => {
    const { controller, sent } = recordingController();
    sendSteps(controller, keyNamed(keys === 'lower' ? lowerKeys : upperKeys, label).steps);
    expect(sent).toEqual(texts);
  });

  it('gives y on a long press of the x key', () => {
    const { controller, sent } = recordingController();
    // If the key lost its long-press steps, the empty fallback would send nothing and the
    // comparison below would fail.
    sendSteps(controller, keyNamed(lowerKeys, 'x').longSteps ?? []);
    expect(sent).toEqual([cmd('y')]);
  });

  it('inserts an empty matrix from the equals key in matrix mode', () => {
    const { controller, sent } = recordingController();
    sendSteps(controller, [newMatrixStep]);
    expect(sent).toEqual([cmd(String.raw`\\bmatrix`)]);
  });
});

/** A basic-mode model with these formulas confirmed in turn. */
function confirmed(...formulas: string[]): MathModel {
  // Each formula is entered, calculated and then taken through clearable on and off before the
  // next one starts, so the history follows the argument order. Without arguments the loop never
  // runs and the model keeps its initial, empty history.
  const model = new MathModel();
  for (const f of formulas) {
    model.updateExpression(f);
    model.calcNumber();
    model.changeClearable(true);
    model.changeClearable(false);
  }
  return model;
}

function snackRecorder() {
  const shown: [string, number][] = [];
  return { shown, snack: (text: string, ms: number) => shown.push([text, ms]) };
}

describe('history keys and Ans', () => {
  it('refuses Ans before any confirmed formula, with its snack bar', () => {
    const { controller, sent } = recordingController();
    const { shown, snack } = snackRecorder();
    insertAns(confirmed(), controller, snack);
    expect(sent).toEqual([]);
    // The duration is a literal, so changing ANS_SNACK_MS also fails this test.
    expect(shown).toEqual([[ANS_REFUSED, 500]]);
  });

  it('takes Ans once one formula is confirmed', () => {
    const { controller, sent } = recordingController();
    const { shown, snack } = snackRecorder();
    insertAns(confirmed('2+3'), controller, snack);
    expect(sent).toEqual([cmd('Ans')]);
    expect(shown).toEqual([]);
  });

  it('refuses Ans while browsing the history', () => {
    const model = confirmed('2+3', String.raw`\frac{1}{2}`);
    const { controller, sent } = recordingController();
    const { shown, snack } = snackRecorder();
    // One step back moves the history index off the end of the list. canInsertAns needs the index
    // to equal the number of results, so Ans is now refused although two results exist.
    stepHistory(model, controller, true, snack);
    // Drops the delAll and addString calls of the history step, leaving only what insertAns sends.
    sent.length = 0;
    insertAns(model, controller, snack);
    expect(sent).toEqual([]);
    expect(shown).toEqual([[ANS_REFUSED, 500]]);
  });

  it('puts the previous formula back with doubled backslashes, clearing the editor first', () => {
    const model = confirmed('2+3', String.raw`\frac{1}{2}`);
    const { controller, sent } = recordingController();
    const { shown, snack } = snackRecorder();
    stepHistory(model, controller, true, snack);
    // The first step back gives the newest entry, not the one before it. The model hands the
    // formula over with its backslash doubled, because the page's string-literal reading halves it
    // again.
    expect(sent).toEqual(['delAll()', String.raw`addString('\\frac{1}{2}')`]);
    stepHistory(model, controller, true, snack);
    expect(sent.slice(2)).toEqual(['delAll()', "addString('2+3')"]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['an empty history, left', [], true, FIRST_RESULT],
    ['the last entry, right', ['2+3'], false, LAST_RESULT],
  ])('at %s shows its snack bar and sends nothing', (_, formulas, up, text) => {
    const { controller, sent } = recordingController();
    const { shown, snack } = snackRecorder();
    // checkHistory throws when there is no entry in that direction. stepHistory asks it before
    // clearing, so the formula in the editor survives a refused step.
    stepHistory(confirmed(...formulas), controller, up, snack);
    expect(sent).toEqual([]);
    expect(shown).toEqual([[text, 700]]);
  });
});

describe('upper keyboard fold', () => {
  const H = fullKeysHeight(390);

  // A 390 wide screen leaves 380 between the margins, so a key is about 54.29 wide and 45.24 high,
  // and three rows come to about 135.71.
  it('is three rows of keys 1.2 times as wide as high in the width less the margins', () => {
    expect(H).toBeCloseTo((380 / 7) * 3 / 1.2, 9);
  });

  it('runs the keys from full to nothing and the handle from 15 to 35', () => {
    expect(keysHeight(0, H)).toBeCloseTo(H, 9);
    expect(keysHeight(1, H)).toBeCloseTo(0, 9);
    // The curve is symmetric about its middle, so value 0.5 gives exactly half the height even
    // though the motion is not linear.
    expect(keysHeight(0.5, H)).toBeCloseTo(H / 2, 9);
    expect(handleHeight(0)).toBeCloseTo(15, 9);
    expect(handleHeight(1)).toBeCloseTo(35, 9);
  });

  // Height to value and back must return the same height, or the panel would drift from the
  // finger. For the drag, half of 135.71 is 67.86, and moving 10 down leaves 57.86. A null result
  // becomes NaN, which fails the comparison.
  it('sets the value that puts the keys under the finger', () => {
    for (const share of [0.05, 0.3, 0.5, 0.77, 0.99]) {
      expect(keysHeight(valueForHeight(share * H, H), H)).toBeCloseTo(share * H, 6);
    }
    // Dragging 10 down from half open.
    expect(keysHeight(dragValue(H / 2, 10, H) ?? NaN, H)).toBeCloseTo(H / 2 - 10, 6);
  });

  // Dragging up by 5 from fully open would give H + 5, and dragging down by 5 from height 3 would
  // give -2. Both are refused outright, not clamped to the nearest end.
  it('stays put when a drag would take the keys out of their range', () => {
    expect(dragValue(H, -5, H)).toBeNull();
    expect(dragValue(3, 5, H)).toBeNull();
  });

  // Any non-zero speed decides alone: the downward fling folds a panel 95 % open, and the upward
  // one opens it from 10 %. Only at speed 0 does the 80 % limit count.
  it.each([
    ['a downward fling', 300, 0.95, true],
    ['an upward fling', -300, 0.1, false],
    ['no speed at 90 %', 0, 0.9, false],
    ['no speed at 50 %', 0, 0.5, true],
  ])('settles %s (folded: %s)', (_, velocity, share, folds) => {
    expect(releaseFolds(velocity, share * H, H)).toBe(folds);
  });

  it('points the handle down while more than 80 % open', () => {
    expect(showsDownArrow(0.81 * H, H)).toBe(true);
    // The comparison is strict, so exactly 80 % already counts as not open enough.
    expect(showsDownArrow(0.8 * H, H)).toBe(false);
  });
});

describe('drag speed', () => {
  it('measures a downward fling as positive and an upward one as negative', () => {
    const down = new VelocityTracker();
    const up = new VelocityTracker();
    for (let t = 0; t <= 80; t += 16) {
      down.add(t, t * 2);
      up.add(t, -t);
    }
    // The last sample is at 80 ms, 5 ms before the release, and all samples lie within the 100 ms
    // window. The downward drag covers 160 pixels in 80 ms, which is 2000 a second; the upward one
    // covers -80, which is -1000.
    expect(down.velocity(85)).toBeCloseTo(2000, 0);
    expect(up.velocity(85)).toBeCloseTo(-1000, 0);
  });

  it('gives no speed when the finger stopped before lifting, or crept', () => {
    const stopped = new VelocityTracker();
    stopped.add(0, 0);
    stopped.add(16, 40);
    // The release comes 184 ms after the last move, beyond the 40 ms pause limit, so the fast move
    // before it no longer counts.
    expect(stopped.velocity(200)).toBe(0);
    const creeping = new VelocityTracker();
    creeping.add(0, 0);
    creeping.add(50, 1);
    // The pause is only 5 ms here, so the speed is worked out: 1 pixel in 50 ms is 20 a second,
    // under MIN_FLING, and is reported as 0.
    expect(creeping.velocity(55)).toBe(0);
  });
});
