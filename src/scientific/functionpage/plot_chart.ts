// What the plot draws over its axes: the two coordinate axes, the curves as sampled for the
// view, the marked points and the traced point. Drawn on the plot library's canvas by its draw
// hook, and in Node on a test canvas: it needs only a 2D context and the value-to-pixel maps.
import type { Feature, Point } from './plot_data';

/** One colour per function, in the order they were added. */
export const CURVE_COLOURS = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa'] as const;

export interface PlotColours {
  readonly axis: string;
  readonly ticks: string;
  readonly marker: string;
}

export const LIGHT_PLOT: PlotColours = { axis: '#000', ticks: '#616161', marker: '#212121' };
export const DARK_PLOT: PlotColours = { axis: '#e0e0e0', ticks: '#bdbdbd', marker: '#fafafa' };

/** What the draw hook draws; the page replaces its parts and redraws. */
export interface Scene {
  curves: { colour: string; segments: Point[][] }[];
  features: readonly Feature[];
  trace: { x: number; y: number; colour: string } | null;
  colours: PlotColours;
}

/** The plotting area in canvas pixels, and the maps from plane values to those pixels. */
export interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly px: (x: number) => number;
  readonly py: (y: number) => number;
  /** Canvas pixels per CSS pixel. */
  readonly ratio: number;
}

// Far outside the canvas a coordinate is clamped: the line leaves the view the same way, and
// canvases draw huge coordinates unreliably.
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function drawScene(ctx: CanvasRenderingContext2D, frame: Frame, scene: Scene): void {
  const { left, top, width, height, ratio } = frame;
  const right = left + width;
  const bottom = top + height;
  const lo = top - height * 4;
  const hi = bottom + height * 4;
  const px = frame.px;
  const py = (v: number) => clamp(frame.py(v), lo, hi);
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, width, height);
  ctx.clip();
  ctx.lineWidth = 2 * ratio;
  ctx.strokeStyle = scene.colours.axis;
  ctx.beginPath();
  const y0 = frame.py(0);
  if (y0 >= top && y0 <= bottom) {
    ctx.moveTo(left, y0);
    ctx.lineTo(right, y0);
  }
  const x0 = px(0);
  if (x0 >= left && x0 <= right) {
    ctx.moveTo(x0, top);
    ctx.lineTo(x0, bottom);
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
    ctx.arc(px(f.x), py(f.y), 4 * ratio, 0, Math.PI * 2);
    ctx.fill();
  }
  const trace = scene.trace;
  if (trace) {
    ctx.strokeStyle = trace.colour;
    ctx.lineWidth = ratio;
    ctx.setLineDash([4 * ratio, 4 * ratio]);
    ctx.beginPath();
    ctx.moveTo(px(trace.x), top);
    ctx.lineTo(px(trace.x), bottom);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = trace.colour;
    ctx.beginPath();
    ctx.arc(px(trace.x), py(trace.y), 6 * ratio, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}
