// npm test: type check, lint, unit tests, production build, browser tests; then one summary line
// counting unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const failures = [];

function step(title, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A child that could not start or was killed has a null status, which also counts as a failure.
  // The title is recorded and the script goes on to later steps.
  if (r.status !== 0) failures.push(title);
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('reports', { recursive: true });
// With the old reports gone, a step that dies before writing its own reads back as null instead of
// adding the previous run's counts.
rmSync('reports/unit.json', { force: true });
rmSync('reports/e2e.json', { force: true });

step('Type check', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Lint', ['eslint', '--max-warnings', '0', '.']);
step('Unit tests', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=reports/unit.json']);

let chromium = null;
try {
  chromium = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failures.push('Chromium');
}
// Browser tests need both a browser and a fresh build; a failed build has already been recorded by
// step.
if (chromium && step('Build', ['vite', 'build', '--logLevel', 'warn'])) {
  step('Browser tests', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
}

const unit = readJson('reports/unit.json');
const e2e = readJson('reports/e2e.json');
let passed = 0;
let failed = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so 40 expected and 2 flaky give 42 passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
// Type check or lint can fail with no failed test: two such steps print "2 failed" rather than 0.
if (failures.length && failed === 0) failed = failures.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
