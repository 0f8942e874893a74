import { useEffect, useId, useState, type ReactNode } from 'react';
import { useModalDialog, useTranslate } from '../../ui';
import { highPriority, Note } from '../db/models/note';
import { NoteAlert } from './NoteAlert';
import { defaultNoteTitle } from './note_form';
import { useStatusDialog } from './StatusDialog';
import './saved.css';

export interface SaveNoteDialogProps {
  /** The report text to save; the dialog is open while it is set. */
  description: string | null;
  onClose: () => void;
  /** The calculator's name as shown: a new note's title starts with it and the day. */
  calculatorName?: string;
  /** Told once the note is stored. */
  onSaved?: () => void;
  /** Other ways to keep the calculation, under the note's form ("Add to project"). */
  children?: ReactNode;
}

/**
 * The calculator page's "Save" dialog around a `NoteAlert` with a new note, and the "Status"
 * dialog that tells how the save went. It stays mounted so the status can outlive the form.
 */
export default function SaveNoteDialog({ description, onClose, calculatorName = '', onSaved, children }: SaveNoteDialogProps) {
  const t = useTranslate();
  const headingId = useId();
  // Back closes the dialog alone; the calculator under it keeps its values and results.
  const dialog = useModalDialog(description !== null);
  const [statusDialog, showStatus] = useStatusDialog();
  // A new note each time the dialog opens.
  const [note, setNote] = useState<Note | null>(null);
  useEffect(() => {
    if (description !== null) setNote(new Note(defaultNoteTitle(calculatorName), '', highPriority, description));
  }, [description, calculatorName]);

  return (
    <>
      <dialog
        ref={dialog}
        className="note-dialog"
        aria-labelledby={headingId}
        onClose={onClose}
        // A tap on the backdrop lands on the dialog element itself.
        onClick={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.close();
        }}
      >
        <h2 id={headingId}>{t('Save')}</h2>
        {note && (
          <NoteAlert note={note} title="" close={() => dialog.current?.close()} showStatus={showStatus} onSaved={onSaved} />
        )}
        {children}
      </dialog>
      {statusDialog}
    </>
  );
}
