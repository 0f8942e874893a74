import { IonContent, useIonToast } from '@ionic/react';
import { Fragment, Suspense, memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { hideSoftKeyboard, shareText } from '../platform';
import { AppBarOtherLazy, SaveNoteDialogLazy } from '../saved';
import { BackAppBar, useCurrency, useTranslate } from '../shell';
import { fillsOf, standardsFor, type BrickStandard } from './brick_standards';
import { CalculatorSession, WASTAGE_ID, type FieldProblem } from './evaluation';
import { GenericCaculator, InputClass, inputGroups, unitCellFor } from './generic_calculator';
import { detailedPath } from './paths';
import { knownSiteUnits, loadSiteUnits, saveSiteUnits } from './site_unit_prefs';
import {
  areaUnits,
  convertibleKinds,
  defaultSiteUnits,
  volumeUnits,
  type SiteUnits,
} from './site_units';
import './calculator_page.css';

interface FieldProps {
  input: InputClass;
  session: CalculatorSession;
  currency: string;
  problem: FieldProblem | undefined;
  onEdited: (id: string) => void;
  onChanged: () => void;
  notANumber: string;
}

// Memoised: Calculate redraws the page, and the fields need no redraw for that.
const InputField = memo(function InputField({ input, session, currency, problem, onEdited, onChanged, notANumber }: FieldProps) {
  const id = input.id;
  const fieldId = `${useId()}-field`;
  const messageId = `${fieldId}-message`;
  const cell = unitCellFor(input, currency);
  const [unit, setUnit] = useState(() => session.unitOf(id));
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
          defaultValue={session.valueOf(id)}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem === 'nan' ? messageId : undefined}
          onInput={(e) => {
            session._onUpdate(id, e.currentTarget.value);
            if (problem) onEdited(id);
            onChanged();
          }}
        />
        <label htmlFor={fieldId}>{input.inputName ?? id}</label>
      </div>
      {problem === 'nan' && (
        <div id={messageId} className="calc-field-message" role="alert">
          {notANumber}
        </div>
      )}
      {cell.kind === 'dropdown' && (
        <select
          className="calc-unit"
          dir="ltr"
          aria-label={`${input.inputName ?? id} unit`}
          value={unit}
          onChange={(e) => {
            session.setUnit(id, e.currentTarget.value);
            setUnit(e.currentTarget.value);
            onChanged();
          }}
        >
          {cell.choices.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      )}
      {cell.kind === 'text' && (
        <span className="calc-unit calc-unit-text" dir="ltr">
          {cell.text}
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
  const message = problem === 'nan' ? t('Not a number') : problem === 'range' ? t('Between 0 and 50') : null;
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
            <div id={messageId} className="calc-field-message" role="alert">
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
}: {
  label: string;
  value: U;
  options: readonly U[];
  onPick: (unit: U) => void;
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
            {u}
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
}: {
  kinds: { volume: boolean; area: boolean };
  units: SiteUnits;
  onChange: (units: SiteUnits) => void;
  t: (key: string) => string;
}) {
  return (
    <div className="calc-site-units">
      {kinds.volume && (
        <UnitSelect
          label={t('Show volumes in')}
          value={units.volume}
          options={volumeUnits}
          onPick={(volume) => onChange({ ...units, volume })}
        />
      )}
      {kinds.area && (
        <UnitSelect
          label={t('Show areas in')}
          value={units.area}
          options={areaUnits}
          onPick={(area) => onChange({ ...units, area })}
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

export default function GenericPage({ definition }: { definition: GenericCaculator }) {
  const currency = useCurrency();
  const t = useTranslate();
  const navigate = useNavigate();
  // The report text while the "Save" dialog is open; the dialog loads on the first Save.
  const [saveText, setSaveText] = useState<string | null>(null);
  const [saveLoaded, setSaveLoaded] = useState(false);
  const [presentToast] = useIonToast();
  const session = useMemo(() => new CalculatorSession(definition), [definition]);
  const [showResults, setShowResults] = useState(false);
  // Counts the presses of Calculate: each one redraws, so the results are built again from what
  // was typed since, also when they are already showing.
  const [, setCalculated] = useState(0);
  const [problems, setProblems] = useState<Map<string, FieldProblem>>(() => new Map());
  const resultsRef = useRef<HTMLTableElement>(null);
  // Bumped when a chip fills the brick fields, so those fields show what the chip put in.
  const [filled, setFilled] = useState(0);
  const [siteUnits, setSiteUnits] = useState<SiteUnits>(() => knownSiteUnits() ?? defaultSiteUnits);
  useEffect(() => {
    let live = true;
    void loadSiteUnits().then((units) => {
      if (live) setSiteUnits(units);
    });
    return () => {
      live = false;
    };
  }, []);
  const unitKinds = useMemo(() => convertibleKinds(definition.outputs.map((o) => o.outputUnit)), [definition]);
  const changeSiteUnits = useCallback((units: SiteUnits) => {
    setSiteUnits(units);
    void saveSiteUnits(units);
  }, []);
  session.siteUnits = siteUnits;

  // Every redraw while results are on rebuilds them from the current texts and units.
  const answers = showResults ? session.getAnswers(currency) : null;
  const clearAfterRedraw = answers?.clearResults ?? false;
  useEffect(() => {
    if (clearAfterRedraw) setShowResults(false);
  }, [clearAfterRedraw]);

  // Work the formulas out while the person pauses typing, so Calculate only has to draw.
  const warmUpTimer = useRef<number | undefined>(undefined);
  const scheduleWarmUp = useCallback(() => {
    window.clearTimeout(warmUpTimer.current);
    warmUpTimer.current = window.setTimeout(() => session.warmUp(), 250);
  }, [session]);
  useEffect(() => () => window.clearTimeout(warmUpTimer.current), []);

  const calculate = () => {
    // The keyboard goes once the results are drawn: hiding it first would make the tap wait.
    requestAnimationFrame(() => window.setTimeout(hideSoftKeyboard, 0));
    const found = session.validate();
    // Nothing to mark, before or after: keep the same state, so the fields need no redraw.
    setProblems((old) => (found.size === 0 && old.size === 0 ? old : found));
    if (found.size === 0) {
      setShowResults(true);
      setCalculated((n) => n + 1);
      // Once the table is drawn, bring it into view.
      window.setTimeout(() => resultsRef.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }), 120);
    } else {
      setShowResults(false);
    }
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
      setFilled((n) => n + 1);
      scheduleWarmUp();
    },
    [definition, session, scheduleWarmUp],
  );

  const share = async () => {
    const outcome = await shareText(session.reportText(currency), t(definition.name));
    if (outcome === 'copied') void presentToast({ message: t('Copied to the clipboard'), duration: 2000, position: 'bottom' });
    else if (outcome === 'failed') void presentToast({ message: t('Could not share the calculation'), duration: 2500 });
  };

  const save = () => {
    setSaveLoaded(true);
    setSaveText(session.reportText(currency));
  };

  const detailed = () => {
    navigate(detailedPath(definition.name), { state: session.detailedDefinition().toState() });
  };

  const rows = answers?.rows ?? null;

  // The app bar and the fields stay the same elements from one redraw to the next unless what
  // they show changed, so Calculate redraws only the results.
  const header = useMemo(
    () => (
      // The same bar without its menu stands in while the favourites code loads.
      <Suspense fallback={<BackAppBar title={t(definition.name)} compact />}>
        <AppBarOtherLazy title={definition.name} />
      </Suspense>
    ),
    [definition.name, t],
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
                    key={section.code === 'BRICKSIZE' ? `${input.id}:${filled}` : input.id}
                    input={input}
                    session={session}
                    currency={currency}
                    problem={problems.get(input.id)}
                    onEdited={fieldEdited}
                    onChanged={scheduleWarmUp}
                    notANumber={t('Not a number')}
                  />
                ))}
              </div>
            </div>
          </Fragment>
        ))}
        <WastageField session={session} problem={problems.get(WASTAGE_ID)} onEdited={fieldEdited} t={t} />
      </>
    );
  }, [definition, session, currency, problems, fieldEdited, scheduleWarmUp, t, filled, pickStandard]);

  return (
    <>
      {header}
      <IonContent>
        <form
          className="calc-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            calculate();
          }}
        >
          {inputPart}
          <button type="submit" className="calc-calculate">
            {t('Calculate')}
          </button>
          {rows && (unitKinds.volume || unitKinds.area) && (
            <SiteUnitChoice kinds={unitKinds} units={siteUnits} onChange={changeSiteUnits} t={t} />
          )}
          {rows && (
            <table className="calc-results" ref={resultsRef} aria-label={t('Results')}>
              <colgroup>
                <col style={{ width: '50%' }} />
                <col style={{ width: '33.33%' }} />
                <col style={{ width: '16.67%' }} />
              </colgroup>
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
                    <td>{row.name}</td>
                    <td dir="ltr">{row.value}</td>
                    <td>
                      {/* Isolated, so "cu.ft." keeps its full stop at the end on a right-to-left page. */}
                      <bdi>{row.unit}</bdi>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
          {rows && !clearAfterRedraw ? (
            <div className="calc-actions">
              <ActionButton label={t('Share')} onClick={() => void share()} />
              <ActionButton label={t('Save')} onClick={save} />
              <ActionButton label={t('Detailed')} onClick={detailed} />
            </div>
          ) : (
            <div className="calc-actions-empty" />
          )}
          <div style={{ height: 10 }} />
        </form>
        {saveLoaded && (
          <Suspense fallback={null}>
            <SaveNoteDialogLazy description={saveText} onClose={() => setSaveText(null)} />
          </Suspense>
        )}
      </IonContent>
    </>
  );
}
