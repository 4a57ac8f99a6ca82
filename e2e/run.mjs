// Runs the browser tests; stops at once with a clear message when Chromium is missing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../apps/web/scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// Checked before any test starts, so a missing browser gives one message instead of a failure per
// file.
if (!findChromium()) {
  console.error(
    'Browser tests need Chromium, which was not found on PATH or in CHROMIUM_PATH.\n' +
      'Install it with `apt-get install -y chromium` (Debian) or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}
/**
 * Picks tests by suffix: a new .e2e.ts file joins the run by itself, while harness.ts stays out.
 */
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => join(here, name));
/**
 * A concurrency of 1 runs the files one after another.
 */
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1' },
});
// The status is null when a signal ended the child, which counts as failure here.
process.exit(result.status ?? 1);
