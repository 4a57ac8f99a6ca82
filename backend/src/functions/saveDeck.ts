// saveDeck: stores the caller's deck, drafts included, with the verdict of the deck rules
// judged against the caller's own collection and a cover taken from the deck.

import { CARD_KINDS, MORSEL_TYPES } from '@fernhollow/rules';
import type { CardKind, DeckCardRef, DeckErrorCode, MorselType } from '@fernhollow/rules';
import { invalidArgument } from '../errors';
import { loadCatalog } from '../game/catalog-view';
import { chooseCover, judgeDeck, ownedCards } from '../game/deck-resolution';
import { checkDeckId, newDeckId } from '../game/deck-ids';
import { numberField } from '../game/doc-fields';
import { collectionPath, decksPath, lifelistPath } from '../game/player-paths';
import { Timestamp } from '../store/timestamp';
import type { DocumentData } from '../store/value-codec';
import { isPlainRecord } from '../store/value-codec';
import { defineFunction } from './registry';
import { optionalText, rejectUnknownFields, requireList, requireText } from './validate';

/**
 * Counted after trimming, so a name padded with spaces is judged on what will be stored.
 */
export const DECK_NAME_MAX = 40;
/**
 * Stored in place of a name that is empty or only white space.
 */
export const UNTITLED_DECK = 'Untitled deck';
/** Far above a deck's 20 cards, so that a draft is never refused, yet bounded. */
const MAX_DECK_CARDS = 60;
/**
 * Bounds both the card keys and the requested cover key.
 */
const MAX_META_KEY = 100;

/**
 * What parse hands to handle. Without a deckId a new deck is made under a fresh id.
 */
export interface SaveDeckRequest {
  deckId?: string;
  name: string;
  cacheMorsels: MorselType[];
  cards: DeckCardRef[];
  coverMetaKey?: string;
}

/**
 * An answer with valid false still means the deck was saved; invalidReasons carries the rules it
 * breaks.
 */
export interface SaveDeckResult {
  deckId: string;
  valid: boolean;
  invalidReasons: DeckErrorCode[];
}

/**
 * Each entry is rebuilt from kind and metaKey alone, so other fields a caller puts on a card are
 * dropped rather than refused. The index in the message counts from 0, so the second card is
 * "cards[1]". Whether such a card exists or is owned is left to judgeDeck.
 */
function parseCards(request: Record<string, unknown>): DeckCardRef[] {
  return requireList(request, 'cards', MAX_DECK_CARDS).map((entry, index) => {
    const field = `cards[${index}]`;
    if (!isPlainRecord(entry)) throw invalidArgument(`Field "${field}" must be a record {kind, metaKey}.`);
    const { kind, metaKey } = entry;
    if (typeof kind !== 'string' || !(CARD_KINDS as readonly string[]).includes(kind)) {
      throw invalidArgument(`Field "${field}.kind" must be one of ${CARD_KINDS.map((k) => JSON.stringify(k)).join(', ')}.`);
    }
    if (typeof metaKey !== 'string' || metaKey === '' || metaKey.length > MAX_META_KEY) {
      throw invalidArgument(`Field "${field}.metaKey" must be text of 1 to ${MAX_META_KEY} characters.`);
    }
    return { kind: kind as CardKind, metaKey };
  });
}

/**
 * Order and duplicates are kept; only the count, at most 10, and the spelling of each entry are
 * checked here.
 */
function parseMorsels(request: Record<string, unknown>): MorselType[] {
  return requireList(request, 'cacheMorsels', 10).map((entry, index) => {
    if (typeof entry !== 'string' || !(MORSEL_TYPES as readonly string[]).includes(entry)) {
      throw invalidArgument(`Field "cacheMorsels[${index}]" must be one of ${MORSEL_TYPES.map((m) => JSON.stringify(m)).join(', ')}.`);
    }
    return entry as MorselType;
  });
}

export const saveDeck = defineFunction<SaveDeckRequest, SaveDeckResult>({
  name: 'saveDeck',
  parse(request) {
    rejectUnknownFields(request, ['deckId', 'name', 'cacheMorsels', 'cards', 'coverMetaKey']);
    const deckId = optionalText(request, 'deckId');
    // The name must be sent, but may be empty: allowEmpty lets "" through, and "   " trims to "",
    // which is falsy and becomes UNTITLED_DECK. With ?? instead of || the empty name would be
    // stored.
    const name = requireText(request, 'name', { allowEmpty: true }).trim() || UNTITLED_DECK;
    if (name.length > DECK_NAME_MAX) throw invalidArgument(`Field "name" must be at most ${DECK_NAME_MAX} characters long.`);
    const coverMetaKey = optionalText(request, 'coverMetaKey', { maxLength: MAX_META_KEY });
    const parsed: SaveDeckRequest = { name, cacheMorsels: parseMorsels(request), cards: parseCards(request) };
    // Optional fields are set only when given, so handle can tell an omitted id from a sent one.
    if (deckId !== undefined) parsed.deckId = checkDeckId(deckId);
    if (coverMetaKey !== undefined) parsed.coverMetaKey = coverMetaKey;
    return parsed;
  },
  async handle({ uid, now, tx }, request) {
    let deckId = request.deckId;
    // An id that names no deck yet is accepted: existing is then null and the deck is created
    // under that id.
    let existing = deckId === undefined ? null : await tx.get(`${decksPath(uid)}/${deckId}`);
    if (deckId === undefined) {
      // Draws ids until one is free, so a new deck cannot overwrite another. The loop ends with
      // existing null, which makes createdAt below the current time.
      do {
        deckId = newDeckId();
        existing = await tx.get(`${decksPath(uid)}/${deckId}`);
      } while (existing !== null);
    }
    const catalog = await loadCatalog(tx);
    const [instances, lifelist] = await Promise.all([tx.query(collectionPath(uid)), tx.query(lifelistPath(uid))]);
    // A life-list entry without a count adds 0 sightings to what the player owns.
    const sightings = new Map(lifelist.map(({ id, data }) => [id, numberField(data, 'sightingCount') ?? 0]));
    // The verdict is recorded, not enforced, so an unfinished draft is saved as well.
    const verdict = judgeDeck(request.cards, request.cacheMorsels, ownedCards(instances, sightings, catalog));
    const cover = chooseCover(request.cards, request.coverMetaKey, catalog);
    // Saving again keeps the stored createdAt and moves only updatedAt.
    const record: DocumentData = {
      deckId,
      name: request.name,
      cards: request.cards.map((card) => ({ kind: card.kind, metaKey: card.metaKey })),
      cacheMorsels: [...request.cacheMorsels],
      valid: verdict.valid,
      invalidReasons: verdict.invalidReasons,
      createdAt: existing?.createdAt ?? Timestamp.fromMillis(now),
      updatedAt: Timestamp.fromMillis(now),
    };
    // Left off when no cover was chosen, so the record never holds an undefined cover.
    if (cover !== undefined) record.cover = { ...cover };
    tx.set(`${decksPath(uid)}/${deckId}`, record);
    return { deckId, valid: verdict.valid, invalidReasons: verdict.invalidReasons };
  },
});
