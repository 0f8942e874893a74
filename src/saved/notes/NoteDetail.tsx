/*
 * Shows one saved note for editing and hands the results of Save, Share and Delete to its caller.
 * The fields write straight into `note`, and Save stores that same object, so no separate form
 * state has to be copied back. Save and Delete close the screen before their outcome is known,
 * which is why the message and the Undo offer belong to the caller. Share leaves the screen open
 * and reports by toast.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useReducer, useState } from 'react';
import { shareText } from '../../platform';
import { presentToast, useTranslate } from '../../ui';
import { BarButton } from '../../ui/controls';
import { DatabaseHelper } from '../db/database_helper';
import type { Note } from '../db/models/note';
import { hasTitle, noteShareText, saveOutcome, savedFromDetail } from './note_form';
import { PriorityTitleFields } from './PriorityTitleFields';
import './saved.css';

export interface NoteDetailProps {
  /**
   * Changed in place while the person types, even if Save is never pressed, so pass a copy when
   * the original is still needed.
   */
  note: Note;
  title: string;
  appAddress: string;
  /** Closes the screen; the list reloads on true, which is every case. */
  close: (result: true) => void;
  /**
   * Called after `close`, so it must belong to something that outlives this screen.
   */
  showStatus: (message: string) => void;
  /** Deletes the stored note; the list offers Undo. */
  onDelete: () => void;
}

/** The edit screen of one saved note: priority, title, the report, and Save, Share, Delete. */
export function NoteDetail({ note, title, appAddress, close, showStatus, onDelete }: NoteDetailProps) {
  const t = useTranslate();
  // The fields change `note` without giving React a new object; counting up forces the render that
  // shows the new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [titleRefused, setTitleRefused] = useState(false);
  const helper = new DatabaseHelper();

  const save = async () => {
    // A refused title stops here, with the screen still open and nothing written.
    if (!hasTitle(note)) {
      setTitleRefused(true);
      return;
    }
    // The write starts before the screen closes and is awaited only afterwards, so the person does
    // not wait for the database.
    const outcome = saveOutcome(helper, note, savedFromDetail);
    close(true);
    showStatus(t(await outcome));
  };

  const share = async () => {
    // Just 'copied' and 'failed' lead to a toast; for another outcome the screen stays silent.
    const outcome = await shareText(noteShareText(note.description, t('ShareEnd'), appAddress), note.title);
    if (outcome === 'copied') void presentToast({ message: t('Copied to the clipboard'), duration: 2000 });
    else if (outcome === 'failed') void presentToast({ message: t('Could not share the calculation'), duration: 2500 });
  };

  const remove = () => {
    close(true);
    onDelete();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BarButton onClick={() => close(true)} aria-label={t('Back')}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </BarButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="note-detail">
        <div className="note-detail-body">
          <PriorityTitleFields
            note={note}
            refused={titleRefused}
            onChange={() => {
              setTitleRefused(false);
              redraw();
            }}
          />
          <div className="note-description" dir="auto">
            {note.description}
          </div>
          <div className="note-detail-actions">
            <button type="button" className="note-button" onClick={() => void save()}>
              {t('Save')}
            </button>
            <button type="button" className="note-button" onClick={() => void share()}>
              {t('Share')}
            </button>
            <button type="button" className="note-button" onClick={remove}>
              {t('Delete')}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
