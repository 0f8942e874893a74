import { createCanvas } from '@napi-rs/canvas';
import { Chart, type ChartConfiguration, type ChartItem } from 'chart.js';
import { afterEach, describe, expect, it } from 'vitest';
import { FunctionModel } from '../backend/mathmodel';
import { plotData, LEFT, type Point } from './plot_data';
import { chartConfig, showPoints, type Curve } from './plot_chart';

// A phone-sized plot area; in Node the chart draws at the canvas's own size.
const WIDTH = 374;
const HEIGHT = 760;

function sample(latex: string): Point[] {
  const model = new FunctionModel();
  model.updateExpression(latex);
  return plotData((x) => model.calc(x), LEFT);
}

const made: Chart<'line', Point[]>[] = [];
afterEach(() => {
  for (const chart of made.splice(0)) chart.destroy();
});

function draw(config: ChartConfiguration<'line', Point[]>): Chart<'line', Point[]> {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const chart = new Chart(canvas as unknown as ChartItem, config);
  made.push(chart);
  return chart;
}

function pixels(chart: Chart<'line', Point[]>): Uint8ClampedArray {
  return chart.ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
}

/** Pixels that differ between two drawings; 0 when they are the same picture. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) count++;
  }
  return count;
}

/** Pixels of the curve's red (#ff5252, allowing for anti-aliasing). */
function redPixels(data: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3]! > 0 && data[i]! > 200 && data[i + 1]! < 140 && data[i + 2]! < 140) count++;
  }
  return count;
}

/** The same chart with the curve as an ordinary smoothed line dataset on top of the axes. */
function asDataset(points: Point[]): ChartConfiguration<'line', Point[]> {
  const config = chartConfig({ points: [] });
  const curve = { data: points, borderColor: '#ff5252', borderWidth: 2, pointRadius: 0, tension: 0.35, fill: false };
  const scales = chartConfig({ points }).options?.scales;
  return { ...config, plugins: [], data: { datasets: [curve, ...config.data.datasets] }, options: { ...config.options, scales } };
}

const FUNCTIONS: [string, string][] = [
  ['sin x', String.raw`\sin\left(x\right)`],
  ['1 ÷ x, which widens the view to its spikes', String.raw`\frac{1}{x}`],
  ['the square root, from 0 only', String.raw`\sqrt{x}`],
  ['x squared, above the top of the default view', 'x^2'],
  ['tan x, running off the view between samples', String.raw`\tan\left(x\right)`],
];

describe('the drawn curve', () => {
  it.each(FUNCTIONS)('of %s is the smoothed line a dataset would draw, clipped the same', (_name, latex) => {
    const points = sample(latex);
    const ours = pixels(draw(chartConfig({ points })));
    expect(redPixels(ours)).toBeGreaterThan(500);
    expect(differing(ours, pixels(draw(asDataset(points))))).toBe(0);
  });

  it('is absent with no points, leaving the axes', () => {
    const ours = pixels(draw(chartConfig({ points: [] })));
    expect(redPixels(ours)).toBe(0);
    expect(differing(ours, pixels(draw(asDataset([]))))).toBe(0);
  });
});

describe('a chart given the next points', () => {
  // Each step lands on what a chart made for its points would draw, whether the bounds stay
  // (sin to cos), grow (to x squared), shrink back (to sin) or the curve goes (to no points).
  const steps: [string, Point[]][] = [
    ['cos x', sample(String.raw`\cos\left(x\right)`)],
    ['x squared', sample('x^2')],
    ['sin x', sample(String.raw`\sin\left(x\right)`)],
    ['no points', []],
    ['x squared plus 1', sample('x^2+1')],
  ];

  it('draws each one as a chart made for it would', () => {
    const curve: Curve = { points: sample(String.raw`\sin\left(x\right)`) };
    const chart = draw(chartConfig(curve));
    for (const [name, points] of steps) {
      showPoints(chart, curve, points);
      const fresh = draw(chartConfig({ points }));
      expect(differing(pixels(chart), pixels(fresh)), name).toBe(0);
    }
  });
});
