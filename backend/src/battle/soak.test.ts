// 200 AI-against-AI matches with small search budgets on the shipped card catalogue:
// the entry decks and random legal decks of its cards, every level on both seats; every state passes the invariant
// check and every match ends within the turn cap with a result.

import { describe, expect, it } from 'vitest';
import { AI_DIFFICULTIES, ENTRY_DECK_IDS, makeSeededRng, TURN_CAP_PLIES, validateDeck } from '@fernhollow/rules';
import type { AiDifficulty, CardKind } from '@fernhollow/rules';
import { entryMatchDeck } from './fixtures/entry-catalog';
import { publishedProblems } from './fixtures/published-checks';
import { randomShippedDeck, shippedLibrary } from './fixtures/shipped-library';
import { checkInvariants } from './invariants';
import { buildCombatIndex } from './library';
import { projectState } from './projection';
import { playAiMatch } from './self-play';
import { createMatch } from './setup';
import type { MatchDeck } from './types';

const MATCHES = 200;
const KIND_OF_PREFIX: Record<string, CardKind> = { B: 'BaseBird', P: 'Pecking', F: 'Form', I: 'Item' };

/** Whether a match deck is a legal deck by the deck rules, every card owned twice over. */
function legal(deck: MatchDeck): boolean {
  const { library } = shippedLibrary();
  // The letter before the colon gives the kind and the rest is the key within it: P:P-05 becomes a
  // Pecking card with metaKey P-05. The resolver below joins the two again to find the card in the
  // library.
  const refs = deck.cards.map((key) => ({ kind: KIND_OF_PREFIX[key.slice(0, 1)] ?? 'BaseBird', metaKey: key.slice(2) }));
  const result = validateDeck({
    cards: refs,
    cacheMorsels: deck.cacheMorsels,
    resolve: (ref) => {
      const key = `${ref.kind === 'Item' ? 'I' : ref.kind.slice(0, 1)}:${ref.metaKey}`;
      const bird = library.birds[key];
      const support = library.support[key];
      if (!bird && !support) return null;
      return { slotId: bird?.slotId ?? support?.id ?? '', slotOwnedTotal: 2, artOwned: true, canStart: bird?.startable === true };
    },
  });
  return result.valid;
}
const BUDGET: Record<AiDifficulty, number> = { beginner: 50, intermediate: 80, advanced: 120, expert: 160 };

describe('soak', () => {
  it(`plays ${String(MATCHES)} AI matches to a result with every state sound`, () => {
    const { library } = shippedLibrary();
    const index = buildCombatIndex(library);
    const started = performance.now();
    const reasons = new Map<string, number>();
    let plies = 0;
    for (let g = 0; g < MATCHES; g++) {
      // The generator is seeded from the match number, so a failing match can be played again from
      // the number in its error message.
      const rng = makeSeededRng(1000 + g);
      // Of three matches in a row, one has a random deck in seat 0 (g = 0), one has entry decks on
      // both seats (g = 1) and one has a random deck in seat 1 (g = 2).
      const deckFor = (uid: string, k: number): MatchDeck =>
        (g + k) % 3 === 0 ? randomShippedDeck(uid, rng) : entryMatchDeck(ENTRY_DECK_IDS[(g * 7 + k * 11) % ENTRY_DECK_IDS.length] as (typeof ENTRY_DECK_IDS)[number], uid);
      const decks = [deckFor('human', 0), deckFor('aiBot', 1)] as const;
      expect(legal(decks[0]) && legal(decks[1])).toBe(true);
      // The first level changes every match and the second every four, so 16 matches cover all
      // pairings of four levels. Match 6 takes entries 2 and 1.
      const levels = [AI_DIFFICULTIES[g % 4], AI_DIFFICULTIES[Math.floor(g / 4) % 4]] as [AiDifficulty, AiDifficulty];
      const sizes = [decks[0].cards.length, decks[1].cards.length] as const;
      let checked = false;
      const { result, final } = playAiMatch({
        decks,
        library,
        seed: `soak-${String(g)}`,
        aiSeed: `soak-ai-${String(g)}`,
        levels,
        budgets: [BUDGET[levels[0]], BUDGET[levels[1]]],
        // Runs once without a turn, right after the formations, and then after each AI turn. The
        // first call is where both commitments are checked, and only calls with a turn count as
        // plies.
        onState: (m, turn) => {
          if (!checked) {
            checked = true;
            expect(m.sides.every((side) => side.committed)).toBe(true);
          }
          if (turn) {
            expect(turn.refused).toBe(0);
            expect(turn.actions[turn.actions.length - 1]).toEqual({ kind: 'end-turn' });
          }
          plies += turn ? 1 : 0;
          const problems = checkInvariants(m, sizes);
          // Each player's published state, as the board reads it.
          const ending = m.result ? { reason: m.result.reason, winnerUid: m.result.winner === null ? null : m.sides[m.result.winner].uid } : null;
          // Both seats' views are checked after every step, since self and opp change places with
          // the active seat and a fault may show in one view only.
          for (const seat of [0, 1] as const) {
            const viewer = m.sides[seat].uid;
            for (const p of publishedProblems(projectState(m, seat), index, viewer, m.sides[m.active].uid, ending)) problems.push(`${viewer} sees ${p}`);
          }
          // Throwing here stops the match at the first bad state, and the message names the match
          // and ply where it arose.
          if (problems.length > 0) throw new Error(`match ${String(g)}, ply ${String(m.ply)}: ${problems.join('; ')}`);
        },
      });
      for (const seat of [0, 1] as const) {
        // Deals the same opening again from the same seed; the blank aiSeed has no part in the
        // shuffle. The match is still in setup, so self is the viewer's side and its hand is open.
        const opening = projectState(createMatch({ decks, library, seed: `soak-${String(g)}`, aiSeed: '' }), seat).self;
        expect(opening.hand.some((id) => opening.birdCards[id]?.startable === true)).toBe(true);
      }
      expect(result.reason).toBeTruthy();
      expect(final.ply).toBeLessThanOrEqual(TURN_CAP_PLIES);
      // Blanks out the bracketed part, so reasons that differ only there are counted together in
      // the summary.
      const reason = result.reason.replace(/\(.*\)/, '(…)');
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(`soak: ${String(MATCHES)} matches, ${String(plies)} plies in ${seconds.toFixed(1)} s`, Object.fromEntries(reasons));
    // The limit is below the 90-second test timeout, so a run that is somewhat slow still prints
    // its summary and fails here with the measured time.
    expect(seconds).toBeLessThan(60);
  }, 90_000);
});
