// Makes the home screen's tile pictures into one image, so that the first screen loads one
// picture instead of eighteen: `node scripts/tile_sprite.mjs` after a tile's picture changes.
// Each picture is scaled to fit a square cell, centred, as the tile used to show it; the cells
// run top to bottom in the tiles' order. WebP keeps the file small with the pictures' transparency.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

export const CELL = 90; // three times the 30 px the tile shows, for sharp pictures on dense screens
export const SPRITE = 'public/images/display/tiles.webp';
export const MANIFEST = 'src/calculators/tile_sprite.json';

/** The tiles' pictures in their order, as the tile list names them. */
export function tilePictures(source = readFileSync('src/calculators/browser_tiles.ts', 'utf8')) {
  return [...source.matchAll(/picture: '([^']+)'/g)].map((m) => m[1]);
}

async function main() {
  const pictures = tilePictures();
  const urls = pictures.map((p) => 'data:image/png;base64,' + readFileSync('public/' + p).toString('base64'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const png = await page.evaluate(
      async ({ urls, cell }) => {
        const canvas = document.createElement('canvas');
        canvas.width = cell;
        canvas.height = cell * urls.length;
        const g = canvas.getContext('2d');
        g.imageSmoothingQuality = 'high';
        for (const [i, url] of urls.entries()) {
          const img = new Image();
          img.src = url;
          await img.decode();
          const scale = Math.min(cell / img.naturalWidth, cell / img.naturalHeight);
          const w = img.naturalWidth * scale;
          const h = img.naturalHeight * scale;
          g.drawImage(img, (cell - w) / 2, i * cell + (cell - h) / 2, w, h);
        }
        return canvas.toDataURL('image/webp', 0.9);
      },
      { urls, cell: CELL },
    );
    writeFileSync(SPRITE, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
    writeFileSync(MANIFEST, JSON.stringify({ cell: CELL, pictures }, null, 2) + '\n');
    console.log(`${SPRITE}: ${pictures.length} pictures`);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
