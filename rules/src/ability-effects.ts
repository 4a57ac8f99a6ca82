// Ability and support-card records of the effect language: what an ability
// does, when it works, the ability as a whole, and what an Item, Tool or
// Field Note does. They reuse the shared pieces of effects.ts.
//
// A species, Pecking or Form card document carries an `ability` record; a
// support card carries one `ItemEffect` in `effect`, or, for a Tool, a list in
// `passiveEffect` and one more in `triggerEffect`.

import type {
  CountOf,
  EffectCondition,
  EffectDuration,
  EffectTarget,
  MorselOrAny,
  OpenText,
  SearchPredicate,
} from './effects';
import type { BirdStatus, BirdType, MorselType } from './vocabulary';

/** When an ability works. */
export type AbilityTrigger =
  | { kind: 'Passive' }
  | { kind: 'OnEnterLeader' }
  | { kind: 'OnEnterPlay' }
  | { kind: 'OnAttack' }
  | { kind: 'OnAttacked' }
  | { kind: 'OnKO' }
  | { kind: 'OnOpponentKO' }
  | { kind: 'OnTurnStart' }
  | { kind: 'OnAttachMorsel'; /** Absent: any Morsel. */ morsel?: MorselType }
  | { kind: 'OnOpponentDiscard' }
  | { kind: 'OncePerMatch' }
  | { kind: 'WhileAttached'; /** Absent: any Tool. */ toolId?: string }
  | { kind: 'WhilePresent'; /** Absent: while in play. */ condition?: EffectCondition }
  | { kind: 'WhileInTrailing' }
  | { kind: 'OnceTurn' };

/** Who the ability `DamageOther` hits; `opp.trailing-all` and `opp.bench-all` alike mean every opposing Trailing bird. */
export type AbilitySplashTarget = OpenText<'opp.leader' | 'opp.trailing-all' | 'opp.bench-all' | 'opp.bench-random'>;

/** What an ability does. */
export type AbilityEffect =
  | { kind: 'HpBonus'; amount: number; target: EffectTarget }
  | { kind: 'HpBonusPerCount'; perBonus: number; target: EffectTarget; countOf: CountOf; max?: number }
  | { kind: 'DamageReduction'; target: EffectTarget; amount: number }
  | { kind: 'AttackCostReduction'; target: EffectTarget; amount: number; morsel: MorselOrAny }
  | { kind: 'AttackCostIncreaseForOpponent'; amount: number; morsel: MorselOrAny }
  | { kind: 'AttackDamageBoost'; target: EffectTarget; amount: number; condition?: EffectCondition }
  | { kind: 'BlockOpponentStatus'; /** The bird is immune to these. */ statuses: readonly BirdStatus[] }
  | { kind: 'BlockOpponentAbilities' }
  | { kind: 'BlockOpponentFieldNoteEffects' }
  | { kind: 'IgnoreEvadeTriggers' }
  | { kind: 'IgnoreBenchProtection' }
  | { kind: 'IgnoreTypeWeakness' }
  | { kind: 'RotateCostOverride'; /** The Rotate cost that applies. */ amount: number }
  | { kind: 'LiferPointPenaltyReduction'; /** Lifer Points the opponent gains for knocking this bird out. */ to: number }
  | { kind: 'CounterAttack'; damage: number }
  | { kind: 'ReflectStatus'; status: BirdStatus }
  | { kind: 'DrawCard'; count: number }
  | {
      kind: 'AttachMorsel';
      /** `deck`, `cache`, `discard`, or any other value for the hand. */
      from: OpenText<'deck' | 'cache' | 'discard'>;
      morsel: MorselType;
      count: number;
      target: EffectTarget;
    }
  | { kind: 'AreaAttachMorsel'; count: number; morsel: MorselType; /** Absent: every Trailing bird. */ typeFilter?: BirdType }
  | {
      kind: 'SearchDeck';
      predicate: SearchPredicate;
      /** `hand`: into the hand; any other value: attached to a bird. */
      into: OpenText<'hand'>;
      /** `self.leader` when absent. */
      target?: EffectTarget;
      shuffle?: boolean;
    }
  | { kind: 'HealSelfPerTurn'; amount: number }
  | { kind: 'HealSelf'; amount: number }
  | { kind: 'LookAtOpponentHand'; count: number }
  | { kind: 'RevealOpponentHand' }
  | { kind: 'LookAtDeck'; /** `self`: own deck; any other value: the opponent's. */ side: OpenText<'self'>; count: number; mayReorder?: boolean }
  | { kind: 'SwitchSelf'; /** `bench`, or any other value for the Trailing zone. */ to: OpenText<'bench'>; cost: OpenText<'free'> }
  | { kind: 'CountAsType'; /** Types the bird also counts as for synergy checks. */ types: readonly BirdType[] }
  | { kind: 'ApplyStatus'; target: EffectTarget; status: BirdStatus; duration: EffectDuration }
  | { kind: 'AttachMarker'; marker: string }
  | { kind: 'CrossMorselAllowed'; allowAdditional: MorselType }
  | { kind: 'Composite'; effects: readonly AbilityEffect[] }
  | { kind: 'Conditional'; condition: EffectCondition; then: AbilityEffect; else?: AbilityEffect }
  | { kind: 'Reference'; abilityId: string }
  | { kind: 'OnDefendCoinFlip'; headsEffect: readonly AbilityEffect[]; tailsEffect?: readonly AbilityEffect[] }
  | { kind: 'PreventAllDamageOnAttack' }
  | { kind: 'MissRate'; percent: number; condition?: EffectCondition }
  | { kind: 'MoveMorselToOther'; count: number; morsel: MorselOrAny; from: EffectTarget; to: EffectTarget }
  | {
      kind: 'CopyAbilityText';
      /** `opp-active`: the opponent's Active bird; any other value: a same-type Trailing bird. */
      source: OpenText<'opp-active'>;
    }
  | { kind: 'ItemBlocksOnTarget'; duration: EffectDuration }
  | { kind: 'OpponentRevealHandOnEnter' }
  | { kind: 'RetreatToDiscard' }
  | { kind: 'DamageOther'; amount: number; target: AbilitySplashTarget }
  | { kind: 'HealOther'; target: EffectTarget; amount: number }
  | { kind: 'PreventOpponentRetreat'; duration: EffectDuration }
  | { kind: 'ImmuneToBenchSnipe'; duration: EffectDuration }
  | { kind: 'UNPARSED'; /** Ability text that was not put into records; shown as written. */ originalText: string };

/** One ability of a card. */
export interface AbilityDef {
  /** PascalCase; derived from the name by `mkAbility` when not given. */
  id: string;
  /** The name printed on the card. */
  name: string;
  trigger: AbilityTrigger;
  /** In reading order. */
  effects: readonly AbilityEffect[];
  /** Free rules text; empty when the effects say it all. */
  text: string;
}

/** What an Item, Tool or Field Note does. */
export type ItemEffect =
  | { kind: 'heal'; amount: number; target: EffectTarget }
  | { kind: 'search'; /** `deck`, or any other value for the discard pile. */ from: OpenText<'deck'>; predicate: SearchPredicate }
  | { kind: 'draw'; count: number }
  | { kind: 'attach-morsel'; count: number; morsel: MorselType; target: EffectTarget }
  | { kind: 'attach-tool'; target: EffectTarget }
  | {
      kind: 'look';
      /** `opp.hand`: the opponent's hand; any other value: the top of the own deck. */
      zone: OpenText<'opp.hand'>;
      count: number;
      /** Own deck only. */
      reorder?: boolean;
    }
  | { kind: 'switch'; /** `self`: own Active and a Trailing bird; any other value: the opponent's. */ side: OpenText<'self'> }
  | { kind: 'discard'; /** `tool`, `morsel`, or any other value for any card. */ what: OpenText<'tool' | 'morsel'>; target: EffectTarget }
  | { kind: 'flip' }
  | { kind: 'apply-status'; target: EffectTarget; status: BirdStatus }
  | { kind: 'remove-status'; statuses: 'all' | readonly BirdStatus[]; target: EffectTarget }
  | { kind: 'buff-hp'; target: EffectTarget; amount: number; /** `turn`, or any other value for while attached. */ duration: OpenText<'turn'> }
  | { kind: 'buff-damage'; target: EffectTarget; amount: number }
  | { kind: 'rotate'; target: EffectTarget; freeCost?: boolean }
  | { kind: 'block-opp-items' }
  | { kind: 'reveal-opp-hand' }
  | { kind: 'shuffle-discard-into-deck' }
  | { kind: 'cross-morsel'; allowAdditionalType: MorselType }
  | { kind: 'composite'; effects: readonly ItemEffect[] }
  | { kind: 'choose-one'; options: readonly ItemEffect[] }
  | {
      kind: 'conditional';
      /** An `EffectCondition`, despite the name. */
      predicate: EffectCondition;
      then: ItemEffect;
      else?: ItemEffect;
    }
  | { kind: 'attach-marker'; markerKind: string; target: EffectTarget }
  | { kind: 'pelagic'; target: EffectTarget; /** Extra damage next turn. */ amount: number }
  | { kind: 'counter-damage'; target: EffectTarget; amount: number }
  | { kind: 'counter-status'; target: EffectTarget; status: BirdStatus }
  | { kind: 'damage-reduction'; target: EffectTarget; amount: number; /** `turn`, or any other value for next turn. */ duration: OpenText<'turn'> }
  | { kind: 'damage-scaling'; target: EffectTarget; /** Extra damage per Lifer Point given up. */ perAmount: number }
  | { kind: 'move-morsel-to-active'; count: number; morsel: MorselOrAny }
  | {
      kind: 'rotate-cost-modifier';
      target: EffectTarget;
      /** Below 0 lowers the cost, otherwise raises it. */
      delta: number;
      /** `turn`, or any other value for while attached. */
      duration: OpenText<'turn'>;
    }
  | { kind: 'coinflip-until-tails'; perHeads: ItemEffect }
  | { kind: 'opp-shuffle-hand-draw'; count: number | 'per-remaining-lifer-point' }
  | {
      kind: 'biome-aura';
      affects: 'active' | readonly BirdType[];
      /** `sleep-immune`, `hp`, `heal-per-turn`, or any other value for extra attack damage. */
      grant: OpenText<'sleep-immune' | 'hp' | 'heal-per-turn'>;
      /** Not read for `sleep-immune`. */
      amount: number;
    }
  | { kind: 'pecking-only.lifer-points'; amount: number };

export type AbilityTriggerKind = AbilityTrigger['kind'];
export type AbilityEffectKind = AbilityEffect['kind'];
export type ItemEffectKind = ItemEffect['kind'];
export type AbilityEffectOf<K extends AbilityEffectKind> = Extract<AbilityEffect, { kind: K }>;
export type ItemEffectOf<K extends ItemEffectKind> = Extract<ItemEffect, { kind: K }>;

/** Every run of characters other than ASCII letters and digits, with the character after it. */
const ID_SEPARATOR_RUN = /[^A-Za-z0-9]+([A-Za-z0-9]?)/g;

/**
 * The PascalCase id of an ability name: separator runs are dropped and the
 * character after each is upper-cased, then the first character too
 * ("Eagle's Eye" gives EagleSEye).
 */
function abilityIdOf(name: string): string {
  const joined = name.replace(ID_SEPARATOR_RUN, (_run, next: string) => next.toUpperCase());
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}

/** Builds an ability; the id is derived from the name when it is absent or null. */
export function mkAbility(
  name: string,
  trigger: AbilityTrigger,
  effects: readonly AbilityEffect[],
  text = '',
  id?: string | null,
): AbilityDef {
  return { id: id ?? abilityIdOf(name), name, trigger, effects, text };
}
