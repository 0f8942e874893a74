/*
 * Edits the descriptive fields of a project in a modal form and hands the result to the caller,
 * storing nothing itself. The typed values live in one local object that starts again from
 * `initial` at each opening. Submitting passes them to `onSave`, and the form's dialog method then
 * closes the element, which calls `onClose`.
 */
import { useEffect, useId, useState } from 'react';
import { useModalDialog, useTranslate } from '../../ui';
import type { ProjectDetails } from '../project_types';
import './projects.css';

/**
 * One shared object rather than a fresh one per render: the form resets whenever `initial` changes
 * identity while open, which would wipe the typing.
 */
export const blankDetails: ProjectDetails = { name: '', client: '', siteAddress: '', date: '', archived: false };

/** The form of a project's name, client, site address and date, for a new project or a rename. */
export function DetailsDialog({
  open,
  heading,
  initial,
  onSave,
  onClose,
}: {
  open: boolean;
  heading: string;
  initial: ProjectDetails;
  onSave: (details: ProjectDetails) => void;
  onClose: () => void;
}) {
  const t = useTranslate();
  const dialog = useModalDialog(open);
  const headingId = useId();
  const [details, setDetails] = useState(initial);
  useEffect(() => {
    if (open) setDetails(initial);
  }, [open, initial]);
  const field = (key: 'name' | 'client' | 'siteAddress' | 'date', label: string, type = 'text') => (
    <label className="project-field">
      <span>{label}</span>
      <input type={type} value={details[key]} dir="auto" onChange={(e) => setDetails({ ...details, [key]: e.currentTarget.value })} />
    </label>
  );
  const name = details.name.trim();
  return (
    <dialog ref={dialog} className="project-dialog" aria-labelledby={headingId} onClose={onClose}>
      <h2 id={headingId}>{heading}</h2>
      <form
        method="dialog"
        onSubmit={(e) => {
          // Preventing the submit also stops the dialog from closing, so a blank name keeps the
          // form open.
          if (name === '') {
            e.preventDefault();
            return;
          }
          // Spreading `details` carries along what the form doesn't show, such as `archived`; of
          // the typed texts, the name alone is trimmed.
          onSave({ ...details, name });
        }}
      >
        {field('name', t('Project name'))}
        {field('client', t('Client'))}
        {field('siteAddress', t('Site address'))}
        {field('date', t('Date'), 'date')}
        <div className="project-dialog-buttons">
          <button type="button" onClick={() => dialog.current?.close()}>
            {t('Cancel')}
          </button>
          <button type="submit" disabled={name === ''}>
            {t('Save')}
          </button>
        </div>
      </form>
    </dialog>
  );
}
