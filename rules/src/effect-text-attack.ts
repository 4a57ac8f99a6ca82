// Card text of attack riders: one attack effect, and an attack's effect list.
// Rendered afresh each time a card is drawn; the records may come straight
// from stored documents, so malformed ones read as the empty text.

import type { AttackEffect } from './effects';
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
  lookAtDeckText,
  moveMorselText,
  morselPhrase,
  referenceText,
  sAboveOne,
  sUnlessOne,
  searchDeckText,
  show,
  switchSelfText,
  targetPhrase,
  unknownKind,
  joinEffectTexts,
} from './effect-text-phrases';

/** " (max +<max>)" when a cap is set; a cap of 0 is no cap. */
function capText(max: unknown): string {
  // The leading space is part of the result, so callers append it directly and close with a full
  // stop: a max of 40 ends the sentence in " (max +40).", and no cap ends it in "." with no stray
  // gap.
  return isSetNumber(max) ? ' (max +' + String(max) + ')' : '';
}

/**
 * Sources other than the deck and the Cache, a missing one included, read as the discard. The
 * ability texts fall back to the hand instead, which is why each side keeps its own function.
 */
function attachSourcePhrase(from: unknown): string {
  if (from === 'deck') return 'your deck';
  if (from === 'cache') return 'your Cache';
  return 'your discard';
}

/**
 * Unlike the ability wording, bench and Trailing targets stay distinct here. The default serves
 * 'opp.bench-all' and also catches unknown or missing targets, so a new target needs its own case
 * to avoid reading as "each".
 */
function splashVictimPhrase(target: unknown): string {
  switch (target) {
    case 'opp.bench-random':
      return 'a random opposing bench bird';
    case 'opp.bench-choose':
      return 'an opposing bench bird (your choice)';
    case 'opp.trailing-choose':
      return 'an opposing Trailing bird (your choice)';
    case 'opp.trailing-all':
      return 'each opposing Trailing bird';
    default:
      return 'each opposing bench bird';
  }
}

/**
 * Handles four outcomes: both sides, heads alone, tails alone, or neither, which gives plain "Coin
 * flip.". An absent list and an empty one act alike, since both render to the empty text.
 */
function coinFlipText(heads: readonly AttackEffect[] | undefined, tails: readonly AttackEffect[] | undefined): string {
  // Emptiness is decided before trimming.
  const h = formatAttackEffects(heads);
  const t = formatAttackEffects(tails);
  if (h !== '') {
    return t !== ''
      ? 'Coin flip \u2014 heads: ' + h.trim() + ' Tails: ' + t.trim()
      : 'Coin flip \u2014 heads: ' + h.trim();
  }
  // When tails stand alone the label is lower case because it follows the dash; after a heads
  // clause it starts a new sentence as "Tails:".
  return t !== '' ? 'Coin flip \u2014 tails: ' + t.trim() : 'Coin flip.';
}

/**
 * Accepts unknown because a stored record may lack its options; anything but an array leaves just
 * the opening words.
 */
function chooseOneText(options: unknown): string {
  let out = 'Choose one \u2014 ';
  if (!Array.isArray(options)) return out;
  for (let i = 0; i < options.length; i++) {
    const option: unknown = options[i];
    if (i > 0) out += ' OR ';
    // The number is written before the option is inspected, so a malformed option keeps its place
    // with no text and the later ones keep their numbers.
    out += '(' + String(i + 1) + ') ';
    // The cast describes a shape that is not checked beyond being an object. A missing effects
    // list is fine, as the list formatter accepts undefined.
    if (typeof option === 'object' && option !== null) {
      out += formatAttackEffects((option as { effects?: readonly AttackEffect[] }).effects);
    }
  }
  return out;
}

/** The card text of one attack effect; the empty text for a kind it does not know. */
export function formatAttackEffect(effect: AttackEffect): string {
  // A null record has typeof 'object', hence the second test; without it, reading kind would
  // throw.
  if (typeof effect !== 'object' || effect === null) return '';
  const e = effect;
  switch (e.kind) {
    case 'DamageModifier':
      return '+' + show(e.bonus) + ' dmg if ' + conditionPhrase(e.condition) + capText(e.max) + '.';
    case 'DamageBoostByCount':
      return '+' + show(e.perBonus) + ' dmg per ' + countPhrase(e.countOf) + capText(e.max) + '.';
    case 'DamageMultiplier':
      return 'Damage \u00d7' + show(e.multiplier) + ' if ' + conditionPhrase(e.condition) + '.';
    case 'DiscardSelfMorsel':
      return 'Discard ' + show(e.count) + ' ' + morselPhrase(e.morsel) + ' from this bird.';
    case 'RecoilSelf':
      return 'This bird takes ' + show(e.amount) + ' self-damage.';
    case 'HealSelf':
      return healSelfText(e.amount);
    case 'SwitchSelf':
      return switchSelfText(e);
    case 'AttachMarker':
      return attachMarkerText(e.marker);
    case 'CrossMorselAllowed':
      return crossMorselText(e.allowAdditional);
    case 'ApplyStatus':
      return applyStatusText(e.target, e.status, e.duration);
    // Any mode other than 'choose' reads as random.
    case 'SwitchOpponent':
      return 'Opponent switches their Active' + (e.mode === 'choose' ? ' (your choice)' : ' (random)') + '.';
    // Without a Morsel type the article "a" fills its place, giving "Take a Morsel attached to
    // ...".
    case 'StealMorsel': {
      const morsel = show(e.morsel);
      return 'Take ' + (morsel === '' ? 'a' : morsel) + ' Morsel attached to ' + targetPhrase(e.from) + '.';
    }
    case 'OpponentDiscardMorsel':
      return capitalise(targetPhrase(e.target)) + ' discards ' + show(e.count) + ' ' + morselPhrase(e.morsel) + '.';
    case 'DrawCard':
      return drawCardText(e.count);
    case 'SearchDeck':
      return searchDeckText(e);
    // Taking cards from the deck is the one source that adds "Shuffle after."; Cache and discard
    // end with a plain full stop. The plural s starts at 2, so 0 reads "0 Fish Morsel".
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
        (e.from === 'deck' ? '. Shuffle after.' : '.')
      );
    case 'PutTopDeckCardUnderBird':
      return (
        'Put the top card of your deck under ' +
        targetPhrase(e.target) +
        '. When it is Knocked Out, put that card into your hand.'
      );
    case 'CacheReveal':
      return 'Reveal ' + show(e.count) + ' card' + sAboveOne(e.count) + ' from your Cache.';
    case 'CoinFlip':
      return coinFlipText(e.heads, e.tails);
    case 'CancelAttack':
      return 'This attack does nothing.';
    case 'SetDamage':
      return 'This attack instead deals ' + show(e.amount) + ' damage.';
    case 'RevealOpponentHand':
      return REVEAL_OPPONENT_HAND_TEXT;
    case 'LookAtOpponentHand':
      return e.count === 1
        ? "Look at 1 card from the opponent's hand."
        : 'Look at ' + show(e.count) + " cards from the opponent's hand.";
    case 'LookAtDeck':
      return lookAtDeckText(e);
    // FieldNote has its own branch because its stored name is one word and the card text uses two.
    // Other kinds are printed as stored after "an", as in "an Item", and an empty or absent kind
    // drops the clause.
    case 'DiscardFromDeck': {
      const ifKind = show(e.ifKind);
      return (
        "Discard the top card of the opponent's deck" +
        (ifKind === '' ? '' : ' if it is ' + (ifKind === 'FieldNote' ? 'a Field Note' : 'an ' + ifKind)) +
        '.'
      );
    }
    case 'DamageOther':
      return 'Also deal ' + show(e.amount) + ' damage to ' + splashVictimPhrase(e.target) + '.';
    case 'AreaHeal':
      return 'Heal ' + show(e.amount) + ' from each ' + (e.scope === 'self.bench' ? 'benched' : 'Trailing') + ' bird.';
    case 'TemporaryHpBuff':
      return capitalise(targetPhrase(e.target)) + ' gains +' + show(e.amount) + ' HP ' + durationPhrase(e.duration) + '.';
    case 'PreventOpponentRetreat':
      return "Opponent's Active cannot retreat " + durationPhrase(e.duration) + '.';
    case 'RemoveMarker':
      return 'Remove the ' + show(e.marker) + ' marker.';
    // Both branches are lists. The "Otherwise" clause depends on the rendered text, so an empty
    // else list leaves it out, while one holding blanks keeps the label because trimming comes
    // after the test.
    case 'Conditional': {
      const otherwise = formatAttackEffects(e.else);
      return (
        'If ' +
        conditionPhrase(e.condition) +
        ': ' +
        formatAttackEffects(e.then).trim() +
        (otherwise === '' ? '' : ' Otherwise: ' + otherwise.trim())
      );
    }
    case 'Reference':
      return referenceText(e.abilityId);
    case 'ExtendTargeting':
      return e.target === 'opp.trailing-included'
        ? 'May target any opposing bird (including Trailing).'
        : 'Targeting extended.';
    case 'SwapWithSamePrint':
      return 'You may swap this card for another print of the same species from your hand. Attached Morsels carry over.';
    case 'HealOther':
      return healOtherText(e.target, e.amount);
    case 'MoveMorsel':
      return moveMorselText(e);
    case 'ChooseOne':
      return chooseOneText(e.options);
    // This cap is written without a plus sign, as it limits the total damage and not a bonus, so
    // capText does not fit: 60 gives " (max 60)" and 0 gives nothing.
    case 'CopyAttack':
      return (
        "This attack does the same damage as the opponent's Active's last-used attack" +
        (isSetNumber(e.damageCap) ? ' (max ' + String(e.damageCap) + ')' : '') +
        '.'
      );
    // sUnlessOne makes everything but 1 plural, so 0 reads "0 more Morsels". Swapping in sAboveOne
    // would change that case.
    case 'OpponentRotateCostIncrease':
      return (
        "Opponent's Active retreat costs " +
        show(e.amount) +
        ' more Morsel' +
        sUnlessOne(e.amount) +
        ' ' +
        durationPhrase(e.duration) +
        '.'
      );
    case 'OpponentNextAttackPenalty':
      return 'Attacks against this bird deal -' + show(e.amount) + ' damage ' + durationPhrase(e.duration) + '.';
    case 'ImmuneToBenchSnipe':
      return immuneToBenchSnipeText(e.duration);
    // The inner text is appended untrimmed, and with an empty list the sentence ends after the
    // colon and its space.
    case 'NameAndCheck':
      return (
        'Name ' +
        (e.category === 'morsel' ? 'a Morsel type' : 'a card name') +
        ". If the opponent's Active has it: " +
        formatAttackEffects(e.thenIfMatch)
      );
    case 'IgnoreDefenderDamageReduction':
      return "This attack's damage is not reduced by the Defending bird's damage-reduction effects.";
    // The phrase is built here because morselPhrase would give a bare "Seed", while this sentence
    // needs "Seed Morsel". Scopes other than 'next-turn' get the once-each-turn wording.
    case 'ReduceAttackCost': {
      const morsels = e.morsel === 'any' ? 'Morsel' : show(e.morsel) + ' Morsel';
      return e.scope === 'next-turn'
        ? 'Your attacks next turn cost ' + show(e.amount) + ' less ' + morsels + '.'
        : 'This attack costs ' + show(e.amount) + ' fewer ' + morsels + ' the first time you use it each turn.';
    }
    case 'RoundIncomingDamageDown':
      return 'Incoming damage to this bird is rounded down to the nearest ' + show(e.toNearest) + '.';
    case 'EvadeNextAttack':
      return "Prevent all damage done to this bird by the opponent's next attack.";
    case 'UNPARSED':
      return show(e.originalRider);
    // An unknown kind adds no words, but in a list its separating space remains.
    default:
      return unknownKind(e);
  }
}

/**
 * The texts of an attack's effects in list order, joined by one space; the
 * empty text for an absent or empty list. Nothing is trimmed or added.
 */
export function formatAttackEffects(effects: readonly AttackEffect[] | null | undefined): string {
  // Coin flips, conditionals, choices and name checks come back through here for their inner
  // lists, so a change to the joining shows up at each level of nesting.
  return joinEffectTexts(effects, formatAttackEffect);
}
