/*
 * Describes the card and item documents that the readers return. The readers cast stored data to
 * these types without checking it, so a required field here is an expectation of the store's
 * content and not a runtime guarantee. Pecking and form cards refer to their species by
 * `parentSpeciesCode`.
 */
import type {
  AbilityEffect,
  ArtFit,
  ArtSource,
  ArtTier,
  AttackEffect,
  BirdType,
  ItemEffect,
  MorselType,
  Rarity,
  SupportKind,
} from '@fernhollow/rules';

export interface CardAttack {
  id: string;
  name: string;
  /**
   * A cost holds one morsel type and a count, so a mix of types cannot be expressed.
   */
  cost: { morsel: MorselType; count: number };
  damage: number;
  rider?: string;
  effects?: AttackEffect[];
}

export interface CardPrinting {
  artTier: ArtTier;
  art: ArtSource;
}

export interface SpeciesCardDoc {
  speciesCode: string;
  slotId: string;
  slotCommonName?: string;
  commonName: { en: string };
  scientificName: string;
  family?: string;
  primaryType: BirdType;
  rarity: Rarity;
  lifeStage?: string;
  baseStats: { hp: number };
  bodyMass: number;
  abilities: string[];
  attacks?: CardAttack[];
  ability?: { name: string; effects: AbilityEffect[] };
  abilityName?: string;
  abilityText?: string;
  rotateCost?: number;
  /**
   * Order matters: the collection join takes the first entry as the parent art of a pecking card.
   */
  artSources: ArtSource[];
  artFit?: { tier: ArtTier; objectFit: ArtFit['objectFit']; objectPosition: string };
}

export interface PeckingCardDoc {
  slotId: string;
  name?: string;
  type: BirdType;
  hp: number;
  lifeStage?: string;
  stage?: string;
  /**
   * The collection join uses this code to find both the parent's card and its life list entry.
   */
  parentSpeciesCode: string;
  parentCommonName: string;
  parentScientificName: string;
  slotCommonName?: string;
  printings?: CardPrinting[];
  ability?: { name: string; effects: AbilityEffect[]; text?: string };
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
  lifeStage?: string;
  baseStats: { hp: number };
  ability?: { name: string; effects: AbilityEffect[] };
  abilityName?: string;
  abilityText?: string;
  attacks: CardAttack[];
  rotateCost: number;
  artSources: ArtSource[];
}

export interface ItemDoc {
  id: string;
  kind: SupportKind;
  name: string;
  rarity: Rarity;
  /**
   * Read for the rules text of every kind except `Tool`, whose text comes from the passive and
   * trigger effects.
   */
  effect?: ItemEffect;
  passiveEffect?: ItemEffect[];
  triggerEffect?: ItemEffect;
  art?: ArtSource;
  flavor?: string;
}
