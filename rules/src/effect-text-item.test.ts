/*
 * Pins the exact sentence formatItemEffect builds for an item effect, and the Morsel type, or
 * undefined, that rampMorselOfEffect and rampMorselOf pick out. The sentence cases sit in a table
 * keyed by effect kind, which kindRows turns into rows of an effect and its expected text. Nested
 * effects get a separate test, because the formatter calls itself for them. The two ramp suites
 * run a label, an input and an expected type per row, the first on bare effects, the second on
 * card records that hold the effect in a field. The small constants at the top are shared between
 * the tables, so changing one moves expectations in several places.
 */
import { describe, expect, it } from 'vitest';
import type { ItemEffect } from './ability-effects';
import { formatItemEffect, rampMorselOf, rampMorselOfEffect } from './effect-text-item';
import { oppDamaged } from './effects';
import { kindRows, type KindTable } from './fixtures/kind-table';

/**
 * The `as const` keeps `kind` as the literal 'draw' instead of widening it to string, which lets
 * the object fit ItemEffect wherever it is reused. In the ramp tables it stands for an option that
 * attaches nothing, and its count of 1 gives the singular "Draw 1 card."
 */
const draw1 = { kind: 'draw', count: 1 } as const;
/**
 * Differs from attachSeed in the Morsel type alone, so an expected 'Fish' or 'Seed' tells which of
 * the two effects the code reached.
 */
const attachFish = { kind: 'attach-morsel', count: 1, morsel: 'Fish', target: 'self.leader' } as const;
/**
 * Placed after attachFish in the first-match row below: a result of 'Seed' there would mean the
 * search ran on past the first option that ramps.
 */
const attachSeed = { kind: 'attach-morsel', count: 1, morsel: 'Seed', target: 'self.leader' } as const;

/**
 * Rows within a kind are chosen to reach the branches of its text. Counts of 0, 1 and 3 for `draw`
 * give "0 cards", "1 card" and "3 cards", so the plural hangs on "not 1" and not on "more than 1".
 * Deltas of -1, 0 and 2 give "1 less", "0 more" and "2 more", which puts zero on the "more" side.
 * The `biome-aura` rows repeat the four grants for a list of groups and for 'active', since the
 * verb changes from "get" to "gets". A new branch in the formatter needs its own row here.
 */
const CASES: KindTable<ItemEffect> = {
  heal: [[{ kind: 'heal', amount: 30, target: 'self.leader' }, 'Heal 30 damage from this bird.']],
  search: [
    [
      { kind: 'search', from: 'deck', predicate: { kind: 'bird-with-hp-at-most', hp: 60 } },
      'Search your deck for a bird with HP \u2264 60 and put it into your hand.',
    ],
    [{ kind: 'search', from: 'discard', predicate: { kind: 'tool' } }, 'Search your discard pile for a Tool and put it into your hand.'],
  ],
  draw: [
    [draw1, 'Draw 1 card.'],
    [{ kind: 'draw', count: 3 }, 'Draw 3 cards.'],
    [{ kind: 'draw', count: 0 }, 'Draw 0 cards.'],
  ],
  'attach-morsel': [
    [attachFish, 'Attach 1 Fish Morsel to this bird.'],
    [{ kind: 'attach-morsel', count: 0, morsel: 'Fish', target: 'self.trailing' }, 'Attach 0 Fish Morsels to a Trailing bird.'],
    [{ kind: 'attach-morsel', count: 2, morsel: 'Nectar', target: 'self.any-bird' }, 'Attach 2 Nectar Morsels to any of your birds.'],
  ],
  'attach-tool': [[{ kind: 'attach-tool', target: 'self.any-bird' }, 'Attach a Tool to any of your birds.']],
  look: [
    [{ kind: 'look', zone: 'opp.hand', count: 1 }, "Look at 1 card from the opponent's hand."],
    [{ kind: 'look', zone: 'opp.hand', count: 2 }, "Look at 2 cards from the opponent's hand."],
    [{ kind: 'look', zone: 'self.deck', count: 3, reorder: true }, 'Look at the top 3 cards of your deck and reorder them.'],
    [{ kind: 'look', zone: 'self.deck', count: 1 }, 'Look at the top 1 card of your deck.'],
  ],
  switch: [
    [{ kind: 'switch', side: 'self' }, 'Switch your Active with a Trailing bird.'],
    [{ kind: 'switch', side: 'opp' }, "Switch the opponent's Active with one of their Trailing birds."],
  ],
  discard: [
    [{ kind: 'discard', what: 'tool', target: 'opp.leader' }, "Discard a Tool from the opponent's Active."],
    [{ kind: 'discard', what: 'morsel', target: 'opp.leader' }, "Discard a Morsel from the opponent's Active."],
    [{ kind: 'discard', what: 'any', target: 'self.hand' }, 'Discard a card from your hand.'],
  ],
  flip: [[{ kind: 'flip' }, 'Flip a coin for the effect.']],
  'apply-status': [[{ kind: 'apply-status', target: 'opp.leader', status: 'Asleep' }, "The opponent's Active is Asleep."]],
  'remove-status': [
    [{ kind: 'remove-status', statuses: 'all', target: 'self.leader' }, 'Remove all status effects from this bird.'],
    [{ kind: 'remove-status', statuses: ['Poisoned', 'Burned'], target: 'self.any-bird' }, 'Remove Poisoned, Burned from any of your birds.'],
  ],
  'buff-hp': [
    [{ kind: 'buff-hp', target: 'self.leader', amount: 20, duration: 'turn' }, 'Give this bird +20 HP this turn.'],
    [{ kind: 'buff-hp', target: 'self.leader', amount: 20, duration: 'attached' }, 'Give this bird +20 HP while attached.'],
  ],
  'buff-damage': [
    [{ kind: 'buff-damage', target: 'self.leader', amount: 20 }, "This bird's attacks deal +20 damage this turn."],
    [{ kind: 'buff-damage', target: 'self.any-bird', amount: 20 }, "Any of your birds' attacks deal +20 damage this turn."],
  ],
  rotate: [
    [{ kind: 'rotate', target: 'self.leader', freeCost: true }, 'Rotate this bird for free.'],
    [{ kind: 'rotate', target: 'self.leader' }, 'Rotate this bird.'],
  ],
  'block-opp-items': [[{ kind: 'block-opp-items' }, "Block the opponent's Items this turn."]],
  'reveal-opp-hand': [[{ kind: 'reveal-opp-hand' }, "Reveal the opponent's hand."]],
  'shuffle-discard-into-deck': [[{ kind: 'shuffle-discard-into-deck' }, 'Shuffle your discard pile into your deck.']],
  'cross-morsel': [
    [{ kind: 'cross-morsel', allowAdditionalType: 'Prey' }, 'Your birds may pay attack costs with an additional Prey Morsel type.'],
  ],
  composite: [
    [{ kind: 'composite', effects: [draw1, { kind: 'heal', amount: 10, target: 'self.leader' }] }, 'Draw 1 card. Heal 10 damage from this bird.'],
  ],
  'choose-one': [
    [{ kind: 'choose-one', options: [draw1, { kind: 'heal', amount: 30, target: 'self.leader' }] }, 'Choose one: Draw 1 card. / Heal 30 damage from this bird.'],
    [{ kind: 'choose-one', options: [] }, 'Choose one: '],
  ],
  conditional: [
    [{ kind: 'conditional', predicate: oppDamaged(), then: { kind: 'draw', count: 2 } }, "If opponent's Active has any damage: Draw 2 cards."],
    [
      { kind: 'conditional', predicate: oppDamaged(), then: { kind: 'draw', count: 2 }, else: { kind: 'flip' } },
      "If opponent's Active has any damage: Draw 2 cards. Otherwise: Flip a coin for the effect.",
    ],
  ],
  'attach-marker': [[{ kind: 'attach-marker', markerKind: 'Pelagic', target: 'opp.leader' }, "Attach a Pelagic marker to the opponent's Active."]],
  pelagic: [[{ kind: 'pelagic', target: 'self.leader', amount: 30 }, 'Mark this bird: +30 damage next turn.']],
  'counter-damage': [
    [{ kind: 'counter-damage', target: 'self.leader', amount: 20 }, 'When this bird is damaged by an attack, deal 20 damage to the attacker.'],
  ],
  'counter-status': [
    [{ kind: 'counter-status', target: 'self.leader', status: 'Paralyzed' }, 'When this bird is damaged by an attack, the attacker is Paralyzed.'],
  ],
  'damage-reduction': [
    [{ kind: 'damage-reduction', target: 'self.leader', amount: 20, duration: 'turn' }, 'Attacks against this bird deal 20 less damage this turn.'],
    [{ kind: 'damage-reduction', target: 'self.leader', amount: 20, duration: 'next-turn' }, 'Attacks against this bird deal 20 less damage next turn.'],
  ],
  'damage-scaling': [
    [{ kind: 'damage-scaling', target: 'self.leader', perAmount: 10 }, "This bird's attacks deal +10 damage per Lifer Point you have given up."],
  ],
  'move-morsel-to-active': [
    [{ kind: 'move-morsel-to-active', count: 1, morsel: 'any' }, 'Move 1 Morsel from one of your benched birds to your Active.'],
    [{ kind: 'move-morsel-to-active', count: 2, morsel: 'Fish' }, 'Move 2 Fish Morsels from one of your benched birds to your Active.'],
    [{ kind: 'move-morsel-to-active', count: 0, morsel: 'any' }, 'Move 0 Morsels from one of your benched birds to your Active.'],
  ],
  'rotate-cost-modifier': [
    [{ kind: 'rotate-cost-modifier', target: 'self.leader', delta: -1, duration: 'turn' }, "This bird's Rotate cost is 1 less this turn."],
    [{ kind: 'rotate-cost-modifier', target: 'self.leader', delta: 0, duration: 'attached' }, "This bird's Rotate cost is 0 more while attached."],
    [{ kind: 'rotate-cost-modifier', target: 'opp.leader', delta: 2, duration: 'turn' }, "The opponent's Active's Rotate cost is 2 more this turn."],
  ],
  'coinflip-until-tails': [
    [{ kind: 'coinflip-until-tails', perHeads: attachSeed }, 'Flip a coin until you get tails. For each heads: Attach 1 Seed Morsel to this bird.'],
  ],
  'opp-shuffle-hand-draw': [
    [
      { kind: 'opp-shuffle-hand-draw', count: 'per-remaining-lifer-point' },
      'The opponent shuffles their hand into their deck and draws a card for each Lifer Point they still need to win.',
    ],
    [{ kind: 'opp-shuffle-hand-draw', count: 1 }, 'The opponent shuffles their hand into their deck and draws 1 card.'],
    [{ kind: 'opp-shuffle-hand-draw', count: 4 }, 'The opponent shuffles their hand into their deck and draws 4 cards.'],
  ],
  'biome-aura': [
    [
      { kind: 'biome-aura', affects: ['Raptor', 'Songbird'], grant: 'hp', amount: 20 },
      'While this Field Note is in play, your Raptor and Songbird birds get +20 HP.',
    ],
    [{ kind: 'biome-aura', affects: ['Wader'], grant: 'heal-per-turn', amount: 10 }, 'While this Field Note is in play, your Wader birds heal 10 each turn.'],
    [{ kind: 'biome-aura', affects: ['Seabird'], grant: 'sleep-immune', amount: 0 }, 'While this Field Note is in play, your Seabird birds are immune to Sleep.'],
    [{ kind: 'biome-aura', affects: ['Parrot'], grant: 'damage', amount: 10 }, 'While this Field Note is in play, your Parrot birds deal +10 more attack damage.'],
    [{ kind: 'biome-aura', affects: 'active', grant: 'sleep-immune', amount: 0 }, 'While this Field Note is in play, your Active is immune to Sleep.'],
    [{ kind: 'biome-aura', affects: 'active', grant: 'hp', amount: 20 }, 'While this Field Note is in play, your Active gets +20 HP.'],
    [{ kind: 'biome-aura', affects: 'active', grant: 'heal-per-turn', amount: 10 }, 'While this Field Note is in play, your Active heals 10 each turn.'],
    [{ kind: 'biome-aura', affects: 'active', grant: 'damage', amount: 10 }, 'While this Field Note is in play, your Active deals +10 more attack damage.'],
  ],
  'pecking-only.lifer-points': [
    [{ kind: 'pecking-only.lifer-points', amount: 1 }, 'Grants 1 Lifer Point.'],
    [{ kind: 'pecking-only.lifer-points', amount: 2 }, 'Grants 2 Lifer Points.'],
  ],
};

describe('formatItemEffect', () => {
  // A row is spread into the two parameters, and %j prints the effect as JSON in the test title,
  // so a failing row can be found by its record even though the rows carry no labels.
  it.each(kindRows(CASES))('%j', (effect, text) => {
    // toBe compares the whole string, so spacing and punctuation count too: the empty `choose-one`
    // must keep the space after its colon and read 'Choose one: '.
    expect(formatItemEffect(effect)).toBe(text);
  });

  // The table covers one level of nesting for the most part; this case checks that separators and
  // full stops still come out right when wrappers sit inside wrappers.
  it('nests composites, choices, conditionals and repeated flips', () => {
    // The annotation checks the literal against ItemEffect and keeps the `kind` values literal
    // without `as const`. The first option is a composite that ends in a repeated flip, the second
    // a conditional whose `then` is another choice, so the text passes through four wrapping
    // kinds.
    const effect: ItemEffect = {
      kind: 'choose-one',
      options: [
        { kind: 'composite', effects: [draw1, { kind: 'coinflip-until-tails', perHeads: attachFish }] },
        { kind: 'conditional', predicate: { kind: 'opp-trailing-empty' }, then: { kind: 'choose-one', options: [draw1, attachSeed] } },
      ],
    };
    // The full stops come from the innermost effects; the wrappers add none of their own, which is
    // why no sentence ends in two. Both choices join with ' / ': the first slash divides the outer
    // options, the second the inner ones.
    expect(formatItemEffect(effect)).toBe(
      'Choose one: Draw 1 card. Flip a coin until you get tails. For each heads: Attach 1 Fish Morsel to this bird.' +
        ' / If the opponent has no Trailing birds: Choose one: Draw 1 card. / Attach 1 Seed Morsel to this bird.',
    );
  });
});

// The rule under test is that the search goes into repeated flips and choices but not into
// composites or conditionals, even when those hold an attach effect.
describe('rampMorselOfEffect', () => {
  // The type argument fixes the tuple shape, so the inline effects are checked as ItemEffect and
  // undefined is accepted both as input and as result. In the row that skips a composite, the
  // composite holds attachFish and yields undefined, so the loop moves on and returns 'Seed'; if
  // composites were searched, that row would give 'Fish'. The nested flip and nested choice rows
  // show that the search goes down more than one level.
  it.each<[string, ItemEffect | undefined, string | undefined]>([
    ['no effect', undefined, undefined],
    ['attach-morsel', attachFish, 'Fish'],
    ['coinflip-until-tails', { kind: 'coinflip-until-tails', perHeads: attachSeed }, 'Seed'],
    ['nested coinflip-until-tails', { kind: 'coinflip-until-tails', perHeads: { kind: 'coinflip-until-tails', perHeads: attachFish } }, 'Fish'],
    ['choose-one: the first option that ramps', { kind: 'choose-one', options: [draw1, attachFish, attachSeed] }, 'Fish'],
    ['choose-one without a ramping option', { kind: 'choose-one', options: [draw1, { kind: 'flip' }] }, undefined],
    ['choose-one through a nested choice', { kind: 'choose-one', options: [draw1, { kind: 'choose-one', options: [attachSeed] }] }, 'Seed'],
    ['composite ramps nothing', { kind: 'composite', effects: [attachFish] }, undefined],
    ['conditional ramps nothing', { kind: 'conditional', predicate: oppDamaged(), then: attachFish }, undefined],
    ['choose-one skips a composite', { kind: 'choose-one', options: [{ kind: 'composite', effects: [attachFish] }, attachSeed] }, 'Seed'],
    ['draw', draw1, undefined],
  ])('%s', (_name, effect, morsel) => {
    // toBe(undefined) accepts undefined alone, so returning null or an empty string for "ramps
    // nothing" would fail these rows.
    expect(rampMorselOfEffect(effect)).toBe(morsel);
  });
});

// These rows test the step from card to effect; the search inside the effect is covered by the
// suite above.
describe('rampMorselOf', () => {
  // The input is typed as a plain object, matching the parameter of rampMorselOf, so a row needs
  // just the fields that matter. The Tool row holds attach effects under `passiveEffect` and
  // `triggerEffect` and still expects undefined, because `effect` is the one field read. The
  // species record lacks that field, so undefined goes on to rampMorselOfEffect. Null has its own
  // row because typeof null is 'object' and a typeof test alone would let it through.
  it.each<[string, object | null | undefined, string | undefined]>([
    ['a support card with a single effect', { id: 'I-04', kind: 'Item', effect: attachFish }, 'Fish'],
    ['a support card whose effect ramps nothing', { id: 'I-01', kind: 'Item', effect: draw1 }, undefined],
    ['a Tool with passive and trigger effects', { id: 'T-02', kind: 'Tool', passiveEffect: [attachFish], triggerEffect: attachSeed }, undefined],
    ['a card record without an effect field', { speciesCode: 'limpki' }, undefined],
    ['no card', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_name, card, morsel) => {
    // The label serves the test title only, hence the underscore on its parameter.
    expect(rampMorselOf(card)).toBe(morsel);
  });
});
