// The expert AI's decision time at its real step budget, on one core: its whole turn
// (planning on its view, applying, planning again where a draw or a coin surprised it)
// from states of expert-against-expert matches of the entry decks on the shipped catalogue.

import { AI_STEP_BUDGET, playAiMatch, playAiTurn } from '../src/battle';
import type { PrivateMatch } from '../src/battle';
import { entryMatchDeck } from '../src/battle/fixtures/entry-catalog';
import { shippedLibrary } from '../src/battle/fixtures/shipped-library';
import { ENTRY_DECK_IDS } from '@fernhollow/rules';
import { describeTimes } from './match-stats';

const MATCHES = 24;

export async function bench(): Promise<void> {
  const { library } = shippedLibrary();
  const states: PrivateMatch[] = [];
  for (let g = 0; g < MATCHES; g++) {
    const decks = [
      entryMatchDeck(ENTRY_DECK_IDS[g % ENTRY_DECK_IDS.length] as (typeof ENTRY_DECK_IDS)[number], 'human'),
      entryMatchDeck(ENTRY_DECK_IDS[(g * 7 + 4) % ENTRY_DECK_IDS.length] as (typeof ENTRY_DECK_IDS)[number], 'aiBot'),
    ] as const;
    playAiMatch({
      decks,
      library,
      seed: `expert-bench-${String(g)}`,
      aiSeed: `expert-bench-ai-${String(g)}`,
      levels: ['expert', 'expert'],
      onState: (m) => {
        if (m.phase === 'playing') states.push(m);
      },
    });
  }
  // Warm-up, then each state once.
  for (const m of states.slice(0, 20)) playAiTurn(m, 'expert');
  const times: number[] = [];
  let steps = 0;
  for (const m of states) {
    const start = performance.now();
    const turn = playAiTurn(m, 'expert');
    times.push(performance.now() - start);
    steps += turn.steps;
  }
  console.log(
    `expert AI turn × ${String(times.length)} states (budget ${String(AI_STEP_BUDGET.expert)} engine steps per plan, ` +
      `mean ${(steps / times.length).toFixed(0)} steps per turn): ${describeTimes(times, [50, 95, 99])} (target p95 < 250 ms)`,
  );
}
