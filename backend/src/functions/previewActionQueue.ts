// previewActionQueue: the state a queue of the caller's actions would leave, and the
// coins it would throw, played on a copy of the live match. Nothing is written: every
// coin is fixed by the match's seed and what flips, so the adjudication of the same
// actions throws the same ones.
//
// The queue holds what the board lets the player try out before submitting. An attack or
// the end of the turn is judged only by adjudicateTurn: a preview of one would show coins
// of the turn's close (an attack's flips, the cure flips) before the player commits to it.

import { applyQueue, projectState } from '../battle';
import type { MatchAction, MatchEvent, MatchState } from '../battle';
import { BackendError } from '../errors';
import { loadMatchFor, playRules, requireTurnOf } from '../game/match-records';
import { parseActions, parseMatchId } from '../game/match-requests';
import { defineFunction } from './registry';
import { rejectUnknownFields } from './validate';

export interface ActionQueueRequest {
  matchId: string;
  actions: MatchAction[];
}

export interface PreviewResult {
  state: MatchState;
  events: MatchEvent[];
}

export const previewActionQueue = defineFunction<ActionQueueRequest, PreviewResult>({
  name: 'previewActionQueue',
  parse(request) {
    rejectUnknownFields(request, ['matchId', 'actions']);
    return { matchId: parseMatchId(request), actions: parseActions(request) };
  },
  async handle({ uid, tx }, { matchId, actions }) {
    const { stored, seat } = await loadMatchFor(tx, matchId, uid);
    requireTurnOf(stored.match, seat);
    const closing = actions.find((action) => action.kind === 'attack' || action.kind === 'end-turn');
    if (closing !== undefined) {
      throw new BackendError('failed-precondition', `${closing.kind}: not previewed — submit the turn to ${closing.kind === 'attack' ? 'attack' : 'end it'}`);
    }
    const result = playRules(() => applyQueue(stored.match, actions));
    return { state: projectState(result.state, seat), events: result.events };
  },
});
