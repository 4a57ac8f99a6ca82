// Carrying out effects: the primitive changes of the board (damage, healing,
// statuses, draws, switches, Morsels), the coins, and the runners of ability
// and support-card effects. Choices the action vocabulary cannot carry are
// made here by fixed rules, written next to each.

import type { AbilityEffect, BirdStatus, ItemEffect, MorselType, SearchPredicate } from '@fernhollow/rules';
import { chanceOf, rngFor, shuffleInPlace } from './chance';
import {
  addModifier,
  addMorsels,
  birdOf,
  birdsInPlay,
  checkCondition,
  defOf,
  hpOf,
  immuneTo,
  leadOf,
  matchesPredicate,
  morselTotal,
  otherSeat,
  rotateCostOf,
  takeMorsels,
  untilPlyOf,
  WHILE_IN_PLAY,
} from './board';
import type { Ctx } from './board';
import type { BirdInPlay, ModifierKind, PrivateMatch, Seat } from './types';

// ---------------------------------------------------------------------------
// Chance

function nextCount(m: PrivateMatch, key: string): number {
  // Returns how often this key was used before and counts the new use: 0 the first time, then 1,
  // then 2. The count goes into the chance key, so a repeated coin of the same effect is a fresh
  // one. It is kept in the match state, so a run from the same state repeats the same numbers.
  const n = m.turnScope.flips[key] ?? 0;
  m.turnScope.flips[key] = n + 1;
  return n;
}

/** One coin for an effect of a card or bird: heads is true. The event goes to the board. */
export function flipCoin(ctx: Ctx, source: string, effect: string): boolean {
  const m = ctx.m;
  // The source alone would not do: two coins of one card need different effect paths to be
  // independent of each other.
  const id = `${source}|${effect}`;
  const n = nextCount(m, `coin|${id}`);
  // The key reads ply, kind, source, effect, count, for example `3|coin|<source>|<effect>|0`. A
  // value of 0.31 is heads and exactly 0.5 is tails. Changing the form of the key changes the
  // coins of every match that is replayed from its seed.
  const heads = chanceOf(m.seed, `${m.ply}|coin|${id}|${n}`) < 0.5;
  ctx.events.push({ kind: 'coin-flip', payload: { heads, source } });
  return heads;
}

/** A random pick of one of n things for an effect; no event. */
export function pickIndex(ctx: Ctx, source: string, effect: string, n: number): number {
  const m = ctx.m;
  const id = `${source}|${effect}`;
  // The prefix `pick` keeps this counter and its values apart from the coins of the same effect.
  const k = nextCount(m, `pick|${id}`);
  // Scales the chance to an index: 0.7 with n = 3 gives 2.1, so index 2. With n = 0 the result
  // would be -1, so callers have to rule out an empty list first.
  return Math.min(n - 1, Math.floor(chanceOf(m.seed, `${m.ply}|pick|${id}|${k}`) * n));
}

function shuffleDeck(ctx: Ctx, seat: Seat, source: string): void {
  const m = ctx.m;
  // Both the seat and the source are part of the key, so shuffling the two decks for the same card
  // gives unrelated orders, and a second shuffle in the same ply differs from the first.
  const k = nextCount(m, `shuffle|${seat}|${source}`);
  shuffleInPlace(m.sides[seat].deck, rngFor(m.seed, `${m.ply}|shuffle|${seat}|${source}|${k}`));
}

// ---------------------------------------------------------------------------
// Primitive changes

export function dealDamage(ctx: Ctx, seat: Seat, birdId: string, amount: number): number {
  // Books damage that is already final: nothing here looks at reductions or bench protection, so
  // callers must settle those first. A bird brought to 0 HP stays where it is, and clearing it
  // from the board is left to the caller.
  const bird = birdOf(ctx.m, seat, birdId);
  if (!bird || amount <= 0) return 0;
  const before = hpOf(ctx.m, seat, bird);
  if (before <= 0) return 0;
  // Damage is cut to the HP that are left, so 50 against a bird with 30 left books, reports and
  // returns 30.
  const dealt = Math.min(before, amount);
  bird.damage += dealt;
  // Several hits in one ply are recorded once, and the next line drops the oldest entry, so the
  // list holds at most the last six plies in which the bird was hurt.
  if (!bird.damagedPlies.includes(ctx.m.ply)) bird.damagedPlies.push(ctx.m.ply);
  if (bird.damagedPlies.length > 6) bird.damagedPlies.shift();
  ctx.events.push({ kind: 'damage', payload: { bird: birdId, amount: dealt } });
  return dealt;
}

/** Heals a bird; any healing also cures Poison ("until healed or KO"). */
export function healBird(ctx: Ctx, seat: Seat, birdId: string, amount: number): void {
  const bird = birdOf(ctx.m, seat, birdId);
  // A bird at 0 HP can't be healed back, even if it has not been taken off the board yet.
  if (!bird || amount <= 0 || hpOf(ctx.m, seat, bird) <= 0) return;
  // The cure comes before the damage is changed and does not depend on it, so healing an undamaged
  // bird still removes Poison. Other statuses stay.
  if (bird.statuses.includes('Poisoned')) bird.statuses = bird.statuses.filter((s) => s !== 'Poisoned');
  // Damage stops at 0, so healing 20 on a bird with 10 damage does not store the rest.
  bird.damage = Math.max(0, bird.damage - amount);
}

export function applyStatusTo(ctx: Ctx, seat: Seat, birdId: string, status: BirdStatus): void {
  const bird = birdOf(ctx.m, seat, birdId);
  // Every status that goes through here is checked against the bird's immunity, so callers need
  // not ask first.
  if (!bird || immuneTo(ctx.m, seat, bird, status)) return;
  // Statuses are kept without duplicates, and a new one does not push out those already there.
  if (!bird.statuses.includes(status)) bird.statuses.push(status);
}

export function drawCards(ctx: Ctx, seat: Seat, n: number): void {
  const side = ctx.m.sides[seat];
  for (let i = 0; i < n; i++) {
    // The front of the array is the top of the deck.
    const card = side.deck.shift();
    // An empty deck ends the draw quietly: asking for three with one card left draws that one,
    // with no error and no event.
    if (card === undefined) return;
    side.hand.push(card);
  }
}

export function attachMorsels(m: PrivateMatch, seat: Seat, birdId: string, morsel: MorselType, n: number): void {
  const bird = birdOf(m, seat, birdId);
  // Creates the Morsels on the bird and takes them from nowhere. A caller that moves them from a
  // Cache or another bird has to deduct them there itself.
  if (!bird || n <= 0) return;
  addMorsels(bird.morsels, morsel, n);
}

export function discardMorsels(m: PrivateMatch, seat: Seat, bird: BirdInPlay, morsel: string, n: number): number {
  // The seat must be the one that owns the bird, because the Morsels go to that side's spent pile.
  // The returned count can be lower than n when the bird carried fewer.
  const taken = takeMorsels(bird.morsels, morsel, n);
  for (const t of taken) addMorsels(m.sides[seat].spentMorsels, t, 1);
  return taken.length;
}

/** A bench bird becomes the lead; the old lead takes its place on the bench and sheds its statuses. */
export function swapLead(ctx: Ctx, seat: Seat, benchBirdId: string): void {
  const m = ctx.m;
  const side = m.sides[seat];
  const at = side.bench.indexOf(benchBirdId);
  // An id that is not on the bench changes nothing, so a bird that already leads or is gone is
  // harmless here.
  if (at < 0) return;
  const old = side.lead;
  if (old === null) {
    side.bench.splice(at, 1);
  } else {
    // The old lead takes the very slot that was vacated, so the others keep their order: with L
    // leading, [x, y, z] becomes [x, L, z] when y steps up. Rules that favour the first bench bird
    // depend on that order.
    side.bench[at] = old;
    const oldBird = side.birds[old];
    if (oldBird) {
      oldBird.statuses = [];
      oldBird.movedPly = m.ply;
    }
  }
  // The new lead must be in place before its ability runs below, because both the check for a
  // blocked ability and the effects themselves look at who leads.
  side.lead = benchBirdId;
  const bird = side.birds[benchBirdId];
  if (bird) {
    bird.movedPly = m.ply;
    bird.leadSincePly = m.ply;
    // Noted once per bird, and before the trigger, so that an OnEnterLeader ability already finds
    // the move on record.
    if (!m.turnScope.movedFromTrailing.includes(benchBirdId)) m.turnScope.movedFromTrailing.push(benchBirdId);
    runTriggered(ctx, seat, bird, 'OnEnterLeader');
  }
}

// ---------------------------------------------------------------------------
// Picks by rule

/** The own bird an effect lands on when no target was chosen. */
export function pickOwnBird(
  m: PrivateMatch,
  seat: Seat,
  target: string,
  rule: 'damaged' | 'morsels',
  self?: string,
): string | undefined {
  const side = m.sides[seat];
  // With `self` given, this word means the bird whose ability is running, even if that bird sits
  // on the bench. Only without it, as for support cards, is it the actual lead.
  if (target === 'self.leader') return self ?? side.lead ?? undefined;
  // Any word other than the leader and Trailing ones opens the choice to all birds in play.
  const pool = target === 'self.trailing' ? side.bench : birdsInPlay(side);
  let best: string | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const id of pool) {
    const b = side.birds[id];
    if (!b) continue;
    // Either the most damage or the fewest Morsels wins, the latter by negating the total: totals
    // of 2, 0 and 1 score -2, 0 and -1, so the second bird is picked.
    const score = rule === 'damaged' ? b.damage : -morselTotal(b.morsels);
    // The strict comparison gives a tie to the earlier bird. With no damage anywhere the first
    // bird is still returned, so undefined means that the pool was empty.
    if (score > bestScore) {
      bestScore = score;
      best = id;
    }
  }
  return best;
}

function ownTargets(m: PrivateMatch, seat: Seat, target: string, chosen: string | undefined, rule: 'damaged' | 'morsels', self?: string): string[] {
  // A bird chosen by the player outranks the target word, as long as it is still one of the own
  // birds in play.
  if (chosen !== undefined && birdOf(m, seat, chosen)) return [chosen];
  const id = pickOwnBird(m, seat, target, rule, self);
  // A list of none or one, so that callers can loop over it without a separate case for a missing
  // target.
  return id === undefined ? [] : [id];
}

/** Search a deck for the first card that matches, in deck order. */
function searchDeck(
  ctx: Ctx,
  seat: Seat,
  source: string,
  predicate: SearchPredicate | undefined,
  into: string,
  targetBird: string | undefined,
  shuffle: boolean,
): void {
  const m = ctx.m;
  const side = m.sides[seat];
  if (predicate?.kind === 'morsel') {
    // Morsels are not cards: a search for one takes it straight from the supply.
    if (into === 'hand') addMorsels(side.cache, predicate.morsel, 1);
    else if (targetBird) attachMorsels(m, seat, targetBird, predicate.morsel, 1);
    // Leaves before the shuffle at the end, since the deck was not looked through.
    return;
  }
  const at = side.deck.findIndex((id) => {
    const card = side.cards[id];
    return card !== undefined && matchesPredicate(m, card.key, predicate);
  });
  if (at >= 0) {
    const [card] = side.deck.splice(at, 1);
    if (card !== undefined) {
      const inst = side.cards[card];
      const bird = targetBird ? side.birds[targetBird] : undefined;
      // Only a Tool can go straight onto a bird, and only onto one that has none yet. Anything
      // else, such as a bird card found with the same setting, goes to the hand, so the card taken
      // out of the deck is not lost.
      if (into !== 'hand' && bird && inst && !inst.bird && m.library.support[inst.key]?.kind === 'Tool' && !bird.toolCardId) {
        bird.toolCardId = card;
      } else {
        side.hand.push(card);
      }
    }
  }
  // Happens whether or not a card was found. The shuffle comes after the removal, so the found
  // card is no longer part of it.
  if (shuffle) shuffleDeck(ctx, seat, source);
}

/** An opposing Trailing bird for a splash: `random` or the one with the least HP left. */
function pickOppBench(ctx: Ctx, seat: Seat, source: string, effect: string, random: boolean, ignoreProtection: boolean): string | undefined {
  const m = ctx.m;
  const opp = otherSeat(seat);
  const pool = m.sides[opp].bench.filter((id) => ignoreProtection || !benchProtected(m, opp, id));
  // Protected birds are gone from the pool, so a full bench can still give no target. Leaving here
  // also keeps pickIndex from being called with 0.
  if (pool.length === 0) return undefined;
  if (random) return pool[pickIndex(ctx, source, effect, pool.length)];
  let best = pool[0];
  let bestHp = Number.POSITIVE_INFINITY;
  for (const id of pool) {
    const b = m.sides[opp].birds[id];
    const hp = b ? hpOf(m, opp, b) : Number.POSITIVE_INFINITY;
    // Equal HP goes to the bird that comes first on the bench.
    if (hp < bestHp) {
      bestHp = hp;
      best = id;
    }
  }
  return best;
}

/** Whether a Trailing bird may not be hit by splashes and snipes now. */
export function benchProtected(m: PrivateMatch, seat: Seat, birdId: string): boolean {
  const bird = birdOf(m, seat, birdId);
  if (!bird) return false;
  for (const mod of m.mods) {
    // Both ends of the ply window count. A modifier without a bird covers the whole bench of its
    // seat.
    if (mod.kind === 'immune-snipe' && mod.seat === seat && (mod.bird === undefined || mod.bird === birdId) && mod.fromPly <= m.ply && mod.untilPly >= m.ply) return true;
  }
  const def = defOf(m, bird);
  if (def.ability) {
    // A standing ability protects just by being there. A once-per-turn one is left out because it
    // protects only after being used, through the modifier that runAbilityEffects adds.
    for (const e of def.ability.effects) if (e.kind === 'ImmuneToBenchSnipe' && def.ability.trigger.kind !== 'OnceTurn') return true;
  }
  return false;
}

/** Deals splash damage to the opposing Trailing birds by the target word. */
export function splashDamage(ctx: Ctx, seat: Seat, source: string, effect: string, target: string, amount: number, ignoreProtection: boolean): void {
  const m = ctx.m;
  const opp = otherSeat(seat);
  // The filter makes a list of its own, so the loop at the end runs over the birds that were on
  // the bench at this moment.
  const bench = m.sides[opp].bench.filter((id) => ignoreProtection || !benchProtected(m, opp, id));
  if (target === 'opp.leader') {
    const lead = m.sides[opp].lead;
    // Protection concerns the bench only, so the lead is hit without asking for it.
    if (lead) dealDamage(ctx, opp, lead, amount);
    return;
  }
  if (target === 'opp.bench-random') {
    const id = pickOppBench(ctx, seat, source, effect, true, ignoreProtection);
    if (id) dealDamage(ctx, opp, id, amount);
    return;
  }
  if (target === 'opp.bench-choose' || target === 'opp.trailing-choose') {
    const id = pickOppBench(ctx, seat, source, effect, false, ignoreProtection);
    if (id) dealDamage(ctx, opp, id, amount);
    return;
  }
  // Any word not handled above lands here and hits the whole unprotected bench. A new target word
  // therefore needs its own case if it means a single bird.
  for (const id of bench) dealDamage(ctx, opp, id, amount);
}

// ---------------------------------------------------------------------------
// Abilities

/** The splash word of an ability's DamageOther in the attack's words: all, the lead, a random or a chosen Trailing bird. */
function abilitySplashWord(target: string): string {
  if (target === 'opp.trailing-all' || target === 'opp.bench-all') return 'opp.bench-all';
  if (target === 'opp.leader' || target === 'opp.bench-random') return target;
  // The fallback is a single bird, the opposite of splashDamage, where an unknown word means the
  // whole bench. Translating first keeps an ability with an unlisted word from hitting everyone.
  return 'opp.bench-choose';
}

/** Another Trailing bird of the side that shares a type with the bird. */
function sameTypeTrailing(m: PrivateMatch, seat: Seat, birdId: string): BirdInPlay | undefined {
  const self = birdOf(m, seat, birdId);
  if (!self) return undefined;
  const types = defOf(m, self).types;
  const side = m.sides[seat];
  return side.bench
    .map((id) => side.birds[id])
    .find((b): b is BirdInPlay => b !== undefined && b.id !== birdId && defOf(m, b).types.some((t) => types.includes(t)));
}

/**
 * The searches for which the discardedBirds pile is worth a look. Other predicates stay with the
 * ordinary discard pile.
 */
const BIRD_PREDICATES: ReadonlySet<string> = new Set(['any-bird', 'bird-of-type', 'bird-with-hp-at-most', 'bird-with-family']);

/** Runs a bird's ability when its trigger matches (an ability blocked by the opponent does nothing). */
export function runTriggered(ctx: Ctx, seat: Seat, bird: BirdInPlay, trigger: string, morsel?: MorselType): void {
  const m = ctx.m;
  const def = defOf(m, bird);
  const ability = def.ability;
  if (!ability || ability.trigger.kind !== trigger) return;
  // An ability that names a Morsel type answers only to that type, and one that names none answers
  // to any.
  if (trigger === 'OnAttachMorsel' && ability.trigger.kind === 'OnAttachMorsel' && ability.trigger.morsel && ability.trigger.morsel !== morsel) return;
  if (!abilityAllowed(m, seat, bird)) return;
  // The `ab:` prefix begins the path from which the chance keys of these effects are built.
  runAbilityEffects(ctx, seat, bird.id, ability.effects, `ab:${ability.id}`, 0);
}

function abilityAllowed(m: PrivateMatch, seat: Seat, bird: BirdInPlay): boolean {
  const side = m.sides[seat];
  // Only the lead can be silenced, so a Trailing bird's ability always passes.
  if (side.lead !== bird.id) return true;
  const oppLead = leadOf(m, otherSeat(seat));
  if (!oppLead) return true;
  const oppDef = defOf(m, oppLead);
  // It is enough that the opposing lead has the blocking effect. A blocker on the opposing bench
  // has no influence.
  return !(oppDef.ability?.effects ?? []).some((e) => e.kind === 'BlockOpponentAbilities');
}

/** Runs the instant effects of an ability (standing kinds do nothing here; the board reads them). */
export function runAbilityEffects(
  ctx: Ctx,
  seat: Seat,
  birdId: string,
  effects: readonly AbilityEffect[],
  path: string,
  depth: number,
): void {
  // Effects can start others through Composite, Conditional, Reference and CopyAbilityText, and
  // abilities could refer to each other in a circle. Seven levels run, depths 0 to 6, and then the
  // chain simply ends.
  if (depth > 6) return;
  const m = ctx.m;
  const opp = otherSeat(seat);
  effects.forEach((e, i) => {
    // The position makes the path unique: the second effect of ability X is `ab:X.1`, and the
    // first one nested in it `ab:X.1.0`. Two random effects of one ability thus get separate keys.
    const here = `${path}.${i}`;
    // Asked again for each effect, since an earlier one may have cost the bird its place. Drawing
    // still works because it needs only the side. The return skips this effect alone, and the loop
    // goes on.
    if (!birdOf(m, seat, birdId) && e.kind !== 'DrawCard') return;
    switch (e.kind) {
      case 'DrawCard':
        drawCards(ctx, seat, e.count);
        break;
      case 'AttachMorsel': {
        const side = m.sides[seat];
        let n = e.count;
        // A request is cut to what the stock holds: three Fish with one in the Cache become one. A
        // source other than the Cache or the spent pile is not limited.
        if (e.from === 'cache') n = Math.min(n, side.cache[e.morsel] ?? 0);
        if (e.from === 'discard') n = Math.min(n, side.spentMorsels[e.morsel] ?? 0);
        if (n <= 0) break;
        const targets = e.target.startsWith('self.') ? ownTargets(m, seat, e.target, undefined, 'morsels', birdId) : [];
        const to = targets[0];
        // Must stand before the stock is reduced, or Morsels would vanish when there is no bird to
        // receive them.
        if (!to) break;
        if (e.from === 'cache') addMorsels(side.cache, e.morsel, -n);
        if (e.from === 'discard') addMorsels(side.spentMorsels, e.morsel, -n);
        attachMorsels(m, seat, to, e.morsel, n);
        break;
      }
      case 'AreaAttachMorsel': {
        const side = m.sides[seat];
        for (const id of side.bench) {
          const b = side.birds[id];
          // Each matching bird receives the full count, and it is added without reducing any
          // stock. The lead is not on the bench and gets nothing.
          if (b && (!e.typeFilter || defOf(m, b).types.includes(e.typeFilter))) attachMorsels(m, seat, id, e.morsel, e.count);
        }
        break;
      }
      case 'SearchDeck': {
        // Without a target the find goes to the bird whose ability is running, because passing
        // birdId gives self.leader that meaning.
        const onto = e.into === 'hand' ? undefined : pickOwnBird(m, seat, e.target ?? 'self.leader', 'morsels', birdId);
        searchDeck(ctx, seat, birdId, e.predicate, e.into, onto, e.shuffle === true);
        break;
      }
      case 'HealSelfPerTurn':
      case 'HealSelf':
        healBird(ctx, seat, birdId, e.amount);
        break;
      case 'HealOther':
        for (const id of ownTargets(m, seat, e.target, undefined, 'damaged', birdId)) healBird(ctx, seat, id, e.amount);
        break;
      case 'LookAtOpponentHand':
      case 'RevealOpponentHand':
      case 'OpponentRevealHandOnEnter':
        // Only the size of the hand goes into the event. The match state does not change.
        ctx.events.push({ kind: 'reveal', payload: { seat: opp, count: m.sides[opp].hand.length } });
        break;
      case 'LookAtDeck':
        ctx.events.push({ kind: 'look', payload: { seat: e.side === 'self' ? seat : opp, count: e.count } });
        break;
      case 'SwitchSelf': {
        const side = m.sides[seat];
        // The switch works both ways: a leading bird makes room for the Trailing bird with the
        // fewest Morsels, and a Trailing bird takes the lead itself.
        if (side.lead === birdId && side.bench.length > 0) {
          const to = pickOwnBird(m, seat, 'self.trailing', 'morsels') ?? side.bench[0];
          if (to) swapLead(ctx, seat, to);
        } else if (side.bench.includes(birdId) && side.lead !== null) {
          swapLead(ctx, seat, birdId);
        }
        break;
      }
      case 'ApplyStatus': {
        if (e.target.startsWith('opp.')) {
          // Whatever the rest of the word says, a status for the opponent goes to the opposing
          // lead.
          const lead = m.sides[opp].lead;
          if (lead) applyStatusTo(ctx, opp, lead, e.status);
        } else {
          for (const id of ownTargets(m, seat, e.target, undefined, 'damaged', birdId)) applyStatusTo(ctx, seat, id, e.status);
        }
        break;
      }
      case 'AttachMarker': {
        const b = birdOf(m, seat, birdId);
        if (b && !b.markers.includes(e.marker)) b.markers.push(e.marker);
        break;
      }
      case 'Composite':
        runAbilityEffects(ctx, seat, birdId, e.effects, here, depth + 1);
        break;
      case 'Conditional': {
        const branch = checkCondition(m, seat, birdId, e.condition) ? e.then : e.else;
        // A branch is a single effect, so it is wrapped in a list. A missing else branch means
        // nothing happens.
        if (branch) runAbilityEffects(ctx, seat, birdId, [branch], here, depth + 1);
        break;
      }
      case 'Reference': {
        // Triggers another ability of one of the own birds, found by id.
        const side = m.sides[seat];
        for (const id of birdsInPlay(side)) {
          const b = side.birds[id];
          const ab = b ? defOf(m, b).ability : undefined;
          // The acting bird is passed over, so an ability can't refer to itself by this way.
          if (b && ab && ab.id === e.abilityId && id !== birdId) {
            // The effects run for the bird that was found, so its "self" is that bird and not the
            // one that made the reference. Adding its id to the path keeps the chance keys
            // distinct.
            runAbilityEffects(ctx, seat, id, ab.effects, `${here}>${id}`, depth + 1);
            break;
          }
        }
        break;
      }
      case 'MoveMorselToOther': {
        const from = e.from.startsWith('opp.') ? undefined : ownTargets(m, seat, e.from, undefined, 'damaged', birdId)[0];
        const fromBird = from ? birdOf(m, seat, from) : undefined;
        // As a destination self.leader is the actual lead, while as a source it is the acting
        // bird. That is how a Trailing bird can hand its Morsels forward.
        const toId = e.to === 'self.leader' ? m.sides[seat].lead : pickOwnBird(m, seat, e.to, 'morsels', birdId);
        // Checked before anything is taken, so a move without a valid destination or onto the same
        // bird leaves the Morsels where they are.
        if (!fromBird || !toId || toId === from) break;
        for (const t of takeMorsels(fromBird.morsels, e.morsel, e.count)) attachMorsels(m, seat, toId, t, 1);
        break;
      }
      case 'CopyAbilityText': {
        // Runs the instant effects of the copied ability once.
        const source =
          e.source === 'opp-active'
            ? leadOf(m, opp)
            : sameTypeTrailing(m, seat, birdId);
        const ab = source ? defOf(m, source).ability : undefined;
        // The copied effects act for the copying bird. An ability that itself copies is not
        // copied, so two such birds facing each other do not chase one another.
        if (ab && !ab.effects.some((x) => x.kind === 'CopyAbilityText')) runAbilityEffects(ctx, seat, birdId, ab.effects, here, depth + 1);
        break;
      }
      case 'ItemBlocksOnTarget':
        addModifier(m, { kind: 'item-block', seat: opp, amount: 1, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, true) });
        break;
      case 'DamageOther':
        // Abilities respect bench protection, hence the false at the end.
        splashDamage(ctx, seat, birdId, here, abilitySplashWord(e.target), e.amount, false);
        break;
      case 'PreventOpponentRetreat': {
        const lead = m.sides[opp].lead;
        // The modifier names the bird that leads now, so it is tied to that bird and not to
        // whoever leads later.
        if (lead) addModifier(m, { kind: 'no-retreat', seat: opp, bird: lead, amount: 1, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, true) });
        break;
      }
      case 'ImmuneToBenchSnipe':
        addModifier(m, { kind: 'immune-snipe', seat, bird: birdId, amount: 1, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, false) });
        break;
      default:
        // Standing kinds (read while the ability works) and UNPARSED text do nothing when run.
        break;
    }
  });
}

// ---------------------------------------------------------------------------
// Support cards

export interface ItemRun {
  seat: Seat;
  /**
   * Serves two purposes: it is the source in the chance keys, and it lets searches and discards
   * pass over the very card being played.
   */
  cardId: string;
  /** The bird the player chose, already checked to be an own bird in play. */
  target: string | undefined;
}

/** Kinds a Tool or Field Note gives while it stands (read by the board, not run when played). */
const STANDING_ITEM_KINDS = new Set([
  'buff-damage',
  'buff-hp',
  'rotate-cost-modifier',
  'counter-damage',
  'counter-status',
  'damage-reduction',
  'damage-scaling',
  'cross-morsel',
  'biome-aura',
]);

/** Whether the opposing lead shrugs off the effects of this side's Field Notes. */
function shieldedFromFieldNote(m: PrivateMatch, seat: Seat, cardId: string): boolean {
  const card = m.sides[seat].cards[cardId];
  // An Item is not affected by this shield, and an unknown card counts as not shielded.
  if (!card || m.library.support[card.key]?.kind !== 'FieldNote') return false;
  const lead = leadOf(m, otherSeat(seat));
  return lead !== undefined && (defOf(m, lead).ability?.effects ?? []).some((x) => x.kind === 'BlockOpponentFieldNoteEffects');
}

/** Carries out one support-card effect (standing kinds of Tools and Field Notes are read while they stand). */
export function runItemEffect(ctx: Ctx, run: ItemRun, e: ItemEffect, path: string, depth = 0): void {
  if (depth > 6) return;
  const m = ctx.m;
  const { seat, cardId, target } = run;
  const side = m.sides[seat];
  const opp = otherSeat(seat);
  const oppSide = m.sides[opp];
  // A modifier on each own bird the effect aims at.
  const mark = (aim: string, kind: ModifierKind, amount: number, fromPly: number, untilPly: number, status?: BirdStatus): void => {
    for (const id of ownTargets(m, seat, aim, target, 'damaged')) {
      // The status key is added only when a status was given, so modifiers of other kinds don't
      // carry an empty one.
      addModifier(m, { kind, seat, bird: id, amount, fromPly, untilPly, ...(status ? { status } : {}) });
    }
  };
  // The board already reads these kinds while the card stands, so running them as well would count
  // them twice. A Tool or Field Note effect limited to the turn is the exception and does run.
  if (STANDING_ITEM_KINDS.has(e.kind) && isFieldNoteOrTool(m, cardId, seat) && (e as { duration?: unknown }).duration !== 'turn') return;
  if ((e.kind === 'apply-status' || e.kind === 'discard' || e.kind === 'switch') && shieldedFromFieldNote(m, seat, cardId)) {
    // Only the part aimed at the opponent is dropped. The same kinds still work on the own side
    // under a shield.
    const onOpp = e.kind === 'switch' ? e.side !== 'self' : e.target.startsWith('opp.');
    if (onOpp) return;
  }
  switch (e.kind) {
    case 'heal':
      if (e.target.startsWith('opp.')) break;
      for (const id of ownTargets(m, seat, e.target, target, 'damaged')) healBird(ctx, seat, id, e.amount);
      break;
    case 'search':
      // A deck search by a support card always shuffles afterwards, while an ability must ask for
      // it.
      if (e.from === 'deck') searchDeck(ctx, seat, cardId, e.predicate, 'hand', undefined, true);
      else {
        // The card being played is excluded in case it already lies in the pile, so it can't fetch
        // itself back.
        const at = side.discard.findIndex((id) => {
          const card = side.cards[id];
          return card !== undefined && card.id !== cardId && matchesPredicate(m, card.key, e.predicate);
        });
        if (at >= 0) {
          const [card] = side.discard.splice(at, 1);
          if (card) side.hand.push(card);
        } else if (e.predicate && BIRD_PREDICATES.has(e.predicate.kind)) {
          // Reached only when the ordinary pile had no match and the search is for a bird. Bird
          // cards may lie in this separate pile.
          const bAt = side.discardedBirds.findIndex((id) => {
            const card = side.cards[id];
            return card !== undefined && matchesPredicate(m, card.key, e.predicate);
          });
          if (bAt >= 0) {
            const [card] = side.discardedBirds.splice(bAt, 1);
            if (card) side.hand.push(card);
          }
        }
      }
      break;
    case 'draw':
      drawCards(ctx, seat, e.count);
      break;
    case 'attach-morsel':
      for (const id of ownTargets(m, seat, e.target, target, 'morsels')) attachMorsels(m, seat, id, e.morsel, e.count);
      break;
    case 'attach-tool': {
      // Attaches the first Tool of the hand to the bird.
      const id = ownTargets(m, seat, e.target, target, 'morsels')[0];
      const bird = id ? side.birds[id] : undefined;
      // A bird holds one Tool. Stopping here leaves the Tool in the hand.
      if (!bird || bird.toolCardId) break;
      const at = side.hand.findIndex((c) => c !== cardId && m.library.support[side.cards[c]?.key ?? '']?.kind === 'Tool');
      if (at < 0) break;
      const [tool] = side.hand.splice(at, 1);
      if (tool) bird.toolCardId = tool;
      break;
    }
    case 'look':
    case 'reveal-opp-hand':
      ctx.events.push({ kind: 'reveal', payload: { seat: e.kind === 'look' && e.zone !== 'opp.hand' ? seat : opp } });
      break;
    case 'switch':
      if (e.side === 'self') {
        // A chosen bird counts only if it is on the bench. Otherwise the most damaged Trailing
        // bird steps up, and an empty bench gives no bird and no switch.
        const to = target !== undefined && side.bench.includes(target) ? target : pickOwnBird(m, seat, 'self.trailing', 'damaged');
        if (to && side.lead && !noLead(m, seat)) swapLead(ctx, seat, to);
      } else if (oppSide.bench.length > 0 && oppSide.lead) {
        // The opponent's new lead is random. The bench was tested for birds above, as pickIndex
        // needs at least one.
        const to = oppSide.bench[pickIndex(ctx, cardId, path, oppSide.bench.length)];
        if (to) swapLead(ctx, opp, to);
      }
      break;
    case 'discard': {
      const onOpp = e.target.startsWith('opp.');
      if (e.what !== 'tool' && e.what !== 'morsel') {
        // "A card": a random card of the opponent's hand, or the first other card of the own hand.
        const s = onOpp ? oppSide : side;
        const pool = s.hand.filter((id) => id !== cardId);
        // With an empty pool the index is 0 and the pick undefined, which avoids asking pickIndex
        // for one of none.
        const pick = onOpp ? pool[pool.length > 0 ? pickIndex(ctx, cardId, path, pool.length) : 0] : pool[0];
        if (pick !== undefined) {
          // The pool is a filtered copy, so the position must be looked up again in the real hand.
          s.hand.splice(s.hand.indexOf(pick), 1);
          if (s.cards[pick]?.bird) s.discardedBirds.push(pick);
          else s.discard.push(pick);
        }
        break;
      }
      const s = onOpp ? opp : seat;
      const birdId = onOpp ? m.sides[opp].lead : ownTargets(m, seat, e.target, target, 'damaged')[0];
      const bird = birdId ? m.sides[s].birds[birdId] : undefined;
      if (!bird) break;
      if (e.what === 'tool') {
        if (bird.toolCardId) {
          // The Tool goes to the pile of the side that owns the bird, and deleting the field frees
          // the bird for another Tool.
          m.sides[s].discard.push(bird.toolCardId);
          delete bird.toolCardId;
        }
      } else {
        discardMorsels(m, s, bird, 'any', 1);
      }
      break;
    }
    case 'flip':
      flipCoin(ctx, cardId, path);
      break;
    case 'apply-status':
      if (e.target.startsWith('opp.')) {
        if (oppSide.lead) applyStatusTo(ctx, opp, oppSide.lead, e.status);
      } else for (const id of ownTargets(m, seat, e.target, target, 'damaged')) applyStatusTo(ctx, seat, id, e.status);
      break;
    case 'remove-status':
      for (const id of ownTargets(m, seat, e.target, target, 'damaged')) {
        const bird = side.birds[id];
        // Assigning a new list replaces the old one, and statuses that the card doesn't name are
        // kept.
        if (bird) bird.statuses = e.statuses === 'all' ? [] : bird.statuses.filter((s) => !(e.statuses as readonly string[]).includes(s));
      }
      break;
    case 'buff-hp':
      // A buff for this turn is a shield that takes damage first; a Tool's buff raises HP while attached.
      {
        for (const id of ownTargets(m, seat, e.target, target, 'damaged')) {
          // A shield for the turn played on ply 3 lasts through ply 4, so it is still there on the
          // following ply.
          addModifier(m, { kind: 'shield', seat, bird: id, amount: e.amount, fromPly: m.ply, untilPly: e.duration === 'turn' ? m.ply + 1 : WHILE_IN_PLAY });
        }
      }
      break;
    case 'buff-damage':
      // The window starts and ends with the current ply, so the bonus is gone on the next one.
      mark(e.target, 'damage-bonus', e.amount, m.ply, m.ply);
      break;
    case 'rotate': {
      const to = target !== undefined && side.bench.includes(target) ? target : pickOwnBird(m, seat, 'self.trailing', 'damaged');
      const lead = side.lead ? side.birds[side.lead] : undefined;
      if (!to || !lead || noLead(m, seat)) break;
      if (!e.freeCost) {
        // Paid as a retreat would be, or nothing happens.
        const cost = rotateCostOf(m, seat, lead);
        // Too few Morsels cancel the whole rotation: neither is anything paid nor does the lead
        // change.
        if (morselTotal(lead.morsels) < cost) break;
        discardMorsels(m, seat, lead, 'any', cost);
      }
      swapLead(ctx, seat, to);
      break;
    }
    case 'block-opp-items':
      addModifier(m, { kind: 'item-block', seat: opp, amount: 1, fromPly: m.ply, untilPly: m.ply + 1 });
      break;
    case 'shuffle-discard-into-deck':
      // The card being played stays out of the deck if it already lies in the discard pile, and
      // the next line keeps it there. Cards in discardedBirds are not shuffled in.
      side.deck.push(...side.discard.filter((id) => id !== cardId));
      side.discard = side.discard.filter((id) => id === cardId);
      shuffleDeck(ctx, seat, cardId);
      break;
    case 'cross-morsel':
      addModifier(m, { kind: 'cross-morsel', seat, amount: 0, morsel: e.allowAdditionalType, fromPly: m.ply, untilPly: m.ply });
      break;
    case 'composite':
      // Every part gets its own path, so two flips in one card are separate coins.
      (e.effects ?? []).forEach((x, i) => runItemEffect(ctx, run, x, `${path}.${i}`, depth + 1));
      break;
    case 'choose-one': {
      // The first option that can change something: one that is not a bare look or flip.
      const options = e.options ?? [];
      // If all options are looks or flips, the first one is taken. An empty list does nothing.
      const pick = options.find((o) => o.kind !== 'look' && o.kind !== 'flip' && o.kind !== 'reveal-opp-hand') ?? options[0];
      if (pick) runItemEffect(ctx, run, pick, `${path}.c`, depth + 1);
      break;
    }
    case 'conditional': {
      // The condition is judged from the own lead, since a support card has no acting bird of its
      // own.
      const branch = checkCondition(m, seat, side.lead ?? undefined, e.predicate) ? e.then : e.else;
      if (branch) runItemEffect(ctx, run, branch, `${path}.k`, depth + 1);
      break;
    }
    case 'attach-marker':
      for (const id of ownTargets(m, seat, e.target, target, 'damaged')) {
        const bird = side.birds[id];
        if (bird && !bird.markers.includes(e.markerKind)) bird.markers.push(e.markerKind);
      }
      break;
    case 'pelagic':
      // Played on ply 1, the bonus holds on plies 2 and 3. It therefore misses the current turn
      // and is there on ply 3.
      mark(e.target, 'damage-bonus', e.amount, m.ply + 1, m.ply + 2);
      break;
    case 'counter-damage':
      mark(e.target, 'counter-damage', e.amount, m.ply, m.ply + 1);
      break;
    case 'counter-status':
      // The amount is unused for a status and set to 0; what counts is the status passed last.
      mark(e.target, 'counter-status', 0, m.ply, m.ply + 1, e.status);
      break;
    case 'damage-reduction':
      mark(e.target, 'damage-reduction', e.amount, m.ply, m.ply + 1);
      break;
    // The bonus is fixed when the card is played: at 10 per point and two Lifer Points of the
    // opponent it is 20, even if their points change later in the turn.
    case 'damage-scaling':
      // An Item gives it for this turn; a Tool or Field Note while it stands.
      mark(e.target, 'damage-bonus', e.perAmount * oppSide.liferPoints, m.ply, m.ply);
      break;
    case 'move-morsel-to-active': {
      const lead = side.lead;
      if (!lead) break;
      let left = e.count;
      for (const id of side.bench) {
        const b = side.birds[id];
        // Goes through the bench in order until enough is collected. With a count of 2 and one
        // fitting Morsel on each of the first two birds, each gives one and the third keeps its
        // own.
        if (!b || left <= 0) continue;
        const moved = takeMorsels(b.morsels, e.morsel, left);
        for (const t of moved) attachMorsels(m, seat, lead, t, 1);
        left -= moved.length;
      }
      break;
    }
    case 'rotate-cost-modifier':
      mark(e.target, 'rotate-cost', e.delta, m.ply, m.ply);
      break;
    case 'coinflip-until-tails': {
      const m2 = ctx.m;
      let heads = 0;
      const id = `${cardId}|${path}`;
      for (;;) {
        // The count must rise with every throw. With a fixed key each coin would repeat the first,
        // and the loop would end at once or run to its limit.
        const n = nextCount(m2, `coin|${id}`);
        const h = chanceOf(m2.seed, `${m2.ply}|coin|${id}|${n}`) < 0.5;
        // The limit of 20 heads guarantees an end. The coin that stops the run has been counted
        // too.
        if (!h || heads >= 20) break;
        heads++;
      }
      ctx.events.push({ kind: 'coinflip-until-tails', payload: { heads, source: cardId } });
      // The rewards run after all coins are thrown, each with its own path, so random picks inside
      // them differ from one heads to the next.
      for (let i = 0; i < heads; i++) runItemEffect(ctx, run, e.perHeads, `${path}.h${i}`, depth + 1);
      break;
    }
    case 'opp-shuffle-hand-draw': {
      // One card for each point still missing from 3: an opponent with one Lifer Point draws two,
      // and one with three or more draws none.
      const n = e.count === 'per-remaining-lifer-point' ? Math.max(0, 3 - oppSide.liferPoints) : e.count;
      // The hand must join the deck before the shuffle, or the same cards would lie together at
      // the bottom and could not be drawn again by chance.
      oppSide.deck.push(...oppSide.hand);
      oppSide.hand = [];
      shuffleDeck(ctx, opp, cardId);
      drawCards(ctx, opp, n);
      break;
    }
    case 'biome-aura':
      // Read while the Field Note stands.
      break;
    case 'pecking-only.lifer-points':
      // Adds the points without looking at the lead, because the need for a Pecking bird is
      // settled when the card is played.
      side.liferPoints += e.amount;
      break;
    default:
      break;
  }
}

function isFieldNoteOrTool(m: PrivateMatch, cardId: string, seat: Seat): boolean {
  const card = m.sides[seat].cards[cardId];
  // A card the side does not know gives no kind, and its effect is then treated like that of an
  // Item.
  const kind = card ? m.library.support[card.key]?.kind : undefined;
  return kind === 'Tool' || kind === 'FieldNote';
}

/** A switch needs a lead to switch out (a switch card is not a retreat: statuses do not stop it). */
function noLead(m: PrivateMatch, seat: Seat): boolean {
  const side = m.sides[seat];
  // Besides an empty lead place, this catches an id whose bird is no longer in the table.
  return side.lead === null || !side.birds[side.lead];
}
