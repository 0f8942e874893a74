import { useReducer } from 'react';
import { keepStoragePersistent } from '../../platform';
import { DatabaseHelper } from '../db/database_helper';
import type { Note } from '../db/models/note';
import { saveOutcome, savedFromPage } from './note_form';
import { PriorityTitleFields } from './PriorityTitleFields';

export interface NoteAlertProps {
  note: Note;
  /** Not shown: the dialog around the form carries the title. */
  title: string;
  /** Closes the dialog the form sits in. */
  close: () => void;
  /** Shows the outcome in the "Status" dialog of the page the save started from. */
  showStatus: (message: string) => void;
}

/** The save form inside the calculator page's "Save" dialog: priority, title and Save. */
export function NoteAlert({ note, close, showStatus }: NoteAlertProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const save = async () => {
    close();
    const outcome = await saveOutcome(new DatabaseHelper(), note, savedFromPage);
    showStatus(outcome);
    // Saved notes are worth keeping: ask the browser, once, never to evict them.
    if (outcome === savedFromPage.success) void keepStoragePersistent();
  };

  return (
    <form
      className="note-alert"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <PriorityTitleFields note={note} onChange={redraw} />
      <button type="submit" className="note-button note-button-wide">
        Save
      </button>
    </form>
  );
}
