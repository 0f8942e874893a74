import { useEffect, useLayoutEffect, useRef, type PointerEvent, type WheelEvent } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { panned, sampleCurve, zoomed, valueAt, type Feature, type Fn, type View } from './plot_data';
import { drawScene, type PlotColours, type Scene } from './plot_chart';
export interface Curve {
  readonly fn: Fn;
  readonly colour: string;
}

export interface TracePoint {
  readonly x: number;
  readonly y: number;
  readonly curve: number;
}

interface FunctionChartProps {
  curves: readonly Curve[];
  view: View;
  features: readonly Feature[];
  colours: PlotColours;
  label: string;
  /** Called when a gesture ends with the view it left. */
  onView: (view: View) => void;
  /** Double tap: back to the view the plot opened with. */
  onReset: () => void;
  onTrace: (point: TracePoint | null) => void;
}

const DOUBLE_TAP_MS = 300;
const TRACE_REACH_PX = 28;

interface Pointer {
  x: number;
  y: number;
}

/**
 * The chart, with its gestures: one finger (or the mouse) drags the view, two pinch and pan it,
 * the wheel zooms about the pointer, a double tap resets it; a touch on a curve traces it. Every
 * frame of a gesture samples the curves again for the view it shows.
 */
export function FunctionChart({ curves, view, features, colours, label, onView, onReset, onTrace }: FunctionChartProps) {
  const holder = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const scene = useRef<Scene>({ curves: [], features: [], trace: null, colours });
  const shown = useRef<View>(view);
  const pointers = useRef(new Map<number, Pointer>());
  const mode = useRef<'none' | 'pan' | 'trace'>('none');
  const traced = useRef(0);
  const lastTap = useRef(0);
  const frame = useRef(0);
  const props = useRef({ curves, onView, onReset, onTrace });
  useEffect(() => {
    props.current = { curves, onView, onReset, onTrace };
  });

  const draw = (next: View) => {
    const u = chart.current;
    if (!u) return;
    shown.current = next;
    const { width, height } = u.over.getBoundingClientRect();
    scene.current.curves = props.current.curves.map((curve) => ({ colour: curve.colour, segments: sampleCurve(curve.fn, next, width || 300, height || 300) }));
    // The scales' bounds are the view; setting them redraws the axes and, in the draw hook, the
    // scene. The same view again (a trace moving) is a redraw only.
    const x = u.scales.x;
    const y = u.scales.y;
    if (x.min === next.minX && x.max === next.maxX && y.min === next.minY && y.max === next.maxY) {
      u.redraw(false);
      return;
    }
    u.batch(() => {
      u.setScale('x', { min: next.minX, max: next.maxX });
      u.setScale('y', { min: next.minY, max: next.maxY });
    });
  };

  // A frame at most per display frame, whatever the pointer's rate.
  const drawSoon = (next: View) => {
    shown.current = next;
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      draw(shown.current);
    });
  };

  // The plot is made again for another theme: its axes take their colours when made.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    scene.current.colours = colours;
    const axis = (scale: string): uPlot.Axis => ({
      scale,
      stroke: colours.ticks,
      grid: { show: false },
      ticks: { show: true, stroke: colours.ticks, width: 1, size: 4 },
      size: scale === 'x' ? 28 : 40,
    });
    const size = box.getBoundingClientRect();
    const u = new uPlot(
      {
        width: Math.max(1, Math.floor(size.width)),
        height: Math.max(1, Math.floor(size.height)),
        // The view's bounds exactly: uPlot would otherwise round them out to whole ticks.
        scales: { x: { time: false, auto: false, range: (_u, min, max) => [min, max] }, y: { auto: false, range: (_u, min, max) => [min, max] } },
        axes: [axis('x'), axis('y')],
        series: [{}],
        legend: { show: false },
        cursor: { show: false, drag: { x: false, y: false } },
        hooks: {
          draw: [
            (plot) => {
              const b = plot.bbox;
              drawScene(
                plot.ctx,
                {
                  left: b.left,
                  top: b.top,
                  width: b.width,
                  height: b.height,
                  ratio: uPlot.pxRatio,
                  px: (x) => plot.valToPos(x, 'x', true),
                  py: (y) => plot.valToPos(y, 'y', true),
                },
                scene.current,
              );
            },
          ],
        },
      },
      [[]],
      box,
    );
    chart.current = u;
    draw(shown.current);
    const observer = new ResizeObserver(() => {
      const r = box.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) u.setSize({ width: Math.floor(r.width), height: Math.floor(r.height) });
      draw(shown.current);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      u.destroy();
      chart.current = null;
    };
  }, [colours]);

  useLayoutEffect(() => {
    scene.current.features = features;
    draw(view);
    // Drawn for the view and curves given; the gestures draw in between on their own.
  }, [view, curves, features]);

  const toPlane = (clientX: number, clientY: number) => {
    const u = chart.current;
    if (!u) return null;
    const box = u.over.getBoundingClientRect();
    return { x: u.posToVal(clientX - box.left, 'x'), y: u.posToVal(clientY - box.top, 'y') };
  };

  const areaSize = () => {
    const box = chart.current?.over.getBoundingClientRect();
    return box ? { w: box.width, h: box.height } : { w: 300, h: 300 };
  };

  const trace = (clientX: number) => {
    const at = toPlane(clientX, 0);
    const curve = props.current.curves[traced.current];
    if (!at || !curve) return;
    const y = valueAt(curve.fn, at.x);
    scene.current.trace = Number.isFinite(y) ? { x: at.x, y, colour: curve.colour } : null;
    props.current.onTrace(Number.isFinite(y) ? { x: at.x, y, curve: traced.current } : null);
    drawSoon(shown.current);
  };

  /** The curve passing within reach of the touch, if any. */
  const curveNear = (clientX: number, clientY: number): number => {
    const u = chart.current;
    const at = toPlane(clientX, clientY);
    if (!u || !at) return -1;
    const box = u.over.getBoundingClientRect();
    let best = -1;
    let bestDistance = TRACE_REACH_PX;
    props.current.curves.forEach((curve, i) => {
      const y = valueAt(curve.fn, at.x);
      if (!Number.isFinite(y)) return;
      const distance = Math.abs(u.valToPos(y, 'y') - (clientY - box.top));
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer already gone (lifted during the press) has nothing to capture.
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      if (e.timeStamp - lastTap.current < DOUBLE_TAP_MS) {
        lastTap.current = 0;
        mode.current = 'none';
        props.current.onReset();
        return;
      }
      lastTap.current = e.timeStamp;
      const near = curveNear(e.clientX, e.clientY);
      if (near >= 0) {
        mode.current = 'trace';
        traced.current = near;
        trace(e.clientX);
      } else mode.current = 'pan';
    } else mode.current = 'pan';
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = { x: e.clientX, y: e.clientY };
    if (mode.current === 'trace' && pointers.current.size === 1) {
      pointers.current.set(e.pointerId, now);
      trace(e.clientX);
      return;
    }
    if (mode.current !== 'pan') return;
    const { w, h } = areaSize();
    if (pointers.current.size === 1) {
      pointers.current.set(e.pointerId, now);
      drawSoon(panned(shown.current, now.x - before.x, now.y - before.y, w, h));
      return;
    }
    // Two fingers: the view follows their midpoint and scales with their distance.
    const [first, second] = [...pointers.current.entries()];
    const other = first[0] === e.pointerId ? second[1] : first[1];
    const oldMid = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const newMid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    const oldSpread = Math.hypot(before.x - other.x, before.y - other.y);
    const newSpread = Math.hypot(now.x - other.x, now.y - other.y);
    pointers.current.set(e.pointerId, now);
    let next = panned(shown.current, newMid.x - oldMid.x, newMid.y - oldMid.y, w, h);
    const centre = toPlane(newMid.x, newMid.y);
    if (centre && oldSpread > 0 && newSpread > 0) next = zoomed(next, oldSpread / newSpread, centre.x, centre.y);
    drawSoon(next);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) return;
    if (mode.current === 'pan') props.current.onView(shown.current);
    mode.current = 'none';
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const centre = toPlane(e.clientX, e.clientY);
    if (!centre) return;
    const next = zoomed(shown.current, Math.exp(e.deltaY * 0.0015), centre.x, centre.y);
    draw(next);
    props.current.onView(next);
  };

  return (
    <div
      ref={holder}
      className="function-chart"
      role="img"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    />
  );
}
