/*
 * Seeds the catalogue that ships with the backend into a temporary store, which also puts its real
 * records through the seeding's id and duplicate checks. It then compares the stored documents
 * with the support slots and entry decks that the rules package names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SUPPORT_SLOT_IDS, ENTRY_DECKS } from '@fernhollow/rules';
import { openTempStore, readCollection, readDoc } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { seedCatalog } from './seed-catalog';
import { shippedCatalog } from './shipped-catalog';

let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
});
afterEach(() => temp.close());

describe('the shipped catalogue', () => {
  it('seeds into the store with every support card and every entry-deck species', async () => {
    const catalog = shippedCatalog();
    const outcome = await seedCatalog(temp.store, catalog);
    expect(outcome.seeded).toBe(true);
    expect(outcome.counts.cards).toBe(catalog.cards.length);
    expect((await readCollection(temp.store, 'items')).map(({ id }) => id).sort()).toEqual([...SUPPORT_SLOT_IDS].sort());
    // Decks may share species, so a set keeps one lookup for each; a bird card's metaKey serves as
    // the document id.
    const deckSpecies = new Set(Object.values(ENTRY_DECKS).flatMap((deck) => deck.cards.filter((card) => card.kind === 'BaseBird').map((card) => card.metaKey)));
    for (const code of deckSpecies) expect(await readDoc(temp.store, `cards/${code}`), code).not.toBeNull();
  });
});
