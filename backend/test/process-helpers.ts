// Backends in child processes, for the tests that kill or signal them.

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above this one. It is the child's working directory, so script paths are given
 * relative to it.
 */
export const BACKEND_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ChildServer {
  readonly child: ChildProcess;
  readonly output: { stdout: string; stderr: string };
  /** Resolves with the exit code (or the signal's name). */
  readonly exited: Promise<number | string>;
  /** Resolves with the first stdout line that matches. */
  waitForLine(pattern: RegExp): Promise<RegExpMatchArray>;
}

export function spawnBackend(script: string, args: readonly string[], env: Record<string, string> = {}): ChildServer {
  // Loading tsx through --import lets Node run the TypeScript file directly. Entries in env win
  // over inherited variables of the same name.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: BACKEND_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  const watchers: { pattern: RegExp; resolve: (match: RegExpMatchArray) => void }[] = [];
  child.stdout?.on('data', (chunk: Buffer) => {
    output.stdout += chunk.toString();
    // Loops over a copy, because a watcher that matches is removed from the list during the loop.
    for (const watcher of [...watchers]) {
      // Matches against all output so far and not just the new chunk, since a line can arrive in
      // pieces.
      const match = output.stdout.match(watcher.pattern);
      if (match !== null) {
        watchers.splice(watchers.indexOf(watcher), 1);
        watcher.resolve(match);
      }
    }
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output.stderr += chunk.toString();
  });
  // Node passes a null code when a signal ended the process, so a killed child gives 'SIGKILL' and
  // a normal exit gives a number such as 0.
  const exited = new Promise<number | string>((resolve) => child.on('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  return {
    child,
    output,
    exited,
    waitForLine(pattern) {
      const match = output.stdout.match(pattern);
      // The line may have been printed before anyone asked for it; waiting for new output could
      // then hang.
      if (match !== null) return Promise.resolve(match);
      return new Promise((resolve, reject) => {
        watchers.push({ pattern, resolve });
        // Rejecting has no effect once the promise is resolved, so this matters only when the
        // process ends before the line appears.
        void exited.then((code) => reject(new Error(`backend exited (${String(code)}) before printing ${String(pattern)}:\n${output.stderr}`)));
      });
    },
  };
}
