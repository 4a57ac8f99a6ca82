// The two decks of a match against the AI: the player's own deck (judged again against
// the player's collection, since a request can name any deck id) or a rented entry deck
// played as it stands, and the AI's entry deck.

import { CARD_KINDS, cacheMorselsOf, getEntryDeck, summarizeDeckErrorCodes } from '@fernhollow/rules';
import type { BirdType, CardKind, DeckCardRef, EntryDeckId, MorselType } from '@fernhollow/rules';
import { matchDeckOf } from '../battle';
import type { MatchDeck } from '../battle';
import { BackendError } from '../errors';
import type { Transaction } from '../store/transaction';
import type { CatalogView } from './catalog-view';
import { judgeDeck, ownedCards } from './deck-resolution';
import { listField, numberField } from './doc-fields';
import { AI_UID } from './match-paths';
import { collectionPath, decksPath, lifelistPath } from './player-paths';

/** The AI's deck when the player chose no opponent: the lobby's "Default (Talon Rush)". */
export const DEFAULT_AI_DECK: EntryDeckId = 'talon-rush';

function entryDeck(id: EntryDeckId): { cards: readonly DeckCardRef[]; cacheMorsels: readonly MorselType[] } {
  const deck = getEntryDeck(id);
  if (deck === undefined) throw new Error(`Unknown entry deck ${id}`);
  return deck;
}

function storedCards(list: readonly unknown[]): DeckCardRef[] {
  const cards: DeckCardRef[] = [];
  for (const entry of list) {
    const { kind, metaKey } = (typeof entry === 'object' && entry !== null ? entry : {}) as { kind?: unknown; metaKey?: unknown };
    if (typeof kind === 'string' && (CARD_KINDS as readonly string[]).includes(kind) && typeof metaKey === 'string') {
      cards.push({ kind: kind as CardKind, metaKey });
    } else {
      cards.push({ kind: 'BaseBird', metaKey: '' });
    }
  }
  return cards;
}

/** The player's own deck, when it is ready to play with the cards the player owns now. */
export async function ownMatchDeck(tx: Transaction, uid: string, deckId: string, catalog: CatalogView): Promise<MatchDeck> {
  const doc = await tx.get(`${decksPath(uid)}/${deckId}`);
  if (doc === null) throw new BackendError('not-found', 'Deck not found.');
  const cards = storedCards(listField(doc, 'cards'));
  const cacheMorsels = cacheMorselsOf({
    cacheMorsels: listField(doc, 'cacheMorsels') as MorselType[],
    declaredTypes: listField(doc, 'declaredTypes') as BirdType[],
  });
  const [instances, lifelist] = await Promise.all([tx.query(collectionPath(uid)), tx.query(lifelistPath(uid))]);
  const sightings = new Map(lifelist.map(({ id, data }) => [id, numberField(data, 'sightingCount') ?? 0]));
  const verdict = judgeDeck(cards, cacheMorsels, ownedCards(instances, sightings, catalog));
  if (!verdict.valid) {
    throw new BackendError('failed-precondition', `This deck is not ready for battle: ${summarizeDeckErrorCodes(verdict.invalidReasons).join('; ')}.`);
  }
  return matchDeckOf(uid, { cards, cacheMorsels });
}

/** A rented entry deck, played as it stands. */
export function rentalMatchDeck(uid: string, id: EntryDeckId): MatchDeck {
  return matchDeckOf(uid, entryDeck(id));
}

export function aiMatchDeck(id: EntryDeckId | undefined): MatchDeck {
  return matchDeckOf(AI_UID, entryDeck(id ?? DEFAULT_AI_DECK));
}
