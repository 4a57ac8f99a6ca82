// Deck rules: the deck constants, the validation that judges a deck and
// explains each problem, the short texts for stored problem codes, a deck's
// Cache and the startability of a life stage.

import { TYPE_MORSEL } from './vocabulary';
import type { BirdType, CardKind, LifeStage, MorselType } from './vocabulary';

/** The number of cards in a complete deck. */
export const DECK_SIZE = 20;
/** The most copies of one card slot a deck may hold. */
export const MAX_COPIES_PER_SLOT = 2;
/** How many morsel types a deck's Cache holds. */
export const CACHE_MORSEL_RANGE: Readonly<{ min: number; max: number }> = { min: 1, max: 3 };

/** One card of a deck: the species code for `BaseBird`, the slot id otherwise. */
export interface DeckCardRef {
  kind: CardKind;
  metaKey: string;
}

/** What the caller's resolver knows of one deck card. */
export interface ResolvedDeckCard {
  /** The slot the card counts against. */
  slotId: string;
  /** How many copies of that slot the player owns (0 when absent). */
  slotOwnedTotal?: number;
  /** Whether the player owns the card whose art the reference uses. */
  artOwned: boolean;
  /** Whether the card may open a game. */
  canStart: boolean;
}

export interface DeckValidationInput {
  cards: readonly DeckCardRef[];
  cacheMorsels: readonly MorselType[];
  /** Nothing means that no card data is known for the reference. */
  resolve: (ref: DeckCardRef) => ResolvedDeckCard | null | undefined;
}

export const DECK_ERROR_CODES = [
  'WRONG_SIZE',
  'SLOT_OVER_LIMIT',
  'INSUFFICIENT_COPIES',
  'NO_STARTABLE_BIRD',
  'CACHE_MORSELS_OUT_OF_RANGE',
  'CACHE_MORSEL_DUPLICATE',
  'UNOWNED_ART',
  'METADATA_MISSING',
] as const;
export type DeckErrorCode = (typeof DECK_ERROR_CODES)[number];

export interface DeckError {
  code: DeckErrorCode;
  message: string;
  /** Only for `METADATA_MISSING` and `UNOWNED_ART`. */
  metaKey?: string;
  /** Only for `UNOWNED_ART`, `SLOT_OVER_LIMIT` and `INSUFFICIENT_COPIES`. */
  slotId?: string;
}

export interface DeckValidation {
  valid: boolean;
  errors: DeckError[];
  stats: {
    /** The number of references in `cards`, resolved or not. */
    size: number;
    /** Slot id to the number of resolved cards of it, in order of first occurrence. */
    perSlot: Record<string, number>;
  };
}

const SHORT_TEXTS: Readonly<Record<DeckErrorCode, string>> = {
  CACHE_MORSELS_OUT_OF_RANGE: `Pick ${CACHE_MORSEL_RANGE.min}–${CACHE_MORSEL_RANGE.max} Cache Morsels`,
  CACHE_MORSEL_DUPLICATE: 'Cache Morsels must be distinct',
  METADATA_MISSING: 'A card is no longer available',
  UNOWNED_ART: "You don't own a card's chosen art",
  WRONG_SIZE: `Needs exactly ${DECK_SIZE} cards`,
  SLOT_OVER_LIMIT: `Max ${MAX_COPIES_PER_SLOT} copies of any one card`,
  INSUFFICIENT_COPIES: 'Uses more copies than you own',
  NO_STARTABLE_BIRD: 'Add at least one startable bird',
};

/** True when some value occurs twice in the list. */
function hasRepeats(values: readonly unknown[]): boolean {
  const n = values.length;
  if (n < 2) return false;
  if (n <= 8) {
    for (let i = 1; i < n; i++) {
      for (let j = 0; j < i; j++) if (values[i] === values[j]) return true;
    }
    return false;
  }
  return new Set(values).size !== n;
}

/**
 * Judges a deck. It never throws: every problem becomes an error, in the
 * order the checks find them (Cache size, Cache repeats, each card in deck
 * order, size, copies per slot, startability).
 */
export function validateDeck(input: DeckValidationInput): DeckValidation {
  const { cards, cacheMorsels, resolve } = input;
  const errors: DeckError[] = [];

  const cacheCount = cacheMorsels.length;
  if (cacheCount < CACHE_MORSEL_RANGE.min || cacheCount > CACHE_MORSEL_RANGE.max) {
    errors.push({
      code: 'CACHE_MORSELS_OUT_OF_RANGE',
      message: `A deck's Cache must hold ${CACHE_MORSEL_RANGE.min} to ${CACHE_MORSEL_RANGE.max} Morsel types (got ${String(cacheCount)}).`,
    });
  }
  if (hasRepeats(cacheMorsels)) {
    errors.push({ code: 'CACHE_MORSEL_DUPLICATE', message: 'Cache Morsel types must be distinct.' });
  }

  // Slots in order of their first resolved card; counts and the owned total
  // of each slot's last resolved card sit at the same index.
  const slotIndex = new Map<string, number>();
  const slotIds: string[] = [];
  const counts: number[] = [];
  const owned: number[] = [];
  let anyStartable = false;

  for (let i = 0; i < cards.length; i++) {
    const ref = cards[i]!;
    const resolved = resolve(ref);
    if (resolved == null) {
      errors.push({
        code: 'METADATA_MISSING',
        message: `No card metadata found for "${ref.metaKey}".`,
        metaKey: ref.metaKey,
      });
      continue;
    }
    const { slotId } = resolved;
    if (!resolved.artOwned) {
      errors.push({
        code: 'UNOWNED_ART',
        message: `You don't own the species "${ref.metaKey}" used for this card's art.`,
        metaKey: ref.metaKey,
        slotId,
      });
    }
    if (resolved.canStart) anyStartable = true;
    const at = slotIndex.get(slotId);
    if (at === undefined) {
      slotIndex.set(slotId, slotIds.length);
      slotIds.push(slotId);
      counts.push(1);
      owned.push(resolved.slotOwnedTotal ?? 0);
    } else {
      counts[at]!++;
      owned[at] = resolved.slotOwnedTotal ?? 0;
    }
  }

  const size = cards.length;
  if (size !== DECK_SIZE) {
    errors.push({
      code: 'WRONG_SIZE',
      message: `A deck must contain exactly ${DECK_SIZE} cards (got ${String(size)}).`,
    });
  }

  // A null-prototype record keeps any slot id (even "__proto__") a plain key.
  const perSlot = Object.create(null) as Record<string, number>;
  for (let i = 0; i < slotIds.length; i++) {
    const slotId = slotIds[i]!;
    const count = counts[i]!;
    const ownedTotal = owned[i]!;
    perSlot[slotId] = count;
    if (count > MAX_COPIES_PER_SLOT) {
      errors.push({
        code: 'SLOT_OVER_LIMIT',
        message: `At most ${MAX_COPIES_PER_SLOT} copies of slot "${slotId}" are allowed (got ${String(count)}).`,
        slotId,
      });
    }
    if (count > ownedTotal) {
      errors.push({
        code: 'INSUFFICIENT_COPIES',
        message: `You own ${String(ownedTotal)} unit(s) of slot "${slotId}" but the deck uses ${String(count)}.`,
        slotId,
      });
    }
  }

  if (!anyStartable) {
    errors.push({
      code: 'NO_STARTABLE_BIRD',
      message: 'A deck needs at least one startable bird to open a game.',
    });
  }

  return { valid: errors.length === 0, errors, stats: { size, perSlot } };
}

/**
 * The short texts of stored problem codes, in the order of the codes, each
 * text once; a text that is not a deck error code is skipped.
 */
export function summarizeDeckErrorCodes(codes: readonly string[]): string[] {
  const texts: string[] = [];
  for (const code of codes) {
    if (!Object.hasOwn(SHORT_TEXTS, code)) continue;
    const text = SHORT_TEXTS[code as DeckErrorCode];
    if (!texts.includes(text)) texts.push(text);
  }
  return texts;
}

/** The fields of a deck record that name its Cache. */
export interface CacheSource {
  cacheMorsels?: readonly MorselType[] | null;
  declaredTypes?: readonly BirdType[] | null;
}

/**
 * A deck's Cache: its own `cacheMorsels` when it has any, else the morsels
 * of its declared types in their order, each once.
 */
export function cacheMorselsOf(deck: CacheSource): MorselType[] {
  const own = deck.cacheMorsels;
  if (own && own.length > 0) return own.slice();
  const morsels: MorselType[] = [];
  for (const type of deck.declaredTypes ?? []) {
    if (!Object.hasOwn(TYPE_MORSEL, type)) continue;
    const morsel = TYPE_MORSEL[type];
    if (!morsels.includes(morsel)) morsels.push(morsel);
  }
  return morsels;
}

/** A card without a life stage counts as `Basic`, and only `Basic` may open a game. */
export function isStartableStage(stage?: LifeStage | null): boolean {
  return stage == null || stage === 'Basic';
}
