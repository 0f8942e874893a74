import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline, downloadOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { saveFile, shareFile } from '../platform';
import { useTranslate } from '../ui';
import { BarButton, ScreenDialog } from '../ui/controls';
import { showToast } from './overlays';
import { fitImage, pageFormats, type CapturedImage, type PageFormatName } from './boq_pdf';

interface Props {
  image: CapturedImage;
  pdf: Uint8Array;
  format: PageFormatName;
  fileName: string;
  onClose: () => void;
}

const percent = (part: number, whole: number) => `${(100 * part) / whole}%`;

const printFrameStyle: CSSProperties = { position: 'fixed', width: 0, height: 0, border: 0, left: -10, top: -10 };

interface PrintFrameProps {
  job: number;
  image: CapturedImage;
  format: PageFormatName;
  onDone: (job: number) => void;
  onFail: (job: number, e: Error) => void;
}

/**
 * Prints the page picture from a frame of our own origin: the app's content policy keeps
 * blob: documents out of frames, and a plain page with one image prints the same sheet.
 */
function PrintFrame({ job, image, format, onDone, onFail }: PrintFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  const page = pageFormats[format];
  const box = fitImage(page.width, page.height, image.width, image.height);

  // The frame's empty document exists once the frame is in the page.
  useLayoutEffect(() => {
    const doc = frame.current?.contentDocument;
    if (doc?.body && frame.current?.contentWindow) setBody(doc.body);
    else onFail(job, new Error('No print frame'));
  }, [job, onFail]);

  const [printed, setPrinted] = useState(false);
  useEffect(() => {
    if (!printed) return;
    // Printing blocks until the dialog closes in most browsers; the frame is no longer needed.
    const timer = window.setTimeout(() => onDone(job), 1000);
    return () => window.clearTimeout(timer);
  }, [printed, job, onDone]);

  const print = () => {
    const view = frame.current?.contentWindow;
    if (!view) return onDone(job);
    view.focus();
    view.print();
    setPrinted(true);
  };

  const css =
    `@page { size: ${page.width}mm ${page.height}mm; margin: 0; } html, body { margin: 0; padding: 0; } ` +
    `img { position: absolute; left: ${box.x}mm; top: ${box.y}mm; width: ${box.width}mm; height: ${box.height}mm; }`;
  return (
    <>
      <iframe ref={frame} aria-hidden="true" tabIndex={-1} style={printFrameStyle} />
      {body &&
        createPortal(
          <>
            <style>{css}</style>
            <img alt="BOQ" src={image.dataUrl} onLoad={print} onError={() => onDone(job)} />
          </>,
          body,
        )}
    </>
  );
}

/** The PDF's page as it will print, with print, save and share. */
export function BoqPreview({ image, pdf, format, fileName, onClose }: Props) {
  const t = useTranslate();
  const [open, setOpen] = useState(true);
  const page = pageFormats[format];
  const box = fitImage(page.width, page.height, image.width, image.height);
  const blob = useMemo(() => new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), [pdf]);
  const toast = (message: string) => void showToast(message);

  // Each press prints in a frame of its own, gone a moment after its print.
  const [printJobs, setPrintJobs] = useState<readonly number[]>([]);
  const nextJob = useRef(0);
  const print = () => {
    const job = nextJob.current++;
    setPrintJobs((jobs) => [...jobs, job]);
  };
  const endJob = useCallback((job: number) => setPrintJobs((jobs) => jobs.filter((j) => j !== job)), []);
  const failJob = useCallback(
    (job: number, e: Error) => {
      console.log('Error: ' + e.message);
      endJob(job);
      void showToast(t('Printing is not available here: save the PDF and print it from there.'));
    },
    [endJob, t],
  );

  const save = () => {
    saveFile(blob, fileName);
    toast(`${t('PDF saved:')} ${fileName}`);
  };

  const share = async () => {
    const outcome = await shareFile(blob, fileName, 'BOQ');
    if (outcome === 'unsupported') {
      saveFile(blob, fileName);
      toast(t('Sharing files is not available here: the PDF was downloaded.'));
    } else if (outcome === 'failed') toast(t('Could not share the PDF.'));
  };

  return (
    <ScreenDialog open={open} onDismiss={onClose} className="boq-preview" label={t('Preview')}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{`${t('Preview')} · ${format}`}</IonTitle>
          <IonButtons slot="end">
            <BarButton onClick={() => setOpen(false)} aria-label={t('Close')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </BarButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="boq-preview-content">
        <div
          className="boq-preview-sheet"
          style={{ aspectRatio: `${page.width} / ${page.height}` }}
          role="img"
          aria-label={`${t('Preview')} ${fileName}`}
        >
          <img
            src={image.dataUrl}
            alt=""
            style={{
              left: percent(box.x, page.width),
              top: percent(box.y, page.height),
              width: percent(box.width, page.width),
              height: percent(box.height, page.height),
            }}
          />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons className="boq-preview-actions">
            <BarButton onClick={print}>
              <IonIcon slot="start" icon={printOutline} aria-hidden="true" />
              {t('Print')}
            </BarButton>
            <BarButton onClick={save}>
              <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
              {t('Save PDF')}
            </BarButton>
            <BarButton onClick={() => void share()}>
              <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
              {t('Share')}
            </BarButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
      {printJobs.map((job) =>
        createPortal(
          <PrintFrame job={job} image={image} format={format} onDone={endJob} onFail={failJob} />,
          document.body,
          String(job),
        ),
      )}
    </ScreenDialog>
  );
}
