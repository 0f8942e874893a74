import { useEffect, useLayoutEffect, useRef, type PointerEvent, type WheelEvent } from 'react';
import { Chart } from 'chart.js';
import { panned, sampleCurve, zoomed, valueAt, type Feature, type Fn, type Point, type View } from './plot_data';
import { chartConfig, showView, type PlotColours, type Scene } from './plot_chart';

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
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', Point[]> | null>(null);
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
    const c = chart.current;
    if (!c) return;
    shown.current = next;
    const area = c.chartArea;
    const width = area ? area.right - area.left : 300;
    const height = area ? area.bottom - area.top : 300;
    scene.current.curves = props.current.curves.map((curve) => ({ colour: curve.colour, segments: sampleCurve(curve.fn, next, width, height) }));
    showView(c, next, scene.current.colours);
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

  useLayoutEffect(() => {
    if (!canvas.current) return;
    scene.current.features = features;
    scene.current.colours = colours;
    if (!chart.current) chart.current = new Chart(canvas.current, chartConfig(scene.current, view));
    draw(view);
    // Drawn for the view and curves given; the gestures draw in between on their own.
  }, [view, curves, features, colours]);

  useLayoutEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  const toPlane = (clientX: number, clientY: number) => {
    const c = chart.current;
    const box = canvas.current?.getBoundingClientRect();
    if (!c || !box) return null;
    const { x, y } = c.scales;
    return { x: x.getValueForPixel(clientX - box.left) ?? 0, y: y.getValueForPixel(clientY - box.top) ?? 0 };
  };

  const areaSize = () => {
    const area = chart.current?.chartArea;
    return area ? { w: area.right - area.left, h: area.bottom - area.top } : { w: 300, h: 300 };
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
    const c = chart.current;
    const at = toPlane(clientX, clientY);
    const box = canvas.current?.getBoundingClientRect();
    if (!c || !at || !box) return -1;
    let best = -1;
    let bestDistance = TRACE_REACH_PX;
    props.current.curves.forEach((curve, i) => {
      const y = valueAt(curve.fn, at.x);
      if (!Number.isFinite(y)) return;
      const distance = Math.abs(c.scales.y.getPixelForValue(y) - (clientY - box.top));
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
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

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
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

  const onPointerEnd = (e: PointerEvent<HTMLCanvasElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) return;
    if (mode.current === 'pan') props.current.onView(shown.current);
    mode.current = 'none';
  };

  const onWheel = (e: WheelEvent<HTMLCanvasElement>) => {
    const centre = toPlane(e.clientX, e.clientY);
    if (!centre) return;
    const next = zoomed(shown.current, Math.exp(e.deltaY * 0.0015), centre.x, centre.y);
    draw(next);
    props.current.onView(next);
  };

  return (
    <div className="function-chart">
      <canvas
        ref={canvas}
        role="img"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      />
    </div>
  );
}
