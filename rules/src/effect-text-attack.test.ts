/*
 * Pins the exact card text of attack effects. A table keyed by effect kind pairs sample records
 * with their expected sentences, and one parameterised test runs each pair through the
 * single-effect formatter. Separate tests cover effects nested inside one another, and a last
 * table covers whole lists, including absent ones and unknown kinds. Records come from the effect
 * builders or are written as literals where a test needs a particular shape. Since comparisons are
 * exact, a change to a shared phrase helper can fail rows under several kinds at once.
 */
import { describe, expect, it } from 'vitest';
import { formatAttackEffect, formatAttackEffects } from './effect-text-attack';
import {
  applyStatus,
  attachMorsel,
  benchType,
  boostPerCount,
  coinFlip,
  conditional,
  damageIf,
  draw,
  healSelf,
  multiplyIf,
  oppAtFullHp,
  oppDamaged,
  oppHasStatus,
  oppType,
  recoil,
  sameTypeOnBench,
  setDamage,
  splash,
  stealMorsel,
  switchSelf,
  type AttackEffect,
} from './effects';
import { kindRows, type KindTable } from './fixtures/kind-table';

/**
 * Builds an effect whose text comes back exactly as given, which makes it the tool for checking
 * where callers trim and where they keep spaces. The const assertion keeps kind as the literal
 * 'UNPARSED' instead of widening it to string, so the result fits the effect union. The field is
 * originalRider here; the ability counterpart reads originalText.
 */
const unparsed = (originalRider: string) => ({ kind: 'UNPARSED', originalRider }) as const;

/**
 * Each row is a record followed by its full expected sentence. Rows with 0 matter most, because
 * the rules differ: a max or damageCap of 0 drops the cap clause, while an amount or count of 0 is
 * still printed. Plurals differ too: at 0, AttachMorsel and CacheReveal keep the singular ("Reveal
 * 0 card"), whereas DrawCard, MoveMorsel with 'any' and OpponentRotateCostIncrease use the plural
 * ("Draw 0 cards"). Rows with padded unparsed text show that CoinFlip and Conditional trim their
 * clauses and ChooseOne does not. Check these rows before unifying any helper.
 */
const CASES: KindTable<AttackEffect> = {
  DamageModifier: [
    [damageIf(oppDamaged(), 20), "+20 dmg if opponent's Active has any damage."],
    [damageIf(oppDamaged(), 20, 40), "+20 dmg if opponent's Active has any damage (max +40)."],
    [damageIf(oppDamaged(), 20, 0), "+20 dmg if opponent's Active has any damage."],
  ],
  DamageBoostByCount: [
    [boostPerCount(benchType('Songbird'), 10, 30), '+10 dmg per Songbird on your bench (max +30).'],
    [boostPerCount(sameTypeOnBench(), 1.5), '+1.5 dmg per same-type bird on your bench.'],
  ],
  DamageMultiplier: [[multiplyIf(oppHasStatus('Poisoned'), 2), "Damage \u00d72 if opponent's Active is Poisoned."]],
  DiscardSelfMorsel: [
    [{ kind: 'DiscardSelfMorsel', count: 2, morsel: 'any' }, 'Discard 2 Morsel from this bird.'],
    [{ kind: 'DiscardSelfMorsel', count: 1, morsel: 'Fish' }, 'Discard 1 Fish from this bird.'],
  ],
  RecoilSelf: [
    [recoil(10), 'This bird takes 10 self-damage.'],
    [recoil(-10), 'This bird takes -10 self-damage.'],
  ],
  HealSelf: [[healSelf(30), 'Heal 30 from this bird.']],
  SwitchSelf: [
    [switchSelf(), 'Move this bird to Bench for free.'],
    [switchSelf('trailing', 'paid'), 'Move this bird to Trailing.'],
    [switchSelf('bench', 'paid'), 'Move this bird to Bench.'],
  ],
  AttachMarker: [[{ kind: 'AttachMarker', marker: 'Wet' }, 'Place a Wet marker on this bird.']],
  CrossMorselAllowed: [[{ kind: 'CrossMorselAllowed', allowAdditional: 'Nectar' }, 'This bird may pay attack costs with Nectar Morsels.']],
  ApplyStatus: [
    [applyStatus('opp.leader', 'Asleep'), "The opponent's Active is Asleep until cured."],
    [applyStatus('none', 'Burned', 'turn'), ' is Burned this turn.'],
    [applyStatus('self.any-bird', 'Stunned', 'next-turn'), 'Any of your birds is Stunned next turn.'],
  ],
  SwitchOpponent: [
    [{ kind: 'SwitchOpponent', mode: 'choose' }, 'Opponent switches their Active (your choice).'],
    [{ kind: 'SwitchOpponent', mode: 'random' }, 'Opponent switches their Active (random).'],
  ],
  StealMorsel: [
    [stealMorsel('opp.leader', 'Fish'), "Take Fish Morsel attached to the opponent's Active."],
    [stealMorsel('opp.any-bird'), 'Take a Morsel attached to any opposing bird.'],
  ],
  OpponentDiscardMorsel: [
    [{ kind: 'OpponentDiscardMorsel', target: 'opp.leader', count: 1, morsel: 'any' }, "The opponent's Active discards 1 Morsel."],
    [{ kind: 'OpponentDiscardMorsel', target: 'opp.leader', count: 2, morsel: 'Seed' }, "The opponent's Active discards 2 Seed."],
  ],
  DrawCard: [
    [draw(1), 'Draw 1 card.'],
    [draw(2), 'Draw 2 cards.'],
    [draw(0), 'Draw 0 cards.'],
  ],
  SearchDeck: [
    [{ kind: 'SearchDeck', predicate: { kind: 'any-bird' }, into: 'hand' }, 'Search your deck for a bird and put it into your hand.'],
    [
      { kind: 'SearchDeck', predicate: { kind: 'morsel', morsel: 'Fish' }, into: 'bird', shuffle: true },
      'Search your deck for a Fish Morsel and put it attached to this bird. Shuffle after.',
    ],
    [
      { kind: 'SearchDeck', predicate: { kind: 'tool' }, into: 'bird', target: 'self.trailing', shuffle: false },
      'Search your deck for a Tool and put it attached to a Trailing bird.',
    ],
  ],
  AttachMorsel: [
    [attachMorsel('self.leader', 'Fish', 2), 'Attach 2 Fish Morsels from your deck to this bird. Shuffle after.'],
    [attachMorsel('self.leader', 'Fish', 0), 'Attach 0 Fish Morsel from your deck to this bird. Shuffle after.'],
    [attachMorsel('self.leader', 'Fish', 2, 'cache'), 'Attach 2 Fish Morsels from your Cache to this bird.'],
    [attachMorsel('self.trailing', 'Seed', 1, 'discard'), 'Attach 1 Seed Morsel from your discard to a Trailing bird.'],
  ],
  PutTopDeckCardUnderBird: [
    [
      { kind: 'PutTopDeckCardUnderBird', target: 'self.leader' },
      'Put the top card of your deck under this bird. When it is Knocked Out, put that card into your hand.',
    ],
  ],
  CacheReveal: [
    [{ kind: 'CacheReveal', count: 1 }, 'Reveal 1 card from your Cache.'],
    [{ kind: 'CacheReveal', count: 3 }, 'Reveal 3 cards from your Cache.'],
    [{ kind: 'CacheReveal', count: 0 }, 'Reveal 0 card from your Cache.'],
  ],
  CoinFlip: [
    [coinFlip([draw(1)], [recoil(10)]), 'Coin flip \u2014 heads: Draw 1 card. Tails: This bird takes 10 self-damage.'],
    [coinFlip([draw(1)]), 'Coin flip \u2014 heads: Draw 1 card.'],
    [{ kind: 'CoinFlip', tails: [recoil(10)] }, 'Coin flip \u2014 tails: This bird takes 10 self-damage.'],
    [{ kind: 'CoinFlip' }, 'Coin flip.'],
    [coinFlip([], []), 'Coin flip.'],
    [coinFlip([unparsed('  padded  ')], [unparsed(' x ')]), 'Coin flip \u2014 heads: padded Tails: x'],
    // Emptiness is judged before trimming: a blank text still opens the heads clause.
    [coinFlip([unparsed('   ')]), 'Coin flip \u2014 heads: '],
  ],
  CancelAttack: [[{ kind: 'CancelAttack' }, 'This attack does nothing.']],
  SetDamage: [[setDamage(80), 'This attack instead deals 80 damage.']],
  RevealOpponentHand: [[{ kind: 'RevealOpponentHand' }, "Reveal the opponent's hand."]],
  LookAtOpponentHand: [
    [{ kind: 'LookAtOpponentHand', count: 1 }, "Look at 1 card from the opponent's hand."],
    [{ kind: 'LookAtOpponentHand', count: 3 }, "Look at 3 cards from the opponent's hand."],
    [{ kind: 'LookAtOpponentHand', count: 0 }, "Look at 0 cards from the opponent's hand."],
  ],
  LookAtDeck: [
    [{ kind: 'LookAtDeck', side: 'self', count: 1 }, 'Look at the top card of your deck.'],
    [
      { kind: 'LookAtDeck', side: 'opp', count: 3, mayReorder: true },
      "Look at the top 3 cards of the opponent's deck. You may put it on the bottom.",
    ],
    [{ kind: 'LookAtDeck', side: 'self', count: 0, mayReorder: false }, 'Look at the top 0 cards of your deck.'],
  ],
  DiscardFromDeck: [
    [{ kind: 'DiscardFromDeck' }, "Discard the top card of the opponent's deck."],
    [{ kind: 'DiscardFromDeck', ifKind: 'FieldNote' }, "Discard the top card of the opponent's deck if it is a Field Note."],
    [{ kind: 'DiscardFromDeck', ifKind: 'Item' }, "Discard the top card of the opponent's deck if it is an Item."],
    [{ kind: 'DiscardFromDeck', ifKind: '' }, "Discard the top card of the opponent's deck."],
  ],
  DamageOther: [
    [splash('opp.bench-random', 10), 'Also deal 10 damage to a random opposing bench bird.'],
    [splash('opp.bench-choose', 20), 'Also deal 20 damage to an opposing bench bird (your choice).'],
    [splash('opp.trailing-choose', 20), 'Also deal 20 damage to an opposing Trailing bird (your choice).'],
    [splash('opp.trailing-all', 10), 'Also deal 10 damage to each opposing Trailing bird.'],
    [splash('opp.bench-all', 10), 'Also deal 10 damage to each opposing bench bird.'],
  ],
  AreaHeal: [
    [{ kind: 'AreaHeal', scope: 'self.bench', amount: 20 }, 'Heal 20 from each benched bird.'],
    [{ kind: 'AreaHeal', scope: 'self.trailing', amount: 20 }, 'Heal 20 from each Trailing bird.'],
  ],
  TemporaryHpBuff: [[{ kind: 'TemporaryHpBuff', target: 'self.leader', amount: 30, duration: 'next-turn' }, 'This bird gains +30 HP next turn.']],
  PreventOpponentRetreat: [[{ kind: 'PreventOpponentRetreat', duration: 'next-turn' }, "Opponent's Active cannot retreat next turn."]],
  RemoveMarker: [[{ kind: 'RemoveMarker', marker: 'Wet' }, 'Remove the Wet marker.']],
  Conditional: [
    [conditional(oppAtFullHp(), [draw(1)]), "If the opponent's Active is at full HP: Draw 1 card."],
    [
      conditional(oppAtFullHp(), [draw(1)], [recoil(10)]),
      "If the opponent's Active is at full HP: Draw 1 card. Otherwise: This bird takes 10 self-damage.",
    ],
    [conditional(oppAtFullHp(), [draw(1)], []), "If the opponent's Active is at full HP: Draw 1 card."],
    [conditional(oppAtFullHp(), []), "If the opponent's Active is at full HP: "],
    [conditional(oppAtFullHp(), [unparsed(' a ')], [unparsed(' b ')]), "If the opponent's Active is at full HP: a Otherwise: b"],
  ],
  Reference: [[{ kind: 'Reference', abilityId: 'FlockSynergy' }, 'Triggers FlockSynergy.']],
  ExtendTargeting: [
    [{ kind: 'ExtendTargeting', target: 'opp.trailing-included' }, 'May target any opposing bird (including Trailing).'],
    [{ kind: 'ExtendTargeting', target: 'opp.bench' }, 'Targeting extended.'],
  ],
  SwapWithSamePrint: [
    [
      { kind: 'SwapWithSamePrint' },
      'You may swap this card for another print of the same species from your hand. Attached Morsels carry over.',
    ],
  ],
  HealOther: [[{ kind: 'HealOther', target: 'self.any-bird', amount: 20 }, 'Heal 20 from any of your birds.']],
  MoveMorsel: [
    [{ kind: 'MoveMorsel', count: 2, morsel: 'any', from: 'self.trailing', to: 'self.leader' }, 'Move 2 Morsels from a Trailing bird to this bird.'],
    [{ kind: 'MoveMorsel', count: 2, morsel: 'Fish', from: 'self.trailing', to: 'self.leader' }, 'Move 2 Fishs from a Trailing bird to this bird.'],
    [{ kind: 'MoveMorsel', count: 1, morsel: 'Fish', from: 'self.leader', to: 'self.trailing' }, 'Move 1 Fish from this bird to a Trailing bird.'],
    [{ kind: 'MoveMorsel', count: 0, morsel: 'any', from: 'self.trailing', to: 'self.leader' }, 'Move 0 Morsels from a Trailing bird to this bird.'],
  ],
  ChooseOne: [
    [
      { kind: 'ChooseOne', options: [{ effects: [draw(1)] }, { effects: [healSelf(20)] }] },
      'Choose one \u2014 (1) Draw 1 card. OR (2) Heal 20 from this bird.',
    ],
    [{ kind: 'ChooseOne', options: [] }, 'Choose one \u2014 '],
    // Options are not trimmed.
    [{ kind: 'ChooseOne', options: [{ effects: [unparsed(' x ')] }, { effects: [] }] }, 'Choose one \u2014 (1)  x  OR (2) '],
  ],
  CopyAttack: [
    [{ kind: 'CopyAttack' }, "This attack does the same damage as the opponent's Active's last-used attack."],
    [{ kind: 'CopyAttack', damageCap: 60 }, "This attack does the same damage as the opponent's Active's last-used attack (max 60)."],
    [{ kind: 'CopyAttack', damageCap: 0 }, "This attack does the same damage as the opponent's Active's last-used attack."],
  ],
  OpponentRotateCostIncrease: [
    [{ kind: 'OpponentRotateCostIncrease', amount: 1, duration: 'turn' }, "Opponent's Active retreat costs 1 more Morsel this turn."],
    [{ kind: 'OpponentRotateCostIncrease', amount: 2, duration: 'next-turn' }, "Opponent's Active retreat costs 2 more Morsels next turn."],
    [{ kind: 'OpponentRotateCostIncrease', amount: 0, duration: 'turn' }, "Opponent's Active retreat costs 0 more Morsels this turn."],
  ],
  OpponentNextAttackPenalty: [
    [{ kind: 'OpponentNextAttackPenalty', amount: 20, duration: 'next-turn' }, 'Attacks against this bird deal -20 damage next turn.'],
  ],
  ImmuneToBenchSnipe: [[{ kind: 'ImmuneToBenchSnipe', duration: 'turn' }, 'This bird cannot be targeted as a Trailing bird this turn.']],
  NameAndCheck: [
    [
      { kind: 'NameAndCheck', category: 'morsel', thenIfMatch: [draw(2)] },
      "Name a Morsel type. If the opponent's Active has it: Draw 2 cards.",
    ],
    [{ kind: 'NameAndCheck', category: 'card', thenIfMatch: [] }, "Name a card name. If the opponent's Active has it: "],
  ],
  IgnoreDefenderDamageReduction: [
    [{ kind: 'IgnoreDefenderDamageReduction' }, "This attack's damage is not reduced by the Defending bird's damage-reduction effects."],
  ],
  ReduceAttackCost: [
    [{ kind: 'ReduceAttackCost', amount: 1, morsel: 'any', scope: 'next-turn' }, 'Your attacks next turn cost 1 less Morsel.'],
    [
      { kind: 'ReduceAttackCost', amount: 1, morsel: 'Seed', scope: 'this-attack' },
      'This attack costs 1 fewer Seed Morsel the first time you use it each turn.',
    ],
  ],
  RoundIncomingDamageDown: [
    [{ kind: 'RoundIncomingDamageDown', toNearest: 10 }, 'Incoming damage to this bird is rounded down to the nearest 10.'],
  ],
  EvadeNextAttack: [[{ kind: 'EvadeNextAttack' }, "Prevent all damage done to this bird by the opponent's next attack."]],
  UNPARSED: [[unparsed('Flip 2 coins;  +30 for each heads '), 'Flip 2 coins;  +30 for each heads ']],
};

// Covers one effect at a time: first the table, then two hand-built nestings that reach deeper
// than the table rows do. A new kind of effect belongs in the table, and needs a nested test as
// well if it holds effects of its own.
describe('formatAttackEffect', () => {
  // kindRows turns the table into rows that the callback receives as an effect and its text. The
  // %j in the title prints the effect as JSON, so a failing row can be recognised by its record
  // and not just by an index.
  it.each(kindRows(CASES))('%j', (effect, text) => {
    // toBe compares strings character for character, so leading, trailing and doubled spaces
    // count. The row for blank heads, for example, expects a space after "heads:" and nothing
    // more.
    expect(formatAttackEffect(effect)).toBe(text);
  });

  // Follows the recursion through three kinds that hold effects in different ways: CoinFlip in two
  // lists, Conditional in a then list and an optional else list, and ChooseOne in a list of
  // options that each carry their own effects. Each of them must go back through the list
  // formatter for the inner sentences to appear.
  it('renders nested coin flips, conditionals and choose-one to any depth', () => {
    // The heads list holds one conditional without an else branch, and that conditional holds one
    // choice of two options. The second option has two effects, so the joining space between
    // sentences is exercised at the innermost level. The tails list sits at the top level, next to
    // all of this.
    const effect = coinFlip(
      [
        conditional(oppType('Raptor', 'Songbird'), [
          { kind: 'ChooseOne', options: [{ effects: [draw(1)] }, { effects: [healSelf(20), recoil(10)] }] },
        ]),
      ],
      [setDamage(0)],
    );
    // Read from the inside out: the options become "(1) Draw 1 card." and "(2) Heal 20 from this
    // bird. This bird takes 10 self-damage.", joined by " OR ". The condition, with its two types
    // joined by a slash, goes in front, and no "Otherwise" follows because there is no else list.
    // The coin flip then adds the tails. Its SetDamage of 0 still prints "0 damage", since an
    // amount of 0 is a real value and not a missing one.
    expect(formatAttackEffect(effect)).toBe(
      "Coin flip \u2014 heads: If opponent's Active is a Raptor/Songbird: Choose one \u2014 (1) Draw 1 card." +
        ' OR (2) Heal 20 from this bird. This bird takes 10 self-damage. Tails: This attack instead deals 0 damage.',
    );
  });

  // Reverses the nesting of the previous test, with the coin flip now innermost, and adds an else
  // branch. It also brings in NameAndCheck, which appends its inner text without trimming it.
  it('renders a coin flip inside a conditional inside a name-and-check', () => {
    // The annotation checks the literal against the effect union, so kind and category keep their
    // literal types. The second list passed to conditional is the else branch, and the coin flip
    // gets heads alone.
    const effect: AttackEffect = {
      kind: 'NameAndCheck',
      category: 'morsel',
      thenIfMatch: [conditional(oppDamaged(), [coinFlip([applyStatus('opp.leader', 'Paralyzed', 'turn')])], [draw(1)])],
    };
    // The coin flip has no tails, so its text stops after the heads sentence and " Otherwise: "
    // comes straight after it. That word belongs to the conditional, not to the coin: the draw
    // happens when the opponent's Active has no damage. The string is split in two just for line
    // length, and the space closing the first half is part of the expected text.
    expect(formatAttackEffect(effect)).toBe(
      "Name a Morsel type. If the opponent's Active has it: If opponent's Active has any damage: " +
        "Coin flip \u2014 heads: The opponent's Active is Paralyzed this turn. Otherwise: Draw 1 card.",
    );
  });
});

// Checks the joining rules of the list formatter, which the nested kinds rely on as well: one
// space between texts, list order kept, and the empty text when there is nothing to render.
describe('formatAttackEffects', () => {
  // Each row wraps the effect list in a further array because it.each spreads a row into
  // arguments; without the wrapping, the effects themselves would be spread. An empty list,
  // undefined and null must all give the empty text, as optional lists such as tails and else
  // depend on it. The cast lets a kind outside the union through the type check. In the last row
  // 'a ' and ' b' meet the joining space, which makes three spaces in a row and shows that nothing
  // is trimmed.
  it.each([
    [[setDamage(80), recoil(20)], 'This attack instead deals 80 damage. This bird takes 20 self-damage.'],
    [[draw(1)], 'Draw 1 card.'],
    [[], ''],
    [undefined, ''],
    [null, ''],
    // An unknown kind contributes nothing but its separating space.
    [[{ kind: 'Teleport' } as unknown as AttackEffect, draw(1)], ' Draw 1 card.'],
    [[unparsed('a '), unparsed(' b')], 'a   b'],
  ])('%j', (effects, text) => {
    // The argument can be undefined or null here without a cast, because the formatter's parameter
    // type admits both.
    expect(formatAttackEffects(effects)).toBe(text);
  });
});
