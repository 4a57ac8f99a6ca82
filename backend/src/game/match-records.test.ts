/*
 * Plays ten seeded AI matches, collects the states they report, and sends each through the store's
 * encoding and back. The decoded state must match the original, and while the match is in play an
 * AI turn from either must give the same result. Fixed seeds and budgets keep the two turns
 * comparable.
 */
import { describe, expect, it } from 'vitest';
import { AI_DIFFICULTIES, ENTRY_DECK_IDS } from '@fernhollow/rules';
import type { AiDifficulty } from '@fernhollow/rules';
import { buildLibrary, playAiMatch, playAiTurn } from '../battle';
import type { PrivateMatch } from '../battle';
import { entryMatchDeck } from '../battle/fixtures/entry-catalog';
import { shippedLibrary } from '../battle/fixtures/shipped-library';
import { decodeRecord, encodeRecord } from '../store/value-codec';

describe('a match kept in the store', () => {
  it('plays on from a stored state exactly as from the state in memory', () => {
    const shipped = shippedLibrary().library;
    let checked = 0;
    for (let g = 0; g < 10; g++) {
      // Varies the pairings with g: for g = 3 the sides take difficulty levels 1 and 0, and entry
      // decks 3 and 17.
      const levels = [AI_DIFFICULTIES[g % 2], AI_DIFFICULTIES[(g + 1) % 4]] as [AiDifficulty, AiDifficulty];
      const decks = [
        entryMatchDeck(ENTRY_DECK_IDS[g % 21] as (typeof ENTRY_DECK_IDS)[number], `player-${String(g)}`),
        entryMatchDeck(ENTRY_DECK_IDS[(g * 5 + 2) % 21] as (typeof ENTRY_DECK_IDS)[number], 'aiBot'),
      ] as const;
      // Only the cards of the match, as a stored match holds them.
      const keys = new Set([...decks[0].cards, ...decks[1].cards]);
      const library = buildLibrary(
        Object.values(shipped.birds).filter((b) => keys.has(b.key)),
        Object.values(shipped.support).filter((c) => keys.has(c.key)),
      );
      const states: PrivateMatch[] = [];
      playAiMatch({ decks, library, seed: `store-${String(g)}`, aiSeed: `store-ai-${String(g)}`, levels, budgets: [100, 100], onState: (m) => states.push(m) });
      for (const m of states) {
        const stored = decodeRecord(encodeRecord(m)) as unknown as PrivateMatch;
        // Comparing JSON text also catches a changed key order, which a deep equality check would
        // let through.
        expect(JSON.stringify(stored)).toBe(JSON.stringify(m));
        // A turn can only be played in the playing phase; states of other phases are checked for
        // the round trip alone.
        if (m.phase !== 'playing') continue;
        const level = levels[m.active];
        const fromMemory = playAiTurn(m, level, { budget: 100 });
        const fromStore = playAiTurn(stored, level, { budget: 100 });
        expect(JSON.stringify(fromStore)).toBe(JSON.stringify(fromMemory));
        checked += 1;
      }
    }
    // Keeps the test from passing with few or no turns compared, should the matches end early or
    // report no states.
    expect(checked).toBeGreaterThan(80);
  }, 20_000);
});
