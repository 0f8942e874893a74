/*
 * Draws a map of names to shares as a Chart.js pie with a hand-built HTML legend beside it. The
 * legend and the canvas's `aria-label` read the map's entries on each render, while an effect
 * builds the chart from a JSON copy of them and destroys it on cleanup. Shares are fractions of 1,
 * and one function formats them for the slices, the legend and the label, so the three texts
 * agree.
 */
import { useEffect, useRef } from 'react';
import { ArcElement, Chart, PieController, type Plugin } from 'chart.js';
import { useTranslate } from '../ui';

// Chart.js builds just the controllers and elements registered with it; without this, `new Chart`
// with type 'pie' would throw.
Chart.register(PieController, ArcElement);

export const sliceColours = ['#F44336', '#2196F3', '#4CAF50', '#FFC107'];

/**
 * Takes a fraction, not a percentage: 0.256 gives "25.6 %".
 */
function shareText(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}

/** Writes the currency symbol in the middle and each slice's share on the slice. */
function labelsPlugin(symbol: string): Plugin<'pie'> {
  return {
    id: 'pieLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const meta = chart.getDatasetMeta(0);
      const data = chart.data.datasets[0]?.data ?? [];
      ctx.save();
      ctx.fillStyle = '#000';
      ctx.font = 'bold 12px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      meta.data.forEach((arc, i) => {
        const value = Number(data[i]);
        // The negated test also skips NaN, which a missing value turns into. A share of exactly
        // 0.08 is still labelled.
        if (!(value >= 0.08)) return; // thin slices: the legend carries their share
        const { x, y } = arc.tooltipPosition(false);
        if (x !== null && y !== null) ctx.fillText(shareText(value), x, y);
      });
      // An arc's x and y are the centre of the pie, so the first slice is enough to place the
      // symbol. With no slices nothing is written.
      const first = meta.data[0];
      if (first) {
        ctx.font = 'bold 16px sans-serif';
        ctx.fillText(symbol, first.x, first.y);
      }
      ctx.restore();
    },
  };
}

interface Props {
  dataMap: Map<string, number>;
  colorList: string[];
  symbol: string;
}

/** The cost pie chart with its legend to the right. */
export function PieChartConcrete({ dataMap, colorList, symbol }: Props) {
  const t = useTranslate();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const entries = [...dataMap.entries()];
  // Wraps round when there are more entries than colours; `backgroundColor` below uses the same
  // rule, so legend and slices match.
  const colourOf = (i: number) => colorList[i % colorList.length];
  // Redraw only when the figures change, not on every page redraw.
  const entriesJson = JSON.stringify(entries);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const shown: [string, number][] = JSON.parse(entriesJson);
    const chart = new Chart(canvas, {
      type: 'pie',
      data: {
        labels: shown.map(([name]) => name),
        datasets: [
          {
            data: shown.map(([, share]) => share),
            backgroundColor: shown.map((_, i) => colorList[i % colorList.length]),
            borderColor: '#fff',
            borderWidth: 1,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: true,
        aspectRatio: 1,
        animation: { duration: 800, animateRotate: true, animateScale: true },
        events: [],
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
      plugins: [labelsPlugin(symbol)],
    });
    // Chart.js refuses a second chart on a canvas still in use, so the old one must go before the
    // effect runs again.
    return () => chart.destroy();
  }, [entriesJson, symbol, colorList]);

  const description = entries.map(([name, share]) => `${name} ${shareText(share)}`).join(', ');
  return (
    <div className="pie">
      <div className="pie-disc">
        <canvas ref={canvasRef} role="img" aria-label={description} />
      </div>
      <ul className="pie-legend" aria-label={t('Legend')}>
        {entries.map(([name, share], i) => (
          <li key={name}>
            <span className="pie-marker" style={{ background: colourOf(i) }} aria-hidden="true" />
            <b>{name}</b>
            <span className="pie-share" dir="ltr">
              {shareText(share)}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
