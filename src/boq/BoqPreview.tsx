/*
 * Shows a bill's page pictures in a dialog and lets the user print them, save the PDF or share it.
 * Printing works from the pictures, while saving and sharing work from the PDF bytes, so the
 * caller hands in both. The preview and the print job place each picture with the same `fitImage`
 * box, as percentages on screen and as millimetres on paper, which keeps the two layouts alike.
 * Closing goes through local state: the button turns the dialog off, and `onClose` is handed to
 * the dialog as its dismiss handler.
 */
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline, downloadOutline, printOutline, shareSocialOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { saveFile, shareFile } from '../platform';
import { useTranslate } from '../ui';
import { BarButton, ScreenDialog } from '../ui/controls';
import { showToast } from './overlays';
import { fitImage, pageFormats, type CapturedImage, type PageFormatName } from './boq_pdf';
import { fill, formatLabels } from './boq_texts';

interface Props {
  /** One picture per sheet. */
  images: readonly CapturedImage[];
  /**
   * The finished file's bytes, wrapped in a blob for saving and sharing; printing does not touch
   * them.
   */
  pdf: Uint8Array;
  /**
   * Sets the page the pictures are fitted to, on screen and in print, and the format name in the
   * title.
   */
  format: PageFormatName;
  fileName: string;
  onClose: () => void;
}

/**
 * Turns page units into CSS percentages, so a sheet can be drawn at any width: 10 mm on a page 200
 * mm wide gives `5%`. `whole` has to be above zero.
 */
const percent = (part: number, whole: number) => `${(100 * part) / whole}%`;

/**
 * Prints the sheets' pictures from a frame of our own origin: the app's content policy keeps
 * blob: documents out of frames, and a plain page of images prints the same sheets. The frame
 * is a print job, not part of the screen: it lives off-screen until its print is over.
 */
function printPictures(images: readonly CapturedImage[], format: PageFormatName, alt: string): void {
  const page = pageFormats[format];
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10px;top:-10px;';
  // An iframe has no document or window until it is attached, so this comes before both are read.
  document.body.appendChild(frame);
  const doc = frame.contentDocument;
  const view = frame.contentWindow;
  // The frame is taken out before the throw, so a failed attempt leaves nothing behind; `print`
  // catches the error and points the user to the PDF.
  if (!doc || !view) {
    frame.remove();
    throw new Error('No print frame');
  }
  const style = doc.createElement('style');
  // The page margin is zero because a sheet covers the whole paper and `fitImage` places the
  // picture inside it. The last sheet drops its page break, which would otherwise add a blank
  // page.
  style.textContent =
    `@page { size: ${page.width}mm ${page.height}mm; margin: 0; } html, body { margin: 0; padding: 0; } ` +
    `.sheet { position: relative; width: ${page.width}mm; height: ${page.height}mm; overflow: hidden; break-after: page; } ` +
    '.sheet:last-child { break-after: auto; } img { position: absolute; }';
  doc.head.appendChild(style);
  // Counts down as pictures load, since printing earlier would leave sheets empty. With three
  // pictures it goes 2, 1, 0, and the third load starts the print.
  let waiting = images.length;
  const loaded = () => {
    waiting -= 1;
    if (waiting > 0) return;
    view.focus();
    view.print();
    // Printing blocks until the dialog closes in most browsers; the frame is no longer needed.
    window.setTimeout(() => frame.remove(), 1000);
  };
  for (const image of images) {
    const box = fitImage(page.width, page.height, image.width, image.height);
    const sheet = doc.createElement('div');
    sheet.className = 'sheet';
    const img = doc.createElement('img');
    img.alt = alt;
    img.style.cssText = `left:${box.x}mm;top:${box.y}mm;width:${box.width}mm;height:${box.height}mm;`;
    // Both handlers are set before `src` starts the load, so no picture can finish uncounted.
    img.onload = loaded;
    // One failed picture ends the whole job: the count can no longer reach zero, so the frame goes
    // without printing.
    img.onerror = () => frame.remove();
    img.src = image.dataUrl;
    sheet.appendChild(img);
    doc.body.appendChild(sheet);
  }
}

/** The PDF's page as it will print, with print, save and share. */
export function BoqPreview({ images, pdf, format, fileName, onClose }: Props) {
  const t = useTranslate();
  const [open, setOpen] = useState(true);
  const page = pageFormats[format];
  const formatName = t(formatLabels[format]);
  // Save and share use the same blob, rebuilt when `pdf` changes rather than at every render. The
  // cast affects the type alone.
  const blob = useMemo(() => new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), [pdf]);
  const toast = (message: string) => void showToast(message);

  const print = () => {
    try {
      printPictures(images, format, t('BOQ'));
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      toast(t('Printing is not available here: save the PDF and print it from there.'));
    }
  };

  const save = () => {
    saveFile(blob, fileName);
    toast(`${t('PDF saved:')} ${fileName}`);
  };

  // Falls back to a download where sharing is unsupported, and reports a failure without saving
  // anything. Any other outcome passes without a message.
  const share = async () => {
    const outcome = await shareFile(blob, fileName, t('BOQ'));
    if (outcome === 'unsupported') {
      saveFile(blob, fileName);
      toast(t('Sharing files is not available here: the PDF was downloaded.'));
    } else if (outcome === 'failed') toast(t('Could not share the PDF.'));
  };

  return (
    <ScreenDialog open={open} onDismiss={onClose} className="boq-preview" label={t('Preview')}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{`${t('Preview')} · ${formatName}`}</IonTitle>
          <IonButtons slot="end">
            <BarButton onClick={() => setOpen(false)} aria-label={t('Close')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </BarButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="boq-preview-content">
        {images.map((image, i) => {
          // The box is worked out in page units and turned into percentages of the page below. The
          // outer element carries the spoken label, so the picture itself has an empty `alt`.
          const box = fitImage(page.width, page.height, image.width, image.height);
          return (
            <div
              key={i}
              className="boq-preview-sheet"
              style={{ aspectRatio: `${page.width} / ${page.height}` }}
              role="img"
              aria-label={images.length > 1 ? `${t('Preview')} ${fileName} ${fill(t('Page {page} of {pages}'), { page: i + 1, pages: images.length })}` : `${t('Preview')} ${fileName}`}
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
          );
        })}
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
    </ScreenDialog>
  );
}
