import { describe, expect, it } from 'vitest';
import { MathBoxController } from './mathbox_controller';

describe('MathBoxController', () => {
  it('builds the call texts', () => {
    const controller = new MathBoxController();
    const texts: string[] = [];
    controller.webViewController = { runJavaScript: (text) => texts.push(text) };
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

  it('drops commands until the page has reported its controller', () => {
    const controller = new MathBoxController();
    expect(() => {
      controller.addExpression('1');
      controller.equal();
    }).not.toThrow();
  });
});
