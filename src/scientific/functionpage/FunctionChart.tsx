import { useLayoutEffect, useRef } from 'react';
import { Chart } from 'chart.js';
import { describePlot, type Point } from './plot_data';
import { chartConfig, showPoints, type Curve } from './plot_chart';

/** The sampled function over x from −6 to 6, with both axes. */
export function FunctionChart({ points }: { points: Point[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', Point[]> | null>(null);
  const curve = useRef<Curve>({ points: [] });

  // Drawn in the commit that brings the points, so the next frame shows them. The plot page is
  // kept when left, and a later plot reuses its chart instead of building one again.
  useLayoutEffect(() => {
    if (!canvas.current) return;
    if (chart.current) showPoints(chart.current, curve.current, points);
    else {
      curve.current.points = points;
      chart.current = new Chart(canvas.current, chartConfig(curve.current));
    }
  }, [points]);
  useLayoutEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <div className="function-chart">
      <canvas ref={canvas} role="img" aria-label={describePlot(points)} />
      {points.length === 0 && <p className="function-chart-empty">No points to plot</p>}
    </div>
  );
}
