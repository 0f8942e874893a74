/*
 * Shows one lab test picked by its position in `labTests`, which is the tail of the route. The
 * information is built as HTML in the current language and goes through `HtmlBody`, which
 * sanitises it.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { BackAppBar, translationKey, useTranslate } from '../../ui';
import { FileIcon } from '../download/FileIcon';
import { ExcelGlyph, PdfGlyph } from '../glyphs';
import { HtmlBody } from '../study/ArticlePage';
import { labTests } from './testing_data';
import '../knowledge.css';

/** A test's page: its information, then the PDF and spreadsheet report templates to download. */
export default function TestingPage() {
  const t = useTranslate();
  const index = Number(useParams()['*']);
  // An empty tail turns into 0 and opens the first test; `abc` turns into NaN and `7` is past the
  // end, so both lead to the error page.
  const test = Number.isInteger(index) ? labTests[index] : undefined;
  if (!test) {
    return (
      <>
        <BackAppBar title={t('Error')} />
        <IonContent className="ion-padding">
          <p className="knowledge-centre">{t('ERROR')}</p>
        </IonContent>
      </>
    );
  }
  return (
    <>
      <BackAppBar title={t(test.name)} />
      <IonContent className="knowledge-page">
        <HtmlBody html={test.information(t)} />
      </IonContent>
      <IonFooter className="download-bar">
        <FileIcon icon={<PdfGlyph />} label={translationKey('Report')} url={test.pdf} />
        <FileIcon icon={<ExcelGlyph />} label={translationKey('Report')} url={test.excel} />
      </IonFooter>
    </>
  );
}
