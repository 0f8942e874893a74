/*
 * Shares one show function through context and draws the latest message below the children until
 * its time runs out or OK is pressed. Text is translated when drawn, so callers pass the
 * untranslated key.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from '../../ui';
import { SnackBarContext } from '../screen/calculator_context';

interface Shown {
  text: string;
  id: number;
}

/**
 * Hosts the calculator's snack bar: a short message at the bottom with an "OK" that only closes
 * it. A new message replaces the one on screen.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const t = useTranslate();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef(0);
  const next = useRef(0);

  const hide = useCallback(() => {
    window.clearTimeout(timer.current);
    setShown(null);
  }, []);

  const show = useCallback((text: string, ms: number) => {
    // Without this the old timer would close the new message early: 4000 ms set at 0 would end a
    // message shown at 3000 after one second.
    window.clearTimeout(timer.current);
    // A fresh id gives even a repeated text a new element.
    next.current += 1;
    setShown({ text, id: next.current });
    timer.current = window.setTimeout(() => setShown(null), ms);
  }, []);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  return (
    <SnackBarContext.Provider value={show}>
      <div className="snack-host">
        {children}
        <div className="snack-bar-slot" role="status" aria-live="polite">
          {shown && (
            <div className="snack-bar" key={shown.id}>
              <span className="snack-bar-text">{t(shown.text)}</span>
              <button type="button" className="snack-bar-action" onClick={hide}>
                {t('OK')}
              </button>
            </div>
          )}
        </div>
      </div>
    </SnackBarContext.Provider>
  );
}
