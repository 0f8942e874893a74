// @ts-check
// Decides whether `npm start` must run the production build before serving it.
import fs from 'node:fs';
import path from 'node:path';

/** Everything the build reads, relative to the project root. */
export const BUILD_INPUTS = Object.freeze(['src', 'public', 'assets', 'index.html', 'vite.config.ts', 'package.json']);

/**
 * Latest modification time of a file, or of anything below a folder; 0 when it does not exist.
 * Folder times count too, so deleting or renaming a source file also asks for a build.
 * Symlinked folders are not entered, so a link loop cannot hang the start.
 * @param {string} entry
 * @returns {Promise<number>}
 */
async function newestMtime(entry) {
  let stat;
  try {
    stat = await fs.promises.stat(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  const children = await fs.promises.readdir(entry, { withFileTypes: true });
  const times = await Promise.all(
    children.map((child) => {
      const full = path.join(entry, child.name);
      if (child.isDirectory()) return newestMtime(full);
      return fs.promises.stat(full).then(
        (s) => (s.isFile() ? s.mtimeMs : 0),
        () => 0,
      );
    }),
  );
  return Math.max(stat.mtimeMs, ...times);
}

/**
 * True when dist/index.html is missing or older than any build input.
 * @param {string} projectRoot
 * @param {string} [outDir] the build folder, `dist` by default
 * @returns {Promise<boolean>}
 */
export async function needsBuild(projectRoot, outDir = 'dist') {
  let built;
  try {
    built = (await fs.promises.stat(path.join(projectRoot, outDir, 'index.html'))).mtimeMs;
  } catch {
    return true;
  }
  const times = await Promise.all(BUILD_INPUTS.map((input) => newestMtime(path.join(projectRoot, input))));
  return times.some((time) => time > built);
}
