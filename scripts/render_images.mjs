// Renders the hand-drawn SVGs in assets/drawings/ to the PNGs the app ships in public/.
// The PNGs are committed; rerun this after editing a drawing:
//
//   node scripts/render_images.mjs                 render everything
//   node scripts/render_images.mjs --sheet out.png also write a contact sheet of the results
//                                                  on the dark page box and the light tile badge
//
// Drawings keep the exact file names the app refers to (spaces and case included):
//   assets/drawings/page/X.svg     -> public/images/X.png          400 x 300, reads on #111328
//   assets/drawings/display/X.svg  -> public/images/display/X.png  128 x 128, reads on #EFF3F6
//   assets/drawings/logo.svg       -> public/images/playstore.png and public/icons/icon-*.png
//   assets/drawings/maskable.svg   -> public/icons/maskable-512.png (logo inside the safe zone)
//   assets/drawings/favicon.svg    -> the 32 x 32 tab icon written into index.html
// Backgrounds are left transparent: the page box and the tile badge supply their own colour.
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const drawings = path.join(root, 'assets', 'drawings');
const pub = path.join(root, 'public');

function svgsIn(dir) {
  return readdirSync(path.join(drawings, dir))
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

function jobs() {
  const list = [];
  for (const f of svgsIn('page')) {
    list.push({ src: path.join('page', f), out: path.join('images', f.replace(/\.svg$/, '.png')), w: 400, h: 300 });
  }
  for (const f of svgsIn('display')) {
    list.push({ src: path.join('display', f), out: path.join('images', 'display', f.replace(/\.svg$/, '.png')), w: 128, h: 128 });
  }
  list.push({ src: 'logo.svg', out: 'images/playstore.png', w: 512, h: 512 });
  list.push({ src: 'logo.svg', out: 'icons/icon-192.png', w: 192, h: 192 });
  list.push({ src: 'logo.svg', out: 'icons/icon-512.png', w: 512, h: 512 });
  list.push({ src: 'maskable.svg', out: 'icons/maskable-512.png', w: 512, h: 512 });
  return list;
}

function dataUrl(file) {
  return `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`;
}

// Loads the drawing as an <img>, the way the app shows it, so what we see is what ships.
async function shoot(page, src, w, h) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img id="d" src="${dataUrl(path.join(drawings, src))}" width="${w}" height="${h}" style="display:block"></body></html>`,
  );
  await page.locator('#d').evaluate((img) => img.decode());
  return page.screenshot({ omitBackground: true });
}

async function render(page, job) {
  const out = path.join(pub, job.out);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, await shoot(page, job.src, job.w, job.h));
  return out;
}

// The tab icon sits in index.html itself, so the first screen makes no request for it.
async function inlineTabIcon(page) {
  const png = await shoot(page, 'favicon.svg', 32, 32);
  const file = path.join(root, 'index.html');
  const html = readFileSync(file, 'utf8');
  const link = /<link rel="icon" href="data:image\/png;base64,[^"]*"/;
  if (!link.test(html)) throw new Error('index.html has no inline icon link to write the tab icon into');
  writeFileSync(file, html.replace(link, `<link rel="icon" href="data:image/png;base64,${png.toString('base64')}"`));
}

function escapeHtml(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

// A sheet of every PNG at the sizes the app uses: in the 35 x 35 badge and in the page box.
async function sheet(page, rendered, file) {
  const cell = (out) => {
    const src = `data:image/png;base64,${readFileSync(out).toString('base64')}`;
    const name = escapeHtml(path.relative(pub, out));
    return (
      `<div class="c"><div class="dark"><img src="${src}" style="width:195px;height:150px;object-fit:contain"></div>` +
      `<div class="row"><span class="badge"><img src="${src}"></span>` +
      `<span class="badge big"><img src="${src}"></span>` +
      `<span class="plain"><img src="${src}"></span></div><p>${name}</p></div>`
    );
  };
  const html =
    `<!doctype html><html><head><style>
      body{margin:0;padding:12px;background:#fff;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;width:1240px}
      .c{width:235px}.dark{background:#111328;height:200px;display:flex;align-items:center;justify-content:center;border-radius:8px}
      .row{display:flex;align-items:center;gap:8px;margin-top:6px;background:#e9e9ee;padding:4px;border-radius:8px}
      .badge{width:35px;height:35px;border-radius:17.5px;background:#EFF3F6;display:flex;align-items:center;justify-content:center;
        box-shadow:1px 1px 1px 1px rgba(0,0,0,.1),-1px -1px 1px 1px rgba(255,255,255,.9)}
      .badge img{width:35px;height:35px;object-fit:contain}
      .big{width:70px;height:70px;border-radius:35px}.big img{width:70px;height:70px}
      .plain img{width:70px;height:70px;object-fit:contain;background:#fff}
      p{margin:2px 0 0;word-break:break-all}
    </style></head><body>${rendered.map(cell).join('')}</body></html>`;
  await page.setViewportSize({ width: 1264, height: 400 });
  await page.setContent(html);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  await page.screenshot({ path: path.resolve(file), fullPage: true });
}

async function main() {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? args[sheetAt + 1] : null;
  if (sheetAt >= 0 && !sheetFile) throw new Error('--sheet needs a file name');

  const browser = await chromium.launch({ executablePath: findChromium({ install: false }), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const rendered = [];
    for (const job of jobs()) {
      rendered.push(await render(page, job));
      console.log(`${job.src} -> public/${job.out} (${job.w} x ${job.h})`);
    }
    await inlineTabIcon(page);
    console.log('favicon.svg -> index.html (32 x 32)');
    if (sheetFile) {
      await sheet(page, rendered, sheetFile);
      console.log(`contact sheet: ${sheetFile}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
