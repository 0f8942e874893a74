// Easing of the keyboard panel: steep in the middle, flat at both ends.

const SPAN = Math.atan(8);

export class AtanCurve {
  /** Maps 0 to 0 and 1 to 1, point-symmetric about (0.5, 0.5). */
  transform(t: number): number {
    return Math.atan(16 * t - 8) / (2 * SPAN) + 0.5;
  }

  /** The t for which transform(t) is y; lets a drag set the animation value under the finger. */
  inverse(y: number): number {
    return (Math.tan((y - 0.5) * 2 * SPAN) + 8) / 16;
  }
}

export const atanCurve = new AtanCurve();
