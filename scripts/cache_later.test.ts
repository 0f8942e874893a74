/*
 * Runs the plugin from cacheLater on small hand-made bundles, with no real build, and checks the
 * file list, the worker script and the precache filter. run() calls the hooks in build order and
 * collects the emitted files by name. The filter it hands back reads the set that the bundle step
 * filled, so both must come from the same cacheLater() call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheLater, LATER_LIST, LATER_SCRIPT } from './cache_later.mjs';

/**
 * The plugin judges a chunk by its module paths alone, so invented ones are enough; nothing is
 * read from them.
 */
const nm = (pkg: string, file = 'index.js') => `/app/node_modules/${pkg}/${file}`;

/** Runs the plugin's bundle step on a bundle of the given files; returns what it emitted. */
function run(files: Record<string, { moduleIds?: string[] }>, publicDir: string | false = false) {
  const later = cacheLater();
  const emitted: Record<string, string> = {};
  // An entry with moduleIds becomes a chunk, even with an empty list; without them it is an asset,
  // which the plugin judges by its file name.
  const bundle = Object.fromEntries(
    Object.entries(files).map(([fileName, file]) => [
      fileName,
      file.moduleIds ? { type: 'chunk', fileName, moduleIds: file.moduleIds } : { type: 'asset', fileName, source: '' },
    ]),
  );
  const plugin = later.plugin as unknown as {
    configResolved: (config: { publicDir: string | false }) => void;
    generateBundle: { handler: (this: { emitFile: (f: { fileName: string; source: string }) => void }, o: unknown, b: unknown) => void };
  };
  // generateBundle scans the public folder that this call records, so it comes first.
  plugin.configResolved({ publicDir });
  // The handler emits through this, here an object whose emitFile keeps each source under its file
  // name.
  plugin.generateBundle.handler.call({ emitFile: (f) => void (emitted[f.fileName] = f.source) }, {}, bundle);
  return { later, emitted };
}

describe('cacheLater', () => {
  it('leaves for later only chunks made wholly of the PDF and spreadsheet libraries, and the pdf.js worker', async () => {
    const publicDir = fs.mkdtempSync(path.join(os.tmpdir(), 'later-public-'));
    fs.mkdirSync(path.join(publicDir, 'fonts', 'pdf'), { recursive: true });
    fs.writeFileSync(path.join(publicDir, 'fonts', 'pdf', 'Vazirmatn-Regular.ttf'), '');
    fs.writeFileSync(path.join(publicDir, 'fonts', 'KaTeX_Main-Regular.woff2'), '');
    const { later, emitted } = run(
      {
        'assets/pdf-a.js': { moduleIds: [nm('pdfjs-dist', 'build/pdf.mjs')] },
        'assets/jspdf-b.js': { moduleIds: [nm('jspdf', 'dist/jspdf.es.min.js'), nm('fflate')] },
        'assets/pdf.worker.min-c.mjs': {},
        'assets/exceljs.min-h.js': { moduleIds: [nm('exceljs', 'dist/exceljs.min.js')] },
        // Shared with code the first screens need: it stays in the precache.
        'assets/mixed-d.js': { moduleIds: [nm('jspdf', 'dist/jspdf.es.min.js'), '/app/src/boq/boq_pdf.ts'] },
        'assets/main-e.js': { moduleIds: ['/app/src/app/main.tsx'] },
        'assets/sqlite3-f.wasm': {},
        'assets/empty-g.js': { moduleIds: [] },
      },
      publicDir,
    );
    const list = JSON.parse(emitted[LATER_LIST]) as string[];
    // The list is sorted, so the hyphen in pdf-a puts it before the dot in pdf.worker. mixed-d
    // stays out for its app module, empty-g for having no modules at all.
    expect(list).toEqual(['/assets/exceljs.min-h.js', '/assets/jspdf-b.js', '/assets/pdf-a.js', '/assets/pdf.worker.min-c.mjs', '/fonts/pdf/Vazirmatn-Regular.ttf']);
    expect(emitted[LATER_SCRIPT]).toContain("'cache-later'");
    const entries = ['assets/pdf-a.js', 'assets/mixed-d.js', 'assets/main-e.js', 'assets/sqlite3-f.wasm', 'fonts/pdf/Vazirmatn-Regular.ttf', 'fonts/KaTeX_Main-Regular.woff2'].map(
      (url) => ({ url, revision: null, size: 1 }),
    );
    const { manifest } = await later.manifestTransform(entries);
    expect(manifest.map((entry) => entry.url)).toEqual(['assets/mixed-d.js', 'assets/main-e.js', 'assets/sqlite3-f.wasm', 'fonts/KaTeX_Main-Regular.woff2']);
  });

  it('emits nothing for a bundle without them (the editor page’s own build)', () => {
    const { emitted } = run({ 'assets/html/editor.js': { moduleIds: [nm('mathlive')] } });
    expect(emitted).toEqual({});
  });
});
