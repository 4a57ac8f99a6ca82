// The checks every match state must pass; an empty list means a sound state.

import { BIRD_STATUSES, TURN_CAP_PLIES } from '@fernhollow/rules';
import { hpOf, maxHpOf } from './board';
import type { PrivateMatch, Seat } from './types';

/** The problems of a state, each as a short sentence. */
export function checkInvariants(m: PrivateMatch, deckSizes?: readonly [number, number]): string[] {
  const problems: string[] = [];
  for (const seat of [0, 1] as const satisfies readonly Seat[]) {
    const side = m.sides[seat];
    const tag = `side ${String(seat)}`;
    // Maps a card id to the first place it was found. A repeat is reported but adds no entry, so
    // the size of the map counts distinct cards.
    const places = new Map<string, string>();
    const place = (id: string, where: string): void => {
      const before = places.get(id);
      if (before !== undefined) problems.push(`${tag}: card ${id} is both in ${before} and in ${where}`);
      else places.set(id, where);
    };
    side.deck.forEach((id) => place(id, 'the deck'));
    side.hand.forEach((id) => place(id, 'the hand'));
    side.discard.forEach((id) => place(id, 'the discard'));
    side.discardedBirds.forEach((id) => place(id, 'the discarded birds'));
    side.fieldNotes.forEach((id) => place(id, 'the Field Note zone'));
    if (side.bench.length > 3) problems.push(`${tag}: ${String(side.bench.length)} Trailing birds`);
    const inPlay = side.lead === null ? side.bench : [side.lead, ...side.bench];
    if (new Set(inPlay).size !== inPlay.length) problems.push(`${tag}: a bird holds two places`);
    const birdIds = Object.keys(side.birds);
    // With no repeats in play, equal lengths plus every id found mean the bird map holds exactly
    // the birds in play, with no stray and no missing entry.
    if (birdIds.length !== inPlay.length || !inPlay.every((id) => Object.hasOwn(side.birds, id))) {
      problems.push(`${tag}: birds in play and the bird map disagree`);
    }
    for (const id of inPlay) {
      const bird = side.birds[id];
      // The missing bird was reported just above; skipping it lets the remaining checks still run.
      if (!bird) continue;
      place(bird.cardId, `bird ${id}`);
      if (bird.toolCardId) place(bird.toolCardId, `the Tool of ${id}`);
      bird.under.forEach((c) => place(c, `under ${id}`));
      const hp = hpOf(m, seat, bird);
      const max = maxHpOf(m, seat, bird);
      // The range is negated as a whole so that a NaN, which fails both comparisons, is reported
      // too.
      if (!(hp > 0 && hp <= max)) problems.push(`${tag}: bird ${id} has ${String(hp)} of ${String(max)} HP`);
      for (const [k, v] of Object.entries(bird.morsels)) {
        // A spent Morsel type must lose its key: { Fish: 0 } is a problem, just as a negative or
        // fractional count is.
        if (!Number.isInteger(v) || (v ?? 0) <= 0) problems.push(`${tag}: bird ${id} holds ${String(v)} ${k}`);
      }
      for (const s of bird.statuses) {
        if (!(BIRD_STATUSES as readonly string[]).includes(s)) problems.push(`${tag}: bird ${id} has the status ${s}`);
      }
    }
    for (const [k, v] of Object.entries(side.cache)) {
      if (!Number.isInteger(v) || (v ?? 0) <= 0) problems.push(`${tag}: the Cache holds ${String(v)} ${k}`);
    }
    // Without deckSizes the total comes from the side's own card map, so a card gone from both the
    // map and its place would go unnoticed.
    const total = deckSizes?.[seat] ?? Object.keys(side.cards).length;
    if (places.size !== total) problems.push(`${tag}: ${String(places.size)} cards accounted for, ${String(total)} expected`);
    for (const id of places.keys()) if (!Object.hasOwn(side.cards, id)) problems.push(`${tag}: unknown card ${id}`);
    if (side.liferPoints < 0) problems.push(`${tag}: negative Lifer Points`);
  }
  if (m.phase === 'over' && !m.result) problems.push('the match is over without a result');
  if (m.phase !== 'over' && m.result) problems.push('the match has a result but is not over');
  // The cap itself is still a legal ply; only a higher one is a problem.
  if (m.ply > TURN_CAP_PLIES) problems.push(`ply ${String(m.ply)} is past the turn cap`);
  return problems;
}
