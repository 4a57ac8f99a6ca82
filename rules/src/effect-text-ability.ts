// Card text of abilities: one ability effect, an ability's effect list, and
// the trigger line. Malformed records from stored documents read as the empty
// text rather than failing.

import type { AbilityEffect, AbilityTrigger } from './ability-effects';
import {
  REVEAL_OPPONENT_HAND_TEXT,
  applyStatusText,
  attachMarkerText,
  capitalise,
  conditionPhrase,
  countPhrase,
  crossMorselText,
  drawCardText,
  durationPhrase,
  healOtherText,
  healSelfText,
  immuneToBenchSnipeText,
  isSetNumber,
  joinShown,
  lookAtDeckText,
  moveMorselText,
  morselPhrase,
  referenceText,
  sAboveOne,
  searchDeckText,
  show,
  switchSelfText,
  targetPhrase,
  unknownKind,
  joinEffectTexts,
} from './effect-text-phrases';

/**
 * Takes an unknown value because stored records may hold any source. Whatever is not one of the
 * three named sources, a missing one included, reads as the hand, so an AttachMorsel record
 * without a from says "from your hand". The attack riders have their own function of this name
 * whose fallback is the discard, so the two cannot be merged without changing card text.
 */
function attachSourcePhrase(from: unknown): string {
  switch (from) {
    case 'deck':
      return 'your deck';
    case 'cache':
      return 'your Cache';
    case 'discard':
      return 'your discard';
    default:
      return 'your hand';
  }
}

/**
 * The two "all" targets share one wording, so bench and Trailing are not told apart here. A target
 * with no case, such as a "choose" variant or a missing value, falls through to "1 of the
 * opponent's Trailing birds".
 */
function splashVictimPhrase(target: unknown): string {
  switch (target) {
    case 'opp.leader':
      return "the opponent's Active";
    case 'opp.trailing-all':
    case 'opp.bench-all':
      return "each of the opponent's Trailing birds";
    case 'opp.bench-random':
      return 'a random opposing Trailing bird';
    default:
      return "1 of the opponent's Trailing birds";
  }
}

/**
 * Rejects just null and undefined: 0, false and the empty string count as present. Optional
 * conditions and else branches are tested with it, so a stored null and an absent field read the
 * same.
 */
function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * The heads clause is written whatever it holds, while the tails clause is left out when its text
 * is empty. Heads of one HealSelfPerTurn with amount 10 and no tails gives "When attacked, flip a
 * coin — heads: Heal 10 each turn."; a CounterAttack of 20 as tails adds " Tails: Deal 20 back to
 * the attacker."
 */
function onDefendCoinFlipText(
  heads: readonly AbilityEffect[] | undefined,
  tails: readonly AbilityEffect[] | undefined,
): string {
  // Rendering goes back through the list formatter, so a side may itself hold composites,
  // conditionals or further coin flips.
  const h = formatAbilityEffects(heads);
  const t = formatAbilityEffects(tails);
  // Trimming keeps padded stored text from doubling the spaces around the labels. The test for
  // empty tails uses the untrimmed text, so tails made up of blanks still get their label.
  return 'When attacked, flip a coin \u2014 heads: ' + h.trim() + (t === '' ? '' : ' Tails: ' + t.trim());
}

/** The card text of one ability effect; the empty text for a kind it does not know. */
export function formatAbilityEffect(effect: AbilityEffect): string {
  // Both tests are needed because typeof null is 'object'. An array or an object without a kind
  // passes them and ends in the default case.
  if (typeof effect !== 'object' || effect === null) return '';
  const e = effect;
  switch (e.kind) {
    case 'HpBonus':
      return '+' + show(e.amount) + ' HP to ' + targetPhrase(e.target) + '.';
    case 'HpBonusPerCount':
      // The cap is added when isSetNumber accepts max, so a max of 30 yields " (max +30)" before
      // the full stop and an absent one leaves no gap.
      return (
        '+' +
        show(e.perBonus) +
        ' HP to ' +
        targetPhrase(e.target) +
        ' per ' +
        countPhrase(e.countOf) +
        (isSetNumber(e.max) ? ' (max +' + String(e.max) + ')' : '') +
        '.'
      );
    case 'DamageReduction':
      return capitalise(targetPhrase(e.target)) + ' takes ' + show(e.amount) + ' less damage.';
    // The target opens the sentence and so is capitalised, and morselPhrase turns 'any' into plain
    // "Morsel": amount 1 on 'self.leader' reads "This bird's attacks cost 1 fewer Morsel."
    case 'AttackCostReduction':
      return (
        capitalise(targetPhrase(e.target)) + "'s attacks cost " + show(e.amount) + ' fewer ' + morselPhrase(e.morsel) + '.'
      );
    case 'AttackCostIncreaseForOpponent':
      return "Opponent's attacks cost " + show(e.amount) + ' additional ' + morselPhrase(e.morsel) + '.';
    case 'AttackDamageBoost':
      return (
        capitalise(targetPhrase(e.target)) +
        "'s attacks deal +" +
        show(e.amount) +
        (isPresent(e.condition) ? ' if ' + conditionPhrase(e.condition) : '') +
        '.'
      );
    case 'BlockOpponentStatus':
      return 'Immune to ' + joinShown(e.statuses, ', ') + '.';
    case 'BlockOpponentAbilities':
      return "Opponent's Active cannot use ability effects.";
    case 'BlockOpponentFieldNoteEffects':
      return "Unaffected by opponent's Field Note effects.";
    case 'IgnoreEvadeTriggers':
      return "Attacks ignore the opponent's Evade triggers.";
    case 'IgnoreBenchProtection':
      return 'Attacks ignore Bench-protection riders.';
    case 'IgnoreTypeWeakness':
      return "Attacks ignore opponent's type weakness/resistance.";
    case 'RotateCostOverride':
      return 'Rotate cost is ' + show(e.amount) + '.';
    // The 2 is fixed wording; just the reduced number comes from the record.
    case 'LiferPointPenaltyReduction':
      return "When KO'd, opponent gains only " + show(e.to) + ' Lifer Point instead of 2.';
    case 'CounterAttack':
      return 'Deal ' + show(e.damage) + ' back to the attacker.';
    case 'ReflectStatus':
      return capitalise(show(e.status)) + ' reflects back to the attacker.';
    case 'DrawCard':
      return drawCardText(e.count);
    // sAboveOne adds the plural s from 2 upwards, so counts of 0 and 1 both read "Morsel". Unlike
    // the attack rider of the same kind, no shuffle sentence follows when the source is the deck.
    case 'AttachMorsel':
      return (
        'Attach ' +
        show(e.count) +
        ' ' +
        show(e.morsel) +
        ' Morsel' +
        sAboveOne(e.count) +
        ' from ' +
        attachSourcePhrase(e.from) +
        ' to ' +
        targetPhrase(e.target) +
        '.'
      );
    case 'AreaAttachMorsel': {
      // An absent filter shows as the empty text, which selects the unfiltered wording. A filter
      // of 'Songbird' gives "each of your Trailing Songbirds", the plural s being appended to the
      // stored name.
      const typeFilter = show(e.typeFilter);
      return (
        'Attach ' +
        show(e.count) +
        ' ' +
        show(e.morsel) +
        ' Morsel' +
        sAboveOne(e.count) +
        ' to ' +
        (typeFilter === '' ? 'each of your Trailing birds' : 'each of your Trailing ' + typeFilter + 's') +
        '.'
      );
    }
    case 'SearchDeck':
      return searchDeckText(e);
    case 'HealSelfPerTurn':
      return 'Heal ' + show(e.amount) + ' each turn.';
    case 'HealSelf':
      return healSelfText(e.amount);
    // Just the number 1 gets a counted sentence; other values, a missing count included, read as
    // the whole hand.
    case 'LookAtOpponentHand':
      return e.count === 1 ? "Look at 1 card from the opponent's hand." : "Look at the opponent's hand.";
    case 'RevealOpponentHand':
      return REVEAL_OPPONENT_HAND_TEXT;
    case 'LookAtDeck':
      return lookAtDeckText(e);
    case 'SwitchSelf':
      return switchSelfText(e);
    case 'CountAsType':
      return 'Counts as ' + joinShown(e.types, ' and ') + ' for synergy checks.';
    case 'ApplyStatus':
      return applyStatusText(e.target, e.status, e.duration);
    case 'AttachMarker':
      return attachMarkerText(e.marker);
    case 'CrossMorselAllowed':
      return crossMorselText(e.allowAdditional);
    // Nested effects are rendered in their stored order, with the same single-space joining as the
    // outer list.
    case 'Composite':
      return formatAbilityEffects(e.effects);
    // Here then and else each hold a single effect, not a list as in attack riders, and their
    // texts are not trimmed. The "Otherwise" clause depends on the else record being present, not
    // on its text being non-empty.
    case 'Conditional':
      return (
        'If ' +
        conditionPhrase(e.condition) +
        ': ' +
        formatAbilityEffect(e.then) +
        (isPresent(e.else) ? ' Otherwise: ' + formatAbilityEffect(e.else) : '')
      );
    case 'Reference':
      return referenceText(e.abilityId);
    // Despite their singular names, headsEffect and tailsEffect are lists.
    case 'OnDefendCoinFlip':
      return onDefendCoinFlipText(e.headsEffect, e.tailsEffect);
    case 'PreventAllDamageOnAttack':
      return 'Prevent all damage from that attack.';
    // The percentage is printed as stored with no scaling, so 25 reads "25%".
    case 'MissRate':
      return (
        show(e.percent) +
        '% of attacks against this bird miss' +
        (isPresent(e.condition) ? ' while ' + conditionPhrase(e.condition) : '') +
        '.'
      );
    case 'MoveMorselToOther':
      return moveMorselText(e);
    case 'CopyAbilityText':
      return e.source === 'opp-active'
        ? "Copy the opponent's Active's non-attack ability text for one turn."
        : "Copy a same-type Trailing bird's non-attack ability text for one turn.";
    case 'ItemBlocksOnTarget':
      return 'Block one opponent Item-triggered effect targeting this bird ' + durationPhrase(e.duration) + '.';
    case 'OpponentRevealHandOnEnter':
      return 'When this bird enters play, opponent reveals their hand.';
    case 'RetreatToDiscard':
      return "When KO'd, this bird goes to the discard pile instead of returning to Bench.";
    case 'DamageOther':
      return 'Deal ' + show(e.amount) + ' damage to ' + splashVictimPhrase(e.target) + '.';
    case 'HealOther':
      return healOtherText(e.target, e.amount);
    case 'PreventOpponentRetreat':
      return "The opponent's Active can't Rotate " + durationPhrase(e.duration) + '.';
    case 'ImmuneToBenchSnipe':
      return immuneToBenchSnipeText(e.duration);
    // Returns the stored wording with its spacing intact; callers that need it trimmed do so
    // themselves.
    case 'UNPARSED':
      return show(e.originalText);
    default:
      return unknownKind(e);
  }
}

/**
 * The texts of an ability's effects in list order, joined by one space; the
 * empty text for an absent or empty list. Nothing is trimmed or added.
 */
export function formatAbilityEffects(effects: readonly AbilityEffect[] | null | undefined): string {
  // Passing the single-effect formatter as a callback closes the recursion between the two
  // functions, which ends when the nested records run out.
  return joinEffectTexts(effects, formatAbilityEffect);
}

/** The trigger line of an ability, without final punctuation; the empty text for a kind it does not know. */
export function formatAbilityTrigger(trigger: AbilityTrigger): string {
  if (typeof trigger !== 'object' || trigger === null) return '';
  const t = trigger;
  switch (t.kind) {
    case 'Passive':
      return 'Passive';
    case 'OnEnterLeader':
      return 'When entering Active';
    case 'OnEnterPlay':
      return 'When entering play';
    case 'OnAttack':
      return 'When this bird attacks';
    case 'OnAttacked':
      return 'When this bird is attacked';
    case 'OnKO':
      return 'When this bird is KOed';
    case 'OnOpponentKO':
      return "When opponent's bird is KOed";
    case 'OnTurnStart':
      return 'At start of your turn';
    // A trigger without a Morsel type shows as the empty text and gets the general wording, which
    // avoids a double space before "Morsel".
    case 'OnAttachMorsel': {
      const morsel = show(t.morsel);
      return morsel === '' ? 'When you attach a Morsel' : 'When you attach a ' + morsel + ' Morsel';
    }
    case 'OnOpponentDiscard':
      return 'When opponent discards a card';
    case 'OncePerMatch':
      return 'Once per match';
    // The stored id is printed as it is, so its spelling is what the player reads.
    case 'WhileAttached': {
      const toolId = show(t.toolId);
      return toolId === '' ? 'While a Tool is attached' : 'While ' + toolId + ' is attached';
    }
    case 'WhilePresent':
      return isPresent(t.condition)
        ? 'While ' + conditionPhrase(t.condition)
        : 'While in play';
    case 'WhileInTrailing':
      return 'While in a Trailing slot';
    case 'OnceTurn':
      return 'Once per turn';
    default:
      return unknownKind(t);
  }
}
