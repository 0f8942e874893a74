/*
 * Builds a tiny page with Vite and compileHints, then reads the written files back to check which
 * chunk carries the hint and whether the source map still fits. beforeAll writes the sources and
 * builds once into a temporary folder; the tests only read its output, and afterAll removes it.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHints } from './compile_hints.mjs';

/**
 * The hint without its line break, as the test compares it with a single split line.
 */
const HINT = '//# allFunctionsCalledOnLoad';

// A page whose entry imports a lazy chunk, built for real with source maps.
describe('compile hints', () => {
  let dir: string;
  let assets: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script type="module" src="./entry.js"></script>');
    writeFileSync(
      path.join(dir, 'entry.js'),
      "export function greet() {\n  return 'entry-marker';\n}\ndocument.title = greet();\nimport('./later.js').then((m) => m.later());\n",
    );
    writeFileSync(path.join(dir, 'later.js'), "export function later() {\n  return 'later-marker';\n}\n");
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [compileHints()],
      build: { outDir: path.join(dir, 'out'), sourcemap: true, modulePreload: { polyfill: false } },
    });
    assets = path.join(dir, 'out', 'assets');
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Vite puts a hash in the chunk names, so a chunk is found by a string literal that survives
  // bundling and minifying.
  const chunkWith = (marker: string) => {
    const name = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes(marker));
    if (!name) throw new Error(`no chunk holds ${marker}`);
    return path.join(assets, name);
  };

  it('puts the hint on the first line of the entry chunk only', () => {
    expect(readFileSync(chunkWith('entry-marker'), 'utf8').split('\n')[0]).toBe(HINT);
    expect(readFileSync(chunkWith('later-marker'), 'utf8')).not.toContain(HINT);
  });

  it('keeps the entry chunk\'s source map pointing at the right lines', () => {
    const file = chunkWith('entry-marker');
    const code = readFileSync(file, 'utf8');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
    // Cutting the code just before the marker gives its place: the number of pieces is the 1-based
    // line, and the length of the last piece the 0-based column, as the source map consumer counts
    // them.
    const lines = code.slice(0, code.search(/["'`]entry-marker/)).split('\n');
    const found = map.originalPositionFor({ line: lines.length, column: lines[lines.length - 1].length, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    expect(found.source).toMatch(/entry\.js$/);
    expect(found.line).toBe(2);
  });
});
