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
 * Keeps the models in step with the settings: the angle unit and precision at once (the result
 * on screen is worked out again), the start page once, when the stored settings are first read,
 * so a later change of another setting never moves the user out of the mode they chose.
 * Gives the way to stop.
 */
export function followSettings(objects: CalculatorObjects): () => void {
  const { settingModel, mathModel, matrixModel, calculationMode } = objects;
  let started = false;
  let last: readonly [boolean, number] | null = null;
  const apply = () => {
    const { isRadMode, precision, initPage, loaded } = settingModel.store.getState();
    mathModel.changeSetting(isRadMode, precision);
    matrixModel.changeSetting(precision);
    if (last && (last[0] !== isRadMode || last[1] !== precision) && mathModel.expression !== '') mathModel.calcNumber();
    last = [isRadMode, precision];
    if (loaded && !started) {
      started = true;
      calculationMode.changeMode(startMode(initPage, calculationMode.mode));
    }
  };
  apply();
  const stopFollowing = settingModel.follow();
  const stop = settingModel.store.subscribe(apply);
  return () => {
    stop();
    stopFollowing();
  };
}
