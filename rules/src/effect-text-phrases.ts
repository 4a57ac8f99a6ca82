// Phrases shared by every effect text: values, targets, durations, Morsels,
// conditions, counts, search predicates, capitalisation and possessives, and
// the sentences that attack and ability effects word alike.
//
// Internal to the effect-text modules (not offered by the package entry).
//
// The records come from stored card documents, so nothing here trusts their
// shape: a missing or ill-typed value reads as the empty text, an unknown kind
// or vocabulary value as the empty phrase, and no function throws. One bad
// record must not break a screen.

import type { CountOf, EffectCondition, EffectDuration, EffectTarget, SearchPredicate } from './effects';

/** A stored value as card text: numbers in shortest round-trip form, texts unchanged, anything else empty. */
export function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The shown values of a list joined by `separator`; the empty text for anything but a list. */
export function joinShown(list: unknown, separator: string): string {
  if (!Array.isArray(list)) return '';
  let out = '';
  for (let i = 0; i < list.length; i++) {
    if (i > 0) out += separator;
    out += show(list[i]);
  }
  return out;
}

/** Bird types as card text: Raptor/Songbird. */
export function typesPhrase(types: unknown): string {
  return joinShown(types, '/');
}

/** An optional number counts as present only when it is a non-zero number. */
export function isSetNumber(value: unknown): value is number {
  return typeof value === 'number' && value !== 0;
}

/** "s" when the count is greater than 1 (a count of 0 takes none). */
export function sAboveOne(count: unknown): string {
  return typeof count === 'number' && count > 1 ? 's' : '';
}

/** "s" unless the count is 1 (a count of 0 takes the plural). */
export function sUnlessOne(count: unknown): string {
  return count === 1 ? '' : 's';
}

/** Closes a switch over a closed set of kinds: fails to compile when a kind has no text, reads '' at run time. */
export function unknownKind(_value: never): string {
  return '';
}

/**
 * The texts of a list of effects in list order, joined by one space; the empty text
 * for an absent or empty list. Nothing is trimmed or added.
 */
export function joinEffectTexts<T>(effects: readonly T[] | null | undefined, format: (effect: T) => string): string {
  if (!Array.isArray(effects)) return '';
  let out = '';
  for (let i = 0; i < effects.length; i++) {
    if (i > 0) out += ' ';
    out += format(effects[i] as T);
  }
  return out;
}

export function capitalise(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "this bird" gives "this bird's"; a text ending in a lower-case s gets a bare apostrophe. */
export function possessive(text: string): string {
  return text.endsWith('s') ? text + "'" : text + "'s";
}

export function targetPhrase(target: EffectTarget): string {
  switch (target) {
    case 'self.leader':
      return 'this bird';
    case 'self.trailing':
      return 'a Trailing bird';
    case 'self.any-bird':
      return 'any of your birds';
    case 'opp.leader':
      return "the opponent's Active";
    case 'opp.any-bird':
      return 'any opposing bird';
    case 'self.hand':
      return 'your hand';
    case 'self.discard':
      return 'your discard pile';
    case 'self.deck':
      return 'your deck';
    case 'self.cache':
      return 'your Cache';
    case 'self.field-note-zone':
      return 'your Field Note zone';
    case 'none':
      return '';
    default:
      return unknownKind(target);
  }
}

export function durationPhrase(duration: EffectDuration): string {
  switch (duration) {
    case 'turn':
      return 'this turn';
    case 'next-turn':
      return 'next turn';
    case 'until-cured':
      return 'until cured';
    default:
      return unknownKind(duration);
  }
}

/** `any` reads "Morsel"; a Morsel type reads as itself. */
export function morselPhrase(morsel: unknown): string {
  return morsel === 'any' ? 'Morsel' : show(morsel);
}

/** "Morsels" for `any`, otherwise "<type> Morsels". */
function morselsAttached(morsel: unknown): string {
  return morsel === 'any' ? 'Morsels' : show(morsel) + ' Morsels';
}

/** The phrase of a condition, in lower case, to follow "if", "while" or "If". */
export function conditionPhrase(condition: EffectCondition): string {
  if (typeof condition !== 'object' || condition === null) return '';
  const c = condition;
  switch (c.kind) {
    case 'has-bird-of-type-on-bench':
      return show(c.min) + '+ ' + typesPhrase(c.types) + ' on your bench';
    case 'has-bird-of-type-on-trailing':
      return show(c.min) + '+ ' + typesPhrase(c.types) + ' in your Trailing zone';
    case 'has-morsel-in-cache':
      return show(c.min) + '+ ' + show(c.morsel) + ' in Cache';
    case 'has-field-note-in-play':
      return 'a Field Note is in play';
    case 'no-field-note-in-play':
      return 'no Field Note is in play';
    case 'named-field-note-in-play':
      return show(c.fieldNoteId) + ' is in play';
    case 'opponent-has-pecking-leader':
      return "opponent's Active is a Pecking card";
    case 'opponent-active-has-status':
      return "opponent's Active is " + show(c.status);
    case 'opponent-active-is-of-type':
      return "opponent's Active is a " + typesPhrase(c.types);
    case 'has-marker':
      return 'this bird has a ' + show(c.marker) + ' marker';
    case 'attached-tool':
      return 'a Tool is attached to this bird';
    case 'attached-field-note':
      return 'a Field Note is attached to this bird';
    case 'has-same-slot-in-trailing-or-hand':
      return show(c.slotId) + ' is in your hand or Trailing zone';
    case 'has-form-on-bench':
      return show(c.formSlotId) + ' is on your bench';
    case 'this-bird-did-not-attack-last-turn':
      return 'this bird did not attack last turn';
    case 'opp-has-lost-a-bird':
      return 'opponent has lost a bird';
    case 'opp-active-has-morsel-type':
      return "opponent's Active has a " + show(c.morsel) + ' Morsel attached';
    case 'opp-active-hp-comparison':
      return (
        "opponent's Active has " +
        (c.comparison === 'lt' ? 'less than ' : 'more than ') +
        (c.vs === 'self.leader.hp' ? "this bird's HP" : show(c.vs) + ' HP')
      );
    case 'opp-active-has-any-damage':
      return "opponent's Active has any damage";
    case 'attached-morsel-min':
      return show(c.min) + '+ ' + morselsAttached(c.morsel) + ' attached to this bird';
    case 'attached-morsel-max':
      return c.max === 0
        ? 'no ' + morselsAttached(c.morsel) + ' attached to this bird'
        : 'at most ' + show(c.max) + ' ' + morselsAttached(c.morsel) + ' attached to this bird';
    case 'opp-active-has-no-morsel': {
      const morsel = show(c.morsel);
      return "opponent's Active has no " + (morsel === '' ? '' : morsel + ' ') + 'Morsel attached';
    }
    case 'discard-morsel-min':
      return show(c.min) + '+ ' + show(c.morsel) + ' Morsels in your discard pile';
    case 'self-took-no-damage-last-turn':
      return 'this bird took no damage last turn';
    case 'self-took-no-damage-n-turns':
      return 'this bird took no damage in the previous ' + show(c.n) + ' turn' + sUnlessOne(c.n);
    case 'morsel-stolen-this-turn':
      return 'you stole a Morsel this turn';
    case 'all-self-share-type':
      return 'your Active and Trailing all share ' + show(c.type);
    case 'opp-active-at-full-hp':
      return "the opponent's Active is at full HP";
    case 'self-active-at-full-hp':
      return 'this bird is at full HP';
    case 'this-bird-rotated-this-turn':
      return 'this bird Rotated this turn';
    case 'this-bird-moved-slots-last-turn':
      return 'this bird moved slots last turn';
    case 'this-bird-started-turn-in-trailing':
      return 'this bird started your turn Trailing';
    case 'has-extra-morsel-beyond-cost':
      return "a Morsel is attached beyond this attack's cost";
    case 'opp-active-cannot-rotate':
      return "the opponent's Active can't Rotate this turn";
    case 'opp-active-was-moved-from-trailing-this-turn':
      return "the opponent's Active was moved from Trailing this turn";
    case 'opp-trailing-empty':
      return 'the opponent has no Trailing birds';
    case 'same-family-on-trailing-min':
      return show(c.min) + '+ same-family birds in your Trailing zone';
    default:
      return unknownKind(c);
  }
}

/** The phrase of a count, to follow "per". */
export function countPhrase(countOf: CountOf): string {
  if (typeof countOf !== 'object' || countOf === null) return '';
  const c = countOf;
  switch (c.kind) {
    case 'BenchType':
      return show(c.filter) + ' on your bench';
    case 'TrailingType':
      return show(c.filter) + ' in your Trailing zone';
    case 'BenchFamily':
      return show(c.family) + ' on your bench';
    case 'TrailingFamily':
      return show(c.family) + ' in your Trailing zone';
    case 'SameTypeOnBench':
      return 'same-type bird on your bench';
    case 'SameTypeOnTrailing':
      return 'same-type bird in your Trailing zone';
    case 'SameFamilyOnTrailing':
      return 'same-family bird in your Trailing zone';
    case 'SameSlotOnTrailing':
      return 'other copy of this slot in your Trailing zone';
    case 'AttachedMorsel':
      return show(c.morsel) + ' attached to this bird';
    case 'OpponentTrailing':
      return "opponent's Trailing birds";
    case 'OpponentBench':
      return "opponent's bench";
    case 'SelfDiscard': {
      const filter = show(c.filter);
      return filter === '' ? 'your discard pile' : filter + ' in your discard';
    }
    case 'FieldNotesInPlay':
      return 'Field Notes in play';
    case 'OwnSlotTag':
      return show(c.tag) + ' birds in play';
    default:
      return unknownKind(c);
  }
}

export function predicatePhrase(predicate: SearchPredicate): string {
  if (typeof predicate !== 'object' || predicate === null) return '';
  const p = predicate;
  switch (p.kind) {
    case 'any-bird':
      return 'a bird';
    case 'bird-of-type':
      return 'a ' + typesPhrase(p.types) + ' bird';
    case 'bird-with-hp-at-most':
      return 'a bird with HP \u2264 ' + show(p.hp);
    case 'bird-with-family':
      return 'a ' + joinShown(p.families, '/');
    case 'morsel':
      return 'a ' + show(p.morsel) + ' Morsel';
    case 'tool':
      return 'a Tool';
    case 'field-note':
      return 'a Field Note';
    case 'card-class':
      return joinShown(p.classes, ' or ');
    default:
      return unknownKind(p);
  }
}

// ---------------------------------------------------------------------------
// Sentences that attack and ability effects of the same name word alike.

export function drawCardText(count: unknown): string {
  return count === 1 ? 'Draw 1 card.' : 'Draw ' + show(count) + ' cards.';
}

export function healSelfText(amount: unknown): string {
  return 'Heal ' + show(amount) + ' from this bird.';
}

export function healOtherText(target: EffectTarget, amount: unknown): string {
  return 'Heal ' + show(amount) + ' from ' + targetPhrase(target) + '.';
}

export function attachMarkerText(marker: unknown): string {
  return 'Place a ' + show(marker) + ' marker on this bird.';
}

export function crossMorselText(allowAdditional: unknown): string {
  return 'This bird may pay attack costs with ' + show(allowAdditional) + ' Morsels.';
}

export function referenceText(abilityId: unknown): string {
  return 'Triggers ' + show(abilityId) + '.';
}

export const REVEAL_OPPONENT_HAND_TEXT = "Reveal the opponent's hand.";

export function immuneToBenchSnipeText(duration: EffectDuration): string {
  return 'This bird cannot be targeted as a Trailing bird ' + durationPhrase(duration) + '.';
}

export function applyStatusText(target: EffectTarget, status: unknown, duration: EffectDuration): string {
  return capitalise(targetPhrase(target)) + ' is ' + show(status) + ' ' + durationPhrase(duration) + '.';
}

export function switchSelfText(e: { readonly to: unknown; readonly cost: unknown }): string {
  return 'Move this bird to ' + (e.to === 'bench' ? 'Bench' : 'Trailing') + (e.cost === 'free' ? ' for free' : '') + '.';
}

export function searchDeckText(e: {
  readonly predicate: SearchPredicate;
  readonly into: unknown;
  readonly target?: EffectTarget;
  readonly shuffle?: boolean;
}): string {
  const target = e.target === undefined || e.target === null ? 'self.leader' : e.target;
  return (
    'Search your deck for ' +
    predicatePhrase(e.predicate) +
    ' and put it ' +
    (e.into === 'hand' ? 'into your hand' : 'attached to ' + targetPhrase(target)) +
    (e.shuffle === true ? '. Shuffle after.' : '.')
  );
}

export function lookAtDeckText(e: { readonly side: unknown; readonly count: unknown; readonly mayReorder?: boolean }): string {
  const whose = e.side === 'self' ? 'your' : "the opponent's";
  return (
    (e.count === 1
      ? 'Look at the top card of ' + whose + ' deck.'
      : 'Look at the top ' + show(e.count) + ' cards of ' + whose + ' deck.') +
    (e.mayReorder === true ? ' You may put it on the bottom.' : '')
  );
}

export function moveMorselText(e: {
  readonly count: unknown;
  readonly morsel: unknown;
  readonly from: EffectTarget;
  readonly to: EffectTarget;
}): string {
  return (
    'Move ' +
    show(e.count) +
    ' ' +
    morselPhrase(e.morsel) +
    sUnlessOne(e.count) +
    ' from ' +
    targetPhrase(e.from) +
    ' to ' +
    targetPhrase(e.to) +
    '.'
  );
}
