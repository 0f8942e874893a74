/*
 * Joins the project screens to the router, the saved work's database, the calculators and the bill
 * of quantities. The screens receive storage and evaluators as loader functions, so that code is
 * fetched when a screen asks for it. A project line travels as a number in a calculator's address:
 * the route reads it back through a hook, fills the page from the stored state and sends each new
 * calculation to the same line. The save dialog covers the other direction, handing a calculation
 * from a calculator page to a project.
 */
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { loadBoqFiller } from '../boq';
import { calculatorPath, knownSiteUnits, loadSiteUnits, loadSnapshotEvaluator, type KeptCalculation, type OpenedCalculation } from '../calculators';
import {
  AddToProjectDialogLazy,
  ProjectScreenLazy,
  ProjectsScreenLazy,
  readLineState,
  storeLineCalculation,
  type LineEvaluator,
  type LineRecord,
  type ProjectRecord,
  type ProjectScreenProps,
  type ProjectStorage,
  type ProjectTotals,
} from '../projects';
import { SaveNoteDialogLazy, loadSavedWork } from '../saved';
import { presentAlert, useLanguage, useTranslate } from '../ui';
import { projectLineEvaluator } from './project_wiring';

/** The projects are kept in the saved work's database. */
export const openProjectStorage = (): Promise<ProjectStorage> => loadSavedWork().then((m) => new m.DatabaseHelper());
/**
 * Loads the calculators' evaluator and adapts it to take a whole line instead of three separate
 * arguments.
 */
const loadLineEvaluator = (): Promise<LineEvaluator> => loadSnapshotEvaluator().then(projectLineEvaluator);

export const projectPath = (id: number) => `/project/${id}`;
/** A line opens on its calculator's page, filled as it was saved. */
export const linePath = (line: LineRecord) => `${calculatorPath(line.calculator)}?line=${line.id}`;

export function ProjectsRoute() {
  const router = useIonRouter();
  const openProject = useCallback((id: number) => router.push(projectPath(id), 'forward'), [router]);
  return <ProjectsScreenLazy openStorage={openProjectStorage} openProject={openProject} />;
}

export function ProjectRoute() {
  // A missing or non-numeric id becomes NaN here and is turned away before the screen is drawn.
  const id = Number(useParams().id);
  const router = useIonRouter();
  const t = useTranslate();
  const openLine = useCallback((line: LineRecord) => router.push(linePath(line), 'forward'), [router]);
  const makeBoq = useCallback(
    (project: ProjectRecord, totals: ProjectTotals) => {
      // Fills the form first and moves to its page afterwards, so the page opens on the new
      // entries. Names and units are stored as text in the language of the moment, and money gets
      // two decimals: a rate of 44.9 becomes "44.90".
      const fill = async () => {
        const { fillBoqForm } = await loadBoqFiller();
        fillBoqForm(
          { siteName: project.name, siteAddress: project.siteAddress, contractorDetails: project.client, date: project.date },
          totals.materials.map((m) => ({
            itemName: t(m.label),
            details: '',
            quantity: String(m.quantity),
            unit: t(m.unit),
            rate: m.rate.toFixed(2),
            amount: m.amount.toFixed(2),
          })),
        );
        router.push('/boq', 'forward');
      };
      // An empty form is filled at once; one with entries is replaced only after the person
      // confirms, and Cancel leaves it untouched.
      void loadBoqFiller().then(({ boqFormHasEntries }) => {
        if (!boqFormHasEntries()) return void fill();
        void presentAlert({
          header: t('Make bill of quantities'),
          message: t('Replace the bill being typed? What is not saved will be lost.'),
          buttons: [{ text: t('Cancel'), role: 'cancel' }, { text: t('Replace'), handler: () => void fill() }],
        });
      });
    },
    [router, t],
  );
  const { languageCode } = useLanguage();
  const exportProject = useCallback<NonNullable<ProjectScreenProps['exportProject']>>(
    async (kind, project, lines, totals, units) => {
      // Imported on the first export, so opening a project does not load the file-making code.
      const { exportProjectFile } = await import('./project_exports');
      await exportProjectFile(kind, project, lines, totals, units, { t, language: languageCode, appName: t('Trowelmate') });
    },
    [t, languageCode],
  );
  // Totals open in the units the calculator pages show, read once from the preferences.
  const [units, setUnits] = useState(knownSiteUnits);
  // Runs the load only when the units were not already known at the first render; once they are
  // set, the effect runs again and does nothing.
  useEffect(() => {
    if (!units) void loadSiteUnits().then(setUnits);
  }, [units]);
  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. NaN and fractions such as 1.5 fail the integer check.
  if (!Number.isSafeInteger(id) || !units) return null;
  return (
    <ProjectScreenLazy
      projectId={id}
      openStorage={openProjectStorage}
      loadEvaluator={loadLineEvaluator}
      units={units}
      openLine={openLine}
      makeBoq={makeBoq}
      exportProject={exportProject}
    />
  );
}

/**
 * The calculation a calculator page opens with when its address names a project line, and
 * where its Calculate goes: that line, updated in place. Undefined while the line is read, or
 * when the address names none; null when the line is gone.
 */
export function useOpenedLine(name: string): OpenedCalculation | null | undefined {
  const search = useLocation().search;
  const lineId = Number(new URLSearchParams(search).get('line') ?? NaN);
  const [opened, setOpened] = useState<OpenedCalculation | null | undefined>(undefined);
  useEffect(() => {
    if (!Number.isSafeInteger(lineId)) return;
    // Cleared when the line or calculator changes or the page goes away, so a slow read cannot
    // overwrite the state of a later one.
    let live = true;
    void openProjectStorage()
      .then(async (storage) => {
        const line = await storage.getProjectLine(lineId);
        // A line saved by another calculator counts as gone, since its values would not fit this
        // page's fields.
        const kept = line && line.calculator === name ? readLineState(line.calculator, line.state) : null;
        if (!live) return;
        if (!kept) return setOpened(null);
        setOpened({
          initial: { snapshot: kept.snapshot, siteUnits: kept.siteUnits },
          // Holds on to the storage and line number of this read, so each Calculate updates the
          // line that was opened. A failed write is logged and does not interrupt the page.
          onCalculated: (calculation: KeptCalculation) =>
            void storeLineCalculation(storage, lineId, { calculator: name, ...calculation }).catch((e: unknown) =>
              console.log('Error: project line: ' + (e instanceof Error ? e.message : String(e))),
            ),
        });
      })
      .catch((e: unknown) => console.log('Error: project line: ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      live = false;
    };
  }, [lineId, name]);
  // With no line in the address the answer is null from the first render, so a caller that waits
  // on undefined draws its page without delay.
  return Number.isSafeInteger(lineId) ? opened : null;
}

/** The Save dialog of a calculator page, with "Add to project" under the note's form. */
export function saveDialogWithProjects(name: string, shownName: string, onSaved: () => void): ComponentType<{
  description: string | null;
  onClose: () => void;
  calculation?: KeptCalculation;
}> {
  // Each call makes a new component type, which React would mount afresh, losing the state inside.
  // Callers therefore need to keep the result between renders, as the calculator slots do with
  // useMemo.
  return function SaveDialog({ description, onClose, calculation }) {
    const t = useTranslate();
    // Kept apart from the prop, so the project dialog still has its calculation after the save
    // dialog has closed; null means no project dialog.
    const [adding, setAdding] = useState<KeptCalculation | null>(null);
    return (
      <>
        <SaveNoteDialogLazy description={description} onClose={onClose} calculatorName={shownName} onSaved={onSaved}>
          {calculation && (
            <button
              type="button"
              className="note-add-to-project"
              onClick={() => {
                // Both updates come from one click, so React draws the change from one dialog to
                // the other together.
                setAdding(calculation);
                onClose();
              }}
            >
              {t('Add to project')}
            </button>
          )}
        </SaveNoteDialogLazy>
        <AddToProjectDialogLazy
          calculation={adding && { calculator: name, snapshot: adding.snapshot, siteUnits: adding.siteUnits }}
          openStorage={openProjectStorage}
          onClose={() => setAdding(null)}
        />
      </>
    );
  };
}
