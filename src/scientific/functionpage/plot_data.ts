// What the plot shows, as plain numbers: the view, the curves sampled for it (densely where they
// bend, broken where they jump) and the points worth marking. Node tests drive all of it.

export interface Point {
  x: number;
  y: number;
}

/** The part of the plane on screen. */
export interface View {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export type Fn = (x: number) => number;

export const HOME_MIN_X = -6;
export const HOME_MAX_X = 6;
const HOME_Y = 5;
const HOME_SAMPLES = 500;

/** f(x), or NaN where it fails (an unbound variable, a value outside its domain). */
export function valueAt(f: Fn, x: number): number {
  try {
    return f(x);
  } catch {
    return NaN;
  }
}

/**
 * The view a plot opens with: x from −6 to 6, y at least −5 to 5 and widened to every function's
 * extremes over 500 even samples, so the whole curve of x² (up to 36) is in sight.
 */
export function homeView(fns: readonly Fn[]): View & { readonly drawable: boolean } {
  let minY = -HOME_Y;
  let maxY = HOME_Y;
  // Whether any sample has a value to draw at all.
  let drawable = false;
  const step = (HOME_MAX_X - HOME_MIN_X) / HOME_SAMPLES;
  for (const f of fns) {
    for (let i = 0; i < HOME_SAMPLES; i++) {
      const y = valueAt(f, HOME_MIN_X + step * i);
      if (!Number.isFinite(y)) continue;
      drawable = true;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return { minX: HOME_MIN_X, maxX: HOME_MAX_X, minY, maxY, drawable };
}

// Pixels: a midpoint further than this from the chord is a bend worth more samples.
const BEND_PX = 0.35;
const BASE_STEP_PX = 4;
const MAX_DEPTH = 12;
// Evaluations per curve and view: an oscillation too fast to see is not chased further.
const BUDGET = 20_000;

/**
 * Samples f over the view's width in pixels: a base grid every few pixels, halved where the
 * curve bends until the chord is within a third of a pixel. Samples that are not finite, and
 * jumps taller than the view that no halving closes (the poles of tan x and 1/x), end a
 * segment: the line is never drawn across them.
 */
export function sampleCurve(f: Fn, view: View, widthPx: number, heightPx: number): Point[][] {
  const n = Math.max(16, Math.ceil(widthPx / BASE_STEP_PX));
  const dx = (view.maxX - view.minX) / n;
  const pxPerY = heightPx / (view.maxY - view.minY);
  const segments: Point[][] = [];
  let current: Point[] = [];
  let evaluations = 0;
  const at = (x: number): Point => {
    evaluations++;
    return { x, y: valueAt(f, x) };
  };
  const breakHere = () => {
    if (current.length > 0) segments.push(current);
    current = [];
  };
  const emit = (p: Point) => {
    if (Number.isFinite(p.y)) current.push(p);
    else breakHere();
  };

  const refine = (a: Point, b: Point, depth: number): void => {
    const aFinite = Number.isFinite(a.y);
    const bFinite = Number.isFinite(b.y);
    if (!aFinite && !bFinite) return;
    const m = at((a.x + b.x) / 2);
    const mFinite = Number.isFinite(m.y);
    if (depth >= MAX_DEPTH || evaluations > BUDGET) {
      // At the finest step a jump taller than the view is a break, not a steep line.
      if (aFinite && bFinite && Math.abs(b.y - a.y) * pxPerY > heightPx) breakHere();
      return;
    }
    let bends: boolean;
    if (aFinite && bFinite && mFinite) {
      bends = Math.abs(m.y - (a.y + b.y) / 2) * pxPerY > BEND_PX;
    } else {
      // Find the edge of the domain (√x at 0) or the pole.
      bends = true;
    }
    if (!bends) return;
    refine(a, m, depth + 1);
    emit(m);
    refine(m, b, depth + 1);
  };

  let a = at(view.minX);
  emit(a);
  for (let i = 1; i <= n; i++) {
    const b = at(view.minX + dx * i);
    refine(a, b, 0);
    emit(b);
    a = b;
  }
  breakHere();
  return segments;
}

export type FeatureKind = 'root' | 'minimum' | 'maximum' | 'intersection';

export interface Feature {
  readonly kind: FeatureKind;
  readonly x: number;
  readonly y: number;
  /** The functions it belongs to, by their index. */
  readonly of: readonly number[];
}

const FEATURE_SAMPLES = 600;
const BISECTIONS = 80;

/** A sign change of g between a and b that is a crossing, not a pole: found by halving. */
function crossing(g: Fn, a: number, ga: number, b: number, gb: number): number | null {
  let lo = a;
  let hi = b;
  let glo = ga;
  for (let i = 0; i < BISECTIONS; i++) {
    const mid = (lo + hi) / 2;
    const gm = valueAt(g, mid);
    if (!Number.isFinite(gm)) return null;
    if (gm === 0) return mid;
    if (Math.sign(gm) === Math.sign(glo)) {
      lo = mid;
      glo = gm;
    } else hi = mid;
  }
  const x = (lo + hi) / 2;
  // Across a pole the values grow while the interval shrinks; at a crossing they vanish.
  const scale = Math.max(1, Math.abs(ga), Math.abs(gb));
  return Math.abs(valueAt(g, x)) <= 1e-6 * scale ? x : null;
}

/** The x of g's zeros in the view, each once. */
function zerosOf(g: Fn, view: View): number[] {
  const xs: number[] = [];
  const step = (view.maxX - view.minX) / FEATURE_SAMPLES;
  let a = view.minX;
  let ga = valueAt(g, a);
  if (ga === 0) xs.push(a);
  for (let i = 1; i <= FEATURE_SAMPLES; i++) {
    const b = view.minX + step * i;
    const gb = valueAt(g, b);
    if (gb === 0) xs.push(b);
    else if (Number.isFinite(ga) && Number.isFinite(gb) && ga !== 0 && Math.sign(ga) !== Math.sign(gb)) {
      const x = crossing(g, a, ga, b, gb);
      if (x !== null) xs.push(x);
    }
    a = b;
    ga = gb;
  }
  return xs;
}

/** The golden-section search for the extreme of f between a and b (`sign` 1 for a maximum). */
function extremeIn(f: Fn, a: number, b: number, sign: 1 | -1): number {
  const r = (Math.sqrt(5) - 1) / 2;
  let lo = a;
  let hi = b;
  for (let i = 0; i < 100 && hi - lo > 1e-12 * Math.max(1, Math.abs(lo)); i++) {
    const x1 = hi - r * (hi - lo);
    const x2 = lo + r * (hi - lo);
    if (sign * valueAt(f, x1) > sign * valueAt(f, x2)) hi = x2;
    else lo = x1;
  }
  return (lo + hi) / 2;
}

function extremaOf(f: Fn, view: View): { x: number; kind: 'minimum' | 'maximum' }[] {
  const found: { x: number; kind: 'minimum' | 'maximum' }[] = [];
  const step = (view.maxX - view.minX) / FEATURE_SAMPLES;
  const ys = Array.from({ length: FEATURE_SAMPLES + 1 }, (_, i) => valueAt(f, view.minX + step * i));
  for (let i = 1; i < FEATURE_SAMPLES; i++) {
    const [p, c, n] = [ys[i - 1], ys[i], ys[i + 1]];
    if (!Number.isFinite(p) || !Number.isFinite(c) || !Number.isFinite(n)) continue;
    const kind = c > p && c >= n ? 'maximum' : c < p && c <= n ? 'minimum' : null;
    if (!kind) continue;
    const x = extremeIn(f, view.minX + step * (i - 1), view.minX + step * (i + 1), kind === 'maximum' ? 1 : -1);
    // A peak of a pole (1/x², tan x) grows without bound: no extreme there.
    const y = valueAt(f, x);
    if (Number.isFinite(y) && Math.abs(y - c) <= Math.max(1, Math.abs(c)) * 0.5) found.push({ x, kind });
  }
  return found;
}

/** Near the same x: the same point found from two neighbouring samples. */
function dedupe(features: Feature[], view: View): Feature[] {
  const tolerance = (view.maxX - view.minX) * 1e-7;
  const out: Feature[] = [];
  for (const f of features) {
    if (!out.some((o) => o.kind === f.kind && o.of.join() === f.of.join() && Math.abs(o.x - f.x) <= tolerance)) out.push(f);
  }
  return out;
}

/** Roots, extrema and intersections in the view, left to right. */
export function findFeatures(fns: readonly Fn[], view: View): Feature[] {
  const features: Feature[] = [];
  fns.forEach((f, i) => {
    for (const x of zerosOf(f, view)) features.push({ kind: 'root', x, y: 0, of: [i] });
    for (const { x, kind } of extremaOf(f, view)) features.push({ kind, x, y: valueAt(f, x), of: [i] });
  });
  for (let i = 0; i < fns.length; i++) {
    for (let j = i + 1; j < fns.length; j++) {
      const f = fns[i];
      const g = fns[j];
      for (const x of zerosOf((t) => f(t) - g(t), view)) features.push({ kind: 'intersection', x, y: valueAt(f, x), of: [i, j] });
    }
  }
  const inView = features.filter((p) => p.y >= view.minY && p.y <= view.maxY);
  return dedupe(inView, view).sort((a, b) => a.x - b.x);
}

/** The view moved by a drag of (dx, dy) pixels on a plot of the given size. */
export function panned(view: View, dxPx: number, dyPx: number, widthPx: number, heightPx: number): View {
  const sx = ((view.maxX - view.minX) / widthPx) * dxPx;
  const sy = ((view.maxY - view.minY) / heightPx) * dyPx;
  return { minX: view.minX - sx, maxX: view.maxX - sx, minY: view.minY + sy, maxY: view.maxY + sy };
}

/** The view scaled by `factor` (below 1 zooms in) about the plane point (cx, cy), which stays put. */
export function zoomed(view: View, factor: number, cx: number, cy: number): View {
  return {
    minX: cx + (view.minX - cx) * factor,
    maxX: cx + (view.maxX - cx) * factor,
    minY: cy + (view.minY - cy) * factor,
    maxY: cy + (view.maxY - cy) * factor,
  };
}

/** The same span, centred on (x, y). */
export function centredOn(view: View, x: number, y: number): View {
  const w = (view.maxX - view.minX) / 2;
  const h = (view.maxY - view.minY) / 2;
  return { minX: x - w, maxX: x + w, minY: y - h, maxY: y + h };
}

/**
 * A coordinate as the plot writes it: up to six significant digits, no trailing zeros. Below
 * `resolution` it is 0: an extreme is found only to about 1e-8 (the square root of the doubles'
 * precision), so the minimum of x² would read −1.49e-8.
 */
export function coordinate(v: number, resolution = 1e-10): string {
  if (Math.abs(v) < resolution) return '0';
  return String(Number(v.toPrecision(6)));
}

/** What the chart shows, in words, for its accessible name. */
export function describePlot(view: View, functions: readonly string[]): string {
  const span = `x from ${coordinate(view.minX)} to ${coordinate(view.maxX)}, y from ${coordinate(view.minY)} to ${coordinate(view.maxY)}`;
  if (functions.length === 0) return `Function plot: nothing to plot, ${span}`;
  return `Function plot of ${functions.join('; ')}: ${span}`;
}
