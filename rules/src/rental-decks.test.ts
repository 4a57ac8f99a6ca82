/*
 * Checks how a rented deck is split into cards the player owns and cards still missing, and how
 * that split becomes the record for saving an own deck. Cards are matched by `metaKey` and use up
 * owned copies in deck order.
 */
import { describe, expect, it } from 'vitest';
import type { DeckCardRef } from './deck-rules';
import { partitionRentalByOwnership, rentalDeckSaveInput, type OwnedCopies } from './rental-decks';

const peck = (metaKey: string): DeckCardRef => ({ kind: 'Pecking', metaKey });
const bird = (metaKey: string): DeckCardRef => ({ kind: 'BaseBird', metaKey });

describe('partitionRentalByOwnership', () => {
  // With one P-05 and two baceag2 owned, the first P-05 is placed and the second is missing, while
  // both baceag2 are placed. The `constructor` card shows that an inherited property of a record
  // is not taken for a count.
  const cards = [peck('P-05'), peck('P-05'), bird('baceag2'), bird('afrgos1'), bird('baceag2'), bird('constructor')];

  it.each<[string, OwnedCopies]>([
    ['a record', { 'P-05': 1, baceag2: 2 }],
    ['a map', new Map([['P-05', 1], ['baceag2', 2]])],
  ])('places cards while copies remain, keeping deck order (ownership as %s)', (_name, owned) => {
    const result = partitionRentalByOwnership(cards, owned);
    expect(result.ownedCards).toEqual([cards[0], cards[2], cards[4]]);
    // Unowned keys, even names of object methods, own nothing.
    expect(result.missing).toEqual([cards[1], cards[3], cards[5]]);
    expect(result.complete).toBe(false);
  });

  // Spare copies do no harm, and an empty deck is complete because nothing is missing.
  it('is complete when every card is owned, and for an empty deck', () => {
    expect(partitionRentalByOwnership(cards.slice(0, 2), { 'P-05': 3 })).toEqual({
      ownedCards: cards.slice(0, 2),
      missing: [],
      complete: true,
    });
    expect(partitionRentalByOwnership([], {})).toEqual({ ownedCards: [], missing: [], complete: true });
  });
});

describe('rentalDeckSaveInput', () => {
  it('carries the rented name and Cache with the owned cards as the deck', () => {
    const rented = { name: 'Talon Rush', cacheMorsels: ['Prey' as const], extra: 'ignored' };
    const input = rentalDeckSaveInput(rented, [peck('P-05'), peck('P-05')], { 'P-05': 1 });
    expect(input).toEqual({
      name: 'Talon Rush',
      cacheMorsels: ['Prey'],
      cards: [peck('P-05')],
      missing: [peck('P-05')],
      complete: false,
    });
    // The morsel list must be a copy, so that editing the saved deck cannot change the rented one.
    expect(input.cacheMorsels).not.toBe(rented.cacheMorsels);
  });
});
