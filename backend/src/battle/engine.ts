// The match engine: a pure function of a private match state and a list of
// actions to the next state and its events. The input is never changed; a
// preview is the same call with its result thrown away. An illegal action
// throws an IllegalActionError whose message names the action and the reason,
// and then nothing of the queue applies.

import {
  curableAtTurnEnd,
  endOfTurnStatusDamage,
  LIFER_POINTS_TO_WIN,
  TURN_CAP_PLIES,
  turnCapTiebreak,
} from '@fernhollow/rules';
import type { MorselType } from '@fernhollow/rules';
import { MORSEL_TYPES } from '@fernhollow/rules';
import { attackOf, performAttack, validateAttack } from './attack';
import {
  addMorsels,
  auraAmount,
  birdsInPlay,
  defOf,
  fail,
  hpOf,
  IllegalActionError,
  leadOf,
  modsOf,
  morselTotal,
  otherSeat,
  retreatBlocked,
  rotateCostOf,
  standingOfBird,
} from './board';
import type { Ctx } from './board';
import { attachMorsels, dealDamage, drawCards, flipCoin, healBird, runAbilityEffects, runItemEffect, runTriggered, swapLead } from './effects';
import type { BirdInPlay, MatchAction, MatchEvent, PrivateMatch, Seat, SideState, TurnScope } from './types';

export { IllegalActionError };

export function emptyTurnScope(): TurnScope {
  return {
    flips: {},
    abilitiesUsed: [],
    rotated: false,
    fieldNotePlayed: false,
    morselStolen: false,
    movedFromTrailing: [],
    startedInTrailing: [],
    reducedAttacks: [],
    attacked: false,
    beganLeadless: false,
    mimic: {},
  };
}

function cloneBird(b: BirdInPlay): BirdInPlay {
  return {
    ...b,
    morsels: { ...b.morsels },
    statuses: [...b.statuses],
    markers: [...b.markers],
    under: [...b.under],
    damagedPlies: [...b.damagedPlies],
  };
}

function cloneSide(s: SideState): SideState {
  const birds: Record<string, BirdInPlay> = {};
  for (const [id, b] of Object.entries(s.birds)) birds[id] = cloneBird(b);
  return {
    ...s,
    cacheMorsels: [...s.cacheMorsels],
    // Card instances are replaced, never changed in place, so the map is copied shallowly.
    cards: { ...s.cards },
    deck: [...s.deck],
    hand: [...s.hand],
    discard: [...s.discard],
    discardedBirds: [...s.discardedBirds],
    bench: [...s.bench],
    birds,
    cache: { ...s.cache },
    fieldNotes: [...s.fieldNotes],
    spentMorsels: { ...s.spentMorsels },
  };
}

/** A deep copy that shares the (never changed) card library. */
export function cloneMatch(m: PrivateMatch): PrivateMatch {
  const t = m.turnScope;
  const copy: PrivateMatch = {
    ...m,
    sides: [cloneSide(m.sides[0]), cloneSide(m.sides[1])],
    mods: m.mods.map((x) => ({ ...x })),
    turnScope: {
      ...t,
      flips: { ...t.flips },
      abilitiesUsed: [...t.abilitiesUsed],
      movedFromTrailing: [...t.movedFromTrailing],
      startedInTrailing: [...t.startedInTrailing],
      reducedAttacks: [...t.reducedAttacks],
      mimic: { ...t.mimic },
    },
  };
  if (m.result) copy.result = { ...m.result };
  return copy;
}

// ---------------------------------------------------------------------------
// Birds entering and leaving play

export function putBirdInPlay(ctx: Ctx, seat: Seat, cardId: string, asLead: boolean): string {
  const m = ctx.m;
  const side = m.sides[seat];
  const card = side.cards[cardId];
  if (!card) throw new Error(`Unknown card ${cardId}`);
  // The bird's id comes from its card, so the order of deploys in a queue never renames a bird
  // (coins are keyed by it); a card that comes back into play gets a new one.
  const entries = card.entries ?? 0;
  side.cards[cardId] = { ...card, entries: entries + 1 };
  const id = `${cardId.replace('-card-', '-bird-')}${entries > 0 ? `.${String(entries)}` : ''}`;
  const bird: BirdInPlay = {
    id,
    cardId,
    key: card.key,
    damage: 0,
    morsels: {},
    statuses: [],
    markers: [],
    under: [],
    enteredPly: m.ply,
    lastAttackPly: -10,
    damagedPlies: [],
    rotatedPly: -10,
    movedPly: -10,
    leadSincePly: asLead ? m.ply : -10,
    abilityUsedPly: -10,
    oncePerMatchUsed: false,
    attacksMade: 0,
    lastAttackIndex: -1,
  };
  side.birds[id] = bird;
  if (asLead) side.lead = id;
  else side.bench.push(id);
  if (m.phase === 'playing') {
    runTriggered(ctx, seat, bird, 'OnEnterPlay');
    if (asLead) runTriggered(ctx, seat, bird, 'OnEnterLeader');
    const def = defOf(m, bird);
    if (def.ability?.effects.some((e) => e.kind === 'OpponentRevealHandOnEnter')) {
      ctx.events.push({ kind: 'reveal', payload: { seat: otherSeat(seat) } });
    }
  }
  return id;
}

function removeBird(m: PrivateMatch, seat: Seat, birdId: string): void {
  const side = m.sides[seat];
  const bird = side.birds[birdId];
  if (!bird) return;
  if (side.lead === birdId) side.lead = null;
  side.bench = side.bench.filter((id) => id !== birdId);
  delete side.birds[birdId];
  side.discardedBirds.push(bird.cardId);
  if (bird.toolCardId) side.discard.push(bird.toolCardId);
  // Cards tucked under a bird go to the hand when it is knocked out.
  side.hand.push(...bird.under);
  for (const [morsel, n] of Object.entries(bird.morsels) as [MorselType, number][]) addMorsels(side.spentMorsels, morsel, n);
  m.mods = m.mods.filter((mod) => mod.bird !== birdId);
  side.lostBirds += 1;
}

/** Knock-outs after any change: discards, Lifer Points, KO triggers, and the end of the match. */
export function resolveKnockouts(ctx: Ctx): void {
  const m = ctx.m;
  for (let round = 0; round < 4; round++) {
    let any = false;
    for (const seat of [0, 1] as const) {
      const side = m.sides[seat];
      for (const id of birdsInPlay(side)) {
        const bird = side.birds[id];
        // HP bonuses that came or went move the HP with them: a bird can fall to 0 when one ends.
        if (!bird || hpOf(m, seat, bird) > 0) continue;
        any = true;
        const def = defOf(m, bird);
        let points = def.liferPointsOnKo;
        for (const e of standingOfBird(m, seat, bird)) if (e.kind === 'LiferPointPenaltyReduction') points = e.to;
        if (def.ability?.trigger.kind === 'OnKO') {
          for (const e of def.ability.effects) if (e.kind === 'LiferPointPenaltyReduction') points = e.to;
          runAbilityEffects(ctx, seat, id, def.ability.effects, `ko:${def.ability.id}`, 0);
        }
        ctx.events.push({ kind: 'knock-out', payload: { bird: id, liferPoints: points } });
        removeBird(m, seat, id);
        const opp = otherSeat(seat);
        m.sides[opp].liferPoints += Math.max(0, points);
        for (const oid of birdsInPlay(m.sides[opp])) {
          const ob = m.sides[opp].birds[oid];
          if (ob) runTriggered(ctx, opp, ob, 'OnOpponentKO');
        }
      }
    }
    if (!any) break;
  }
  checkWin(ctx);
}

const AI_UID = 'aiBot';

/** "You" or "The AI opponent", capitalised or not, with the verb in agreement. */
function who(m: PrivateMatch, seat: Seat, capital: boolean, verb?: 'has' | 'wins'): string {
  const ai = m.sides[seat].uid === AI_UID;
  const name = ai ? (capital ? 'The AI opponent' : 'the AI opponent') : capital ? 'You' : 'you';
  if (verb === undefined) return name;
  if (verb === 'has') return `${name} ${ai ? 'has' : 'have'}`;
  return `${name} ${ai ? 'wins' : 'win'}`;
}

function checkWin(ctx: Ctx): void {
  const m = ctx.m;
  if (m.phase !== 'playing') return;
  const [a, b] = m.sides;
  const aPoints = a.liferPoints >= LIFER_POINTS_TO_WIN;
  const bPoints = b.liferPoints >= LIFER_POINTS_TO_WIN;
  if (aPoints || bPoints) {
    if (aPoints && bPoints && a.liferPoints === b.liferPoints) {
      finish(m, null, 'Both players reached 3 Lifer Points at once.');
      return;
    }
    const winner: Seat = a.liferPoints > b.liferPoints ? 0 : 1;
    finish(m, winner, `${who(m, winner, true)} reached ${String(LIFER_POINTS_TO_WIN)} Lifer Points.`);
    return;
  }
  // The board names the outcome from the Lifer Points alone, so an ending on the birds left
  // in play must leave the winner with more of them.
  const aEmpty = birdsInPlay(a).length === 0;
  const bEmpty = birdsInPlay(b).length === 0;
  if (aEmpty && bEmpty) {
    if (a.liferPoints === b.liferPoints) finish(m, null, 'Both flocks were knocked out at once.');
    else {
      const winner: Seat = a.liferPoints > b.liferPoints ? 0 : 1;
      finish(m, winner, `Both flocks were knocked out at once — ${who(m, winner, false, 'has')} more Lifer Points.`);
    }
  } else if (aEmpty || bEmpty) {
    const loser: Seat = aEmpty ? 0 : 1;
    const winner = otherSeat(loser);
    // Clearing the other flock takes the Lifer Points still missing to win.
    m.sides[winner].liferPoints = Math.max(m.sides[winner].liferPoints, LIFER_POINTS_TO_WIN);
    finish(m, winner, `${who(m, loser, true, 'has')} no birds left in play — ${who(m, winner, false, 'wins')}.`);
  }
}

function finish(m: PrivateMatch, winner: Seat | null, reason: string): void {
  m.phase = 'over';
  m.result = { winner, reason };
}

// ---------------------------------------------------------------------------
// The turn

/** Begins the ply of the side to act: clean-up of the other side, the draw, the Cache, start-of-turn abilities. */
export function beginTurn(ctx: Ctx): void {
  const m = ctx.m;
  const seat = m.active;
  const side = m.sides[seat];
  const opp = m.sides[otherSeat(seat)];
  m.turnScope = emptyTurnScope();
  m.turnScope.startedInTrailing = [...side.bench];
  // A side that cannot act now steps its first Trailing bird up at once.
  if (opp.lead === null && opp.bench.length > 0) {
    const first = opp.bench[0] as string;
    swapLead(ctx, otherSeat(seat), first);
  }
  m.turnScope.beganLeadless = side.lead === null;
  drawCards(ctx, seat, 1);
  const pool = side.cacheMorsels;
  if (pool.length > 0) {
    const morsel = pool[side.morselsGenerated % pool.length] as MorselType;
    side.morselsGenerated += 1;
    addMorsels(side.cache, morsel, 1);
  }
  for (const id of birdsInPlay(side)) {
    const bird = side.birds[id];
    if (!bird) continue;
    const def = defOf(m, bird);
    runTriggered(ctx, seat, bird, 'OnTurnStart');
    if (def.ability?.trigger.kind === 'OncePerMatch' && !bird.oncePerMatchUsed) {
      bird.oncePerMatchUsed = true;
      runAbilityEffects(ctx, seat, id, def.ability.effects, `once:${def.ability.id}`, 0);
    }
    for (const e of standingOfBird(m, seat, bird)) if (e.kind === 'HealSelfPerTurn') healBird(ctx, seat, id, e.amount);
    const auraHeal = auraAmount(m, seat, id, 'heal-per-turn');
    if (auraHeal > 0) healBird(ctx, seat, id, auraHeal);
  }
  resolveKnockouts(ctx);
}

/** Ends the ply of the side to act: status damage, cures, expiries, then the next ply or the turn cap. */
export function endTurn(ctx: Ctx): void {
  const m = ctx.m;
  const seat = m.active;
  for (const s of [0, 1] as const) {
    const side = m.sides[s];
    for (const id of birdsInPlay(side)) {
      const bird = side.birds[id];
      if (!bird) continue;
      const damage = endOfTurnStatusDamage(bird.statuses);
      if (damage > 0) dealDamage(ctx, s, id, damage);
    }
  }
  const side = m.sides[seat];
  for (const id of birdsInPlay(side)) {
    const bird = side.birds[id];
    if (!bird) continue;
    const kept = curableAtTurnEnd(bird.statuses);
    const next: typeof kept = [];
    for (const status of kept) {
      if ((status === 'Asleep' || status === 'Burned') && flipCoin(ctx, id, `cure:${status}`)) continue;
      next.push(status);
    }
    bird.statuses = next;
  }
  resolveKnockouts(ctx);
  m.mods = m.mods.filter((mod) => mod.untilPly > m.ply);
  if (m.phase !== 'playing') return;
  if (m.ply >= TURN_CAP_PLIES) {
    const standing = (s: Seat) => ({
      liferPoints: m.sides[s].liferPoints,
      totalHp: birdsInPlay(m.sides[s]).reduce((n, id) => {
        const b = m.sides[s].birds[id];
        return n + (b ? hpOf(m, s, b) : 0);
      }, 0),
    });
    const a = standing(0);
    const b = standing(1);
    const winner = turnCapTiebreak(a, b);
    const cap = String(TURN_CAP_PLIES);
    if (winner === undefined) {
      finish(m, null, `Turn cap of ${cap} turns reached with equal Lifer Points and equal HP — a draw.`);
    } else if (a.liferPoints !== b.liferPoints) {
      finish(m, winner, `Turn cap of ${cap} turns reached — ${who(m, winner, false, 'has')} more Lifer Points.`);
    } else {
      const hp = winner === 0 ? a.totalHp : b.totalHp;
      const lower = winner === 0 ? b.totalHp : a.totalHp;
      const score = `${String(hp)} to ${String(lower)}`;
      finish(m, winner, `Turn cap of ${cap} turns reached with equal Lifer Points — ${who(m, winner, false, 'wins')} on HP left in play (${score}).`);
    }
    return;
  }
  m.ply += 1;
  m.active = otherSeat(seat);
  beginTurn(ctx);
}

// ---------------------------------------------------------------------------
// Actions

function cardInHand(m: PrivateMatch, seat: Seat, action: string, cardId: unknown): string {
  if (typeof cardId !== 'string' || cardId === '') fail(action, 'the card id is missing');
  if (!m.sides[seat].hand.includes(cardId)) fail(action, `card "${cardId}" is not in your hand`);
  return cardId;
}

function ownBird(m: PrivateMatch, seat: Seat, action: string, birdId: unknown): BirdInPlay {
  if (typeof birdId !== 'string' || birdId === '') fail(action, 'the bird id is missing');
  const side = m.sides[seat];
  if (!Object.hasOwn(side.birds, birdId)) fail(action, `bird "${birdId}" is not one of your birds in play`);
  return side.birds[birdId] as BirdInPlay;
}

function isItemBlocked(m: PrivateMatch, seat: Seat): boolean {
  if (modsOf(m, seat, undefined, 'item-block').length > 0) return true;
  const oppLead = leadOf(m, otherSeat(seat));
  return oppLead !== undefined && defOf(m, oppLead).abilityTrait === 'ItemLock' && standingWorks(m, otherSeat(seat), oppLead);
}

function standingWorks(m: PrivateMatch, seat: Seat, bird: BirdInPlay): boolean {
  const myLead = leadOf(m, otherSeat(seat));
  return !(myLead && m.sides[seat].lead === bird.id && (defOf(m, myLead).ability?.effects ?? []).some((e) => e.kind === 'BlockOpponentAbilities'));
}

/** Applies one action of the side to act; checks first, so a refused action changes nothing. */
export function applyAction(ctx: Ctx, action: MatchAction): void {
  const m = ctx.m;
  // The turn that won the match still closes with its end-turn.
  if (m.phase === 'over' && action.kind === 'end-turn') return;
  if (m.phase === 'over') fail(kindOf(action), 'the match is over');
  if (m.phase !== 'playing') fail(kindOf(action), 'the match has not started yet');
  const seat = m.active;
  const side = m.sides[seat];
  // Without a lead only a promotion may come, except that a turn whose lead fell during it may still end.
  if (side.lead === null && action.kind !== 'promote' && !(action.kind === 'end-turn' && !m.turnScope.beganLeadless)) {
    fail(kindOf(action), 'your lead was knocked out — promote a Trailing bird first');
  }
  if (m.turnScope.attacked && action.kind !== 'end-turn') fail(kindOf(action), 'an attack ends the turn; only end-turn may follow it');
  const discards = [m.sides[0].discard.length, m.sides[1].discard.length];
  switch (action.kind) {
    case 'promote': {
      if (side.lead !== null) fail('promote', 'your lead is still in play');
      const bird = ownBird(m, seat, 'promote', action.birdInstanceId);
      if (!side.bench.includes(bird.id)) fail('promote', `bird "${bird.id}" is not on your bench`);
      swapLead(ctx, seat, bird.id);
      break;
    }
    case 'deploy': {
      const cardId = cardInHand(m, seat, 'deploy', action.cardInstanceId);
      const card = side.cards[cardId];
      if (!card?.bird) fail('deploy', `card "${cardId}" is not a bird card`);
      if (side.bench.length >= 3) fail('deploy', 'your bench already holds 3 Trailing birds');
      side.hand.splice(side.hand.indexOf(cardId), 1);
      putBirdInPlay(ctx, seat, cardId, false);
      break;
    }
    case 'attach-morsel': {
      const morsel = action.morsel;
      if (typeof morsel !== 'string' || !(MORSEL_TYPES as readonly string[]).includes(morsel)) fail('attach-morsel', `"${String(morsel)}" is not a Morsel type`);
      const bird = ownBird(m, seat, 'attach-morsel', action.birdInstanceId);
      if ((side.cache[morsel] ?? 0) <= 0) fail('attach-morsel', `your Cache holds no ${morsel} Morsel`);
      addMorsels(side.cache, morsel, -1);
      attachMorsels(m, seat, bird.id, morsel, 1);
      runTriggered(ctx, seat, bird, 'OnAttachMorsel', morsel);
      break;
    }
    case 'rotate': {
      if (m.turnScope.rotated) fail('rotate', 'you already rotated this turn');
      const to = ownBird(m, seat, 'rotate', action.benchBirdId);
      if (!side.bench.includes(to.id)) fail('rotate', `bird "${to.id}" is not on your bench`);
      const lead = leadOf(m, seat) as BirdInPlay;
      if (retreatBlocked(m, seat, lead)) {
        const status = lead.statuses.find((s) => s === 'Asleep' || s === 'Paralyzed');
        fail('rotate', status ? `your lead is ${status} and cannot retreat` : 'your lead cannot retreat this turn');
      }
      const cost = rotateCostOf(m, seat, lead);
      if (morselTotal(lead.morsels) < cost) fail('rotate', `your lead needs ${String(cost)} Morsel${cost === 1 ? '' : 's'} attached to retreat`);
      // The Rotate cost is paid from the most plentiful Morsels first.
      let left = cost;
      while (left > 0) {
        let best: MorselType | undefined;
        let n = 0;
        for (const [k, v] of Object.entries(lead.morsels) as [MorselType, number][]) if (v > n) { n = v; best = k; }
        if (!best) break;
        addMorsels(lead.morsels, best, -1);
        addMorsels(side.spentMorsels, best, 1);
        left--;
      }
      m.turnScope.rotated = true;
      lead.rotatedPly = m.ply;
      to.rotatedPly = m.ply;
      swapLead(ctx, seat, to.id);
      break;
    }
    case 'activate-ability': {
      const bird = ownBird(m, seat, 'activate-ability', action.birdInstanceId);
      const def = defOf(m, bird);
      const ability = def.ability;
      if (!ability || ability.trigger.kind !== 'OnceTurn') fail('activate-ability', `bird "${bird.id}" has no ability to activate`);
      if (m.turnScope.abilitiesUsed.includes(bird.id)) fail('activate-ability', `${ability.name} was already used this turn`);
      if (!standingWorks(m, seat, bird)) fail('activate-ability', `${ability.name} is blocked by the opposing lead`);
      m.turnScope.abilitiesUsed.push(bird.id);
      bird.abilityUsedPly = m.ply;
      if (def.abilityTrait === 'Mimicry') {
        // Copies the strongest attack printed on a neighbouring bird of the formation.
        const order = birdsInPlay(side);
        const at = order.indexOf(bird.id);
        let best: { key: string; index: number; damage: number } | undefined;
        for (const nid of [order[at - 1], order[at + 1]]) {
          const nb = nid ? side.birds[nid] : undefined;
          if (!nb) continue;
          defOf(m, nb).attacks.forEach((a, index) => {
            if (!best || a.damage > best.damage) best = { key: nb.key, index, damage: a.damage };
          });
        }
        if (best) m.turnScope.mimic[bird.id] = { key: best.key, index: best.index };
      }
      runAbilityEffects(ctx, seat, bird.id, ability.effects, `ab:${ability.id}`, 0);
      break;
    }
    case 'play-card':
      playCard(ctx, action.intent);
      break;
    case 'attack':
      validateAttack(m, action.intent);
      performAttack(ctx, action.intent);
      break;
    case 'end-turn':
      endTurn(ctx);
      return;
    default:
      fail(kindOf(action), 'unknown action');
  }
  // "When opponent discards a card": once per action, for the birds of the side that watched it.
  for (const s of [0, 1] as const) {
    if (m.sides[s].discard.length <= (discards[s] ?? 0)) continue;
    const watcher = otherSeat(s);
    for (const id of birdsInPlay(m.sides[watcher])) {
      const bird = m.sides[watcher].birds[id];
      if (bird) runTriggered(ctx, watcher, bird, 'OnOpponentDiscard');
    }
  }
  resolveKnockouts(ctx);
}

function kindOf(action: unknown): string {
  const kind = (action as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' && kind !== '' ? kind : 'action';
}

function playCard(ctx: Ctx, intent: { cardInstanceId: string; target?: { side: string; birdInstanceId: string } } | undefined): void {
  const m = ctx.m;
  const seat = m.active;
  const side = m.sides[seat];
  if (!intent) fail('play-card', 'the card intent is missing');
  const cardId = cardInHand(m, seat, 'play-card', intent.cardInstanceId);
  const card = side.cards[cardId];
  const def = card && !card.bird ? m.library.support[card.key] : undefined;
  if (!def) fail('play-card', `card "${cardId}" is not a support card`);
  let target: string | undefined;
  if (intent.target !== undefined) {
    if (intent.target.side !== 'self') fail('play-card', 'a target must be one of your own birds');
    target = ownBird(m, seat, 'play-card', intent.target.birdInstanceId).id;
  }
  if (def.kind === 'Item' && isItemBlocked(m, seat)) fail('play-card', 'Items are blocked this turn');
  side.hand.splice(side.hand.indexOf(cardId), 1);
  const run = { seat, cardId, target };
  if (def.kind === 'Tool') {
    const birdId = target ?? side.lead;
    const bird = birdId ? side.birds[birdId] : undefined;
    if (!bird) fail('play-card', 'a Tool needs one of your birds as its target');
    if (bird.toolCardId) fail('play-card', `bird "${bird.id}" already holds a Tool`);
    bird.toolCardId = cardId;
    if (def.effect) runItemEffect(ctx, { ...run, target: bird.id }, def.effect, 'play');
  } else if (def.kind === 'FieldNote') {
    // One Field Note stands per side: a new one replaces the old.
    for (const old of side.fieldNotes) side.discard.push(old);
    side.fieldNotes = [cardId];
    m.turnScope.fieldNotePlayed = true;
    if (def.effect) runItemEffect(ctx, run, def.effect, 'play');
  } else {
    if (def.effect?.kind === 'pecking-only.lifer-points') {
      const lead = leadOf(m, seat);
      if (!lead || !defOf(m, lead).isPecking) {
        side.hand.push(cardId);
        fail('play-card', `${def.name} needs a Pecking bird as your lead`);
      }
    }
    if (def.effect) runItemEffect(ctx, run, def.effect, 'play');
    side.discard.push(cardId);
  }
  ctx.events.push({ kind: 'play-card', payload: { card: cardId, id: def.id } });
}

// ---------------------------------------------------------------------------
// Queues

export interface QueueResult {
  state: PrivateMatch;
  events: MatchEvent[];
}

/**
 * Applies a queue of actions for the side to act to a copy of the state. The
 * queue may end with "end-turn"; nothing may follow it.
 */
export function applyQueue(m: PrivateMatch, actions: readonly MatchAction[]): QueueResult {
  if (!Array.isArray(actions)) throw new IllegalActionError('actions: a list of actions is required');
  const ctx: Ctx = { m: cloneMatch(m), events: [] };
  for (let i = 0; i < actions.length; i++) {
    const action = actions[i];
    if (action === null || typeof action !== 'object') throw new IllegalActionError(`action ${String(i + 1)}: not an action record`);
    if (i > 0 && actions[i - 1]?.kind === 'end-turn') fail(kindOf(action), 'no action may follow end-turn');
    applyAction(ctx, action);
  }
  return { state: ctx.m, events: ctx.events };
}

/** A whole turn: the queue must end with "end-turn" (an attack, when there is one, just before it). */
export function adjudicate(m: PrivateMatch, actions: readonly MatchAction[]): QueueResult {
  if (!Array.isArray(actions) || actions.length === 0 || actions[actions.length - 1]?.kind !== 'end-turn') {
    throw new IllegalActionError('end-turn: a turn must end with end-turn');
  }
  return applyQueue(m, actions);
}

/** Whether a given side must promote before anything else this ply. */
export function mustPromote(m: PrivateMatch): boolean {
  const side = m.sides[m.active];
  return m.phase === 'playing' && side.lead === null && side.bench.length > 0;
}

export { attackOf };
