import { IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { documentOutline, download, folderOpenOutline, saveOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { presentAlert, useStore, useTranslate } from '../ui';
import { BarButton, BusyVeil, FloatingButton, Switch } from '../ui/controls';
import type { BoqLine, BoqStorage } from './boq_storage';
import {
  boqFormStore,
  cellKeys,
  columnHeaders,
  columnWidths,
  documentTitle,
  fromBoqItems,
  hasEntries,
  pdfFileName,
  shownForm,
  toBoqItems,
  computeAmounts,
  type BoqHeader,
  type CellKey,
  type HeaderKey,
} from './boq_form';
import { buildPdf, captureArea, pageFormatNames, type CapturedImage, type PageFormatName } from './boq_pdf';
import { BoqPreview } from './BoqPreview';
import { showToast } from './overlays';
import './boq_document.css';

type Translate = (key: string) => string;

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  readOnly?: boolean;
  inputMode?: 'text' | 'decimal';
}

/** The company line of the header bar. */
function CompanyField({ label, value, onChange }: FieldProps) {
  return (
    <label className="pdf-input-title">
      <span>{label}</span>
      <input type="text" value={value} onChange={(e) => onChange(e.target.value)} autoComplete="off" />
    </label>
  );
}

/** A labelled line: the label, then a borderless field filling the rest of the line. */
function LabelledField({ label, value, onChange, readOnly, inputMode = 'text' }: FieldProps) {
  return (
    <label className="pdf-input">
      <span>{label}</span>
      <input
        type="text"
        value={value}
        readOnly={readOnly}
        inputMode={inputMode}
        onChange={(e) => onChange(e.target.value)}
        autoComplete="off"
      />
    </label>
  );
}

/** A table cell. */
function CellField({ label, value, onChange, readOnly }: FieldProps) {
  return (
    <input
      className="pdf-input-direct"
      type="text"
      aria-label={label}
      value={value}
      readOnly={readOnly}
      onChange={(e) => onChange(e.target.value)}
      autoComplete="off"
    />
  );
}

const leftColumn: readonly [HeaderKey, string][] = [
  ['boqNo', 'BOQ No : '],
  ['siteName', 'Site Name : '],
  ['siteAddress', 'Site Address : '],
  ['contractorDetails', 'Contractor Details : '],
];
const rightColumn: readonly [HeaderKey, string][] = [
  ['date', 'Date : '],
  ['engineerName', 'Engineer Name : '],
  ['supervisorName', 'Superviser Name : '],
  ['approvedBy', 'Approved By : '],
];

const setHeader = (key: HeaderKey) => (value: string) => boqFormStore.setHeader(key, value);

interface RowProps {
  index: number;
  row: Readonly<Record<CellKey, string>>;
  computedAmount: boolean;
}

/** One line of the table; only the line being typed in redraws. */
const TableRow = memo(function TableRow({ index, row, computedAmount }: RowProps) {
  const number = index + 1;
  return (
    <tr>
      {cellKeys.map((key) => (
        <td key={key}>
          <CellField
            label={`${columnHeaders[key]} ${number}`}
            value={row[key]}
            readOnly={key === 'amount' && computedAmount}
            onChange={(value) => boqFormStore.setCell(index, key, value)}
          />
        </td>
      ))}
    </tr>
  );
});

function HeaderFields({ header, t }: { header: BoqHeader; t: Translate }) {
  const column = (entries: readonly [HeaderKey, string][]) =>
    entries.map(([key, label]) => <LabelledField key={key} label={t(label)} value={header[key]} onChange={setHeader(key)} />);
  return (
    <div className="boq-details">
      <div className="boq-details-column">{column(leftColumn)}</div>
      <div className="boq-details-column">{column(rightColumn)}</div>
    </div>
  );
}

interface PreviewState {
  image: CapturedImage;
  pdf: Uint8Array;
  format: PageFormatName;
  fileName: string;
}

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
  const pageArea = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [preview, setPreview] = useState<PreviewState | null>(null);

  // A caller's items fill a blank form once; the main page passes none.
  useEffect(() => {
    if (items.length > 0 && !hasEntries(boqFormStore.getState())) boqFormStore.load(fromBoqItems(items));
  }, [items]);

  const shown = shownForm(state);
  const computed = state.calculate ? computeAmounts(state.header, state.rows).rowAmounts : null;

  const toast = (message: string) => void showToast(message);
  const status = (message: string) => void presentAlert({ header: t('Status'), message, buttons: [t('OK')] });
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
    if (!hasEntries(boqFormStore.getState())) return boqFormStore.reset();
    confirm(t('New BOQ'), t('Clear the form? What is not saved will be lost.'), t('New'), () => boqFormStore.reset());
  };

  const store = async (title: string) => {
    setBusy(t('Saving…'));
    try {
      const count = await (await openStorage()).saveBoqDocument(title, toBoqItems(boqFormStore.getState()));
      if (count > 0) toast(`${t('BOQ saved as')} "${title}"`);
      else status(t('Could not save the BOQ.'));
    } catch (e) {
      console.log('Error: ' + errorText(e));
      status(t('Could not save the BOQ.'));
    } finally {
      setBusy(null);
    }
  };

  const save = async () => {
    const current = boqFormStore.getState();
    if (!hasEntries(current)) return toast(t('The form is empty: nothing to save.'));
    const title = documentTitle(current.header);
    let titles: string[];
    try {
      titles = await (await openStorage()).getBoqTitles();
    } catch (e) {
      console.log('Error: ' + errorText(e));
      return status(t('Could not save the BOQ.'));
    }
    if (titles.includes(title)) {
      confirm(t('Save'), `${t('Replace the saved BOQ')} "${title}"?`, t('Replace'), () => void store(title));
    } else await store(title);
  };

  const restore = async (title: string) => {
    try {
      const rows = await (await openStorage()).getBoqList(title);
      if (rows.length === 0) return status(t('This BOQ is no longer saved.'));
      boqFormStore.load(fromBoqItems(rows));
      toast(`${t('Opened')} "${title}"`);
    } catch (e) {
      console.log('Error: ' + errorText(e));
      status(t('Could not open the BOQ.'));
    }
  };

  const remove = (title: string) =>
    confirm(t('Delete'), `${t('Delete the saved BOQ')} "${title}"?`, t('Delete'), () => {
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
            if (hasEntries(boqFormStore.getState())) {
              confirm(t('Open BOQ'), t('The entries in the form will be replaced.'), t('Open'), () => void restore(title));
            } else void restore(title);
          },
        },
      ],
    });
  };

  const makePdf = async (format: PageFormatName) => {
    const node = pageArea.current;
    if (!node) return;
    setBusy(t('Preparing the PDF…'));
    try {
      const image = await captureArea(node);
      const pdf = await buildPdf(image, format);
      setPreview({ image, pdf, format, fileName: pdfFileName(boqFormStore.getState().header) });
    } catch (e) {
      console.log('Error: ' + errorText(e));
      status(t('Could not make the PDF. Your entries are kept; please try again.'));
    } finally {
      setBusy(null);
    }
  };

  const print = () =>
    void presentAlert({
      header: t('Page format'),
      inputs: pageFormatNames.map((name) => ({ type: 'radio' as const, label: name, value: name, checked: name === 'A4' })),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        {
          text: t('Preview'),
          role: 'confirm',
          handler: (value: unknown) => {
            const format = pageFormatNames.find((name) => name === value) ?? 'A4';
            void makePdf(format);
          },
        },
      ],
    });

  return (
    <section className="boq-body" aria-label="BOQ">
      <IonToolbar className="boq-bar">
        <IonTitle>
          <h2 className="boq-bar-title">BOQ</h2>
        </IonTitle>
        <IonButtons slot="end">
          <BarButton onClick={startNew} aria-label={t('New')}>
            <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
            {t('New')}
          </BarButton>
          <BarButton onClick={() => void open()} aria-label={t('Open')}>
            <IonIcon slot="start" icon={folderOpenOutline} aria-hidden="true" />
            {t('Open')}
          </BarButton>
          <BarButton onClick={() => void save()} aria-label={t('Save')}>
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            {t('Save')}
          </BarButton>
        </IonButtons>
      </IonToolbar>
      <div className="boq-options">
        <Switch checked={state.calculate} onChange={(on) => boqFormStore.setCalculate(on)}>
          {t('Calculate amounts')}
        </Switch>
      </div>
      <div className="boq-scroll">
        <div className="boq-page" ref={pageArea}>
          <div className="boq-title-bar">
            <CompanyField label={t('Name Of The Company : ')} value={state.header.company} onChange={setHeader('company')} />
          </div>
          <div className="boq-inner">
            <HeaderFields header={state.header} t={t} />
            <table className="boq-table">
              <colgroup>
                {cellKeys.map((key) => (
                  <col key={key} style={{ width: columnWidths[key] }} />
                ))}
              </colgroup>
              <thead>
                <tr>
                  {cellKeys.map((key) => (
                    <th key={key} scope="col">
                      {columnHeaders[key]}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shown.rows.map((row, index) => (
                  <TableRow key={index} index={index} row={row} computedAmount={computed?.[index] != null} />
                ))}
              </tbody>
            </table>
            <div className="boq-totals">
              <LabelledField
                label={t('Total Amount : ')}
                value={shown.header.totalAmount}
                readOnly={state.calculate}
                onChange={setHeader('totalAmount')}
              />
              <LabelledField label={t('Tax % : ')} value={state.header.tax} onChange={setHeader('tax')} />
              <LabelledField
                label={t('Grand Total : ')}
                value={shown.header.grandTotal}
                readOnly={state.calculate}
                onChange={setHeader('grandTotal')}
              />
            </div>
            <div className="boq-signature">
              <span className="boq-signature-space" />
              <span>Signature</span>
            </div>
          </div>
        </div>
      </div>
      <FloatingButton label={t('Print')} icon={download} onClick={print} />
      <BusyVeil message={busy} />
      {preview && (
        <BoqPreview
          image={preview.image}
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
