/*
 * Pins down how a species finds its slot and how slot ids sort. A small hand-made table goes into
 * resolveSpeciesSlot with a family and a scientific name, and each case compares the slot id that
 * comes back, or undefined when no single slot fits. The helpers genusOf and compareSlotIds are
 * checked directly on literal input, so these tests do not depend on the catalogue's data.
 */
import { describe, expect, it } from 'vitest';
import { compareSlotIds, genusOf, resolveSpeciesSlot } from './slot-order';
import type { SlotCatalogEntry } from './types';

/**
 * Leaves the genus key out when none is given, because the resolver takes only an undefined genus
 * list as an open slot; an empty list would neither match a genus nor count as open.
 */
const row = (slotId: string, family: string[], genus?: string[]): SlotCatalogEntry => ({
  slotId,
  category: 'BaseBird',
  nestId: 'inland',
  type: 'Raptor',
  rarity: 'Common',
  fill: genus ? { birdType: ['Raptor'], family, genus } : { birdType: ['Raptor'], family },
});

/**
 * Each family sets up one situation. P-05 shares Accipitridae and has no genus list, so without
 * the resolver's category filter it would become the open slot for Buteo buteo, which must stay
 * undefined.
 */
const rows: SlotCatalogEntry[] = [
  row('BB-ACCIP-001', ['Accipitridae'], ['Accipiter']),
  row('BB-ACCIP-002', ['Accipitridae'], ['Milvus', 'Elanus']),
  row('BB-ALAUD-001', ['Alaudidae']),
  row('BB-FRX-001', ['Alaudidae'], ['Mirafra']),
  row('BB-SAGITT-001', ['Sagittariidae', 'Cariamidae']),
  row('BB-DUP-001', ['Dupidae'], ['Dupa']),
  row('BB-DUP-002', ['Dupidae'], ['Dupa']),
  row('BB-OPEN-001', ['Openidae']),
  row('BB-OPEN-002', ['Openidae']),
  { ...row('P-05', ['Accipitridae']), category: 'Pecking' },
];

describe('resolveSpeciesSlot', () => {
  it.each([
    ['a listed genus', 'Accipitridae', 'Accipiter nisus', 'BB-ACCIP-001'],
    ['a subspecies name, by its genus', 'Accipitridae', 'Milvus milvus milvus', 'BB-ACCIP-002'],
    ['a genus of a split family that no slot lists', 'Accipitridae', 'Buteo buteo', undefined],
    ['the family slot without a genus list, for an unlisted genus', 'Alaudidae', 'Alauda arvensis', 'BB-ALAUD-001'],
    ['the genus slot before the open family slot', 'Alaudidae', 'Mirafra africana', 'BB-FRX-001'],
    ['a second family of a shared slot', 'Cariamidae', 'Cariama cristata', 'BB-SAGITT-001'],
    ['a genus two slots claim', 'Dupidae', 'Dupa dupa', undefined],
    ['a family with two open slots', 'Openidae', 'Opa opa', undefined],
    ['a family with no slot', 'Nonidae', 'Nona nona', undefined],
  ])('%s', (_label, family, scientificName, expected) => {
    expect(resolveSpeciesSlot(rows, family, scientificName)).toBe(expected);
  });
});

describe('slot id helpers', () => {
  it('reads the genus as the first word, ignoring surrounding space', () => {
    expect(genusOf('  Junco hyemalis hyemalis ')).toBe('Junco');
    expect(genusOf('')).toBe('');
  });

  it('orders species slots before the other slot kinds, and type-letter slots after the plain ones of their group', () => {
    // BB-ACANTHI-001 sorts before BB-ACANTHIZ-001 because at the first difference a hyphen has a
    // lower code than Z.
    const ids = ['T-01', 'BB-TURNIC-D-001', 'P-05', 'BB-ALCEDIN-R-001', 'I-01', 'BB-ALCEDIN-F-001', 'F-19', 'BB-ACANTHIZ-001', 'BB-ACANTHI-001'];
    expect([...ids].sort(compareSlotIds)).toEqual([
      'BB-ACANTHI-001', 'BB-ACANTHIZ-001', 'BB-ALCEDIN-F-001', 'BB-ALCEDIN-R-001', 'BB-TURNIC-D-001', 'F-19', 'I-01', 'P-05', 'T-01',
    ]);
  });
});
