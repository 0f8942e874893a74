/*
 * Draws the settings screen and passes each choice on to the store or function that owns it. The
 * theme chooser is a hand-built popup menu that looks after its own focus and keys, while currency
 * and language are read through hooks and changed by calls whose failures go to the console. The
 * local state only records what is open: the theme menu and the currency picker. The backup
 * section loads lazily, with nothing in its place until it arrives.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { BackAppBar, useCurrency, useLanguage, useCurrencyStore, useTranslate, ThemeClass, chooseTheme, cssColor, textOn, CurrencyPicker, languageChoices, useBackClose, type Currency } from '../../ui';
import { colorPalette } from 'ionicons/icons';
import { Suspense, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { ChoiceRow } from '../../ui/controls';
import { ScientificSettingsPanel } from '../../scientific';
import { BackupSectionLazy } from '../../saved';
import './settings.css';

// This screen keeps to the toolkit parts the main page already loads, and draws its drop-downs
// and the picker itself: the toolkit's select, popover and modal would all land in the first
// download of the app, whichever screen uses them.

function logError(e: unknown): void {
  // A rejected currency or language change ends here as a console line, and the screen shows no
  // message. String(e) covers thrown values that are not Error objects.
  console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
}

/** The theme drop-down: a white palette that opens the six strips and never shows a value. */
function ThemeChooser() {
  const t = useTranslate();
  const labelId = useId();
  const menuId = useId();
  const [open, setOpen] = useState(false);
  // Kept so that close can hand the focus back: the strip that had it is unmounted with the menu,
  // and the keyboard user would lose their place.
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // This callback only clears the flag; unlike close, it does not move the focus to the button.
  useBackClose(open, () => setOpen(false));

  // Focus has to wait for an effect, because the strips do not exist until the render with open
  // set has been committed.
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const choose = (entry: ThemeClass) => {
    // The menu closes without waiting for the theme, whose promise is not awaited.
    close();
    void chooseTheme(entry.id);
  };

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Read afresh at each key press, so the order is that of the strips on screen. They have
    // tabIndex -1, which leaves moving between them to this handler.
    const items = Array.from(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []);
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length before the remainder makes the ends wrap. With six strips, up from the
    // first asks for -1, and (-1 + 6) % 6 is 5, the last; down from the last asks for 6, and 12 %
    // 6 is 0.
    const go = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (e.key === 'ArrowDown') go(at + 1);
    else if (e.key === 'ArrowUp') go(at - 1);
    else if (e.key === 'Home') go(0);
    else if (e.key === 'End') go(items.length - 1);
    else if (e.key === 'Escape' || e.key === 'Tab') close();
    else return;
    // Reached only for the keys handled above. It stops the arrows from scrolling, and after Tab
    // it leaves the focus on the button, where close has just put it.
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
                  style={{ background: cssColor(entry.swatch), color: textOn(entry.swatch) }}
                  onClick={() => choose(entry)}
                >
                  {t(entry.name)}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Theme, currency, language, the scientific calculator's settings and the saved work's backup. */
export default function Settings() {
  const t = useTranslate();
  const symbol = useCurrency();
  const settings = useCurrencyStore();
  const { languageCode, setLanguage } = useLanguage();
  const [pickerOpen, setPickerOpen] = useState(false);

  const pickCurrency = (currency: Currency) => {
    settings.setCurrency(currency.symbol).catch(logError);
  };

  // The bdi element isolates the currency symbol, so one written right to left cannot reorder the
  // label around it.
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
              // Choosing the language already in use starts no change.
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
        <ScientificSettingsPanel />
        <Suspense fallback={null}>
          <BackupSectionLazy />
        </Suspense>
        <CurrencyPicker isOpen={pickerOpen} onClose={() => setPickerOpen(false)} onSelect={pickCurrency} />
      </IonContent>
    </IonPage>
  );
}
