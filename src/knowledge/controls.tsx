import { useEffect, useRef, type ReactNode } from 'react';

// Small controls of the knowledge screens, on plain elements: Ionic's would join the first download.

/** A modal message on the browser's own `<dialog>`, with one OK button. */
export function MessageDialog({ open, title, onClose, children }: { open: boolean; title: string; onClose: () => void; children: ReactNode }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
  }, [open]);
  return (
    <dialog ref={dialog} className="knowledge-dialog" aria-labelledby={undefined} aria-label={title} onClose={onClose}>
      {open && (
        <>
          <h2>{title}</h2>
          <p>{children}</p>
          <form method="dialog">
            <button type="submit" className="knowledge-dialog-ok">
              OK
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
