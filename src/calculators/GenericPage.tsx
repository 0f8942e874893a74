import { IonContent } from '@ionic/react';
import {
  Fragment,
  Suspense,
  memo,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router-dom';
import { hideSoftKeyboard, shareText } from '../platform';
import { BackAppBar, presentToast, useCurrency, useCurrencyStore, useLanguage, useStore, useTranslate } from '../ui';
import { fillsOf, standardsFor, type BrickStandard } from './brick_standards';
import { CalculatorSession, refusalMessages, WASTAGE_ID, type FieldProblem, type Refusal, type ResultRow } from './evaluation';
import { GenericCalculator, InputClass, inputGroups, unitCellFor } from './generic_calculator';
import { hintParts, plausibilityHint, problemMessages } from './typed_numbers';
import { detailedPath } from './paths';
import { keepSessionWhileOpen, restoreSession, sessionSnapshot } from './session_snapshot';
import { useCalculatorSlots, type KeptCalculation } from './slots';
import { knownSiteUnits, loadSiteUnits, saveSiteUnits } from './site_unit_prefs';
import { areaUnits, convertibleKinds, defaultSiteUnits, volumeUnits, type SiteUnits } from './site_units';
import './calculator_page.css';

interface FieldProps {
  input: InputClass;
  session: CalculatorSession;
  currency: string;
  problem: FieldProblem | undefined;
  onEdited: (id: string) => void;
  t: (key: string) => string;
}

// Memoised: the page redraws when a field's mark changes, and the other fields need no redraw for
// that. Each field draws its own text and unit from the session, so typing redraws that field alone.
const InputField = memo(function InputField({ input, session, currency, problem, onEdited, t }: FieldProps) {
  const id = input.id;
  const fieldId = `${useId()}-field`;
  const messageId = `${fieldId}-message`;
  const hintId = `${fieldId}-hint`;
  const value = useStore(session.store, () => session.valueOf(id));
  const unit = useStore(session.store, () => session.unitOf(id));
  const volume = useStore(session.store, (state) => state.siteUnits.volume);
  const cell = unitCellFor(input, currency, volume, t);
  const hint = problem ? undefined : plausibilityHint(input, value, unit);
  const hintText = hint ? hintParts(hint, t) : undefined;
  const describedBy = [problem ? messageId : '', hint ? hintId : ''].filter(Boolean).join(' ');
  return (
    <div className="calc-cell">
      <div className={`calc-field${problem ? ' calc-field-error' : ''}`}>
        <input
          id={fieldId}
          className="calc-input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="next"
          placeholder=" "
          value={value}
          data-field={id}
          aria-invalid={problem ? true : undefined}
          aria-describedby={describedBy || undefined}
          onChange={(e) => {
            session._onUpdate(id, e.currentTarget.value);
            if (problem) onEdited(id);
          }}
        />
        <label htmlFor={fieldId}>{t(input.inputName ?? id)}</label>
      </div>
      {problem && (
        <div id={messageId} className="calc-field-message">
          {t(problemMessages[problem])}
        </div>
      )}
      {hintText && (
        <div id={hintId} className="calc-field-hint">
          {hintText[0]}
          <bdi>{hintText[1]}</bdi>
          {hintText[2]}
        </div>
      )}
      {cell.kind === 'dropdown' && (
        <select
          className="calc-unit"
          dir="ltr"
          aria-label={t('{name} unit').replace('{name}', t(input.inputName ?? id))}
          value={unit}
          onChange={(e) => session.setUnit(id, e.currentTarget.value)}
        >
          {cell.choices.map((c) => (
            <option key={c} value={c}>
              {t(c)}
            </option>
          ))}
        </select>
      )}
      {cell.kind === 'text' && (
        <span className="calc-unit calc-unit-text" dir="ltr">
          {t(cell.text)}
        </span>
      )}
      {cell.kind === 'spacer' && <span className="calc-unit" aria-hidden="true" />}
    </div>
  );
});

interface WastageProps {
  session: CalculatorSession;
  problem: FieldProblem | undefined;
  onEdited: (id: string) => void;
  t: (key: string) => string;
}

/** The allowance for waste, in percent of every material; a field like the others, checked 0 to 50. */
const WastageField = memo(function WastageField({ session, problem, onEdited, t }: WastageProps) {
  const fieldId = `${useId()}-wastage`;
  const messageId = `${fieldId}-message`;
  const message = problem ? t(problemMessages[problem]) : null;
  return (
    <div className="calc-section" role="group" aria-label={t('Wastage')}>
      <h2 className="calc-title">{t('Wastage')}</h2>
      <div className="calc-line" />
      <div className="calc-row">
        <div className="calc-cell">
          <div className={`calc-field${problem ? ' calc-field-error' : ''}`}>
            <input
              id={fieldId}
              className="calc-input"
              type="text"
              inputMode="decimal"
              autoComplete="off"
              enterKeyHint="done"
              placeholder=" "
              defaultValue={session.wastageText}
              data-field={WASTAGE_ID}
              aria-invalid={problem ? true : undefined}
              aria-describedby={message ? messageId : undefined}
              onInput={(e) => {
                session.setWastage(e.currentTarget.value);
                if (problem) onEdited(WASTAGE_ID);
              }}
            />
            <label htmlFor={fieldId}>{t('Wastage %')}</label>
          </div>
          {message && (
            <div id={messageId} className="calc-field-message">
              {message}
            </div>
          )}
          <span className="calc-unit calc-unit-text" dir="ltr">
            %
          </span>
        </div>
      </div>
    </div>
  );
});

/** Standard sizes that fill the three brick fields at once. */
function BrickChips({
  standards,
  onPick,
  t,
}: {
  standards: readonly BrickStandard[];
  onPick: (standard: BrickStandard) => void;
  t: (key: string) => string;
}) {
  return (
    <div className="calc-chips">
      {standards.map((standard) => (
        <button key={standard.label} type="button" className="calc-chip" onClick={() => onPick(standard)}>
          {t(standard.label)}
        </button>
      ))}
    </div>
  );
}

/** One labelled drop-down of unit names; a value outside `options` is ignored. */
function UnitSelect<U extends string>({
  label,
  value,
  options,
  onPick,
  translate,
}: {
  label: string;
  value: U;
  options: readonly U[];
  onPick: (unit: U) => void;
  translate: (key: string) => string;
}) {
  const id = useId();
  return (
    <div className="calc-site-unit">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        dir="ltr"
        value={value}
        onChange={(e) => {
          const picked = options.find((u) => u === e.currentTarget.value);
          if (picked) onPick(picked);
        }}
      >
        {options.map((u) => (
          <option key={u} value={u}>
            {translate(u)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** "Show volumes in" and "Show areas in", above the results, for the kinds this calculator has. */
function SiteUnitChoice({
  kinds,
  units,
  onChange,
  t,
  pending,
}: {
  kinds: { volume: boolean; area: boolean };
  units: SiteUnits;
  onChange: (units: SiteUnits) => void;
  t: (key: string) => string;
  /** Only the box, holding the room of one line of drop-downs, while the table draws. */
  pending: boolean;
}) {
  if (pending) return <div className="calc-site-units" />;
  return (
    <div className="calc-site-units">
      {kinds.volume && (
        <UnitSelect
          label={t('Show volumes in')}
          value={units.volume}
          options={volumeUnits}
          onPick={(volume) => onChange({ ...units, volume })}
          translate={t}
        />
      )}
      {kinds.area && (
        <UnitSelect
          label={t('Show areas in')}
          value={units.area}
          options={areaUnits}
          onPick={(area) => onChange({ ...units, area })}
          translate={t}
        />
      )}
    </div>
  );
}

/** The pill-shaped action button under the results. */
function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="calc-action" onClick={onClick}>
      {label}
    </button>
  );
}

/** What Calculate asks the results part to do. */
interface ResultsHandle {
  /** Adds the unit drop-downs and the buttons under the table, at once. */
  showExtras: () => void;
  /** Takes them away again, for the next table to come without them. */
  hideExtras: () => void;
}

interface ResultsProps {
  handle: Ref<ResultsHandle>;
  tableRef: Ref<HTMLTableElement>;
  session: CalculatorSession;
  t: (key: string) => string;
  unitKinds: { volume: boolean; area: boolean };
  onSiteUnits: (units: SiteUnits) => void;
  onShare: () => void;
  onSave: () => void;
  onDetailed: () => void;
}

/** Whether two builds of the results show the same table. */
function sameRows(a: readonly ResultRow[], b: readonly ResultRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.name === b[i].name && row.value === b[i].value && row.unit === b[i].unit);
}

interface ResultsTableProps {
  rows: readonly ResultRow[];
  tableRef: Ref<HTMLTableElement>;
  t: (key: string) => string;
}

/**
 * The results table. Each redraw of the results builds new rows; a table showing the same rows
 * is not drawn again (the drop-downs and buttons coming in under it redraw the results).
 */
const ResultsTable = memo(
  function ResultsTable({ rows, tableRef, t }: ResultsTableProps) {
    return (
      <table className="calc-results" ref={tableRef} aria-label={t('Results')}>
        <thead>
          <tr>
            <th scope="col">{t('Material')}</th>
            <th scope="col">{t('Quantity')}</th>
            <th scope="col">{t('Unit')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              <td>{t(row.name)}</td>
              <td dir="ltr">{row.value}</td>
              <td>
                {/* Isolated, so "cu.ft." keeps its full stop at the end on a right-to-left page. */}
                <bdi>{t(row.unit)}</bdi>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  },
  (before, after) => before.tableRef === after.tableRef && before.t === after.t && sameRows(before.rows, after.rows),
);

/**
 * The unit choice, the results table and the buttons under it. It draws the results the session
 * has on show, so Calculate redraws this part alone and not the page with its fields.
 */
function Results({ handle, tableRef, session, t, unitKinds, onSiteUnits, onShare, onSave, onDetailed }: ResultsProps) {
  const answers = useStore(session.store, (state) => state.shown);
  const siteUnits = useStore(session.store, (state) => state.siteUnits);
  // The unit drop-downs and the Share, Save and Detailed buttons come a frame after the table
  // first shows (Calculate asks for them), so the tap draws the table alone.
  const [extrasShown, setExtrasShown] = useState(false);
  useImperativeHandle(
    handle,
    () => ({
      // Rendered at once, so the frame after the calling task draws it.
      showExtras: () => flushSync(() => setExtrasShown(true)),
      hideExtras: () => setExtrasShown(false),
    }),
    [],
  );

  const rows = answers?.rows ?? null;

  return (
    <>
      {rows && (unitKinds.volume || unitKinds.area) && (
        <SiteUnitChoice kinds={unitKinds} units={siteUnits} onChange={onSiteUnits} t={t} pending={!extrasShown} />
      )}
      {rows && <ResultsTable rows={rows} tableRef={tableRef} t={t} />}
      {rows ? (
        <div className="calc-actions">
          {extrasShown && (
            <>
              <ActionButton label={t('Share')} onClick={onShare} />
              <ActionButton label={t('Save')} onClick={onSave} />
              <ActionButton label={t('Detailed')} onClick={onDetailed} />
            </>
          )}
        </div>
      ) : (
        <div className="calc-actions-empty" />
      )}
    </>
  );
}

/**
 * Runs `work` once the next frame has drawn and the frame after it has begun, as a task of its
 * own: tasks already waiting when that frame began (a tap, a timer) run first, so a slow phone
 * answers them before it builds what `work` adds.
 */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => window.setTimeout(work, 0)));
}

/** The first refused field in the page's order (sections first, then the wastage) and its label. */
function firstRefused(definition: GenericCalculator, problems: ReadonlyMap<string, FieldProblem>): { label: string; problem: FieldProblem } | undefined {
  for (const section of inputGroups(definition.inputs)) {
    for (const input of section.inputs) {
      const problem = problems.get(input.id);
      if (problem) return { label: input.inputName ?? input.id, problem };
    }
  }
  const wastage = problems.get(WASTAGE_ID);
  return wastage ? { label: WASTAGE_ID, problem: wastage } : undefined;
}

export default function GenericPage({ definition }: { definition: GenericCalculator }) {
  const currency = useCurrency();
  const t = useTranslate();
  const navigate = useNavigate();
  // The report text while the "Save" dialog is open; the dialog loads on the first Save.
  const [saveText, setSaveText] = useState<string | null>(null);
  const [saveCalculation, setSaveCalculation] = useState<KeptCalculation | undefined>(undefined);
  const [saveLoaded, setSaveLoaded] = useState(false);
  const { languageCode } = useLanguage();
  const startLanguage = useRef(languageCode);
  const { keepSession: keptWork, opened } = useCalculatorSlots();
  // A calculation opened from elsewhere is kept there, not as the page's own work.
  const keepSession = opened ? undefined : keptWork;
  const session = useMemo(() => {
    const fresh = new CalculatorSession(definition, opened?.initial.siteUnits ?? knownSiteUnits() ?? defaultSiteUnits, startLanguage.current);
    restoreSession(fresh, opened ? opened.initial.snapshot : keepSession?.read(definition.name));
    return fresh;
  }, [definition, keepSession, opened]);
  useEffect(() => keepSessionWhileOpen(session, definition.name, keepSession), [session, definition, keepSession]);
  const results = useRef<ResultsHandle>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const [problems, setProblems] = useState<Map<string, FieldProblem>>(() => new Map());
  // Why the last Calculate showed no table though every field was fine.
  const [refusal, setRefusal] = useState<Refusal | undefined>(undefined);
  // What a screen reader hears when Calculate refuses a field, and a count that asks for the
  // first refused field to be brought into view once it is marked.
  const [announcement, setAnnouncement] = useState('');
  const [focusRequest, setFocusRequest] = useState(0);
  // Each refusal's message is made anew, so that the same words are read out again.
  const [refusalCount, setRefusalCount] = useState(0);
  const resultsRef = useRef<HTMLTableElement>(null);
  // Results on show follow the currency and the site units as they change.
  const currencyStore = useCurrencyStore();
  useEffect(
    () => currencyStore.subscribe(() => session.refreshAnswers(currencyStore.getCurrency)),
    [currencyStore, session],
  );
  useEffect(() => {
    if (opened) return;
    let live = true;
    void loadSiteUnits().then((units) => {
      if (live) session.changeSiteUnits(units, currencyStore.getCurrency);
    });
    return () => {
      live = false;
    };
  }, [session, currencyStore, opened]);
  const unitKinds = useMemo(() => convertibleKinds(definition.outputs.map((o) => o.outputUnit)), [definition]);
  const changeSiteUnits = useCallback(
    (units: SiteUnits) => {
      session.changeSiteUnits(units, currency);
      void saveSiteUnits(units);
    },
    [session, currency],
  );

  useEffect(() => session.changeLanguage(languageCode, currencyStore.getCurrency), [session, languageCode, currencyStore]);

  // The first refused field in the page's order: scrolled to the middle and focused, so its
  // label and reason are read out.
  useEffect(() => {
    if (focusRequest === 0) return;
    const first = formRef.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]');
    if (!first) return;
    first.scrollIntoView({ block: 'center', behavior: 'smooth' });
    first.focus({ preventScroll: true });
  }, [focusRequest]);

  const calculate = () => {
    const found = session.validate();
    // Nothing to mark, before or after: keep the same state, so the page needs no redraw.
    setProblems((old) => (found.size === 0 && old.size === 0 ? old : found));
    const refused = found.size === 0 ? session.showAnswers(currency) : undefined;
    if (found.size > 0) session.hideAnswers();
    setRefusal(refused);
    if (found.size > 0) {
      const first = firstRefused(definition, found);
      if (first) setAnnouncement(t(first.label) + ': ' + t(problemMessages[first.problem]));
      setFocusRequest((n) => n + 1);
    } else {
      setAnnouncement('');
      if (refused) setRefusalCount((n) => n + 1);
    }
    const shown = session.store.getState().shown !== null;
    if (shown) opened?.onCalculated({ snapshot: sessionSnapshot(session), siteUnits: session.siteUnits });
    if (!shown) results.current?.hideExtras();
    // What follows the table waits for the frame after the one that draws it: the drop-downs
    // and buttons under it, the keyboard going (blurring the field restyles the page) and
    // bringing the table into view (which needs its layout).
    afterNextFrame(() => {
      if (shown) {
        results.current?.showExtras();
        window.setTimeout(() => resultsRef.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }), 120);
      }
      // A refused field keeps the focus it was given.
      if (found.size === 0) hideSoftKeyboard();
    });
  };

  const fieldEdited = useCallback(
    (id: string) =>
      setProblems((old) => {
        const next = new Map(old);
        next.delete(id);
        return next;
      }),
    [],
  );

  const pickStandard = useCallback(
    (standard: BrickStandard) => {
      const fills = fillsOf(definition, standard);
      for (const { id, value, unit } of fills) {
        session._onUpdate(id, value);
        session.setUnit(id, unit);
      }
      setProblems((old) => {
        if (!fills.some(({ id }) => old.has(id))) return old;
        const next = new Map(old);
        for (const { id } of fills) next.delete(id);
        return next;
      });
    },
    [definition, session],
  );

  const share = async () => {
    const outcome = await shareText(session.reportText(currency, t), t(definition.name));
    if (outcome === 'copied') void presentToast({ message: t('Copied to the clipboard'), duration: 2000, position: 'bottom' });
    else if (outcome === 'failed') void presentToast({ message: t('Could not share the calculation'), duration: 2500 });
  };

  const save = () => {
    setSaveLoaded(true);
    setSaveCalculation({ snapshot: sessionSnapshot(session), siteUnits: session.siteUnits });
    setSaveText(session.reportText(currency, t));
  };

  const detailed = () => {
    navigate(detailedPath(definition.name), { state: session.detailedDefinition().toState() });
  };

  // The app bar and the fields stay the same elements from one redraw to the next unless what
  // they show changed, so a redraw of the page redraws little more than the results.
  const slots = useCalculatorSlots();
  const header = useMemo(
    () => (
      <BackAppBar title={t(definition.name)} compact>
        {/* The bar stands without its menu while the menu's code loads. */}
        <Suspense fallback={null}>{slots.menu(definition.name)}</Suspense>
      </BackAppBar>
    ),
    [definition.name, t, slots],
  );
  const inputPart = useMemo(() => {
    const sections = inputGroups(definition.inputs);
    const standards = standardsFor(definition);
    return (
      <>
        <div className="calc-picture">
          {definition.image && <img src={'/' + definition.image} alt="" data-hero={definition.image} />}
        </div>
        {sections.map((section) => (
          <Fragment key={section.code}>
            {section.code === 'BRICKSIZE' && standards.length > 0 && (
              <BrickChips standards={standards} onPick={pickStandard} t={t} />
            )}
            <div
              className="calc-section"
              role="group"
              aria-label={section.heading ? t(section.heading) : undefined}
            >
              {section.heading && (
                <>
                  <h2 className="calc-title">{t(section.heading)}</h2>
                  <div className="calc-line" />
                </>
              )}
              <div className="calc-row">
                {section.inputs.map((input) => (
                  <InputField
                    key={input.id}
                    input={input}
                    session={session}
                    currency={currency}
                    problem={problems.get(input.id)}
                    onEdited={fieldEdited}
                    t={t}
                  />
                ))}
              </div>
            </div>
          </Fragment>
        ))}
        <WastageField session={session} problem={problems.get(WASTAGE_ID)} onEdited={fieldEdited} t={t} />
      </>
    );
  }, [definition, session, currency, problems, fieldEdited, t, pickStandard]);

  return (
    <>
      {header}
      <IonContent>
        {/* Calculate is a plain button, not the form's submit: submitting a form makes the
            browser read every field of it (for autofill) before the handler runs, which took
            longer than drawing the results. Enter in a field still calculates. */}
        <form
          ref={formRef}
          className="calc-form"
          noValidate
          onKeyDown={(e) => {
            if (e.key === 'Enter' && e.target instanceof HTMLInputElement && !e.nativeEvent.isComposing) {
              e.preventDefault();
              calculate();
            }
          }}
          onSubmit={(e) => {
            e.preventDefault();
            calculate();
          }}
        >
          {inputPart}
          <button type="button" className="calc-calculate" onClick={calculate}>
            {t('Calculate')}
          </button>
          {refusal && (
            <p key={refusalCount} className="calc-refusal" role="alert">
              {t(refusalMessages[refusal])}
            </p>
          )}
          {/* Made anew at each refusal, so the same words are read out again. */}
          {announcement && (
            <div key={focusRequest} className="calc-announcer" role="alert">
              {announcement}
            </div>
          )}
          <Results
            handle={results}
            tableRef={resultsRef}
            session={session}
            t={t}
            unitKinds={unitKinds}
            onSiteUnits={changeSiteUnits}
            onShare={() => void share()}
            onSave={save}
            onDetailed={detailed}
          />
          <div style={{ height: 10 }} />
        </form>
        {saveLoaded && (
          <Suspense fallback={null}>
            <slots.SaveDialog description={saveText} calculation={saveCalculation} onClose={() => setSaveText(null)} />
          </Suspense>
        )}
      </IonContent>
    </>
  );
}
