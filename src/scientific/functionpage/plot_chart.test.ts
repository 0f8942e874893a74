/*
 * Paints plot scenes on a Node canvas and checks them by counting pixels near a curve's colour. A
 * formula is parsed and sampled into segments for a view, drawScene paints them through a frame
 * built from that view, and the raw pixel data is counted. Sampling and frame must use the same
 * view and canvas size, or the curve lands in the wrong place.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { FunctionModel } from '../backend/mathmodel';
import { sampleCurve, type View } from './plot_data';
import { CURVE_COLOURS, drawScene, LIGHT_PLOT, type Frame, type Scene } from './plot_chart';

const WIDTH = 374;
const HEIGHT = 560;
const HOME: View = { minX: -6, maxX: 6, minY: -5, maxY: 5 };

function frameOf(view: View): Frame {
  return {
    left: 0,
    top: 0,
    width: WIDTH,
    height: HEIGHT,
    ratio: 1,
    px: (x) => ((x - view.minX) / (view.maxX - view.minX)) * WIDTH,
    // Canvas rows grow downwards, so y is flipped: in HOME, y = 5 maps to row 0 and y = -5 to row
    // 560.
    py: (y) => HEIGHT - ((y - view.minY) / (view.maxY - view.minY)) * HEIGHT,
  };
}

function curveOf(latex: string, colour: string, view: View) {
  const model = new FunctionModel();
  model.updateExpression(latex);
  return { colour, segments: sampleCurve((x) => model.calc(x), view, WIDTH, HEIGHT) };
}

function drawn(scene: Scene, view: View): Uint8ClampedArray {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  drawScene(ctx, frameOf(view), scene);
  return ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
}

/** Pixels close to a colour (anti-aliased edges aside), optionally only in a column range. */
function pixelsOf(data: Uint8ClampedArray, hex: string, fromX = 0, toX = WIDTH): number {
  // Skips the leading # and reads two hex digits per channel: #e53935 gives 229, 57, 53.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    const x = (i / 4) % WIDTH;
    if (x < fromX || x >= toX) continue;
    if (data[i + 3]! > 200 && Math.abs(data[i]! - r) < 30 && Math.abs(data[i + 1]! - g) < 30 && Math.abs(data[i + 2]! - b) < 30) count++;
  }
  return count;
}

const scene = (curves: Scene['curves']): Scene => ({ curves, features: [], trace: null, colours: LIGHT_PLOT });

describe('the plot scene', () => {
  it('draws each function in its own colour', () => {
    const data = drawn(scene([curveOf(String.raw`\sin\left(x\right)`, CURVE_COLOURS[0], HOME), curveOf('x-1', CURVE_COLOURS[1], HOME)]), HOME);
    expect(pixelsOf(data, CURVE_COLOURS[0])).toBeGreaterThan(400);
    expect(pixelsOf(data, CURVE_COLOURS[1])).toBeGreaterThan(400);
    expect(pixelsOf(data, CURVE_COLOURS[2])).toBe(0);
  });

  it('leaves the column of a pole of 1 ÷ x empty, where a joined line would run top to bottom', () => {
    const data = drawn(scene([curveOf(String.raw`\frac{1}{x}`, CURVE_COLOURS[0], HOME)]), HOME);
    // Zero falls at column 187, so columns 186 and 187 are counted. Curves are painted after the
    // axes, so a joined line would cover the axis there and far exceed the 56 pixels allowed.
    const pole = WIDTH / 2;
    // The y axis runs there in black; the curve's red must not.
    expect(pixelsOf(data, CURVE_COLOURS[0], pole - 1, pole + 1)).toBeLessThan(HEIGHT / 10);
    expect(pixelsOf(data, CURVE_COLOURS[0])).toBeGreaterThan(400);
  });
});
