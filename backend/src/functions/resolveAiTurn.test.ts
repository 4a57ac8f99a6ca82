/*
 * Plays resolveAiTurn on a stored match that starts at the player's turn. A test passes that turn
 * with adjudicateTurn, asks for the AI's turn, and compares the match's documents and turn log
 * before and after. The main rule under test is that repeated, early or overlapping calls play the
 * AI's turn at most once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TurnRecord } from '../game/match-records';
import { matchDocuments, openMatchStore, readState, startRental, startToPlayerTurn } from '../game/fixtures/match-fixture';
import { callAs, readCollection } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { matchPath } from '../game/match-paths';
import { adjudicateTurn } from './adjudicateTurn';
import { resolveAiTurn } from './resolveAiTurn';

let temp: TempStore;
let matchId: string;
beforeEach(async () => {
  temp = await openMatchStore();
  matchId = await startToPlayerTurn(temp.store, 'u1', { difficulty: 'advanced' });
});
afterEach(() => temp.close());

/**
 * Reads `matchId` when called, so it asks about the match the current `beforeEach` started.
 */
const resolve = (uid = 'u1') => callAs(temp.store, resolveAiTurn, uid, { matchId }).then((o) => o.response);
const turns = async () => (await readCollection(temp.store, `${matchPath(matchId)}/turns`)).map((t) => t.data as unknown as TurnRecord);
/**
 * Ends the player's turn without any other action, which leaves the AI to act.
 */
const passTurn = () => callAs(temp.store, adjudicateTurn, 'u1', { matchId, actions: [{ kind: 'end-turn' }] });

describe('resolveAiTurn', () => {
  it('does nothing while the player is to act', async () => {
    const before = await matchDocuments(temp.store, matchId);
    expect(await resolve()).toEqual({ played: false });
    // Comparing the match's documents, not just the answer, shows that a refused call wrote
    // nothing.
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
  });

  it('plays the AI\u2019s whole turn once, however often it is asked', async () => {
    await passTurn();
    const before = await readState(temp.store, matchId);
    const logged = (await turns()).length;
    expect(await resolve()).toEqual({ played: true });
    const after = await readState(temp.store, matchId);
    // The AI's turn may end the match. With a result set, the turn need not come back to the
    // player, and the next check expects the turn number to stay; otherwise it goes up by one.
    expect(after.self.uid === 'u1' || after.result !== undefined).toBe(true);
    expect(after.turn).toBe(before.turn + (after.result ? 0 : 1));
    const log = await turns();
    expect(log).toHaveLength(logged + 1);
    const last = log[log.length - 1];
    expect(last).toMatchObject({ ply: before.turn, actorUid: 'aiBot' });
    expect(last?.actions[last.actions.length - 1]).toEqual({ kind: 'end-turn' });
    // A snapshot of the finished turn; the second call must answer false and leave it as it is.
    const settled = await matchDocuments(temp.store, matchId);
    expect(await resolve()).toEqual({ played: false });
    expect(await matchDocuments(temp.store, matchId)).toEqual(settled);
  });

  it('plays one turn when two calls for the same state overlap', async () => {
    await passTurn();
    const logged = (await turns()).length;
    // Both calls start from the same state. One commits the AI's turn; the other must then find
    // that the AI is no longer to act.
    const answers = await Promise.all([resolve(), resolve()]);
    // Sorted, because either call may win; `sort` compares the booleans as text, which puts false
    // first.
    expect(answers.map((a) => a.played).sort()).toEqual([false, true]);
    expect(await turns()).toHaveLength(logged + 1);
  });

  it('waits for the formations and answers only the match\u2019s player', async () => {
    await expect(resolve('u2')).rejects.toMatchObject({ code: 'permission-denied' });
    // A second match, left before play: its phase is not "playing", so the handler answers false
    // without playing a turn.
    const setup = await startRental(temp.store, 'u1');
    expect((await callAs(temp.store, resolveAiTurn, 'u1', { matchId: setup })).response).toEqual({ played: false });
  });
});
