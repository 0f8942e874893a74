/** The page formats the print action offers, portrait, in millimetres. */
export const pageFormats = {
  A4: { width: 210, height: 297 },
  A3: { width: 297, height: 420 },
  Letter: { width: 215.9, height: 279.4 },
  Legal: { width: 215.9, height: 355.6 },
} as const;

export type PageFormatName = keyof typeof pageFormats;
export const pageFormatNames = Object.keys(pageFormats) as PageFormatName[];

/** Kept blank round the picture: most printers can't print to the edge. */
export const pageMargin = 10;

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest box of the image's proportions that fits inside the page's margins, centred. */
export function fitImage(pageWidth: number, pageHeight: number, imageWidth: number, imageHeight: number, margin = pageMargin): Placement {
  if (!(imageWidth > 0 && imageHeight > 0)) throw new RangeError('The captured image is empty.');
  const roomWidth = pageWidth - 2 * margin;
  const roomHeight = pageHeight - 2 * margin;
  const scale = Math.min(roomWidth / imageWidth, roomHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (pageWidth - width) / 2, y: (pageHeight - height) / 2, width, height };
}

// Canvases past about 16.7 million pixels fail on iOS Safari (and past 268 million everywhere).
const maxCanvasPixels = 16_000_000;

/**
 * Twice the device's resolution, as the print is a picture of the form; lowered only as far
 * as a canvas of the form's size still can be drawn.
 */
export function capturePixelRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const wanted = 2 * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  const area = cssWidth * cssHeight;
  if (area <= 0) return wanted;
  return Math.min(wanted, Math.sqrt(maxCanvasPixels / area));
}

export interface CapturedImage {
  /** A JPEG or PNG data URL. */
  dataUrl: string;
  width: number;
  height: number;
}

/** A PDF of one page per image, each centred and scaled to fit the chosen format. */
export async function buildPdf(images: readonly CapturedImage[], format: PageFormatName): Promise<Uint8Array> {
  if (images.length === 0) throw new RangeError('There is no page to print.');
  const { jsPDF } = await import('jspdf');
  const page = pageFormats[format];
  const doc = new jsPDF({ unit: 'mm', format: [page.width, page.height], orientation: 'portrait', compress: true });
  images.forEach((image, i) => {
    if (i > 0) doc.addPage([page.width, page.height], 'portrait');
    const box = fitImage(page.width, page.height, image.width, image.height);
    const kind = image.dataUrl.startsWith('data:image/png') ? 'PNG' : 'JPEG';
    doc.addImage(image.dataUrl, kind, box.x, box.y, box.width, box.height, undefined, 'FAST');
  });
  doc.setProperties({ title: 'BOQ', creator: 'Trowelmate' });
  return new Uint8Array(doc.output('arraybuffer'));
}

/** Draws the marked area, all of it whatever is scrolled into view, on a white ground. */
export async function captureArea(node: HTMLElement): Promise<CapturedImage> {
  const { toCanvas } = await import('html-to-image');
  const width = node.scrollWidth;
  const height = node.scrollHeight;
  const pixelRatio = capturePixelRatio(width, height, window.devicePixelRatio);
  const canvas = await toCanvas(node, {
    pixelRatio,
    width,
    height,
    backgroundColor: '#ffffff',
    // The form uses the system fonts; embedding the app's own would only slow the capture.
    skipFonts: true,
  });
  if (canvas.width === 0 || canvas.height === 0) throw new Error('The captured image is empty.');
  // JPEG: jsPDF embeds it as it is, where a PNG would be decoded and packed again (seconds on a phone).
  return { dataUrl: canvas.toDataURL('image/jpeg', 0.95), width: canvas.width, height: canvas.height };
}
