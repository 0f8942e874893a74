/*
 * Lays the form out as paper sheets for pictures to be taken of. `printPages` splits the rows into
 * pages and `Sheet` draws each one with its title bar and table headings; the page's flags add the
 * details to the first sheet and the totals and signature to the last. A form that fits one page
 * can carry both flags. Values are drawn as the form holds them, with no sums made here, and the
 * forwarded ref gives the caller the element around the sheets.
 */
import { forwardRef } from 'react';
import { cellKeys, columnWidths, type BoqFormState } from './boq_form';
import { pageLabel, printPageHeight, printPages, printWidth, type PrintPage } from './boq_print';
import type { PageFormatName } from './boq_pdf';
import { columnKeys, companyLabel, leftDetails, rightDetails, totalsLabels } from './boq_texts';

type Translate = (key: string) => string;

/**
 * `dir="auto"` takes the direction from the value's own text, so a right-to-left entry reads
 * properly beside a left-to-right label, and the other way round.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="pdf-input">
      <span className="pdf-label">{label}</span>
      <span className="pdf-value" dir="auto">
        {value}
      </span>
    </div>
  );
}

/**
 * `height` is a minimum: a sheet with few rows still fills its page, while long wrapped text can
 * make it taller. The width is fixed, so text wraps alike in every format.
 */
function Sheet({ form, page, height, t }: { form: BoqFormState; page: PrintPage; height: number; t: Translate }) {
  const { header } = form;
  // The translated pattern is filled in by `pageLabel`; when that gives an empty text, the number
  // is left off the sheet.
  const number = pageLabel(t('Page {page} of {pages}'), page);
  return (
    <div className="boq-sheet" style={{ width: printWidth, minHeight: height }}>
      <div className="boq-title-bar">
        <div className="pdf-input-title">
          <span className="pdf-label">{t(companyLabel)}</span>
          <span className="pdf-value" dir="auto">
            {header.company}
          </span>
        </div>
      </div>
      <div className="boq-inner">
        {page.first && (
          <div className="boq-details">
            {[leftDetails, rightDetails].map((column, i) => (
              <div className="boq-details-column" key={i}>
                {column.map(([key, label]) => (
                  <Line key={key} label={t(label)} value={header[key]} />
                ))}
              </div>
            ))}
          </div>
        )}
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
                  {t(columnKeys[key]).trim()}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {page.rows.map(({ index, row }) => (
              <tr key={index}>
                {cellKeys.map((key) => (
                  <td key={key} dir="auto">
                    {row[key]}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
        {page.last && (
          <>
            <div className="boq-totals">
              {totalsLabels.map(([key, label]) => (
                <Line key={key} label={t(label)} value={header[key]} />
              ))}
            </div>
            <div className="boq-signature">
              <span className="boq-signature-space" />
              <span>{t('Signature')}</span>
            </div>
          </>
        )}
      </div>
      {number && <div className="boq-sheet-number">{number}</div>}
    </div>
  );
}

interface Props {
  /** The form as it shows, computed amounts in place. */
  form: BoqFormState;
  /**
   * Affects the sheets' least height alone; column widths and `printWidth` do not depend on it.
   */
  format: PageFormatName;
  t: Translate;
}

/**
 * The form as it prints: the fixed page of eight columns, fifteen lines a sheet, each sheet
 * the paper's proportions. Drawn out of sight while its pictures are taken.
 */
export const BoqPrintPages = forwardRef<HTMLDivElement, Props>(function BoqPrintPages({ form, format, t }, ref) {
  // Worked out once, as the sheets of one print share a format. `inert` and `aria-hidden` below
  // keep this second copy of the form away from focus and screen readers.
  const height = printPageHeight(format);
  return (
    <div className="boq-print" ref={ref} aria-hidden="true" inert>
      {printPages(form.rows).map((page) => (
        <Sheet key={page.number} form={form} page={page} height={height} t={t} />
      ))}
    </div>
  );
});
