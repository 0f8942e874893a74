/** Runs one JavaScript text in the editor page; what it returns is never used. */
export interface WebViewController {
  runJavaScript(text: string): void;
}

/** The clear animation over the editor, handed over by the animation when it starts. */
export interface ClearAnimationHandle {
  forward(): Promise<void>;
  reset(): void;
}

/**
 * Sends editing commands to the formula editor page. The arguments are joined into the call
 * text without escaping, so the page reads them with string-literal rules: "\\times" arrives as
 * \times, "\sin" as sin. Until the page has reported its controller every command is dropped.
 */
export class MathBoxController {
  webViewController: WebViewController | null = null;
  clearAnimation: ClearAnimationHandle | null = null;

  private run(text: string): void {
    this.webViewController?.runJavaScript(text);
  }

  addExpression(cmd: string, isOperator = false): void {
    this.run("addCmd('" + cmd + "', {isOperator: " + (isOperator ? 'true' : 'false') + '})');
  }

  addString(text: string): void {
    this.run("addString('" + text + "')");
  }

  addKey(key: string): void {
    this.run("simulateKey('" + key + "')");
  }

  deleteExpression(): void {
    this.run('delString()');
  }

  deleteAllExpression(): void {
    this.run('delAll()');
  }

  equal(): void {
    this.run('equal()');
  }

  /** The formula is drawn light on a dark theme. */
  setBrightness(dark: boolean): void {
    this.run("setBrightness('" + (dark ? 'dark' : 'light') + "')");
  }
}
