import { useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { FunctionChart } from './FunctionChart';
import { handedFunction, handoverCount } from './handoff';
import { plotData, LEFT, type Point } from './plot_data';
import './function_page.css';

interface Plot {
  handover: number;
  points: Point[];
}

/** Samples the function handed over last; a function not parsed yet has no points. */
function samplePlot(): Plot {
  const model = handedFunction();
  const tree = model?.tree;
  return { handover: handoverCount(), points: model && tree ? plotData((x) => model.calc(x), LEFT) : [] };
}

/** The body of the "Plot" page: the chart of the function the calculator handed over. */
export default function FunctionPage() {
  const [plot, setPlot] = useState(samplePlot);
  const shown = useRef(plot.handover);
  // The router keeps this page when it is left, so a visit after a new hand-over samples again.
  useIonViewWillEnter(() => {
    if (handoverCount() === shown.current) return;
    const next = samplePlot();
    shown.current = next.handover;
    // Drawn in this task: a frame let in between would show the old chart and hold back the new one.
    flushSync(() => setPlot(next));
  });
  return (
    <div className="function-page">
      <FunctionChart points={plot.points} />
    </div>
  );
}
