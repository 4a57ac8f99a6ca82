// One thread of the strength table: plays its share of the seeded AI-against-AI matches.

import { parentPort, workerData } from 'node:worker_threads';
import { ENTRY_DECK_IDS } from '@fernhollow/rules';
import type { AiDifficulty } from '@fernhollow/rules';
import { playAiMatch } from '../src/battle';
import { entryMatchDeck } from '../src/battle/fixtures/entry-catalog';
import { shippedLibrary } from '../src/battle/fixtures/shipped-library';
import { hashText } from '../src/battle/chance';

export interface StrengthJob {
  readonly high: AiDifficulty;
  readonly low: AiDifficulty;
  /** The match's number within its pairing. */
  readonly k: number;
}

export interface StrengthOutcome {
  readonly high: AiDifficulty;
  readonly low: AiDifficulty;
  /** "high", "low" or "draw". */
  readonly winner: 'high' | 'low' | 'draw';
  readonly plies: number;
}

type DeckId = (typeof ENTRY_DECK_IDS)[number];

/**
 * Matches 2p and 2p+1 share their seed and their two decks; in the second the levels
 * change seats, and so decks: each level plays each deal from each side once.
 */
export function playStrengthMatch(job: StrengthJob): StrengthOutcome {
  const { library } = shippedLibrary();
  const pair = Math.floor(job.k / 2);
  const seed = `strength-${job.high}-${job.low}-${String(pair)}`;
  const n = ENTRY_DECK_IDS.length;
  const first = hashText(seed) % n;
  const second = (first + 1 + (hashText(seed, 1) % (n - 1))) % n;
  const decks = [entryMatchDeck(ENTRY_DECK_IDS[first] as DeckId, 'seat-0'), entryMatchDeck(ENTRY_DECK_IDS[second] as DeckId, 'seat-1')] as const;
  const highSeat = job.k % 2;
  const levels: [AiDifficulty, AiDifficulty] = highSeat === 0 ? [job.high, job.low] : [job.low, job.high];
  const { result, plies } = playAiMatch({ decks, library, seed, aiSeed: `${seed}-ai`, levels });
  const winner = result.winner === null ? 'draw' : result.winner === highSeat ? 'high' : 'low';
  return { high: job.high, low: job.low, winner, plies };
}

if (parentPort) {
  const jobs = workerData as StrengthJob[];
  const outcomes = jobs.map(playStrengthMatch);
  parentPort.postMessage(outcomes);
}
