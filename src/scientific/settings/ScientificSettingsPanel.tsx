/*
 * Shows the angle unit, precision and start page as drop-downs and saves each change. The stored
 * values are read once on mount; until they arrive, the rows show the defaults and stay disabled.
 * A choice goes first into the panel's own state, then to the app-wide chosenSettings, and last to
 * the preferences, whose write is not awaited.
 */
import { useEffect, useId, useState } from 'react';
import { readPref, writePref } from '../../platform';
import { useTranslate } from '../../ui';
import { ChoiceRow } from '../../ui/controls';
import {
  defaultScientificSettings,
  precisionChoices,
  readScientificSettings,
  announceSettings,
  chosenSettings,
  writeAngleUnit,
  writePrecision,
  writeStartPage,
  type ScientificSettings,
  type StartPage,
} from './scientific_settings';

function logError(e: unknown): void {
  console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
}

/** The scientific calculator's settings; the calculator reads them when it opens. */
export function ScientificSettingsPanel() {
  const t = useTranslate();
  const headingId = useId();
  const [values, setValues] = useState<ScientificSettings | null>(null);

  // Runs once per mount. A failed read is logged and replaced by the defaults, so the rows become
  // usable either way.
  useEffect(() => {
    let live = true;
    readScientificSettings(readPref)
      .catch((e: unknown) => {
        logError(e);
        return defaultScientificSettings;
      })
      .then((read) => {
        // A choice made earlier in this run wins over the stored text, whose write may have failed
        // or still be under way.
        if (live) setValues(chosenSettings.getState() ?? read);
      });
    return () => {
      // A read that finishes after the panel has gone must not set its state.
      live = false;
    };
  }, []);

  const shown = values ?? defaultScientificSettings;
  const change = (next: Partial<ScientificSettings>, store: () => Promise<void>) => {
    // Merged over all the shown values, because listeners receive the whole settings object, not
    // only the changed field.
    const settings = { ...shown, ...next };
    setValues(settings);
    announceSettings(settings);
    // A failed write is only logged; the choice stays on screen and announced for this run.
    store().catch(logError);
  };

  return (
    <section className="settings-section" aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-heading">
        {t('Scientific Calculator')}
      </h2>
      <ChoiceRow
        label={t('Angle unit')}
        disabled={!values}
        value={shown.isRadMode ? 'rad' : 'deg'}
        onChange={(v) => {
          const isRadMode = v === 'rad';
          change({ isRadMode }, () => writeAngleUnit(isRadMode, writePref));
        }}
      >
        <option value="rad">{t('Radians')}</option>
        <option value="deg">{t('Degrees')}</option>
      </ChoiceRow>
      <ChoiceRow
        label={t('Precision')}
        disabled={!values}
        value={String(shown.precision)}
        onChange={(v) => {
          // The options are made from precisionChoices, so the text turns back into one of those
          // whole numbers.
          const precision = Number(v);
          change({ precision }, () => writePrecision(precision, writePref));
        }}
      >
        {precisionChoices.map((p) => (
          <option key={p} value={String(p)}>
            {String(p)}
          </option>
        ))}
      </ChoiceRow>
      <ChoiceRow
        label={t('Start page')}
        disabled={!values}
        value={shown.initPage}
        onChange={(v) => {
          const initPage: StartPage = v === 'matrix' ? 'matrix' : 'basic';
          change({ initPage }, () => writeStartPage(initPage, writePref));
        }}
      >
        <option value="basic">{t('Basic')}</option>
        <option value="matrix">{t('Matrix')}</option>
      </ChoiceRow>
    </section>
  );
}
