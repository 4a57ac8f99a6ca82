// Building a match: both decks shuffled from the secret seed, card instance
// ids handed out in shuffled order (so an id tells nothing of the card), an
// opening hand of seven that always holds a bird that can lead, the first
// mover thrown once, and the opening formations.

import type { MorselType } from '@fernhollow/rules';
import { chanceOf, rngFor, shuffleInPlace } from './chance';
import { fail, IllegalActionError } from './board';
import type { Ctx } from './board';
import { beginTurn, cloneMatch, emptyTurnScope, putBirdInPlay } from './engine';
import type { CardInstance, Library, MatchDeck, PrivateMatch, Seat, SideState } from './types';

export const OPENING_HAND_SIZE = 7;
const MULLIGAN_TRIES = 10;

export interface CreateMatchInput {
  /** Seat 0 and seat 1. */
  decks: readonly [MatchDeck, MatchDeck];
  library: Library;
  /** The secret seed of the match's chance. */
  seed: string;
  /** The seed of the AI's own chance (its samples of what it cannot see). */
  aiSeed: string;
}

function startable(library: Library, side: SideState, cardId: string): boolean {
  const card = side.cards[cardId];
  return card !== undefined && card.bird && library.birds[card.key]?.startable === true;
}

/** A side before its opening hand: every pile empty but the deck, nothing committed. */
export function newSide(uid: string, cacheMorsels: MorselType[], cards: Record<string, CardInstance>, deck: string[]): SideState {
  return {
    uid,
    cacheMorsels,
    morselsGenerated: 0,
    cards,
    deck,
    hand: [],
    discard: [],
    discardedBirds: [],
    lead: null,
    bench: [],
    birds: {},
    cache: {},
    liferPoints: 0,
    fieldNotes: [],
    committed: false,
    lostBirds: 0,
    spentMorsels: {},
  };
}

function buildSide(input: CreateMatchInput, seat: Seat): SideState {
  const deck = input.decks[seat];
  const keys = [...deck.cards];
  for (const key of keys) {
    if (!Object.hasOwn(input.library.birds, key) && !Object.hasOwn(input.library.support, key)) {
      throw new Error(`Unknown card "${key}" in the deck of ${deck.uid}`);
    }
  }
  if (!keys.some((k) => input.library.birds[k]?.startable === true)) {
    throw new Error(`The deck of ${deck.uid} has no bird that can open the game`);
  }
  shuffleInPlace(keys, rngFor(input.seed, `deck|${String(seat)}`));
  const prefix = seat === 0 ? 'a' : 'b';
  const cards: Record<string, CardInstance> = {};
  const ids: string[] = [];
  keys.forEach((key, i) => {
    const id = `${prefix}-card-${String(i + 1)}`;
    cards[id] = { id, key, bird: Object.hasOwn(input.library.birds, key) };
    ids.push(id);
  });
  const side = newSide(deck.uid, [...deck.cacheMorsels], cards, ids);
  // The opening hand: seven cards; without a bird that can lead, reshuffle and draw again.
  for (let t = 0; ; t++) {
    side.hand = side.deck.splice(0, OPENING_HAND_SIZE);
    if (side.hand.some((id) => startable(input.library, side, id))) break;
    side.deck.push(...side.hand);
    side.hand = [];
    if (t >= MULLIGAN_TRIES) {
      // Still none: the first bird that can lead joins the hand in place of its last card.
      side.hand = side.deck.splice(0, OPENING_HAND_SIZE);
      const at = side.deck.findIndex((id) => startable(input.library, side, id));
      const swap = side.deck[at] as string;
      side.deck[at] = side.hand[side.hand.length - 1] as string;
      side.hand[side.hand.length - 1] = swap;
      break;
    }
    shuffleInPlace(side.deck, rngFor(input.seed, `mulligan|${String(seat)}|${String(t)}`));
  }
  return side;
}

/** A new match in the setup phase; nobody has chosen a formation yet. */
export function createMatch(input: CreateMatchInput): PrivateMatch {
  return {
    version: 1,
    seed: input.seed,
    aiSeed: input.aiSeed,
    library: input.library,
    phase: 'setup',
    ply: 0,
    active: 0,
    firstMover: chanceOf(input.seed, 'first-mover') < 0.5 ? 0 : 1,
    sides: [buildSide(input, 0), buildSide(input, 1)],
    mods: [],
    turnScope: emptyTurnScope(),
  };
}

/**
 * Commits a side's opening formation (card ids from its hand, each able to
 * lead); when both sides have committed, play begins with the first mover.
 */
export function commitFormation(m: PrivateMatch, seat: Seat, lead: unknown, bench: unknown): PrivateMatch {
  const action = 'formation';
  if (m.phase !== 'setup') fail(action, 'the opening formations are already set');
  const side = m.sides[seat];
  if (side.committed) fail(action, 'your formation is already committed');
  if (!Array.isArray(bench)) fail(action, 'the followers must be a list');
  if (bench.length > 3) fail(action, 'at most 3 birds may follow the lead');
  const chosen = [lead, ...bench];
  for (const id of chosen) {
    if (typeof id !== 'string' || !side.hand.includes(id)) fail(action, `card "${String(id)}" is not in your opening hand`);
    if (!startable(m.library, side, id)) fail(action, `card "${id}" cannot open the game`);
  }
  if (new Set(chosen).size !== chosen.length) fail(action, 'a card can take only one place in the formation');
  const ctx: Ctx = { m: cloneMatch(m), events: [] };
  const s = ctx.m.sides[seat];
  for (const [i, id] of (chosen as string[]).entries()) {
    s.hand.splice(s.hand.indexOf(id), 1);
    putBirdInPlay(ctx, seat, id, i === 0);
  }
  s.committed = true;
  if (ctx.m.sides[0].committed && ctx.m.sides[1].committed) {
    ctx.m.phase = 'playing';
    ctx.m.ply = 1;
    ctx.m.active = ctx.m.firstMover;
    beginTurn(ctx);
  }
  return ctx.m;
}

export { IllegalActionError };
