import { createCanvas } from '@napi-rs/canvas';
import { Chart, type ChartItem } from 'chart.js';
import { afterEach, describe, expect, it } from 'vitest';
import { FunctionModel } from '../backend/mathmodel';
import { sampleCurve, type Point, type View } from './plot_data';
import { chartConfig, CURVE_COLOURS, LIGHT_PLOT, showView, type Scene } from './plot_chart';

// A phone-sized plot area; in Node the chart draws at the canvas's own size.
const WIDTH = 374;
const HEIGHT = 600;
const HOME: View = { minX: -6, maxX: 6, minY: -5, maxY: 5 };

function curveOf(latex: string, colour: string, view: View) {
  const model = new FunctionModel();
  model.updateExpression(latex);
  return { colour, segments: sampleCurve((x) => model.calc(x), view, WIDTH, HEIGHT) };
}

const made: Chart<'line', Point[]>[] = [];
afterEach(() => {
  for (const chart of made.splice(0)) chart.destroy();
});

function draw(scene: Scene, view: View): Chart<'line', Point[]> {
  const chart = new Chart(createCanvas(WIDTH, HEIGHT) as unknown as ChartItem, chartConfig(scene, view));
  made.push(chart);
  return chart;
}

const pixels = (chart: Chart<'line', Point[]>) => chart.ctx.getImageData(0, 0, WIDTH, HEIGHT).data;

/** Pixels close to a colour (anti-aliased edges aside). */
function pixelsOf(data: Uint8ClampedArray, hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3]! > 200 && Math.abs(data[i]! - r) < 30 && Math.abs(data[i + 1]! - g) < 30 && Math.abs(data[i + 2]! - b) < 30) count++;
  }
  return count;
}

function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

describe('the plot chart', () => {
  it('draws each function in its own colour', () => {
    const scene: Scene = {
      curves: [curveOf(String.raw`\sin\left(x\right)`, CURVE_COLOURS[0], HOME), curveOf('x-1', CURVE_COLOURS[1], HOME)],
      features: [],
      trace: null,
      colours: LIGHT_PLOT,
    };
    const data = pixels(draw(scene, HOME));
    expect(pixelsOf(data, CURVE_COLOURS[0])).toBeGreaterThan(400);
    expect(pixelsOf(data, CURVE_COLOURS[1])).toBeGreaterThan(400);
    expect(pixelsOf(data, CURVE_COLOURS[2])).toBe(0);
  });

  it('draws a new view as a chart made for it would', () => {
    const views: View[] = [HOME, { minX: -1, maxX: 1, minY: -1, maxY: 1 }, { minX: 2, maxX: 40, minY: -5, maxY: 5 }, HOME];
    const scene: Scene = { curves: [], features: [], trace: null, colours: LIGHT_PLOT };
    const chart = draw(scene, HOME);
    for (const view of views) {
      scene.curves = [curveOf(String.raw`\tan\left(x\right)`, CURVE_COLOURS[0], view)];
      showView(chart, view, LIGHT_PLOT);
      const fresh = draw({ ...scene }, view);
      expect(differing(pixels(chart), pixels(fresh)), JSON.stringify(view)).toBe(0);
    }
  });
});
