// One whole match between two AI levels, for the soak test and the strength
// table: both formations, then AI turns until the match ends.

import type { AiDifficulty } from '@fernhollow/rules';
import { commitAiFormation, playAiTurn } from './ai';
import type { AiTurnResult } from './ai';
import { createMatch } from './setup';
import type { Library, MatchDeck, MatchResultRecord, PrivateMatch, Seat } from './types';

export interface SelfPlayInput {
  decks: readonly [MatchDeck, MatchDeck];
  library: Library;
  seed: string;
  aiSeed: string;
  /** The level playing each seat. */
  levels: readonly [AiDifficulty, AiDifficulty];
  /** Engine steps per decision for each seat; each level's own budget when absent. */
  budgets?: readonly [number, number];
  /** Called after the formations and after every turn. */
  onState?: (m: PrivateMatch, turn?: AiTurnResult) => void;
}

export interface SelfPlayResult {
  result: MatchResultRecord;
  plies: number;
  /** Engine steps each seat's AI spent. */
  steps: [number, number];
  final: PrivateMatch;
}

export function playAiMatch(input: SelfPlayInput): SelfPlayResult {
  let m = createMatch({ decks: input.decks, library: input.library, seed: input.seed, aiSeed: input.aiSeed });
  m = commitAiFormation(m, 0, input.levels[0]);
  m = commitAiFormation(m, 1, input.levels[1]);
  input.onState?.(m);
  const steps: [number, number] = [0, 0];
  let plies = 0;
  while (m.phase === 'playing') {
    const seat: Seat = m.active;
    const budget = input.budgets?.[seat];
    const turn = playAiTurn(m, input.levels[seat], budget === undefined ? {} : { budget });
    steps[seat] += turn.steps;
    plies += 1;
    m = turn.state;
    input.onState?.(m, turn);
  }
  if (!m.result) throw new Error('A finished match has no result');
  return { result: m.result, plies, steps, final: m };
}
