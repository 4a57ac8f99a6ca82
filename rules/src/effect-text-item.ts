// Card text of support-card effects, and the Morsel type a support card ramps.
// Here the plural ending is added unless the count is 1, throughout.
// Malformed records from stored documents read as the empty text.

import type { ItemEffect } from './ability-effects';
import type { MorselType } from './vocabulary';
import {
  REVEAL_OPPONENT_HAND_TEXT,
  capitalise,
  conditionPhrase,
  joinShown,
  possessive,
  predicatePhrase,
  sUnlessOne,
  show,
  targetPhrase,
  unknownKind,
} from './effect-text-phrases';
import type { EffectTarget } from './effects';

/** The target phrase made possessive, then capitalised: "This bird's". */
function ownerPhrase(target: EffectTarget): string {
  // Capitalised because the callers open their sentence with it, while the other texts use the
  // bare target phrase in the middle of a sentence.
  return capitalise(possessive(targetPhrase(target)));
}

/**
 * Calls formatItemEffect for the elements, which calls back here for composites and choices, so
 * lists may nest. The parameter is unknown because a stored record may hold something other than a
 * list, which then reads as the empty text.
 */
function joinItemEffects(effects: unknown, separator: string): string {
  if (!Array.isArray(effects)) return '';
  let out = '';
  for (let i = 0; i < effects.length; i++) {
    // The test is on the index, not on whether `out` is still empty, so an element with an empty
    // text keeps its separator: a hole followed by a draw of 1, joined with a space, gives " Draw
    // 1 card."
    if (i > 0) out += separator;
    out += formatItemEffect(effects[i] as ItemEffect);
  }
  return out;
}

/**
 * Two switches over the same grants, because the verb must agree with the subject: "your Active
 * gets" against "your Wader birds get". A new grant needs a case in both, or it takes the damage
 * wording of the default branch.
 */
function biomeAuraText(e: { readonly affects: unknown; readonly grant: unknown; readonly amount: unknown }): string {
  const amount = show(e.amount);
  if (e.affects === 'active') {
    let grant: string;
    switch (e.grant) {
      case 'sleep-immune':
        grant = 'is immune to Sleep';
        break;
      case 'hp':
        grant = 'gets +' + amount + ' HP';
        break;
      case 'heal-per-turn':
        grant = 'heals ' + amount + ' each turn';
        break;
      // 'damage' has no case of its own and is worded here.
      default:
        grant = 'deals +' + amount + ' more attack damage';
    }
    return 'While this Field Note is in play, your Active ' + grant + '.';
  }
  let grant: string;
  switch (e.grant) {
    case 'hp':
      grant = 'get +' + amount + ' HP';
      break;
    case 'heal-per-turn':
      grant = 'heal ' + amount + ' each turn';
      break;
    case 'sleep-immune':
      grant = 'are immune to Sleep';
      break;
    default:
      grant = 'deal +' + amount + ' more attack damage';
  }
  // The groups are joined before the shared noun: ['Raptor', 'Songbird'] reads "your Raptor and
  // Songbird birds".
  return 'While this Field Note is in play, your ' + joinShown(e.affects, ' and ') + ' birds ' + grant + '.';
}

/** The card text of one support-card effect; the empty text for a kind it does not know. */
export function formatItemEffect(effect: ItemEffect): string {
  // The null test is needed beside typeof, since typeof null is 'object' and reading `kind` from
  // it would throw. Nested calls rely on this guard too, when a list has a hole or a `then` or
  // `perHeads` is absent.
  if (typeof effect !== 'object' || effect === null) return '';
  const e = effect;
  switch (e.kind) {
    case 'heal':
      return 'Heal ' + show(e.amount) + ' damage from ' + targetPhrase(e.target) + '.';
    case 'search':
      return (
        'Search ' +
        (e.from === 'deck' ? 'your deck' : 'your discard pile') +
        ' for ' +
        predicatePhrase(e.predicate) +
        ' and put it into your hand.'
      );
    case 'draw':
      return 'Draw ' + show(e.count) + ' card' + sUnlessOne(e.count) + '.';
    case 'attach-morsel':
      return (
        'Attach ' + show(e.count) + ' ' + show(e.morsel) + ' Morsel' + sUnlessOne(e.count) + ' to ' + targetPhrase(e.target) + '.'
      );
    case 'attach-tool':
      return 'Attach a Tool to ' + targetPhrase(e.target) + '.';
    case 'look':
      // `reorder` is read for the deck wording alone; a look at the opponent's hand ignores it. A
      // deck look with count 3 and reorder true gives "Look at the top 3 cards of your deck and
      // reorder them."
      return e.zone === 'opp.hand'
        ? 'Look at ' + show(e.count) + ' card' + sUnlessOne(e.count) + " from the opponent's hand."
        : 'Look at the top ' +
            show(e.count) +
            ' card' +
            sUnlessOne(e.count) +
            ' of your deck' +
            (e.reorder === true ? ' and reorder them' : '') +
            '.';
    case 'switch':
      return e.side === 'self'
        ? 'Switch your Active with a Trailing bird.'
        : "Switch the opponent's Active with one of their Trailing birds.";
    case 'discard':
      return (
        'Discard ' +
        (e.what === 'tool' ? 'a Tool' : e.what === 'morsel' ? 'a Morsel' : 'a card') +
        ' from ' +
        targetPhrase(e.target) +
        '.'
      );
    case 'flip':
      return 'Flip a coin for the effect.';
    case 'apply-status':
      return capitalise(targetPhrase(e.target)) + ' is ' + show(e.status) + '.';
    case 'remove-status':
      return (
        'Remove ' +
        (e.statuses === 'all' ? 'all status effects' : joinShown(e.statuses, ', ')) +
        ' from ' +
        targetPhrase(e.target) +
        '.'
      );
    case 'buff-hp':
      // A duration other than 'turn' reads "while attached".
      return (
        'Give ' +
        targetPhrase(e.target) +
        ' +' +
        show(e.amount) +
        ' HP ' +
        (e.duration === 'turn' ? 'this turn' : 'while attached') +
        '.'
      );
    case 'buff-damage':
      return ownerPhrase(e.target) + ' attacks deal +' + show(e.amount) + ' damage this turn.';
    case 'rotate':
      return 'Rotate ' + targetPhrase(e.target) + (e.freeCost === true ? ' for free' : '') + '.';
    case 'block-opp-items':
      return "Block the opponent's Items this turn.";
    case 'reveal-opp-hand':
      return REVEAL_OPPONENT_HAND_TEXT;
    case 'shuffle-discard-into-deck':
      return 'Shuffle your discard pile into your deck.';
    case 'cross-morsel':
      return 'Your birds may pay attack costs with an additional ' + show(e.allowAdditionalType) + ' Morsel type.';
    case 'composite':
      return joinItemEffects(e.effects, ' ');
    case 'choose-one':
      // An empty or malformed option list still leaves the lead-in, "Choose one: ".
      return 'Choose one: ' + joinItemEffects(e.options, ' / ');
    case 'conditional':
      // The `then` text brings its own full stop, so " Otherwise: " needs just a leading space. An
      // `else` of null counts as absent; passed on, it would yield the empty text and leave
      // "Otherwise:" with nothing after it.
      return (
        'If ' +
        conditionPhrase(e.predicate) +
        ': ' +
        formatItemEffect(e.then) +
        (e.else === undefined || e.else === null ? '' : ' Otherwise: ' + formatItemEffect(e.else))
      );
    case 'attach-marker':
      return 'Attach a ' + show(e.markerKind) + ' marker to ' + targetPhrase(e.target) + '.';
    case 'pelagic':
      return 'Mark ' + targetPhrase(e.target) + ': +' + show(e.amount) + ' damage next turn.';
    case 'counter-damage':
      return (
        'When ' + targetPhrase(e.target) + ' is damaged by an attack, deal ' + show(e.amount) + ' damage to the attacker.'
      );
    case 'counter-status':
      return 'When ' + targetPhrase(e.target) + ' is damaged by an attack, the attacker is ' + show(e.status) + '.';
    case 'damage-reduction':
      // The fallback here is "next turn", unlike `buff-hp` and `rotate-cost-modifier`, where it is
      // "while attached".
      return (
        'Attacks against ' +
        targetPhrase(e.target) +
        ' deal ' +
        show(e.amount) +
        ' less damage ' +
        (e.duration === 'turn' ? 'this turn' : 'next turn') +
        '.'
      );
    case 'damage-scaling':
      return ownerPhrase(e.target) + ' attacks deal +' + show(e.perAmount) + ' damage per Lifer Point you have given up.';
    case 'move-morsel-to-active':
      // 'any' drops the type word, and the plural ending attaches to "Morsel" either way: "2 Fish
      // Morsels", "0 Morsels".
      return (
        'Move ' +
        show(e.count) +
        ' ' +
        (e.morsel === 'any' ? 'Morsel' : show(e.morsel) + ' Morsel') +
        sUnlessOne(e.count) +
        ' from one of your benched birds to your Active.'
      );
    case 'rotate-cost-modifier': {
      const delta: unknown = e.delta;
      // The sign becomes a word, so Math.abs strips it: -1 reads "1 less", while 0 reads "0 more"
      // and 2 reads "2 more". A delta that is not a number also takes the "more" wording, through
      // show.
      const change =
        typeof delta === 'number' && delta < 0 ? String(Math.abs(delta)) + ' less' : show(delta) + ' more';
      return (
        ownerPhrase(e.target) +
        ' Rotate cost is ' +
        change +
        ' ' +
        (e.duration === 'turn' ? 'this turn' : 'while attached') +
        '.'
      );
    }
    case 'coinflip-until-tails':
      // No full stop is added, as the nested text ends with its own.
      return 'Flip a coin until you get tails. For each heads: ' + formatItemEffect(e.perHeads);
    case 'opp-shuffle-hand-draw':
      // The named count must be tested first, because it stands for a whole clause and has no
      // number to print or pluralise.
      return e.count === 'per-remaining-lifer-point'
        ? 'The opponent shuffles their hand into their deck and draws a card for each Lifer Point they still need to win.'
        : 'The opponent shuffles their hand into their deck and draws ' +
            show(e.count) +
            ' card' +
            sUnlessOne(e.count) +
            '.';
    case 'biome-aura':
      return biomeAuraText(e);
    case 'pecking-only.lifer-points':
      return 'Grants ' + show(e.amount) + ' Lifer Point' + sUnlessOne(e.amount) + '.';
    default:
      return unknownKind(e);
  }
}

/** The Morsel type a support-card effect attaches, if any. */
export function rampMorselOfEffect(effect: ItemEffect | null | undefined): MorselType | undefined {
  // Accepting null and undefined lets rampMorselOf and the recursive calls below pass on a field
  // without testing it first.
  if (typeof effect !== 'object' || effect === null) return undefined;
  switch (effect.kind) {
    case 'attach-morsel': {
      const morsel: unknown = effect.morsel;
      // A number, null or empty string in a stored record counts as no type; other strings are
      // returned as they stand, since the cast checks nothing at run time.
      return typeof morsel === 'string' && morsel !== '' ? (morsel as MorselType) : undefined;
    }
    case 'coinflip-until-tails':
      return rampMorselOfEffect(effect.perHeads);
    case 'choose-one': {
      // Without this test, for...of would throw on a number or a missing list, and would walk a
      // string character by character.
      if (!Array.isArray(effect.options)) return undefined;
      for (const option of effect.options as readonly ItemEffect[]) {
        const morsel = rampMorselOfEffect(option);
        // The order of the options decides: a draw, then Fish, then Seed gives 'Fish', and the
        // Seed option is not looked at.
        if (morsel !== undefined) return morsel;
      }
      return undefined;
    }
    default:
      // Composites and conditionals ramp nothing, nor does any other kind.
      return undefined;
  }
}

/**
 * The Morsel type a support card ramps: that of its single `effect`. A Tool,
 * which carries `passiveEffect` and `triggerEffect` instead, and any other
 * card ramp nothing.
 */
export function rampMorselOf(card: object | null | undefined): MorselType | undefined {
  if (typeof card !== 'object' || card === null) return undefined;
  // The cast just makes `effect` readable on a plain object. A card without that field passes
  // undefined on, which comes back as undefined.
  return rampMorselOfEffect((card as { readonly effect?: ItemEffect | null }).effect);
}
