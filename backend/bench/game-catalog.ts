// A catalogue of realistic size for the game benchmarks: 600 species over the nine bird
// types and four rarities, 21 Pecking cards, 30 Form cards and all 56 support cards.

import { BIRD_TYPES, SUPPORT_SLOT_IDS } from '@fernhollow/rules';
import type { CatalogSeed } from '../src/catalog-seed/seed-catalog';

export const BENCH_SPECIES = 600;
/**
 * Taken by slot, not by species. Ten slots give four Common, three Uncommon, two Rare and one
 * Star, so the 200 slots of three species make 240, 180, 120 and 60 species.
 */
const RARITY_CYCLE = ['Common', 'Common', 'Common', 'Uncommon', 'Uncommon', 'Rare', 'Common', 'Uncommon', 'Rare', 'Star'];

export function speciesCodeAt(i: number): string {
  return `spc${String(i).padStart(4, '0')}`;
}

/**
 * Three neighbours share a genus, but the index keeps each name unique: 7 gives "Genus2 species7".
 */
export function scientificNameAt(i: number): string {
  return `Genus${String(Math.floor(i / 3))} species${String(i)}`;
}

export function commonNameAt(i: number): string {
  return `Bench Bird ${String(i)}`;
}

export function benchCatalog(): CatalogSeed {
  // Dividing the index by three gives a whole slot the same type and rarity. Species 30 to 32 all
  // fall in slot 010 and take the first entry of the rarity cycle.
  const cards = Array.from({ length: BENCH_SPECIES }, (_, i) => ({
    speciesCode: speciesCodeAt(i),
    // About three species per slot, as in the real table.
    slotId: `BB-BENCH-${String(Math.floor(i / 3)).padStart(3, '0')}`,
    commonName: { en: commonNameAt(i) },
    scientificName: scientificNameAt(i),
    family: 'Benchidae',
    primaryType: BIRD_TYPES[Math.floor(i / 3) % BIRD_TYPES.length] as string,
    rarity: RARITY_CYCLE[Math.floor(i / 3) % RARITY_CYCLE.length] as string,
    lifeStage: 'Basic',
    baseStats: { hp: 70 },
    bodyMass: 50 + i,
    abilities: ['Keen'],
    artSources: [{ source: 'inaturalist', url: `https://example.org/${String(i)}`, attribution: 'Bench', license: 'CC0', aspectRatio: 1.5 }],
  }));
  // A step of 27 spreads the parents over the catalogue; the last is species 540, so each index
  // finds a card. Changing the count or the step must keep the highest index below
  // `BENCH_SPECIES`.
  const pecking = Array.from({ length: 21 }, (_, i) => ({
    slotId: `P-${String(i + 1).padStart(2, '0')}`,
    type: cards[i * 27]?.primaryType,
    hp: 150,
    parentSpeciesCode: speciesCodeAt(i * 27),
    parentCommonName: commonNameAt(i * 27),
    parentScientificName: scientificNameAt(i * 27),
    attacks: [],
    rotateCost: 2,
    liferPointsOnKo: 2,
  }));
  // The same holds with a step of 19, where the last parent is species 551. Species 19 gives the
  // slot "L-SPC0019-JUV".
  const forms = Array.from({ length: 30 }, (_, i) => ({
    slotId: `L-${speciesCodeAt(i * 19).toUpperCase()}-JUV`,
    parentSpeciesCode: speciesCodeAt(i * 19),
    parentCommonName: commonNameAt(i * 19),
    parentScientificName: scientificNameAt(i * 19),
    plumageName: 'Juvenile',
    primaryType: cards[i * 19]?.primaryType,
    rarity: 'Rare',
    baseStats: { hp: 60 },
    attacks: [],
    rotateCost: 1,
    artSources: [],
  }));
  // The id's prefix decides the kind, and an id with neither prefix becomes an Item.
  const items = SUPPORT_SLOT_IDS.map((id) => ({
    id,
    kind: id.startsWith('T-') ? 'Tool' : id.startsWith('F-') ? 'FieldNote' : 'Item',
    name: `Support ${id}`,
    rarity: 'Uncommon',
    effect: { kind: 'Draw', count: 1 },
  }));
  return { version: 'bench-1', cards, pecking, forms, items };
}
