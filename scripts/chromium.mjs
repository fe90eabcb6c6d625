// Finds the system Chromium: CHROMIUM_PATH, else chromium on PATH. Never downloads a browser build.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * `command -v` exits non-zero for an unknown name, which makes execSync throw; the catch turns
 * that into undefined. The name goes into a shell command unescaped, so pass literal names.
 */
function onPath(name) {
  try {
    return (
      execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/**
 * A CHROMIUM_PATH that points to no existing file is passed over silently and the search goes on
 * along PATH.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

// As root with apt, Debian's chromium (and an emoji font) can be installed.
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium and fonts-noto-color-emoji...");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
    // Searches again, since the install only changes what is on PATH. A failed apt-get throws from
    // execSync before this point.
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  // Undefined when nothing was found; callers must check and choose their own exit.
  return found;
}

// Holds when the script is run directly, not when the benchmark imports it.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  if (!path) process.exit(1);
  console.log(path);
}
