// The AI opponent. It sees what a player in its seat sees (aiViewOf): its own
// hand, the board, the opponent's counts and the discards, and its own deck's
// contents in no order. Before it searches, the hidden cards are filled in
// from what it has seen of the opponent and both decks are shuffled from its
// own random source, so its search never reads a hidden card or a future
// coin. Every line it considers is a dry run of the engine itself; its effort
// is a count of engine steps, so a seed always gives the same moves.

import { AI_DIFFICULTY_CONFIG } from '@fernhollow/rules';
import type { AiDifficulty, MorselType, SeededRng } from '@fernhollow/rules';
import { canPay, attackOf } from './attack';
import { birdsInPlay, defOf, hpOf, IllegalActionError, leadOf, morselTotal, otherSeat, retreatBlocked, rotateCostOf } from './board';
import type { Ctx } from './board';
import { rngFor, shuffleInPlace } from './chance';
import { applyAction, applyQueue, cloneMatch, mustPromote } from './engine';
import { projectState } from './projection';
import { commitFormation } from './setup';
import { targetSpecOf } from './library';
import type { CardInstance, MatchAction, MatchEvent, PrivateMatch, Seat } from './types';

/** Engine steps an AI level may spend on one decision. */
export const AI_STEP_BUDGET: Readonly<Record<AiDifficulty, number>> = {
  beginner: 200,
  intermediate: 1500,
  advanced: 4000,
  expert: 8000,
};

const HIDDEN_KEY = '?';

// ---------------------------------------------------------------------------
// What the AI may see

/** The private state reduced to what a player in `seat` knows; hidden cards carry no identity. */
export function aiViewOf(m: PrivateMatch, seat: Seat): PrivateMatch {
  const view = cloneMatch(m);
  view.seed = '';
  view.aiSeed = '';
  const own = view.sides[seat];
  // Own deck: the contents are known, the order is not.
  const ownIds = [...own.deck].sort();
  const ownKeys = own.deck.map((id) => own.cards[id]?.key ?? HIDDEN_KEY).sort();
  own.deck = ownIds;
  ownIds.forEach((id, i) => {
    own.cards[id] = { id, key: ownKeys[i] as string, bird: Object.hasOwn(m.library.birds, ownKeys[i] as string) };
  });
  // The opponent's hand and deck: only their sizes.
  const opp = view.sides[otherSeat(seat)];
  for (const id of [...opp.hand, ...opp.deck]) delete opp.cards[id];
  const prefix = seat === 0 ? 'b' : 'a';
  opp.hand = opp.hand.map((_, i) => `${prefix}-unseen-hand-${String(i + 1)}`);
  opp.deck = opp.deck.map((_, i) => `${prefix}-unseen-deck-${String(i + 1)}`);
  for (const id of [...opp.hand, ...opp.deck]) opp.cards[id] = { id, key: HIDDEN_KEY, bird: false };
  return view;
}

/** A full state for the search: hidden cards sampled from what the AI has seen, chance from its own source. */
export function determinize(view: PrivateMatch, seat: Seat, rng: SeededRng): PrivateMatch {
  const m = cloneMatch(view);
  m.seed = `ai-${String(Math.floor(rng.next() * 2 ** 32))}`;
  const opp = m.sides[otherSeat(seat)];
  const seen: string[] = [];
  for (const card of Object.values(opp.cards) as CardInstance[]) if (card.key !== HIDDEN_KEY) seen.push(card.key);
  seen.sort();
  const pool = seen.length > 0 ? seen : Object.keys(m.library.birds).sort().slice(0, 1);
  for (const id of [...opp.hand, ...opp.deck]) {
    const key = pool[Math.floor(rng.next() * pool.length)] as string;
    opp.cards[id] = { id, key, bird: Object.hasOwn(m.library.birds, key) };
  }
  shuffleInPlace(opp.deck, rng);
  shuffleInPlace(m.sides[seat].deck, rng);
  return m;
}

// ---------------------------------------------------------------------------
// Candidate actions

interface Search {
  seat: Seat;
  steps: number;
  budget: number;
}

function tryApply(search: Search, m: PrivateMatch, actions: readonly MatchAction[]): PrivateMatch | undefined {
  search.steps += actions.length;
  const ctx: Ctx = { m: cloneMatch(m), events: [] };
  try {
    for (const a of actions) applyAction(ctx, a);
  } catch (err) {
    if (err instanceof IllegalActionError) return undefined;
    throw err;
  }
  return ctx.m;
}

/** The actions before the closing one that may be worth trying now, one of each kind of card. */
export function setupActions(m: PrivateMatch): MatchAction[] {
  const seat = m.active;
  const side = m.sides[seat];
  const out: MatchAction[] = [];
  if (m.phase !== 'playing' || m.turnScope.attacked) return out;
  if (side.lead === null) {
    for (const id of side.bench) out.push({ kind: 'promote', birdInstanceId: id });
    return out;
  }
  const seenKeys = new Set<string>();
  for (const id of side.hand) {
    const card = side.cards[id];
    if (!card || seenKeys.has(card.key)) continue;
    seenKeys.add(card.key);
    if (card.bird) {
      if (side.bench.length < 3) out.push({ kind: 'deploy', cardInstanceId: id });
      continue;
    }
    const def = m.library.support[card.key];
    if (!def) continue;
    const spec = targetSpecOf(def);
    if (def.kind === 'Tool' || (spec !== undefined && (spec.includes('leader') || spec.includes('any-bird') || spec.includes('trailing')))) {
      for (const bid of birdsInPlay(side)) out.push({ kind: 'play-card', intent: { cardInstanceId: id, target: { side: 'self', birdInstanceId: bid } } });
    } else out.push({ kind: 'play-card', intent: { cardInstanceId: id } });
  }
  for (const [morsel, n] of Object.entries(side.cache)) {
    if (!n) continue;
    for (const bid of birdsInPlay(side)) out.push({ kind: 'attach-morsel', morsel: morsel as MorselType, birdInstanceId: bid });
  }
  const lead = leadOf(m, seat);
  if (lead && !m.turnScope.rotated && !retreatBlocked(m, seat, lead) && morselTotal(lead.morsels) >= rotateCostOf(m, seat, lead)) {
    for (const id of side.bench) out.push({ kind: 'rotate', benchBirdId: id });
  }
  for (const bid of birdsInPlay(side)) {
    const bird = side.birds[bid];
    if (bird && defOf(m, bird).ability?.trigger.kind === 'OnceTurn' && !m.turnScope.abilitiesUsed.includes(bid)) {
      out.push({ kind: 'activate-ability', birdInstanceId: bid });
    }
  }
  return out;
}

/** The ways to close the turn: pass, or each affordable attack (with its switch choices). */
export function closingOptions(m: PrivateMatch): MatchAction[][] {
  const out: MatchAction[][] = [[{ kind: 'end-turn' }]];
  const seat = m.active;
  const lead = leadOf(m, seat);
  if (!lead || m.turnScope.attacked || m.sides[otherSeat(seat)].lead === null) return out;
  const side = m.sides[seat];
  const oppBench = m.sides[otherSeat(seat)].bench;
  for (let i = 0; i < Math.min(2, defOf(m, lead).attacks.length); i++) {
    const attack = attackOf(m, seat, lead, i);
    if (!attack || !canPay(m, seat, lead, i)) continue;
    out.push([{ kind: 'attack', intent: { attackIndex: i } }, { kind: 'end-turn' }]);
    if (attack.effects.some((e) => e.kind === 'SwitchSelf')) {
      for (const b of side.bench) out.push([{ kind: 'attack', intent: { attackIndex: i, switchTo: b } }, { kind: 'end-turn' }]);
    }
    if (attack.effects.some((e) => e.kind === 'SwitchOpponent' && e.mode === 'choose')) {
      for (const b of oppBench) out.push([{ kind: 'attack', intent: { attackIndex: i, forceOppPromoteTo: b } }, { kind: 'end-turn' }]);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Judging a state

function sideValue(m: PrivateMatch, seat: Seat): number {
  const side = m.sides[seat];
  let v = side.liferPoints * 400;
  for (const id of birdsInPlay(side)) {
    const bird = side.birds[id];
    if (!bird) continue;
    const isLead = side.lead === id;
    const hp = hpOf(m, seat, bird);
    v += 45 + hp * (isLead ? 1 : 0.8) + morselTotal(bird.morsels) * (isLead ? 14 : 10);
    if (bird.toolCardId) v += 15;
    for (const s of bird.statuses) v -= s === 'Asleep' || s === 'Paralyzed' ? 25 : s === 'Stunned' ? 15 : 12;
  }
  v += Math.min(7, side.hand.length) * 6 + morselTotal(side.cache) * 8 + side.fieldNotes.length * 10;
  return v;
}

/** The best damage a side's lead could deal to the other lead now (cost met or one Morsel short). */
function threat(m: PrivateMatch, seat: Seat): number {
  const lead = leadOf(m, seat);
  const target = leadOf(m, otherSeat(seat));
  if (!lead || !target) return 0;
  let best = 0;
  defOf(m, lead).attacks.slice(0, 2).forEach((a, i) => {
    if (canPay(m, seat, lead, i) || (a.cost?.count ?? 0) - morselTotal(lead.morsels) <= 1) best = Math.max(best, a.damage);
  });
  return Math.min(best, hpOf(m, otherSeat(seat), target));
}

export function evaluate(m: PrivateMatch, seat: Seat): number {
  if (m.result) {
    if (m.result.winner === seat) return 1e6;
    if (m.result.winner === null) return 0;
    return -1e6;
  }
  const opp = otherSeat(seat);
  let v = sideValue(m, seat) - sideValue(m, opp);
  const myThreat = threat(m, seat);
  const theirThreat = threat(m, opp);
  const oppLead = leadOf(m, opp);
  const myLead = leadOf(m, seat);
  v += myThreat * 0.4 - theirThreat * 0.5;
  if (oppLead && myThreat >= hpOf(m, opp, oppLead)) v += 60;
  if (myLead && theirThreat >= hpOf(m, seat, myLead)) v -= 120 + defOf(m, myLead).liferPointsOnKo * 120;
  return v;
}

// ---------------------------------------------------------------------------
// Policies

/** The obvious turn: promote, deploy, feed the lead, take the hardest affordable attack. */
function obviousTurn(search: Search, m: PrivateMatch): MatchAction[] {
  const plan: MatchAction[] = [];
  const ctx: Ctx = { m: cloneMatch(m), events: [] };
  const seat = m.active;
  const run = (a: MatchAction): boolean => {
    search.steps += 1;
    try {
      applyAction(ctx, a);
      plan.push(a);
      return true;
    } catch (err) {
      if (err instanceof IllegalActionError) return false;
      throw err;
    }
  };
  const side = () => ctx.m.sides[seat];
  if (side().lead === null) {
    const best = [...side().bench].sort((x, y) => {
      const bx = side().birds[x];
      const by = side().birds[y];
      return (by ? hpOf(ctx.m, seat, by) : 0) - (bx ? hpOf(ctx.m, seat, bx) : 0);
    })[0];
    if (best === undefined || !run({ kind: 'promote', birdInstanceId: best })) return [...plan, { kind: 'end-turn' }];
  }
  for (const id of [...side().hand]) {
    if (side().bench.length >= 3) break;
    if (side().cards[id]?.bird) run({ kind: 'deploy', cardInstanceId: id });
  }
  for (const [morsel, n] of Object.entries(side().cache)) {
    for (let k = 0; k < (n ?? 0); k++) {
      const lead = side().lead;
      if (lead) run({ kind: 'attach-morsel', morsel: morsel as MorselType, birdInstanceId: lead });
    }
  }
  const lead = leadOf(ctx.m, seat);
  if (lead && ctx.m.phase === 'playing') {
    let bestIndex = -1;
    let bestDamage = -1;
    defOf(ctx.m, lead).attacks.slice(0, 2).forEach((a, i) => {
      if (canPay(ctx.m, seat, lead, i) && a.damage > bestDamage) {
        bestDamage = a.damage;
        bestIndex = i;
      }
    });
    if (bestIndex >= 0) run({ kind: 'attack', intent: { attackIndex: bestIndex } });
  }
  run({ kind: 'end-turn' });
  if (plan[plan.length - 1]?.kind !== 'end-turn') plan.push({ kind: 'end-turn' });
  return plan;
}

/** Another draw of the unseen: the sampled hidden cards swap places, the own deck and the coins change. */
function resample(m: PrivateMatch, seat: Seat, k: number): PrivateMatch {
  const copy = cloneMatch(m);
  const rng = rngFor(m.seed, `resample|${String(k)}`);
  copy.seed = `${m.seed}|${String(k)}`;
  const opp = copy.sides[otherSeat(seat)];
  const hidden = [...opp.hand, ...opp.deck];
  const cards = hidden.map((id) => opp.cards[id] as CardInstance);
  shuffleInPlace(cards, rng);
  hidden.forEach((id, i) => {
    const card = cards[i] as CardInstance;
    opp.cards[id] = { ...card, id };
  });
  shuffleInPlace(copy.sides[seat].deck, rng);
  return copy;
}

/** Plays `plies` turns by the obvious policy from a state and judges the end, over `samples` draws of the unseen. */
function lookaheadValue(search: Search, m: PrivateMatch, plies: number, samples = 1): number {
  if (samples <= 1) return lookaheadLine(search, m, plies);
  let total = 0;
  for (let k = 0; k < samples; k++) total += lookaheadLine(search, k === 0 ? m : resample(m, search.seat, k), plies);
  return total / samples;
}

/** The mean of the judgements after each ply of the line: a deeper look adds to the shallower one. */
function lookaheadLine(search: Search, m: PrivateMatch, plies: number): number {
  let cur = m;
  let total = 0;
  // Every line is judged at the same depth; the budget is checked before a line starts, never inside it.
  for (let i = 0; i < plies; i++) {
    if (cur.phase === 'playing') {
      const plan = obviousTurn(search, cur);
      const next = tryApply(search, cur, plan);
      if (next) cur = next;
    }
    total += evaluate(cur, search.seat);
  }
  return total / plies;
}

interface Choice {
  value: number;
  actions: MatchAction[];
  state: PrivateMatch;
}

function bestClosing(search: Search, m: PrivateMatch, lookahead: number): Choice | undefined {
  let best: Choice | undefined;
  for (const closing of closingOptions(m)) {
    if (best && search.steps >= search.budget) break;
    const after = tryApply(search, m, closing);
    if (!after) continue;
    // Lines that look alike after the look-ahead are told apart by how the turn itself leaves the board.
    const now = evaluate(after, search.seat);
    const value = lookahead > 0 ? lookaheadValue(search, after, lookahead, lookahead > 1 ? 3 : 1) + 0.3 * now : now;
    if (!best || value > best.value) best = { value, actions: closing, state: after };
  }
  return best;
}

/** The best line of the turn by a greedy build: each step takes the action that most improves the best close. */
function searchTurn(search: Search, m: PrivateMatch, lookahead: number): MatchAction[] {
  const plan: MatchAction[] = [];
  let cur = m;
  if (mustPromote(cur)) {
    let best: Choice | undefined;
    for (const a of setupActions(cur)) {
      const after = tryApply(search, cur, [a]);
      if (!after) continue;
      const close = bestClosing(search, after, 0);
      const value = close ? close.value : evaluate(after, search.seat);
      if (!best || value > best.value) best = { value, actions: [a], state: after };
    }
    if (!best) return [{ kind: 'end-turn' }];
    plan.push(...best.actions);
    cur = best.state;
  }
  let current = bestClosing(search, cur, lookahead);
  for (let step = 0; step < 12 && current && search.steps < search.budget; step++) {
    let best: Choice | undefined;
    for (const a of setupActions(cur)) {
      if (search.steps >= search.budget) break;
      const after = tryApply(search, cur, [a]);
      if (!after) continue;
      const close = bestClosing(search, after, lookahead);
      if (close && (!best || close.value > best.value)) best = { value: close.value, actions: [a], state: after };
    }
    if (!best || best.value <= current.value + 0.5) break;
    plan.push(...best.actions);
    cur = best.state;
    current = bestClosing(search, cur, lookahead);
  }
  if (!current) return [...plan, { kind: 'end-turn' }];
  return [...plan, ...current.actions];
}

/**
 * The AI's turn for the side to act in a view (see aiViewOf): the actions in
 * the board's vocabulary, ending with "end-turn".
 */
export function chooseAiTurn(view: PrivateMatch, difficulty: AiDifficulty, rng: SeededRng, budget = AI_STEP_BUDGET[difficulty]): MatchAction[] {
  return decideAiTurn(view, difficulty, rng, budget).actions;
}

export interface AiDecision {
  actions: MatchAction[];
  /** Engine steps the search spent. */
  steps: number;
  /** The sampled state the AI planned on. */
  sample: PrivateMatch;
}

/** As chooseAiTurn, with the steps spent and the sampled state the plan was made on. */
export function decideAiTurn(view: PrivateMatch, difficulty: AiDifficulty, rng: SeededRng, budget = AI_STEP_BUDGET[difficulty]): AiDecision {
  const seat = view.active;
  const sample = determinize(view, seat, rng);
  const search: Search = { seat, steps: 0, budget };
  const config = AI_DIFFICULTY_CONFIG[difficulty];
  const actions = config.tier === 'beginner' ? obviousTurn(search, sample) : searchTurn(search, sample, config.lookahead);
  return { actions, steps: search.steps, sample };
}

// ---------------------------------------------------------------------------
// Playing a turn on the real state

export interface AiTurnResult {
  state: PrivateMatch;
  events: MatchEvent[];
  /** The actions applied, as the turn document records them. */
  actions: MatchAction[];
  /** Planned actions the engine refused (none, unless the AI misjudged a rule). */
  refused: number;
  /** Engine steps the AI spent searching. */
  steps: number;
}

function viewKey(m: PrivateMatch, seat: Seat): string {
  return JSON.stringify(projectState(m, seat));
}

/**
 * Plays the AI's whole turn on the real state. The AI plans on its view;
 * each planned action is applied to the real state, and when what the AI can
 * see then differs from what it expected (a drawn card, a coin), it plans the
 * rest again from what it now sees. Only actions the engine accepts are kept:
 * a refused one is dropped and counted, and the AI plans again; after six
 * plans the turn is closed (a promotion first when the lead is gone).
 */
export function playAiTurn(m: PrivateMatch, difficulty: AiDifficulty, options: { budget?: number } = {}): AiTurnResult {
  const seat = m.active;
  if (m.phase !== 'playing') throw new Error('The AI can only play a match in play');
  let counter = 0;
  // The AI's own chance: its seed, the ply and how many samples it drew this ply.
  const rngFrom = (): SeededRng => rngFor(m.aiSeed, `${String(m.ply)}|${String(counter++)}`);
  const applied: MatchAction[] = [];
  let refused = 0;
  let steps = 0;
  let real = m;
  const events: MatchEvent[] = [];
  for (let round = 0; round < 6; round++) {
    const decision = decideAiTurn(aiViewOf(real, seat), difficulty, rngFrom(), options.budget);
    const plan = decision.actions;
    steps += decision.steps;
    // What the AI expects each step to show, on the sample it planned on.
    let expected: PrivateMatch | undefined = decision.sample;
    let replan = false;
    for (const action of plan) {
      let next;
      try {
        next = applyQueue(real, [action]);
      } catch (err) {
        if (!(err instanceof IllegalActionError)) throw err;
        refused += 1;
        replan = true;
        break;
      }
      real = next.state;
      events.push(...next.events);
      applied.push(action);
      if (action.kind === 'end-turn' || real.phase !== 'playing' || real.active !== seat) {
        // A turn that won the match still closes with its end-turn.
        if (action.kind !== 'end-turn') applied.push({ kind: 'end-turn' });
        return { state: real, events, actions: applied, refused, steps };
      }
      try {
        expected = expected ? applyQueue(expected, [action]).state : undefined;
      } catch (err) {
        if (!(err instanceof IllegalActionError)) throw err;
        expected = undefined;
      }
      if (!expected || viewKey(expected, seat) !== viewKey(real, seat)) {
        replan = true;
        break;
      }
    }
    if (!replan) break;
  }
  // Close the turn: a promotion first when the lead is gone.
  if (real.phase === 'playing' && real.active === seat) {
    const closing: MatchAction[] = [];
    if (mustPromote(real)) {
      const first = real.sides[seat].bench[0];
      if (first) closing.push({ kind: 'promote', birdInstanceId: first });
    }
    closing.push({ kind: 'end-turn' });
    const next = applyQueue(real, closing);
    real = next.state;
    events.push(...next.events);
    applied.push(...closing);
  }
  return { state: real, events, actions: applied, refused, steps };
}

// ---------------------------------------------------------------------------
// The opening formation

/** The AI's formation: its strongest birds that can lead, the strongest as lead. */
export function chooseAiFormation(m: PrivateMatch, seat: Seat, difficulty: AiDifficulty): { lead: string; bench: string[] } {
  const side = m.sides[seat];
  const can = side.hand.filter((id) => {
    const card = side.cards[id];
    return card?.bird === true && m.library.birds[card.key]?.startable === true;
  });
  const score = (id: string): number => {
    const def = m.library.birds[side.cards[id]?.key ?? ''];
    if (!def) return 0;
    const cheapest = Math.min(...def.attacks.map((a) => a.cost?.count ?? 0));
    return def.hp + Math.max(0, ...def.attacks.map((a) => a.damage)) * 0.5 - cheapest * 10;
  };
  const ordered = difficulty === 'beginner' ? can : [...can].sort((a, b) => score(b) - score(a));
  const [lead, ...rest] = ordered;
  if (lead === undefined) throw new Error('The AI has no bird that can lead');
  return { lead, bench: rest.slice(0, 3) };
}

/** Commits the AI's formation in a new state. */
export function commitAiFormation(m: PrivateMatch, seat: Seat, difficulty: AiDifficulty): PrivateMatch {
  const f = chooseAiFormation(m, seat, difficulty);
  return commitFormation(m, seat, f.lead, f.bench);
}
