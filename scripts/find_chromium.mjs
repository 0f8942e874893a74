// Finds a Chromium for the browser tests: CHROMIUM_PATH, then chromium on PATH. On a Debian
// machine, as root, with none installed, it installs Debian's package; elsewhere it says how.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
    // working directory.
    if (dir && executable(candidate)) return candidate;
  }
  return null;
}

function lookUp() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    // A wrong setting throws instead of falling back to PATH, so another browser is not used
    // unnoticed.
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function findChromium({ install = true } = {}) {
  const found = lookUp();
  if (found) return found;
  // Windows has no process.getuid; the optional call then gives undefined, which is not 0.
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version') && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian\'s chromium package (apt-get)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    // execFileSync above throws when apt-get fails; spawnSync only returns a status, null if a
    // signal ended it, so it is checked by hand.
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error('apt-get could not install chromium.');
    // Searches again after the install; if there is still nothing, the error below is thrown.
    const installed = lookUp();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
}

// Holds when the file is run as a script; an import gets findChromium without starting a search.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
