import { describe, expect, it } from 'vitest';
import { FunctionModel } from '../backend/mathmodel';
import { plotData, describePlot, LEFT, viewRange } from './plot_data';

function plotOf(latex: string) {
  const model = new FunctionModel();
  model.updateExpression(latex);
  return plotData((x) => model.calc(x), LEFT);
}

const ys = (points: { y: number }[]) => points.map((p) => p.y);

describe('sampling a function', () => {
  it('takes 500 samples from -6 up to 5.976, leaving 6 itself out', () => {
    const points = plotOf(String.raw`\sin\left(x\right)`);
    expect(points).toHaveLength(500);
    expect(points[0]?.x).toBe(-6);
    expect(points[1]?.x).toBeCloseTo(-5.976, 12);
    expect(points[499]?.x).toBeCloseTo(5.976, 12);
    expect(Math.max(...ys(points))).toBeLessThanOrEqual(1);
    expect(Math.min(...ys(points))).toBeGreaterThanOrEqual(-1);
    expect(viewRange(points)).toEqual({ minX: -6, maxX: 6, minY: -5, maxY: 5 });
  });

  it('skips the infinite sample of 1 ÷ x at 0 and widens the view to its neighbours', () => {
    const points = plotOf(String.raw`\frac{1}{x}`);
    expect(points).toHaveLength(499);
    expect(points.some((p) => Math.abs(p.x) < 1e-9)).toBe(false);
    const range = viewRange(points);
    expect(range.maxY).toBeCloseTo(1 / 0.024, 6);
    expect(range.minY).toBeCloseTo(-1 / 0.024, 6);
  });

  it('starts the curve of the square root at 0', () => {
    const points = plotOf(String.raw`\sqrt{x}`);
    expect(points[0]?.x).toBeCloseTo(0, 9);
    expect(points).toHaveLength(250);
  });

  it('widens the view of x squared up to 36 and keeps -5 at the bottom', () => {
    const range = viewRange(plotOf('x^2'));
    expect(range).toEqual({ minX: -6, maxX: 6, minY: -5, maxY: 36 });
  });

  it('has no points when every sample fails, as with the unbound y', () => {
    expect(plotOf('y+1')).toEqual([]);
    expect(plotData(() => new FunctionModel().calc(1), LEFT)).toEqual([]);
    expect(describePlot([])).toBe('Function plot: no points');
  });

  it('names the plotted span', () => {
    expect(describePlot(plotOf('x^2'))).toBe('Function plot: 500 points, x from -6 to 5.976, y from 0 to 36');
  });
});
