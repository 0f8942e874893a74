export interface Point {
  x: number;
  y: number;
}

export const LEFT = -6.0;
export const RIGHT = 6;
const SAMPLES = 500;

/**
 * Samples f at 500 evenly spaced x from `left` up to (not including) 6. Samples that fail or are
 * not finite are left out; the line then joins their neighbours.
 */
export function plotData(f: (x: number) => number, left: number): Point[] {
  const points: Point[] = [];
  const step = (RIGHT - left) / SAMPLES;
  for (let i = 0; i < SAMPLES; i++) {
    const x = left + step * i;
    let y: number;
    try {
      y = f(x);
    } catch {
      continue;
    }
    if (Number.isFinite(y)) points.push({ x, y });
  }
  return points;
}

export const xAxis: readonly Point[] = [
  { x: -6, y: 0 },
  { x: 6, y: 0 },
];

export const yAxis: readonly Point[] = [
  { x: 0, y: -5 },
  { x: 0, y: 5 },
];

/** The span the chart shows: every point of the curve and of both axes. */
export function viewRange(points: readonly Point[]): { minX: number; maxX: number; minY: number; maxY: number } {
  let minX = -6;
  let maxX = 6;
  let minY = -5;
  let maxY = 5;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, maxX, minY, maxY };
}

const short = (n: number) => String(Number(n.toFixed(3)));

/** What the chart shows, in words, for its accessible name. */
export function describePlot(points: readonly Point[]): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return 'Function plot: no points';
  let low = first.y;
  let high = first.y;
  for (const p of points) {
    low = Math.min(low, p.y);
    high = Math.max(high, p.y);
  }
  return `Function plot: ${points.length} points, x from ${short(first.x)} to ${short(last.x)}, y from ${short(low)} to ${short(high)}`;
}
