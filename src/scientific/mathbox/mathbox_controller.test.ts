import { describe, expect, it } from 'vitest';
import { MathBoxController } from './mathbox_controller';

describe('MathBoxController', () => {
  it('builds the call texts', () => {
    const controller = new MathBoxController();
    const texts: string[] = [];
    controller.webViewController = { runJavaScript: (text) => texts.push(text) };
    // String.raw keeps both backslashes, and the controller passes them on unescaped; the page's
    // string-literal reading later turns them into one.
    controller.addExpression(String.raw`\\times`, true);
    controller.addExpression(String.raw`\sin`);
    controller.addString(String.raw`\\frac{1}{2}`);
    controller.addKey('Shift-Spacebar');
    controller.deleteExpression();
    controller.deleteAllExpression();
    controller.equal();
    expect(texts).toEqual([
      String.raw`addCmd('\\times', {isOperator: true})`,
      String.raw`addCmd('\sin', {isOperator: false})`,
      String.raw`addString('\\frac{1}{2}')`,
      "simulateKey('Shift-Spacebar')",
      'delString()',
      'delAll()',
      'equal()',
    ]);
  });

  it('keeps commands sent before the page is ready and sends them first, in order, once it is', () => {
    const controller = new MathBoxController();
    controller.addExpression('1');
    controller.equal();
    const texts: string[] = [];
    // The assignment itself sends the two waiting texts through the setter, so the delete that
    // follows goes straight out and lands third.
    controller.webViewController = { runJavaScript: (text) => texts.push(text) };
    controller.deleteExpression();
    expect(texts).toEqual(["addCmd('1', {isOperator: false})", 'equal()', 'delString()']);
  });

  it('drops what waits when the page goes, and keeps no more than a burst of taps', () => {
    const controller = new MathBoxController();
    controller.addExpression('1');
    // Assigning null empties the queue. Had the waiting 1 survived, it would come first below and
    // leave room for only 99 of the 150 keys.
    controller.webViewController = null;
    for (let i = 0; i < 150; i++) controller.addKey('Right');
    const texts: string[] = [];
    controller.webViewController = { runJavaScript: (text) => texts.push(text) };
    expect(texts).toHaveLength(100);
    expect(texts.every((t) => t === "simulateKey('Right')")).toBe(true);
  });
});
