// adjudicateTurn: plays the caller's whole turn on the live match, all of it or nothing,
// ends the turn, and writes the new state and the ply's turn document. The new state
// reaches the board through its listener; the answer carries the turn's events.

import { adjudicate } from '../battle';
import type { MatchEvent } from '../battle';
import { loadMatchFor, playRules, requireTurnOf, saveMatch } from '../game/match-records';
import { parseActions, parseMatchId } from '../game/match-requests';
import type { ActionQueueRequest } from './previewActionQueue';
import { defineFunction } from './registry';
import { rejectUnknownFields } from './validate';

export interface AdjudicateTurnResult {
  events: MatchEvent[];
}

export const adjudicateTurn = defineFunction<ActionQueueRequest, AdjudicateTurnResult>({
  name: 'adjudicateTurn',
  parse(request) {
    rejectUnknownFields(request, ['matchId', 'actions']);
    return { matchId: parseMatchId(request), actions: parseActions(request) };
  },
  async handle({ uid, tx }, { matchId, actions }) {
    const { stored, seat } = await loadMatchFor(tx, matchId, uid);
    const before = stored.match;
    requireTurnOf(before, seat);
    const result = playRules(() => adjudicate(before, actions));
    saveMatch(tx, { ...stored, match: result.state }, before, { ply: before.ply, actorUid: uid, actions });
    return { events: result.events };
  },
});
