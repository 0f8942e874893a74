import { useCallback, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useModalDialog, useStore, useTranslate } from '../ui';
import { offlineStore } from './api_service';

// Small controls of the knowledge screens, on plain elements: Ionic's would join the first download.

/** A modal message on the browser's own `<dialog>`, with one OK button. */
export function MessageDialog({ open, title, onClose, children }: { open: boolean; title: string; onClose: () => void; children: ReactNode }) {
  const t = useTranslate();
  const dialog = useModalDialog(open);
  return (
    <dialog ref={dialog} className="knowledge-dialog" aria-labelledby={undefined} aria-label={title} onClose={onClose}>
      {open && (
        <>
          <h2>{title}</h2>
          <p>{children}</p>
          <form method="dialog">
            <button type="submit" className="knowledge-dialog-ok">
              {t('OK')}
            </button>
          </form>
        </>
      )}
    </dialog>
  );
}

/** The round progress indicator of a page still loading. */
export function Spinner({ label }: { label: string }) {
  return (
    <div className="knowledge-centre">
      <span className="knowledge-spinner" role="progressbar" aria-label={label} />
    </div>
  );
}

export type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * Runs `load` when `key` changes and again on `retry`; `load` tells whether it got a fresh
 * answer. Only the latest run may set the status.
 */
export function useLoad(load: () => Promise<boolean>, key: string): { status: LoadStatus; retry: () => void } {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [attempt, setAttempt] = useState(0);
  // The latest `load` runs, yet a new one alone starts no run.
  const run = useEffectEvent(load);
  useEffect(() => {
    let live = true;
    setStatus('loading');
    void run().then((fresh) => {
      if (live) setStatus(fresh ? 'loaded' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [key, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { status, retry };
}

/** What a page shows in place of something that did not load; offline, it says so. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTranslate();
  const offline = useStore(offlineStore);
  return (
    <div className="knowledge-centre knowledge-failed" role="alert">
      <p>{offline ? t('You are offline') : t(message)}</p>
      <button type="button" className="knowledge-retry" onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}

/** Above a list kept from an earlier visit, when the service did not answer this time. */
export function StaleNote({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const offline = useStore(offlineStore);
  return (
    <div className="knowledge-stale" role="status">
      <span>{offline ? t('You are offline. This list was kept from an earlier visit.') : t('Could not reach the service. This list may be out of date.')}</span>
      <button type="button" className="knowledge-retry" onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}
