const MAX_WAITING = 100;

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
 * \times, "\sin" as sin. Commands sent while the page is still loading wait, and go to it
 * first, in order, once it reports its controller: a key tapped at once is not lost.
 */
export class MathBoxController {
  clearAnimation: ClearAnimationHandle | null = null;
  private page: WebViewController | null = null;
  private waiting: string[] = [];

  get webViewController(): WebViewController | null {
    return this.page;
  }

  /** The page's controller once it can take commands; null when it is gone, which drops what waits. */
  set webViewController(page: WebViewController | null) {
    this.page = page;
    const waiting = this.waiting.splice(0);
    if (page) for (const text of waiting) page.runJavaScript(text);
  }

  private run(text: string): void {
    if (this.page) this.page.runJavaScript(text);
    // More than a burst of taps while the page loads is not a person typing.
    else if (this.waiting.length < MAX_WAITING) this.waiting.push(text);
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
