import { useId } from 'react';
import { useTranslate } from '../../ui';
import { maxTitleLength, type Note } from '../db/models/note';
import { priorityChoices, getPriorityAsString, updatePriorityAsInt } from './note_form';

/** The priority drop-down and the "Title" field of the save form and the edit screen. */
export function PriorityTitleFields({ note, onChange }: { note: Note; onChange: () => void }) {
  const t = useTranslate();
  const titleId = `${useId()}-title`;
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
            {p}
          </option>
        ))}
      </select>
      <div className="note-field">
        <input
          id={titleId}
          type="text"
          placeholder=" "
          autoComplete="off"
          enterKeyHint="done"
          maxLength={maxTitleLength}
          // Every redraw shows the note's title: a text the note refused does not stay in the field.
          value={note.title}
          onChange={(e) => {
            note.title = e.currentTarget.value;
            onChange();
          }}
        />
        <label htmlFor={titleId}>Title</label>
      </div>
    </>
  );
}
