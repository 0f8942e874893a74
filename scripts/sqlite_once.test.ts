/*
 * Runs the app's real Vite build once for each mode into a temporary folder, scans the output with
 * sqliteCopies, and expects a single wasm file and a single glue chunk, the database worker's. The
 * folders are collected in one shared list, which the afterAll hook deletes from disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { sqliteCopies } from './sqlite_once.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// The app's own build, for real, into a folder of its own (./dist may be in use by a server).
async function buildApp(mode: string): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `sqlite-once-${mode}-`));
  // Recorded before the build starts, so the folder is removed even when the build throws.
  dirs.push(outDir);
  await build({ root, configFile: path.join(root, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

describe('sqlite-wasm in the build', () => {
  it.each(['production', 'native'])('ships one wasm binary and one copy of its glue, in the database worker (%s build)', async (mode) => {
    const { wasm, glue } = sqliteCopies(await buildApp(mode));
    expect(wasm).toEqual([expect.stringMatching(/^assets\/sqlite3-[\w-]+\.wasm$/)]);
    expect(glue).toEqual([expect.stringMatching(/^assets\/db\.worker-[\w-]+\.js$/)]);
  }, 240_000);
});
