/*
 * Checks the build decision against a temporary project whose modification times are set by hand.
 * Each test arranges the inputs, resets the folder times, stamps dist/index.html and then
 * compares. Folder times count as well as file times, so the order of these steps decides the
 * result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { needsBuild } from './needs_build.mjs';

const now = Date.now();
/**
 * Inputs start a day old and the build is an hour old, so anything touched during a test, and thus
 * stamped with the current time, counts as newer than the build.
 */
const OLDER = new Date(now - 24 * 3600_000);
const BUILT = new Date(now - 3600_000);
const NEWER = new Date(now + 3600_000);

let project: string;

function write(relative: string, time: Date): void {
  const file = path.join(project, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, relative);
  fs.utimesSync(file, time, time);
}

// Making the fixture touched its folders; push them back before the build time.
function settle(dir = project): void {
  // A symlink is not a directory entry here, so a link loop is not followed. The dist folder can
  // keep its times because needsBuild looks only at its index.html.
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name !== 'dist') settle(path.join(dir, entry.name));
  }
  fs.utimesSync(dir, OLDER, OLDER);
}

beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'needs-build-'));
  for (const input of [
    'src/main.tsx',
    'src/ui/deep/theme.ts',
    'public/lib/lang/en.json',
    'assets/html/homepage.html',
    'index.html',
    'vite.config.ts',
    'package.json',
  ]) {
    write(input, OLDER);
  }
});

afterEach(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

describe('needsBuild', () => {
  it('builds when there is no build yet', async () => {
    settle();
    expect(await needsBuild(project)).toBe(true);
  });

  it('skips the build when dist/index.html is newer than every input', async () => {
    settle();
    write('dist/index.html', BUILT);
    expect(await needsBuild(project)).toBe(false);
  });

  it.each([
    'src/ui/deep/theme.ts',
    'public/lib/lang/en.json',
    'assets/html/homepage.html',
    'index.html',
    'vite.config.ts',
    'package.json',
  ])('builds again after %s changed', async (input) => {
    settle();
    write('dist/index.html', BUILT);
    // Overwriting an existing file leaves its folder's time alone, so the file's own time must
    // trigger the build.
    write(input, NEWER);
    expect(await needsBuild(project)).toBe(true);
  });

  it('builds again after a source file was added or deleted', async () => {
    settle();
    write('dist/index.html', BUILT);
    // Creating the file sets the time of src/ui to now, and that alone asks for the build. The
    // deletion below works the same way through src/ui/deep.
    fs.writeFileSync(path.join(project, 'src/ui/new_module.ts'), '');
    fs.utimesSync(path.join(project, 'src/ui/new_module.ts'), OLDER, OLDER); // an old file copied in
    expect(await needsBuild(project)).toBe(true);

    settle();
    expect(await needsBuild(project)).toBe(false);
    fs.rmSync(path.join(project, 'src/ui/deep/theme.ts'));
    expect(await needsBuild(project)).toBe(true);
  });

  it('ignores files that are not build inputs', async () => {
    write('README.md', NEWER);
    write('server/server.mjs', NEWER);
    write('dist/assets/index-Bx7dK2_a.js', NEWER);
    settle();
    write('dist/index.html', BUILT);
    expect(await needsBuild(project)).toBe(false);
  });

  it('copes with missing input folders and symlink loops', async () => {
    // A missing input counts as time 0, which is never newer than the build.
    fs.rmSync(path.join(project, 'public'), { recursive: true });
    fs.symlinkSync(path.join(project, 'src'), path.join(project, 'src', 'loop'));
    settle();
    write('dist/index.html', BUILT);
    expect(await needsBuild(project)).toBe(false);
  });
});
