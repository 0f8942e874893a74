import { useLayoutEffect, useRef } from 'react';
import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration } from 'chart.js';
import { describePlot, viewRange, xAxis, yAxis, type Point } from './plot_data';

Chart.register(LineController, LineElement, PointElement, LinearScale);

const RED_ACCENT = '#ff5252';

function config(points: Point[]): ChartConfiguration<'line', Point[]> {
  const range = viewRange(points);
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
    data: {
      datasets: [
        { data: points, borderColor: RED_ACCENT, borderWidth: 2, pointRadius: 0, tension: 0.35, fill: false },
        axis(xAxis),
        axis(yAxis),
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      parsing: false,
      normalized: true,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: range.minX,
          max: range.maxX,
          grid: { display: false },
          border: { display: false },
          // Ends off the tick step would crowd their neighbours' labels. The scale already picks
          // as many ticks as fit its length, so the label fitting passes are skipped, and the
          // short number labels are sized from a few of them.
          ticks: { color: '#616161', includeBounds: false, autoSkip: false, maxRotation: 0, sampleSize: 4 },
        },
        y: {
          type: 'linear',
          min: range.minY,
          max: range.maxY,
          grid: { display: false },
          border: { display: false },
          // Ends off the tick step would crowd their neighbours' labels. The scale already picks
          // as many ticks as fit its length, so the label fitting passes are skipped, and the
          // short number labels are sized from a few of them.
          ticks: { color: '#616161', includeBounds: false, autoSkip: false, maxRotation: 0, sampleSize: 4 },
        },
      },
    },
  };
}

/** Gives a chart already made the next points, keeping its options, scales and canvas. */
function showPoints(chart: Chart<'line', Point[]>, points: Point[]): void {
  const range = viewRange(points);
  const [curve] = chart.data.datasets;
  if (curve) curve.data = points;
  const { x, y } = chart.options.scales ?? {};
  if (x) Object.assign(x, { min: range.minX, max: range.maxX });
  if (y) Object.assign(y, { min: range.minY, max: range.maxY });
  chart.update('none');
}

/** The sampled function over x from −6 to 6, with both axes. */
export function FunctionChart({ points }: { points: Point[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', Point[]> | null>(null);

  // Drawn in the commit that brings the points, so the next frame shows them. The plot page is
  // kept when left, and a later plot reuses its chart instead of building one again.
  useLayoutEffect(() => {
    if (!canvas.current) return;
    if (chart.current) showPoints(chart.current, points);
    else chart.current = new Chart(canvas.current, config(points));
    performance.mark('plot:drawn');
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
