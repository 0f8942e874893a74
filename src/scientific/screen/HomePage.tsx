/*
 * Lays out the calculator's home screen and connects its parts to one shared set of calculator
 * objects. The editor and the wipe drawn over it get the same controller, so commands sent through
 * that controller reach both. The way to open the plot is passed down by context instead of props.
 */
import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { handOverFunction, PLOT_PATH } from '../functionpage/handoff';
import { MathKeyBoard } from '../keyboard/MathKeyBoard';
import { SnackBarHost } from '../keyboard/SnackBar';
import { MathBox } from '../mathbox/MathBox';
import { OpenPlotContext, useCalculator } from './calculator_context';
import { ClearAnimation } from './ClearAnimation';
import { Slidcomponents } from './Slidcomponents';
import './screen.css';
import '../keyboard/keyboard.css';

/** The calculator's home screen: its app bar, the editor with the strip over it, the lower keyboard. */
export function HomePage() {
  // Throws when no CalculatorContext provider is above, so this screen can only be rendered inside
  // one.
  const objects = useCalculator();
  const router = useIonRouter();
  const { functionModel } = objects;

  // The function is handed over before the navigation starts, so it is already in place when the
  // plot page opens. The callback is made anew whenever the router's value changes, and that
  // redraws the components that read it from the context.
  const openPlot = useCallback(() => {
    handOverFunction(functionModel);
    router.push(PLOT_PATH, 'forward');
  }, [functionModel, router]);

  return (
    <OpenPlotContext.Provider value={openPlot}>
      <SnackBarHost>
        <section className="calc-home" aria-labelledby="calc-home-title">
          <div className="calc-app-bar">
            <h2 id="calc-home-title">Scientific Calculator</h2>
          </div>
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
              <Slidcomponents />
            </div>
          </div>
          <MathKeyBoard />
        </section>
      </SnackBarHost>
    </OpenPlotContext.Provider>
  );
}
