// The strength table: 400 seeded AI-against-AI matches per pairing of levels, on the
// entry decks and the shipped catalogue, with seats and decks swapped in every other
// match, spread over worker threads. Slow; run it alone with
// `npm run bench -w backend -- strength`.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { AI_DIFFICULTIES } from '@fernhollow/rules';
import type { AiDifficulty } from '@fernhollow/rules';
import type { StrengthJob, StrengthOutcome } from './match-strength-worker';

/**
 * Builds the full list of matches for every pairing of a higher and a lower level, deals it out to
 * worker threads and waits for all of them. The outcomes come back as one flat list, which is
 * filtered by pairing to print wins, draws, mean length and the verdict against the target. A
 * failing worker rejects the whole run, so no table is printed from partial results.
 */
const MATCHES_PER_PAIRING = 400;
/** Each adjacent pair, and the expert against the beginner. */
const TARGETS: Readonly<Record<string, number>> = {
  'intermediate/beginner': 0.55,
  'advanced/intermediate': 0.55,
  'expert/advanced': 0.55,
  'expert/beginner': 0.8,
};

/**
 * Whichever event comes first settles the promise. A normal exit after the message therefore has
 * no effect, while a crash or a non-zero exit before it rejects.
 */
function runWorker(jobs: readonly StrengthJob[]): Promise<StrengthOutcome[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./match-strength-worker.mjs', import.meta.url), { workerData: jobs });
    worker.once('message', (outcomes: StrengthOutcome[]) => resolve(outcomes));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`A strength worker stopped with code ${String(code)}`));
    });
  });
}

export async function bench(): Promise<void> {
  const started = performance.now();
  const pairings: [AiDifficulty, AiDifficulty][] = [];
  // Pairs each level with all those before it, so AI_DIFFICULTIES must run from weakest to
  // strongest. Four levels would give 1 + 2 + 3 = 6 pairings.
  for (let h = 1; h < AI_DIFFICULTIES.length; h++) {
    for (let l = 0; l < h; l++) pairings.push([AI_DIFFICULTIES[h] as AiDifficulty, AI_DIFFICULTIES[l] as AiDifficulty]);
  }
  const jobs: StrengthJob[] = [];
  for (const [high, low] of pairings) for (let k = 0; k < MATCHES_PER_PAIRING; k++) jobs.push({ high, low, k });
  // Leaves one core to the main thread, with at least one worker and at most 16: 8 cores give 7
  // workers, and a single core still gives 1.
  const threads = Math.max(1, Math.min(availableParallelism() - 1, 16));
  const shares: StrengthJob[][] = Array.from({ length: threads }, () => []);
  // Dealing in turn spreads each pairing over the threads, so that slow pairings do not pile up on
  // one. The changed order does no harm, as outcomes carry their levels.
  jobs.forEach((job, i) => shares[i % threads]?.push(job));
  const outcomes = (await Promise.all(shares.map(runWorker))).flat();
  const seconds = (performance.now() - started) / 1000;

  console.log(`AI strength: ${String(MATCHES_PER_PAIRING)} matches per pairing, entry decks on the shipped catalogue, seats and decks swapped in every other match`);
  console.log('  pairing (higher / lower)     higher wins  lower wins  draws  higher share  mean plies  target');
  for (const [high, low] of pairings) {
    const mine = outcomes.filter((o) => o.high === high && o.low === low);
    const count = (w: StrengthOutcome['winner']) => mine.filter((o) => o.winner === w).length;
    // Draws stay in the divisor and so count against the higher level: 220 wins, 150 losses and 30
    // draws give 55.0 %.
    const share = count('high') / mine.length;
    const target = TARGETS[`${high}/${low}`];
    // Compares the unrounded share, so a printed 55.0 % can still be a miss if the real value lies
    // just below. Pairings without a target get an empty verdict.
    const verdict = target === undefined ? '' : `≥ ${String(Math.round(target * 100))} % ${share >= target ? 'met' : 'MISSED'}`;
    const plies = mine.reduce((n, o) => n + o.plies, 0) / mine.length;
    console.log(
      `  ${`${high} / ${low}`.padEnd(28)} ${String(count('high')).padStart(11)} ${String(count('low')).padStart(11)} ${String(count('draw')).padStart(6)} ` +
        `${`${(share * 100).toFixed(1)} %`.padStart(13)} ${plies.toFixed(1).padStart(11)}  ${verdict}`,
    );
  }
  console.log(`  ${String(outcomes.length)} matches on ${String(threads)} worker threads in ${seconds.toFixed(1)} s`);
}
