// The chart of the plot page: Chart.js lays out and labels the two scales over the view; a
// plugin of ours draws the axes, the curves (as sampled for the view), the marked points and
// the traced point. A new view is new scale bounds and a redraw, with no datasets to update.
import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration, type Plugin } from 'chart.js';
import { clipArea, unclipArea } from 'chart.js/helpers';
import type { Feature, Point, View } from './plot_data';

Chart.register(LineController, LineElement, PointElement, LinearScale);

/** One colour per function, in the order they were added. */
export const CURVE_COLOURS = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa'] as const;

export interface PlotColours {
  readonly axis: string;
  readonly ticks: string;
  readonly marker: string;
}

export const LIGHT_PLOT: PlotColours = { axis: '#000', ticks: '#616161', marker: '#212121' };
export const DARK_PLOT: PlotColours = { axis: '#e0e0e0', ticks: '#bdbdbd', marker: '#fafafa' };

/** What the plugin draws; the page replaces its parts and redraws. */
export interface Scene {
  curves: { colour: string; segments: Point[][] }[];
  features: readonly Feature[];
  trace: { x: number; y: number; colour: string } | null;
  colours: PlotColours;
}

// Far outside the canvas a coordinate is clamped: the line leaves the view the same way, and
// canvases draw huge coordinates unreliably.
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function scenePlugin(scene: Scene): Plugin<'line'> {
  return {
    id: 'functionScene',
    afterDatasetsDraw(chart) {
      const { x, y } = chart.scales;
      if (!x || !y) return;
      const ctx = chart.ctx;
      const area = chart.chartArea;
      const lo = area.top - area.height * 4;
      const hi = area.bottom + area.height * 4;
      const px = (v: number) => x.getPixelForValue(v);
      const py = (v: number) => clamp(y.getPixelForValue(v), lo, hi);
      clipArea(ctx, area);
      ctx.save();
      ctx.lineWidth = 2;
      ctx.strokeStyle = scene.colours.axis;
      ctx.beginPath();
      if (y.min <= 0 && y.max >= 0) {
        ctx.moveTo(area.left, py(0));
        ctx.lineTo(area.right, py(0));
      }
      if (x.min <= 0 && x.max >= 0) {
        ctx.moveTo(px(0), area.top);
        ctx.lineTo(px(0), area.bottom);
      }
      ctx.stroke();
      ctx.lineJoin = 'round';
      for (const curve of scene.curves) {
        ctx.strokeStyle = curve.colour;
        ctx.beginPath();
        for (const segment of curve.segments) {
          segment.forEach((p, i) => (i === 0 ? ctx.moveTo(px(p.x), py(p.y)) : ctx.lineTo(px(p.x), py(p.y))));
        }
        ctx.stroke();
      }
      ctx.fillStyle = scene.colours.marker;
      for (const f of scene.features) {
        ctx.beginPath();
        ctx.arc(px(f.x), py(f.y), 4, 0, Math.PI * 2);
        ctx.fill();
      }
      if (scene.trace) {
        ctx.strokeStyle = scene.trace.colour;
        ctx.lineWidth = 1;
        ctx.setLineDash([4, 4]);
        ctx.beginPath();
        ctx.moveTo(px(scene.trace.x), area.top);
        ctx.lineTo(px(scene.trace.x), area.bottom);
        ctx.stroke();
        ctx.setLineDash([]);
        ctx.fillStyle = scene.trace.colour;
        ctx.beginPath();
        ctx.arc(px(scene.trace.x), py(scene.trace.y), 6, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
      unclipArea(ctx);
    },
  };
}

/** One of the two linear axes, over fixed bounds, without grid or border. */
function scale(min: number, max: number, colours: PlotColours) {
  return {
    type: 'linear' as const,
    min,
    max,
    grid: { display: false },
    border: { display: false },
    // The scale already picks as many ticks as fit its length, so the label fitting passes are
    // skipped, and the short number labels are sized from a few of them.
    ticks: { color: colours.ticks, includeBounds: false, autoSkip: false, maxRotation: 0, sampleSize: 4 },
  };
}

export function chartConfig(scene: Scene, view: View): ChartConfiguration<'line', Point[]> {
  return {
    type: 'line',
    data: { datasets: [] },
    plugins: [scenePlugin(scene)],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      parsing: false,
      normalized: true,
      // Gestures are the page's own; the chart only draws.
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: { x: scale(view.minX, view.maxX, scene.colours), y: scale(view.minY, view.maxY, scene.colours) },
    },
  };
}

/** Draws the chart over a view; bounds that stay as they were keep the scales' layout. */
export function showView(chart: Chart<'line', Point[]>, view: View, colours: PlotColours): void {
  const { x, y } = chart.options.scales ?? {};
  const same = x?.min === view.minX && x.max === view.maxX && y?.min === view.minY && y.max === view.maxY && x.ticks?.color === colours.ticks;
  if (same) {
    chart.render();
    return;
  }
  if (x) Object.assign(x, { min: view.minX, max: view.maxX, ticks: { ...x.ticks, color: colours.ticks } });
  if (y) Object.assign(y, { min: view.minY, max: view.maxY, ticks: { ...y.ticks, color: colours.ticks } });
  chart.update('none');
}
