// The benchmark's live listeners, on a thread of their own so that the load of the calls
// does not delay their clocks: one WebSocket per listener, each watching one counter.

import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { BENCH_COUNTER_PATH, preciseNow } from './bench-counter';

/**
 * Opens the sockets for every player and turns the snapshots they receive into lag samples,
 * delivery counts and order errors. The first snapshot on a socket counts only towards readiness,
 * and once each socket has had one the parent is told "ready". Later snapshots update that
 * socket's own record and the shared list of lags. A "finish" message brings the final counter
 * values, and one "report" goes back when all sockets have caught up or the wait runs out.
 */
interface Job {
  readonly url: string;
  readonly players: readonly { uid: string; token: string }[];
  readonly perPlayer: number;
}

interface Watch {
  readonly uid: string;
  lastValue: number;
  deliveries: number;
  outOfOrder: number;
}

const job = workerData as Job;
const watches: Watch[] = [];
const lags: number[] = [];
let ready = 0;
const total = job.players.length * job.perPlayer;

for (const player of job.players) {
  for (let i = 0; i < job.perPlayer; i += 1) {
    const watch: Watch = { uid: player.uid, lastValue: 0, deliveries: 0, outOfOrder: 0 };
    watches.push(watch);
    const socket = new WebSocket(`${job.url.replace('http', 'ws')}/api/live`);
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: player.token }));
      // Messages on one socket keep their order, so the token arrives ahead of the listen request.
      socket.send(JSON.stringify({ type: 'listen', id: 1, target: { doc: BENCH_COUNTER_PATH(player.uid) } }));
    });
    let first = true;
    socket.on('message', (data) => {
      // The clock is read before parsing, so that the cost of JSON.parse does not count as
      // delivery lag.
      const received = preciseNow();
      const message = JSON.parse(data.toString()) as { type: string; doc?: { data: { value: number; stampedAt: number } } | null };
      if (message.type !== 'snapshot') return;
      // The first snapshot shows the state at the time of listening rather than a change, so it
      // yields no lag sample.
      if (first) {
        first = false;
        ready += 1;
        if (ready === total) parentPort?.postMessage({ type: 'ready' });
        return;
      }
      const doc = message.doc;
      if (doc == null) return;
      watch.deliveries += 1;
      // Each value should be one above the last: 6 after 4 counts as one error, and so does a
      // repeated 4. Since lastValue then moves to the received value, a single gap is not counted
      // again.
      if (doc.data.value !== watch.lastValue + 1) watch.outOfOrder += 1;
      watch.lastValue = doc.data.value;
      lags.push(received - doc.data.stampedAt);
    });
  }
}

parentPort?.on('message', (message: { type: string; finals: Record<string, number> }) => {
  if (message.type !== 'finish') return;
  const deadline = Date.now() + 10_000;
  const check = (): void => {
    const done = watches.every((watch) => watch.lastValue >= (message.finals[watch.uid] ?? 0));
    if (!done && Date.now() < deadline) {
      // Checking from a timer leaves the event loop free to receive the outstanding snapshots
      // between checks.
      setTimeout(check, 20);
      return;
    }
    parentPort?.postMessage({
      type: 'report',
      lags,
      deliveries: watches.reduce((sum, watch) => sum + watch.deliveries, 0),
      outOfOrder: watches.reduce((sum, watch) => sum + watch.outOfOrder, 0),
      behind: watches.filter((watch) => watch.lastValue < (message.finals[watch.uid] ?? 0)).length,
    });
  };
  check();
});
