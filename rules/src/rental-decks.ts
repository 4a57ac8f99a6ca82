// Rented decks: which of a rented deck's cards the player owns, and the
// record from which an own deck is saved.

import type { DeckCardRef } from './deck-rules';
import type { MorselType } from './vocabulary';

export interface RentalPartition {
  ownedCards: DeckCardRef[];
  missing: DeckCardRef[];
  /** True when nothing is missing. */
  complete: boolean;
}

/** Copies the player owns per `metaKey`; a key that is absent owns 0. */
export type OwnedCopies = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

export interface RentalDeckSaveInput {
  name: string;
  cacheMorsels: MorselType[];
  cards: DeckCardRef[];
  missing: DeckCardRef[];
  complete: boolean;
}

function ownedCountOf(owned: OwnedCopies, metaKey: string): number {
  if (owned instanceof Map) return (owned as ReadonlyMap<string, number>).get(metaKey) ?? 0;
  const record = owned as Readonly<Record<string, number>>;
  // Own keys only: "constructor" or "toString" are not counts.
  return Object.hasOwn(record, metaKey) ? (record[metaKey] ?? 0) : 0;
}

/**
 * Walks the cards in order: a card is owned while fewer cards of its
 * `metaKey` have been placed than the player owns, missing after that.
 */
export function partitionRentalByOwnership(
  cards: readonly DeckCardRef[],
  owned: OwnedCopies,
): RentalPartition {
  const placed = new Map<string, number>();
  const ownedCards: DeckCardRef[] = [];
  const missing: DeckCardRef[] = [];
  for (const card of cards) {
    const key = card.metaKey;
    const count = placed.get(key) ?? 0;
    placed.set(key, count + 1);
    if (count < ownedCountOf(owned, key)) ownedCards.push(card);
    else missing.push(card);
  }
  return { ownedCards, missing, complete: missing.length === 0 };
}

/** The record from which a rented deck is saved as the player's own. */
export function rentalDeckSaveInput(
  rented: { readonly name: string; readonly cacheMorsels: readonly MorselType[] },
  cards: readonly DeckCardRef[],
  owned: OwnedCopies,
): RentalDeckSaveInput {
  const { ownedCards, missing, complete } = partitionRentalByOwnership(cards, owned);
  return {
    name: rented.name,
    cacheMorsels: rented.cacheMorsels.slice(),
    cards: ownedCards,
    missing,
    complete,
  };
}
