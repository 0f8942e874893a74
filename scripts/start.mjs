// @ts-check
// `npm start`: builds the app when the build is missing or stale, then serves it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentOriginsOf, createAppServer, readListenOptions } from '../server/server.mjs';
import { needsBuild } from '../server/needs_build.mjs';
import { createEditorHandler, EDITOR_PREFIX } from '../server/editor_server.mjs';
import { createContentRoutes } from '../server/content_service.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// DIST_DIR lets a second checkout of the build (another test run, a bench) live beside the first.
const distDir = path.resolve(projectRoot, process.env.DIST_DIR || 'dist');

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/** @returns {Promise<number>} the build's exit code */
function build() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', ...(process.env.DIST_DIR ? ['--bypass-lock'] : [])], {
      cwd: projectRoot,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    child.on('error', (error) => {
      console.error(`Could not run the build: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  /** @type {{ host: string, port: number }} */
  let listen;
  try {
    // Checked before building, so a typo in PORT does not cost a build.
    listen = readListenOptions(process.env);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  if (await needsBuild(projectRoot, path.relative(projectRoot, distDir))) {
    console.log('Building the app…');
    const code = await build();
    if (code !== 0) fail(`The build failed (exit code ${code}); nothing was started.`);
  }
  if (!existsSync(path.join(distDir, 'index.html'))) fail(`The build did not produce ${path.join(distDir, 'index.html')}; nothing was started.`);

  // An app built against a content service elsewhere must be allowed to reach it.
  const contentOrigins = contentOriginsOf(process.env.VITE_CONTENT_BASE_URL);
  const server = createAppServer({ root: distDir, host: listen.host, port: listen.port, contentOrigins });
  server.addRoute(EDITOR_PREFIX, createEditorHandler(path.join(distDir, 'assets', 'html')));
  for (const route of createContentRoutes({ publicUrl: process.env.CONTENT_PUBLIC_URL })) server.addRoute(route.prefix, route.handler);
  try {
    await server.start();
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // A wildcard host is no address to open: every address of the machine that reaches it is.
  const [first, ...others] = server.urls;
  console.log(`Slabwise is running at ${first}`);
  for (const url of others) console.log(`  also at ${url}`);

  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (/** @type {unknown} */ error) => {
        console.error(`Error: closing the server on ${signal} failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((/** @type {unknown} */ error) => {
  fail(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
});
