import { useCallback, useId, useState, type ReactElement } from 'react';
import { useTranslate } from '../../ui';
import { useModalDialog } from '../../ui';

function StatusBox({ message, onClose }: { message: string | null; onClose: () => void }) {
  const t = useTranslate();
  const dialog = useModalDialog(message !== null);
  const id = useId();
  return (
    <dialog
      ref={dialog}
      role="alertdialog"
      className="status-dialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      onClose={onClose}
      // A tap on the backdrop lands on the dialog element itself.
      onClick={(e) => {
        if (e.target === e.currentTarget) e.currentTarget.close();
      }}
    >
      <h2 id={`${id}-title`}>{t('Status')}</h2>
      <p id={`${id}-message`}>{message}</p>
      <form method="dialog">
        <button type="submit">{t('OK')}</button>
      </form>
    </dialog>
  );
}

/**
 * The "Status" dialog of the saving screens: the message alone, closed by a tap outside it
 * (or its OK, for people who do not think of tapping outside).
 */
export function useStatusDialog(): [ReactElement, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const show = useCallback((text: string) => setMessage(text), []);
  const element = <StatusBox message={message} onClose={() => setMessage(null)} />;
  return [element, show];
}
