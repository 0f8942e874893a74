/*
 * Checks the numeric side of the plot with real parsed formulas: how curves are sampled into
 * segments, which view a plot opens with, which points are marked and how coordinates are written.
 * Each formula becomes a plain function of x through fnOf, which is then passed to the function
 * under test along with a view where one is needed. The sampling tests share one view and pixel
 * size, and several expected counts follow from those numbers.
 */
import { describe, expect, it } from 'vitest';
import { FunctionModel } from '../backend/mathmodel';
import { coordinate, findFeatures, homeView, sampleCurve, type Feature, type Fn, type View } from './plot_data';

function fnOf(latex: string): Fn {
  // A model for each formula, so that functions compared in one test keep their own expressions.
  const model = new FunctionModel();
  model.updateExpression(latex);
  return (x) => model.calc(x);
}

const HOME: View = { minX: -6, maxX: 6, minY: -5, maxY: 5 };
const W = 370;
const H = 560;

/** Every step of a drawn segment that passes over x0. */
const stepsAcross = (segments: { x: number }[][], x0: number) =>
  segments.flatMap((s) => s.slice(1).filter((p, i) => s[i].x < x0 && p.x > x0));

describe('sampling for a view', () => {
  it.each([
    ['tan x', String.raw`\tan\left(x\right)`, [-3 * Math.PI / 2, -Math.PI / 2, Math.PI / 2, 3 * Math.PI / 2]],
    ['1 ÷ x', String.raw`\frac{1}{x}`, [0]],
    ['1 ÷ (x − 1)²', String.raw`\frac{1}{\left(x-1\right)^2}`, [1]],
  ])('does not join %s across its poles', (_name, latex, poles) => {
    const segments = sampleCurve(fnOf(latex), HOME, W, H);
    // stepsAcross pairs each point with the one before it, as slice(1) shifts the index by one.
    // Both comparisons are strict, so a sample exactly on the pole does not count as a step across
    // it.
    for (const pole of poles) expect(stepsAcross(segments, pole), `across ${pole}`).toEqual([]);
    expect(segments.length).toBeGreaterThanOrEqual(poles.length);
  });

  it('draws a continuous curve as one segment, up to the view edges', () => {
    const segments = sampleCurve(fnOf('x^2-4'), HOME, W, H);
    expect(segments).toHaveLength(1);
    expect(segments[0][0].x).toBe(-6);
    // The first sample must equal the edge exactly, while the last may differ by floating-point
    // rounding.
    expect(segments[0].at(-1)!.x).toBeCloseTo(6, 12);
  });

  it('samples densely where the curve bends and sparsely where it is straight', () => {
    // The base grid has a sample about every 4 pixels: a width of 370 gives 93 steps and 94
    // points. The line leaves the view's height near both sides, yet all 94 are expected.
    const line = sampleCurve(fnOf('2x+1'), HOME, W, H).flat();
    const bend = sampleCurve(fnOf(String.raw`\left|x\right|`), HOME, W, H).flat();
    // The line keeps its base grid; |x| adds samples at its corner only.
    expect(line).toHaveLength(Math.ceil(W / 4) + 1);
    const near = (pts: { x: number }[]) => pts.filter((p) => Math.abs(p.x) < 0.2).length;
    expect(near(bend)).toBeGreaterThan(near(line));
    // Away from the corner both curves must have equally many samples, so the extra ones all lie
    // within 0.2 of zero.
    expect(bend.length - near(bend)).toBe(line.length - near(line));
  });

  it('adds samples where a curve turns fast', () => {
    const f = fnOf(String.raw`\sin\left(5x\right)`);
    const points = sampleCurve(f, HOME, W, H).flat();
    expect(points.length).toBeGreaterThan(Math.ceil(W / 4) + 1 + 50);
  });

  it('samples again for a zoomed view, down to the detail of that view', () => {
    const f = fnOf(String.raw`\sin\left(x\right)`);
    const wide = sampleCurve(f, HOME, W, H).flat();
    // The base step of the wide view is 12 / 93, about 0.13, so its grid could put at most one
    // point in this span of 0.01. Passing needs a grid laid out for the narrow view.
    const close = sampleCurve(f, { minX: 1, maxX: 1.01, minY: 0.84, maxY: 0.85 }, W, H).flat();
    expect(close[0].x).toBe(1);
    expect(close.at(-1)!.x).toBeCloseTo(1.01, 12);
    expect(close.length).toBeGreaterThanOrEqual(wide.length / 2);
  });

  it('starts the square root where its domain starts', () => {
    const [segment, ...rest] = sampleCurve(fnOf(String.raw`\sqrt{x}`), HOME, W, H);
    expect(rest).toEqual([]);
    expect(segment[0].x).toBeGreaterThanOrEqual(0);
    // An even grid of 93 steps has its nearest points about 0.065 from zero, so a start below
    // 0.001 needs the edge of the domain narrowed down between two samples.
    expect(segment[0].x).toBeLessThan(1e-3);
  });

  it('has nothing to draw for a formula in y', () => {
    expect(sampleCurve(fnOf('y+1'), HOME, W, H)).toEqual([]);
  });
});

describe('the home view', () => {
  it.each([
    ['sin x', String.raw`\sin\left(x\right)`, { minY: -5, maxY: 5 }],
    ['x squared, widened up to 36', 'x^2', { minY: -5, maxY: 36 }],
  ])('of %s', (_name, latex, y) => {
    // At x = 6 the square reaches 36, which raises the top, while the bottom stays at -5. The sine
    // fits the default height and leaves it unchanged.
    expect(homeView([fnOf(latex)])).toEqual({ minX: -6, maxX: 6, ...y, drawable: true });
  });

  it('has nothing to draw for a formula in y', () => {
    // A plot with nothing to draw still gets the default bounds, so the axes have a valid range.
    expect(homeView([fnOf('y')])).toEqual({ minX: -6, maxX: 6, minY: -5, maxY: 5, drawable: false });
  });
});

/**
 * Adding 0 turns a negative zero, which rounding a tiny negative number leaves, into plain zero;
 * toEqual tells the two apart.
 */
const round = (features: Feature[]) =>
  features.map((f) => [f.kind, Number(f.x.toFixed(6)) + 0, Number(f.y.toFixed(6)) + 0, f.of]);

describe('points worth marking', () => {
  const pi = Math.PI;
  const r = (x: number) => Number(x.toFixed(6)) + 0;
  it.each<[string, string[], [string, number, number, number[]][]]>([
    ['x² − 4', ['x^2-4'], [['root', -2, 0, [0]], ['minimum', 0, -4, [0]], ['root', 2, 0, [0]]]],
    [
      'sin x',
      [String.raw`\sin\left(x\right)`],
      [
        ['root', r(-pi), 0, [0]],
        ['minimum', r(-pi / 2), -1, [0]],
        ['root', 0, 0, [0]],
        ['maximum', r(pi / 2), 1, [0]],
        ['root', r(pi), 0, [0]],
      ],
    ],
    // The poles are no roots: only the zeros at multiples of π.
    ['tan x', [String.raw`\tan\left(x\right)`], [['root', r(-pi), 0, [0]], ['root', 0, 0, [0]], ['root', r(pi), 0, [0]]]],
    ['1 ÷ x, with no root at its pole', [String.raw`\frac{1}{x}`], []],
    ['x and x²', ['x', 'x^2'], [['intersection', 0, 0, [0, 1]], ['root', 0, 0, [0]], ['root', 0, 0, [1]], ['minimum', 0, 0, [1]], ['intersection', 1, 1, [0, 1]]]],
    ['x³ − 3x', ['x^3-3x'], [['root', r(-Math.sqrt(3)), 0, [0]], ['maximum', -1, 2, [0]], ['root', 0, 0, [0]], ['minimum', 1, -2, [0]], ['root', r(Math.sqrt(3)), 0, [0]]]],
  ])('of %s', (_name, formulas, expected) => {
    // This view holds the multiples of π from -π to π but not ±2π, which fixes how many roots sine
    // and tangent must show.
    const view = { minX: -4, maxX: 4, minY: -5, maxY: 5 };
    const found = round(findFeatures(formulas.map(fnOf), view));
    // Both lists are sorted by their text form, so the order in which points are found is not
    // tested. The last element holds the positions of the curves concerned: [0, 1] for a crossing
    // of the first two.
    expect(found.map(([kind, x, y, of]) => [kind, x, Math.abs(y as number) < 1e-6 ? 0 : y, of]).sort()).toEqual(
      expected.map(([kind, x, y, of]) => [kind, x, y, of]).sort(),
    );
  });
});

describe('coordinates as the plot writes them', () => {
  it.each([
    [Math.PI, undefined, '3.14159'],
    [-2.5, undefined, '-2.5'],
    [1e-12, undefined, '0'],
    [-1.49011e-8, 1.2e-5, '0'],
    [-1.49011e-8, undefined, '-1.49011e-8'],
  ])('%d (resolution %s) as %s', (v, resolution, text) => {
    // A value small against the resolution is written as 0 without a minus sign: -1.49011e-8
    // vanishes at 1.2e-5, a millionth of a span of 12, but is kept when no resolution is given.
    expect(coordinate(v, resolution)).toBe(text);
  });
});
