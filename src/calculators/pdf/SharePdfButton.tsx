import { useState } from 'react';
import { saveFile, shareFile } from '../../platform';
import { presentToast, useCurrency, useLanguage, useTranslate } from '../../ui';
import type { GenericCalculator } from '../generic_calculator';
import { sliceColours } from '../PieChart';
import './share_pdf.css';

/**
 * "Share PDF" in the detailed view: builds the PDF of the calculation (jsPDF and the fonts load
 * only now) and hands it to the share sheet, or downloads it where there is none.
 */
export function SharePdfButton({ definition }: { definition: GenericCalculator }) {
  const t = useTranslate();
  const currency = useCurrency();
  const { languageCode } = useLanguage();
  const [busy, setBusy] = useState(false);

  const sharePdf = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const [{ buildCalculationPdf }, { pdfDataFromDefinition }, { pieImage }, { pdfFileName }, catalogue] = await Promise.all([
        import('./calculation_pdf'),
        import('./pdf_data'),
        import('./pie_image'),
        import('./document_model'),
        import('../catalogue'),
      ]);
      // The detailed view's definition carries no picture: take it from the catalogue.
      const picture = definition.image ?? catalogue.buildDefinition(definition.name)?.image;
      const date = new Date();
      const data = pdfDataFromDefinition(definition, {
        translate: t,
        currency,
        language: languageCode,
        date,
        picture,
        colours: sliceColours,
        drawPie: (shares, symbol) => pieImage(shares, sliceColours, symbol),
      });
      const pdf = await buildCalculationPdf(data);
      const fileName = pdfFileName(definition.name, date);
      const outcome = await shareFile(pdf, fileName, data.title);
      if (outcome === 'unsupported' || outcome === 'failed') saveFile(pdf, fileName);
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      void presentToast({ message: t('Could not make the PDF'), duration: 2500, position: 'bottom' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <button type="button" className="share-pdf" aria-busy={busy} disabled={busy} onClick={() => void sharePdf()}>
      {t('Share PDF')}
    </button>
  );
}
