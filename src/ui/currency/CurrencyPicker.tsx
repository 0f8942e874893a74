import { IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLanguage, useTranslate } from '../app_services';
import { currencyList, searchCurrencies, type Currency } from './currency_picker';
import { useBackClose } from '../dialog/use_back_close';

interface CurrencyPickerProps {
  isOpen: boolean;
  /** The picker closed, with or without a choice. */
  onClose: () => void;
  onSelect: (currency: Currency) => void;
}

/**
 * The world's currencies, searchable by code, name or symbol, in a full-screen modal dialog
 * (the browser's own: it keeps the focus inside and closes on Escape).
 */
export function CurrencyPicker({ isOpen, onClose, onSelect }: CurrencyPickerProps) {
  const t = useTranslate();
  const { languageCode } = useLanguage();
  const dialog = useRef<HTMLDialogElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const [query, setQuery] = useState('');
  // Built on first opening only: the settings screen itself does not need the list.
  const all = useMemo(() => (isOpen ? currencyList(languageCode) : []), [isOpen, languageCode]);
  const shown = useMemo(() => searchCurrencies(all, query), [all, query]);
  useBackClose(isOpen, onClose);

  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (isOpen && !d.open) {
      setQuery('');
      d.showModal();
      // Not the search field: on a phone that would raise the keyboard over half the list.
      closeButton.current?.focus();
    } else if (!isOpen && d.open) {
      d.close();
    }
  }, [isOpen]);

  return (
    <dialog ref={dialog} className="currency-dialog" aria-label={t('Select Currency')} onClose={onClose}>
      {isOpen && (
        <div className="currency-sheet">
          <IonToolbar color="primary">
            <IonTitle>{t('Select Currency')}</IonTitle>
            <button ref={closeButton} slot="end" type="button" className="currency-close" onClick={onClose}>
              {t('Close')}
            </button>
          </IonToolbar>
          <div className="currency-search">
            <input
              type="search"
              value={query}
              placeholder={t('Search')}
              aria-label={t('Search')}
              autoComplete="off"
              enterKeyHint="search"
              onChange={(e) => setQuery(e.currentTarget.value)}
            />
          </div>
          <ul className="currency-list" aria-label={t('Select Currency')}>
            {shown.map((c) => (
              <li key={c.code}>
                <button
                  type="button"
                  className="currency-row"
                  onClick={() => {
                    onSelect(c);
                    onClose();
                  }}
                >
                  <bdi className="currency-symbol">{c.symbol}</bdi>
                  <span className="currency-name">{c.name}</span>
                  <span className="currency-code">{c.code}</span>
                </button>
              </li>
            ))}
          </ul>
          {shown.length === 0 && <p className="currency-none">{t('No currency found')}</p>}
        </div>
      )}
    </dialog>
  );
}
