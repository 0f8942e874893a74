/*
 * Shows one document as drawn PDF pages above a bar of downloads. The default page waits for
 * `useRouteItem`, makes the item's addresses absolute and hands them to `DocumentView`, which
 * places the drawing component and the file icons. Drawing is one effect per address: the bytes
 * come first, then the renderer module, and the finished canvases go into a div that React leaves
 * empty. One view state goes from loading to shown or failed and decides what stands above that
 * div.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BackAppBar, translationKey, useTranslate } from '../../ui';
import { baseUrl } from '../content_config';
import { LoadFailed, Spinner } from '../controls';
import { FileIcon } from '../download/FileIcon';
import { ExcelGlyph, PdfGlyph } from '../glyphs';
import { hasSpreadsheet } from '../KnowledgeClass';
import { useRouteItem } from './ArticlePage';
import { loadCachedDocument } from './pdf_cache';
import '../knowledge.css';

type ViewState = { kind: 'loading'; percent: number } | { kind: 'shown' } | { kind: 'failed'; text: string };

/** The PDF viewer: downloads into the cache with " %" progress, then draws the pages. */
function PdfBody({ url }: { url: string }) {
  const t = useTranslate();
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewState>({ kind: 'loading', percent: 0 });
  useEffect(() => {
    // Each run of the effect has its own flag, so work still under way for an earlier address can
    // no longer change the view.
    let cancelled = false;
    let rendered: { destroy: () => void } | null = null;
    // Held in a local because React may already have cleared the ref when the cleanup runs.
    const target = host.current;
    setView({ kind: 'loading', percent: 0 });
    (async () => {
      const bytes = await loadCachedDocument(url, (received, total) => {
        // A total of 0 would make the division meaningless, so the display then stays at 0 %; 512
        // of 2048 bytes gives 25.
        if (!cancelled && total > 0) setView({ kind: 'loading', percent: Math.round((received / total) * 100) });
      });
      if (cancelled || !target) return;
      const { renderPdf } = await import('./pdf_render');
      rendered = await renderPdf(bytes, target, () => cancelled);
      // The promise settles after the last page, so the percentage stays up while the first pages
      // already appear below it.
      if (!cancelled) setView({ kind: 'shown' });
    })().catch((e: unknown) => {
      const text = e instanceof Error ? e.message : String(e);
      console.log('Error: ' + text);
      if (!cancelled) setView({ kind: 'failed', text });
    });
    return () => {
      cancelled = true;
      rendered?.destroy();
      // React does not know these canvases and would leave them, so they are taken out by hand
      // before another document is drawn.
      target?.replaceChildren();
    };
  }, [url]);
  return (
    <>
      {view.kind === 'loading' && (
        <div className="knowledge-centre" role="status">
          <bdi>{view.percent} %</bdi>
        </div>
      )}
      {view.kind === 'failed' && (
        <div className="knowledge-centre knowledge-error" role="alert">
          {view.text}
        </div>
      )}
      {/* Empty as far as React knows: pdf.js paints each page on a canvas it hands over ready. */}
      <div ref={host} className="pdf-pages" aria-label={t('Document')} aria-busy={view.kind === 'loading'} />
    </>
  );
}

/** The document page: the viewer and the downloads of the PDF and, when there is one, its spreadsheet. */
export function DocumentView({ url, title, excel }: { url: string; title: string; excel: string | null }) {
  return (
    <>
      <BackAppBar title={title} />
      <IonContent className="knowledge-page">
        <PdfBody url={url} />
      </IonContent>
      <IonFooter className="download-bar">
        <FileIcon icon={<PdfGlyph />} label={translationKey('pdf')} url={url} />
        {hasSpreadsheet(excel) ? <FileIcon icon={<ExcelGlyph />} label={translationKey('excel')} url={excel} /> : <div className="download-bar-gap" />}
      </IonFooter>
    </>
  );
}

export default function PdfViewerPage() {
  const t = useTranslate();
  const { item, retry } = useRouteItem();
  if (item === undefined) return <Spinner label={t('Loading')} />;
  // An item with an empty description has no address to open and counts as not found.
  if (item === null || !item.description) {
    return (
      <>
        <BackAppBar title={t('Error')} />
        <IonContent className="ion-padding">
          <LoadFailed message={translationKey('ERROR')} onRetry={retry} />
        </IonContent>
      </>
    );
  }
  // The service may send addresses relative to itself.
  const absolute = (address: string) => new URL(address, baseUrl).href;
  return (
    <DocumentView
      url={absolute(item.description)}
      title={item.title ?? ''}
      excel={hasSpreadsheet(item.excel) ? absolute(item.excel) : item.excel}
    />
  );
}
