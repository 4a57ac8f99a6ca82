/*
 * Checks the type chart, the weakness bonus built on it, and the mapping from card rarity to egg
 * tier. `BEATS` and `WEAKNESS_TABLE` are written out separately, so the tests hold them to each
 * other.
 */
import { describe, expect, it } from 'vitest';
import {
  BEATS,
  BIRD_TYPES,
  hasTypeAdvantage,
  rarityToEggTier,
  TYPE_MORSEL,
  WEAKNESS_TABLE,
  weaknessBonus,
  type BirdType,
  type Rarity,
} from './vocabulary';

describe('type chart', () => {
  it.each<[BirdType, BirdType, boolean]>([
    ['Raptor', 'Forager', true],
    ['Forager', 'Raptor', false],
    ['Raptor', 'Raptor', false],
    ['Raptor', 'Wader', false],
    ['Tropical', 'Parrot', true],
  ])('%s against %s: %s', (attacker, defender, expected) => {
    expect(hasTypeAdvantage(attacker, defender)).toBe(expected);
  });

  it('forms three cycles of three, and each weakness is the type that beats it', () => {
    for (const type of BIRD_TYPES) {
      // Three steps along `BEATS` return to the start, as in Raptor, Forager, Songbird, Raptor.
      expect(BEATS[BEATS[BEATS[type]]]).toBe(type);
      const weakTo = WEAKNESS_TABLE[type];
      expect(weakTo).toHaveLength(1);
      // The tables must be inverse: Raptor is weak to Songbird, and Songbird beats Raptor.
      expect(BEATS[weakTo[0]!]).toBe(type);
      expect(TYPE_MORSEL[type]).toBeDefined();
    }
  });

  // In the fourth row both Raptor over Forager and Songbird over Raptor qualify, yet the bonus
  // stays 20 instead of adding up to 40.
  it.each<[BirdType[], BirdType[], number]>([
    [[], ['Forager'], 0],
    [['Raptor'], [], 0],
    [['Raptor'], ['Forager'], 20],
    [['Raptor', 'Songbird'], ['Forager', 'Raptor'], 20],
    [['Wader'], ['Raptor'], 0],
  ])('weaknessBonus(%j, %j) is %i', (attackers, defenders, expected) => {
    expect(weaknessBonus(attackers, defenders)).toBe(expected);
  });
});

// Sparkle has no egg tier of its own and shares Star.
describe('rarityToEggTier', () => {
  it.each<[Rarity | '' | undefined, string]>([
    [undefined, 'Common'],
    ['', 'Common'],
    ['Common', 'Common'],
    ['Uncommon', 'Uncommon'],
    ['Rare', 'Rare'],
    ['Star', 'Star'],
    ['Sparkle', 'Star'],
  ])('%j gives %s', (rarity, expected) => {
    expect(rarityToEggTier(rarity)).toBe(expected);
  });
});
