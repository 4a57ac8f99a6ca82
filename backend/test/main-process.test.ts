/*
 * Runs the backend's entry script in child processes to check that a data folder serves one
 * backend at a time and that SIGTERM leads to an orderly exit. The first child must have printed
 * its address before the second starts, so that the folder is already taken; the same first child
 * later gets the signal. Children and folders are recorded as they are made, so the cleanup also
 * works after a failed check.
 */
import { rmSync } from 'node:fs';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDataDir } from './helpers';
import { spawnBackend } from './process-helpers';
import type { ChildServer } from './process-helpers';

const dirs: string[] = [];
const children: ChildServer[] = [];
afterEach(() => {
  // exitCode is null while a child is running, so one that has already exited with a code gets no
  // signal. Children are killed before their folders are removed.
  for (const child of children.splice(0)) if (child.child.exitCode === null) child.child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function startMain(dataDir: string): ChildServer {
  const child = spawnBackend('src/main.ts', [], { PORT: '0', HOST: '127.0.0.1', FERNHOLLOW_DATA_DIR: dataDir });
  children.push(child);
  return child;
}

describe('the backend process', () => {
  it('refuses a second instance on the same data folder, and shuts down cleanly on SIGTERM', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const first = startMain(dataDir);
    const [, url] = await first.waitForLine(/Fernhollow is running at (http:\/\/127\.0\.0\.1:\d+)\//);
    const health = await fetch(`${String(url)}/api/health`);
    expect(await health.json()).toEqual({ result: { ok: true } });

    const second = startMain(dataDir);
    expect(await second.exited).toBe(1);
    expect(second.output.stderr).toContain(`The data folder ${dataDir} is already in use by another Fernhollow backend.`);

    const socket = new WebSocket(`${String(url).replace('http', 'ws')}/api/live`);
    await new Promise((resolve) => socket.on('open', resolve));
    const socketClosed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    first.child.kill('SIGTERM');
    // 1001 is the WebSocket close code for an endpoint going away; a connection that simply broke
    // would show a different code.
    expect(await socketClosed).toBe(1001);
    expect(await first.exited).toBe(0);
    expect(first.output.stdout).toContain('Stopped.');
  }, 60_000);
});
