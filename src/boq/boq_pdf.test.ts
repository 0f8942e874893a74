/*
 * Checks image fitting, capture resolution and PDF building, the last by reading back the bytes
 * buildPdf returns. The PDF tests feed in real PNGs, assembled here chunk by chunk, then take page
 * boxes from the raw text and image matrices from the inflated streams. Expected positions come
 * from fitImage, whose own results the first group pins to fixed numbers.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildPdf, capturePixelRatio, fitImage, pageFormats, pageMargin, type PageFormatName } from './boq_pdf';

/**
 * Each entry is the CRC-32 of one byte value, worked out bit by bit with the reflected polynomial
 * PNG uses, so crc32 can take a whole byte per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; without the last shift a checksum with its top bit
  // set would be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data.
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A grey RGB PNG of the given size, as a data URL. */
function pngDataUrl(width: number, height: number): string {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 3 + 1) * height, 0x80);
  // Each scanline starts with a filter byte, 0 for none; the 0x80 fill would be an invalid filter.
  // At width 60 a line takes 181 bytes.
  for (let y = 0; y < height; y++) raw[y * (width * 3 + 1)] = 0;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return 'data:image/png;base64,' + png.toString('base64');
}

const mmToPt = 72 / 25.4;

/** The page's drawing operators: the text of every stream that inflates. */
function streamsText(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so string positions serve as byte offsets in subarray
  // below.
  const text = pdf.toString('latin1');
  const out: string[] = [];
  // This also matches the tail of "endstream"; such a slice starts with object syntax, fails to
  // inflate and is dropped by the catch.
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = text.indexOf('endstream', start);
    try {
      out.push(inflateSync(pdf.subarray(start, end)).toString('latin1'));
    } catch {
      // the image's own data, or a stream that isn't deflated
    }
  }
  return out.join('\n');
}

describe('fitImage', () => {
  it.each([
    // A wide image is bounded by the page's width, a tall one by its height.
    ['wide', 210, 297, 1000, 500, { x: 10, width: 190, height: 95, y: (297 - 95) / 2 }],
    ['tall', 210, 297, 500, 2000, { y: 10, height: 277, width: 69.25, x: (210 - 69.25) / 2 }],
    ['the room exactly', 210, 297, 190, 277, { x: 10, y: 10, width: 190, height: 277 }],
  ])('centres a %s image and keeps its proportions', (_what, pw, ph, iw, ih, box) => {
    const placed = fitImage(pw, ph, iw, ih);
    for (const [key, value] of Object.entries(box)) expect(placed[key as keyof typeof placed]).toBeCloseTo(value, 6);
    expect(placed.width / placed.height).toBeCloseTo(iw / ih, 9);
  });

  it('refuses an empty capture rather than dividing by zero', () => {
    expect(() => fitImage(210, 297, 0, 100)).toThrow(RangeError);
    // NaN fails every comparison, so only a check written as "not greater than zero" catches it.
    expect(() => fitImage(210, 297, 100, Number.NaN)).toThrow(RangeError);
  });
});

describe('capturePixelRatio', () => {
  it('is twice the device ratio for a form of phone size', () => {
    // The pixel cap would allow about 5.40 here, just above the 5.25 wanted.
    expect(capturePixelRatio(610, 900, 2.625)).toBe(5.25);
    expect(capturePixelRatio(610, 900, 0)).toBe(2);
  });

  it('is lowered only as far as a drawable canvas needs', () => {
    const ratio = capturePixelRatio(1500, 2000, 3);
    expect(ratio).toBeLessThan(6);
    // The cap gives about 2.31 instead of 6; precision -2 accepts a difference below 50 pixels.
    expect(1500 * 2000 * ratio * ratio).toBeCloseTo(16_000_000, -2);
  });
});

describe('buildPdf', () => {
  it.each(Object.keys(pageFormats) as PageFormatName[])('makes one %s page holding the image', async (format) => {
    const bytes = await buildPdf([{ dataUrl: pngDataUrl(60, 90), width: 60, height: 90 }], format);
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps the page tree's "/Type /Pages" out of the count.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
    const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text);
    const page = pageFormats[format];
    expect(Number(box?.[1])).toBeCloseTo(page.width * mmToPt, 0);
    expect(Number(box?.[2])).toBeCloseTo(page.height * mmToPt, 0);
    expect(text).toMatch(/\/Subtype \/Image/);
    // The image's drawing matrix: its size and place on the page, in points.
    const placed = fitImage(page.width, page.height, 60, 90, pageMargin);
    // On A4 the 60 by 90 image becomes 184.67 by 277 mm, so the matrix should start near 523 and
    // 785 points.
    const cm = /([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm/.exec(streamsText(Buffer.from(bytes)));
    expect(Number(cm?.[1])).toBeCloseTo(placed.width * mmToPt, 0);
    expect(Number(cm?.[2])).toBeCloseTo(placed.height * mmToPt, 0);
    expect(Number(cm?.[3])).toBeCloseTo(placed.x * mmToPt, 0);
  });

  it('gives each picture a page of its own, each fitted on its own', async () => {
    const sheets = [
      { dataUrl: pngDataUrl(60, 90), width: 60, height: 90 },
      { dataUrl: pngDataUrl(90, 60), width: 90, height: 60 },
      { dataUrl: pngDataUrl(60, 90), width: 60, height: 90 },
    ];
    const bytes = Buffer.from(await buildPdf(sheets, 'A4'));
    const text = bytes.toString('latin1');
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(3);
    expect(text.match(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)).toHaveLength(3);
    const widths = [...streamsText(bytes).matchAll(/([\d.]+) 0 0 ([\d.]+) [\d.]+ [\d.]+ cm/g)].map((m) => Number(m[1]));
    const { width: tall } = fitImage(210, 297, 60, 90);
    const { width: wide } = fitImage(210, 297, 90, 60);
    // In points the widths are 523, 539 and 523; a box reused from the first picture would show up
    // in the middle one.
    expect(widths.map((w) => Math.round(w))).toEqual([tall, wide, tall].map((w) => Math.round(w * mmToPt)));
  });

  it('refuses to make a PDF without pages', async () => {
    await expect(buildPdf([], 'A4')).rejects.toThrow(RangeError);
  });
});
