// Starts a fresh system for the browser tests: the embedded backend on a free port with a temporary data folder,
// serving the client's static export, and Chromium driven by playwright-core.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error -- plain ES module shared with the asset renderer
import { chromiumLaunchOptions, findChromium } from '../apps/web/scripts/chromium.mjs';

/**
 * Taken from this module's own location, so the tests can be started from any working directory.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT_DIR = join(ROOT, 'e2e', 'test-output');

/**
 * Listening on port 0 makes the system choose an unused port. The address is read before closing,
 * as it is gone afterwards, and the promise resolves only once the probe has released the port for
 * the backend.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Asks again every 150 ms for up to 30 seconds. The log is passed as a function so that an error
 * message holds the output up to the moment of failure, not up to the call.
 */
async function waitForServer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked on each round, so a backend that crashes at startup fails at once instead of using
    // up the 30 seconds.
    if (child.exitCode !== null) throw new Error(`The backend exited early:\n${log()}`);
    try {
      const res = await fetch(url);
      // Any answer below 500 shows the server is up, even a 404; a 500 or above counts as not
      // ready and the loop goes on.
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The backend did not answer at ${url} within 30 s:\n${log()}`);
}

export interface System {
  baseUrl: string;
  browser: Browser;
  stop(): Promise<void>;
}

/**
 * Checks for Chromium and the built client before it creates a folder or process, so those
 * failures leave nothing to clean up. The caller owns the returned system and must call stop.
 */
export async function startSystem(): Promise<System> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) {
    throw new Error('Chromium is missing: install Debian’s chromium (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  if (!existsSync(join(ROOT, 'apps/web/out/index.html'))) {
    throw new Error('The client is not built: run `npm run build -w apps/web` first.');
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'fernhollow-e2e-'));
  const port = await freePort();
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', FERNHOLLOW_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
  // startup errors.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(`${baseUrl}/`, child, () => output);
  } catch (error) {
    // No System has been returned yet, so nobody else could end this process or remove its folder.
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const browser = await chromium.launch(chromiumLaunchOptions(executablePath));
  return {
    baseUrl,
    browser,
    // Shuts down in order: browser, backend, then the data folder the backend works in. The
    // backend gets five seconds to exit after SIGTERM before it is killed.
    async stop() {
      await browser.close();
      if (child.exitCode === null) {
        // Listens before the signal is sent, so a quick exit is not missed.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The name becomes the file name, so reusing one overwrites the earlier picture.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(OUTPUT_DIR, `${name}.png`), fullPage: true });
}
