// The PDF of a calculation: A4, written as text with embedded open fonts (Vazirmatn for Latin,
// Persian and Arabic; Noto Sans Devanagari for Hindi). This module and jsPDF load only when a
// person asks for a PDF.
import { jsPDF } from 'jspdf';
import { buildDocumentModel, needsShaping, type Block, type CalculationPdfData, type Cell, type Direction } from './document_model';

/**
 * Positions and lengths on the page are millimetres, matching the unit given to jsPDF; font sizes
 * are points and become millimetres through PT. The content is 210 - 2 * 16 = 178 wide, and
 * flowing blocks stop at 297 - 16 - 6 = 275.
 */
const PAGE_W = 210;
const PAGE_H = 297;
const MARGIN = 16;
const CONTENT_W = PAGE_W - 2 * MARGIN;
const BOTTOM = PAGE_H - MARGIN - 6; // room for the page number
const PT = 25.4 / 72; // millimetres per point
const PAD = 1.6;

const INK = '#212121';
const MUTED = '#616161';
const ACCENT = '#00695C';
const SHADE = '#E0F2F1';

const FONT_DIR = 'fonts/pdf/';
/**
 * The file name doubles as the key in jsPDF's virtual file system, and the family is the name that
 * setFont later asks for.
 */
const LATIN_ARABIC = { family: 'Vazirmatn', normal: 'Vazirmatn-Regular.ttf', bold: 'Vazirmatn-Bold.ttf' };
const DEVANAGARI = { family: 'NotoSansDevanagari', normal: 'NotoSansDevanagari-Regular.ttf', bold: 'NotoSansDevanagari-Bold.ttf' };

/** An asset's address: app paths are relative to the app's root, not to the page's route. */
const assetUrl = (path: string) => (/^([a-z]+:|\/)/i.test(path) ? path : import.meta.env.BASE_URL + path);

async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  // fetch resolves on an HTTP error too, so without this check an error page would be embedded as
  // if it were a font.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.arrayBuffer();
}

function binaryString(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, so the
  // bytes go in slices of 32768. subarray clamps the last slice to the end of the data.
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return text;
}

/**
 * Registers both weights with the document and hands the raw bytes back, because the canvas shaper
 * needs the same faces. Each file goes into the virtual file system before addFont refers to it by
 * name.
 */
async function embedFont(doc: jsPDF, font: typeof LATIN_ARABIC): Promise<Record<'normal' | 'bold', ArrayBuffer>> {
  const [normal, bold] = await Promise.all([fetchBytes(FONT_DIR + font.normal), fetchBytes(FONT_DIR + font.bold)]);
  doc.addFileToVFS(font.normal, binaryString(normal));
  doc.addFont(font.normal, font.family, 'normal');
  doc.addFileToVFS(font.bold, binaryString(bold));
  doc.addFont(font.bold, font.family, 'bold');
  return { normal, bold };
}

/**
 * Devanagari is drawn by the browser's own shaper (vowel signs, conjuncts) into a fine image,
 * with the same text laid invisibly on top, so that it can still be selected, searched and copied.
 */
class DevanagariShaper {
  private static readonly SCALE = 600 / 72; // image pixels per point: 600 dpi
  private ready: Promise<void>;

  constructor(faces: Record<'normal' | 'bold', ArrayBuffer>) {
    const load = (weight: 'normal' | 'bold') =>
      new FontFace('PdfDevanagari', faces[weight], { weight: weight === 'bold' ? '700' : '400' }).load().then((face) => {
        document.fonts.add(face);
      });
    // Both weights must be loaded before anything is measured or drawn; until then a canvas would
    // silently use a fallback font, giving wrong widths and shapes.
    this.ready = Promise.all([load('normal'), load('bold')]).then(() => undefined);
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  private font(sizePt: number, bold: boolean): string {
    return `${bold ? 700 : 400} ${sizePt * DevanagariShaper.SCALE}px PdfDevanagari`;
  }

  /**
   * Measures at the same enlarged size that picture() draws at, then goes from pixels to points to
   * millimetres, so line breaks agree with the drawn image: 600 pixels are 72 points, or 25.4 mm.
   */
  widthMm(text: string, sizePt: number, bold: boolean): number {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return 0;
    ctx.font = this.font(sizePt, bold);
    return (ctx.measureText(text).width / DevanagariShaper.SCALE) * PT;
  }

  /** A PNG of the text and where its baseline sits, in millimetres from the image's top. */
  picture(text: string, sizePt: number, bold: boolean, colour: string): { png: string; w: number; h: number; baseline: number } {
    const s = DevanagariShaper.SCALE;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.font = this.font(sizePt, bold);
    // The width must be known before the canvas is sized. The 4 extra pixels leave 2 free on each
    // side of the text, so that strokes reaching past the measured width are not cut off.
    const width = Math.ceil(ctx.measureText(text).width) + 4;
    // Ascent and descent come from the font size alone, so images of one size share a height and a
    // baseline. At 9.5 pt the size is 79.2 pixels, giving 92 above the baseline and 36 below: 5.42
    // mm high with the baseline at 3.89 mm.
    const ascent = Math.ceil(sizePt * s * 1.15);
    const descent = Math.ceil(sizePt * s * 0.45);
    canvas.width = width;
    canvas.height = ascent + descent;
    // Setting a canvas's width or height resets its drawing state, so the font chosen for
    // measuring has to be set again.
    ctx.font = this.font(sizePt, bold);
    ctx.fillStyle = colour;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, 2, ascent);
    return { png: canvas.toDataURL('image/png'), w: (width / s) * PT, h: ((ascent + descent) / s) * PT, baseline: (ascent / s) * PT };
  }
}

/**
 * Loads a picture as a data URL for jsPDF together with its width divided by its height. A failed
 * request, read or decode is logged and gives undefined, and the title is then laid out without a
 * picture.
 */
async function pictureOf(source: string): Promise<{ data: string; ratio: number } | undefined> {
  try {
    const response = await fetch(assetUrl(source));
    if (!response.ok) throw new Error(`${source}: ${response.status}`);
    const blob = await response.blob();
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
      reader.readAsDataURL(blob);
    });
    const bitmap = await createImageBitmap(blob);
    const ratio = bitmap.width / bitmap.height || 1;
    bitmap.close();
    return { data, ratio };
  } catch (e) {
    // The document is still worth having without its picture.
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    return undefined;
  }
}

const imageFormat = (dataUrl: string) => (/^data:image\/jpe?g/i.test(dataUrl) ? 'JPEG' : 'PNG');

/**
 * jsPDF's own default takes its input as already in visual order and finds Arabic letters no
 * right-to-left paragraph, which turns a bracket, a number or a Latin word in an Arabic line
 * round. The text is handed over in reading order with its paragraph's direction, so that the
 * bidi algorithm lays it out and mirrors its brackets.
 */
const bidi = (dir: Direction) => ({ isInputVisual: false, isOutputVisual: true, isInputRtl: dir === 'rtl', isOutputRtl: false, isSymmetricSwapping: true });

/**
 * Holds the vertical position shared by all blocks: y is where the next block starts, in
 * millimetres from the top of the page. Of the methods here only ensure() changes it; text() draws
 * where it is told, and place() moves y on after each block.
 */
class Writer {
  y = MARGIN;
  private shaper?: DevanagariShaper;

  constructor(
    readonly doc: jsPDF,
    shaper?: DevanagariShaper,
  ) {
    this.shaper = shaper;
  }

  /**
   * jsPDF measures and writes with whatever font is current, so this runs before every measurement
   * and every line of text in this class.
   */
  private useFont(text: string, bold: boolean, sizePt: number) {
    const family = needsShaping(text) ? DEVANAGARI.family : LATIN_ARABIC.family;
    this.doc.setFont(family, bold ? 'bold' : 'normal');
    this.doc.setFontSize(sizePt);
  }

  lineHeight(sizePt: number): number {
    return sizePt * PT * 1.4;
  }

  /** The cell's text broken into lines that fit its column. */
  lines(cell: Cell, widthMm: number, sizePt: number): string[] {
    // An empty cell still counts as one line, which keeps its row at normal height.
    if (cell.text === '') return [cell.text];
    if (needsShaping(cell.text)) return this.shapedLines(cell.text, widthMm, sizePt, !!cell.bold);
    this.useFont(cell.text, !!cell.bold, sizePt);
    return this.doc.splitTextToSize(cell.text, widthMm) as string[];
  }

  /** Shaped text is broken between words only, as measured by the shaper that draws it. */
  private shapedLines(text: string, widthMm: number, sizePt: number, bold: boolean): string[] {
    // Words are added while the measured line fits. A single word wider than the column gets a
    // line of its own and sticks out, since the check for a non-empty line keeps an empty one from
    // being pushed before it. The last line is added on return.
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const longer = line ? `${line} ${word}` : word;
      if (line && this.width(longer, sizePt, bold) > widthMm) {
        lines.push(line);
        line = word;
      } else line = longer;
    }
    return lines.length > 0 || line ? [...lines, line] : [text];
  }

  /**
   * The choice is made for each piece of text: a purely Latin line broken out of a Hindi cell is
   * measured with the Latin font, just as text() draws it.
   */
  width(text: string, sizePt: number, bold: boolean): number {
    if (needsShaping(text) && this.shaper) return this.shaper.widthMm(text, sizePt, bold);
    this.useFont(text, bold, sizePt);
    return this.doc.getTextWidth(text);
  }

  /** Writes one line of text, read in `dir`, with its baseline at y, hugging `edge` on the given side. */
  text(text: string, dir: Direction, edge: number, align: 'left' | 'right', y: number, sizePt: number, bold: boolean, colour = INK) {
    const { doc } = this;
    this.useFont(text, bold, sizePt);
    doc.setTextColor(colour);
    if (needsShaping(text) && this.shaper) {
      const pic = this.shaper.picture(text, sizePt, bold, colour);
      // The image has no alignment of its own, so for right-aligned text its left edge is worked
      // out from its width. The invisible text below starts from the same x, which is why it is
      // written without an align option.
      const x = align === 'left' ? edge : edge - pic.w;
      doc.addImage(pic.png, 'PNG', x - 0.25, y - pic.baseline, pic.w, pic.h, undefined, 'FAST');
      // Scaled so that a selection covers the drawn word.
      const plain = doc.getTextWidth(text);
      // The invisible text is stretched or squeezed to the image's width: an image of 20.5 mm over
      // text measuring 16 mm gives 20 / 16 = 1.25. A zero width keeps the scale at 1 instead of
      // dividing by zero.
      const scale = plain > 0 ? (pic.w - 0.5) / plain : 1;
      doc.text(text, x, y, { renderingMode: 'invisible', horizontalScale: scale, ...bidi(dir) });
      return;
    }
    doc.text(text, edge, y, { align, ...bidi(dir) });
  }

  /**
   * Must be called with a block's full height before any of it is drawn, as a block is not split
   * once started. With y at 272, a one-line row of 5.9 mm would end at 277.9, past 275, so it
   * starts a new page at 16.
   */
  ensure(height: number) {
    if (this.y + height > BOTTOM) {
      this.doc.addPage();
      this.y = MARGIN;
    }
  }
}

const SIZE = { header: 9.5, title: 17, heading: 11.5, row: 9.5 };
/**
 * Side of the square chart; the heading branch uses it too, to reserve room for the chart that
 * follows.
 */
const PIE = 56;

/**
 * Cells carry their left and width as fractions of the content width; this gives the x their text
 * hugs, inset by PAD. A right-aligned cell at 0.55 with width 0.28 ends at 16 + 0.83 * 178 - 1.6 =
 * 162.14.
 */
function cellEdge(cell: Cell): number {
  const left = MARGIN + cell.left * CONTENT_W;
  return cell.align === 'left' ? left + PAD : left + cell.width * CONTENT_W - PAD;
}

/**
 * Draws the blocks in order, each starting at w.y and leaving it where the next may start. The
 * header and title do not ask for room, so they rely on coming first on a fresh page.
 */
async function place(w: Writer, blocks: Block[], pictures: Map<string, { data: string; ratio: number }>) {
  const { doc } = w;
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    switch (block.kind) {
      case 'header': {
        // Text is placed by its baseline, so the font size is added first to keep the letters
        // below the top margin.
        const baseline = w.y + SIZE.header * PT;
        w.text(block.appName.text, block.appName.dir, cellEdge(block.appName), block.appName.align, baseline, SIZE.header, true, ACCENT);
        w.text(block.date.text, block.date.dir, cellEdge(block.date), block.date.align, baseline, SIZE.header, false, MUTED);
        w.y = baseline + 2.2;
        doc.setDrawColor(ACCENT);
        doc.setLineWidth(0.5);
        doc.line(MARGIN, w.y, PAGE_W - MARGIN, w.y);
        w.y += 4;
        break;
      }
      case 'title': {
        // A picture that could not be loaded has no entry in the map, and the title then takes the
        // full width.
        const picture = block.picture ? pictures.get(block.picture) : undefined;
        const picH = picture ? 26 : 0;
        const picW = picture ? Math.min(42, picH * picture.ratio) : 0;
        const textW = CONTENT_W - (picture ? picW + 6 : 0);
        // The model's cell is refitted to the space beside the picture, again as fractions so that
        // cellEdge still works. A square picture is 26 wide plus a gap of 6, leaving 146 of 178
        // mm; when it stands on the left, the text starts at 32 / 178 = 0.18.
        const cell: Cell = { ...block.cell, width: textW / CONTENT_W, left: block.pictureSide === 'left' && picture ? (picW + 6) / CONTENT_W : 0 };
        const lines = w.lines(cell, textW - 2 * PAD, SIZE.title);
        const lh = w.lineHeight(SIZE.title);
        const height = Math.max(picH, lines.length * lh);
        const top = w.y;
        lines.forEach((line, n) => {
          // Centres the lines against the picture. One line of 8.4 mm beside a 26 mm picture
          // starts 8.8 mm down, and its baseline lies 0.78 of a line lower, about 15.35 mm below
          // the top.
          w.text(line, cell.dir, cellEdge(cell), cell.align, top + (height - lines.length * lh) / 2 + (n + 0.78) * lh, SIZE.title, true);
        });
        if (picture) {
          const x = block.pictureSide === 'left' ? MARGIN : PAGE_W - MARGIN - picW;
          doc.addImage(picture.data, imageFormat(picture.data), x, top, picW, picH);
        }
        w.y = top + height + 4;
        break;
      }
      case 'heading': {
        const h = w.lineHeight(SIZE.heading) + 2;
        // A heading never ends a page: it moves on with its first row, or with the chart.
        const next = blocks[i + 1];
        if (w.y > MARGIN) w.y += 2;
        // The reserve covers the heading with two one-line rows, such as the column names and the
        // first output, or with the whole chart. The chart case also exceeds what the pie branch
        // asks for afterwards, so no page break falls between heading and chart. A break here
        // resets y, dropping the gap just added.
        w.ensure(h + 1.5 + (next?.kind === 'pie' ? PIE + 4 : w.lineHeight(SIZE.row) * 2 + 3));
        doc.setFillColor(ACCENT);
        doc.roundedRect(MARGIN, w.y, CONTENT_W, h, 2, 2, 'F');
        w.text(block.cell.text, block.cell.dir, cellEdge(block.cell) + (block.cell.align === 'left' ? 2 : -2), block.cell.align, w.y + h * 0.7, SIZE.heading, true, '#FFFFFF');
        w.y += h + 1.2;
        break;
      }
      case 'row': {
        const lh = w.lineHeight(SIZE.row);
        // All cells are broken into lines before anything is drawn, because the tallest one sets
        // the row's height, and the page break and the shading both need that height. Two lines
        // give 2 * 4.69 + 1.2 = 10.6 mm.
        const broken = block.cells.map((cell) => w.lines(cell, cell.width * CONTENT_W - 2 * PAD, SIZE.row));
        const h = Math.max(...broken.map((l) => l.length)) * lh + 1.2;
        w.ensure(h);
        // The fill goes down before the text, as later drawing covers earlier drawing on a PDF
        // page.
        if (block.shaded || block.header) {
          doc.setFillColor(block.header ? '#B2DFDB' : SHADE);
          doc.rect(MARGIN, w.y, CONTENT_W, h, 'F');
        }
        block.cells.forEach((cell, c) => {
          broken[c].forEach((line, n) => {
            w.text(line, cell.dir, cellEdge(cell), cell.align, w.y + 0.6 + (n + 0.74) * lh, SIZE.row, !!cell.bold);
          });
        });
        w.y += h;
        break;
      }
      case 'line': {
        const lh = w.lineHeight(SIZE.row);
        const lines = w.lines(block.cell, CONTENT_W - 2 * PAD, SIZE.row);
        w.ensure(lines.length * lh + 2);
        w.y += 1;
        lines.forEach((line, n) => w.text(line, block.cell.dir, cellEdge(block.cell), block.cell.align, w.y + (n + 0.74) * lh, SIZE.row, false));
        w.y += lines.length * lh + 1;
        break;
      }
      case 'pie': {
        const size = PIE;
        w.ensure(size + 4);
        const top = w.y + 2;
        const imageX = block.imageSide === 'left' ? MARGIN : PAGE_W - MARGIN - size;
        doc.addImage(block.image, 'PNG', imageX, top, size, size);
        const lh = w.lineHeight(SIZE.row) + 1.5;
        // Centres the legend on the chart's height: three entries of 6.19 mm take 18.6, so the
        // first starts 28 - 9.3 = 18.7 mm below the chart's top.
        let y = top + size / 2 - (block.legend.length * lh) / 2;
        const legendLeft = block.imageSide === 'left';
        for (const item of block.legend) {
          // markerX is the left edge of a dot 3.2 mm wide, hence the extra subtraction when the
          // legend stands left of the chart. The dot starts at 80 with text from 85 rightwards, or
          // at 126.8 with text ending at 124.8.
          const markerX = legendLeft ? MARGIN + size + 8 : PAGE_W - MARGIN - size - 8 - 3.2;
          doc.setFillColor(item.colour);
          doc.circle(markerX + 1.6, y + lh / 2 - 0.6, 1.6, 'F');
          const edge = legendLeft ? markerX + 5 : markerX - 2;
          w.text(item.cell.text, item.cell.dir, edge, legendLeft ? 'left' : 'right', y + lh * 0.62, SIZE.row, true);
          y += lh;
        }
        w.y = top + size + 4;
        break;
      }
    }
  }
}

/** Builds the document; the Blob is an application/pdf file of one or two A4 pages. */
export async function buildCalculationPdf(data: CalculationPdfData): Promise<Blob> {
  // The order matters: the model's texts decide which fonts are fetched, fonts and pictures must
  // be ready before the writer measures anything, and the page numbers come last. A font that
  // fails to load rejects the whole build, while a missing picture does not.
  const blocks = buildDocumentModel(data);
  const doc = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait', compress: true });
  doc.setProperties({ title: data.title, creator: data.appName, subject: data.title });

  // Gathers the text of every block to see whether Devanagari occurs at all, so its two font files
  // are fetched only then. A new kind of block without a single cell needs its own case here.
  const allText = blocks
    .flatMap((b) => (b.kind === 'row' ? b.cells : b.kind === 'header' ? [b.appName, b.date] : b.kind === 'pie' ? b.legend.map((l) => l.cell) : [b.cell]))
    .map((c) => c.text)
    .join(' ');
  const [, devanagari] = await Promise.all([
    embedFont(doc, LATIN_ARABIC),
    needsShaping(allText) ? embedFont(doc, DEVANAGARI) : Promise.resolve(undefined),
  ]);
  const shaper = devanagari ? new DevanagariShaper(devanagari) : undefined;
  await shaper?.whenReady();

  const pictures = new Map<string, { data: string; ratio: number }>();
  for (const block of blocks) {
    if (block.kind === 'title' && block.picture) {
      const picture = await pictureOf(block.picture);
      if (picture) pictures.set(block.picture, picture);
    }
  }

  const writer = new Writer(doc, shaper);
  await place(writer, blocks, pictures);

  // The total is known only once everything is placed, so the numbers are added by going back
  // through the pages. They sit at 285 mm, below the 275 where content stops.
  const pages = doc.getNumberOfPages();
  for (let p = 1; p <= pages; p++) {
    doc.setPage(p);
    doc.setFont(LATIN_ARABIC.family, 'normal');
    doc.setFontSize(8.5);
    doc.setTextColor(MUTED);
    doc.text(`${p} / ${pages}`, PAGE_W / 2, PAGE_H - MARGIN + 4, { align: 'center' });
  }
  return doc.output('blob');
}
