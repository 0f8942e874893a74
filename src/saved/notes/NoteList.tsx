/*
 * Lists the saved notes in a scroller that holds elements just for the rows near the view.
 * Scrolling and resizing update `view`, from which the row range is computed; an effect asks the
 * `NoteWindow` for that range, and its store redraws the list when notes arrive. `reload` is the
 * common way back to the stored state after an edit, a delete or an undo. An open editor works on
 * a draft, while the stored note is kept beside it so that a delete can be undone with the
 * original.
 */
import { IonIcon } from '@ionic/react';
import { save as saveIcon, trash } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { presentToast, presentUndoToast, translationKey, useStore, useTranslate } from '../../ui';
import { BarButton, ScreenDialog } from '../../ui/controls';
import { DatabaseHelper } from '../db/database_helper';
import { Note, highPriority } from '../db/models/note';
import { databaseProblem } from './note_form';
import { NoteDetail } from './NoteDetail';
import { NoteWindow, visibleRange } from './note_window';
import { useStatusDialog } from './StatusDialog';
import { UNDO_MS, deleteNoteUndoably } from './undo_delete';
import './saved.css';

/** A card of 72 with a margin of 2 above and below. */
export const noteRowHeight = 76;

const red = '#F44336';
const yellow = '#FFEB3B';

/**
 * High priority gives red; any other number, even one outside the known choices, gives yellow.
 */
export function badgeColour(priority: number): string {
  return priority === highPriority ? red : yellow;
}

/**
 * Open and Delete are sibling buttons because HTML does not allow one button inside another. The
 * delete label includes the title, so a screen reader can tell the rows apart.
 */
function NoteRow({ note, onOpen, onDelete }: { note: Note; onOpen: () => void; onDelete: () => void }) {
  const t = useTranslate();
  return (
    <div className="saved-card note-card">
      <button type="button" className="saved-card-main" onClick={onOpen}>
        <span className="note-badge" style={{ background: badgeColour(note.priority) }} aria-hidden="true">
          <IonIcon icon={saveIcon} />
        </span>
        <span className="note-texts">
          <span className="saved-card-title">{note.title}</span>
          <span className="note-date" dir="ltr">
            {note.date}
          </span>
        </span>
      </button>
      <button type="button" className="saved-delete" aria-label={t('Delete') + ' ' + note.title} onClick={onDelete}>
        <IonIcon icon={trash} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The saved notes, high priority first; only the rows in view are read and drawn. */
export default function NoteList({ appAddress, barAction }: { appAddress: string; barAction?: ReactNode }) {
  const t = useTranslate();
  const [statusDialog, showStatus] = useStatusDialog();
  const helper = useMemo(() => new DatabaseHelper(), []);
  // Kept for the life of the component, since it holds the notes read so far; a new one on each
  // render would start empty.
  const notes = useMemo(() => new NoteWindow(helper), [helper]);
  const shown = useStore(notes.store);
  const scroller = useRef<HTMLDivElement>(null);
  // A starting guess for the first render; the layout effect below replaces it with the measured
  // size before the browser paints.
  const [view, setView] = useState({ top: 0, height: 844 });
  // The stored note being edited, and the editor's own copy of it.
  const [editing, setEditing] = useState<{ stored: Note; draft: Note } | null>(null);

  // While the count is still unknown it is taken as 0.
  const range = visibleRange(view.top, view.height, noteRowHeight, shown.count ?? 0);
  // A reload reads again the rows last drawn.
  const rangeRef = useRef(range);
  // Without a dependency list this runs after each commit, so `reload` can read the newest range
  // and still keep the same identity. With `range` as a dependency of `reload`, scrolling would
  // start a full reload through the effect below.
  useLayoutEffect(() => {
    rangeRef.current = range;
  });

  // A failure to open the database is swallowed here and the read goes ahead regardless; the
  // problem text on screen is taken from the store's error. A range that ends at 0 means no row
  // has been drawn yet, so none is passed on.
  const reload = useCallback(() => {
    void helper
      .initializeDatabase()
      .catch(() => undefined)
      .then(() => notes.reload(rangeRef.current.end > 0 ? rangeRef.current : undefined));
  }, [helper, notes]);

  useEffect(() => {
    reload();
  }, [reload]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    // A change of size, such as turning the device, need not fire a scroll event, so the height is
    // watched separately.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // `shown` is among the dependencies so that a store change asks again for the same range, not
  // just a scroll.
  useEffect(() => {
    void notes.ensure(range.start, range.end);
  }, [notes, range.start, range.end, shown]);

  // The note as it is stored: Undo writes back this copy, whatever the editor did to its own.
  const deleteNote = async (stored: Note) => {
    try {
      const done = await deleteNoteUndoably(helper, stored);
      // Null means nothing was deleted, so there is no reload and no Undo, just the status
      // message.
      if (done === null) {
        showStatus(t('No Note was deleted'));
        return;
      }
      reload();
      void presentUndoToast({
        message: t('Note Deleted Successfully'),
        undoLabel: t('Undo'),
        duration: UNDO_MS,
        // Runs long after the surrounding `try` has ended, so a failed undo is reported by the
        // second argument of `then`.
        onUndo: () => {
          done.undo().then(reload, (error: unknown) => {
            console.log('Error: ' + (error instanceof Error ? error.message : String(error)));
            void presentToast({ message: t(databaseProblem(error) ?? 'The note could not be put back.'), duration: 4000 });
          });
        },
      });
    } catch (error) {
      void presentToast({ message: t(databaseProblem(error) ?? 'Error Occured while Deleting Note'), duration: 4000 });
    }
  };

  const count = shown.count;
  // Stays a key here and is translated where it is drawn.
  const problem = shown.error === undefined ? undefined : (databaseProblem(shown.error) ?? translationKey('Your saved calculations could not be read.'));
  const rows = [];
  for (let i = range.start; i < range.end; i++) {
    const note = notes.noteAt(i, shown);
    // Rows are placed by index: row 3 sits at 3 × 76 = 228 pixels. A note not yet read still gets
    // an empty slot, keyed by its position until the note's id is known. The set size and position
    // are spelled out because the list element holds only a slice of the rows.
    rows.push(
      <li key={note?.id ?? `at-${i}`} className="note-slot" style={{ top: i * noteRowHeight }} aria-setsize={count} aria-posinset={i + 1}>
        {note && (
          <NoteRow
            note={note}
            onOpen={() => setEditing({ stored: note, draft: Note.fromMapObject({ ...note.toMap() }) })}
            onDelete={() => void deleteNote(note)}
          />
        )}
      </li>,
    );
  }

  return (
    <section className="saved-body" aria-labelledby="saved-heading">
      <div className="saved-bar">
        <h2 id="saved-heading">{t('Saved')}</h2>
        {barAction}
      </div>
      <div
        ref={scroller}
        className="saved-scroller"
        onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
      >
        {problem && (
          <div className="saved-problem" role="alert">
            <p>{t(problem)}</p>
            <BarButton onClick={reload}>{t('Try again')}</BarButton>
          </div>
        )}
        {!problem && count === 0 && <p className="saved-empty">{t('No saved calculations yet. Calculate on a calculator page and press Save.')}</p>}
        <ul className="note-rows" aria-label={t('Saved')} aria-busy={count === undefined} style={{ height: (count ?? 0) * noteRowHeight }}>
          {rows}
        </ul>
      </div>
      <ScreenDialog open={editing !== null} onDismiss={() => setEditing(null)} label={t('Edit Note')}>
        {editing && (
          <NoteDetail
            note={editing.draft}
            title={t('Edit Note')}
            appAddress={appAddress}
            close={() => {
              // A delete that follows the close still works: its callback holds the stored note
              // from the render in which the editor was open.
              setEditing(null);
              reload();
            }}
            showStatus={(message) => {
              showStatus(message);
              // The edit screen's own write has finished: read the list again.
              reload();
            }}
            onDelete={() => void deleteNote(editing.stored)}
          />
        )}
      </ScreenDialog>
      {statusDialog}
    </section>
  );
}

