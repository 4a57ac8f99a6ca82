// The four nests: their names, themes, types, packs, bonus eggs and support
// settings, and the mapping of bird types to nests that the manifest implies.
import type { BirdType, NestId } from './vocabulary';
import type { BonusEggConfig, RarityPack } from './nest-odds';
import {
  DEFAULT_BONUS,
  DEFAULT_NON_BIRD_SHARE,
  DEFAULT_RARITY_PACKS,
  KIT_BONUS,
  KIT_RARITY_PACKS,
} from './nest-odds';
import { checkNestManifest } from './nest-manifest-checks';

export interface NestConfig {
  readonly id: NestId;
  readonly name: string;
  readonly theme: string;
  /** Bird types whose species cards the nest hands out, in display order. */
  readonly primaryTypes: readonly BirdType[];
  readonly rarityPacks: readonly RarityPack[];
  readonly bonus: BonusEggConfig;
  /** Support slot ids the nest may hand out. */
  readonly nonBirdSlotIds: readonly string[];
  /** Chance that a regular egg becomes a support card when its tier has some. */
  readonly nonBirdShare: number;
  /** The kit's eggs are all support cards. */
  readonly supportOnly?: true;
  /** The kit's wait between openings. */
  readonly cooldownMs?: number;
}

/** The kit's wait between openings: six hours. */
export const KIT_COOLDOWN_MS = 21_600_000;

const SUPPORT_FAMILIES: readonly (readonly [prefix: string, count: number])[] = [
  ['I', 26],
  ['T', 11],
  ['F', 19],
];

/** The 56 support slot ids: I-01 to I-26, T-01 to T-11, F-01 to F-19. */
export const SUPPORT_SLOT_IDS: readonly string[] = SUPPORT_FAMILIES.flatMap(([prefix, count]) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`),
);

export const NEST_MANIFEST: Readonly<Record<NestId, NestConfig>> = {
  inland: {
    id: 'inland',
    name: 'Inland Nest',
    theme: 'Woodland, field, and backyard',
    primaryTypes: ['Raptor', 'Forager', 'Songbird'],
    rarityPacks: DEFAULT_RARITY_PACKS,
    bonus: DEFAULT_BONUS,
    nonBirdSlotIds: SUPPORT_SLOT_IDS,
    nonBirdShare: DEFAULT_NON_BIRD_SHARE,
  },
  shoreland: {
    id: 'shoreland',
    name: 'Shoreland Nest',
    theme: 'Coast, marsh, lake, and riverbank',
    primaryTypes: ['Seabird', 'Waterbird', 'Wader'],
    rarityPacks: DEFAULT_RARITY_PACKS,
    bonus: DEFAULT_BONUS,
    nonBirdSlotIds: SUPPORT_SLOT_IDS,
    nonBirdShare: DEFAULT_NON_BIRD_SHARE,
  },
  jungle: {
    id: 'jungle',
    name: 'Jungle Nest',
    theme: 'Tropical canopy and rainforest',
    primaryTypes: ['Hummingbird', 'Tropical', 'Parrot'],
    rarityPacks: DEFAULT_RARITY_PACKS,
    bonus: DEFAULT_BONUS,
    nonBirdSlotIds: SUPPORT_SLOT_IDS,
    nonBirdShare: DEFAULT_NON_BIRD_SHARE,
  },
  kit: {
    id: 'kit',
    name: 'Ornithology Kit',
    theme: 'Field kit — Items, Tools & Field Notes',
    primaryTypes: [],
    rarityPacks: KIT_RARITY_PACKS,
    bonus: KIT_BONUS,
    nonBirdSlotIds: SUPPORT_SLOT_IDS,
    nonBirdShare: 1,
    supportOnly: true,
    cooldownMs: KIT_COOLDOWN_MS,
  },
};

/** Each bird type's nest; checking the manifest builds it, so a faulty manifest stops the package loading. */
export const NEST_OF_TYPE: Readonly<Record<BirdType, NestId>> = checkNestManifest(NEST_MANIFEST);

export function getNestConfig(nestId: string): NestConfig | undefined {
  return Object.hasOwn(NEST_MANIFEST, nestId) ? NEST_MANIFEST[nestId as NestId] : undefined;
}

export function isNestableBirdType(type: string): boolean {
  return Object.hasOwn(NEST_OF_TYPE, type);
}

export function nestForBirdType(type: BirdType): NestId {
  if (!Object.hasOwn(NEST_OF_TYPE, type)) {
    throw new Error(`No nest assigned for BirdType "${type}"`);
  }
  return NEST_OF_TYPE[type];
}
