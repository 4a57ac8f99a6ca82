/*
 * Checks the exact wording of the phrase functions that effect texts are built from. Tables keyed
 * by kind pair sample records with their expected text; kindRows turns the three record tables
 * into test rows, Object.entries does the same for the two plain maps, and it.each runs one test
 * per row. The later cases cover unknown vocabulary, possessives, capitals and the conversion of
 * raw stored values. The functions under test keep no state, so the tests may run in any order,
 * and since the comparisons use toBe, a changed space or apostrophe fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalise,
  conditionPhrase,
  countPhrase,
  durationPhrase,
  morselPhrase,
  possessive,
  predicatePhrase,
  show,
  targetPhrase,
} from './effect-text-phrases';
import { kindRows, type KindTable } from './fixtures/kind-table';
import type { CountOf, EffectCondition, EffectDuration, EffectTarget, SearchPredicate } from './effects';


/**
 * A kind has more than one row where conditionPhrase branches or an edge value matters. With max
 * 0, attached-morsel-max reads "no Fish Morsels", while max 2 reads "at most 2 Fish Morsels". The
 * turn count takes its plural from sUnlessOne, so 1 gives "turn" and both 0 and 2 give "turns". An
 * empty types list joins to nothing and the text is not trimmed, so that phrase ends in a space.
 * The cast to 'Prey' lets an empty Morsel past the type check, to show that it reads like an
 * absent one, without a double space.
 */
const CONDITIONS: KindTable<EffectCondition> = {
  'has-bird-of-type-on-bench': [[{ kind: 'has-bird-of-type-on-bench', min: 2, types: ['Raptor', 'Songbird'] }, '2+ Raptor/Songbird on your bench']],
  'has-bird-of-type-on-trailing': [[{ kind: 'has-bird-of-type-on-trailing', min: 1, types: ['Wader'] }, '1+ Wader in your Trailing zone']],
  'has-morsel-in-cache': [[{ kind: 'has-morsel-in-cache', min: 3, morsel: 'Fish' }, '3+ Fish in Cache']],
  'has-field-note-in-play': [[{ kind: 'has-field-note-in-play' }, 'a Field Note is in play']],
  'no-field-note-in-play': [[{ kind: 'no-field-note-in-play' }, 'no Field Note is in play']],
  'named-field-note-in-play': [[{ kind: 'named-field-note-in-play', fieldNoteId: 'F-03' }, 'F-03 is in play']],
  'opponent-has-pecking-leader': [[{ kind: 'opponent-has-pecking-leader' }, "opponent's Active is a Pecking card"]],
  'opponent-active-has-status': [[{ kind: 'opponent-active-has-status', status: 'Burned' }, "opponent's Active is Burned"]],
  'opponent-active-is-of-type': [
    [{ kind: 'opponent-active-is-of-type', types: ['Parrot', 'Tropical'] }, "opponent's Active is a Parrot/Tropical"],
    [{ kind: 'opponent-active-is-of-type', types: [] }, "opponent's Active is a "],
  ],
  'has-marker': [[{ kind: 'has-marker', marker: 'Dive' }, 'this bird has a Dive marker']],
  'attached-tool': [[{ kind: 'attached-tool' }, 'a Tool is attached to this bird']],
  'attached-field-note': [[{ kind: 'attached-field-note' }, 'a Field Note is attached to this bird']],
  'has-same-slot-in-trailing-or-hand': [[{ kind: 'has-same-slot-in-trailing-or-hand', slotId: 'BB-OWL-001' }, 'BB-OWL-001 is in your hand or Trailing zone']],
  'has-form-on-bench': [[{ kind: 'has-form-on-bench', formSlotId: 'L-snowy-01' }, 'L-snowy-01 is on your bench']],
  'this-bird-did-not-attack-last-turn': [[{ kind: 'this-bird-did-not-attack-last-turn' }, 'this bird did not attack last turn']],
  'opp-has-lost-a-bird': [[{ kind: 'opp-has-lost-a-bird' }, 'opponent has lost a bird']],
  'opp-active-has-morsel-type': [[{ kind: 'opp-active-has-morsel-type', morsel: 'Nectar' }, "opponent's Active has a Nectar Morsel attached"]],
  'opp-active-hp-comparison': [
    [{ kind: 'opp-active-hp-comparison', comparison: 'lt', vs: 'self.leader.hp' }, "opponent's Active has less than this bird's HP"],
    [{ kind: 'opp-active-hp-comparison', comparison: 'gt', vs: '100' }, "opponent's Active has more than 100 HP"],
  ],
  'opp-active-has-any-damage': [[{ kind: 'opp-active-has-any-damage' }, "opponent's Active has any damage"]],
  'attached-morsel-min': [
    [{ kind: 'attached-morsel-min', min: 2, morsel: 'any' }, '2+ Morsels attached to this bird'],
    [{ kind: 'attached-morsel-min', min: 1, morsel: 'Seed' }, '1+ Seed Morsels attached to this bird'],
  ],
  'attached-morsel-max': [
    [{ kind: 'attached-morsel-max', max: 0, morsel: 'any' }, 'no Morsels attached to this bird'],
    [{ kind: 'attached-morsel-max', max: 0, morsel: 'Fish' }, 'no Fish Morsels attached to this bird'],
    [{ kind: 'attached-morsel-max', max: 2, morsel: 'Fish' }, 'at most 2 Fish Morsels attached to this bird'],
  ],
  'opp-active-has-no-morsel': [
    [{ kind: 'opp-active-has-no-morsel' }, "opponent's Active has no Morsel attached"],
    [{ kind: 'opp-active-has-no-morsel', morsel: 'Prey' }, "opponent's Active has no Prey Morsel attached"],
    [{ kind: 'opp-active-has-no-morsel', morsel: '' as 'Prey' }, "opponent's Active has no Morsel attached"],
  ],
  'discard-morsel-min': [[{ kind: 'discard-morsel-min', min: 3, morsel: 'Insect' }, '3+ Insect Morsels in your discard pile']],
  'self-took-no-damage-last-turn': [[{ kind: 'self-took-no-damage-last-turn' }, 'this bird took no damage last turn']],
  'self-took-no-damage-n-turns': [
    [{ kind: 'self-took-no-damage-n-turns', n: 1 }, 'this bird took no damage in the previous 1 turn'],
    [{ kind: 'self-took-no-damage-n-turns', n: 2 }, 'this bird took no damage in the previous 2 turns'],
    [{ kind: 'self-took-no-damage-n-turns', n: 0 }, 'this bird took no damage in the previous 0 turns'],
  ],
  'morsel-stolen-this-turn': [[{ kind: 'morsel-stolen-this-turn' }, 'you stole a Morsel this turn']],
  'all-self-share-type': [[{ kind: 'all-self-share-type', type: 'Seabird' }, 'your Active and Trailing all share Seabird']],
  'opp-active-at-full-hp': [[{ kind: 'opp-active-at-full-hp' }, "the opponent's Active is at full HP"]],
  'self-active-at-full-hp': [[{ kind: 'self-active-at-full-hp' }, 'this bird is at full HP']],
  'this-bird-rotated-this-turn': [[{ kind: 'this-bird-rotated-this-turn' }, 'this bird Rotated this turn']],
  'this-bird-moved-slots-last-turn': [[{ kind: 'this-bird-moved-slots-last-turn' }, 'this bird moved slots last turn']],
  'this-bird-started-turn-in-trailing': [[{ kind: 'this-bird-started-turn-in-trailing' }, 'this bird started your turn Trailing']],
  'has-extra-morsel-beyond-cost': [[{ kind: 'has-extra-morsel-beyond-cost' }, "a Morsel is attached beyond this attack's cost"]],
  'opp-active-cannot-rotate': [[{ kind: 'opp-active-cannot-rotate' }, "the opponent's Active can't Rotate this turn"]],
  'opp-active-was-moved-from-trailing-this-turn': [
    [{ kind: 'opp-active-was-moved-from-trailing-this-turn' }, "the opponent's Active was moved from Trailing this turn"],
  ],
  'opp-trailing-empty': [[{ kind: 'opp-trailing-empty' }, 'the opponent has no Trailing birds']],
  'same-family-on-trailing-min': [[{ kind: 'same-family-on-trailing-min', min: 2 }, '2+ same-family birds in your Trailing zone']],
};

/**
 * SelfDiscard is the one count with an optional field, hence its three rows. A missing filter goes
 * through show and comes out empty, so it takes the same branch as an empty filter and reads "your
 * discard pile". A filter of Tool takes the other branch, whose wording ends in "discard" without
 * "pile".
 */
const COUNTS: KindTable<CountOf> = {
  BenchType: [[{ kind: 'BenchType', filter: 'Raptor' }, 'Raptor on your bench']],
  TrailingType: [[{ kind: 'TrailingType', filter: 'Wader' }, 'Wader in your Trailing zone']],
  BenchFamily: [[{ kind: 'BenchFamily', family: 'Owls' }, 'Owls on your bench']],
  TrailingFamily: [[{ kind: 'TrailingFamily', family: 'Herons' }, 'Herons in your Trailing zone']],
  SameTypeOnBench: [[{ kind: 'SameTypeOnBench' }, 'same-type bird on your bench']],
  SameTypeOnTrailing: [[{ kind: 'SameTypeOnTrailing' }, 'same-type bird in your Trailing zone']],
  SameFamilyOnTrailing: [[{ kind: 'SameFamilyOnTrailing' }, 'same-family bird in your Trailing zone']],
  SameSlotOnTrailing: [[{ kind: 'SameSlotOnTrailing' }, 'other copy of this slot in your Trailing zone']],
  AttachedMorsel: [[{ kind: 'AttachedMorsel', morsel: 'Fish' }, 'Fish attached to this bird']],
  OpponentTrailing: [[{ kind: 'OpponentTrailing' }, "opponent's Trailing birds"]],
  OpponentBench: [[{ kind: 'OpponentBench' }, "opponent's bench"]],
  SelfDiscard: [
    [{ kind: 'SelfDiscard' }, 'your discard pile'],
    [{ kind: 'SelfDiscard', filter: '' }, 'your discard pile'],
    [{ kind: 'SelfDiscard', filter: 'Tool' }, 'Tool in your discard'],
  ],
  FieldNotesInPlay: [[{ kind: 'FieldNotesInPlay' }, 'Field Notes in play']],
  OwnSlotTag: [[{ kind: 'OwnSlotTag', tag: 'corvid' }, 'corvid birds in play']],
};

const PREDICATES: KindTable<SearchPredicate> = {
  'any-bird': [[{ kind: 'any-bird' }, 'a bird']],
  'bird-of-type': [[{ kind: 'bird-of-type', types: ['Raptor', 'Wader'] }, 'a Raptor/Wader bird']],
  'bird-with-hp-at-most': [[{ kind: 'bird-with-hp-at-most', hp: 60 }, 'a bird with HP \u2264 60']],
  'bird-with-family': [[{ kind: 'bird-with-family', families: ['Owls', 'Hawks'] }, 'a Owls/Hawks']],
  morsel: [[{ kind: 'morsel', morsel: 'Seed' }, 'a Seed Morsel']],
  tool: [[{ kind: 'tool' }, 'a Tool']],
  'field-note': [[{ kind: 'field-note' }, 'a Field Note']],
  'card-class': [[{ kind: 'card-class', classes: ['Item', 'Tool', 'FieldNote'] }, 'Item or Tool or FieldNote']],
};

/**
 * Record requires a key for each member of EffectTarget, so a target added to the union fails type
 * checking here until its text is given. The switch in targetPhrase has the same guard through
 * unknownKind. The target none is a listed value with an empty text, which makes its result equal
 * to that of an unknown target.
 */
const TARGETS: Record<EffectTarget, string> = {
  'self.leader': 'this bird',
  'self.trailing': 'a Trailing bird',
  'self.any-bird': 'any of your birds',
  'opp.leader': "the opponent's Active",
  'opp.any-bird': 'any opposing bird',
  'self.hand': 'your hand',
  'self.discard': 'your discard pile',
  'self.deck': 'your deck',
  'self.cache': 'your Cache',
  'self.field-note-zone': 'your Field Note zone',
  none: '',
};

/**
 * These phrases close a sentence and carry no full stop; the caller adds it. For example,
 * applyStatusText with opp.leader, Asleep and until-cured joins the capitalised target, " is ",
 * the status, a space and this phrase into "The opponent's Active is Asleep until cured."
 */
const DURATIONS: Record<EffectDuration, string> = {
  turn: 'this turn',
  'next-turn': 'next turn',
  'until-cured': 'until cured',
};

describe('phrases', () => {
  // The %j placeholder prints the whole record as JSON in the test name, so several rows of one
  // kind can still be told apart when one fails.
  it.each(kindRows(CONDITIONS))('condition %j', (condition, text) => {
    expect(conditionPhrase(condition)).toBe(text);
  });

  it.each(kindRows(COUNTS))('count %j', (countOf, text) => {
    expect(countPhrase(countOf)).toBe(text);
  });

  it.each(kindRows(PREDICATES))('predicate %j', (predicate, text) => {
    expect(predicatePhrase(predicate)).toBe(text);
  });

  it.each(Object.entries(TARGETS))('target %s', (target, text) => {
    // Object.entries types its keys as plain strings, so the cast is needed to pass them on; the
    // map's own type already limits them to real targets.
    expect(targetPhrase(target as EffectTarget)).toBe(text);
  });

  it.each(Object.entries(DURATIONS))('duration %s', (duration, text) => {
    expect(durationPhrase(duration as EffectDuration)).toBe(text);
  });

  // The phrase functions use a switch, which compares by strict equality and so never sees
  // inherited properties. If one were rewritten as a lookup in a plain object, constructor and
  // toString would return functions and __proto__ an object instead of a text, and this test would
  // fail.
  it('reads unknown targets and durations, even inherited property names, as the empty phrase', () => {
    // The first value has the shape of a target but is not in the union, so it must fall through
    // to the default branch like the others.
    for (const value of ['opp.bench', 'constructor', 'toString', '__proto__', '']) {
      expect(targetPhrase(value as EffectTarget)).toBe('');
      expect(durationPhrase(value as EffectDuration)).toBe('');
    }
  });

  // The word for any is singular because the caller adds the plural. In moveMorselText a count of
  // 2 gives "Morsel" plus the "s" from sUnlessOne, so the text begins "Move 2 Morsels from"; a
  // count of 1 adds nothing.
  it.each([
    ['any', 'Morsel'],
    ['Fish', 'Fish'],
    ['Seed', 'Seed'],
  ])('Morsel phrase of %s', (morsel, text) => {
    expect(morselPhrase(morsel)).toBe(text);
  });

  // Only a final lower-case s drops the second s. "any of your birds" therefore gets a bare
  // apostrophe, while BOSS ends in a capital and takes the full ending. The empty text does not
  // end in s either, so it gives just the ending.
  it.each([
    ['this bird', "this bird's"],
    ['any of your birds', "any of your birds'"],
    ["the opponent's Active", "the opponent's Active's"],
    ['BOSS', "BOSS's"],
    ['', "'s"],
  ])('possessive of %j', (text, expected) => {
    expect(possessive(text)).toBe(expected);
  });

  // Only the first character changes and the rest is copied as it stands, so "this bird" keeps its
  // lower-case b. The accented row shows that the change is not limited to ASCII letters.
  it.each([
    ['this bird', 'This bird'],
    ['', ''],
    ['élan', 'Élan'],
    ['Already', 'Already'],
  ])('capitalise %j', (text, expected) => {
    expect(capitalise(text)).toBe(expected);
  });

  // Numbers are neither rounded nor grouped: the sum of 0.1 and 0.2 keeps its full binary result,
  // and 1e21 is where String switches to exponent form. Whatever is neither a string nor a number
  // must come out empty. String alone would not do, since it turns undefined into "undefined" and
  // the list [3] into "3". In that last row only the outer array is spread into arguments, so show
  // receives the list itself.
  it.each([
    [20, '20'],
    [1.5, '1.5'],
    [-10, '-10'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    ['Fish', 'Fish'],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [{ amount: 3 }, ''],
    [[3], ''],
  ])('shows %j as %j', (value, text) => {
    expect(show(value)).toBe(text);
  });
});
