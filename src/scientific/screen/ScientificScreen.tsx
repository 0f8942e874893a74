import { useIonRouter } from '@ionic/react';
import { memo, useCallback, useEffect, useRef } from 'react';
import { useTranslate } from '../../ui';
import { handOverFunction } from '../functionpage/handoff';
import { PLOT_PATH } from '../functionpage/plot_path';
import { LowerKeyboard } from '../keyboard/LowerKeyboard';
import { SnackBarHost } from '../keyboard/SnackBar';
import { MathBox } from '../mathbox/MathBox';
import { OpenPlotContext, useCalculator } from './calculator_context';
import type { CalculatorObjects } from './calculator_objects';
import { CalculatorToolbar } from './CalculatorToolbar';
import { ClearAnimation } from './ClearAnimation';
import { SlideComponents } from './SlideComponents';
import './screen.css';
import '../keyboard/keyboard.css';

/** The calculator's screen: its app bar, the editor with the strip over it, the lower keyboard. */
export function ScientificScreen() {
  const objects = useCalculator();
  const router = useIonRouter();
  // The router's value changes with every navigation. Read from a ref, it leaves `openPlot` the
  // same, so going to the plot and back redraws none of the keys: that redraw would otherwise
  // land in the plot's first frame.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  const { functionModel } = objects;

  const openPlot = useCallback(() => {
    handOverFunction(functionModel);
    routerRef.current.push(PLOT_PATH, 'forward');
  }, [functionModel]);

  return <CalculatorLayout objects={objects} openPlot={openPlot} />;
}

function CalculatorTitle() {
  const t = useTranslate();
  return <h2 id="calc-screen-title">{t('Scientific Calculator')}</h2>;
}

const CalculatorLayout = memo(function CalculatorLayout({ objects, openPlot }: { objects: CalculatorObjects; openPlot: () => void }) {
  return (
    <OpenPlotContext.Provider value={openPlot}>
      <SnackBarHost>
        <section className="calc-screen" aria-labelledby="calc-screen-title">
          <div className="calc-app-bar">
            <CalculatorTitle />
          </div>
          <CalculatorToolbar />
          <div className="calc-editor-area">
            <div className="calc-editor-box">
              <MathBox
                controller={objects.controller}
                mathModel={objects.mathModel}
                matrixModel={objects.matrixModel}
                functionModel={objects.functionModel}
                calculationMode={objects.calculationMode}
                settingModel={objects.settingModel}
              >
                <ClearAnimation controller={objects.controller} />
              </MathBox>
            </div>
            <div className="calc-slid-slot">
              <SlideComponents />
            </div>
          </div>
          <LowerKeyboard />
        </section>
      </SnackBarHost>
    </OpenPlotContext.Provider>
  );
});
