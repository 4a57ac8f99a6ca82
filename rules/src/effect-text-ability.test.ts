/*
 * Pins the exact wording the ability formatters give to effects and triggers. Two tables keyed by
 * kind pair a value with its expected text, and kindRows turns each table into the rows that
 * it.each sends through formatAbilityEffect or formatAbilityTrigger. Separate tests cover what
 * single entries cannot show: effects nested several levels deep, lists joined by
 * formatAbilityEffects, and one effect that the attack formatter words differently. Texts are
 * compared as whole strings, so a changed blank, full stop or plural fails a case.
 */
import { describe, expect, it } from 'vitest';
import type { AbilityEffect, AbilityTrigger } from './ability-effects';
import { formatAttackEffect } from './effect-text-attack';
import { formatAbilityEffect, formatAbilityEffects, formatAbilityTrigger } from './effect-text-ability';
import { oppDamaged, rotatedThisTurn, selfAtFullHp } from './effects';
import { kindRows, type KindTable } from './fixtures/kind-table';

/**
 * An UNPARSED effect is printed as its original text, double blanks included, which makes it a
 * probe for trimming. Inside a Conditional ' x ' keeps its blanks and gives "HP:  x  Otherwise: ",
 * while the heads list of a coin flip is trimmed, so ' a ' ends as "heads: a". The const assertion
 * keeps kind a literal type; as a plain string it would not fit the AbilityEffect union.
 */
const unparsed = (originalText: string) => ({ kind: 'UNPARSED', originalText }) as const;
/**
 * Shared by the table and the nested test, where it serves as the heads side of a coin flip.
 * Changing its wording therefore moves several expected texts at once.
 */
const preventAll = { kind: 'PreventAllDamageOnAttack' } as const;
/**
 * Serves as the tails side of the coin flips. With an empty heads list it gives "heads:  Tails:
 * Deal 20 back to the attacker.", with two blanks because the empty heads text still stands
 * between its separators. An empty tails list, by contrast, drops the "Tails:" part altogether.
 */
const counter20 = { kind: 'CounterAttack', damage: 20 } as const;

/**
 * Several cases under one key mostly mark a branch in the wording. DrawCard says "1 card" but "2
 * cards", and AttachMorsel with a count of 0 stays singular: "Attach 0 Seed Morsel".
 * HpBonusPerCount leaves out the "(max …)" part when max is 0. LookAtOpponentHand says "1 card"
 * for a count of 1, while 3 and 0 both read as the whole hand. A morsel of 'any' becomes the bare
 * word Morsel, and the two DamageOther targets ending in -all share one sentence. The cast on
 * 'burned' gets a lower-case status past the type to show that it is capitalised.
 */
const CASES: KindTable<AbilityEffect> = {
  HpBonus: [[{ kind: 'HpBonus', amount: 20, target: 'self.leader' }, '+20 HP to this bird.']],
  HpBonusPerCount: [
    [
      { kind: 'HpBonusPerCount', perBonus: 10, target: 'self.leader', countOf: { kind: 'SameTypeOnBench' }, max: 30 },
      '+10 HP to this bird per same-type bird on your bench (max +30).',
    ],
    [
      { kind: 'HpBonusPerCount', perBonus: 10, target: 'self.any-bird', countOf: { kind: 'FieldNotesInPlay' }, max: 0 },
      '+10 HP to any of your birds per Field Notes in play.',
    ],
  ],
  DamageReduction: [[{ kind: 'DamageReduction', target: 'self.leader', amount: 10 }, 'This bird takes 10 less damage.']],
  AttackCostReduction: [
    [{ kind: 'AttackCostReduction', target: 'self.leader', amount: 1, morsel: 'Seed' }, "This bird's attacks cost 1 fewer Seed."],
    [{ kind: 'AttackCostReduction', target: 'self.leader', amount: 2, morsel: 'any' }, "This bird's attacks cost 2 fewer Morsel."],
    // A plain apostrophe-s, not the possessive rule.
    [{ kind: 'AttackCostReduction', target: 'self.any-bird', amount: 1, morsel: 'Fish' }, "Any of your birds's attacks cost 1 fewer Fish."],
  ],
  AttackCostIncreaseForOpponent: [
    [{ kind: 'AttackCostIncreaseForOpponent', amount: 1, morsel: 'any' }, "Opponent's attacks cost 1 additional Morsel."],
  ],
  AttackDamageBoost: [
    [{ kind: 'AttackDamageBoost', target: 'self.leader', amount: 20 }, "This bird's attacks deal +20."],
    [
      { kind: 'AttackDamageBoost', target: 'self.leader', amount: 20, condition: oppDamaged() },
      "This bird's attacks deal +20 if opponent's Active has any damage.",
    ],
  ],
  BlockOpponentStatus: [
    [{ kind: 'BlockOpponentStatus', statuses: ['Asleep', 'Paralyzed'] }, 'Immune to Asleep, Paralyzed.'],
    [{ kind: 'BlockOpponentStatus', statuses: ['Poisoned'] }, 'Immune to Poisoned.'],
  ],
  BlockOpponentAbilities: [[{ kind: 'BlockOpponentAbilities' }, "Opponent's Active cannot use ability effects."]],
  BlockOpponentFieldNoteEffects: [[{ kind: 'BlockOpponentFieldNoteEffects' }, "Unaffected by opponent's Field Note effects."]],
  IgnoreEvadeTriggers: [[{ kind: 'IgnoreEvadeTriggers' }, "Attacks ignore the opponent's Evade triggers."]],
  IgnoreBenchProtection: [[{ kind: 'IgnoreBenchProtection' }, 'Attacks ignore Bench-protection riders.']],
  IgnoreTypeWeakness: [[{ kind: 'IgnoreTypeWeakness' }, "Attacks ignore opponent's type weakness/resistance."]],
  RotateCostOverride: [[{ kind: 'RotateCostOverride', amount: 0 }, 'Rotate cost is 0.']],
  LiferPointPenaltyReduction: [[{ kind: 'LiferPointPenaltyReduction', to: 1 }, "When KO'd, opponent gains only 1 Lifer Point instead of 2."]],
  CounterAttack: [[counter20, 'Deal 20 back to the attacker.']],
  ReflectStatus: [
    [{ kind: 'ReflectStatus', status: 'Poisoned' }, 'Poisoned reflects back to the attacker.'],
    [{ kind: 'ReflectStatus', status: 'burned' as 'Burned' }, 'Burned reflects back to the attacker.'],
  ],
  DrawCard: [
    [{ kind: 'DrawCard', count: 1 }, 'Draw 1 card.'],
    [{ kind: 'DrawCard', count: 2 }, 'Draw 2 cards.'],
  ],
  AttachMorsel: [
    [{ kind: 'AttachMorsel', from: 'deck', morsel: 'Fish', count: 1, target: 'self.leader' }, 'Attach 1 Fish Morsel from your deck to this bird.'],
    [{ kind: 'AttachMorsel', from: 'cache', morsel: 'Fish', count: 2, target: 'self.leader' }, 'Attach 2 Fish Morsels from your Cache to this bird.'],
    [{ kind: 'AttachMorsel', from: 'discard', morsel: 'Seed', count: 0, target: 'self.trailing' }, 'Attach 0 Seed Morsel from your discard to a Trailing bird.'],
    [{ kind: 'AttachMorsel', from: 'hand', morsel: 'Prey', count: 1, target: 'self.leader' }, 'Attach 1 Prey Morsel from your hand to this bird.'],
  ],
  AreaAttachMorsel: [
    [{ kind: 'AreaAttachMorsel', count: 1, morsel: 'Insect', typeFilter: 'Songbird' }, 'Attach 1 Insect Morsel to each of your Trailing Songbirds.'],
    [{ kind: 'AreaAttachMorsel', count: 1, morsel: 'Insect' }, 'Attach 1 Insect Morsel to each of your Trailing birds.'],
    [{ kind: 'AreaAttachMorsel', count: 2, morsel: 'Fish' }, 'Attach 2 Fish Morsels to each of your Trailing birds.'],
  ],
  SearchDeck: [
    [
      { kind: 'SearchDeck', predicate: { kind: 'bird-of-type', types: ['Raptor'] }, into: 'hand', shuffle: true },
      'Search your deck for a Raptor bird and put it into your hand. Shuffle after.',
    ],
    [
      { kind: 'SearchDeck', predicate: { kind: 'morsel', morsel: 'Seed' }, into: 'bird' },
      'Search your deck for a Seed Morsel and put it attached to this bird.',
    ],
  ],
  HealSelfPerTurn: [[{ kind: 'HealSelfPerTurn', amount: 10 }, 'Heal 10 each turn.']],
  HealSelf: [[{ kind: 'HealSelf', amount: 10 }, 'Heal 10 from this bird.']],
  LookAtOpponentHand: [
    [{ kind: 'LookAtOpponentHand', count: 1 }, "Look at 1 card from the opponent's hand."],
    [{ kind: 'LookAtOpponentHand', count: 3 }, "Look at the opponent's hand."],
    [{ kind: 'LookAtOpponentHand', count: 0 }, "Look at the opponent's hand."],
  ],
  RevealOpponentHand: [[{ kind: 'RevealOpponentHand' }, "Reveal the opponent's hand."]],
  LookAtDeck: [
    [{ kind: 'LookAtDeck', side: 'self', count: 2 }, 'Look at the top 2 cards of your deck.'],
    [{ kind: 'LookAtDeck', side: 'opp', count: 1, mayReorder: true }, "Look at the top card of the opponent's deck. You may put it on the bottom."],
  ],
  SwitchSelf: [
    [{ kind: 'SwitchSelf', to: 'bench', cost: 'paid' }, 'Move this bird to Bench.'],
    [{ kind: 'SwitchSelf', to: 'trailing', cost: 'free' }, 'Move this bird to Trailing for free.'],
  ],
  CountAsType: [[{ kind: 'CountAsType', types: ['Raptor', 'Seabird'] }, 'Counts as Raptor and Seabird for synergy checks.']],
  ApplyStatus: [
    [{ kind: 'ApplyStatus', target: 'opp.leader', status: 'Paralyzed', duration: 'turn' }, "The opponent's Active is Paralyzed this turn."],
  ],
  AttachMarker: [[{ kind: 'AttachMarker', marker: 'Camouflage' }, 'Place a Camouflage marker on this bird.']],
  CrossMorselAllowed: [[{ kind: 'CrossMorselAllowed', allowAdditional: 'Prey' }, 'This bird may pay attack costs with Prey Morsels.']],
  Composite: [
    [{ kind: 'Composite', effects: [{ kind: 'DrawCard', count: 1 }, { kind: 'HealSelf', amount: 10 }] }, 'Draw 1 card. Heal 10 from this bird.'],
    [{ kind: 'Composite', effects: [] }, ''],
  ],
  Conditional: [
    [{ kind: 'Conditional', condition: selfAtFullHp(), then: { kind: 'DrawCard', count: 1 } }, 'If this bird is at full HP: Draw 1 card.'],
    [
      { kind: 'Conditional', condition: selfAtFullHp(), then: { kind: 'DrawCard', count: 1 }, else: { kind: 'HealSelf', amount: 20 } },
      'If this bird is at full HP: Draw 1 card. Otherwise: Heal 20 from this bird.',
    ],
    // Single effects, nothing trimmed.
    [{ kind: 'Conditional', condition: selfAtFullHp(), then: unparsed(' x '), else: unparsed('') }, 'If this bird is at full HP:  x  Otherwise: '],
  ],
  Reference: [[{ kind: 'Reference', abilityId: 'NightStalker' }, 'Triggers NightStalker.']],
  OnDefendCoinFlip: [
    [{ kind: 'OnDefendCoinFlip', headsEffect: [preventAll] }, 'When attacked, flip a coin \u2014 heads: Prevent all damage from that attack.'],
    [
      { kind: 'OnDefendCoinFlip', headsEffect: [preventAll], tailsEffect: [counter20] },
      'When attacked, flip a coin \u2014 heads: Prevent all damage from that attack. Tails: Deal 20 back to the attacker.',
    ],
    [{ kind: 'OnDefendCoinFlip', headsEffect: [] }, 'When attacked, flip a coin \u2014 heads: '],
    [{ kind: 'OnDefendCoinFlip', headsEffect: [], tailsEffect: [counter20] }, 'When attacked, flip a coin \u2014 heads:  Tails: Deal 20 back to the attacker.'],
    [{ kind: 'OnDefendCoinFlip', headsEffect: [unparsed(' a ')], tailsEffect: [] }, 'When attacked, flip a coin \u2014 heads: a'],
  ],
  PreventAllDamageOnAttack: [[preventAll, 'Prevent all damage from that attack.']],
  MissRate: [
    [{ kind: 'MissRate', percent: 30 }, '30% of attacks against this bird miss.'],
    [{ kind: 'MissRate', percent: 12.5, condition: rotatedThisTurn() }, '12.5% of attacks against this bird miss while this bird Rotated this turn.'],
  ],
  MoveMorselToOther: [
    [{ kind: 'MoveMorselToOther', count: 1, morsel: 'any', from: 'self.leader', to: 'self.trailing' }, 'Move 1 Morsel from this bird to a Trailing bird.'],
    [{ kind: 'MoveMorselToOther', count: 2, morsel: 'Fish', from: 'self.trailing', to: 'self.leader' }, 'Move 2 Fishs from a Trailing bird to this bird.'],
  ],
  CopyAbilityText: [
    [{ kind: 'CopyAbilityText', source: 'opp-active' }, "Copy the opponent's Active's non-attack ability text for one turn."],
    [{ kind: 'CopyAbilityText', source: 'same-type-trailing' }, "Copy a same-type Trailing bird's non-attack ability text for one turn."],
  ],
  ItemBlocksOnTarget: [
    [{ kind: 'ItemBlocksOnTarget', duration: 'next-turn' }, 'Block one opponent Item-triggered effect targeting this bird next turn.'],
  ],
  OpponentRevealHandOnEnter: [[{ kind: 'OpponentRevealHandOnEnter' }, 'When this bird enters play, opponent reveals their hand.']],
  RetreatToDiscard: [[{ kind: 'RetreatToDiscard' }, "When KO'd, this bird goes to the discard pile instead of returning to Bench."]],
  DamageOther: [
    [{ kind: 'DamageOther', amount: 10, target: 'opp.leader' }, "Deal 10 damage to the opponent's Active."],
    [{ kind: 'DamageOther', amount: 10, target: 'opp.trailing-all' }, "Deal 10 damage to each of the opponent's Trailing birds."],
    [{ kind: 'DamageOther', amount: 10, target: 'opp.bench-all' }, "Deal 10 damage to each of the opponent's Trailing birds."],
    [{ kind: 'DamageOther', amount: 20, target: 'opp.bench-random' }, 'Deal 20 damage to a random opposing Trailing bird.'],
    [{ kind: 'DamageOther', amount: 20, target: 'opp.trailing-choose' }, "Deal 20 damage to 1 of the opponent's Trailing birds."],
  ],
  HealOther: [[{ kind: 'HealOther', target: 'self.trailing', amount: 20 }, 'Heal 20 from a Trailing bird.']],
  PreventOpponentRetreat: [[{ kind: 'PreventOpponentRetreat', duration: 'turn' }, "The opponent's Active can't Rotate this turn."]],
  ImmuneToBenchSnipe: [
    [{ kind: 'ImmuneToBenchSnipe', duration: 'next-turn' }, 'This bird cannot be targeted as a Trailing bird next turn.'],
  ],
  UNPARSED: [[unparsed('Once per match,  do a thing.'), 'Once per match,  do a thing.']],
};

/**
 * Trigger texts are phrases without a full stop, unlike the effect sentences above. Three kinds
 * have an optional field and so two cases each. OnAttachMorsel adds the morsel's name when there
 * is one, and WhileAttached prints the tool id as it stands in place of "a Tool". WhilePresent
 * swaps "in play" for the wording of its condition, where a min of 2 reads as "2+". A new optional
 * field needs a case with it and one without it.
 */
const TRIGGERS: KindTable<AbilityTrigger> = {
  Passive: [[{ kind: 'Passive' }, 'Passive']],
  OnEnterLeader: [[{ kind: 'OnEnterLeader' }, 'When entering Active']],
  OnEnterPlay: [[{ kind: 'OnEnterPlay' }, 'When entering play']],
  OnAttack: [[{ kind: 'OnAttack' }, 'When this bird attacks']],
  OnAttacked: [[{ kind: 'OnAttacked' }, 'When this bird is attacked']],
  OnKO: [[{ kind: 'OnKO' }, 'When this bird is KOed']],
  OnOpponentKO: [[{ kind: 'OnOpponentKO' }, "When opponent's bird is KOed"]],
  OnTurnStart: [[{ kind: 'OnTurnStart' }, 'At start of your turn']],
  OnAttachMorsel: [
    [{ kind: 'OnAttachMorsel' }, 'When you attach a Morsel'],
    [{ kind: 'OnAttachMorsel', morsel: 'Nectar' }, 'When you attach a Nectar Morsel'],
  ],
  OnOpponentDiscard: [[{ kind: 'OnOpponentDiscard' }, 'When opponent discards a card']],
  OncePerMatch: [[{ kind: 'OncePerMatch' }, 'Once per match']],
  WhileAttached: [
    [{ kind: 'WhileAttached' }, 'While a Tool is attached'],
    [{ kind: 'WhileAttached', toolId: 'T-04' }, 'While T-04 is attached'],
  ],
  WhilePresent: [
    [{ kind: 'WhilePresent' }, 'While in play'],
    [{ kind: 'WhilePresent', condition: { kind: 'has-bird-of-type-on-bench', min: 2, types: ['Songbird'] } }, 'While 2+ Songbird on your bench'],
  ],
  WhileInTrailing: [[{ kind: 'WhileInTrailing' }, 'While in a Trailing slot']],
  OnceTurn: [[{ kind: 'OnceTurn' }, 'Once per turn']],
};

describe('formatAbilityEffect', () => {
  // Each row arrives as an effect and its text. The %j in the title prints the effect as JSON, so
  // a failing case is named by its full data and not just by its kind.
  it.each(kindRows(CASES))('%j', (effect, text) => {
    // toBe on strings forgives nothing, which matters for the entries whose expected text ends in
    // a blank or holds two in a row.
    expect(formatAbilityEffect(effect)).toBe(text);
  });

  it('nests composites, conditionals and defend flips', () => {
    // Four formatters deep on the then side: the Conditional holds a Composite, which holds a coin
    // flip, whose tails list holds another Composite. Each level has to hand its children back to
    // the general formatter for this to come out whole.
    const effect: AbilityEffect = {
      kind: 'Conditional',
      condition: { kind: 'opponent-active-has-status', status: 'Asleep' },
      then: {
        kind: 'Composite',
        effects: [
          { kind: 'OnDefendCoinFlip', headsEffect: [preventAll], tailsEffect: [{ kind: 'Composite', effects: [counter20, { kind: 'DrawCard', count: 1 }] }] },
          { kind: 'HealSelf', amount: 10 },
        ],
      },
      else: { kind: 'ApplyStatus', target: 'opp.leader', status: 'Asleep', duration: 'until-cured' },
    };
    // Reading from the inside out, the inner Composite joins "Deal 20 back to the attacker." and
    // "Draw 1 card." with one blank, and the flip puts "Tails: " before them. The outer Composite
    // then adds "Heal 10 from this bird." with nothing to mark where the tails side ends. The else
    // branch comes last, after "Otherwise: ", and its duration 'until-cured' is printed without
    // the hyphen.
    expect(formatAbilityEffect(effect)).toBe(
      "If opponent's Active is Asleep: When attacked, flip a coin \u2014 heads: Prevent all damage from that attack." +
        ' Tails: Deal 20 back to the attacker. Draw 1 card. Heal 10 from this bird.' +
        " Otherwise: The opponent's Active is Asleep until cured.",
    );
  });

  it('words the look at the hand unlike its attack twin', () => {
    // The same object goes to both formatters. The ability wording leaves the 3 out and speaks of
    // the whole hand.
    expect(formatAbilityEffect({ kind: 'LookAtOpponentHand', count: 3 })).toBe("Look at the opponent's hand.");
    // The attack wording keeps the number. The two formatters therefore cannot share one sentence
    // for this kind; merging them would change the text of one side.
    expect(formatAttackEffect({ kind: 'LookAtOpponentHand', count: 3 })).toBe("Look at 3 cards from the opponent's hand.");
  });
});

describe('formatAbilityEffects', () => {
  // An empty list, undefined and null all give an empty string, so a caller can pass an optional
  // list straight in. An effect of an unknown kind formats to an empty string but still takes its
  // place in the join: '' and "Draw 1 card." become " Draw 1 card.", with the leading blank kept.
  // The double cast is needed because 'Unknown' is not a kind in the union.
  it.each([
    [[{ kind: 'DrawCard', count: 1 }, { kind: 'HealSelfPerTurn', amount: 10 }] as AbilityEffect[], 'Draw 1 card. Heal 10 each turn.'],
    [[], ''],
    [undefined, ''],
    [null, ''],
    [[{ kind: 'Unknown' } as unknown as AbilityEffect, { kind: 'DrawCard', count: 1 }] as AbilityEffect[], ' Draw 1 card.'],
  ])('%j', (effects, text) => {
    // The joined text is expected untrimmed here, unlike the heads text in a coin flip. Trimming
    // inside formatAbilityEffects would break the unknown-kind row.
    expect(formatAbilityEffects(effects)).toBe(text);
  });
});

describe('formatAbilityTrigger', () => {
  // Uses the same row format as the effects table, with the trigger as JSON in the title. This
  // tells the two cases of a kind apart, since one of them shows the optional field.
  it.each(kindRows(TRIGGERS))('%j', (trigger, text) => {
    // Each trigger is formatted alone and nothing is joined, so the expected phrase is the
    // complete result, with no blank or punctuation at its end.
    expect(formatAbilityTrigger(trigger)).toBe(text);
  });
});
