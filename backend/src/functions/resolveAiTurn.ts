// resolveAiTurn: plays the AI's whole turn when the AI is to act, and writes the state and
// the ply's turn document. The board asks once for every state in which the AI is to act,
// and a call may arrive late (or twice): when the AI is not to act it changes nothing.

import { playAiTurn } from '../battle';
import { AI_UID } from '../game/match-paths';
import { loadMatchFor, saveMatch } from '../game/match-records';
import { parseMatchId } from '../game/match-requests';
import { defineFunction } from './registry';
import { rejectUnknownFields } from './validate';

export interface ResolveAiTurnResult {
  /** False when it was not the AI's turn and nothing changed. */
  played: boolean;
}

export const resolveAiTurn = defineFunction<{ matchId: string }, ResolveAiTurnResult>({
  name: 'resolveAiTurn',
  parse(request) {
    rejectUnknownFields(request, ['matchId']);
    return { matchId: parseMatchId(request) };
  },
  async handle({ uid, tx }, { matchId }) {
    const { stored } = await loadMatchFor(tx, matchId, uid);
    const before = stored.match;
    if (before.phase !== 'playing' || before.sides[before.active].uid !== AI_UID) return { played: false };
    // The AI's search is fixed by its own seed and the ply, so a rerun of this call plays the same turn.
    const turn = playAiTurn(before, stored.difficulty);
    saveMatch(tx, { ...stored, match: turn.state }, before, { ply: before.ply, actorUid: AI_UID, actions: turn.actions });
    return { played: true };
  },
});
