// @ts-check
// Writes the binary sample content of the knowledge service: the document PDFs and spreadsheets
// under server/content/files/, the report templates under server/content/testing/ and the
// article pictures under server/content/images/. Run again after editing: `node scripts/make_content.mjs`.
// Dates are fixed so a re-run changes as little as possible.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsPDF } from 'jspdf';
import ExcelJS from 'exceljs';

/**
 * Worked out from the script's own place, one folder up and into server/content, so the script
 * writes to the same folder whatever directory it is started from.
 */
const contentDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'content');
/**
 * Months count from 0 here, so 0 is January. Date.UTC makes it the same instant whatever the time
 * zone of the machine.
 */
const FIXED_DATE = new Date(Date.UTC(2025, 0, 1));
const AUTHOR = 'Slabwise sample content';

/**
 * @typedef {{ h: string } | { p: string } | { list: string[], ordered?: boolean } |
 *   { table: string[][], widths?: number[] } | { fields: string[] } | { readings: string[], rows: number }} Block
 */

/**
 * @param {string} relative
 * @param {Buffer | string} body
 */
function write(relative, body) {
  // The path is relative to server/content and may name folders that do not exist yet: they are
  // made first, as writeFileSync does not make them. A file already there is replaced.
  const file = path.join(contentDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  console.log(`wrote server/content/${relative}`);
}

// ---------------------------------------------------------------------------------------------
// PDFs

const PAGE = { width: 210, height: 297, margin: 18 };
/**
 * Red, green and blue from 0 to 255, the form the jsPDF colour calls take one by one.
 */
const TEAL = [0, 121, 107];

/**
 * Lays out headings, paragraphs, lists, tables and blank form fields on A4 pages.
 * @param {string} title
 * @param {string} subtitle
 * @param {Block[]} blocks
 */
function makePdf(title, subtitle, blocks) {
  // The page is laid out from top to bottom in millimetres. Each block draws at the running
  // position y and moves it down, asking room() first whether the next piece still fits. The page
  // footers come last, in a pass of their own.
  const doc = new jsPDF({ unit: 'mm', format: 'a4', compress: true });
  doc.setCreationDate(FIXED_DATE);
  // jsPDF otherwise makes up a random ID for each document, and a re-run would change the bytes of
  // every PDF. All the documents share this one.
  doc.setFileId('5eb7c0a7e5c0f1e2d3c4b5a697887766');
  doc.setProperties({ title, subject: subtitle, author: AUTHOR, creator: AUTHOR });
  // The text width between the margins: 210 - 2 × 18 = 174 mm. The explicit column widths in
  // DOCUMENTS add up to this number, so a change of margin means changing them too.
  const width = PAGE.width - 2 * PAGE.margin;
  // Distance from the top of the page. For text it is the baseline of the line, for table cells
  // the top edge of the box, which is why the two kinds of block leave different gaps after
  // themselves.
  let y = PAGE.margin;

  /** @param {number} needed */
  const room = (needed) => {
    // The body ends at 297 - 18 = 279 mm. With y = 274 a text line that asks for 6 mm would reach
    // 280, so it goes to a new page at y = 18; a piece that ends at exactly 279 stays. Only one
    // page is added, so a single piece must not be taller than the 261 mm of an empty page.
    // Callers must ask before they draw, as y may change here.
    if (y + needed > PAGE.height - PAGE.margin) {
      doc.addPage();
      y = PAGE.margin;
    }
  };

  // The coloured band runs over the full width of the first page, past the margins. It is drawn
  // before the title because later drawing covers earlier drawing.
  doc.setFillColor(TEAL[0], TEAL[1], TEAL[2]);
  doc.rect(0, 0, PAGE.width, 30, 'F');
  doc.setTextColor(255, 255, 255);
  // The built-in Helvetica covers only Western European characters. The signs used in the texts,
  // such as ², ³, µ, × and °, are among them; a letter from another script would need an embedded
  // font.
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(18);
  // Title and subtitle are drawn as one line each, without wrapping, so each must fit in 174 mm at
  // its size.
  doc.text(title, PAGE.margin, 14);
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(10);
  doc.text(subtitle, PAGE.margin, 22);
  doc.setTextColor(0, 0, 0);
  // Starts the body 10 mm below the band, which ends at 30. Later pages have no band and start at
  // the margin.
  y = 40;

  // A block's kind is told by the key it has. The last branch takes whatever is left as a readings
  // table, so a new kind needs its own test before it. Font, size and colour stay set in the
  // document from block to block, so the branches set what they rely on.
  for (const block of blocks) {
    if ('h' in block) {
      // Asks for 14 mm although the heading moves y by only 2 + 7 = 9, which leaves some space
      // under it for the start of what follows.
      room(14);
      y += 2;
      doc.setFont('helvetica', 'bold');
      doc.setFontSize(12.5);
      doc.setTextColor(TEAL[0], TEAL[1], TEAL[2]);
      doc.text(block.h, PAGE.margin, y);
      // Back to black, as the other blocks draw their text without setting a colour.
      doc.setTextColor(0, 0, 0);
      y += 7;
    } else if ('p' in block) {
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(10.5);
      // splitTextToSize measures with the font and size set at that moment, so both are set before
      // the text is split.
      const lines = /** @type {string[]} */ (doc.splitTextToSize(block.p, width));
      for (const line of lines) {
        // Asked for line by line, so a long paragraph can run on to the next page instead of
        // moving there whole.
        room(6);
        doc.text(line, PAGE.margin, y);
        y += 5;
      }
      y += 2;
    } else if ('list' in block) {
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(10.5);
      block.list.forEach((item, index) => {
        // Ordered lists count from 1, others get a hyphen. The count belongs to the item, so it
        // runs on over a page break.
        const mark = block.ordered ? `${index + 1}.` : '-';
        // The text is indented by 7 mm to make place for the mark, so the lines are split 7 mm
        // narrower, at 167 mm, to end at the same right margin.
        const lines = /** @type {string[]} */ (doc.splitTextToSize(item, width - 7));
        lines.forEach((line, lineIndex) => {
          room(6);
          // Only the first line of an item carries the mark; the wrapped lines start under the
          // text, not under the mark.
          if (lineIndex === 0) doc.text(mark, PAGE.margin + 1, y);
          doc.text(line, PAGE.margin + 7, y);
          y += 5;
        });
      });
      y += 2;
    } else if ('table' in block) {
      // The first row is the heading and sets the number of columns. A later row with more cells
      // than that would find no width for them.
      const columns = block.table[0].length;
      // Without widths the columns share the 174 mm equally: three columns get 58 mm each.
      const widths = block.widths ?? Array.from({ length: columns }, () => width / columns);
      block.table.forEach((row, rowIndex) => {
        // Set for each row before its cells are split, as bold text is wider than normal text and
        // may wrap sooner.
        doc.setFont('helvetica', rowIndex === 0 ? 'bold' : 'normal');
        doc.setFontSize(9.5);
        // 3 mm less than the column: 1.5 mm of padding on the left, where the text is drawn, and
        // as much on the right.
        const cells = row.map((cell, i) => /** @type {string[]} */ (doc.splitTextToSize(cell, widths[i] - 3)));
        const height = Math.max(...cells.map((c) => c.length)) * 4.4 + 3;
        // Asked for the full row, so a row is not split between pages. The heading row is drawn
        // once and not repeated after a break.
        room(height);
        let x = PAGE.margin;
        cells.forEach((lines, i) => {
          if (rowIndex === 0) {
            doc.setFillColor(224, 242, 241);
            // 'FD' fills the box and then draws its outline; the plain call for the other rows
            // draws only the outline. Text comes after the box, or the fill would cover it.
            doc.rect(x, y, widths[i], height, 'FD');
          } else {
            doc.rect(x, y, widths[i], height);
          }
          // y is the top of the box here, so the first baseline lies 4.6 mm below it and the
          // following ones 4.4 mm apart.
          lines.forEach((line, lineIndex) => doc.text(line, x + 1.5, y + 4.6 + lineIndex * 4.4));
          x += widths[i];
        });
        y += height;
      });
      // The next block may be text, whose y is a baseline with letters standing above it, so more
      // space is needed than after a paragraph.
      y += 5;
    } else if ('fields' in block) {
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(10.5);
      for (const field of block.fields) {
        room(9);
        // The colon is added here, so the field names in DOCUMENTS go without one.
        doc.text(field + ':', PAGE.margin, y);
        doc.setDrawColor(120, 120, 120);
        // The line to write on starts 48 mm from the margin, whatever the length of the label, so
        // the lines of a form begin under one another. It ends at the right margin, at 192 mm.
        doc.line(PAGE.margin + 48, y + 1, PAGE.margin + width, y + 1);
        // Back to black, or the outlines of a later table would be grey.
        doc.setDrawColor(0, 0, 0);
        y += 8;
      }
      y += 2;
    } else {
      // An empty readings table for the lab to fill in by hand.
      const columns = block.readings.length;
      // The first column holds only the row number and takes 12 mm; the others share the rest. Six
      // columns get (174 - 12) / 5 = 32.4 mm each, five get 40.5 mm.
      const widths = [12, ...Array.from({ length: columns - 1 }, () => (width - 12) / (columns - 1))];
      const header = block.readings;
      doc.setFontSize(9);
      const headerLines = header.map((cell, i) => /** @type {string[]} */ (doc.splitTextToSize(cell, widths[i] - 2)));
      // The same rule as in the other tables, for smaller type: 4 mm a line plus 3 mm, so a
      // heading with one line is 7 mm high.
      const headerHeight = Math.max(...headerLines.map((c) => c.length)) * 4 + 3;
      // Keeps the heading together with its first three rows, or with all of them if there are
      // fewer. With a 7 mm heading that asks for 7 + 24 = 31 mm. The remaining rows may go on to
      // the next page.
      room(headerHeight + 8 * Math.min(block.rows, 3));
      let x = PAGE.margin;
      doc.setFont('helvetica', 'bold');
      headerLines.forEach((lines, i) => {
        doc.setFillColor(224, 242, 241);
        doc.rect(x, y, widths[i], headerHeight, 'FD');
        lines.forEach((line, lineIndex) => doc.text(line, x + 1, y + 4.3 + lineIndex * 4));
        x += widths[i];
      });
      y += headerHeight;
      doc.setFont('helvetica', 'normal');
      // Counts from 1, as the number is printed in the first cell. With rows at 0 only the heading
      // is drawn.
      for (let row = 1; row <= block.rows; row += 1) {
        room(8);
        // Each row starts again at the left margin, because drawing its cells has moved x to the
        // right edge.
        x = PAGE.margin;
        widths.forEach((w, i) => {
          doc.rect(x, y, w, 8);
          // Only the number is filled in; the other cells stay empty boxes, 8 mm high for
          // handwriting.
          if (i === 0) doc.text(String(row), x + 4, y + 5.5);
          x += w;
        });
        y += 8;
      }
      y += 6;
    }
  }

  // The footer names the total, which is known only when all the blocks are laid out, so the pages
  // are visited a second time.
  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page += 1) {
    doc.setPage(page);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(8);
    doc.setTextColor(110, 110, 110);
    // The baseline is at 289 mm, below the 279 mm where the body ends, so the footer does not meet
    // the text.
    doc.text(`${title} - page ${page} of ${pages}`, PAGE.margin, PAGE.height - 8);
    doc.setTextColor(0, 0, 0);
  }
  // jsPDF gives an ArrayBuffer, while write() takes a Buffer or a string.
  return Buffer.from(doc.output('arraybuffer'));
}

// ---------------------------------------------------------------------------------------------
// Spreadsheets

/**
 * @param {(workbook: ExcelJS.Workbook) => void} fill
 */
async function makeWorkbook(fill) {
  // Each file gets a new workbook, so the functions that fill them share no sheets and may run in
  // any order.
  const workbook = new ExcelJS.Workbook();
  workbook.creator = AUTHOR;
  workbook.lastModifiedBy = AUTHOR;
  workbook.created = FIXED_DATE;
  workbook.modified = FIXED_DATE;
  // Formulas are stored without results; the spreadsheet program works them out on opening.
  workbook.calcProperties.fullCalcOnLoad = true;
  // Called without await, so fill must finish its work before it returns; what an asynchronous one
  // added later could miss the file.
  fill(workbook);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * The colour is alpha, red, green and blue in hexadecimal. FF is opaque, and E0F2F1 is 224, 242,
 * 241, the same tint as the table headings of the PDFs. A solid pattern is painted with fgColor,
 * not with a background colour.
 */
const HEADER_FILL = /** @type {ExcelJS.Fill} */ ({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE0F2F1' } });
/**
 * Marks the cells a person is meant to fill in or change. The notes on the sheets call them
 * yellow, so a new colour means new notes.
 */
const INPUT_FILL = /** @type {ExcelJS.Fill} */ ({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFFF8E1' } });

/**
 * @param {ExcelJS.Worksheet} sheet
 * @param {string} title
 * @param {string} note
 */
function sheetTitle(sheet, title, note) {
  // Takes rows 1 and 2. The tables of the sheets start at row 4, which leaves row 3 empty between
  // them.
  sheet.getCell('A1').value = title;
  sheet.getCell('A1').font = { bold: true, size: 14 };
  sheet.getCell('A2').value = note;
  sheet.getCell('A2').font = { italic: true, color: { argb: 'FF555555' } };
}

/**
 * @param {ExcelJS.Row} row
 */
function headerRow(row) {
  // The values must be in the row before this is called: eachCell passes over empty cells, so a
  // heading written later would get no fill or border.
  row.font = { bold: true };
  row.eachCell((cell) => {
    cell.fill = HEADER_FILL;
    cell.border = { bottom: { style: 'thin' } };
    cell.alignment = { wrapText: true, vertical: 'middle' };
  });
}

/**
 * Label / value / unit rows; a value given as { formula } is computed, a number is an input.
 * @param {ExcelJS.Worksheet} sheet
 * @param {number} firstRow
 * @param {[string, number | { formula: string }, string][]} rows
 */
function labelled(sheet, firstRow, rows) {
  rows.forEach(([label, value, unit], index) => {
    // An entry's place in the list decides its row, and the formulas name cells by address. With a
    // first row of 4, the seventh entry is B10. Putting an entry in the middle moves the ones
    // after it, and the formulas that name them must be changed by hand.
    const row = sheet.getRow(firstRow + index);
    row.getCell(1).value = label;
    // ExcelJS takes a formula without the leading equals sign, and as an object; a plain string
    // would be stored as text.
    row.getCell(2).value = typeof value === 'number' ? value : { formula: value.formula };
    row.getCell(3).value = unit;
    // A number is an input and gets the yellow fill, a formula gets bold type, which is how the
    // note at the top of the sheets tells them apart.
    if (typeof value === 'number') row.getCell(2).fill = INPUT_FILL;
    else row.getCell(2).font = { bold: true };
    // Three decimals for inputs and results alike, as the bag volume of 0.0347 and small
    // quantities need them. Only the display is rounded; the formulas go on with the full value.
    row.getCell(2).numFmt = '0.000';
  });
}

/** @param {ExcelJS.Workbook} workbook */
function concreteMixSheet(workbook) {
  const sheet = workbook.addWorksheet('Mix quantities');
  sheet.columns = [{ width: 38 }, { width: 14 }, { width: 12 }, { width: 12 }, { width: 12 }, { width: 14 }, { width: 14 }];
  sheet.getColumn(1).alignment = { wrapText: true };
  sheet.getColumn(1).width = 38;
  sheetTitle(sheet, 'Concrete: materials for a nominal mix', 'Yellow cells are inputs; bold cells are worked out.');
  // The inputs fill B4 to B9 and the results B10 to B14. For 1 m³ at 1 : 1.5 : 3 the parts add up
  // to 5.5: dry volume 1.54 m³, cement 1.54 / 5.5 = 0.28 m³, which is 0.28 / 0.0347 = 8.07 bags,
  // sand 0.42 m³ and aggregate 0.84 m³. The PDF of the same name works the same example.
  labelled(sheet, 4, [
    ['Wet volume of concrete', 1, 'm³'],
    ['Cement (parts)', 1, ''],
    ['Sand (parts)', 1.5, ''],
    ['Coarse aggregate (parts)', 3, ''],
    ['Dry volume factor', 1.54, ''],
    ['Volume of one 50 kg cement bag', 0.0347, 'm³'],
    ['Dry volume of materials', { formula: 'B4*B8' }, 'm³'],
    ['Cement', { formula: 'B10*B5/(B5+B6+B7)' }, 'm³'],
    ['Cement bags (50 kg)', { formula: 'B11/B9' }, 'bags'],
    ['Sand', { formula: 'B10*B6/(B5+B6+B7)' }, 'm³'],
    ['Coarse aggregate', { formula: 'B10*B7/(B5+B6+B7)' }, 'm³'],
  ]);
  // The list above ends at row 14. The grades follow at row 18, and their formulas use this fixed
  // place.
  const header = sheet.getRow(17);
  header.values = ['Grade (IS 456 nominal mix)', 'Cement', 'Sand', 'Aggregate', 'Bags per m³', 'Sand m³ per m³', 'Aggr. m³ per m³'];
  headerRow(header);
  // The cast makes each entry a tuple for the type checker; otherwise every item would be "string
  // or number", and the grade could not be told from the parts.
  const grades = /** @type {[string, number, number, number][]} */ ([
    ['M10', 1, 3, 6],
    ['M15', 1, 2, 4],
    ['M20', 1, 1.5, 3],
    ['M25', 1, 1, 2],
  ]);
  grades.forEach(([grade, c, s, a], index) => {
    // The four grades take rows 18 to 21. Columns A to D are written as values, E to G as formulas
    // over them.
    const r = 18 + index;
    sheet.getRow(r).values = [grade, c, s, a];
    // $B$8 and $B$9 are the dry volume factor and the bag volume from the inputs above, so the
    // table follows a change there. The dollar signs keep them fixed if someone copies the row in
    // the spreadsheet. For M20 in row 20: 1.54 × 1 / 5.5 / 0.0347 = 8.07 bags.
    sheet.getCell(`E${r}`).value = { formula: `$B$8*B${r}/(B${r}+C${r}+D${r})/$B$9` };
    sheet.getCell(`F${r}`).value = { formula: `$B$8*C${r}/(B${r}+C${r}+D${r})` };
    sheet.getCell(`G${r}`).value = { formula: `$B$8*D${r}/(B${r}+C${r}+D${r})` };
    for (const col of ['E', 'F', 'G']) sheet.getCell(`${col}${r}`).numFmt = '0.00';
  });
}

/** @param {ExcelJS.Workbook} workbook */
function cementConsumptionSheet(workbook) {
  const sheet = workbook.addWorksheet('Plaster');
  sheet.columns = [{ width: 40 }, { width: 14 }, { width: 10 }];
  sheetTitle(sheet, 'Cement and sand for plaster', 'Yellow cells are inputs; bold cells are worked out.');
  // Inputs in B4 to B10, results in B11 to B15. The thickness is in mm, hence the division by
  // 1000: 100 m² × 12 mm is 1.2 m³ wet. Times 1.27 and 1 + 0.2 that is 1.829 m³ dry; at 1 : 6 one
  // seventh is cement, 0.261 m³ or 7.5 bags, and 1.57 m³ is sand.
  labelled(sheet, 4, [
    ['Plastered area', 100, 'm²'],
    ['Plaster thickness', 12, 'mm'],
    ['Cement (parts)', 1, ''],
    ['Sand (parts)', 6, ''],
    ['Dry volume factor for mortar', 1.27, ''],
    ['Allowance for wastage and uneven surface', 0.2, ''],
    ['Volume of one 50 kg cement bag', 0.0347, 'm³'],
    ['Wet volume of plaster', { formula: 'B4*B5/1000' }, 'm³'],
    ['Dry volume with allowance', { formula: 'B11*B8*(1+B9)' }, 'm³'],
    ['Cement', { formula: 'B12*B6/(B6+B7)' }, 'm³'],
    ['Cement bags (50 kg)', { formula: 'B13/B10' }, 'bags'],
    ['Sand', { formula: 'B12*B7/(B6+B7)' }, 'm³'],
  ]);
  // A second sheet in the same workbook. Its rows start at 4 again, and its formulas name no
  // sheet, so they read its own cells.
  const mortar = workbook.addWorksheet('Brickwork mortar');
  mortar.columns = [{ width: 40 }, { width: 14 }, { width: 10 }];
  sheetTitle(mortar, 'Cement and sand for brickwork mortar', 'Bricks and joints as laid; yellow cells are inputs.');
  // Sizes are in mm, and 1e9 turns mm³ into m³. A brick with its joints takes 200 × 100 × 100 mm =
  // 0.002 m³, so 1 m³ holds 500. The bricks alone fill 500 × 0.001539 = 0.7695 m³, which leaves
  // 0.2305 m³ of wet mortar, 0.293 m³ dry, and from that 1.2 bags of cement and 0.25 m³ of sand.
  labelled(mortar, 4, [
    ['Volume of brickwork', 1, 'm³'],
    ['Brick length', 190, 'mm'],
    ['Brick width', 90, 'mm'],
    ['Brick height', 90, 'mm'],
    ['Joint thickness', 10, 'mm'],
    ['Cement (parts)', 1, ''],
    ['Sand (parts)', 6, ''],
    ['Dry volume factor for mortar', 1.27, ''],
    ['Volume of one 50 kg cement bag', 0.0347, 'm³'],
    ['Number of bricks', { formula: 'B4/((B5+B8)*(B6+B8)*(B7+B8)/1e9)' }, 'nos'],
    ['Wet mortar', { formula: 'B4-B13*B5*B6*B7/1e9' }, 'm³'],
    ['Dry mortar', { formula: 'B14*B11' }, 'm³'],
    ['Cement bags (50 kg)', { formula: 'B15*B9/(B9+B10)/B12' }, 'bags'],
    ['Sand', { formula: 'B15*B10/(B9+B10)' }, 'm³'],
  ]);
}

/**
 * Sample masses in grams, from the coarsest sieve down to the pan. The order matters: the
 * cumulative column adds from the top, the pan must stay last because the fineness modulus leaves
 * out the last row, and the grading zone looks for 600 µm in the fifth place.
 */
const SIEVES = /** @type {[string, number][]} */ ([
  ['10 mm', 0],
  ['4.75 mm', 25],
  ['2.36 mm', 85],
  ['1.18 mm', 190],
  ['600 µm', 240],
  ['300 µm', 260],
  ['150 µm', 160],
  ['Pan', 40],
]);

/** @param {ExcelJS.Workbook} workbook */
function sieveSheet(workbook) {
  const sheet = workbook.addWorksheet('Sieve analysis');
  sheet.columns = [{ width: 16 }, { width: 16 }, { width: 14 }, { width: 18 }, { width: 14 }];
  sheetTitle(sheet, 'Sieve analysis of fine aggregate', 'Enter the mass retained on each sieve (yellow); the sample example totals 1000 g.');
  const header = sheet.getRow(4);
  header.values = ['IS sieve', 'Mass retained (g)', '% retained', 'Cumulative % retained', '% passing'];
  headerRow(header);
  const first = 5;
  // The eight entries take rows 5 to 12; the total goes to row 13, the fineness modulus to 15 and
  // the zone to 16. These rows move with the length of SIEVES.
  const last = first + SIEVES.length - 1;
  SIEVES.forEach(([sieve, mass], index) => {
    const r = first + index;
    sheet.getCell(`A${r}`).value = sieve;
    sheet.getCell(`B${r}`).value = mass;
    sheet.getCell(`B${r}`).fill = INPUT_FILL;
    // The share of the total in B13. With all the masses cleared the total is 0, and the test
    // gives 0 instead of a division error. 1.18 mm: 190 / 1000 × 100 = 19 %.
    sheet.getCell(`C${r}`).value = { formula: `IF($B$${last + 1}>0,B${r}/$B$${last + 1}*100,0)` };
    // The first row has only the heading above it, so it starts the sum; each later row adds its
    // own share to the one before. The sample gives 0, 2.5, 11, 30, 54, 80, 96 and 100.
    sheet.getCell(`D${r}`).value = { formula: index === 0 ? `C${r}` : `D${r - 1}+C${r}` };
    // What is not held back by this sieve or a coarser one has passed: at 600 µm, 100 - 54 = 46 %.
    sheet.getCell(`E${r}`).value = { formula: `100-D${r}` };
    for (const col of ['C', 'D', 'E']) sheet.getCell(`${col}${r}`).numFmt = '0.0';
  });
  sheet.getCell(`A${last + 1}`).value = 'Total';
  sheet.getCell(`B${last + 1}`).value = { formula: `SUM(B${first}:B${last})` };
  // For the sample masses: (0 + 2.5 + 11 + 30 + 54 + 80 + 96) / 100 = 2.735. The pan's 100 would
  // add a whole 1 to it.
  sheet.getCell(`A${last + 3}`).value = 'Fineness modulus';
  // Cumulative % on the standard sieves, 10 mm to 150 µm (not the pan), divided by 100.
  sheet.getCell(`B${last + 3}`).value = { formula: `SUM(D${first}:D${last - 1})/100` };
  sheet.getCell(`B${last + 3}`).numFmt = '0.00';
  sheet.getCell(`A${last + 4}`).value = 'Grading zone (IS 383, by % passing 600 µm)';
  // The 600 µm sieve is the fifth entry, so its % passing is in E9.
  const passing600 = `E${first + 4}`;
  // Tested from the finest zone down, so each test needs only its lower limit: 80 is already Zone
  // IV, 79.9 still Zone III. The sample's 46 % fails the first two and meets 35, which makes it
  // Zone II. Below 15 no zone fits.
  sheet.getCell(`B${last + 4}`).value = {
    formula: `IF(${passing600}>=80,"Zone IV",IF(${passing600}>=60,"Zone III",IF(${passing600}>=35,"Zone II",IF(${passing600}>=15,"Zone I","Outside the zones"))))`,
  };
  for (const r of [last + 3, last + 4]) sheet.getCell(`B${r}`).font = { bold: true };
}

/** @param {ExcelJS.Workbook} workbook */
function brickworkSheet(workbook) {
  const sheet = workbook.addWorksheet('Wall');
  sheet.columns = [{ width: 40 }, { width: 14 }, { width: 10 }];
  sheetTitle(sheet, 'Brick wall with plaster on both faces', 'Yellow cells are inputs; openings are taken out of the wall area.');
  // Inputs in B4 to B18, results in B19 to B24. The wall of 5 × 3 m less 2.1 m² is 12.9 m², so
  // 2.58 m³ and 1290 bricks. Mortar and plaster have their own mixes, so the cement and the sand
  // are worked out for each and added: 0.755 m³ and 0.393 m³ of dry material give 5.4 bags and
  // 0.96 m³ of sand. The openings are taken out once for the volume and once for each plastered
  // face.
  labelled(sheet, 4, [
    ['Wall length', 5, 'm'],
    ['Wall height', 3, 'm'],
    ['Wall thickness', 0.2, 'm'],
    ['Area of openings', 2.1, 'm²'],
    ['Brick length', 190, 'mm'],
    ['Brick width', 90, 'mm'],
    ['Brick height', 90, 'mm'],
    ['Joint thickness', 10, 'mm'],
    ['Mortar cement (parts)', 1, ''],
    ['Mortar sand (parts)', 6, ''],
    ['Plaster thickness per face', 12, 'mm'],
    ['Plaster cement (parts)', 1, ''],
    ['Plaster sand (parts)', 4, ''],
    ['Dry volume factor for mortar', 1.27, ''],
    ['Volume of one 50 kg cement bag', 0.0347, 'm³'],
    ['Volume of brickwork', { formula: '(B4*B5-B7)*B6' }, 'm³'],
    ['Number of bricks', { formula: 'B19/((B8+B11)*(B9+B11)*(B10+B11)/1e9)' }, 'nos'],
    ['Dry mortar for joints', { formula: '(B19-B20*B8*B9*B10/1e9)*B17' }, 'm³'],
    ['Dry plaster, both faces', { formula: '2*(B4*B5-B7)*B14/1000*B17' }, 'm³'],
    ['Cement bags (50 kg)', { formula: '(B21*B12/(B12+B13)+B22*B15/(B15+B16))/B18' }, 'bags'],
    ['Sand', { formula: 'B21*B13/(B12+B13)+B22*B16/(B15+B16)' }, 'm³'],
  ]);
}

/**
 * @param {ExcelJS.Workbook} workbook
 * @param {string} title
 */
function reportDetails(workbook, title) {
  // The part both report templates share: title, note and the fields about the test in rows 4 to
  // 9. It hands back the sheet, and the caller adds its own column widths and the readings from
  // row 11.
  const sheet = workbook.addWorksheet('Readings');
  sheetTitle(sheet, title, 'Fill in the yellow cells; the results are worked out by the formulas.');
  const fields = ['Project / site', 'Lot and source of bricks', 'Size of lot (nos)', 'Date of test', 'Tested by', 'Checked by'];
  fields.forEach((field, index) => {
    const row = sheet.getRow(4 + index);
    row.getCell(1).value = field;
    row.getCell(1).font = { bold: true };
    // Joins columns B to E into one wide cell for the answer. The fill is then set on B, the top
    // left cell, which stands for the whole range.
    sheet.mergeCells(4 + index, 2, 4 + index, 5);
    row.getCell(2).fill = INPUT_FILL;
  });
  return sheet;
}

/** @param {ExcelJS.Workbook} workbook */
function compressiveReport(workbook) {
  const sheet = reportDetails(workbook, 'Compressive strength of bricks');
  // The widths are set here and not in reportDetails, as the two reports have different columns.
  // The entries carry no header text, so the title in row 1 is kept.
  sheet.columns = [{ width: 24 }, { width: 16 }, { width: 16 }, { width: 18 }, { width: 20 }, { width: 22 }];
  const header = sheet.getRow(11);
  header.values = ['Specimen', 'Length of bed face (mm)', 'Width of bed face (mm)', 'Area of bed face (mm²)', 'Maximum load at failure (kN)', 'Compressive strength (N/mm²)'];
  headerRow(header);
  // Ten specimens in rows 12 to 21. The averages below name this range as text, so another number
  // of specimens means changing them too, along with the rows under the table.
  for (let i = 1; i <= 10; i += 1) {
    const r = 11 + i;
    sheet.getCell(`A${r}`).value = i;
    for (const col of ['B', 'C', 'E']) sheet.getCell(`${col}${r}`).fill = INPUT_FILL;
    // An unfilled specimen shows an empty text instead of 0, so it does not pull down the average.
    // For 190 × 90 mm the area is 17100 mm².
    sheet.getCell(`D${r}`).value = { formula: `IF(AND(B${r}>0,C${r}>0),B${r}*C${r},"")` };
    // Strength = maximum load (N) / area of the bed face (mm²); the load is entered in kN.
    sheet.getCell(`F${r}`).value = { formula: `IF(AND(ISNUMBER(D${r}),E${r}>0),E${r}*1000/D${r},"")` };
    // With an area of 17100 mm² and a load of 600 kN the cell shows 600 × 1000 / 17100 = 35.09.
    // The area is tested with ISNUMBER because a spreadsheet ranks any text above any number, so
    // an empty text would pass a test for more than 0.
    sheet.getCell(`F${r}`).numFmt = '0.00';
  }
  sheet.getCell('A23').value = 'Average area of bed face (mm²)';
  // COUNT and AVERAGE take only the numbers and pass over the empty texts, so a lot of five bricks
  // is averaged over five. Without any reading the test avoids the division error AVERAGE would
  // give.
  sheet.getCell('D23').value = { formula: 'IF(COUNT(D12:D21)>0,AVERAGE(D12:D21),"")' };
  sheet.getCell('A24').value = 'Average compressive strength (N/mm²)';
  sheet.getCell('F24').value = { formula: 'IF(COUNT(F12:F21)>0,AVERAGE(F12:F21),"")' };
  sheet.getCell('F24').numFmt = '0.00';
  sheet.getCell('A26').value = 'Load applied axially at a uniform rate of 14 N/mm² (140 kg/cm²) per minute until failure. First-class bricks: 30 to 40 N/mm².';
  for (const cell of ['A23', 'A24', 'D23', 'F24']) sheet.getCell(cell).font = { bold: true };
}

/** @param {ExcelJS.Workbook} workbook */
function absorptionReport(workbook) {
  const sheet = reportDetails(workbook, 'Water absorption of bricks');
  sheet.columns = [{ width: 24 }, { width: 18 }, { width: 18 }, { width: 20 }, { width: 22 }];
  const header = sheet.getRow(11);
  header.values = ['Specimen', 'Dry weight W1 (kg)', 'Wet weight W2 (kg)', 'Water absorption (%)', 'At most one seventh of W1?'];
  headerRow(header);
  // Specimens in rows 12 to 21, as in the strength report, so the average below uses the same
  // range.
  for (let i = 1; i <= 10; i += 1) {
    const r = 11 + i;
    sheet.getCell(`A${r}`).value = i;
    for (const col of ['B', 'C']) sheet.getCell(`${col}${r}`).fill = INPUT_FILL;
    // Water absorption % = (W2 - W1) / W1 × 100.
    sheet.getCell(`D${r}`).value = { formula: `IF(AND(B${r}>0,C${r}>0),(C${r}-B${r})/B${r}*100,"")` };
    // For W1 = 3 kg and W2 = 3.4 kg the cell shows 0.4 / 3 × 100 = 13.33.
    sheet.getCell(`D${r}`).numFmt = '0.00';
    // Compares the weights themselves rather than the rounded percentage; one seventh is about
    // 14.29 %. With W1 = 3 kg the limit is 0.429 kg: W2 = 3.4 gives "Yes", W2 = 3.5 gives "No". It
    // stays empty until the absorption is a number.
    sheet.getCell(`E${r}`).value = { formula: `IF(ISNUMBER(D${r}),IF(C${r}-B${r}<=B${r}/7,"Yes","No"),"")` };
  }
  sheet.getCell('A23').value = 'Average water absorption (%)';
  // Averages the percentages of the filled specimens, each counting the same whatever its weight.
  sheet.getCell('D23').value = { formula: 'IF(COUNT(D12:D21)>0,AVERAGE(D12:D21),"")' };
  sheet.getCell('D23').numFmt = '0.00';
  sheet.getCell('A25').value = 'Dried in an oven at 105 °C, immersed in water at room temperature for 24 hours, wiped with a damp cloth within 3 minutes and weighed.';
  for (const cell of ['A23', 'D23']) sheet.getCell(cell).font = { bold: true };
}

// ---------------------------------------------------------------------------------------------
// Pictures (hand-drawn SVG)

/**
 * @param {number} w
 * @param {number} h
 * @param {string} label
 */
const svgHead = (w, h, label) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img" aria-label="${label}" font-family="Arial, Helvetica, sans-serif">\n<rect width="${w}" height="${h}" fill="#ffffff"/>\n`;

/**
 * Keys are paths under server/content, values the whole file. svgHead opens the svg element and
 * paints a white ground, so each picture must end with its own closing tag. The label goes into an
 * attribute as it is and must hold no double quote, ampersand or less-than sign. Later shapes
 * cover earlier ones, so texts come after the shapes they lie on. The slump line runs from y = 40,
 * the top of the cone, to 146, about where the curve of the mound peaks; moving one means moving
 * the other.
 */
const PICTURES = {
  'images/modular-brick.svg':
    svgHead(360, 240, 'Modular brick 190 by 90 by 90 mm with its frog') +
    `<polygon points="60,110 240,110 300,70 120,70" fill="#d9825b" stroke="#5d3a1a" stroke-width="2"/>
<polygon points="60,110 240,110 240,190 60,190" fill="#c0633a" stroke="#5d3a1a" stroke-width="2"/>
<polygon points="240,110 300,70 300,150 240,190" fill="#a9502c" stroke="#5d3a1a" stroke-width="2"/>
<polygon points="125,98 195,98 222,80 152,80" fill="#b35a33" stroke="#5d3a1a" stroke-width="1.5"/>
<text x="150" y="215" font-size="15" text-anchor="middle" fill="#222">190 mm</text>
<text x="292" y="200" font-size="15" fill="#222">90 mm</text>
<text x="8" y="155" font-size="15" fill="#222">90 mm</text>
<text x="175" y="60" font-size="13" text-anchor="middle" fill="#5d3a1a">frog (laid upwards)</text>
</svg>\n`,
  'images/slump-cone.svg':
    svgHead(360, 260, 'Slump cone 300 mm high, 200 mm base, 100 mm top, and the measured slump') +
    `<polygon points="40,220 140,220 115,40 65,40" fill="#e0e0e0" stroke="#333" stroke-width="2"/>
<line x1="30" y1="220" x2="330" y2="220" stroke="#333" stroke-width="3"/>
<text x="90" y="245" font-size="13" text-anchor="middle">200 mm</text>
<text x="90" y="32" font-size="13" text-anchor="middle">100 mm</text>
<text x="10" y="135" font-size="13">300</text>
<path d="M200,220 C205,120 300,120 310,220 Z" fill="#9e9e9e" stroke="#333" stroke-width="2"/>
<line x1="200" y1="40" x2="320" y2="40" stroke="#333" stroke-dasharray="5,4"/>
<line x1="255" y1="40" x2="255" y2="146" stroke="#00796b" stroke-width="2"/>
<text x="262" y="95" font-size="13" fill="#00796b">slump</text>
</svg>\n`,
  'images/silt-test.svg':
    svgHead(300, 280, 'Field silt test: sand and a silt layer settled in a measuring cylinder') +
    `<rect x="110" y="20" width="80" height="230" fill="#e3f2fd" stroke="#333" stroke-width="2"/>
<rect x="112" y="150" width="76" height="98" fill="#e0b872"/>
<rect x="112" y="128" width="76" height="22" fill="#8d6e63"/>
<line x1="190" y1="150" x2="230" y2="150" stroke="#333"/>
<line x1="190" y1="128" x2="230" y2="128" stroke="#333"/>
<text x="235" y="154" font-size="13">sand (V1)</text>
<text x="235" y="124" font-size="13">silt (V2)</text>
<text x="12" y="200" font-size="13">salt water</text>
<text x="150" y="272" font-size="13" text-anchor="middle">silt % = V2 / V1 × 100</text>
</svg>\n`,
};

// ---------------------------------------------------------------------------------------------
// The documents

/** @type {Record<string, [string, string, Block[]]>} */
const DOCUMENTS = {
  'files/concrete-mix-quantities.pdf': [
    'Concrete mix quantities',
    'Materials for nominal mixes, per cubic metre of concrete',
    [
      { h: 'How the quantities are worked out' },
      {
        p: 'Wet concrete is denser than the loose dry materials that make it: the voids between the aggregate particles are filled by the cement paste. The dry volume of cement, sand and coarse aggregate is therefore taken as 1.54 times the wet volume (1.52 to 1.57 is used in practice; 1.54 already holds a small allowance for wastage).',
      },
      {
        list: [
          'Dry volume = wet volume × 1.54',
          'Cement (m³) = dry volume × cement part / sum of parts',
          'Cement bags = cement (m³) / 0.0347 (one 50 kg bag at a bulk density of 1440 kg/m³)',
          'Sand and coarse aggregate (m³) = dry volume × their part / sum of parts',
        ],
      },
      { h: 'Nominal mixes (IS 456) for 1 m³ of concrete' },
      {
        table: [
          ['Grade', 'Mix', 'Cement bags', 'Sand (m³)', 'Coarse aggregate (m³)', 'Typical use'],
          ['M10', '1 : 3 : 6', '4.4', '0.46', '0.92', 'levelling course, PCC below footings'],
          ['M15', '1 : 2 : 4', '6.3', '0.44', '0.88', 'PCC floors, bedding'],
          ['M20', '1 : 1.5 : 3', '8.1', '0.42', '0.84', 'RCC in mild exposure: slabs, beams, columns'],
          ['M25', '1 : 1 : 2', '11.1', '0.39', '0.77', 'RCC in moderate exposure'],
        ],
        widths: [18, 22, 24, 22, 30, 58],
      },
      { h: 'Worked example: 1 m³ of M20' },
      {
        p: 'Dry volume 1 × 1.54 = 1.54 m³; sum of parts 1 + 1.5 + 3 = 5.5. Cement 1.54 / 5.5 = 0.28 m³ = 8.07 bags, so order 8 to 8.5 bags. Sand 1.54 × 1.5 / 5.5 = 0.42 m³. Coarse aggregate 1.54 × 3 / 5.5 = 0.84 m³.',
      },
      { h: 'Good practice' },
      {
        list: [
          'Nominal mixes are allowed up to M20; use a design mix (IS 10262) for M25 and above where possible.',
          'Batch by weight where you can; if by volume, correct the sand for bulking.',
          'Add water only up to the water-cement ratio of the mix (0.50 or less for most RCC work).',
          'The companion spreadsheet works out any volume and ratio.',
        ],
      },
    ],
  ],
  'files/cement-consumption-mortar-plaster.pdf': [
    'Cement for mortar and plaster',
    'Cement bags and sand for brickwork mortar and wall plaster',
    [
      { h: 'Dry volume of mortar' },
      {
        p: 'Mortar shrinks in volume when water is added and the sand packs around the cement, so the dry materials are about 1.27 times the wet mortar. For plaster, add 20 to 30 % more for uneven surfaces, filling of joints and wastage. A 50 kg bag of cement holds 0.0347 m³.',
      },
      { h: 'Plaster per 100 m² of wall' },
      {
        table: [
          ['Work', 'Thickness', 'Mix', 'Cement bags', 'Sand (m³)'],
          ['Internal wall', '12 mm', '1 : 6', '7.5', '1.57'],
          ['Internal wall, smooth', '12 mm', '1 : 4', '10.5', '1.46'],
          ['External wall (two coats)', '20 mm', '1 : 4', '17.6', '2.44'],
          ['Ceiling', '6 mm', '1 : 3', '6.6', '0.69'],
        ],
        widths: [60, 28, 24, 32, 30],
      },
      { p: 'Figures include 20 % allowance over the dry volume (wet volume × 1.27 × 1.2).' },
      { h: 'Brickwork mortar' },
      {
        p: 'With 190 × 90 × 90 mm bricks and 10 mm joints, 1 m³ of brickwork holds 500 bricks and about 0.23 m³ of wet mortar (0.29 m³ dry). In 1 : 6 mortar that is 1.2 bags of cement and 0.25 m³ of sand; in 1 : 4 mortar 1.7 bags and 0.23 m³ of sand.',
      },
      {
        p: "The app's calculators give other figures for the same work, for two reasons: they count no joint across a half-brick wall, so it holds 556 bricks per m³, and they take 1.42 for mortar and 1.6 for plaster, the dry volume factor with the allowances for frogs, uneven surfaces and wastage already in.",
      },
      { h: 'Notes' },
      {
        list: [
          'Use 1 : 6 for walls of one brick or more, 1 : 4 for half-brick partitions and for walls in wet places.',
          'Cement plaster must be cured for at least 7 days.',
          'The companion spreadsheet has a sheet for plaster and one for brickwork mortar.',
        ],
      },
    ],
  ],
  'files/sieve-analysis-fineness-modulus.pdf': [
    'Sieve analysis of sand',
    'Grading of fine aggregate and its fineness modulus (IS 383, IS 2386 Part 1)',
    [
      { h: 'Procedure' },
      {
        list: [
          'Take about 1 kg of oven-dried sand by quartering.',
          'Stack the IS sieves 10 mm, 4.75 mm, 2.36 mm, 1.18 mm, 600 µm, 300 µm and 150 µm with the pan below.',
          'Shake for at least 2 minutes by hand or in a sieve shaker.',
          'Weigh what stays on each sieve and in the pan; the total must be within 1 % of the sample.',
        ],
        ordered: true,
      },
      { h: 'Calculations' },
      {
        list: [
          '% retained = mass retained on the sieve / total mass × 100',
          'Cumulative % retained = sum of % retained on that sieve and all the coarser ones',
          'Fineness modulus = sum of cumulative % retained on the standard sieves / 100',
        ],
      },
      { h: 'Grading zones by % passing the 600 µm sieve' },
      {
        table: [
          ['Zone', '% passing 600 µm', 'Sand'],
          ['Zone I', '15 to 34', 'coarse'],
          ['Zone II', '35 to 59', 'medium'],
          ['Zone III', '60 to 79', 'medium fine'],
          ['Zone IV', '80 to 100', 'fine (not for RCC without trials)'],
        ],
        widths: [40, 50, 84],
      },
      { p: 'A fineness modulus of 2.2 to 2.6 is fine sand, 2.6 to 2.9 medium and 2.9 to 3.2 coarse. Plaster wants fine to medium sand; concrete medium to coarse.' },
      { h: 'Readings' },
      { readings: ['#', 'IS sieve', 'Mass retained (g)', '% retained', 'Cumulative %', '% passing'], rows: 8 },
    ],
  ],
  'files/admixture-dosage-guide.pdf': [
    'Admixture dosage guide',
    'Chemical admixtures for concrete and mortar (IS 9103)',
    [
      { h: 'Types and typical dosages' },
      {
        table: [
          ['Admixture', 'What it does', 'Typical dose (by weight of cement)'],
          ['Plasticiser (lignosulphonate)', 'same workability with 5 to 10 % less water', '0.2 to 0.5 %'],
          ['Superplasticiser (PCE, SNF)', 'water reduction up to 30 %; flowing concrete', '0.5 to 2.0 %'],
          ['Retarder', 'delays setting in hot weather and long hauls', '0.2 to 0.4 %'],
          ['Accelerator (chloride-free)', 'early strength in cold weather', '1 to 2 %'],
          ['Air entrainer', 'tiny bubbles for freeze-thaw resistance', '0.01 to 0.05 %'],
          ['Integral waterproofer', 'lower permeability of mortar and plaster', 'as the maker states, often 200 ml per bag'],
        ],
        widths: [50, 70, 54],
      },
      { h: 'Rules on site' },
      {
        list: [
          'Always follow the maker\'s data sheet and run a trial mix first.',
          'Add the admixture to the gauging water, never to dry cement.',
          'Do not use calcium chloride in reinforced or prestressed concrete.',
          'Overdosing a retarder or plasticiser can stop the concrete from setting for days.',
          'Reduce the water when a plasticiser is used; otherwise it only makes the mix wetter.',
        ],
      },
    ],
  ],
  'files/mixing-water-checklist.pdf': [
    'Mixing water checklist',
    'Limits for water used to mix and cure concrete (IS 456, clause 5.4)',
    [
      { p: 'Water fit to drink is generally fit for concrete. Test other sources before use, and keep a record of each source.' },
      {
        table: [
          ['Property', 'Permissible limit', 'Result'],
          ['pH', 'not less than 6', ''],
          ['Organic solids', '200 mg/l', ''],
          ['Inorganic solids', '3000 mg/l', ''],
          ['Sulphates (as SO3)', '400 mg/l', ''],
          ['Chlorides (as Cl)', '2000 mg/l for plain, 500 mg/l for reinforced concrete', ''],
          ['Suspended matter', '2000 mg/l', ''],
        ],
        widths: [54, 80, 40],
      },
      { h: 'Site checks' },
      {
        list: [
          'Neutralising 100 ml of water with 0.02 N NaOH must need no more than 5 ml (acidity).',
          'Neutralising 100 ml with 0.02 N H2SO4 must need no more than 25 ml (alkalinity).',
          'Cubes made with the water must reach at least 90 % of the strength of cubes made with distilled water.',
          'Initial setting time must not differ by more than 30 minutes from that with distilled water.',
        ],
      },
      { h: 'Record' },
      { fields: ['Source of water', 'Date sampled', 'Laboratory', 'Accepted by'] },
    ],
  ],
  'files/brickwork-plaster-quantities.pdf': [
    'Brickwork and plaster quantities',
    'Bricks, mortar and plaster for a wall, step by step',
    [
      { h: 'Steps' },
      {
        list: [
          'Wall volume = (length × height - openings) × thickness.',
          'Bricks = wall volume / volume of one brick with its joints, e.g. 0.2 × 0.1 × 0.1 = 0.002 m³, so 500 per m³.',
          'Wet mortar = wall volume - bricks × size of one brick without joints.',
          'Dry mortar = wet mortar × 1.27; cement and sand in the ratio of the mix.',
          'Plaster = area of each face × thickness × 1.27 (+ allowance for wastage).',
          'Add 5 % to the bricks for breakage.',
        ],
        ordered: true,
      },
      { h: 'Example: wall 5 m × 3 m × 0.2 m with a 2.1 m² door' },
      {
        table: [
          ['Item', 'Working', 'Quantity'],
          ['Brickwork', '(15 - 2.1) × 0.2', '2.58 m³'],
          ['Bricks', '2.58 / 0.002', '1290 nos (1355 with 5 %)'],
          ['Dry mortar 1 : 6', '(2.58 - 1290 × 0.001539) × 1.27', '0.76 m³'],
          ['Dry plaster 12 mm, 1 : 4', '2 × 12.9 × 0.012 × 1.27', '0.39 m³'],
          ['Cement', '(0.76 / 7 + 0.39 / 5) / 0.0347', '5.4 bags'],
          ['Sand', '0.76 × 6 / 7 + 0.39 × 4 / 5', '0.96 m³'],
        ],
        widths: [46, 78, 50],
      },
      { p: 'The companion spreadsheet repeats these steps for any wall.' },
      {
        p: "The app's brick calculators count 556 bricks per m³ of a half-brick wall, not 500, because no joint runs across a wall one brick wide, and they take 1.42 for mortar and 1.6 for plaster, the 1.27 above with the allowances for frogs, uneven surfaces and wastage in.",
      },
    ],
  ],
  'files/glossary-masonry-concrete.pdf': [
    'Glossary of masonry and concrete',
    'Terms used on site and in the IS codes',
    [
      {
        table: [
          ['Term', 'Meaning'],
          ['Bat', 'a piece of brick cut across its length (half bat, three-quarter bat)'],
          ['Bed joint', 'the horizontal mortar joint on which bricks are laid'],
          ['Bleeding', 'water rising to the surface of fresh concrete'],
          ['Bond', 'the pattern in which bricks overlap so that no vertical joint runs through'],
          ['Closer', 'a brick cut along its length; a queen closer is half the width of a brick'],
          ['Cold joint', 'a joint left when fresh concrete is placed on concrete that has already set'],
          ['Course', 'one horizontal layer of bricks'],
          ['Curing', 'keeping concrete, mortar or plaster moist so the cement keeps hydrating'],
          ['Efflorescence', 'white salt deposit on brickwork or plaster brought out by water'],
          ['Frog', 'the sunk mark on the bed face of a brick, laid upwards and filled with mortar'],
          ['Header', 'a brick laid with its end showing on the face of the wall'],
          ['Honeycombing', 'voids in hardened concrete where mortar did not fill between stones'],
          ['Laitance', 'a weak layer of cement and fines on the surface of concrete'],
          ['Perpend', 'a vertical joint on the face of a wall'],
          ['Quoin', 'the external corner of a wall'],
          ['Segregation', 'coarse aggregate separating from the mortar of the concrete'],
          ['Stretcher', 'a brick laid with its long side showing on the face of the wall'],
          ['Toothing', 'bricks left projecting in alternate courses to bond later work'],
        ],
        widths: [40, 134],
      },
    ],
  ],
  'files/site-tools-checklist.pdf': [
    'Tools and plant checklist',
    'What a masonry and plaster gang needs, and what to check before work',
    [
      { h: 'Hand tools' },
      {
        table: [
          ['Tool', 'Use', 'Check'],
          ['Trowel', 'spreading mortar, cutting bricks', 'blade tight on the handle'],
          ['Wooden or plastic float', 'finishing plaster', 'face flat, not worn hollow'],
          ['Straight edge (aluminium, 2 to 3 m)', 'levelling plaster between dots', 'straight when sighted along'],
          ['Spirit level', 'level and plumb of courses', 'bubble reads the same when reversed'],
          ['Plumb bob', 'vertical of walls and columns', 'string not frayed'],
          ['Line and pins', 'keeping courses straight', 'line taut, not sagging'],
          ['Try square', 'right angles at corners', 'checked with a 3-4-5 triangle'],
          ['Measuring box (0.035 m³)', 'volume batching of sand and aggregate', 'inside 300 × 300 × 385 mm'],
        ],
        widths: [56, 60, 58],
      },
      { h: 'Plant' },
      {
        list: [
          'Drum mixer (10/7 size, 200 litres of concrete per batch): blades sound, mixing time at least 2 minutes after all materials are in.',
          'Needle vibrator (25 to 60 mm): spare needle on site; insert vertically and pull out slowly.',
          'Scaffolding: base plates on firm ground, guard rail and toe board at every working level.',
          'Cube moulds (150 mm): clean, oiled, bolts tight.',
          'Slump cone with tamping rod (16 mm, 600 mm long) and base plate.',
        ],
      },
      { fields: ['Site', 'Checked by', 'Date'] },
    ],
  ],
  'testing/Compressive strength of Bricks.pdf': [
    'Compressive strength of Bricks',
    'Report form for the compressive strength test of bricks',
    [
      { h: 'Objective and significance' },
      { p: 'The test determines the compressive strength of red (clay) bricks used in masonry, where the loads are carried by the masonry. The strength shows whether the bricks suit load-bearing walls.' },
      { h: 'Apparatus' },
      { p: 'A compressive testing machine of sufficient capacity, whose permissible error is not above ±2 percent of the maximum load.' },
      { h: 'Sampling' },
      { p: 'Bricks are chosen at random so that colour, texture and size are all represented: at least 10 bricks from a lot of 10,00,000 and at least 5 from a lot of 5,00,000.' },
      { h: 'Procedure' },
      {
        list: [
          'Place the specimen with its flat faces horizontal and the mortar-filled face upwards between the plates of the machine.',
          'Apply the load axially at a uniform rate of 14 N/mm² (140 kg/cm²) per minute until failure, and note the maximum load.',
          'The failure load is the load at which the indicator stops rising.',
        ],
        ordered: true,
      },
      { h: 'Calculation' },
      { p: 'Compressive strength (N/mm²) = maximum load at failure (kN) × 1000 / average area of the bed face (mm²). First-class bricks reach 30 to 40 N/mm².' },
      { h: 'Details' },
      { fields: ['Project / site', 'Lot and source of bricks', 'Date of test', 'Tested by'] },
      { h: 'Readings' },
      // The same columns and units as the spreadsheet: the load is read in kN.
      { readings: ['#', 'Length (mm)', 'Width (mm)', 'Area (mm²)', 'Max. load (kN)', 'Strength (N/mm²)'], rows: 10 },
      { fields: ['Average compressive strength (N/mm²)', 'Remarks', 'Signature'] },
    ],
  ],
  'testing/Water Absorption of Bricks.pdf': [
    'Water Absorption of Bricks',
    'Report form for the water absorption test of bricks',
    [
      { h: 'Objective and significance' },
      { p: 'The test finds the moisture a brick absorbs under extreme conditions such as heavy rain. It indicates the durability, quality, degree of burning and resistance to weathering of the brick.' },
      { h: 'Apparatus' },
      { p: 'Dry bricks, a weighing machine and a ventilated oven.' },
      { h: 'Theory' },
      { p: 'A good brick absorbs at most one seventh of its own weight of water.' },
      { h: 'Procedure' },
      {
        list: [
          'Take 10 bricks at random.',
          'Dry them in a ventilated oven at 105 °C.',
          'Weigh each dry brick as W1.',
          'Immerse the bricks in water at room temperature for 24 hours.',
          'Take them out and wipe them with a damp cloth within 3 minutes.',
          'Weigh each wet brick again as W2.',
          'Calculate the water absorption.',
        ],
        ordered: true,
      },
      { h: 'Result' },
      { p: 'Water absorption (%) = (W2 - W1) / W1 × 100, where W1 is the dry weight and W2 the wet weight of the brick.' },
      { h: 'Details' },
      { fields: ['Project / site', 'Lot and source of bricks', 'Date of test', 'Tested by'] },
      { h: 'Readings' },
      { readings: ['#', 'Dry weight W1 (kg)', 'Wet weight W2 (kg)', 'W2 - W1 (kg)', 'Absorption (%)'], rows: 10 },
      { fields: ['Average water absorption (%)', 'Remarks', 'Signature'] },
    ],
  ],
};

/**
 * Each name matches a PDF in DOCUMENTS, apart from the extension, so the form and its spreadsheet
 * stand side by side. The functions are only named here; makeWorkbook calls each one with a new
 * workbook.
 */
const WORKBOOKS = {
  'files/concrete-mix-quantities.xlsx': concreteMixSheet,
  'files/cement-consumption-mortar-plaster.xlsx': cementConsumptionSheet,
  'files/sieve-analysis-fineness-modulus.xlsx': sieveSheet,
  'files/brickwork-plaster-quantities.xlsx': brickworkSheet,
  'testing/Compressive strength of Bricks.xlsx': compressiveReport,
  'testing/Water Absorption of Bricks.xlsx': absorptionReport,
};

async function main() {
  // Pictures are ready-made strings and PDFs are built without waiting; only the workbooks are
  // asynchronous. They are awaited one at a time, so a failure stops the run there, and the files
  // written before it stay in place.
  for (const [file, svg] of Object.entries(PICTURES)) write(file, svg);
  for (const [file, [title, subtitle, blocks]] of Object.entries(DOCUMENTS)) write(file, makePdf(title, subtitle, blocks));
  for (const [file, fill] of Object.entries(WORKBOOKS)) write(file, await makeWorkbook(fill));
}

// Sets a failing exit code, so a script or build step that calls this one can tell that the
// content is not complete.
main().catch((/** @type {unknown} */ error) => {
  console.error(`Could not make the content: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
