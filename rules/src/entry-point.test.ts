/*
 * Checks what the package index exposes: the shared nest list, the deck-related names and their
 * limits, and that the raw card lists stay hidden. Renaming or dropping one of the listed exports
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import * as rules from './index';
import { NEST_IDS } from './vocabulary';

describe('the package entry point', () => {
  it('offers NEST_IDS once, as the four nests in order', () => {
    expect(rules.NEST_IDS).toEqual(['inland', 'shoreland', 'jungle', 'kit']);
    // Identity, not just equality: the index must pass on the same array, not a copy.
    expect(rules.NEST_IDS).toBe(NEST_IDS);
  });

  it('keeps the raw entry deck card lists private', () => {
    expect(Object.keys(rules)).not.toContain('ENTRY_DECK_CARDS');
    expect('ENTRY_DECK_CARDS' in rules).toBe(false);
  });

  it('offers the deck rules, rentals and entry decks', () => {
    for (const name of [
      'DECK_SIZE',
      'MAX_COPIES_PER_SLOT',
      'CACHE_MORSEL_RANGE',
      'DECK_ERROR_CODES',
      'validateDeck',
      'summarizeDeckErrorCodes',
      'cacheMorselsOf',
      'isStartableStage',
      'partitionRentalByOwnership',
      'rentalDeckSaveInput',
      'ENTRY_DECK_IDS',
      'ENTRY_DECK_META',
      'ENTRY_DECKS',
      'getEntryDeck',
      'isEntryDeckId',
      'validateEntryDeckStructure',
    ]) {
      // The name is passed as the assertion message, so a failure inside the loop says which
      // export is absent.
      expect(rules, name).toHaveProperty(name);
    }
    // Literal values, so changing a limit has to be repeated here on purpose.
    expect(rules.CACHE_MORSEL_RANGE).toEqual({ min: 1, max: 3 });
    expect([rules.DECK_SIZE, rules.MAX_COPIES_PER_SLOT]).toEqual([20, 2]);
  });
});
