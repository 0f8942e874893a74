/*
 * Lists the saved projects and carries out what can be done to them. Storage is the source of the
 * list: after a change goes through, `reload` reads everything again instead of patching local
 * state. One form serves both creating and renaming, with `editing` deciding which, and failures
 * from the various paths end in the same message.
 */
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { BackAppBar, presentToast, presentUndoToast, useTranslate } from '../../ui';
import { FloatingButton, Switch } from '../../ui/controls';
import type { ProjectDetails, ProjectRecord, ProjectStorage } from '../project_types';
import { blankDetails, DetailsDialog } from './DetailsDialog';
import './projects.css';

export interface ProjectsScreenProps {
  openStorage: () => Promise<ProjectStorage>;
  openProject: (id: number) => void;
}

/**
 * One value says whether the form is open and what saving will do. Null keeps it closed, and a
 * rename carries the whole record, since the form's fields are later laid over it.
 */
type Editing = { kind: 'new' } | { kind: 'rename'; project: ProjectRecord } | null;

/** Every project: open, create, rename, archive, delete with Undo. */
export default function ProjectsScreen({ openStorage, openProject }: ProjectsScreenProps) {
  const t = useTranslate();
  // Null until the first read succeeds, which is different from an empty list: the "No projects
  // yet" text waits for a real answer.
  const [projects, setProjects] = useState<ProjectRecord[] | null>(null);
  const [showArchived, setShowArchived] = useState(false);
  const [editing, setEditing] = useState<Editing>(null);

  // Memoised because `reload` depends on it and the loading effect depends on `reload`; a new
  // function per render would read the list again after each one.
  const failed = useCallback(
    (e: unknown) => {
      console.log('Error: projects: ' + (e instanceof Error ? e.message : String(e)));
      void presentToast({ message: t('Could not reach the saved work'), duration: 2500 });
    },
    [t],
  );
  const reload = useCallback(async () => {
    try {
      setProjects(await (await openStorage()).getProjects());
    } catch (e) {
      failed(e);
    }
  }, [openStorage, failed]);
  // The `void` makes the effect return undefined, since React would take a returned promise for a
  // cleanup function.
  useEffect(() => void reload(), [reload]);

  const save = async (details: ProjectDetails) => {
    try {
      const storage = await openStorage();
      // The old record supplies the id and the typed details overwrite the rest. `editing` is the
      // value from the render that made this function, so the dialog closing and setting it to
      // null during the awaits doesn't turn a rename into an insert.
      if (editing?.kind === 'rename') await storage.updateProject({ ...editing.project, ...details });
      else openProject(await storage.insertProject(details));
      await reload();
    } catch (e) {
      failed(e);
    }
  };

  const archive = async (project: ProjectRecord) => {
    try {
      // Storage takes a whole record, so the other fields are copied along and the archived flag
      // alone is flipped; the same button therefore archives and unarchives.
      await (await openStorage()).updateProject({ ...project, archived: !project.archived });
      await reload();
    } catch (e) {
      failed(e);
    }
  };

  const remove = async (project: ProjectRecord) => {
    try {
      const storage = await openStorage();
      // Gives back the deleted project together with its lines, and the Undo below keeps both, as
      // they can no longer be read from storage.
      const removed = await storage.deleteProject(project.id);
      await reload();
      // Undefined means there was nothing to delete, so no Undo is offered; the list has been
      // refreshed by then in either case.
      if (!removed) return;
      let undone = false;
      void presentUndoToast({
        message: t('Project deleted'),
        undoLabel: t('Undo'),
        onUndo: () => {
          // A second call of the handler does nothing, so the same project and lines are not
          // restored twice.
          if (undone) return;
          undone = true;
          void storage.restoreProject(removed.project, removed.lines).then(reload, failed);
        },
      });
    } catch (e) {
      failed(e);
    }
  };

  // Archived projects are hidden unless the switch is on: three projects with one archived show
  // two. Before the first read this is an empty list.
  const shown = (projects ?? []).filter((p) => showArchived || !p.archived);
  return (
    <>
      <BackAppBar title={t('Projects')} />
      <IonContent className="ion-padding">
        <Switch checked={showArchived} onChange={setShowArchived}>
          {t('Show archived projects')}
        </Switch>
        {projects !== null && shown.length === 0 && <p className="projects-empty">{t('No projects yet')}</p>}
        <ul className="projects-list" aria-label={t('Projects')}>
          {shown.map((project) => (
            <li key={project.id} className="projects-item">
              <button type="button" className="projects-open" onClick={() => openProject(project.id)}>
                <span className="projects-name" dir="auto">
                  {project.name}
                </span>
                {(project.client || project.date) && (
                  <span className="projects-meta" dir="auto">
                    {[project.client, project.date].filter(Boolean).join(' · ')}
                  </span>
                )}
                {project.archived && <span className="projects-meta">{t('Archived')}</span>}
              </button>
              <div className="projects-actions">
                <button type="button" aria-label={`${t('Rename')} ${project.name}`} onClick={() => setEditing({ kind: 'rename', project })}>
                  {t('Rename')}
                </button>
                <button type="button" aria-label={`${t(project.archived ? 'Unarchive' : 'Archive')} ${project.name}`} onClick={() => void archive(project)}>
                  {t(project.archived ? 'Unarchive' : 'Archive')}
                </button>
                <button type="button" aria-label={`${t('Delete')} ${project.name}`} onClick={() => void remove(project)}>
                  {t('Delete')}
                </button>
              </div>
            </li>
          ))}
        </ul>
        <FloatingButton label={t('New project')} icon={add} onClick={() => setEditing({ kind: 'new' })} />
        <DetailsDialog
          open={editing !== null}
          heading={t(editing?.kind === 'rename' ? 'Rename project' : 'New project')}
          initial={editing?.kind === 'rename' ? editing.project : blankDetails}
          onSave={(details) => void save(details)}
          onClose={() => setEditing(null)}
        />
      </IonContent>
    </>
  );
}
