// The published match state: the private state as one player may see it.
// The viewer's hand is shown card by card; the other hand, both decks' order
// and the seeds are not: the other hand is a row of blank ids.

import { hpOf, maxHpOf } from './board';
import { targetSpecOf } from './library';
import type {
  BirdCardRef,
  BoardBird,
  MatchSide,
  MatchState,
  PrivateMatch,
  Seat,
  SupportCardInstance,
} from './types';

/**
 * Returns undefined for a key that is not a support card, and the callers then leave the card out.
 * Optional fields are copied only when defined, so an absent one leaves no key in the published
 * object.
 */
function supportInstance(m: PrivateMatch, key: string): SupportCardInstance | undefined {
  const def = m.library.support[key];
  if (!def) return undefined;
  const out: SupportCardInstance = { id: def.id, kind: def.kind, name: def.name };
  const spec = targetSpecOf(def);
  if (spec !== undefined) out.targetSpec = spec;
  if (def.rarity !== undefined) out.rarity = def.rarity;
  if (def.effect !== undefined) out.effect = def.effect;
  if (def.passiveEffect !== undefined) out.passiveEffect = def.passiveEffect;
  if (def.triggerEffect !== undefined) out.triggerEffect = def.triggerEffect;
  if (def.art !== undefined) out.art = def.art;
  if (def.flavor !== undefined) out.flavor = def.flavor;
  return out;
}

/**
 * A key the library does not know gives blank codes rather than an error. Discarded birds are
 * built with withStart false, since whether a card can open the game matters only in the hand.
 */
function cardRef(m: PrivateMatch, key: string, withStart: boolean): BirdCardRef {
  const def = m.library.birds[key];
  const ref: BirdCardRef = {
    slotId: def?.slotId ?? '',
    speciesCode: def?.speciesCode ?? '',
    isPecking: def?.isPecking ?? false,
  };
  if (withStart && def?.startable) ref.startable = true;
  return ref;
}

/**
 * The visible flag changes only the hand and the card details that go with it. Birds, tools, field
 * notes and discards are shown for both sides. The piles are copied, so changing the published
 * lists does not touch the match.
 */
function projectSide(m: PrivateMatch, seat: Seat, visible: boolean): MatchSide {
  const side = m.sides[seat];
  const birds: Record<string, BoardBird> = {};
  const cards: Record<string, SupportCardInstance> = {};
  const birdCards: Record<string, BirdCardRef> = {};
  // The lead comes first, then the bench in order. With no lead, only the bench is walked, and an
  // id without a bird record is skipped.
  for (const id of side.lead === null ? side.bench : [side.lead, ...side.bench]) {
    const bird = side.birds[id];
    if (!bird) continue;
    const def = m.library.birds[bird.key];
    const out: BoardBird = {
      instanceId: id,
      slotId: def?.slotId ?? '',
      speciesCode: def?.speciesCode ?? '',
      isPecking: def?.isPecking ?? false,
      hp: hpOf(m, seat, bird),
      maxHp: maxHpOf(m, seat, bird),
      attachedMorsels: { ...bird.morsels },
      statuses: [...bird.statuses],
    };
    // An attached tool is in open play, so its details go into cards for either viewer, under the
    // same id that the bird refers to.
    if (bird.toolCardId) {
      out.attachedToolInstanceId = bird.toolCardId;
      const tool = side.cards[bird.toolCardId];
      const inst = tool ? supportInstance(m, tool.key) : undefined;
      if (inst) cards[bird.toolCardId] = inst;
    }
    birds[id] = out;
  }
  for (const id of side.fieldNotes) {
    const card = side.cards[id];
    const inst = card ? supportInstance(m, card.key) : undefined;
    if (inst) cards[id] = inst;
  }
  let hand: string[];
  if (visible) {
    hand = [...side.hand];
    for (const id of side.hand) {
      const card = side.cards[id];
      if (!card) continue;
      if (card.bird) birdCards[id] = cardRef(m, card.key, true);
      else {
        const inst = supportInstance(m, card.key);
        if (inst) cards[id] = inst;
      }
    }
  } else {
    // Blank ids are numbered by position, not by card: two cards in seat 1's hand give b-hidden-1
    // and b-hidden-2. Real ids would let the other player follow a single card from the hand into
    // play.
    const prefix = seat === 0 ? 'a' : 'b';
    hand = side.hand.map((_, i) => `${prefix}-hidden-${String(i + 1)}`);
  }
  const out: MatchSide = {
    uid: side.uid,
    lead: side.lead,
    bench: [...side.bench],
    birds,
    birdCards,
    cards,
    hand,
    deck: side.deck.map(() => ''),
    discard: [...side.discard],
    cache: { ...side.cache },
    morselPool: [...side.cacheMorsels],
    liferPoints: side.liferPoints,
    fieldNoteZone: [...side.fieldNotes],
    openingCommitted: side.committed,
  };
  // The key is left out while no bird has been discarded, so readers must treat its absence as an
  // empty list.
  if (side.discardedBirds.length > 0) {
    out.discardedBirds = side.discardedBirds.map((id) => cardRef(m, side.cards[id]?.key ?? '', false));
  }
  return out;
}

/**
 * The state as the player in `viewer` sees it. `self` is the side to act
 * (the viewer's side while the formations are chosen).
 */
export function projectState(m: PrivateMatch, viewer: Seat): MatchState {
  // In setup the active seat is just the initial 0, so using it would show seat 1 its own side as
  // opp. From then on self follows the active seat and need not be the viewer, which is why
  // visibility is worked out separately for each side.
  const selfSeat: Seat = m.phase === 'setup' ? viewer : m.active;
  const oppSeat: Seat = selfSeat === 0 ? 1 : 0;
  const state: MatchState = {
    phase: m.phase === 'setup' ? 'setup' : 'playing',
    turn: Math.max(1, m.ply),
    activeSide: m.firstMover === viewer ? 'self' : 'opp',
    self: projectSide(m, selfSeat, selfSeat === viewer),
    opp: projectSide(m, oppSeat, oppSeat === viewer),
  };
  if (m.result) state.result = { reason: m.result.reason };
  return state;
}

/** The seat of a user in the match, or undefined. */
export function seatOf(m: PrivateMatch, uid: string): Seat | undefined {
  if (m.sides[0].uid === uid) return 0;
  if (m.sides[1].uid === uid) return 1;
  return undefined;
}
