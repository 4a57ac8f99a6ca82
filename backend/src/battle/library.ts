// Turns card documents into the card rules a match plays with, and builds the
// combat index the board reads. A species card without designed combat gets
// the synthesised attacks and ability, whose traits are given their printed
// meaning here: as effect records where the effect language says it, and as a
// trait the engine knows where it does not.

import { isStartableStage, mkAbility, synthesizeCombat, WEAKNESS_TABLE } from '@fernhollow/rules';
import type {
  AbilityDef,
  AbilityEffect,
  AbilityTrigger,
  AttackEffect,
  BirdType,
  ItemEffect,
  LifeStage,
  MorselType,
  Rarity,
  SupportKind,
} from '@fernhollow/rules';
import type { DeckCardRef } from '@fernhollow/rules';
import type { BirdDef, CombatIndex, EngineAttack, Library, MatchDeck, SlotCombat, SupportDef } from './types';

/** A card document's attack. */
export interface CardAttackInput {
  id?: string;
  name: string;
  cost?: { morsel: MorselType; count: number };
  damage: number;
  rider?: string;
  effects?: readonly AttackEffect[];
}

/** A stored ability: the full definition with its trigger, or the short form without one. */
export interface AbilityInput {
  id?: string;
  name: string;
  trigger?: AbilityTrigger;
  effects?: readonly AbilityEffect[];
  text?: string;
}

export interface SpeciesCardInput {
  speciesCode: string;
  slotId: string;
  primaryType: BirdType;
  rarity: Rarity;
  family?: string;
  lifeStage?: string;
  baseStats?: { hp?: number };
  bodyMass?: number | null;
  abilities?: readonly string[];
  attacks?: readonly CardAttackInput[];
  ability?: AbilityInput;
  rotateCost?: number;
}

export interface PeckingCardInput {
  slotId: string;
  type: BirdType;
  hp: number;
  lifeStage?: string;
  stage?: string;
  parentSpeciesCode: string;
  attacks: readonly CardAttackInput[];
  rotateCost: number;
  ability?: AbilityInput;
  liferPointsOnKo?: number;
  family?: string;
}

export interface FormCardInput {
  slotId: string;
  lifeStage?: string;
}

export interface ItemDocInput {
  id: string;
  kind: SupportKind;
  name: string;
  rarity?: string;
  effect?: ItemEffect;
  passiveEffect?: readonly ItemEffect[];
  triggerEffect?: ItemEffect;
  art?: unknown;
  flavor?: string;
}

/** HP of a species card whose document carries none. */
const HP_BY_RARITY: Readonly<Record<string, number>> = {
  Common: 60,
  Uncommon: 70,
  Rare: 90,
  Star: 110,
  Sparkle: 130,
};
const DEFAULT_PECKING_HP = 150;
/** Lifer Points for knocking out a species card, and a Pecking card that names none. */
export const SPECIES_LIFER_POINTS = 1;
export const DEFAULT_PECKING_LIFER_POINTS = 2;

/** Attack traits the engine carries out itself (their riders have no effect record). */
export const ENGINE_ATTACK_TRAITS: ReadonlySet<string> = new Set([
  'SoaringStrike',
  'Spear',
  'AerialHunter',
  'Oceanic',
  'LongHaul',
  'Migration',
  'WeatherCall',
]);

/** The effect records of a synthesised attack's rider, where the effect language can say it. */
function traitAttackEffects(id: string): AttackEffect[] {
  switch (id) {
    case 'FastTakeoff':
      return [{ kind: 'SwitchSelf', to: 'trailing', cost: 'free' }];
    case 'Plunge':
      return [
        {
          kind: 'DamageModifier',
          condition: { kind: 'opponent-active-is-of-type', types: ['Songbird', 'Forager', 'Hummingbird'] },
          bonus: 20,
        },
      ];
    case 'Carrion':
      return [{ kind: 'HealSelf', amount: 10 }];
    case 'NectarDraw':
      return [{ kind: 'DrawCard', count: 1 }];
    case 'Sleep':
      return [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Asleep', duration: 'until-cured' }];
    case 'Paralyze':
      return [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Paralyzed', duration: 'next-turn' }];
    case 'Poison':
      return [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Poisoned', duration: 'until-cured' }];
    case 'Klepto':
      return [{ kind: 'OpponentDiscardMorsel', target: 'opp.leader', count: 1, morsel: 'any' }];
    case 'DiscardSwing':
      return [{ kind: 'DiscardSelfMorsel', count: 1, morsel: 'any' }];
    case 'ForceSwitch':
      return [{ kind: 'SwitchOpponent', mode: 'random' }];
    default:
      return [];
  }
}

/** The ability of a synthesised ability trait: its trigger and, where possible, its records. */
function traitAbility(id: string, name: string, text: string): AbilityDef {
  switch (id) {
    case 'Evade':
      return mkAbility(name, { kind: 'OnAttacked' }, [
        { kind: 'OnDefendCoinFlip', headsEffect: [{ kind: 'PreventAllDamageOnAttack' }] },
      ], text, id);
    case 'Bulwark':
      return mkAbility(name, { kind: 'Passive' }, [{ kind: 'DamageReduction', target: 'self.leader', amount: 20 }], text, id);
    case 'IceMaker':
      return mkAbility(name, { kind: 'OnceTurn' }, [
        { kind: 'AttachMorsel', from: 'cache', morsel: 'Fish', count: 1, target: 'self.trailing' },
      ], text, id);
    case 'Mimicry':
      return mkAbility(name, { kind: 'OnceTurn' }, [], text, id);
    case 'ResourceTheft':
    case 'NightStalker':
      return mkAbility(name, { kind: 'OnAttack' }, [], text, id);
    case 'ItemLock':
      return mkAbility(name, { kind: 'WhilePresent' }, [], text, id);
    default:
      return mkAbility(name, { kind: 'Passive' }, [], text, id);
  }
}

function designedAttack(a: CardAttackInput): EngineAttack {
  const attack: EngineAttack = {
    name: a.name,
    damage: typeof a.damage === 'number' ? a.damage : 0,
    effects: a.effects ? [...a.effects] : [],
  };
  if (a.cost && a.cost.count > 0) attack.cost = { morsel: a.cost.morsel, count: a.cost.count };
  return attack;
}

/** Ability traits whose meaning the engine carries out by the trait itself. */
const ENGINE_ABILITY_TRAITS: ReadonlySet<string> = new Set(['FlockSynergy', 'ResourceTheft', 'Mimicry', 'AreaControl', 'NightStalker', 'ItemLock']);

/**
 * A species card written out from its traits names each attack and its ability by trait
 * id. Where the written card has no effect record that says the rider (none, or only
 * unparsed text), the engine carries the trait out itself, as for a synthesised card.
 */
function saysNothing(effects: readonly { kind: string }[] | undefined): boolean {
  return (effects ?? []).every((e) => e.kind === 'UNPARSED');
}

function designedAbility(a: AbilityInput | undefined): AbilityDef | undefined {
  if (!a || typeof a.name !== 'string') return undefined;
  return mkAbility(a.name, a.trigger ?? { kind: 'Passive' }, a.effects ?? [], a.text ?? '', a.id ?? null);
}

function stageOf(stage: string | undefined): LifeStage | undefined {
  return stage === undefined ? undefined : (stage as LifeStage);
}

/** The rules of a species card: its designed combat, or the synthesised one where it has none. */
export function birdDefFromSpecies(doc: SpeciesCardInput): BirdDef {
  const synth = synthesizeCombat({
    speciesCode: doc.speciesCode,
    primaryType: doc.primaryType,
    rarity: doc.rarity,
    abilities: doc.abilities ?? [],
    ...('bodyMass' in doc ? { bodyMass: doc.bodyMass ?? null } : {}),
  });
  let attacks: EngineAttack[];
  if (doc.attacks && doc.attacks.length > 0) {
    attacks = doc.attacks.map((a) => {
      const attack = designedAttack(a);
      if (a.id !== undefined && ENGINE_ATTACK_TRAITS.has(a.id) && saysNothing(a.effects)) attack.trait = a.id;
      return attack;
    });
  } else {
    attacks = synth.attacks.map((a) => {
      const attack: EngineAttack = { name: a.name, damage: a.damage, effects: traitAttackEffects(a.id) };
      if (a.cost.count > 0 && a.cost.morsel) attack.cost = { morsel: a.cost.morsel, count: a.cost.count };
      if (ENGINE_ATTACK_TRAITS.has(a.id)) attack.trait = a.id;
      return attack;
    });
  }
  let ability = designedAbility(doc.ability);
  let abilityTrait: string | undefined;
  const storedId = doc.ability?.id;
  if (ability && storedId !== undefined && ENGINE_ABILITY_TRAITS.has(storedId) && saysNothing(doc.ability?.effects)) abilityTrait = storedId;
  if (!ability && synth.ability) {
    ability = traitAbility(synth.ability.id, synth.ability.name, synth.ability.text);
    abilityTrait = synth.ability.id;
  }
  const hp = doc.baseStats?.hp;
  const def: BirdDef = {
    key: `B:${doc.speciesCode}`,
    slotId: doc.slotId || doc.speciesCode,
    speciesCode: doc.speciesCode,
    isPecking: false,
    types: [doc.primaryType],
    family: doc.family ?? '',
    hp: typeof hp === 'number' && hp > 0 ? hp : (HP_BY_RARITY[doc.rarity] ?? 60),
    startable: isStartableStage(stageOf(doc.lifeStage)),
    attacks,
    rotateCost: typeof doc.rotateCost === 'number' ? doc.rotateCost : synth.rotateCost,
    weakness: synth.weakness,
    liferPointsOnKo: SPECIES_LIFER_POINTS,
  };
  if (ability) def.ability = ability;
  if (abilityTrait) def.abilityTrait = abilityTrait;
  return def;
}

/** The rules of a Pecking card; `parentSpeciesCode` names its face on the board. */
export function birdDefFromPecking(doc: PeckingCardInput): BirdDef {
  const ability = designedAbility(doc.ability);
  const def: BirdDef = {
    key: `P:${doc.slotId}`,
    slotId: doc.slotId,
    speciesCode: doc.parentSpeciesCode,
    isPecking: true,
    types: [doc.type],
    family: doc.family ?? '',
    hp: typeof doc.hp === 'number' && doc.hp > 0 ? doc.hp : DEFAULT_PECKING_HP,
    startable: isStartableStage(stageOf(doc.lifeStage ?? doc.stage)),
    attacks: doc.attacks.map(designedAttack),
    rotateCost: typeof doc.rotateCost === 'number' ? doc.rotateCost : 1,
    weakness: (WEAKNESS_TABLE[doc.type] ?? []).slice(),
    liferPointsOnKo:
      typeof doc.liferPointsOnKo === 'number' ? doc.liferPointsOnKo : DEFAULT_PECKING_LIFER_POINTS,
  };
  if (ability) def.ability = ability;
  return def;
}

/**
 * A Form card plays as its parent species' card: the parent's slot, face and
 * combat; only whether it may open the game is its own.
 */
export function birdDefFromForm(doc: FormCardInput, parent: BirdDef): BirdDef {
  return { ...parent, key: `F:${doc.slotId}`, startable: isStartableStage(stageOf(doc.lifeStage)) };
}

const BIRD_TARGET_WORDS = ['self.leader', 'self.any-bird', 'self.trailing'];

function findTarget(effect: unknown): string | undefined {
  if (effect === null || typeof effect !== 'object') return undefined;
  const record = effect as Record<string, unknown>;
  if (typeof record.target === 'string' && BIRD_TARGET_WORDS.includes(record.target)) return record.target;
  for (const value of Object.values(record)) {
    const inner = Array.isArray(value) ? value : [value];
    for (const item of inner) {
      const found = findTarget(item);
      if (found) return found;
    }
  }
  return undefined;
}

export function supportDefFromItem(doc: ItemDocInput): SupportDef {
  const def: SupportDef = { key: `I:${doc.id}`, id: doc.id, kind: doc.kind, name: doc.name };
  if (doc.rarity !== undefined) def.rarity = doc.rarity;
  if (doc.effect !== undefined) def.effect = doc.effect;
  if (doc.passiveEffect !== undefined) def.passiveEffect = [...doc.passiveEffect];
  if (doc.triggerEffect !== undefined) def.triggerEffect = doc.triggerEffect;
  if (doc.art !== undefined) def.art = doc.art;
  if (doc.flavor !== undefined) def.flavor = doc.flavor;
  return def;
}

/** What a support card aims at, as the board reads it: the first own-bird target of its effect. */
export function targetSpecOf(def: SupportDef): string | undefined {
  if (def.kind === 'Tool') return findTarget(def.passiveEffect) ?? findTarget(def.triggerEffect) ?? 'self.any-bird';
  return findTarget(def.effect);
}

export function buildLibrary(birds: readonly BirdDef[], support: readonly SupportDef[]): Library {
  const library: Library = { birds: {}, support: {} };
  for (const b of birds) library.birds[b.key] = b;
  for (const s of support) library.support[s.key] = s;
  return library;
}

function slotCombatOf(def: BirdDef): SlotCombat {
  const combat: SlotCombat = {
    attacks: def.attacks.map((a) => {
      const out: SlotCombat['attacks'][number] = { name: a.name };
      if (a.cost) out.cost = { ...a.cost };
      if (a.effects.length > 0) out.effects = [...a.effects];
      return out;
    }),
    rotateCost: def.rotateCost,
  };
  if (def.ability) combat.ability = { name: def.ability.name, trigger: { kind: def.ability.trigger.kind } };
  return combat;
}

/** The combat index: one entry per slot, from the first card of that slot (a slot's species share combat). */
export function buildCombatIndex(library: Library): CombatIndex {
  const slotAttackIndex: Record<string, SlotCombat> = {};
  for (const def of Object.values(library.birds)) {
    if (!Object.hasOwn(slotAttackIndex, def.slotId)) slotAttackIndex[def.slotId] = slotCombatOf(def);
  }
  return { slotAttackIndex };
}

/** The library key of a deck card: "P:" slot, "F:" slot, "I:" support slot, else "B:" species code. */
export function deckCardKey(ref: DeckCardRef): string {
  if (ref.kind === 'Pecking') return `P:${ref.metaKey}`;
  if (ref.kind === 'Form') return `F:${ref.metaKey}`;
  if (ref.kind === 'Item') return `I:${ref.metaKey}`;
  return `B:${ref.metaKey}`;
}

/** A side's deck for createMatch from a stored deck or an entry deck. */
export function matchDeckOf(uid: string, deck: { cards: readonly DeckCardRef[]; cacheMorsels: readonly MorselType[] }): MatchDeck {
  return { uid, cacheMorsels: [...deck.cacheMorsels], cards: deck.cards.map(deckCardKey) };
}
