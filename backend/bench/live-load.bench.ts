// Loopback load: 50 clients, each signed in as its own player, call a small read-modify-write
// function on their own counter for 10 seconds, while 200 live listeners (four per counter,
// each on its own socket) receive every change. Prints calls per second, call latency,
// listener delivery lag (commit to receipt) and the final counters against the calls.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { BENCH_COUNTER_PATH } from './bench-counter';

/**
 * Starts a server process on a temporary data directory, signs the players in, and starts the
 * listener thread, waiting for its "ready" before any load begins. Each client then sends its next
 * call as soon as the last is answered, until the time is up. Afterwards the stored counters are
 * read back and handed to the thread, which reports once its listeners have caught up. The printed
 * figures compare three independent counts: successful answers, stored values and deliveries.
 */
const CLIENTS = 50;
const LISTENERS_PER_CLIENT = 4;
const DURATION_MS = 10_000;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Takes the element at floor(p % of the length), held to the last index: 200 samples give index
 * 198 for p99. An empty list gives NaN, so a run without samples prints NaN instead of failing.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/**
 * Connections are reused, so most calls do not pay for a new TCP handshake. The limit of 100
 * sockets is above the 50 calls that can be under way at once, so none queues in the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS * 2 });

/**
 * Resolves with the status and parsed body for any HTTP status, so callers must check the status
 * themselves. Connection errors reject.
 */
function post(url: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const payload = JSON.stringify(body);
  const target = new URL(path, url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown> }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function format(ms: number): string {
  return `${ms.toFixed(2)} ms`;
}

export async function bench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fernhollow-bench-'));
  // Standard output is piped because the server announces its URL there, while its errors go
  // straight to this console.
  const server = spawn(process.execPath, ['--import', 'tsx', join(here, 'bench-server.ts'), dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Output lines that do not start with a brace are passed over; the first that does is read
        // as the JSON with the URL.
        const line = out.split('\n').find((entry) => entry.startsWith('{'));
        if (line !== undefined) resolve((JSON.parse(line) as { url: string }).url);
      });
      // Ends the wait if the server stops before announcing itself. Once the URL has resolved the
      // promise, a later exit changes nothing here.
      server.on('exit', (code) => reject(new Error(`bench server exited with ${String(code)}`)));
    });

    const players = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const { body } = await post(url, '/api/auth/sign-in', { name: `Bench Player ${String(i)}`, password: 'bench password' });
        const result = body.result as { token: string; user: { uid: string } };
        return { uid: result.user.uid, token: result.token };
      }),
    );

    const worker = new Worker(join(here, 'listener-worker.mjs'), { workerData: { url, players, perPlayer: LISTENERS_PER_CLIENT } });
    // Load must wait for this: increments made before a listener's first snapshot would be folded
    // into it and missing from the deliveries.
    await new Promise<void>((resolve, reject) => {
      worker.on('error', reject);
      worker.on('message', (message: { type: string }) => {
        if (message.type === 'ready') resolve();
      });
    });

    const latencies: number[] = [];
    const successes = new Map<string, number>();
    let failures = 0;
    const started = performance.now();
    const end = started + DURATION_MS;
    await Promise.all(
      players.map(async (player) => {
        let ok = 0;
        // The time is checked only before a call, so calls under way at the end still finish and
        // count. That is why the elapsed time is measured afterwards instead of taken as
        // DURATION_MS.
        while (performance.now() < end) {
          const t0 = performance.now();
          const answer = await post(url, '/api/functions/benchIncrement', {}, player.token);
          // Failed answers are timed as well, so the latency list can be longer than the number of
          // successful calls.
          latencies.push(performance.now() - t0);
          if (answer.status === 200) ok += 1;
          else failures += 1;
        }
        successes.set(player.uid, ok);
      }),
    );
    const elapsed = performance.now() - started;

    const finals: Record<string, number> = {};
    // All clients have finished by now, so these values are final. A player without a counter
    // document counts as 0.
    for (const player of players) {
      const { body } = await post(url, '/api/store/get', { path: BENCH_COUNTER_PATH(player.uid) }, player.token);
      finals[player.uid] = Number((body.result as { doc: { data: { value: number } } | null }).doc?.data.value ?? 0);
    }
    const report = await new Promise<{ lags: number[]; deliveries: number; outOfOrder: number; behind: number }>((resolve) => {
      // The handler is attached before "finish" is posted, so the report cannot arrive unheard.
      worker.on('message', (message: { type: string; lags: number[]; deliveries: number; outOfOrder: number; behind: number }) => {
        if (message.type === 'report') resolve(message);
      });
      worker.postMessage({ type: 'finish', finals });
    });
    await worker.terminate();

    const calls = [...successes.values()].reduce((sum, n) => sum + n, 0);
    const stored = Object.values(finals).reduce((sum, n) => sum + n, 0);
    // Differences are taken per player and as absolute values, so that they cannot cancel out: 5
    // calls against 3 stored and 3 against 5 give 4, not 0.
    const lost = players.reduce((sum, player) => sum + Math.abs((successes.get(player.uid) ?? 0) - (finals[player.uid] ?? 0)), 0);
    latencies.sort((a, b) => a - b);
    const lags = report.lags.sort((a, b) => a - b);
    // Every stored increment is due once at each of its counter's listeners, so 1,000 increments
    // make 4,000 deliveries.
    const expectedDeliveries = stored * LISTENERS_PER_CLIENT;

    console.log(`clients ${String(CLIENTS)}, listeners ${String(CLIENTS * LISTENERS_PER_CLIENT)}, ${(elapsed / 1000).toFixed(1)} s`);
    console.log(`calls: ${String(calls)} ok, ${String(failures)} failed, ${(calls / (elapsed / 1000)).toFixed(0)} calls/s`);
    console.log(`call latency: p50 ${format(percentile(latencies, 50))}, p99 ${format(percentile(latencies, 99))}, max ${format(latencies.at(-1) ?? Number.NaN)}`);
    console.log(
      `delivery lag (commit to receipt): p50 ${format(percentile(lags, 50))}, p99 ${format(percentile(lags, 99))}, max ${format(lags.at(-1) ?? Number.NaN)}`,
    );
    console.log(
      `deliveries: ${String(report.deliveries)} of ${String(expectedDeliveries)} expected, ${String(report.outOfOrder)} out of order or skipped, ${String(report.behind)} listeners behind`,
    );
    console.log(`final counters: ${String(stored)} against ${String(calls)} successful calls; lost updates ${String(lost)}`);
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
    // The exit is awaited so that the data directory is not removed under a running server.
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
