/*
 * Checks the bar's geometry by number, without drawing anything. Both halves of the notch are
 * sampled into one list of points, which the clearance and depth tests share, while the other
 * tests work from the curves, the exported measures and the path text.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR_HEIGHT,
  BUTTON_CENTRE_Y,
  BUTTON_RADIUS,
  NOTCH_GAP,
  RAISE,
  STRIP_WIDTH,
  barPath,
  notch,
  notchCurves,
  pointOn,
} from './curve';

const samples = (n: number) => Array.from({ length: n + 1 }, (_, i) => i / n);

describe('the bottom bar notch', () => {
  // Centring the notch on 0 makes x the signed distance from the button's centre line, so the
  // distance checks need no offset.
  const [down, up] = notchCurves(0);
  const points = [...samples(200).map((t) => pointOn(down, t)), ...samples(200).map((t) => pointOn(up, t))];

  it('keeps clear of the raised button all the way round', () => {
    const closest = Math.min(...points.map(([x, y]) => Math.hypot(x, y - BUTTON_CENTRE_Y)));
    // The bound is 24 + 5 * 0.6 = 27; at the bottom of the notch the distance is 33 - 4 = 29, the
    // full gap.
    expect(closest).toBeGreaterThanOrEqual(BUTTON_RADIUS + NOTCH_GAP * 0.6);
  });

  it('stays inside the bar and goes no deeper than its depth', () => {
    for (const [x, y] of points) {
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(notch.depth + 1e-9);
      expect(Math.abs(x)).toBeLessThanOrEqual(notch.halfWidth + 1e-9);
    }
    expect(notch.depth).toBeLessThan(BAR_HEIGHT);
  });

  it('is one smooth curve: it falls on the way in and rises on the way out', () => {
    const ys = samples(50).map((t) => pointOn(down, t)[1]);
    // After slice(1), index i points at the sample just before y.
    ys.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(ys[i]!));
    expect(pointOn(down, 1)).toEqual(pointOn(up, 0));
  });

  it('leaves room above the bar for the whole button', () => {
    expect(RAISE).toBeGreaterThanOrEqual(BUTTON_RADIUS - BUTTON_CENTRE_Y);
  });

  it.each([0, 1, 2, 3, 4])('covers the whole of the widest bar with the notch under item %i', (item) => {
    const width = 480; // the app's column never grows wider
    const centre = ((item + 0.5) * width) / 5;
    // For item 0 the centre is 48, so the strip runs from -1152 to 1248.
    expect(centre - STRIP_WIDTH / 2).toBeLessThanOrEqual(0);
    expect(centre + STRIP_WIDTH / 2).toBeGreaterThanOrEqual(width);
  });

  it('draws the bar as one closed outline the height of the bar', () => {
    const path = barPath();
    expect(path.startsWith('M0 0')).toBe(true);
    expect(path.endsWith(`L${STRIP_WIDTH} ${BAR_HEIGHT} L0 ${BAR_HEIGHT} Z`)).toBe(true);
    expect(path.match(/C/g)).toHaveLength(2);
  });
});
