/*
 * Checks the colour helpers with worked values, and then checks that the tokens agree with two
 * outside sources: the colours of the rules package and the custom properties in `globals.css`. A
 * token changed in one place alone makes these tests fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BIRD_TYPES, MORSEL_COLORS, MORSEL_TYPES } from '@fernhollow/rules';
import { describe, expect, it } from 'vitest';
import { COLOR_CLASS_NAMES, MORSEL_TOKEN_COLORS, RARITY_DOTS, TYPE_COLORS, TYPE_FILLS, mixHalf, rarityDots, typeColor } from './design-tokens';

describe('design tokens', () => {
  // For Raptor, red is (0xEC + 0xB5) / 2 = (236 + 181) / 2 = 208.5, rounded up to 209, which is
  // d1.
  it.each([
    ['Raptor', '#d18d79'],
    ['Songbird', '#95a8b5'],
  ] as const)('TYPE_FILLS of %s is %s (even mix with the secondary paper, lower-case)', (type, fill) => {
    expect(TYPE_FILLS[type]).toBe(fill);
  });

  it('rounds halves up when mixing', () => {
    // 0xEC + 0x01 = 237 → 118.5 → 119 (0x77)
    expect(mixHalf('#EC0000', '#010000')).toBe('#770000');
  });

  it('has a colour and a fill for every bird type and the morsel tokens equal the vocabulary colours', () => {
    for (const type of BIRD_TYPES) {
      expect(TYPE_COLORS[type]).toMatch(/^#[0-9A-F]{6}$/);
      expect(TYPE_FILLS[type]).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Both sides are lower-cased, so just the value counts, not the spelling of the hex digits.
    for (const morsel of MORSEL_TYPES) expect(MORSEL_TOKEN_COLORS[morsel].toLowerCase()).toBe(MORSEL_COLORS[morsel].toLowerCase());
  });

  it('falls back to the muted colour for a type without an entry', () => {
    expect(typeColor('Penguin')).toBe('#7A6A52');
    expect(typeColor('Raptor')).toBe('#B5392E');
  });

  // 'toString' exists on every plain object's prototype; it must print nothing, so the lookup has
  // to accept own keys alone.
  it.each([
    ['Common', '♦'],
    ['Uncommon', '♦♦'],
    ['Rare', '\u2666\u2666\u2666'],
    ['Star', '\u2605'],
    ['Sparkle', '\u2726'],
    ['Mythic', ''],
    ['toString', ''],
  ])('rarity %s prints %j', (rarity, dots) => {
    expect(rarityDots(rarity)).toBe(dots);
  });

  it('names the utility colour classes after group and token in lower-case words', () => {
    const names = COLOR_CLASS_NAMES.map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['bg-primary', 'fg-muted', 'fg-rule-soft', 'brand-quetzal', 'brand-quetzal-hover']));
    expect(Object.keys(RARITY_DOTS)).toHaveLength(5);
  });

  it.each(COLOR_CLASS_NAMES.map(([name, color]) => [name, color] as const))(
    'the style sheet defines the colour %s as %s',
    (name, color) => {
      const css = readFileSync(join(__dirname, '../app/globals.css'), 'utf8');
      // A missing property or a value not written as six hex digits gives undefined, which fails
      // the comparison below.
      const defined = new RegExp(`--color-${name}:\\s*(#[0-9a-fA-F]{6});`).exec(css)?.[1];
      expect(defined?.toLowerCase()).toBe(color.toLowerCase());
    },
  );
});
