// Resolving a deck's cards against the player's own collection exactly as the deck
// builder does, so that the verdict stored with a deck is the one the builder showed, and
// choosing the deck's cover.

import { isStartableStage, validateDeck } from '@fernhollow/rules';
import type { CardKind, DeckCardRef, DeckErrorCode, LifeStage, MorselType, ResolvedDeckCard } from '@fernhollow/rules';
import type { QueryDocument } from '../store/transaction';
import type { CatalogView } from './catalog-view';
import { listField, numberField, recordField, textField } from './doc-fields';
import type { Fields } from './doc-fields';

/** One owned card as the builder sees it. */
interface OwnedCard {
  readonly slotId: string;
  readonly canStart: boolean;
}

export interface OwnedCards {
  /** By deck key (metaKey); of several sharing a key, the last in collection order. */
  readonly byMetaKey: ReadonlyMap<string, OwnedCard>;
  /** Copies owned per slot. */
  readonly perSlot: ReadonlyMap<string, number>;
}

// The stage as the card stores it, as the builder passes it: only an absent stage or
// "Basic" starts (an empty or other value does not).
const canStartStage = (card: Fields): boolean => isStartableStage(card.lifeStage as LifeStage | null | undefined);

/**
 * The collection's instances (in collection order) joined with the catalogue and the
 * life list (species code → sighting count), as the collection feed joins them: an
 * instance whose card is not in the catalogue is left out.
 */
export function ownedCards(instances: readonly QueryDocument[], sightings: ReadonlyMap<string, number>, catalog: CatalogView): OwnedCards {
  const byMetaKey = new Map<string, OwnedCard>();
  const perSlot = new Map<string, number>();
  const add = (metaKey: string, slotId: string, copies: number, canStart: boolean): void => {
    byMetaKey.set(metaKey, { slotId, canStart });
    perSlot.set(slotId, (perSlot.get(slotId) ?? 0) + copies);
  };
  for (const { data } of instances) {
    switch (data.kind) {
      case 'Pecking': {
        const slot = textField(data, 'peckingSlotId');
        const card = slot === undefined ? undefined : catalog.pecking.get(slot);
        if (slot === undefined || card === undefined) break;
        const slotId = textField(card, 'slotId') ?? slot;
        add(slotId, slotId, 1, canStartStage(card));
        break;
      }
      case 'Form': {
        const slot = textField(data, 'formSlotId');
        const card = slot === undefined ? undefined : catalog.forms.get(slot);
        if (slot === undefined || card === undefined) break;
        const slotId = textField(card, 'slotId') ?? slot;
        add(slotId, slotId, 1, canStartStage(card));
        break;
      }
      case 'Item': {
        const slot = textField(data, 'itemSlotId');
        if (slot === undefined || !catalog.items.has(slot)) break;
        add(slot, slot, Math.max(1, numberField(data, 'copies') ?? 1), false);
        break;
      }
      default: {
        const code = textField(data, 'speciesCode');
        const card = code === undefined ? undefined : catalog.cards.get(code);
        if (code === undefined || card === undefined) break;
        const rings = (sightings.get(code) ?? 0) + (numberField(data, 'nestCopies') ?? 0);
        add(code, textField(card, 'slotId') ?? code, Math.max(1, rings), canStartStage(card));
      }
    }
  }
  return { byMetaKey, perSlot };
}

export function resolveAgainst(owned: OwnedCards): (ref: DeckCardRef) => ResolvedDeckCard | null {
  return (ref) => {
    const card = owned.byMetaKey.get(ref.metaKey);
    if (card === undefined) return null;
    return { slotId: card.slotId, slotOwnedTotal: owned.perSlot.get(card.slotId) ?? 0, artOwned: true, canStart: card.canStart };
  };
}

export interface DeckVerdict {
  readonly valid: boolean;
  readonly invalidReasons: DeckErrorCode[];
}

export function judgeDeck(cards: readonly DeckCardRef[], cacheMorsels: readonly MorselType[], owned: OwnedCards): DeckVerdict {
  const result = validateDeck({ cards, cacheMorsels, resolve: resolveAgainst(owned) });
  return { valid: result.valid, invalidReasons: result.errors.map((error) => error.code) };
}

export interface DeckCover {
  metaKey?: string;
  primaryType?: string;
  imageUrl?: string;
}

function firstImage(sources: readonly unknown[]): string | undefined {
  const first = sources[0];
  return typeof first === 'object' && first !== null ? textField(first as Fields, 'imageUrl') : undefined;
}

const PRINTING_ORDER = ['FullArt', 'Illustrated'];

function peckingImage(card: Fields, catalog: CatalogView): string | undefined {
  const printings = listField(card, 'printings').filter((entry): entry is Fields => typeof entry === 'object' && entry !== null);
  if (printings.length > 0) {
    const chosen = PRINTING_ORDER.map((tier) => printings.find((printing) => printing.artTier === tier)).find((entry) => entry !== undefined) ?? printings[0];
    const art = chosen === undefined ? undefined : recordField(chosen, 'art');
    return art === undefined ? undefined : textField(art, 'imageUrl');
  }
  const parent = textField(card, 'parentSpeciesCode');
  const parentCard = parent === undefined ? undefined : catalog.cards.get(parent);
  return parentCard === undefined ? undefined : firstImage(listField(parentCard, 'artSources'));
}

function coverOf(ref: DeckCardRef, catalog: CatalogView): DeckCover {
  const cover: DeckCover = { metaKey: ref.metaKey };
  let primaryType: string | undefined;
  let imageUrl: string | undefined;
  const kind: CardKind = ref.kind;
  if (kind === 'BaseBird') {
    const card = catalog.cards.get(ref.metaKey);
    if (card !== undefined) [primaryType, imageUrl] = [textField(card, 'primaryType'), firstImage(listField(card, 'artSources'))];
  } else if (kind === 'Pecking') {
    const card = catalog.pecking.get(ref.metaKey);
    if (card !== undefined) [primaryType, imageUrl] = [textField(card, 'type'), peckingImage(card, catalog)];
  } else if (kind === 'Form') {
    const card = catalog.forms.get(ref.metaKey);
    if (card !== undefined) [primaryType, imageUrl] = [textField(card, 'primaryType'), firstImage(listField(card, 'artSources'))];
  } else {
    const card = catalog.items.get(ref.metaKey);
    const art = card === undefined ? undefined : recordField(card, 'art');
    if (art !== undefined) imageUrl = textField(art, 'imageUrl');
  }
  if (primaryType !== undefined) cover.primaryType = primaryType;
  if (imageUrl !== undefined) cover.imageUrl = imageUrl;
  return cover;
}

/** The chosen cover when a deck card has it; else the first species card; else the first card; none for an empty deck. */
export function chooseCover(cards: readonly DeckCardRef[], coverMetaKey: string | undefined, catalog: CatalogView): DeckCover | undefined {
  const ref =
    (coverMetaKey === undefined ? undefined : cards.find((card) => card.metaKey === coverMetaKey)) ??
    cards.find((card) => card.kind === 'BaseBird') ??
    cards[0];
  return ref === undefined ? undefined : coverOf(ref, catalog);
}
