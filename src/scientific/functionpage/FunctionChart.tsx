import { useEffect, useMemo, useRef } from 'react';
import { Chart, LinearScale, LineController, LineElement, PointElement, type ChartConfiguration } from 'chart.js';
import type { FunctionModel } from '../backend/mathmodel';
import { _plotData, describePlot, LEFT, viewRange, xAxis, yAxis, type Point } from './plot_data';

Chart.register(LineController, LineElement, PointElement, LinearScale);

const RED_ACCENT = '#ff5252';

function pointsOf(model: FunctionModel | null): Point[] {
  if (!model || !model.tree) return [];
  return _plotData((x) => model.calc(x), LEFT);
}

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
          // Ends off the tick step would crowd their neighbours' labels.
          ticks: { color: '#616161', includeBounds: false },
        },
        y: {
          type: 'linear',
          min: range.minY,
          max: range.maxY,
          grid: { display: false },
          border: { display: false },
          // Ends off the tick step would crowd their neighbours' labels.
          ticks: { color: '#616161', includeBounds: false },
        },
      },
    },
  };
}

/** The function of the calculator's editor over x from −6 to 6, with both axes. */
export function FunctionChart({ model }: { model: FunctionModel | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Sampled once when the chart is set up: the plot does not follow later edits.
  const points = useMemo(() => {
    performance.mark('plot:start');
    return pointsOf(model);
  }, [model]);

  useEffect(() => {
    if (!canvas.current) return;
    const chart = new Chart(canvas.current, config(points));
    performance.mark('plot:drawn');
    return () => chart.destroy();
  }, [points]);

  return (
    <div className="function-chart">
      <canvas ref={canvas} role="img" aria-label={describePlot(points)} />
      {points.length === 0 && <p className="function-chart-empty">No points to plot</p>}
    </div>
  );
}
