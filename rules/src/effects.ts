// The effect language: what a card does beyond its plain numbers, as small
// plain records discriminated by `kind`. The backend stores and executes these
// records; the client turns them into card text (effect-text-*.ts). This module
// holds the shared pieces (targets, durations, conditions, counts, search
// predicates), the attack-effect records and the builders card data is written
// with. Ability and support-card records are in ability-effects.ts.
//
// Field names are the stored keys. An optional field is left out of a record
// when it has no value.

import type { BirdStatus, BirdType, MorselType } from './vocabulary';

/** A text field that names the listed values but accepts any other text. */
export type OpenText<Known extends string> = Known | (string & {});

/** A Morsel type, or `any` where any Morsel will do. */
export type MorselOrAny = MorselType | 'any';

/** The bird, zone or pile that an effect acts on. */
export type EffectTarget =
  | 'self.leader'
  | 'self.trailing'
  | 'self.any-bird'
  | 'opp.leader'
  | 'opp.any-bird'
  | 'self.hand'
  | 'self.discard'
  | 'self.deck'
  | 'self.cache'
  | 'self.field-note-zone'
  | 'none';

export type EffectDuration = 'turn' | 'next-turn' | 'until-cured';

/** A check on the game state that gates an effect. `min` is always the least number that satisfies it. */
export type EffectCondition =
  | { kind: 'has-bird-of-type-on-bench'; min: number; types: readonly BirdType[] }
  | { kind: 'has-bird-of-type-on-trailing'; min: number; types: readonly BirdType[] }
  | { kind: 'has-morsel-in-cache'; min: number; morsel: MorselType }
  | { kind: 'has-field-note-in-play' }
  | { kind: 'no-field-note-in-play' }
  | { kind: 'named-field-note-in-play'; fieldNoteId: string }
  | { kind: 'opponent-has-pecking-leader' }
  | { kind: 'opponent-active-has-status'; status: BirdStatus }
  | { kind: 'opponent-active-is-of-type'; types: readonly BirdType[] }
  | { kind: 'has-marker'; marker: string }
  | { kind: 'attached-tool' }
  | { kind: 'attached-field-note' }
  | { kind: 'has-same-slot-in-trailing-or-hand'; slotId: string }
  | { kind: 'has-form-on-bench'; formSlotId: string }
  | { kind: 'this-bird-did-not-attack-last-turn' }
  | { kind: 'opp-has-lost-a-bird' }
  | { kind: 'opp-active-has-morsel-type'; morsel: MorselType }
  | {
      kind: 'opp-active-hp-comparison';
      /** `lt`: less than; any other value: more than. */
      comparison: OpenText<'lt'>;
      /** `self.leader.hp`: this bird's HP; any other value names an HP figure. */
      vs: OpenText<'self.leader.hp'>;
    }
  | { kind: 'opp-active-has-any-damage' }
  | { kind: 'attached-morsel-min'; min: number; morsel: MorselOrAny }
  | { kind: 'attached-morsel-max'; /** 0 means none at all. */ max: number; morsel: MorselOrAny }
  | { kind: 'opp-active-has-no-morsel'; /** Absent: no Morsel of any type. */ morsel?: MorselType }
  | { kind: 'discard-morsel-min'; min: number; morsel: MorselType }
  | { kind: 'self-took-no-damage-last-turn' }
  | { kind: 'self-took-no-damage-n-turns'; n: number }
  | { kind: 'morsel-stolen-this-turn' }
  | { kind: 'all-self-share-type'; type: BirdType }
  | { kind: 'opp-active-at-full-hp' }
  | { kind: 'self-active-at-full-hp' }
  | { kind: 'this-bird-rotated-this-turn' }
  | { kind: 'this-bird-moved-slots-last-turn' }
  | { kind: 'this-bird-started-turn-in-trailing' }
  | { kind: 'has-extra-morsel-beyond-cost' }
  | { kind: 'opp-active-cannot-rotate' }
  | { kind: 'opp-active-was-moved-from-trailing-this-turn' }
  | { kind: 'opp-trailing-empty' }
  | { kind: 'same-family-on-trailing-min'; min: number };

/** What a per-count effect counts. */
export type CountOf =
  | { kind: 'BenchType'; filter: BirdType }
  | { kind: 'TrailingType'; filter: BirdType }
  | { kind: 'BenchFamily'; family: string }
  | { kind: 'TrailingFamily'; family: string }
  | { kind: 'SameTypeOnBench' }
  | { kind: 'SameTypeOnTrailing' }
  | { kind: 'SameFamilyOnTrailing' }
  | { kind: 'SameSlotOnTrailing' }
  | { kind: 'AttachedMorsel'; morsel: MorselType }
  | { kind: 'OpponentTrailing' }
  | { kind: 'OpponentBench' }
  | { kind: 'SelfDiscard'; /** Absent: the whole discard pile. */ filter?: string }
  | { kind: 'FieldNotesInPlay' }
  | { kind: 'OwnSlotTag'; tag: string };

/** What a deck or discard search looks for. */
export type SearchPredicate =
  | { kind: 'any-bird' }
  | { kind: 'bird-of-type'; types: readonly BirdType[] }
  | { kind: 'bird-with-hp-at-most'; hp: number }
  | { kind: 'bird-with-family'; families: readonly string[] }
  | { kind: 'morsel'; morsel: MorselType }
  | { kind: 'tool' }
  | { kind: 'field-note' }
  | { kind: 'card-class'; /** Any of them matches. */ classes: readonly string[] };

/** Who the attack `DamageOther` hits; any value not listed means every opposing bench bird. */
export type AttackSplashTarget = OpenText<
  'opp.bench-random' | 'opp.bench-choose' | 'opp.trailing-choose' | 'opp.trailing-all' | 'opp.bench-all'
>;

/** One option of a `ChooseOne`. */
export interface ChooseOneOption {
  effects: readonly AttackEffect[];
}

/** One statement of an attack's rider; an attack's `effects` list holds them in reading order. */
export type AttackEffect =
  | { kind: 'DamageModifier'; condition: EffectCondition; bonus: number; max?: number }
  | { kind: 'DamageBoostByCount'; countOf: CountOf; perBonus: number; max?: number }
  | { kind: 'DamageMultiplier'; condition: EffectCondition; multiplier: number }
  | { kind: 'DiscardSelfMorsel'; count: number; morsel: MorselOrAny }
  | { kind: 'RecoilSelf'; amount: number }
  | { kind: 'HealSelf'; amount: number }
  | {
      kind: 'SwitchSelf';
      /** `bench`: to the Bench; any other value: to the Trailing zone. */
      to: OpenText<'bench'>;
      /** `free`, or any other value for a paid move. */
      cost: OpenText<'free'>;
    }
  | { kind: 'AttachMarker'; marker: string }
  | { kind: 'CrossMorselAllowed'; allowAdditional: MorselType }
  | { kind: 'ApplyStatus'; target: EffectTarget; status: BirdStatus; duration: EffectDuration }
  | { kind: 'SwitchOpponent'; /** `choose`: the attacker chooses; any other value: random. */ mode: OpenText<'choose'> }
  | { kind: 'StealMorsel'; from: EffectTarget; /** Absent: any one Morsel. */ morsel?: MorselType }
  | { kind: 'OpponentDiscardMorsel'; target: EffectTarget; count: number; morsel: MorselOrAny }
  | { kind: 'DrawCard'; count: number }
  | {
      kind: 'SearchDeck';
      predicate: SearchPredicate;
      /** `hand`: into the hand; any other value: attached to a bird. */
      into: OpenText<'hand'>;
      /** The bird to attach to; `self.leader` when absent. */
      target?: EffectTarget;
      shuffle?: boolean;
    }
  | {
      kind: 'AttachMorsel';
      /** `deck`, `cache`, or any other value for the discard pile. */
      from: OpenText<'deck' | 'cache'>;
      morsel: MorselType;
      count: number;
      target: EffectTarget;
    }
  | { kind: 'PutTopDeckCardUnderBird'; target: EffectTarget }
  | { kind: 'CacheReveal'; count: number }
  | { kind: 'CoinFlip'; heads?: readonly AttackEffect[]; tails?: readonly AttackEffect[] }
  | { kind: 'CancelAttack' }
  | { kind: 'SetDamage'; /** The damage the attack deals instead. */ amount: number }
  | { kind: 'RevealOpponentHand' }
  | { kind: 'LookAtOpponentHand'; count: number }
  | {
      kind: 'LookAtDeck';
      /** `self`: own deck; any other value: the opponent's deck. */
      side: OpenText<'self'>;
      count: number;
      mayReorder?: boolean;
    }
  | { kind: 'DiscardFromDeck'; /** A card kind the discarded card must be (`FieldNote` for a Field Note). */ ifKind?: string }
  | { kind: 'DamageOther'; target: AttackSplashTarget; amount: number }
  | { kind: 'AreaHeal'; /** `self.bench`: each benched bird; any other value: each Trailing bird. */ scope: OpenText<'self.bench'>; amount: number }
  | { kind: 'TemporaryHpBuff'; target: EffectTarget; amount: number; duration: EffectDuration }
  | { kind: 'PreventOpponentRetreat'; duration: EffectDuration }
  | { kind: 'RemoveMarker'; marker: string }
  | {
      kind: 'Conditional';
      condition: EffectCondition;
      then: readonly AttackEffect[];
      else?: readonly AttackEffect[];
    }
  | { kind: 'Reference'; /** The id of the ability this statement triggers. */ abilityId: string }
  | { kind: 'ExtendTargeting'; /** `opp.trailing-included`: any opposing bird, Trailing ones included. */ target: OpenText<'opp.trailing-included'> }
  | { kind: 'SwapWithSamePrint' }
  | { kind: 'HealOther'; target: EffectTarget; amount: number }
  | { kind: 'MoveMorsel'; count: number; morsel: MorselOrAny; from: EffectTarget; to: EffectTarget }
  | { kind: 'ChooseOne'; options: readonly ChooseOneOption[] }
  | { kind: 'CopyAttack'; damageCap?: number }
  | { kind: 'OpponentRotateCostIncrease'; /** Extra Morsels. */ amount: number; duration: EffectDuration }
  | { kind: 'OpponentNextAttackPenalty'; /** Damage taken off attacks against this bird. */ amount: number; duration: EffectDuration }
  | { kind: 'ImmuneToBenchSnipe'; duration: EffectDuration }
  | {
      kind: 'NameAndCheck';
      /** `morsel`: name a Morsel type; any other value: name a card. */
      category: OpenText<'morsel'>;
      thenIfMatch: readonly AttackEffect[];
    }
  | { kind: 'IgnoreDefenderDamageReduction' }
  | {
      kind: 'ReduceAttackCost';
      amount: number;
      morsel: MorselOrAny;
      /** `next-turn`: all own attacks next turn; any other value: this attack, the first time it is used each turn. */
      scope: OpenText<'next-turn'>;
    }
  | { kind: 'RoundIncomingDamageDown'; toNearest: number }
  | { kind: 'EvadeNextAttack' }
  | { kind: 'UNPARSED'; /** A rider that was not put into records; shown as written. */ originalRider: string };

export type AttackEffectKind = AttackEffect['kind'];
export type AttackEffectOf<K extends AttackEffectKind> = Extract<AttackEffect, { kind: K }>;
export type EffectConditionOf<K extends EffectCondition['kind']> = Extract<EffectCondition, { kind: K }>;
export type CountOfKind<K extends CountOf['kind']> = Extract<CountOf, { kind: K }>;

// ---------------------------------------------------------------------------
// Builders. Each returns a new record and checks nothing; an optional argument
// that is not given is left out of the record.

export function oppDamaged(): EffectConditionOf<'opp-active-has-any-damage'> {
  return { kind: 'opp-active-has-any-damage' };
}

export function oppAtFullHp(): EffectConditionOf<'opp-active-at-full-hp'> {
  return { kind: 'opp-active-at-full-hp' };
}

export function selfAtFullHp(): EffectConditionOf<'self-active-at-full-hp'> {
  return { kind: 'self-active-at-full-hp' };
}

export function rotatedThisTurn(): EffectConditionOf<'this-bird-rotated-this-turn'> {
  return { kind: 'this-bird-rotated-this-turn' };
}

export function notAttackedLastTurn(): EffectConditionOf<'this-bird-did-not-attack-last-turn'> {
  return { kind: 'this-bird-did-not-attack-last-turn' };
}

export function extraMorsel(): EffectConditionOf<'has-extra-morsel-beyond-cost'> {
  return { kind: 'has-extra-morsel-beyond-cost' };
}

export function oppType(...types: BirdType[]): EffectConditionOf<'opponent-active-is-of-type'> {
  return { kind: 'opponent-active-is-of-type', types };
}

export function oppHasStatus(status: BirdStatus): EffectConditionOf<'opponent-active-has-status'> {
  return { kind: 'opponent-active-has-status', status };
}

export function benchType(filter: BirdType): CountOfKind<'BenchType'> {
  return { kind: 'BenchType', filter };
}

export function sameTypeOnBench(): CountOfKind<'SameTypeOnBench'> {
  return { kind: 'SameTypeOnBench' };
}

export function attachedMorsel(morsel: MorselType): CountOfKind<'AttachedMorsel'> {
  return { kind: 'AttachedMorsel', morsel };
}

export function damageIf(condition: EffectCondition, bonus: number, max?: number): AttackEffectOf<'DamageModifier'> {
  return max === undefined
    ? { kind: 'DamageModifier', condition, bonus }
    : { kind: 'DamageModifier', condition, bonus, max };
}

export function boostPerCount(countOf: CountOf, perBonus: number, max?: number): AttackEffectOf<'DamageBoostByCount'> {
  return max === undefined
    ? { kind: 'DamageBoostByCount', countOf, perBonus }
    : { kind: 'DamageBoostByCount', countOf, perBonus, max };
}

export function multiplyIf(condition: EffectCondition, multiplier: number): AttackEffectOf<'DamageMultiplier'> {
  return { kind: 'DamageMultiplier', condition, multiplier };
}

export function setDamage(amount: number): AttackEffectOf<'SetDamage'> {
  return { kind: 'SetDamage', amount };
}

export function recoil(amount: number): AttackEffectOf<'RecoilSelf'> {
  return { kind: 'RecoilSelf', amount };
}

export function healSelf(amount: number): AttackEffectOf<'HealSelf'> {
  return { kind: 'HealSelf', amount };
}

export function draw(count: number): AttackEffectOf<'DrawCard'> {
  return { kind: 'DrawCard', count };
}

export function applyStatus(
  target: EffectTarget,
  status: BirdStatus,
  duration: EffectDuration = 'until-cured',
): AttackEffectOf<'ApplyStatus'> {
  return { kind: 'ApplyStatus', target, status, duration };
}

export function splash(target: AttackSplashTarget, amount: number): AttackEffectOf<'DamageOther'> {
  return { kind: 'DamageOther', target, amount };
}

/** Note the order: the target comes first and the source last, while the record lists `from` first. */
export function attachMorsel(
  target: EffectTarget,
  morsel: MorselType,
  count: number,
  from: AttackEffectOf<'AttachMorsel'>['from'] = 'deck',
): AttackEffectOf<'AttachMorsel'> {
  return { kind: 'AttachMorsel', from, morsel, count, target };
}

export function stealMorsel(from: EffectTarget, morsel?: MorselType): AttackEffectOf<'StealMorsel'> {
  return morsel === undefined ? { kind: 'StealMorsel', from } : { kind: 'StealMorsel', from, morsel };
}

export function switchSelf(
  to: AttackEffectOf<'SwitchSelf'>['to'] = 'bench',
  cost: AttackEffectOf<'SwitchSelf'>['cost'] = 'free',
): AttackEffectOf<'SwitchSelf'> {
  return { kind: 'SwitchSelf', to, cost };
}

export function coinFlip(heads: readonly AttackEffect[], tails?: readonly AttackEffect[]): AttackEffectOf<'CoinFlip'> {
  return tails === undefined ? { kind: 'CoinFlip', heads } : { kind: 'CoinFlip', heads, tails };
}

export function conditional(
  condition: EffectCondition,
  then: readonly AttackEffect[],
  otherwise?: readonly AttackEffect[],
): AttackEffectOf<'Conditional'> {
  return otherwise === undefined
    ? { kind: 'Conditional', condition, then }
    : { kind: 'Conditional', condition, then, else: otherwise };
}
