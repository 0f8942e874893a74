// @ts-check
// Every text file of a build gets a brotli (".br") and a gzip (".gz") copy beside it, made once
// at build time at the highest levels, which would be far too slow per request. The server sends
// a copy when the client takes its encoding (server/server.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { COMPRESSIBLE } from '../server/server.mjs';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Below this a compressed body saves less than its headers cost.
const MIN_BYTES = 1024;

/**
 * Writes the ".br" and ".gz" copies of every compressible file under `dir`, except where a copy
 * would not be smaller.
 * @param {string} dir
 * @returns {Promise<{ files: number, bytes: number, br: number, gzip: number }>} totals of the
 *   files that got copies
 */
export async function precompressFolder(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const entries = await fs.promises.readdir(dir, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries.map(async (entry) => {
      if (!entry.isFile() || !COMPRESSIBLE.includes(path.extname(entry.name).toLowerCase())) return;
      const file = path.join(entry.parentPath, entry.name);
      const bytes = await fs.promises.readFile(file);
      if (bytes.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // Served only when smaller; a stale copy from an earlier build must not survive either.
      await Promise.all([
        br.length < bytes.length ? fs.promises.writeFile(file + '.br', br) : fs.promises.rm(file + '.br', { force: true }),
        gz.length < bytes.length ? fs.promises.writeFile(file + '.gz', gz) : fs.promises.rm(file + '.gz', { force: true }),
      ]);
      totals.files += 1;
      totals.bytes += bytes.length;
      totals.br += Math.min(br.length, bytes.length);
      totals.gzip += Math.min(gz.length, bytes.length);
    }),
  );
  return totals;
}

/**
 * Build plugin: compresses the output folder once everything is written, the service worker
 * included, so it must come after the PWA plugin.
 * @returns {import('vite').Plugin}
 */
export function precompress() {
  /** @type {string} */
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
