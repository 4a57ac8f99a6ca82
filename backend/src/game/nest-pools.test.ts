/*
 * Checks how a small catalogue turns into nest pools, and which egg tier each card rarity gets.
 * One set of pools is built from cards, Pecking cards, forms and items, and the tests then only
 * read it, so they can run in any order. Several documents are there to be left out: an unknown
 * rarity, a type without a nest, a missing species code, an unknown parent and an item that is no
 * support slot.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORT_SLOT_IDS } from '@fernhollow/rules';
import { buildNestPools, normalizeNestTier } from './nest-pools';
import type { CatalogDocument } from './nest-pools';

const doc = (id: string, data: Record<string, unknown>): CatalogDocument => ({ id, data });
/**
 * The English name is the code in capitals, so 'a' shows as 'A' in the expected lists. slotId is
 * left off entirely when not given, which exercises the fallback to the species code.
 */
const card = (code: string, primaryType: string, rarity: unknown, slotId?: string) =>
  doc(code, { speciesCode: code, primaryType, rarity, commonName: { en: code.toUpperCase() }, ...(slotId === undefined ? {} : { slotId }) });

describe('buildNestPools', () => {
  const pools = buildNestPools({
    cards: [
      card('a', 'Raptor', 'Common', 'S-1'),
      card('b', 'Raptor', 'Uncommon', 'S-1'),
      card('c', 'Songbird', 'Sparkle', 'S-2'),
      card('d', 'Seabird', 'Legendary', 'S-3'),
      card('e', 'Parrot', 'Rare'),
      card('f', 'Penguin', 'Common', 'S-4'),
      doc('g', { primaryType: 'Raptor', rarity: 'Common' }),
    ],
    pecking: [
      doc('P-01', { parentSpeciesCode: 'd' }),
      doc('P-02', { parentSpeciesCode: 'zz' }),
      doc('P-03', { slotId: 'P-03', name: 'Named', parentSpeciesCode: 'a' }),
    ],
    forms: [doc('L-1', { parentSpeciesCode: 'e', plumageName: 'Juvenile' }), doc('L-2', { parentSpeciesCode: 'zz' })],
    items: [doc('I-01', { name: 'Seeds', rarity: 'Rare' }), doc('X-99', { name: 'Not a support slot' })],
  });

  // Joins slot and name, so one comparison covers the membership, order and naming of a tier.
  const ids = (list: readonly { slotId: string; displayName: string }[]) => list.map((entry) => `${entry.slotId}:${entry.displayName}`);

  it('puts species at their rarity tier, Sparkle as Star, and skips unknown rarities and types', () => {
    // Only 'a' appears: document 'g' is also a Common Raptor but has no speciesCode, so it is
    // passed over.
    expect(ids(pools.inland.byTier.Common)).toEqual(['S-1:A']);
    expect(ids(pools.inland.byTier.Uncommon)).toEqual(['S-1:B']);
    expect(ids(pools.inland.byTier.Star)).toEqual(['S-2:C']);
    expect(ids(pools.shoreland.byTier.Common)).toEqual([]);
    // A species without a slot id stands in its own slot.
    expect(ids(pools.jungle.byTier.Rare)).toEqual(['e:E']);
  });

  it('lists a Pecking card under its parent’s type, even when the parent itself has no tier', () => {
    // Species 'd' is Legendary and gets no entry of its own, yet its type and name are recorded
    // before the tier check, so P-01 still finds its nest and becomes 'D PCK'.
    expect(ids(pools.shoreland.byTier.Pecking)).toEqual(['P-01:D PCK']);
    expect(ids(pools.inland.byTier.Pecking)).toEqual(['P-03:Named']);
    expect(pools.inland.byTier.Pecking[0]).toMatchObject({ speciesCode: 'a', parentSpeciesCode: 'a', source: 'pecking' });
  });

  it('lists a Form card without a rarity at Uncommon with its plumage', () => {
    expect(ids(pools.jungle.byTier.Uncommon)).toEqual(['L-1:E (Juvenile)']);
  });

  it('gives every nest the support cards at tier Uncommon only', () => {
    for (const pool of Object.values(pools)) {
      expect(ids(pool.supportByTier?.Uncommon ?? [])).toEqual(['I-01:Seeds']);
      // The item's own rarity is 'Rare', which is ignored, so the Rare support list stays empty.
      expect(pool.supportByTier?.Rare).toEqual([]);
    }
    expect(SUPPORT_SLOT_IDS).toContain('I-01');
  });
});

describe('normalizeNestTier', () => {
  // 'Pecking' gives undefined because that tier is set directly for Pecking cards and does not
  // come from a rarity. Matching is case-sensitive.
  it.each([
    ['Common', 'Common'],
    ['Star', 'Star'],
    ['Sparkle', 'Star'],
    ['Pecking', undefined],
    ['common', undefined],
    [3, undefined],
  ])('%j gives %j', (rarity, tier) => {
    expect(normalizeNestTier(rarity)).toBe(tier);
  });
});
