// The card vocabulary: every enumeration as the exact text that documents,
// requests and tables use, the type chart and the tables derived from it.

export const CARD_KINDS = ['BaseBird', 'Pecking', 'Form', 'Item'] as const;
export type CardKind = (typeof CARD_KINDS)[number];

export const SUPPORT_KINDS = ['Item', 'Tool', 'FieldNote', 'Utility'] as const;
export type SupportKind = (typeof SUPPORT_KINDS)[number];

export const BIRD_TYPES = [
  'Raptor',
  'Songbird',
  'Forager',
  'Waterbird',
  'Wader',
  'Seabird',
  'Hummingbird',
  'Parrot',
  'Tropical',
] as const;
export type BirdType = (typeof BIRD_TYPES)[number];

export const MORSEL_TYPES = ['Fish', 'Seed', 'Nectar', 'Prey', 'Insect'] as const;
export type MorselType = (typeof MORSEL_TYPES)[number];

export const RARITIES = ['Common', 'Uncommon', 'Rare', 'Star', 'Sparkle'] as const;
export type Rarity = (typeof RARITIES)[number];

export const EGG_TIERS = ['Common', 'Uncommon', 'Rare', 'Star', 'Pecking'] as const;
export type EggTier = (typeof EGG_TIERS)[number];

export const ART_TIERS = ['Base', 'Illustrated', 'FullArt', 'Legendary'] as const;
export type ArtTier = (typeof ART_TIERS)[number];

export const LIFE_STAGES = ['Basic', 'Stage1', 'Stage2'] as const;
export type LifeStage = (typeof LIFE_STAGES)[number];

export const BIRD_STATUSES = ['Stunned', 'Asleep', 'Paralyzed', 'Poisoned', 'Burned'] as const;
export type BirdStatus = (typeof BIRD_STATUSES)[number];

export const SLOT_SOURCES = ['cards', 'pecking', 'forms', 'items'] as const;
export type SlotSource = (typeof SLOT_SOURCES)[number];

export const NEST_IDS = ['inland', 'shoreland', 'jungle', 'kit'] as const;
export type NestId = (typeof NEST_IDS)[number];

/** Each bird type beats exactly one other type of its cycle. */
export const BEATS: Readonly<Record<BirdType, BirdType>> = {
  Raptor: 'Forager',
  Forager: 'Songbird',
  Songbird: 'Raptor',
  Waterbird: 'Wader',
  Wader: 'Seabird',
  Seabird: 'Waterbird',
  Parrot: 'Hummingbird',
  Hummingbird: 'Tropical',
  Tropical: 'Parrot',
};

/** Extra damage that a type advantage is worth. */
export const WEAKNESS_BONUS = 20;

export const TYPE_MORSEL: Readonly<Record<BirdType, MorselType>> = {
  Raptor: 'Prey',
  Songbird: 'Insect',
  Forager: 'Seed',
  Waterbird: 'Fish',
  Wader: 'Fish',
  Seabird: 'Fish',
  Hummingbird: 'Nectar',
  Parrot: 'Seed',
  Tropical: 'Nectar',
};

export const MORSEL_COLORS: Readonly<Record<MorselType, string>> = {
  Seed: '#B07A28',
  Insect: '#5A7B50',
  Nectar: '#9B3B7A',
  Fish: '#5B7EA8',
  Prey: '#8C3020',
};

/** The types each bird type is weak to: the one type that beats it. */
export const WEAKNESS_TABLE: Readonly<Record<BirdType, readonly BirdType[]>> = {
  Raptor: ['Songbird'],
  Songbird: ['Forager'],
  Forager: ['Raptor'],
  Waterbird: ['Seabird'],
  Wader: ['Waterbird'],
  Seabird: ['Wader'],
  Hummingbird: ['Parrot'],
  Parrot: ['Tropical'],
  Tropical: ['Hummingbird'],
};

export function hasTypeAdvantage(attacker: BirdType, defender: BirdType): boolean {
  return BEATS[attacker] === defender;
}

/** The bonus is counted once, however many attacker/defender pairs qualify. */
export function weaknessBonus(
  attackerTypes: readonly BirdType[],
  defenderTypes: readonly BirdType[],
): number {
  for (const attacker of attackerTypes) {
    for (const defender of defenderTypes) {
      if (hasTypeAdvantage(attacker, defender)) return WEAKNESS_BONUS;
    }
  }
  return 0;
}

export function rarityToEggTier(rarity?: Rarity | '' | null): EggTier {
  if (!rarity) return 'Common';
  if (rarity === 'Sparkle') return 'Star';
  return rarity;
}
