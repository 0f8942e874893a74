// The chart of the plot page: Chart.js draws the scales and both axes, and the curve through a
// plugin of ours, so that a new curve over the same bounds is only a redraw.
import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartArea, type ChartConfiguration, type Plugin } from 'chart.js';
import { clipArea, unclipArea } from 'chart.js/helpers';
import { viewRange, xAxis, yAxis, type Point } from './plot_data';

Chart.register(LineController, LineElement, PointElement, LinearScale);

const RED_ACCENT = '#ff5252';

/** The points the curve is drawn through; a later plot swaps them in place. */
export interface Curve {
  points: Point[];
}

// The options a line dataset of the curve would resolve to: the element's own defaults with the
// curve's colour, width and smoothing.
const CURVE_LINE = {
  borderColor: RED_ACCENT,
  borderWidth: 2,
  tension: 0.35,
  borderCapStyle: 'butt',
  borderJoinStyle: 'miter',
  borderDash: [],
  borderDashOffset: 0,
  capBezierPoints: true,
  cubicInterpolationMode: 'default',
  spanGaps: false,
  stepped: false,
  fill: false,
} as const;

/**
 * Draws the curve over the axes with the chart's own smoothed line element, clipped to the
 * chart area as a dataset with fixed scale bounds would be. It is not a dataset so that a new
 * curve over the same bounds needs only a redraw: a dataset change goes through the chart's
 * whole update, which lays out both scales and their labels again.
 */
function curvePlugin(curve: Curve): Plugin<'line'> {
  return {
    id: 'functionCurve',
    afterDatasetsDraw(chart) {
      const { points } = curve;
      if (points.length === 0) return;
      const { x, y } = chart.scales;
      if (!x || !y) return;
      const pixels = points.map((p) => ({ x: x.getPixelForValue(p.x), y: y.getPixelForValue(p.y), skip: false, stop: false }));
      const line = new LineElement({ _chart: chart, _loop: false, _fullLoop: false, animated: false, options: CURVE_LINE });
      line.points = pixels;
      line.updateControlPoints(chart.chartArea, 'x');
      clipArea(chart.ctx, chart.chartArea);
      // The range of points is passed as the line controller passes it: without it, a canvas with
      // no Path2D strokes nothing. The element's type leaves those two arguments out.
      const drawRange = line.draw as (ctx: CanvasRenderingContext2D, area: ChartArea, start: number, count: number) => void;
      drawRange.call(line, chart.ctx, chart.chartArea, 0, pixels.length);
      unclipArea(chart.ctx);
    },
  };
}

/** One of the two linear axes, over fixed bounds, without grid or border. */
function scale(min: number, max: number) {
  return {
    type: 'linear' as const,
    min,
    max,
    grid: { display: false },
    border: { display: false },
    // Ends off the tick step would crowd their neighbours' labels. The scale already picks as
    // many ticks as fit its length, so the label fitting passes are skipped, and the short
    // number labels are sized from a few of them.
    ticks: { color: '#616161', includeBounds: false, autoSkip: false, maxRotation: 0, sampleSize: 4 },
  };
}

export function chartConfig(curve: Curve): ChartConfiguration<'line', Point[]> {
  const range = viewRange(curve.points);
  const axis = (data: readonly Point[]) => ({
    data: [...data],
    borderColor: '#000',
    borderWidth: 2,
    pointRadius: 0,
    tension: 0,
    fill: false,
  });
  return {
    type: 'line',
    data: { datasets: [axis(xAxis), axis(yAxis)] },
    plugins: [curvePlugin(curve)],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      parsing: false,
      normalized: true,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: { x: scale(range.minX, range.maxX), y: scale(range.minY, range.maxY) },
    },
  };
}

/**
 * Gives a chart already made the next points, keeping its options, scales and canvas. Bounds
 * that stay as they were keep the scales' layout, so the chart is only drawn again.
 */
export function showPoints(chart: Chart<'line', Point[]>, curve: Curve, points: Point[]): void {
  const range = viewRange(points);
  curve.points = points;
  const { x, y } = chart.options.scales ?? {};
  if (x?.min === range.minX && x.max === range.maxX && y?.min === range.minY && y.max === range.maxY) {
    chart.render();
    return;
  }
  if (x) Object.assign(x, { min: range.minX, max: range.maxX });
  if (y) Object.assign(y, { min: range.minY, max: range.maxY });
  chart.update('none');
}
