import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ThemeClass, themeStore, useStore, useTranslate } from '../../ui';
import { readableFormula } from '../screen/readable_formula';
import { FunctionChart, type Curve, type TracePoint } from './FunctionChart';
import { handedFunctions, handoverCount, type PlottedFunction } from './handoff';
import { centredOn, coordinate, describePlot, findFeatures, homeView, type Feature, type View } from './plot_data';
import { CURVE_COLOURS, DARK_PLOT, LIGHT_PLOT } from './plot_chart';
import './function_page.css';

const MAX_FUNCTIONS = CURVE_COLOURS.length;

interface Plot {
  handover: number;
  current: PlottedFunction | null;
  earlier: readonly PlottedFunction[];
  /** The functions drawn: the current one first, then those added from earlier plots. */
  shown: readonly PlottedFunction[];
}

function readPlot(): Plot {
  const { current, earlier } = handedFunctions();
  return { handover: handoverCount(), current, earlier, shown: current?.fn ? [current] : [] };
}

/** A marked point is located to a millionth of the view's span, and written no finer. */
const resolution = (span: number) => span * 1e-6;

const FEATURE_NAMES: Record<Feature['kind'], string> = {
  root: 'Root',
  minimum: 'Minimum',
  maximum: 'Maximum',
  intersection: 'Intersection',
};

// Mathematical notation, the same in every language.
const CURVE_PREFIX = 'y = ';

/** The body of the "Plot" page: the functions handed over, to explore by touch. */
export default function FunctionPage() {
  const t = useTranslate();
  const [plot, setPlot] = useState(readPlot);
  const curves = useMemo<Curve[]>(() => plot.shown.map((f, i) => ({ fn: f.fn!, colour: CURVE_COLOURS[i] })), [plot.shown]);
  const home = useMemo(() => homeView(curves.map((c) => c.fn)), [curves]);
  const drawable = home.drawable;
  const [view, setView] = useState<View>(home);
  const [trace, setTrace] = useState<TracePoint | null>(null);
  const shown = useRef(plot.handover);
  const dark = useStore(themeStore, (id) => ThemeClass.themeDefinition(id)?.brightness === 'dark');
  const [features, setFeatures] = useState<readonly Feature[]>([]);
  // The marked points come a moment after the curves: the first frame of a plot or a view shows
  // the curves without waiting for the search.
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setFeatures(findFeatures(curves.map((c) => c.fn), view)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [curves, view]);

  const replot = (next: Plot) => {
    setPlot(next);
    setView(homeView(next.shown.map((f) => f.fn!)));
    setTrace(null);
  };

  // The router keeps this page when it is left, so a visit after a new hand-over plots again.
  useIonViewWillEnter(() => {
    if (handoverCount() === shown.current) return;
    const next = readPlot();
    shown.current = next.handover;
    // Drawn in this task: a frame let in between would show the old chart and hold back the new one.
    flushSync(() => replot(next));
  });

  const add = (f: PlottedFunction) => {
    if (plot.shown.length >= MAX_FUNCTIONS) return;
    replot({ ...plot, shown: [...plot.shown, f] });
  };
  const remove = (f: PlottedFunction) => replot({ ...plot, shown: plot.shown.filter((g) => g !== f) });

  const names = plot.shown.map((f) => readableFormula(f.expression));
  const offered = plot.earlier.filter((f) => f.fn && !plot.shown.some((g) => g.expression === f.expression));
  const message = plot.current && !plot.current.fn ? plot.current.message : '';

  return (
    <div className={dark ? 'function-page function-page-dark' : 'function-page'}>
      <ul className="plot-legend" aria-label={t('Functions')}>
        {plot.shown.map((f, i) => (
          <li key={f.expression} style={{ color: CURVE_COLOURS[i] }}>
            <span className="plot-swatch" aria-hidden="true" />
            <bdi className="plot-name" dir="ltr">
              {CURVE_PREFIX + names[i]}
            </bdi>
            <button type="button" className="plot-remove" aria-label={t('Remove') + ' ' + names[i]} onClick={() => remove(f)}>
              ×
            </button>
          </li>
        ))}
      </ul>
      {message !== '' && (
        <p className="plot-message" role="status">
          {t(message)}
        </p>
      )}
      <div className="plot-area">
        <FunctionChart
          curves={curves}
          view={view}
          features={features}
          colours={dark ? DARK_PLOT : LIGHT_PLOT}
          label={describePlot(view, names)}
          onView={setView}
          onReset={() => setView(home)}
          onTrace={setTrace}
        />
        {!drawable && <p className="function-chart-empty">{t('No points to plot')}</p>}
        {trace && (
          <output className="plot-trace" aria-label={t('Traced point')} style={{ color: CURVE_COLOURS[trace.curve] }}>
            ({coordinate(trace.x)}, {coordinate(trace.y)})
          </output>
        )}
      </div>
      <div className="plot-tools">
        <button type="button" onClick={() => setView(home)}>
          {t('Reset view')}
        </button>
        {offered.slice(0, 4).map((f) => (
          <button key={f.expression} type="button" disabled={plot.shown.length >= MAX_FUNCTIONS} onClick={() => add(f)}>
            + <bdi dir="ltr">{readableFormula(f.expression)}</bdi>
          </button>
        ))}
      </div>
      {features.length > 0 && (
        <ul className="plot-features" aria-label={t('Marked points')}>
          {features.map((f, i) => (
            <li key={i}>
              <button type="button" onClick={() => setView(centredOn(view, f.x, f.y))}>
                {t(FEATURE_NAMES[f.kind])}{' '}
                <bdi dir="ltr">
                  ({coordinate(f.x, resolution(view.maxX - view.minX))}, {coordinate(f.y, resolution(view.maxY - view.minY))})
                </bdi>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
