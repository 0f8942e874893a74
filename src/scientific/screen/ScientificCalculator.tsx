import { useEffect, useState } from 'react';
import { CalculationMode, FunctionModel, MathModel, MatrixModel, Mode, SettingModel } from '../backend/mathmodel';
import { MathBoxController } from '../mathbox/mathbox_controller';
import { CalculatorContext, type CalculatorObjects } from './calculator_context';
import { ScientificScreen } from './ScientificScreen';

function createObjects(): CalculatorObjects {
  return {
    controller: new MathBoxController(),
    settingModel: new SettingModel(),
    mathModel: new MathModel(),
    matrixModel: new MatrixModel(),
    functionModel: new FunctionModel(),
    calculationMode: new CalculationMode(),
  };
}

/** The stored start page picks the mode once the settings are known: 1 is matrix, 0 basic. */
export function startMode(initPage: number, current: Mode): Mode {
  if (initPage === 1) return Mode.Matrix;
  if (initPage === 0 && current === Mode.Matrix) return Mode.Basic;
  return current;
}

/** The calculator page: makes its shared objects, keeps them in step with the settings, shows the home screen. */
export default function ScientificCalculator() {
  const [objects] = useState(createObjects);

  useEffect(() => {
    const { settingModel, mathModel, matrixModel, calculationMode } = objects;
    let loaded = false;
    const sync = () => {
      const precision = Math.trunc(settingModel.precision);
      mathModel.changeSetting(settingModel.isRadMode, precision);
      matrixModel.changeSetting(precision);
      if (loaded) calculationMode.changeMode(startMode(settingModel.initPage, calculationMode.mode));
    };
    sync();
    settingModel.addListener(sync);
    // The settings notify right as they finish loading, before this hears that they have.
    void settingModel.loaded.then(() => {
      loaded = true;
      sync();
    });
    return () => {
      for (const model of [settingModel, mathModel, matrixModel, calculationMode]) model.dispose();
    };
  }, [objects]);

  return (
    <CalculatorContext.Provider value={objects}>
      <ScientificScreen />
    </CalculatorContext.Provider>
  );
}
