/*
 * Draws the form for a bill of quantities and runs its actions: new, open, delete, save and print.
 * The entries live in a shared form store, which the fields write to and the actions read at the
 * moment they run; component state covers only readiness, progress, the preview and the focus of a
 * new item. A draft keeper first brings back unsaved entries, and the editor appears after that.
 * Saving and opening convert between the form and stored lines, then tell the keeper that this
 * form is saved. Printing mounts page sheets, captures each as a picture and builds the previewed
 * PDF from them.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, documentOutline, folderOpenOutline, printOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { presentAlert, useStore, useTranslate } from '../ui';
import { BusyVeil, Switch } from '../ui/controls';
import type { BoqLine, BoqStorage } from './boq_storage';
import {
  boqFormStore,
  computeAmounts,
  documentTitle,
  fromBoqItems,
  hasEntries,
  pdfFileName,
  rowIsFilled,
  shownForm,
  toBoqItems,
  type BoqFormState,
  type BoqRow,
  type CellKey,
  type HeaderKey,
} from './boq_form';
import { buildPdf, captureArea, pageFormatNames, type CapturedImage, type PageFormatName } from './boq_pdf';
import { BoqPreview } from './BoqPreview';
import { BoqPrintPages } from './BoqPrintPages';
import { boqDraftKeeper } from './boq_session';
import { columnKeys, companyLabel, fill, formatLabels, leftDetails, rightDetails, totalsLabels } from './boq_texts';
import { showToast } from './overlays';
import './boq_document.css';

type Translate = (key: string) => string;

interface FieldProps {
  label: string;
  /** The accessible name where the visible label alone would repeat from item to item. */
  name?: string;
  value: string;
  /**
   * The input is controlled, so this must write the text back to where value comes from, or typing
   * would have no effect.
   */
  onChange: (value: string) => void;
  readOnly?: boolean;
  autoFocus?: boolean;
  className?: string;
}

/** A field with its label above it, wide enough for a thumb. */
function Field({ label, name, value, onChange, readOnly, autoFocus, className }: FieldProps) {
  // Wrapping the input in its label ties the two together without an id. Where name is given, it
  // replaces the label as the accessible name.
  return (
    <label className={className ? `boq-field ${className}` : 'boq-field'}>
      <span className="boq-field-label">{label}</span>
      <input
        type="text"
        aria-label={name}
        value={value}
        readOnly={readOnly}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
        autoComplete="off"
      />
    </label>
  );
}

/**
 * Takes the key first and returns the change handler for that one field: setHeader('tax') gives a
 * function that writes only the tax.
 */
const setHeader = (key: HeaderKey) => (value: string) => boqFormStore.setHeader(key, value);

// The order a person fills the project details in: who, then what and where, then who signs.
const headerFields: readonly [HeaderKey, string][] = [['company', companyLabel], ...leftDetails, ...rightDetails];

// An item's cells as a phone shows them; pairs share a line.
const itemLayout: readonly (CellKey | readonly [CellKey, CellKey])[] = ['details', ['quantity', 'unit'], ['rate', 'amount'], 'remark'];

interface ItemProps {
  index: number;
  row: BoqRow;
  /**
   * True when this item's amount is worked out by the form, which makes that one cell read-only.
   */
  computedAmount: boolean;
  autoFocus: boolean;
  t: Translate;
  /**
   * Must stay the same function between renders, or memo would redraw every card on each
   * keystroke.
   */
  onRemove: (index: number) => void;
}

/** One item of the bill; only the item being typed in redraws. */
const ItemCard = memo(function ItemCard({ index, row, computedAmount, autoFocus, t, onRemove }: ItemProps) {
  // People count from 1 and the store from 0: the card with index 2 is announced as item 3, but
  // its cells are written with index 2.
  const number = index + 1;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, so React would remount the inputs and the one being typed in would
  // lose the focus.
  const cell = (key: CellKey) => {
    const label = t(columnKeys[key]).trim();
    return (
      <Field
        key={key}
        label={label}
        name={`${label} ${number}`}
        value={row[key]}
        readOnly={key === 'amount' && computedAmount}
        autoFocus={autoFocus && key === 'itemName'}
        onChange={(value) => boqFormStore.setCell(index, key, value)}
      />
    );
  };
  // A string in itemLayout becomes a cell of its own, and a pair becomes two cells in one box. The
  // pair's React key is its joined names, such as "quantity,unit".
  return (
    <li className="boq-item" aria-label={fill(t('Item {n}'), { n: number })}>
      <div className="boq-item-head">
        {cell('srNo')}
        {cell('itemName')}
        <button
          type="button"
          className="boq-icon-button"
          aria-label={fill(t('Remove item {n}'), { n: number })}
          onClick={() => onRemove(index)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      {itemLayout.map((entry) =>
        typeof entry === 'string' ? (
          cell(entry)
        ) : (
          <div className="boq-pair" key={entry.join()}>
            {cell(entry[0])}
            {cell(entry[1])}
          </div>
        ),
      )}
    </li>
  );
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="boq-section" aria-label={title}>
      <h3 className="boq-section-title">{title}</h3>
      {children}
    </section>
  );
}

function ActionButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="boq-action" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * A snapshot of one print: the pictures, the PDF and its format belong together, and the file name
 * comes from the header as it was then.
 */
interface PreviewState {
  images: CapturedImage[];
  pdf: Uint8Array;
  format: PageFormatName;
  fileName: string;
}

// The draft comes back once per run, and says so once.
let restoreAnnounced = false;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface BoqDocumentProps {
  /** Lines to fill a blank form with. */
  items?: readonly BoqLine[];
  /** Where the bills are saved. */
  openStorage: () => Promise<BoqStorage>;
}

/** The bill-of-quantities form, its saved documents and its print. */
export function BoqDocument({ items = [], openStorage }: BoqDocumentProps) {
  const t = useTranslate();
  const state = useStore(boqFormStore.store);
  const printArea = useRef<HTMLDivElement>(null);
  // If the keeper has already finished, the editor shows on the first render without the loading
  // block.
  const [ready, setReady] = useState(boqDraftKeeper.ready);
  // The text on the veil while saving or printing; null means that neither is running.
  const [busy, setBusy] = useState<string | null>(null);
  // A format here mounts the print sheets, and null takes them away again.
  const [printing, setPrinting] = useState<PageFormatName | null>(null);
  const [preview, setPreview] = useState<PreviewState | null>(null);
  // The item just added takes the focus; items already there never do.
  const [addedIndex, setAddedIndex] = useState<number | null>(null);

  const toast = (message: string) => void showToast(message);

  // Unsaved entries of an earlier run come back before anything can be typed over them.
  useEffect(() => {
    // The component may unmount, or t may change, before the keeper answers. The cleanup clears
    // this flag, so an outdated run sets no state and shows no message.
    let live = true;
    void boqDraftKeeper.start().then((restored) => {
      if (!live) return;
      setReady(true);
      // The flag lives in the module, so a remount or a rerun of this effect does not repeat the
      // message.
      if (restored && !restoreAnnounced) {
        restoreAnnounced = true;
        void showToast(t('Your unsaved entries are back.'));
      }
    });
    return () => {
      live = false;
    };
  }, [t]);

  // A caller's items fill a blank form once; the main page passes none.
  useEffect(() => {
    // Waiting for ready lets a restored draft win over the caller's items. The caller should pass
    // the same array on each render: a new one reruns the effect and would refill a form that was
    // cleared in the meantime. The default empty array is new each time too, but the length test
    // stops it.
    if (ready && items.length > 0 && !hasEntries(boqFormStore.getState())) boqFormStore.load(fromBoqItems(items));
  }, [items, ready]);

  // The derived form feeds the item cards, the totals and the print sheets, while the project
  // details show the typed header directly.
  const shown = shownForm(state);
  // Used only to decide which amounts are locked. Where an item's entry is null, its amount stays
  // open for typing even with calculation on.
  const computed = state.calculate ? computeAmounts(state.header, state.rows).rowAmounts : null;

  const status = (message: string) => void presentAlert({ header: t('Status'), message, buttons: [t('OK')] });
  // Returns while the question is still on screen, so whatever depends on the answer must go into
  // run. Cancel has no handler and changes nothing.
  const confirm = (header: string, message: string, action: string, run: () => void) =>
    void presentAlert({
      header,
      message,
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: action, role: 'confirm', handler: run },
      ],
    });

  const startNew = () => {
    // A blank form is reset without a question. The store is read directly here, so the test sees
    // the entries as they are at the click.
    if (!hasEntries(boqFormStore.getState())) return boqFormStore.reset();
    confirm(t('New BOQ'), t('Clear the form? What is not saved will be lost.'), t('New'), () => boqFormStore.reset());
  };

  const addItem = () => {
    // The count must be read before the row is added. With three items at 0 to 2 it gives 3, the
    // place of the appended one; read afterwards it would give 4, which matches no card.
    setAddedIndex(boqFormStore.getState().rows.length);
    boqFormStore.addRow();
  };

  // Stable, so that typing in one item redraws that item alone.
  const removeItem = useCallback(
    (index: number) => {
      const row = boqFormStore.getState().rows[index];
      if (!row) return;
      // Cards go by position, so after a removal another item can stand at the remembered index.
      // Clearing it keeps a card drawn there later from taking the focus.
      setAddedIndex(null);
      // A line without entries goes at once; a filled one is removed only after the question
      // below.
      if (!rowIsFilled(row, index)) return void boqFormStore.removeRow(index);
      void presentAlert({
        header: t('Remove item'),
        message: fill(t('Remove item {n} and its entries?'), { n: index + 1 }),
        buttons: [
          { text: t('Cancel'), role: 'cancel' },
          {
            text: t('Remove'),
            role: 'confirm',
            // The list may have changed while the question was up: take out only the same line.
            handler: () => void (boqFormStore.getState().rows[index] === row && boqFormStore.removeRow(index)),
          },
        ],
      });
    },
    [t],
  );

  const store = async (title: string) => {
    setBusy(t('Saving…'));
    try {
      // Taken once, before the first await: the same state is written to storage and reported as
      // saved, so the keeper is never told that later entries were stored.
      const saved = boqFormStore.getState();
      const count = await (await openStorage()).saveBoqDocument(title, toBoqItems(saved));
      // A count of zero is treated as a failure although nothing was thrown, and the draft is then
      // not marked as saved.
      if (count > 0) {
        boqDraftKeeper.markSaved(saved);
        toast(`${t('BOQ saved as')} "${title}"`);
      } else status(t('Could not save the BOQ.'));
    } catch (e) {
      console.log('Error: ' + errorText(e));
      status(t('Could not save the BOQ.'));
    } finally {
      // Runs after success, a zero count and an exception alike, so the veil cannot stay up.
      setBusy(null);
    }
  };

  const save = async () => {
    const current = boqFormStore.getState();
    if (!hasEntries(current)) return toast(t('The form is empty: nothing to save.'));
    // Bills are stored under a title derived from the header, so two forms with the same title
    // compete for one entry. That is why the existing titles are fetched before anything is
    // written.
    const title = documentTitle(current.header);
    let titles: string[];
    try {
      titles = await (await openStorage()).getBoqTitles();
    } catch (e) {
      console.log('Error: ' + errorText(e));
      // Without the list of titles there is no telling whether a saved bill would be replaced, so
      // the save stops here.
      return status(t('Could not save the BOQ.'));
    }
    if (titles.includes(title)) {
      confirm(t('Save'), `${t('Replace the saved BOQ')} "${title}"?`, t('Replace'), () => void store(title));
    } else await store(title);
  };

  const restore = async (title: string) => {
    try {
      const rows = await (await openStorage()).getBoqList(title);
      // An empty result is taken to mean that the bill is gone. Returning before load leaves the
      // current entries untouched.
      if (rows.length === 0) return status(t('This BOQ is no longer saved.'));
      const opened: BoqFormState = fromBoqItems(rows);
      boqFormStore.load(opened);
      // The keeper gets the very state that was loaded, because what has just been opened is
      // already stored and is not a new draft.
      boqDraftKeeper.markSaved(opened);
      toast(`${t('Opened')} "${title}"`);
    } catch (e) {
      console.log('Error: ' + errorText(e));
      status(t('Could not open the BOQ.'));
    }
  };

  const remove = (title: string) =>
    confirm(t('Delete'), `${t('Delete the saved BOQ')} "${title}"?`, t('Delete'), () => {
      // Only the stored bill is deleted; the form keeps its entries even if they came from that
      // bill. A result of zero means there was nothing left to delete, which gets its own message.
      openStorage()
        .then((storage) => storage.deleteBoqDocument(title))
        .then((n) => toast(n > 0 ? t('Deleted') : t('This BOQ is no longer saved.')))
        .catch((e: unknown) => {
          console.log('Error: ' + errorText(e));
          status(t('Could not delete the BOQ.'));
        });
    });

  const open = async () => {
    let titles: string[];
    try {
      titles = await (await openStorage()).getBoqTitles();
    } catch (e) {
      console.log('Error: ' + errorText(e));
      return status(t('Could not open the BOQ.'));
    }
    if (titles.length === 0) return toast(t('No saved BOQ yet.'));
    // The alert hands back an untyped value. Only a title from the list just fetched is accepted;
    // anything else becomes null, and then neither Delete nor Open does anything.
    const chosen = (value: unknown): string | null => (typeof value === 'string' && titles.includes(value) ? value : null);
    void presentAlert({
      header: t('Open BOQ'),
      inputs: titles.map((title, i) => ({ type: 'radio' as const, label: title, value: title, checked: i === 0 })),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: t('Delete'), handler: (value: unknown) => void (chosen(value) !== null && remove(chosen(value) as string)) },
        {
          text: t('Open'),
          role: 'confirm',
          handler: (value: unknown) => {
            const title = chosen(value);
            if (title === null) return;
            // Checked when Open is pressed, so the second question appears only if there are
            // entries to lose at that moment.
            if (hasEntries(boqFormStore.getState())) {
              confirm(t('Open BOQ'), t('The entries in the form will be replaced.'), t('Open'), () => void restore(title));
            } else void restore(title);
          },
        },
      ],
    });
  };

  // The sheets are drawn out of sight for one print; their pictures become the PDF's pages.
  const makePdf = async (format: PageFormatName) => {
    // An ordinary state update would be rendered after this function moves on, leaving printArea
    // empty and the PDF without pages. flushSync puts the sheets into the document before the next
    // statement reads them.
    flushSync(() => {
      setBusy(t('Preparing the PDF…'));
      setPrinting(format);
    });
    try {
      // Each child element becomes one page. A missing print area gives an empty list, and the
      // filter narrows the type to what captureArea takes.
      const sheets = Array.from(printArea.current?.children ?? []).filter((el): el is HTMLElement => el instanceof HTMLElement);
      const images: CapturedImage[] = [];
      // Waiting for each capture before starting the next keeps the pictures in page order and
      // runs one capture at a time.
      for (const sheet of sheets) images.push(await captureArea(sheet));
      // This must be the format the sheets were mounted with, since the pictures were drawn for
      // that page.
      const pdf = await buildPdf(images, format);
      setPreview({ images, pdf, format, fileName: pdfFileName(boqFormStore.getState().header) });
    } catch (e) {
      console.log('Error: ' + errorText(e));
      status(t('Could not make the PDF. Your entries are kept; please try again.'));
    } finally {
      // The preview works from the pictures, so the sheets can go. This also runs after a failure,
      // leaving the next print to mount fresh ones.
      setPrinting(null);
      setBusy(null);
    }
  };

  const print = () =>
    void presentAlert({
      header: t('Page format'),
      inputs: pageFormatNames.map((name) => ({ type: 'radio' as const, label: t(formatLabels[name]), value: name, checked: name === 'A4' })),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        {
          text: t('Preview'),
          role: 'confirm',
          // Looking the value up in the list turns the alert's untyped answer into a format name.
          // No match falls back to A4, the option checked at the start.
          handler: (value: unknown) => void makePdf(pageFormatNames.find((name) => name === value) ?? 'A4'),
        },
      ],
    });

  const title = t('BOQ');
  // Cards are keyed by position: removing the second of three items makes its card show the former
  // third and drops the last card, which works because the fields take their text from the store.
  // With calculation on, the totals are read-only except the tax, which is still typed in.
  return (
    <section className="boq-body" aria-label={title}>
      <div className="boq-bar">
        <h2 className="boq-bar-title">{title}</h2>
        <div className="boq-actions">
          <ActionButton icon={documentOutline} label={t('New')} onClick={startNew} />
          <ActionButton icon={folderOpenOutline} label={t('Open')} onClick={() => void open()} />
          <ActionButton icon={saveOutline} label={t('Save')} onClick={() => void save()} />
          <ActionButton icon={printOutline} label={t('Print')} onClick={print} />
        </div>
      </div>
      <div className="boq-scroll">
        {ready ? (
          <div className="boq-editor">
            <Section title={t('Project details')}>
              {headerFields.map(([key, label]) => (
                <Field key={key} label={t(label)} value={state.header[key]} onChange={setHeader(key)} />
              ))}
            </Section>
            <Section title={t('Items')}>
              <div className="boq-options">
                <Switch checked={state.calculate} onChange={(on) => boqFormStore.setCalculate(on)}>
                  {t('Calculate amounts')}
                </Switch>
              </div>
              <ol className="boq-items">
                {shown.rows.map((row, index) => (
                  <ItemCard
                    key={index}
                    index={index}
                    row={row}
                    computedAmount={computed?.[index] != null}
                    autoFocus={index === addedIndex}
                    t={t}
                    onRemove={removeItem}
                  />
                ))}
              </ol>
              <button type="button" className="boq-add" onClick={addItem}>
                <IonIcon icon={addOutline} aria-hidden="true" />
                <span>{t('Add item')}</span>
              </button>
            </Section>
            <Section title={t('Totals')}>
              {totalsLabels.map(([key, label]) => (
                <Field
                  key={key}
                  label={t(label)}
                  value={shown.header[key]}
                  readOnly={state.calculate && key !== 'tax'}
                  onChange={setHeader(key)}
                />
              ))}
            </Section>
          </div>
        ) : (
          <div className="boq-loading" aria-busy="true" />
        )}
      </div>
      {printing !== null && <BoqPrintPages ref={printArea} form={shown} format={printing} t={t} />}
      <BusyVeil message={busy} />
      {preview && (
        <BoqPreview
          images={preview.images}
          pdf={preview.pdf}
          format={preview.format}
          fileName={preview.fileName}
          onClose={() => setPreview(null)}
        />
      )}
    </section>
  );
}

export default BoqDocument;
