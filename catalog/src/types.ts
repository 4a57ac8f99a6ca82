// The shapes of the catalogue: the slot table and family table the client
// reads, and the four kinds of card document the backend seeds into the
// `cards`, `pecking`, `forms` and `items` collections.

import type {
  AbilityDef,
  ArtSource,
  AttackEffect,
  BirdType,
  ItemEffect,
  LifeStage,
  MorselType,
  NestId,
  Rarity,
  SupportKind,
  TraitId,
} from '@fernhollow/rules';

/** Which species fill a slot. */
export interface SlotFill {
  birdType: BirdType[];
  /** Scientific family names; the first is the slot's main family. */
  family: string[];
  /** Present when the slot takes only some genera of its families. */
  genus?: string[];
}

/** One slot of the game: a species slot, a Pecking slot or a support slot. */
export interface SlotCatalogEntry {
  slotId: string;
  /** "BaseBird", "Pecking", or the support sub-kind. */
  category: 'BaseBird' | 'Pecking' | SupportKind;
  nestId: NestId;
  /** Null for support slots. */
  type: BirdType | null;
  rarity: Rarity;
  commonName?: string;
  name?: string;
  fill: SlotFill;
}

export interface FamilyInfo {
  commonName: string;
  blurb: string;
  habitat: string;
}

export interface CardAttack {
  id: string;
  name: string;
  cost: { morsel: MorselType; count: number };
  damage: number;
  rider?: string;
  effects?: AttackEffect[];
}

/**
 * A card's ability. The client reads `name` and `effects` (and `text` on
 * Pecking cards); the match engine reads the trigger too, so the whole
 * ability record is stored.
 */
export type CardAbility = AbilityDef;

/** What every species of one slot shares. */
export interface SlotCombat {
  slotId: string;
  primaryType: BirdType;
  rarity: Rarity;
  lifeStage: LifeStage;
  hp: number;
  /** Trait ids, in the card's order. */
  abilities: TraitId[];
  attacks: CardAttack[];
  ability?: CardAbility;
  rotateCost: number;
}

/** One species as the catalogue data holds it; its card adds the slot's shared combat. */
export interface SpeciesEntry {
  speciesCode: string;
  commonName: string;
  scientificName: string;
  family: string;
  slotId: string;
  /** Grams, approximate. */
  bodyMass: number;
}

export interface SpeciesCardDoc {
  speciesCode: string;
  slotId: string;
  slotCommonName?: string;
  commonName: { en: string };
  scientificName: string;
  family: string;
  primaryType: BirdType;
  rarity: Rarity;
  lifeStage?: LifeStage;
  baseStats: { hp: number };
  bodyMass: number;
  abilities: TraitId[];
  attacks?: CardAttack[];
  ability?: CardAbility;
  rotateCost?: number;
  artSources: ArtSource[];
}

export interface PeckingCardDoc {
  slotId: string;
  name?: string;
  type: BirdType;
  hp: number;
  lifeStage?: LifeStage;
  parentSpeciesCode: string;
  parentCommonName: string;
  parentScientificName: string;
  slotCommonName?: string;
  ability?: CardAbility;
  attacks: CardAttack[];
  rotateCost: number;
  liferPointsOnKo: number;
}

export interface FormCardDoc {
  slotId: string;
  parentSpeciesCode: string;
  parentCommonName: string;
  parentScientificName: string;
  plumageName?: string;
  primaryType: BirdType;
  rarity: Rarity;
  lifeStage?: LifeStage;
  baseStats: { hp: number };
  ability?: CardAbility;
  attacks: CardAttack[];
  rotateCost: number;
  artSources: ArtSource[];
}

export interface ItemDoc {
  id: string;
  kind: SupportKind;
  name: string;
  rarity: Rarity;
  effect?: ItemEffect;
  passiveEffect?: ItemEffect[];
  triggerEffect?: ItemEffect;
  art?: ArtSource;
  flavor?: string;
}
