// A small observable base: models call notifyListeners() after a change and screens subscribe.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(fn: Listener): void {
    if (this.disposed) return;
    this.listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // A listener may unsubscribe while we call it; walk a copy.
    for (const fn of [...this.listeners]) fn();
  }

  /** Late completions (a preference read) must not reach a screen that is gone. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
