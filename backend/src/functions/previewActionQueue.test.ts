/*
 * Checks that previewActionQueue works out the state a queue of actions would lead to without
 * storing it. Matches come from the fixtures, either advanced to the player's turn or left in
 * setup. Refusals fall into separate groups: malformed requests, well-formed actions that cannot
 * be previewed or played, and callers or matches that do not qualify. Where a match exists and its
 * turn has come, its documents are compared before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchDocuments, openMatchStore, readState, simpleQueue, startRental, startToPlayerTurn } from '../game/fixtures/match-fixture';
import { callAs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { previewActionQueue } from './previewActionQueue';

let temp: TempStore;
beforeEach(async () => {
  temp = await openMatchStore();
});
afterEach(() => temp.close());

/**
 * Keeps only the function's answer and drops the rest of what callAs reports, such as the attempt
 * count.
 */
const preview = (matchId: string, actions: unknown, uid = 'u1') => callAs(temp.store, previewActionQueue, uid, { matchId, actions }).then((o) => o.response);

describe('previewActionQueue', () => {
  it('shows the state a queue would leave and writes nothing', async () => {
    const matchId = await startToPlayerTurn(temp.store, 'u1');
    const before = await matchDocuments(temp.store, matchId);
    const current = await readState(temp.store, matchId);
    // An empty queue is allowed and gives back the current state with no events.
    expect(await preview(matchId, [])).toEqual({ state: current, events: [] });
    const queue = simpleQueue(current);
    // Without this guard an empty queue would make the repeat check below pass without previewing
    // an action.
    expect(queue.length).toBeGreaterThan(0);
    const { state } = await preview(matchId, queue);
    expect(state).not.toEqual(current);
    // Runs only when the fixture's queue starts by attaching a morsel; the lead bird must then
    // show a morsel count of 1.
    if (queue[0]?.kind === 'attach-morsel') expect(Object.values(state.self.birds[current.self.lead as string]?.attachedMorsels ?? {})).toContain(1);
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
    // The same preview again gives the same answer: nothing moved on.
    expect((await preview(matchId, queue)).state).toEqual(state);
  });

  // These actions have a valid shape, so they pass parsing and are refused against the match, with
  // failed-precondition. Attacking and ending the turn belong to submitting it.
  it.each([
    [[{ kind: 'deploy', cardInstanceId: 'b-card-1' }], 'deploy: card "b-card-1" is not in your hand'],
    [[{ kind: 'rotate', benchBirdId: 'nobody' }], 'rotate: bird "nobody" is not one of your birds in play'],
    [[{ kind: 'attack', intent: { attackIndex: 0 } }], 'attack: not previewed — submit the turn to attack'],
    [[{ kind: 'end-turn' }], 'end-turn: not previewed — submit the turn to end it'],
  ])('refuses %j and changes nothing', async (actions, message) => {
    const matchId = await startToPlayerTurn(temp.store, 'u1');
    const before = await matchDocuments(temp.store, matchId);
    await expect(preview(matchId, actions)).rejects.toMatchObject({ code: 'failed-precondition', message });
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
  });

  // Shape errors, reported with the path of the field at fault. The limit is 60 actions, so the
  // last case sends 61.
  it.each([
    [[{ kind: 'fly' }], 'Field "actions[0].kind" must be one of "deploy", "play-card", "rotate", "attach-morsel", "attack", "promote", "activate-ability", "end-turn".'],
    [[{ kind: 'attach-morsel', morsel: 'Worm', birdInstanceId: 'a' }], 'Field "actions[0].morsel" must be one of "Fish", "Seed", "Nectar", "Prey", "Insect".'],
    [[{ kind: 'deploy' }], 'Field "actions[0].cardInstanceId" must be text of 1 to 100 characters.'],
    [[{ kind: 'play-card' }], 'Field "actions[0].intent" must be a record.'],
    [[{ kind: 'attack', intent: { attackIndex: -1 } }], 'Field "actions[0].intent.attackIndex" must be a whole number from 0.'],
    [[{ kind: 'attack', intent: { attackIndex: 0, switchTo: 'a', forceOppPromoteTo: 'b' } }], 'Field "actions[0].intent" holds at most one of "switchTo" and "forceOppPromoteTo".'],
    ['deploy', 'Field "actions" must be a list.'],
    [Array(61).fill({ kind: 'end-turn' }), 'Field "actions" holds at most 60 entries.'],
  ])('refuses the request %j', async (actions, message) => {
    // No match "m1" is stored here, yet the code is invalid-argument and not not-found: the
    // request is checked before the match is looked up.
    await expect(preview('m1', actions)).rejects.toMatchObject({ code: 'invalid-argument', message });
  });

  it('answers only the player whose turn it is, in a match in play', async () => {
    const matchId = await startToPlayerTurn(temp.store, 'u1');
    await expect(preview(matchId, [], 'u2')).rejects.toMatchObject({ code: 'permission-denied', message: 'Missing or insufficient permissions.' });
    await expect(preview('no-such-match', [])).rejects.toMatchObject({ code: 'not-found', message: 'Match not found.' });
    // This match stays in setup, where a turn cannot yet be previewed even by its own player.
    const setup = await startRental(temp.store, 'u1');
    await expect(preview(setup, [])).rejects.toMatchObject({ code: 'failed-precondition', message: 'The match has not started yet: set your opening formation first.' });
  });
});
