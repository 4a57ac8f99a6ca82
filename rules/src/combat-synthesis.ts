// Baseline combat for a species card that comes without designed combat text:
// up to two attacks and one ability from its trait ids, the weakness, the
// Rotate cost from its body mass, and a stable field tally of its code.

import type { BirdType, MorselType, Rarity } from './vocabulary';
import { TYPE_MORSEL, WEAKNESS_TABLE } from './vocabulary';

const ATTACK_TRAIT_IDS = [
  'SoaringStrike',
  'FastTakeoff',
  'Spear',
  'AerialHunter',
  'Plunge',
  'Carrion',
  'NectarDraw',
  'Oceanic',
  'LongHaul',
  'Migration',
  'Sleep',
  'Paralyze',
  'Poison',
  'Klepto',
  'DiscardSwing',
  'WeatherCall',
  'ForceSwitch',
] as const;
export type AttackTraitId = (typeof ATTACK_TRAIT_IDS)[number];

const ABILITY_TRAIT_IDS = [
  'FlockSynergy',
  'ResourceTheft',
  'Mimicry',
  'AreaControl',
  'Evade',
  'Bulwark',
  'NightStalker',
  'IceMaker',
  'ItemLock',
] as const;
export type AbilityTraitId = (typeof ABILITY_TRAIT_IDS)[number];

/** Traits a species may carry that have no combat meaning here. */
type PlainTraitId =
  | 'StomperKick'
  | 'HuddleFormation'
  | 'CrestRaise'
  | 'ApexPredator'
  | 'DawnChorus'
  | 'SoaringVigil'
  | 'PeregrineSpeed'
  | 'ConservationFlag'
  | 'ExtinctionEcho'
  | 'Display'
  | 'Coiled'
  | 'Stunned'
  | 'TechnicolorPlume'
  | 'WinterHuddle'
  | 'BottleOpen'
  | 'AzureFlash'
  | 'TailDrag'
  | 'LengaDeepBore'
  | 'LekBoom'
  | 'RoseateBlush'
  | 'PlumeTrade'
  | 'NonstopFlight'
  | 'MorphSwap'
  | 'ResonantClang'
  | 'PlumeDisplay'
  | 'LekPerch'
  | 'EmeraldTipped'
  | 'FaederSneak'
  | 'Drum'
  | 'FilterFeed'
  | 'GorgetFlash'
  | 'NectarChain'
  | 'BowerAttracts'
  | 'CacheLoad'
  | 'VocalLearning'
  | 'TorporReboot'
  | 'LyreMimic'
  | 'PairBond'
  | 'Murmuration'
  | 'MurmurationShield'
  | 'StarlingMimic'
  | 'DryingWings'
  | 'DoubleCrestedDive'
  | 'ColonyNest'
  | 'PinpointDive';

/** Every trait id a species may carry. */
export type TraitId = AttackTraitId | AbilityTraitId | PlainTraitId;

/** Attack traits whose rider costs the attacker, paid back with extra damage. */
const DRAWBACK_TRAIT_IDS: ReadonlySet<TraitId> = new Set<TraitId>(['DiscardSwing']);

interface AttackMeta {
  readonly costMorsels: number;
  readonly prettyName: string;
  readonly rider: string;
}

interface AbilityMeta {
  readonly prettyName: string;
  readonly text: string;
}

const ATTACK_META: Readonly<Partial<Record<TraitId, AttackMeta>>> = {
  SoaringStrike: { costMorsels: 2, prettyName: 'Soaring Strike', rider: 'Choose any opposing bird.' },
  FastTakeoff: {
    costMorsels: 1,
    prettyName: 'Fast Takeoff',
    rider: 'Rotate this bird back to a Trailing slot afterward.',
  },
  Spear: { costMorsels: 2, prettyName: 'Spear', rider: '+20 if defender has 2+ Morsels attached.' },
  AerialHunter: { costMorsels: 2, prettyName: 'Aerial Hunter', rider: 'Ignore weakness this attack.' },
  Plunge: {
    costMorsels: 2,
    prettyName: 'Plunge',
    rider: '+20 if defender is a Songbird, Forager, or Hummingbird.',
  },
  Carrion: { costMorsels: 1, prettyName: 'Carrion', rider: 'Heal this bird 10.' },
  NectarDraw: { costMorsels: 1, prettyName: 'Nectar Draw', rider: 'Draw 1 card.' },
  Oceanic: { costMorsels: 2, prettyName: 'Oceanic', rider: "Opponent's Wader attacks cost +1 next turn." },
  LongHaul: { costMorsels: 2, prettyName: 'Long Haul', rider: 'This bird ignores Rotate cost next turn.' },
  Migration: { costMorsels: 1, prettyName: 'Migration', rider: '+10 if you played a Field Note this turn.' },
  Sleep: {
    costMorsels: 2,
    prettyName: 'Lullaby',
    rider:
      'Defender is Asleep until it wakes (coin flip at end of opp turn \u2014 heads, wake up). Asleep birds cannot attack and take +20 damage.',
  },
  Paralyze: {
    costMorsels: 1,
    prettyName: 'Static Shock',
    rider: "Defender is Paralyzed: it can't attack on its next turn.",
  },
  Poison: {
    costMorsels: 1,
    prettyName: 'Toxic',
    rider: 'Defender Poisoned: takes 10 damage at end of each turn until healed or KO.',
  },
  Klepto: {
    costMorsels: 2,
    prettyName: 'Klepto Snatch',
    rider: 'Opponent discards 1 attached Morsel from their Leader.',
  },
  DiscardSwing: {
    costMorsels: 2,
    prettyName: 'Discard Swing',
    rider: 'Discard 1 attached Morsel from this bird after attacking.',
  },
  WeatherCall: {
    costMorsels: 2,
    prettyName: 'Weather Call',
    rider: '+30 damage if a Field Note was played this turn.',
  },
  ForceSwitch: {
    costMorsels: 2,
    prettyName: 'Force Switch',
    rider: 'Opponent must switch their Leader with a random Trailing bird after this attack.',
  },
};

const ABILITY_META: Readonly<Partial<Record<TraitId, AbilityMeta>>> = {
  FlockSynergy: {
    prettyName: 'Flock Synergy',
    text: 'Each other Songbird in your formation grants this bird +10 HP.',
  },
  ResourceTheft: { prettyName: 'Resource Theft', text: 'When this bird attacks, opponent discards 1 Morsel.' },
  Mimicry: { prettyName: 'Mimicry', text: 'Once per turn, copy an Attack name printed on an adjacent bird.' },
  AreaControl: { prettyName: 'Area Control', text: 'Opponents pay +1 Morsel to Rotate.' },
  Evade: { prettyName: 'Evade', text: 'Flip a coin when targeted by an Attack. Heads: no damage.' },
  Bulwark: { prettyName: 'Bulwark', text: 'Incoming damage is reduced by 20.' },
  NightStalker: { prettyName: 'Night Stalker', text: "This bird's first attack each match deals +20." },
  IceMaker: {
    prettyName: 'Ice Maker',
    text: 'Once per turn, attach 1 Fish Morsel from your Cache to a Trailing bird.',
  },
  ItemLock: {
    prettyName: 'Jingly Noise',
    text: 'While this bird is Leader, opponent cannot play Item-category cards.',
  },
};

interface DamageRow {
  readonly c1: number;
  readonly c2: number;
  readonly c1Drawback: number;
  readonly c2Drawback: number;
}

/** Base damage by rarity: for a cost of 1 Morsel, any other cost, and the same for drawback attacks. */
const DAMAGE_TABLE: Readonly<Record<Rarity, DamageRow>> = {
  Common: { c1: 30, c2: 60, c1Drawback: 50, c2Drawback: 100 },
  Uncommon: { c1: 40, c2: 80, c1Drawback: 60, c2Drawback: 110 },
  Rare: { c1: 40, c2: 100, c1Drawback: 70, c2Drawback: 130 },
  Star: { c1: 50, c2: 130, c1Drawback: 80, c2Drawback: 160 },
  Sparkle: { c1: 80, c2: 160, c1Drawback: 80, c2Drawback: 160 },
};

/** What the caller passes: what every species card document carries. */
export interface CombatStatsInput {
  speciesCode: string;
  primaryType: BirdType;
  rarity: Rarity;
  /** The species' trait ids (`TraitId`) in the card's order; any other text is ignored. */
  abilities: readonly string[];
  /** Grams. When the field is present, even without a value, `traits` is not consulted. */
  bodyMass?: number | null;
  /** Read only when the input has no `bodyMass` field at all. */
  traits?: { readonly avonet?: { readonly bodyMass?: number | null } | null; readonly [key: string]: unknown } | null;
}

export interface SynthesizedAbility {
  id: AbilityTraitId;
  name: string;
  text: string;
}

/** Drawable like a card document's attack (without `effects`). */
export interface SynthesizedAttack {
  id: AttackTraitId | 'Peck';
  name: string;
  cost: { morsel: MorselType; count: number };
  damage: number;
  rider: string;
}

export interface SynthesizedCombat {
  ability: SynthesizedAbility | null;
  /** One or two attacks. */
  attacks: SynthesizedAttack[];
  weakness: BirdType[];
  /** Morsels needed to Rotate, 1 to 4. */
  rotateCost: number;
  /** 1 to 12, stable for a species code. */
  fieldTally: number;
}

// Lookups keyed by text from stored documents go through Maps, so that a stray
// key such as "constructor" never reaches an object's prototype.
const TRAIT_ATTACK = 1;
const TRAIT_ABILITY = 2;
const TRAIT_KIND: ReadonlyMap<string, number> = new Map<string, number>([
  ...ATTACK_TRAIT_IDS.map((id) => [id, TRAIT_ATTACK] as const),
  ...ABILITY_TRAIT_IDS.map((id) => [id, TRAIT_ABILITY] as const),
]);
const MORSEL_BY_TYPE: ReadonlyMap<string, MorselType> = new Map(Object.entries(TYPE_MORSEL));
const WEAKNESS_BY_TYPE: ReadonlyMap<string, readonly BirdType[]> = new Map(Object.entries(WEAKNESS_TABLE));
const DAMAGE_BY_RARITY: ReadonlyMap<string, DamageRow> = new Map(Object.entries(DAMAGE_TABLE));

function damageFor(row: DamageRow | undefined, cost: number, drawback: boolean): number {
  // A rarity outside the table deals no damage.
  if (row === undefined) return 0;
  if (cost === 1) return drawback ? row.c1Drawback : row.c1;
  return drawback ? row.c2Drawback : row.c2;
}

function makeAttack(id: AttackTraitId, morsel: MorselType, row: DamageRow | undefined): SynthesizedAttack {
  const meta = ATTACK_META[id];
  if (meta === undefined) throw new Error(`synthesizeCombat: missing meta for attack ${id}`);
  return {
    id,
    name: meta.prettyName,
    cost: { morsel, count: meta.costMorsels },
    damage: damageFor(row, meta.costMorsels, DRAWBACK_TRAIT_IDS.has(id)),
    rider: meta.rider,
  };
}

function rotateCostFor(mass: unknown): number {
  // A mass without a value is below no threshold.
  if (typeof mass !== 'number') return 4;
  if (mass < 50) return 1;
  if (mass < 500) return 2;
  if (mass < 2000) return 3;
  return 4;
}

/** 31-fold rolling hash of the UTF-16 code units, wrapped to 32 bits, folded into 1 to 12. */
function fieldTallyOf(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  // Math.abs works on doubles, so -2147483648 becomes 2147483648 without overflow.
  return (Math.abs(h) % 12) + 1;
}

/**
 * Derives a baseline ability, attacks, weakness, Rotate cost and field tally.
 * A primary type or rarity outside the vocabulary does not fail: the attacks
 * then carry no Morsel (or no damage) and the weakness list is empty.
 */
export function synthesizeCombat(input: CombatStatsInput): SynthesizedCombat {
  const mass = 'bodyMass' in input ? input.bodyMass : input.traits?.avonet?.bodyMass;
  const primaryType = input.primaryType;
  const morsel = MORSEL_BY_TYPE.get(primaryType) as MorselType;
  const row = DAMAGE_BY_RARITY.get(input.rarity);

  let abilityId: AbilityTraitId | undefined;
  let first: AttackTraitId | undefined;
  let second: AttackTraitId | undefined;
  const traits = input.abilities ?? [];
  for (let i = 0, n = traits.length; i < n; i++) {
    const id = traits[i] as string;
    const kind = TRAIT_KIND.get(id);
    if (kind === TRAIT_ATTACK) {
      if (first === undefined) first = id as AttackTraitId;
      else if (second === undefined) second = id as AttackTraitId;
    } else if (kind === TRAIT_ABILITY && abilityId === undefined) {
      abilityId = id as AbilityTraitId;
    } else {
      continue;
    }
    // Nothing later can change the result once both attacks and the ability are known.
    if (second !== undefined && abilityId !== undefined) break;
  }

  let ability: SynthesizedAbility | null = null;
  if (abilityId !== undefined) {
    const meta = ABILITY_META[abilityId];
    if (meta !== undefined) ability = { id: abilityId, name: meta.prettyName, text: meta.text };
  }

  let attacks: SynthesizedAttack[];
  if (first === undefined) {
    attacks = [{ id: 'Peck', name: 'Peck', cost: { morsel, count: 1 }, damage: damageFor(row, 1, false), rider: '' }];
  } else if (second === undefined) {
    attacks = [makeAttack(first, morsel, row)];
  } else {
    attacks = [makeAttack(first, morsel, row), makeAttack(second, morsel, row)];
  }

  const weakness = WEAKNESS_BY_TYPE.get(primaryType);
  return {
    ability,
    attacks,
    weakness: weakness === undefined ? [] : weakness.slice(),
    rotateCost: rotateCostFor(mass),
    fieldTally: fieldTallyOf(typeof input.speciesCode === 'string' ? input.speciesCode : ''),
  };
}
