import { useId } from 'react';
import { useTranslate } from '../../ui';
import { maxTitleLength, type Note } from '../db/models/note';
import { priorityChoices, getPriorityAsString, updatePriorityAsInt } from './note_form';

export interface PriorityTitleFieldsProps {
  note: Note;
  /** True after a save was refused for an empty title: the field says so until it changes. */
  refused?: boolean;
  onChange: () => void;
}

/** The priority drop-down and the "Title" field of the save form and the edit screen. */
export function PriorityTitleFields({ note, refused = false, onChange }: PriorityTitleFieldsProps) {
  const t = useTranslate();
  const id = useId();
  const titleId = `${id}-title`;
  const errorId = `${id}-title-error`;
  return (
    <>
      <select
        className="note-priority"
        aria-label={t('Priority')}
        value={getPriorityAsString(note.priority) ?? ''}
        onChange={(e) => {
          updatePriorityAsInt(note, e.currentTarget.value);
          onChange();
        }}
      >
        {getPriorityAsString(note.priority) === undefined && <option value="" disabled />}
        {priorityChoices.map((p) => (
          <option key={p} value={p}>
            {t(p)}
          </option>
        ))}
      </select>
      <div className={refused ? 'note-field note-field-refused' : 'note-field'}>
        <input
          id={titleId}
          type="text"
          placeholder=" "
          autoComplete="off"
          enterKeyHint="done"
          dir="auto"
          required
          maxLength={maxTitleLength}
          aria-invalid={refused || undefined}
          aria-describedby={refused ? errorId : undefined}
          // Every redraw shows the note's title: a text the note refused does not stay in the field.
          value={note.title}
          onChange={(e) => {
            note.title = e.currentTarget.value;
            onChange();
          }}
        />
        <label htmlFor={titleId}>{t('Title')}</label>
      </div>
      {refused && (
        <p id={errorId} className="note-field-error" role="alert">
          {t('Give the note a title.')}
        </p>
      )}
    </>
  );
}
