// @ts-check
// The browser build must carry sqlite-wasm once: one wasm binary and one chunk of its JS glue,
// the database worker's. A second copy in the page's chunks would be downloaded and precached
// for nothing.
import fs from 'node:fs';
import path from 'node:path';

// Names the engine's own code keeps through minification: its bootstrap's messages and the
// property that installs the OPFS pool.
const GLUE = /sqlite3ApiBootstrap|installOpfsSAHPoolVfs/;

/**
 * The sqlite-wasm files under a build folder, as paths relative to it: the wasm binaries and
 * the script chunks holding the engine's glue.
 * @param {string} dir
 * @returns {{ wasm: string[], glue: string[] }}
 */
export function sqliteCopies(dir) {
  const wasm = [];
  const glue = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const relative = path.relative(dir, file).split(path.sep).join('/');
    if (entry.name.endsWith('.wasm')) wasm.push(relative);
    else if (/\.m?js$/.test(entry.name) && GLUE.test(fs.readFileSync(file, 'utf8'))) glue.push(relative);
  }
  return { wasm: wasm.sort(), glue: glue.sort() };
}
