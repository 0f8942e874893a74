import { useEffect, useRef } from 'react';
import { useBackClose } from './use_back_close';

/**
 * A modal `<dialog>` shown while `open` is true and closed when it turns false. A back press
 * closes it as its Escape key does, through the dialog's own `close` event, unless
 * `closeOnBack` is false.
 */
export function useModalDialog(open: boolean, closeOnBack = true) {
  const dialog = useRef<HTMLDialogElement>(null);
  useBackClose(open && closeOnBack, () => dialog.current?.close());
  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
  }, [open]);
  return dialog;
}
