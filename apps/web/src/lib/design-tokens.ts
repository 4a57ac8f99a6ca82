import type { BirdType, MorselType, Rarity } from '@fernhollow/rules';

/** The colour tree every screen takes its colours from; utility classes are named after it (`bg-primary`, `fg-rule-soft`, `brand-quetzal`). */
export const COLOR_TOKENS = {
  bg: { primary: '#F2E7D0', secondary: '#ECE0C4', card: '#E0D2B0', deep: '#D9C9A2', leather: '#A88A5C' },
  fg: { primary: '#2A2418', secondary: '#4A3F2E', muted: '#7A6A52', rule: '#B5A582', ruleSoft: '#D6C9A8' },
  brand: {
    quetzal: '#0D7556',
    quetzalHover: '#0A5A44',
    plateBlue: '#005EB8',
    lifer: '#B58400',
    legendary: '#B33A2E',
    fullArt: '#6E4A9C',
    illustrated: '#2A7A8F',
    base: '#7A6A52',
  },
  type: {
    raptor: '#B5392E',
    forager: '#4F8A48',
    songbird: '#3D6FA6',
    seabird: '#5AA0D0',
    waterbird: '#6E4A2E',
    wader: '#D9B23A',
    hummingbird: '#CC5C9A',
    tropical: '#7A3E9C',
    parrot: '#4D4D4D',
  },
  morsel: { seed: '#B07A28', insect: '#5A7B50', nectar: '#9B3B7A', fish: '#5B7EA8', prey: '#8C3020' },
  currency: { ring: '#C9B584' },
  semantic: { success: '#3A6B3A', warning: '#B58400', error: '#9A2E2E' },
} as const;

/** Colour used by the faces for a type that has no entry. */
export const FALLBACK_TYPE_COLOR = COLOR_TOKENS.fg.muted;

export const TYPE_COLORS: Readonly<Partial<Record<BirdType, string>>> = {
  Raptor: COLOR_TOKENS.type.raptor,
  Forager: COLOR_TOKENS.type.forager,
  Songbird: COLOR_TOKENS.type.songbird,
  Seabird: COLOR_TOKENS.type.seabird,
  Waterbird: COLOR_TOKENS.type.waterbird,
  Wader: COLOR_TOKENS.type.wader,
  Hummingbird: COLOR_TOKENS.type.hummingbird,
  Tropical: COLOR_TOKENS.type.tropical,
  Parrot: COLOR_TOKENS.type.parrot,
};

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The even mix of two `#rrggbb` colours, halves rounded up, in lower-case hex. */
export function mixHalf(a: string, b: string): string {
  const ca = channels(a);
  const cb = channels(b);
  return (
    '#' +
    ca
      .map((v, i) => Math.floor((v + (cb[i] ?? 0)) / 2 + 0.5))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

export const TYPE_FILLS: Readonly<Partial<Record<BirdType, string>>> = Object.fromEntries(
  Object.entries(TYPE_COLORS).map(([type, color]) => [type, mixHalf(COLOR_TOKENS.bg.secondary, color)]),
);

/** The bird faces set the card fill only while this is true. */
export const USE_TYPE_FILL = true;

export const MORSEL_TOKEN_COLORS: Readonly<Record<MorselType, string>> = {
  Seed: COLOR_TOKENS.morsel.seed,
  Insect: COLOR_TOKENS.morsel.insect,
  Nectar: COLOR_TOKENS.morsel.nectar,
  Fish: COLOR_TOKENS.morsel.fish,
  Prey: COLOR_TOKENS.morsel.prey,
};

export const RARITY_DOTS: Readonly<Partial<Record<Rarity, string>>> = {
  Common: '\u2666',
  Uncommon: '\u2666\u2666',
  Rare: '\u2666\u2666\u2666',
  Star: '\u2605',
  Sparkle: '\u2726',
};

/** The rarity glyphs of the bottom strip; nothing for a rarity outside the five. */
export function rarityDots(rarity: string | null | undefined): string {
  return (rarity && Object.hasOwn(RARITY_DOTS, rarity) ? RARITY_DOTS[rarity as Rarity] : '') ?? '';
}

/** The type colour, or the muted colour the faces use for a type with no entry. */
export function typeColor(type: string | null | undefined): string {
  return (type && Object.hasOwn(TYPE_COLORS, type) ? TYPE_COLORS[type as BirdType] : undefined) ?? FALLBACK_TYPE_COLOR;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** Every token as `[class name, colour]`, e.g. `['fg-rule-soft', '#D6C9A8']`: the names of the utility colour classes. */
export const COLOR_CLASS_NAMES: ReadonlyArray<readonly [string, string]> = Object.entries(COLOR_TOKENS).flatMap(
  ([group, tokens]) => Object.entries(tokens).map(([token, color]) => [`${group}-${kebab(token)}`, color] as const),
);
