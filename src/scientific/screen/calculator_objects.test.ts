/*
 * Checks that a calculator page takes up the stored settings, follows later choices, and reads the
 * store the same way as the Settings screen does. Most tests build the page's objects over an
 * in-memory preference store, let the asynchronous read finish, and then look at the models or at
 * a worked result. Choices announced during a test live in app-wide state, which is why that state
 * is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefKey } from '../../platform';
import { Mode, type PrefStore } from '../backend/mathmodel';
import { announceSettings, chosenSettings, precisionChoices, readScientificSettings, type ScientificSettings } from '../settings/scientific_settings';
import { createCalculatorObjects, followSettings, type CalculatorObjects } from './calculator_objects';

beforeEach(() => {
  // Keeps console output of the code under test out of the test report; the spy is undone after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The choices made while the app runs are app-wide: each test starts without any.
  chosenSettings.setState(null);
});

/**
 * A preference store in memory: a key that was never stored reads as null, and a written value is
 * seen by later reads.
 */
function prefs(stored: Partial<Record<PrefKey, string>>): PrefStore {
  const values = new Map<string, string>(Object.entries(stored));
  return {
    read: async (key) => values.get(key) ?? null,
    // The void drops the map that set returns, so the promise resolves to nothing.
    write: async (key, value) => void values.set(key, value),
  };
}

/** A calculator page over `store`, once its models follow the stored settings. */
async function openCalculator(store: PrefStore): Promise<CalculatorObjects> {
  // The stop function that followSettings returns is ignored, so these objects go on following the
  // settings until the app-wide state is no longer touched.
  const objects = createCalculatorObjects(store);
  followSettings(objects);
  const { store: settings } = objects.settingModel;
  await new Promise<void>((resolve) => {
    // Checked before subscribing, because a subscription only tells of later changes and would
    // wait forever if loading were already done.
    if (settings.getState().loaded) return resolve();
    const stop = settings.subscribe(() => {
      // Another change of the store may come before the loading is done, so the wait goes on until
      // the flag is set.
      if (!settings.getState().loaded) return;
      stop();
      resolve();
    });
  });
  return objects;
}

/**
 * What is expected with nothing stored; each row below lists only the fields that differ from it.
 */
const defaults: ScientificSettings = { isRadMode: true, precision: 10, initPage: 'basic' };

describe('the Settings screen and the calculator read the stored settings alike', () => {
  // Each row holds a label, the stored strings, the fields that differ from the defaults, and the
  // text of 1 ÷ 3 at the resulting precision. Stored precisions such as 150, -1, 3.5 or abc fall
  // back to 10 and so give ten decimals, while 0 is a valid choice and gives a plain 0.
  it.each<[string, Partial<Record<PrefKey, string>>, Partial<ScientificSettings>, string]>([
    ['nothing stored', {}, {}, '0.3333333333'],
    ['a precision of 4', { precision: '4' }, { precision: 4 }, '0.3333'],
    ['no decimals', { precision: '0' }, { precision: 0 }, '0'],
    ['the most decimals', { precision: '15' }, { precision: 15 }, '0.333333333333333'],
    ['a precision past the choices', { precision: '150' }, {}, '0.3333333333'],
    ['a precision that is no number', { precision: 'abc' }, {}, '0.3333333333'],
    ['an empty precision', { precision: '' }, {}, '0.3333333333'],
    ['a negative precision', { precision: '-1' }, {}, '0.3333333333'],
    ['a fractional precision', { precision: '3.5' }, {}, '0.3333333333'],
    ['radians', { isRadMode: 'true' }, { isRadMode: true }, '0.3333333333'],
    ['degrees', { isRadMode: 'false' }, { isRadMode: false }, '0.3333333333'],
    ['radians in capitals', { isRadMode: 'TRUE' }, { isRadMode: true }, '0.3333333333'],
    ['degrees in capitals', { isRadMode: 'FALSE' }, { isRadMode: false }, '0.3333333333'],
    ['the matrix page', { initPage: '1' }, { initPage: 'matrix' }, '0.3333333333'],
    ['the basic page', { initPage: '0' }, { initPage: 'basic' }, '0.3333333333'],
    ['an unknown start page', { initPage: '7' }, { initPage: 'basic' }, '0.3333333333'],
    ['a start page between the codes', { initPage: '1.5' }, { initPage: 'basic' }, '0.3333333333'],
  ])('with %s', async (_label, stored, expected, third) => {
    // One store serves both readers, so a difference between them can only come from how they
    // interpret the strings.
    const store = prefs(stored);
    const shown = await readScientificSettings(store.read);
    expect(shown).toEqual({ ...defaults, ...expected });
    expect(precisionChoices).toContain(shown.precision);

    const { mathModel, matrixModel, calculationMode } = await openCalculator(store);
    // Compared with what the Settings reader returned, not with the row, so the two must agree
    // with each other.
    expect([mathModel.precision, mathModel.isRadMode]).toEqual([shown.precision, shown.isRadMode]);
    expect(matrixModel.precision).toBe(shown.precision);
    // The start page takes effect only once loading is done, which openCalculator has waited for.
    expect(calculationMode.mode).toBe(shown.initPage === 'matrix' ? Mode.Matrix : Mode.Basic);

    mathModel.updateExpression('1\\div3');
    mathModel.calcNumber();
    expect(mathModel.result).toBe(third);
  });

  it('uses the angle unit the Settings screen shows', async () => {
    const { mathModel } = await openCalculator(prefs({ isRadMode: 'FALSE' }));
    // The sine of 30 is 0.5 in degrees but about −0.988 in radians, so the result shows which unit
    // was used.
    mathModel.updateExpression('\\sin\\left(30\\right)');
    mathModel.calcNumber();
    expect(mathModel.result).toBe('0.5');
  });
});

describe('following the settings', () => {
  it('leaves a mode the editor chose alone when the start page is basic', async () => {
    const objects = createCalculatorObjects(prefs({ initPage: '0' }));
    // The mode is set before following starts. A basic start page only moves the page out of
    // matrix mode, so function mode stays.
    objects.calculationMode.changeMode(Mode.Function);
    followSettings(objects);
    await objects.settingModel.loaded;
    // A zero timeout lets promise callbacks that are still queued run first, so a late mode change
    // would be caught below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(objects.calculationMode.mode).toBe(Mode.Function);
  });

  it('stops once the page lets go', async () => {
    const objects = createCalculatorObjects(prefs({ initPage: '1', precision: '3' }));
    // The second pair of parentheses calls the returned stop function at once, before the stored
    // values have been read.
    followSettings(objects)();
    await objects.settingModel.loaded;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Had the page still been following, the stored values would have given matrix mode and a
    // precision of 3.
    expect(objects.calculationMode.mode).toBe(Mode.Basic);
    expect(objects.mathModel.precision).toBe(10);
  });
});

describe('a choice made while the calculator is open', () => {
  it('applies at once and works the formula on screen out again', async () => {
    const { mathModel, calculationMode } = await openCalculator(prefs({}));
    mathModel.updateExpression('\\sin\\left(30\\right)');
    mathModel.calcNumber();
    // With nothing stored the unit is radians, and the sine of 30 radians is about −0.988.
    expect(mathModel.result).toBe('-0.9880316241');
    // No calcNumber call follows in the test: the new result must come from the settings being
    // followed. The matrix start page is announced as well, to show that it does not move the open
    // page.
    announceSettings({ isRadMode: false, precision: 3, initPage: 'matrix' });
    expect(mathModel.result).toBe('0.5');
    announceSettings({ isRadMode: true, precision: 3, initPage: 'matrix' });
    // Back in radians, the same sine is now cut to three decimals.
    expect(mathModel.result).toBe('-0.988');
    // The start page is for the next opening, not a jump out of the mode in use.
    expect(calculationMode.mode).toBe(Mode.Basic);
  });

  it('on the display, is stored under "isRadMode" and applies at once', async () => {
    const store = prefs({});
    const written: string[] = [];
    // Writes are only noted as key=value and never reach the map, while reads still go to the
    // empty store.
    const recording: PrefStore = { read: store.read, write: async (key, value) => void written.push(`${key}=${value}`) };
    const { settingModel, mathModel } = await openCalculator(recording);
    mathModel.updateExpression('\\cos\\left(60\\right)');
    mathModel.calcNumber();
    await settingModel.setRadMode(false);
    expect(mathModel.result).toBe('0.5');
    // The whole list is compared, so a second write or a write of another setting would fail here.
    expect(written).toEqual(['isRadMode=false']);
    // The choice is published as a full set of settings, with the precision and start page filled
    // in from the values in use.
    expect(chosenSettings.getState()).toEqual({ isRadMode: false, precision: 10, initPage: 'basic' });
  });

  it('made before the stored settings are read wins over them', async () => {
    const objects = createCalculatorObjects(prefs({ isRadMode: 'true', precision: '4' }));
    // Announced before following starts, and different from the stored values in both unit and
    // precision, so the last check shows which source won.
    announceSettings({ isRadMode: false, precision: 2, initPage: 'basic' });
    followSettings(objects);
    await objects.settingModel.loaded;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([objects.mathModel.isRadMode, objects.mathModel.precision]).toEqual([false, 2]);
  });

  it('leaves the mode the user switched to alone when another setting changes', async () => {
    const { settingModel, calculationMode } = await openCalculator(prefs({ initPage: '0' }));
    // The start page has already been applied by now. Applied a second time, basic would turn
    // matrix mode back into basic, so this catches a start page that is not limited to the first
    // load.
    calculationMode.changeMode(Mode.Matrix);
    await settingModel.setRadMode(false);
    expect(calculationMode.mode).toBe(Mode.Matrix);
  });
});
