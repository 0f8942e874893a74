import { createStore, type Store } from '../../ui';

/**
 * A value running from 0 to 1 over a fixed time, driven by animation frames. Its store tells of
 * every step; `forward` and `reverse` settle when the run ends or is replaced by another.
 */
export class AnimationController {
  readonly store: Store<number> = createStore(0);
  private frame = 0;
  private finish: (() => void) | null = null;

  constructor(readonly duration: number) {}

  get value(): number {
    return this.store.getState();
  }

  /** Jumps to a value at once (a finger dragging the panel), stopping any run. */
  set value(v: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  /** At rest at 0. */
  get isDismissed(): boolean {
    return !this.isAnimating && this.value === 0;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  reset(): void {
    this.value = 0;
  }

  /** Runs to `target`; a full run takes `duration`, a partial one its share unless `ms` is given. */
  animateTo(target: number, ms?: number): Promise<void> {
    this.stop();
    const from = this.value;
    const span = Math.abs(target - from);
    const time = ms ?? this.duration * span;
    if (span === 0 || time <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.setValue(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = resolve;
      let start = -1;
      const step = (now: number) => {
        if (start < 0) start = now;
        const t = Math.min(1, (now - start) / time);
        this.setValue(from + (target - from) * t);
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          this.settle();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.settle();
  }

  dispose(): void {
    this.stop();
  }

  private settle(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private setValue(v: number): void {
    this.store.setState(v);
  }
}
