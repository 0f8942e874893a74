import { CalculationMode, FunctionModel, MathModel, MatrixModel, Mode, SettingModel, type PrefStore } from '../backend/mathmodel';
import { MathBoxController } from '../mathbox/mathbox_controller';
import type { StartPage } from '../settings/scientific_settings';

/** The objects one calculator page shares among its parts; they live as long as the page. */
export interface CalculatorObjects {
  controller: MathBoxController;
  settingModel: SettingModel;
  mathModel: MathModel;
  matrixModel: MatrixModel;
  functionModel: FunctionModel;
  calculationMode: CalculationMode;
}

/** One page's objects; `prefs` is the platform's preference store unless a test passes its own. */
export function createCalculatorObjects(prefs?: PrefStore): CalculatorObjects {
  return {
    controller: new MathBoxController(),
    settingModel: new SettingModel(prefs),
    mathModel: new MathModel(),
    matrixModel: new MatrixModel(),
    functionModel: new FunctionModel(),
    calculationMode: new CalculationMode(),
  };
}

/** The stored start page picks the mode once the settings are known. */
export function startMode(initPage: StartPage, current: Mode): Mode {
  if (initPage === 'matrix') return Mode.Matrix;
  if (current === Mode.Matrix) return Mode.Basic;
  return current;
}

/**
 * Keeps the models in step with the settings: the angle unit and precision at once, the start
 * page once the stored settings are read. Gives the way to stop.
 */
export function followSettings(objects: CalculatorObjects): () => void {
  const { settingModel, mathModel, matrixModel, calculationMode } = objects;
  const apply = () => {
    const { isRadMode, precision, initPage, loaded } = settingModel.store.getState();
    mathModel.changeSetting(isRadMode, precision);
    matrixModel.changeSetting(precision);
    if (loaded) calculationMode.changeMode(startMode(initPage, calculationMode.mode));
  };
  apply();
  return settingModel.store.subscribe(apply);
}
