// Speeds under this many pixels a second are no fling: the release goes by position instead.
export const MIN_FLING = 50;
const HORIZON_MS = 100;
// A pause this long before the release means the finger stopped.
const STILL_MS = 40;

/** The vertical speed of a drag from its last moves (pixels per second, down positive). */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    while (this.samples.length > 20) this.samples.shift();
  }

  velocity(now: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || now - last.t > STILL_MS) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    const first = recent[0];
    if (!first || last.t === first.t) return 0;
    const v = ((last.y - first.y) / (last.t - first.t)) * 1000;
    return Math.abs(v) < MIN_FLING ? 0 : v;
  }
}
