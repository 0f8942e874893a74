/*
 * Asks which project a calculation should join and stores it there as a line. Setting
 * `calculation` opens the dialog, clears the typed texts and reads the list of projects;
 * submitting first settles on a project id, inserting a project when a new one was chosen, and
 * then stores the line under that id. A success closes the dialog with a short message, while a
 * failure leaves it open with what was typed.
 */
import { useEffect, useId, useState } from 'react';
import { presentToast, useModalDialog, useTranslate } from '../../ui';
import { addLine } from '../line_changes';
import type { LineCalculation, ProjectRecord, ProjectStorage } from '../project_types';
import { LineLabelField } from './LabelDialog';
import './projects.css';

export interface AddToProjectDialogProps {
  /** The calculation to add; the dialog is open while it is set. */
  calculation: LineCalculation | null;
  openStorage: () => Promise<ProjectStorage>;
  onClose: () => void;
}

/**
 * Shares the picker's values with the project ids. Ids are numbers turned into text, so none of
 * them can equal this word.
 */
const newProject = 'new';

/** "Add to project": a project, new or existing, and a label for the line. */
export default function AddToProjectDialog({ calculation, openStorage, onClose }: AddToProjectDialogProps) {
  const t = useTranslate();
  const headingId = useId();
  const dialog = useModalDialog(calculation !== null);
  const [projects, setProjects] = useState<ProjectRecord[]>([]);
  const [chosen, setChosen] = useState(newProject);
  const [name, setName] = useState('');
  const [label, setLabel] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs again for each new calculation, so the texts typed for the previous one don't carry over
  // to the next.
  useEffect(() => {
    if (calculation === null) return;
    setLabel('');
    setName('');
    // Lowered by the cleanup when the calculation changes or the dialog is unmounted, so a slow
    // answer from an earlier opening cannot replace the current list and choice.
    let live = true;
    void openStorage()
      .then((s) => s.getProjects())
      .then((all) => {
        if (!live) return;
        const open = all.filter((p) => !p.archived);
        setProjects(open);
        // The first unarchived project is preselected: ids 7 and 9 give '7'. With none left the
        // choice falls to a new project, which also brings up the name field.
        setChosen(open.length > 0 ? String(open[0].id) : newProject);
      })
      .catch((e: unknown) => console.log('Error: projects: ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      live = false;
    };
  }, [calculation, openStorage]);

  const add = async () => {
    if (!calculation) return;
    setBusy(true);
    try {
      const storage = await openStorage();
      // The id has to be known before the line is stored, so a new project is inserted first. An
      // existing choice is turned back from the picker's text, '7' becoming 7.
      const projectId =
        chosen === newProject
          ? await storage.insertProject({ name: name.trim(), client: '', siteAddress: '', date: '', archived: false })
          : Number(chosen);
      await addLine(storage, projectId, label.trim(), calculation);
      // Closing the element fires its close event, and that is what calls `onClose`; the catch
      // below skips this, so the user can submit again.
      dialog.current?.close();
      void presentToast({ message: t('Added to the project'), duration: 2000 });
    } catch (e) {
      console.log('Error: add to project: ' + (e instanceof Error ? e.message : String(e)));
      void presentToast({ message: t('Could not reach the saved work'), duration: 2500 });
    } finally {
      setBusy(false);
    }
  };

  // A new project needs a name that isn't blank, so '  ' keeps the button disabled. The label may
  // stay empty.
  const ready = !busy && (chosen !== newProject || name.trim() !== '');
  return (
    <dialog ref={dialog} className="project-dialog" aria-labelledby={headingId} onClose={onClose}>
      <h2 id={headingId}>{t('Add to project')}</h2>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (ready) void add();
        }}
      >
        <label className="project-field">
          <span>{t('Project')}</span>
          <select value={chosen} onChange={(e) => setChosen(e.currentTarget.value)}>
            {projects.map((p) => (
              <option key={p.id} value={String(p.id)}>
                {p.name}
              </option>
            ))}
            <option value={newProject}>{t('New project')}</option>
          </select>
        </label>
        {chosen === newProject && (
          <label className="project-field">
            <span>{t('Project name')}</span>
            <input value={name} dir="auto" onChange={(e) => setName(e.currentTarget.value)} />
          </label>
        )}
        <LineLabelField value={label} onChange={setLabel} />
        <div className="project-dialog-buttons">
          <button type="button" onClick={() => dialog.current?.close()}>
            {t('Cancel')}
          </button>
          <button type="submit" disabled={!ready}>
            {t('Add')}
          </button>
        </div>
      </form>
    </dialog>
  );
}
