// How a species slot's shared combat is designed: trait ids by type and
// family, hit points by type, rarity and size, the Rotate cost by the slot's
// typical body mass, and the attacks and ability written out in full, with
// effect records, from those traits.

import {
  applyStatus,
  damageIf,
  draw,
  healSelf,
  mkAbility,
  oppType,
  switchSelf,
  synthesizeCombat,
} from '@fernhollow/rules';
import type {
  AbilityEffect,
  AbilityTrigger,
  AttackEffect,
  AttackTraitId,
  AbilityTraitId,
  BirdType,
  Rarity,
  TraitId,
} from '@fernhollow/rules';
import type { CardAbility, CardAttack, SlotCombat } from '../src/types';

/** Attack traits each type draws from, in the order slots of the type take them. */
const TYPE_ATTACKS: Record<BirdType, AttackTraitId[]> = {
  Raptor: ['AerialHunter', 'SoaringStrike', 'Plunge', 'FastTakeoff', 'Spear', 'Carrion'],
  Songbird: ['Migration', 'FastTakeoff', 'Paralyze', 'Spear', 'DiscardSwing'],
  Forager: ['Spear', 'Klepto', 'Carrion', 'Migration', 'DiscardSwing', 'Poison'],
  Waterbird: ['Oceanic', 'Plunge', 'LongHaul', 'Spear', 'ForceSwitch'],
  Wader: ['Spear', 'Migration', 'LongHaul', 'Paralyze', 'Plunge'],
  Seabird: ['Oceanic', 'Plunge', 'LongHaul', 'Klepto', 'WeatherCall'],
  Hummingbird: ['NectarDraw', 'FastTakeoff', 'Paralyze', 'Migration'],
  Parrot: ['Klepto', 'DiscardSwing', 'Spear', 'ForceSwitch', 'Sleep'],
  Tropical: ['NectarDraw', 'Poison', 'WeatherCall', 'Sleep', 'Migration'],
};

/** Ability traits each type draws from. */
const TYPE_ABILITIES: Record<BirdType, AbilityTraitId[]> = {
  Raptor: ['AreaControl', 'Evade', 'NightStalker'],
  Songbird: ['FlockSynergy', 'Evade', 'Mimicry'],
  Forager: ['Bulwark', 'ResourceTheft', 'AreaControl'],
  Waterbird: ['Bulwark', 'IceMaker'],
  Wader: ['Evade', 'AreaControl'],
  Seabird: ['IceMaker', 'ResourceTheft'],
  Hummingbird: ['Evade', 'ItemLock'],
  Parrot: ['Bulwark', 'Mimicry', 'ItemLock'],
  Tropical: ['ItemLock', 'AreaControl', 'Evade'],
};

/** A flavour trait (no combat meaning) carried by every slot of the type. */
const TYPE_FLAVOUR: Record<BirdType, TraitId> = {
  Raptor: 'ApexPredator',
  Songbird: 'DawnChorus',
  Forager: 'CacheLoad',
  Waterbird: 'FilterFeed',
  Wader: 'PairBond',
  Seabird: 'ColonyNest',
  Hummingbird: 'GorgetFlash',
  Parrot: 'VocalLearning',
  Tropical: 'TechnicolorPlume',
};

/** Families whose birds have an unmistakable way of fighting. */
const FAMILY_TRAITS: Record<string, { attacks: AttackTraitId[]; ability?: AbilityTraitId; flavour?: TraitId }> = {
  Strigidae: { attacks: ['Sleep', 'Plunge'], ability: 'NightStalker' },
  Tytonidae: { attacks: ['Sleep', 'Plunge'], ability: 'NightStalker' },
  Caprimulgidae: { attacks: ['Sleep', 'FastTakeoff'], ability: 'Evade' },
  Cathartidae: { attacks: ['Carrion', 'SoaringStrike'], flavour: 'SoaringVigil' },
  Falconidae: { attacks: ['Plunge', 'AerialHunter'], flavour: 'PeregrineSpeed' },
  Laridae: { attacks: ['Klepto', 'Oceanic'], ability: 'ResourceTheft' },
  Stercorariidae: { attacks: ['Klepto', 'ForceSwitch'], ability: 'ResourceTheft' },
  Fregatidae: { attacks: ['Klepto', 'SoaringStrike'] },
  Diomedeidae: { attacks: ['LongHaul', 'Oceanic'], flavour: 'NonstopFlight' },
  Procellariidae: { attacks: ['LongHaul', 'Oceanic'], flavour: 'NonstopFlight' },
  Sulidae: { attacks: ['Plunge', 'Oceanic'], flavour: 'PinpointDive' },
  Alcidae: { attacks: ['Plunge', 'Oceanic'], ability: 'IceMaker' },
  Spheniscidae: { attacks: ['Oceanic', 'Plunge'], ability: 'IceMaker', flavour: 'HuddleFormation' },
  Phalacrocoracidae: { attacks: ['Plunge', 'LongHaul'], flavour: 'DryingWings' },
  Alcedinidae: { attacks: ['Plunge', 'Spear'] },
  Mimidae: { attacks: ['Spear', 'DiscardSwing'], ability: 'Mimicry' },
  Menuridae: { attacks: ['Migration'], ability: 'Mimicry', flavour: 'LyreMimic' },
  Sturnidae: { attacks: ['Migration', 'Spear'], ability: 'Mimicry', flavour: 'Murmuration' },
  Corvidae: { attacks: ['Klepto', 'Spear'], ability: 'ResourceTheft' },
  Paridae: { attacks: ['Migration', 'Spear'], ability: 'FlockSynergy' },
  Trochilidae: { attacks: ['NectarDraw', 'FastTakeoff'], ability: 'Evade' },
  Ardeidae: { attacks: ['Spear', 'Paralyze'] },
  Scolopacidae: { attacks: ['Migration', 'LongHaul'] },
  Gruidae: { attacks: ['Spear', 'Migration'], ability: 'AreaControl', flavour: 'PairBond' },
  Picidae: { attacks: ['Spear', 'DiscardSwing'], flavour: 'Drum' },
  Ramphastidae: { attacks: ['Klepto', 'Spear'], ability: 'ItemLock' },
  Cacatuidae: { attacks: ['Klepto', 'DiscardSwing'], flavour: 'CrestRaise' },
  Psittacidae: { attacks: ['Klepto', 'Spear'] },
  Paradisaeidae: { attacks: ['Sleep', 'NectarDraw'], ability: 'ItemLock', flavour: 'PlumeDisplay' },
  Cotingidae: { attacks: ['NectarDraw', 'Sleep'], flavour: 'LekBoom' },
  Ptilonorhynchidae: { attacks: ['Migration'], ability: 'Mimicry', flavour: 'BowerAttracts' },
  Phoenicopteridae: { attacks: ['Spear', 'LongHaul'], ability: 'AreaControl', flavour: 'RoseateBlush' },
  Anatidae: { attacks: ['Oceanic', 'LongHaul'], ability: 'Bulwark' },
  Accipitridae: { attacks: ['AerialHunter', 'SoaringStrike'] },
  Phasianidae: { attacks: ['Spear', 'Klepto'], ability: 'Bulwark', flavour: 'Display' },
  Columbidae: { attacks: ['Migration', 'Carrion'], ability: 'Evade' },
};

const HP_BASE: Record<BirdType, number> = {
  Raptor: 70,
  Songbird: 50,
  Forager: 70,
  Waterbird: 80,
  Wader: 70,
  Seabird: 70,
  Hummingbird: 40,
  Parrot: 80,
  Tropical: 60,
};

const HP_RARITY: Record<Rarity, number> = { Common: 0, Uncommon: 10, Rare: 20, Star: 40, Sparkle: 50 };

/** The Rotate cost of a body mass in grams, by the thresholds the synthesis uses. */
export function rotateCostForMass(grams: number): number {
  if (grams < 50) return 1;
  if (grams < 500) return 2;
  if (grams < 2000) return 3;
  return 4;
}

/** A typical mass for a slot without catalogued species. */
export const TYPE_TYPICAL_MASS: Record<BirdType, number> = {
  Raptor: 600,
  Songbird: 25,
  Forager: 150,
  Waterbird: 900,
  Wader: 300,
  Seabird: 800,
  Hummingbird: 5,
  Parrot: 250,
  Tropical: 120,
};

/** Hit points: the type's base, the rarity's bonus and 10 for each Rotate step above 2. */
export function slotHp(type: BirdType, rarity: Rarity, rotateCost: number): number {
  return HP_BASE[type] + HP_RARITY[rarity] + 10 * Math.max(0, rotateCost - 2);
}

/**
 * The slot's trait ids. A family with a fixed style takes its own; any other
 * slot takes the type's attack traits in turn, by its index among the slots of
 * its type. Common slots have one attack trait, the others two; Rare and Star
 * slots always have an ability trait, Uncommon slots every other one.
 */
export function slotTraits(type: BirdType, family: string, rarity: Rarity, index: number): TraitId[] {
  const styled = FAMILY_TRAITS[family];
  const attackPool = TYPE_ATTACKS[type];
  const abilityPool = TYPE_ABILITIES[type];
  const attackCount = rarity === 'Common' ? 1 : 2;
  const attacks: AttackTraitId[] = styled
    ? styled.attacks.slice(0, attackCount)
    : [attackPool[index % attackPool.length]!, attackPool[(index + 1) % attackPool.length]!].slice(0, attackCount);
  const wantsAbility = rarity === 'Rare' || rarity === 'Star' || rarity === 'Sparkle' || (rarity === 'Uncommon' && index % 2 === 0);
  const ability = styled?.ability ?? (wantsAbility ? abilityPool[index % abilityPool.length] : undefined);
  const traits: TraitId[] = [];
  if (ability !== undefined && (wantsAbility || styled?.ability !== undefined)) traits.push(ability);
  traits.push(...attacks);
  traits.push(styled?.flavour ?? TYPE_FLAVOUR[type]);
  return traits;
}

/**
 * The effect records of an attack trait; nothing where the effect language
 * cannot say what the rider says (Spear counts the defender's Morsels,
 * Aerial Hunter, Oceanic and Long Haul change rules the records do not
 * reach), so that the card prints the rider.
 */
function attackEffects(id: string): AttackEffect[] | undefined {
  switch (id) {
    case 'SoaringStrike':
      return [{ kind: 'ExtendTargeting', target: 'opp.trailing-included' }];
    case 'FastTakeoff':
      return [switchSelf('trailing', 'free')];
    case 'Plunge':
      return [damageIf(oppType('Songbird', 'Forager', 'Hummingbird'), 20)];
    case 'Carrion':
      return [healSelf(10)];
    case 'NectarDraw':
      return [draw(1)];
    case 'Migration':
      return [damageIf({ kind: 'has-field-note-in-play' }, 10)];
    case 'WeatherCall':
      return [damageIf({ kind: 'has-field-note-in-play' }, 30)];
    case 'Sleep':
      return [applyStatus('opp.leader', 'Asleep')];
    case 'Paralyze':
      return [applyStatus('opp.leader', 'Paralyzed', 'next-turn')];
    case 'Poison':
      return [applyStatus('opp.leader', 'Poisoned')];
    case 'Klepto':
      return [{ kind: 'OpponentDiscardMorsel', target: 'opp.leader', count: 1, morsel: 'any' }];
    case 'DiscardSwing':
      return [{ kind: 'DiscardSelfMorsel', count: 1, morsel: 'any' }];
    case 'ForceSwitch':
      return [{ kind: 'SwitchOpponent', mode: 'random' }];
    default:
      return undefined;
  }
}

/** The trigger and effect records of an ability trait. */
function abilityRecords(id: string, text: string): { trigger: AbilityTrigger; effects: AbilityEffect[] } {
  switch (id) {
    case 'FlockSynergy':
      return {
        trigger: { kind: 'Passive' },
        effects: [{ kind: 'HpBonusPerCount', perBonus: 10, target: 'self.leader', countOf: { kind: 'TrailingType', filter: 'Songbird' } }],
      };
    case 'Evade':
      return {
        trigger: { kind: 'OnAttacked' },
        effects: [{ kind: 'OnDefendCoinFlip', headsEffect: [{ kind: 'PreventAllDamageOnAttack' }] }],
      };
    case 'Bulwark':
      return { trigger: { kind: 'Passive' }, effects: [{ kind: 'DamageReduction', target: 'self.leader', amount: 20 }] };
    case 'NightStalker':
      return { trigger: { kind: 'OncePerMatch' }, effects: [{ kind: 'AttackDamageBoost', target: 'self.leader', amount: 20 }] };
    case 'IceMaker':
      return {
        trigger: { kind: 'OnceTurn' },
        effects: [{ kind: 'AttachMorsel', from: 'cache', morsel: 'Fish', count: 1, target: 'self.trailing' }],
      };
    case 'ResourceTheft':
      return { trigger: { kind: 'OnAttack' }, effects: [{ kind: 'UNPARSED', originalText: text }] };
    case 'Mimicry':
      return { trigger: { kind: 'OnceTurn' }, effects: [{ kind: 'UNPARSED', originalText: text }] };
    case 'ItemLock':
      return { trigger: { kind: 'OnEnterLeader' }, effects: [{ kind: 'UNPARSED', originalText: text }] };
    default:
      return { trigger: { kind: 'Passive' }, effects: [{ kind: 'UNPARSED', originalText: text }] };
  }
}

/** The slot's shared combat, written out from its traits. */
export function designSlotCombat(input: {
  slotId: string;
  type: BirdType;
  rarity: Rarity;
  family: string;
  index: number;
  typicalMass: number;
}): SlotCombat {
  const rotateCost = rotateCostForMass(input.typicalMass);
  const abilities = slotTraits(input.type, input.family, input.rarity, input.index);
  const synth = synthesizeCombat({
    speciesCode: input.slotId,
    primaryType: input.type,
    rarity: input.rarity,
    abilities,
    bodyMass: input.typicalMass,
  });
  const attacks: CardAttack[] = synth.attacks.map((a) => {
    const effects = attackEffects(a.id);
    const attack: CardAttack = { id: a.id, name: a.name, cost: { ...a.cost }, damage: a.damage };
    if (a.rider !== '') attack.rider = a.rider;
    if (effects !== undefined) attack.effects = effects;
    return attack;
  });
  const combat: SlotCombat = {
    slotId: input.slotId,
    primaryType: input.type,
    rarity: input.rarity,
    lifeStage: 'Basic',
    hp: slotHp(input.type, input.rarity, rotateCost),
    abilities,
    attacks,
    rotateCost,
  };
  if (synth.ability !== null) {
    const { trigger, effects } = abilityRecords(synth.ability.id, synth.ability.text);
    const ability: CardAbility = mkAbility(synth.ability.name, trigger, effects, synth.ability.text, synth.ability.id);
    combat.ability = ability;
  }
  return combat;
}
