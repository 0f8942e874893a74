/*
 * Provides the label input shared by the add and rename forms, and the rename dialog built around
 * it. The dialog keeps a draft of its own, gives the trimmed text to `onSave` on submit, and
 * closes through the form's dialog method, so `onClose` follows both a save and a cancel.
 */
import { useEffect, useId, useState } from 'react';
import { useModalDialog, useTranslate } from '../../ui';
import './projects.css';

/** The field of a line's label, such as "North wall, ground floor". */
export function LineLabelField({ value, onChange }: { value: string; onChange: (label: string) => void }) {
  const t = useTranslate();
  return (
    <label className="project-field">
      <span>{t('Line label')}</span>
      <input value={value} dir="auto" placeholder={t('North wall, ground floor')} onChange={(e) => onChange(e.currentTarget.value)} />
    </label>
  );
}

/** The form of one line's label, for a rename. An empty label shows the calculator's name instead. */
export function LabelDialog({
  open,
  initial,
  onSave,
  onClose,
}: {
  open: boolean;
  initial: string;
  onSave: (label: string) => void;
  onClose: () => void;
}) {
  const t = useTranslate();
  const dialog = useModalDialog(open);
  const headingId = useId();
  const [label, setLabel] = useState(initial);
  // The dialog stays mounted between uses, so without this reset it would open with the draft of
  // the line renamed before, or with one that was cancelled.
  useEffect(() => {
    if (open) setLabel(initial);
  }, [open, initial]);
  return (
    <dialog ref={dialog} className="project-dialog" aria-labelledby={headingId} onClose={onClose}>
      <h2 id={headingId}>{t('Rename line')}</h2>
      <form method="dialog" onSubmit={() => onSave(label.trim())}>
        <LineLabelField value={label} onChange={setLabel} />
        <div className="project-dialog-buttons">
          <button type="button" onClick={() => dialog.current?.close()}>
            {t('Cancel')}
          </button>
          <button type="submit">{t('Save')}</button>
        </div>
      </form>
    </dialog>
  );
}
