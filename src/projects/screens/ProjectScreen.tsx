/*
 * Shows one project with its totals and lines, and turns the user's actions into calls on a
 * `ProjectModel`. The model is built and loaded before the body is drawn; from then on the body
 * redraws from the model's store, which each change updates after storage has accepted it. Lines
 * stored by a calculator page reach the same model through `lineChanges`. Actions that touch
 * storage go through one runner that reports failures, and long lists are drawn in batches.
 */
import { IonContent } from '@ionic/react';
import { Fragment, memo, useEffect, useMemo, useRef, useState } from 'react';
import { BackAppBar, presentToast, presentUndoToast, useLanguage, useStore, useTranslate } from '../../ui';
import { ChoiceRow } from '../../ui/controls';
import { lineChanges } from '../line_changes';
import { ProjectModel, type ProjectLine } from '../project_model';
import type { LineEvaluator, LineRecord, ProjectRecord, ProjectStorage, SiteUnits, VolumeUnit } from '../project_types';
import { lineFigures, type ProjectTotals } from '../totals';
import { LabelDialog } from './LabelDialog';
import './projects.css';

export interface ProjectScreenProps {
  projectId: number;
  /**
   * This function, `loadEvaluator` and `units` are dependencies of the effect that builds the
   * model, so the caller should keep their identities stable. A fresh function or object on each
   * render would read the whole project again each time.
   */
  openStorage: () => Promise<ProjectStorage>;
  loadEvaluator: () => Promise<LineEvaluator>;
  /** The units totals start in: the site units the calculator pages use. */
  units: SiteUnits;
  openLine: (line: LineRecord) => void;
  /**
   * Receives the totals as they stand on screen, in the units chosen here rather than those the
   * screen started with.
   */
  makeBoq: (project: ProjectRecord, totals: ProjectTotals) => void;
  /** The exports, loaded on first use. */
  exportProject?: (kind: 'xlsx' | 'csv' | 'pdf', project: ProjectRecord, lines: readonly ProjectLine[], totals: ProjectTotals, units: SiteUnits) => Promise<void>;
}

const volumeChoices: readonly VolumeUnit[] = ['m³', 'cu.ft.', 'brass'];

/**
 * Builds the model for the given project and gives null until the first load has finished. A
 * change of project, functions or starting units builds a new one; the unit picker doesn't,
 * because it changes the model's own state through `setUnits`.
 */
function useProjectModel({ projectId, openStorage, loadEvaluator, units }: ProjectScreenProps) {
  const [model, setModel] = useState<ProjectModel | null>(null);
  useEffect(() => {
    // Lowered when the inputs change or the screen goes away, so a load that finishes late cannot
    // put its model in place of the newer one.
    let live = true;
    void Promise.all([openStorage(), loadEvaluator()])
      .then(async ([storage, evaluate]) => {
        const made = new ProjectModel(projectId, storage, evaluate, units);
        // Awaited before the model is published: until then its state holds a null project, which
        // the body would report as a project no longer saved.
        await made.load();
        if (live) setModel(made);
      })
      .catch((e: unknown) => console.log('Error: project: ' + (e instanceof Error ? e.message : String(e))));
    return () => {
      live = false;
    };
  }, [projectId, openStorage, loadEvaluator, units]);
  // A line stored from its calculator page is taken in as it is.
  useEffect(() => {
    // The subscription belongs to one model and ends when that model is replaced, so an old model
    // stops taking in lines.
    if (!model) return;
    return lineChanges.subscribe(() => {
      const record = lineChanges.getState();
      // Records of other projects may arrive here too; `lineStored` drops those whose project id
      // differs. A known id replaces its line, and a new one is added and sorted by position.
      if (record) model.lineStored(record);
    });
  }, [model]);
  return model;
}

const formats = new Map<string, Intl.NumberFormat>();

// Made once per language and precision: a project of hundreds of lines writes thousands of figures.
// Money always shows its cents (`fixed`), as the calculator pages write it.
function number(value: number, language: string, decimals: number, fixed = false): string {
  // All three settings are part of the key, since they change the output: in English with two
  // decimals, 5 is written "5" without `fixed` and "5.00" with it.
  const key = `${language} ${decimals} ${fixed}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(language, { minimumFractionDigits: fixed ? decimals : 0, maximumFractionDigits: decimals });
    formats.set(key, format);
  }
  return format.format(value);
}

/**
 * The callbacks each line's buttons use. They take the line as an argument, so one object serves
 * the whole list and no line needs closures of its own.
 */
interface LineActions {
  run: (work: () => Promise<unknown>) => void;
  open: (record: LineRecord) => void;
  rename: (line: ProjectLine) => void;
  duplicate: (line: ProjectLine) => void;
  move: (line: ProjectLine, by: -1 | 1) => void;
  remove: (line: ProjectLine) => void;
}

/** One line and its main figures; drawn again only when that line, its place or the units change. */
const LineItem = memo(function LineItem({
  line,
  first,
  last,
  units,
  actions,
}: {
  /**
   * The memo compares by identity. The model keeps the same object for a line a change didn't
   * touch, so renaming one line redraws that one, while inserting or deleting also renews the
   * lines whose position shifted.
   */
  line: ProjectLine;
  first: boolean;
  /**
   * Judged against the full list, not the drawn part: with 60 lines and 40 drawn, the fortieth can
   * still move down.
   */
  last: boolean;
  units: SiteUnits;
  actions: LineActions;
}) {
  const t = useTranslate();
  const { languageCode } = useLanguage();
  const figures = (value: number, decimals: number) => number(value, languageCode, decimals);
  return (
    <li className={line.evaluation.ok ? 'project-line' : 'project-line project-line-refused'}>
      <button type="button" className="project-line-open" onClick={() => actions.open(line.record)}>
        <span className="project-line-label" dir="auto">
          {line.record.label || t(line.record.calculator)}
        </span>
        <span className="project-line-calculator">{t(line.record.calculator)}</span>
      </button>
      {line.contribution ? (
        <span className="project-line-figures">
          {lineFigures(line.contribution, units).map((f, i) => (
            <Fragment key={f.kind}>
              {i > 0 && ' · '}
              <bdi>{`${t(f.label)} ${figures(f.quantity, 3)} ${t(f.unit)}`}</bdi>
            </Fragment>
          ))}
        </span>
      ) : (
        <span className="project-line-problem" role="note">
          {t('Left out of the totals:')}{' '}
          {!line.evaluation.ok &&
            line.evaluation.problems.map((p) => (p.field ? `${t(p.field)}: ${t(p.message)}` : t(p.message))).join('; ')}
        </span>
      )}
      <div className="project-line-actions">
        <button type="button" aria-label={`${t('Rename')} ${line.record.label}`} onClick={() => actions.rename(line)}>
          {t('Rename')}
        </button>
        <button type="button" onClick={() => actions.duplicate(line)}>
          {t('Duplicate')}
        </button>
        <button type="button" disabled={first} aria-label={`${t('Move up')} ${line.record.label}`} onClick={() => actions.move(line, -1)}>
          ↑
        </button>
        <button
          type="button"
          disabled={last}
          aria-label={`${t('Move down')} ${line.record.label}`}
          onClick={() => actions.move(line, 1)}
        >
          ↓
        </button>
        <button type="button" aria-label={`${t('Delete')} ${line.record.label}`} onClick={() => actions.remove(line)}>
          {t('Delete')}
        </button>
      </div>
    </li>
  );
});

/** One project: its lines with their main figures, and the totals over them. */
export default function ProjectScreen(props: ProjectScreenProps) {
  // The body is mounted once a loaded model exists, so its hooks can rely on having one from their
  // first run.
  const model = useProjectModel(props);
  const t = useTranslate();
  return (
    <>
      <BackAppBar title={t('Project')} />
      <IonContent className="ion-padding">{model ? <ProjectBody model={model} {...props} /> : <div aria-busy="true" />}</IonContent>
    </>
  );
}

// Lines are drawn a batch at a time, the next batch as the end of the list nears the view: a
// building of hundreds of lines opens with its totals and first lines at once.
const LINE_BATCH = 40;

/** How many of `count` lines to draw: a batch more each time `sentinel` comes near the view. */
function useShownLines(count: number) {
  const [shown, setShown] = useState(LINE_BATCH);
  const sentinel = useRef<HTMLLIElement>(null);
  // Turns false once the batches cover the list, and the effect then stops observing. With 95
  // lines the count goes 40, 80, 120.
  const more = shown < count;
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    // An observer reports the element's current state when it starts and afterwards only
    // crossings. Having `shown` among the dependencies starts a new one after each batch, so if
    // the sentinel is still within 600px of the view, the next batch follows without a scroll.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => n + LINE_BATCH);
    }, { rootMargin: '600px 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, shown]);
  // The stored count may run past the list, so it is capped here: 120 with 95 lines gives 95.
  // `showMore` is the button's way to the same step, without relying on the observer.
  return { shown: Math.min(shown, count), sentinel, showMore: () => setShown((n) => n + LINE_BATCH) };
}

function ProjectBody({ model, openLine, makeBoq, exportProject }: ProjectScreenProps & { model: ProjectModel }) {
  const t = useTranslate();
  const { languageCode } = useLanguage();
  const { project, lines, totals, units } = useStore(model.store);
  // Holds the line being renamed, and doubles as the dialog's open flag: null means closed.
  const [renaming, setRenaming] = useState<ProjectLine | null>(null);
  const { shown, sentinel, showMore } = useShownLines(lines.length);
  // Kept the same between renders, because a new object here would make each memoised line draw
  // again whenever the store changes.
  const actions = useMemo<LineActions>(() => {
    // Starts the work without waiting for it and catches its rejection, so a failed storage call
    // ends in a log entry and a message. The model writes to storage before changing its state, so
    // the list still shows the earlier state at that point.
    const run = (work: () => Promise<unknown>) =>
      void work().catch((e: unknown) => {
        console.log('Error: project: ' + (e instanceof Error ? e.message : String(e)));
        void presentToast({ message: t('Could not reach the saved work'), duration: 2500 });
      });
    return {
      run,
      open: openLine,
      rename: setRenaming,
      duplicate: (line) => run(() => model.duplicate(line.record.id, `${line.record.label} (${t('copy')})`)),
      move: (line, by) => run(() => model.move(line.record.id, by)),
      remove: (line) =>
        run(async () => {
          // Null when the line was not in the list or storage had nothing to delete, and then no
          // Undo is offered. The function given back goes through `run` as well, so a failed
          // restore is reported like a failed change.
          const undo = await model.remove(line.record.id);
          if (undo) void presentUndoToast({ message: t('Line deleted'), undoLabel: t('Undo'), onUndo: () => run(undo) });
        }),
    };
  }, [model, openLine, t]);
  // The model is already loaded here, so null means storage had no project under this id. The
  // check stands below the hooks, because React needs them called in the same order on each
  // render.
  if (!project) return <p>{t('This project is no longer saved.')}</p>;
  const run = actions.run;
  const figures = (value: number, decimals: number) => number(value, languageCode, decimals);
  // Two decimals are kept even for whole amounts: 1200 is written "1,200.00" in English, whereas
  // `figures` would give "1,200".
  const money = (value: number) => number(value, languageCode, 2, true);

  return (
    <div className="project-screen">
      <h2 className="project-name" dir="auto">
        {project.name}
      </h2>
      {(project.client || project.siteAddress || project.date) && (
        <p className="project-meta" dir="auto">
          {[project.client, project.siteAddress, project.date].filter(Boolean).join(' · ')}
        </p>
      )}
      <ChoiceRow label={t('Volumes in')} value={units.volume} onChange={(v) => model.setUnits({ ...units, volume: v as VolumeUnit })}>
        {volumeChoices.map((u) => (
          <option key={u} value={u}>
            {t(u)}
          </option>
        ))}
      </ChoiceRow>

      <h3>{t('Totals')}</h3>
      {totals.excluded > 0 && (
        <p className="project-totals-mark" role="note">
          {t('Lines left out of these totals:')} {figures(totals.excluded, 0)}
        </p>
      )}
      <table className="project-totals" aria-label={t('Totals')}>
        <thead>
          <tr>
            <th scope="col">{t('Material')}</th>
            <th scope="col">{t('Quantity')}</th>
            <th scope="col">{t('Unit')}</th>
            <th scope="col">{t('Unit rate')}</th>
            <th scope="col">{t('Amount')}</th>
          </tr>
        </thead>
        <tbody>
          {totals.materials.map((m) => (
            <tr key={m.kind}>
              <th scope="row">{t(m.label)}</th>
              <td>{figures(m.quantity, 3)}</td>
              <td>{t(m.unit)}</td>
              <td>{money(m.rate)}</td>
              <td>{money(m.amount)}</td>
            </tr>
          ))}
          <tr className="project-total-row">
            <th scope="row">{t('Total Cost')}</th>
            <td colSpan={3} />
            <td>{money(totals.total)}</td>
          </tr>
        </tbody>
      </table>
      <div className="project-buttons">
        <button type="button" onClick={() => makeBoq(project, totals)}>
          {t('Make bill of quantities')}
        </button>
        {exportProject &&
          (['xlsx', 'csv', 'pdf'] as const).map((kind) => (
            <button key={kind} type="button" onClick={() => run(() => exportProject(kind, project, lines, totals, units))}>
              {t(kind === 'xlsx' ? 'Spreadsheet (.xlsx)' : kind === 'csv' ? 'CSV of the lines' : 'PDF of the project')}
            </button>
          ))}
      </div>

      <h3>{t('Lines')}</h3>
      {lines.length === 0 && <p>{t('Add calculations to this project from a calculator page: Save, then Add to project.')}</p>}
      <ol className="project-lines" aria-label={t('Lines')}>
        {lines.slice(0, shown).map((line, index) => (
          <LineItem key={line.record.id} line={line} first={index === 0} last={index === lines.length - 1} units={units} actions={actions} />
        ))}
        {shown < lines.length && (
          <li ref={sentinel} className="project-lines-more">
            <button type="button" onClick={showMore}>
              {t('Show more lines')} <bdi>{figures(lines.length - shown, 0)}</bdi>
            </button>
          </li>
        )}
      </ol>
      <LabelDialog
        open={renaming !== null}
        initial={renaming?.record.label ?? ''}
        onSave={(label) => {
          // The submit handler runs before the dialog's close event clears `renaming`, so the line
          // is still known here. An unchanged label is skipped, which saves a write and working
          // the line out again.
          const line = renaming;
          if (line && label !== line.record.label) run(() => model.rename(line.record.id, label));
        }}
        onClose={() => setRenaming(null)}
      />
    </div>
  );
}
