// The card documents the backend seeds: species cards (`cards`), Pecking
// cards (`pecking`), Form cards (`forms`) and support cards (`items`).
//
// A species card is its species' own fields (names, family, body mass) on top
// of its slot's shared combat, so every species of a slot has the same
// rarity, hit points, traits, attacks and Rotate cost.

import formsData from '../data/forms.json';
import itemsData from '../data/items.json';
import peckingData from '../data/pecking.json';
import provisionalData from '../data/provisional-species.json';
import slotCombatData from '../data/slot-combat.json';
import speciesData from '../data/species.json';
import type { FormCardDoc, ItemDoc, PeckingCardDoc, SlotCombat, SpeciesCardDoc, SpeciesEntry } from './types';

/** Every species of the catalogue, by species code. */
export const SPECIES: readonly SpeciesEntry[] = speciesData as SpeciesEntry[];

/** The shared combat of every species slot. */
export const SLOT_COMBAT: readonly SlotCombat[] = slotCombatData as unknown as SlotCombat[];

export const PECKING_CARDS: readonly PeckingCardDoc[] = peckingData as unknown as PeckingCardDoc[];
export const FORM_CARDS: readonly FormCardDoc[] = formsData as unknown as FormCardDoc[];
export const ITEM_CARDS: readonly ItemDoc[] = itemsData as unknown as ItemDoc[];

/**
 * Species codes of the entry decks whose code-to-taxon match could not be
 * confirmed against a taxonomy here; their names are our best reading.
 */
export const PROVISIONAL_SPECIES_CODES: readonly string[] = provisionalData;

const combatBySlot: ReadonlyMap<string, SlotCombat> = new Map(SLOT_COMBAT.map((c) => [c.slotId, c]));

/** The species card document of one species entry. */
export function speciesCardDoc(entry: SpeciesEntry): SpeciesCardDoc {
  const combat = combatBySlot.get(entry.slotId);
  if (combat === undefined) throw new Error(`No slot combat for slot "${entry.slotId}" of species "${entry.speciesCode}".`);
  const doc: SpeciesCardDoc = {
    speciesCode: entry.speciesCode,
    slotId: entry.slotId,
    commonName: { en: entry.commonName },
    scientificName: entry.scientificName,
    family: entry.family,
    primaryType: combat.primaryType,
    rarity: combat.rarity,
    lifeStage: combat.lifeStage,
    baseStats: { hp: combat.hp },
    bodyMass: entry.bodyMass,
    abilities: [...combat.abilities],
    attacks: structuredClone(combat.attacks),
    rotateCost: combat.rotateCost,
    artSources: [],
  };
  if (combat.ability !== undefined) doc.ability = structuredClone(combat.ability);
  return doc;
}

/** Every species card document, by species code; each call builds fresh records. */
export function speciesCardDocs(): SpeciesCardDoc[] {
  return SPECIES.map(speciesCardDoc);
}

/** The document collections to seed, keyed by document id. */
export interface CatalogCollections {
  cards: Map<string, SpeciesCardDoc>;
  pecking: Map<string, PeckingCardDoc>;
  forms: Map<string, FormCardDoc>;
  items: Map<string, ItemDoc>;
}

/** Fresh copies of every document of the four catalogue collections. */
export function catalogCollections(): CatalogCollections {
  return {
    cards: new Map(speciesCardDocs().map((d) => [d.speciesCode, d])),
    pecking: new Map(PECKING_CARDS.map((d) => [d.slotId, structuredClone(d)])),
    forms: new Map(FORM_CARDS.map((d) => [d.slotId, structuredClone(d)])),
    items: new Map(ITEM_CARDS.map((d) => [d.id, structuredClone(d)])),
  };
}

export type { CardAbility, CardAttack, FormCardDoc, ItemDoc, PeckingCardDoc, SlotCombat, SpeciesCardDoc, SpeciesEntry } from './types';
