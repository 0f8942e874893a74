import { useReducer, useState } from 'react';
import { keepStoragePersistent } from '../../platform';
import { useTranslate } from '../../ui';
import { DatabaseHelper } from '../db/database_helper';
import type { Note } from '../db/models/note';
import { hasTitle, saveOutcome, savedFromPage } from './note_form';
import { PriorityTitleFields } from './PriorityTitleFields';

export interface NoteAlertProps {
  note: Note;
  /** Not shown: the dialog around the form carries the title. */
  title: string;
  /** Closes the dialog the form sits in. */
  close: () => void;
  /** Shows the outcome in the "Status" dialog of the page the save started from. */
  showStatus: (message: string) => void;
  /** Told once the note is stored, so the page can forget the work it kept for a reload. */
  onSaved?: () => void;
}

/** The save form inside the calculator page's "Save" dialog: priority, title and Save. */
export function NoteAlert({ note, close, showStatus, onSaved }: NoteAlertProps) {
  const t = useTranslate();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [titleRefused, setTitleRefused] = useState(false);

  const save = async () => {
    if (!hasTitle(note)) {
      setTitleRefused(true);
      return;
    }
    close();
    const outcome = await saveOutcome(new DatabaseHelper(), note, savedFromPage);
    showStatus(t(outcome));
    if (outcome === savedFromPage.success) {
      onSaved?.();
      // Saved notes are worth keeping: ask the browser, once, never to evict them.
      void keepStoragePersistent();
    }
  };

  return (
    <form
      className="note-alert"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <PriorityTitleFields
        note={note}
        refused={titleRefused}
        onChange={() => {
          setTitleRefused(false);
          redraw();
        }}
      />
      <button type="submit" className="note-button note-button-wide">
        {t('Save')}
      </button>
    </form>
  );
}
