// Finds Debian's Chromium for the asset renderer and the browser tests: CHROMIUM_PATH, else `chromium` on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Launch options for playwright-core; the sandbox is turned off only when running as root. */
export function chromiumLaunchOptions(executablePath) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return { executablePath, headless: true, args: root ? ['--no-sandbox'] : [] };
}
