/*
 * Draws the settings screen, where each section saves its own changes at once and there is no
 * common save step. The theme goes through the app root's context, currency and language through
 * the app services, and the scientific settings straight to the preferences. Drop-downs share
 * ChoiceRow, while the theme menu handles its own focus and keys. Failed writes of the currency,
 * language and scientific settings are logged and not shown to the person.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { BackAppBar } from '../BackAppBar';
import { colorPalette } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { readPref, writePref } from '../../platform';
import { useCurrency, useLanguage, useSettingsProvider, useTranslate } from '../app_context';
import { ThemeClass } from '../theme/theme_class';
import { useHomePage } from '../theme/theme_context';
import { cssColor } from '../theme/theme_variables';
import { CurrencyPicker } from './CurrencyPicker';
import type { Currency } from './currency_picker';
import { languageChoices } from './language_switch';
import {
  defaultScientificSettings,
  precisionChoices,
  readScientificSettings,
  writeAngleUnit,
  writePrecision,
  writeStartPage,
  type ScientificSettings,
  type StartPage,
} from './scientific_settings';
import { BackupSection } from './backup_section';
import { useBackClose } from './use_back_close';
import './settings.css';

// This screen keeps to the toolkit parts the main page already loads, and draws its drop-downs
// and the picker itself: the toolkit's select, popover and modal would all land in the first
// download of the app, whichever screen uses them.

function logError(e: unknown): void {
  // A rejection can carry any value, so one that is not an Error is turned into text.
  console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
}

/** The theme drop-down: a white palette that opens the six strips and never shows a value. */
function ThemeChooser() {
  const t = useTranslate();
  const root = useHomePage();
  const labelId = useId();
  const menuId = useId();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Ties the open menu to the back handling, which closes it through the same state.
  useBackClose(open, () => setOpen(false));

  // Runs after the menu is in the document, since its strips do not exist while it is closed.
  // Focus has to move inside, because the arrow keys are handled on the menu element.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [open]);

  // Focus returns to the palette button; otherwise it would be lost when the focused strip is
  // removed.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const choose = (entry: ThemeClass) => {
    // The menu closes before the theme is stored, so a slow write does not hold it open.
    close();
    void root.setTheme(entry).then(() => console.log(entry.name));
  };

  // The strips have tabIndex -1, so the keyboard moves between them only through this handler.
  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = Array.from(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []);
    // Gives -1 when focus is not on a strip; ArrowDown then goes to the first one.
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Wraps at both ends. With six strips, ArrowDown on the last asks for 6, and (6 + 6) % 6 is 0,
    // the first; ArrowUp on the first asks for -1, and (-1 + 6) % 6 is 5, the last.
    const go = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (e.key === 'ArrowDown') go(at + 1);
    else if (e.key === 'ArrowUp') go(at - 1);
    else if (e.key === 'Home') go(0);
    else if (e.key === 'End') go(items.length - 1);
    else if (e.key === 'Escape' || e.key === 'Tab') close();
    else return;
    // Reached only for the keys handled above, which keeps the arrows from scrolling the page. For
    // Tab it also keeps focus on the palette button, where close() has just put it, instead of
    // moving one further.
    e.preventDefault();
  };

  return (
    <div className="settings-theme-box">
      <span id={labelId} className="settings-theme-label">
        {t('Select Theme')}
      </span>
      <div className="settings-theme-anchor">
        <button
          ref={button}
          type="button"
          className="settings-palette"
          aria-labelledby={labelId}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen(!open)}
        >
          <IonIcon icon={colorPalette} aria-hidden="true" />
        </button>
        {open && (
          <>
            <div className="theme-scrim" aria-hidden="true" onClick={close} />
            <div id={menuId} ref={menu} role="menu" aria-labelledby={labelId} className="theme-menu" onKeyDown={onMenuKey}>
              {ThemeClass.themeList().map((entry) => (
                <button
                  key={entry.id}
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  className="theme-strip"
                  style={{ background: cssColor(entry.swatch) }}
                  onClick={() => choose(entry)}
                >
                  {entry.name}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** A labelled row with the platform's own drop-down, which every phone shows in its native picker. */
function ChoiceRow({
  label,
  value,
  disabled,
  onChange,
  children,
}: {
  label: string;
  value: string;
  disabled?: boolean;
  /**
   * Receives the option's text, so callers turn it back into a boolean, number or page name
   * themselves.
   */
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  // Links the label to its select; generated per row because several rows share the screen.
  const id = useId();
  return (
    <div className="settings-row">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} disabled={disabled} onChange={(e) => onChange(e.currentTarget.value)}>
        {children}
      </select>
    </div>
  );
}

/** The scientific calculator's settings; the calculator reads them when it opens. */
function ScientificChoices() {
  const t = useTranslate();
  const headingId = useId();
  // Null means not read yet, which is what disables the three rows.
  const [values, setValues] = useState<ScientificSettings | null>(null);

  // Reads the stored values once per mount. The catch stands before the then, so after a failed
  // read the defaults are set and the rows still open for use.
  useEffect(() => {
    let live = true;
    readScientificSettings(readPref)
      .catch((e: unknown) => {
        logError(e);
        return defaultScientificSettings;
      })
      .then((read) => {
        // Skipped once the cleanup below has run, so a late read does not touch a section that has
        // gone.
        if (live) setValues(read);
      });
    return () => {
      live = false;
    };
  }, []);

  // Gives the rows something to show during the first read; the person cannot change these values
  // until it ends.
  const shown = values ?? defaultScientificSettings;
  // Takes the write as a function, so the screen is updated first and the write starts after it.
  // Each caller passes only its own field, and the other two are kept from what is shown.
  const change = (next: Partial<ScientificSettings>, store: () => Promise<void>) => {
    setValues({ ...shown, ...next });
    // Not awaited: if the write fails, the new value stays on screen although it was not stored.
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
          // The select works with texts, so the boolean travels as "rad" or "deg" and is turned
          // back here.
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
          // Option values are made with String(p), so Number gives back the same entry, for
          // example "10" becomes 10.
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
          // Narrows a plain string to StartPage without a cast; anything other than "matrix"
          // counts as basic.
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

/** Theme, currency, language, the scientific calculator's settings and the saved work's backup. */
export default function Settings() {
  const t = useTranslate();
  // Comes from the provider's subscription and not from local state, so the line below changes
  // when the provider reports a new currency.
  const symbol = useCurrency();
  const settings = useSettingsProvider();
  const { languageCode, setLanguage } = useLanguage();
  const [pickerOpen, setPickerOpen] = useState(false);

  // Only the symbol is passed on to be stored; the currency's name is used just for the log.
  const pickCurrency = (currency: Currency) => {
    console.log('Select currency: ' + currency.name);
    settings.setCurrency(currency.symbol).catch(logError);
  };

  return (
    <IonPage>
      <BackAppBar title={t('Settings')} />
      <IonContent>
        <ThemeChooser />
        <div className="settings-currency">
          <span className="settings-currency-text">
            {t('Selected Currency : ')}
            <bdi>{symbol}</bdi>
          </span>
          <button type="button" className="settings-raised" onClick={() => setPickerOpen(true)}>
            {t('Change Currency')}
          </button>
        </div>
        <div style={{ height: 10 }} />
        <section className="settings-section">
          <ChoiceRow
            label={t('Language')}
            value={languageCode}
            onChange={(code) => {
              // Picking the language already in use starts no change.
              if (code !== languageCode) setLanguage(code).catch(logError);
            }}
          >
            {languageChoices.map((c) => (
              <option key={c.code} value={c.code} lang={c.code}>
                {c.label}
              </option>
            ))}
          </ChoiceRow>
        </section>
        <ScientificChoices />
        <BackupSection />
        <CurrencyPicker isOpen={pickerOpen} onClose={() => setPickerOpen(false)} onSelect={pickCurrency} />
      </IonContent>
    </IonPage>
  );
}
