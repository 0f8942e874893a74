// @ts-check
import fs from 'node:fs';
import path from 'node:path';
// The offline copy comes in two steps. The service worker's precache holds what the app needs
// first: the shell, the calculators, the database, the scientific calculator. The PDF viewer and
// the PDF and spreadsheet writers weigh more than all of that together and are opened rarely, so
// they stay out of it, and so do the fonts only the PDF writers embed: they are cached when first used, and the page
// asks the service worker to fetch them in a later idle moment (src/platform/service_worker.ts).

/** Libraries whose chunks wait for the later step; a chunk waits only if all of it is theirs. */
export const LATER_LIBRARIES = /[\\/]node_modules[\\/](pdfjs-dist|jspdf|exceljs|html-to-image|fflate|fast-png|iobuffer|pako)[\\/]/;

/** Files of the public folder that only the PDF writers read. */
export const LATER_PUBLIC = /^fonts\/pdf\//;

/** Where the build writes the list, and the service worker's extra script that reads it. */
export const LATER_LIST = 'cache-later.json';
export const LATER_SCRIPT = 'sw-cache-later.js';
export const LATER_CACHE = 'app-later';

// Runs inside the service worker (added with workbox's importScripts): on the page's word, it
// fetches every listed file not yet in the cache, one at a time, and drops files of older builds.
const WORKER_SCRIPT = `self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'cache-later') return;
  // Offline there is nothing to fetch; the next start online tries again.
  if (self.navigator.onLine === false) return;
  event.waitUntil((async () => {
    const list = await (await fetch('/${LATER_LIST}', { cache: 'no-cache' })).json();
    const wanted = new Set(list.map((name) => new URL(name, self.location.origin).href));
    const cache = await caches.open('${LATER_CACHE}');
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    for (const url of wanted) {
      if (await cache.match(url)) continue;
      const response = await fetch(url);
      if (response.ok) await cache.put(url, response);
    }
  })().catch((error) => console.log('Error: caching for later: ' + (error && error.message ? error.message : String(error)))));
});
`;

/**
 * Build plugin: finds the chunks and files of LATER_LIBRARIES, writes their list and the service
 * worker's script, and gives the PWA plugin a filter that keeps them out of its precache.
 */
export function cacheLater() {
  /** @type {Set<string>} */
  const later = new Set();
  /** @type {string | false} */
  let publicDir = false;
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'cache-later',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') {
            if (file.moduleIds.length > 0 && file.moduleIds.every((id) => LATER_LIBRARIES.test(id))) later.add(file.fileName);
          } else if (/(^|\/)pdf\.worker[^/]*\.m?js$/.test(file.fileName)) {
            later.add(file.fileName);
          }
        }
        // The editor page's own build is not this one's business.
        if (later.size === 0) return;
        if (publicDir && fs.existsSync(publicDir)) {
          for (const entry of fs.readdirSync(publicDir, { recursive: true, withFileTypes: true })) {
            if (!entry.isFile()) continue;
            const name = path.relative(publicDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
            if (LATER_PUBLIC.test(name)) later.add(name);
          }
        }
        this.emitFile({ type: 'asset', fileName: LATER_LIST, source: JSON.stringify([...later].sort().map((name) => '/' + name)) });
        this.emitFile({ type: 'asset', fileName: LATER_SCRIPT, source: WORKER_SCRIPT });
      },
    },
  };
  /** @type {import('workbox-build').ManifestTransform} */
  const manifestTransform = async (entries) => ({
    manifest: entries.filter((entry) => !later.has(entry.url.replace(/^\//, ''))),
    warnings: [],
  });
  return { plugin, manifestTransform };
}
