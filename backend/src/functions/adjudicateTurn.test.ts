/*
 * Plays whole turns through adjudicateTurn on a match in a temporary store and compares the result
 * with previewActionQueue and with the stored documents. Each test starts from a match already
 * brought to the turn of player u1. Tests that need a special position edit the private match and
 * write it back before calling. Refusals are checked by comparing all the match's documents before
 * and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TURN_CAP_PLIES } from '@fernhollow/rules';
import { supportDefFromItem } from '../battle';
import type { MatchAction } from '../battle';
import type { TurnRecord } from '../game/match-records';
import { matchDocuments, openMatchStore, readPrivate, readState, simpleQueue, startToPlayerTurn, writePrivate } from '../game/fixtures/match-fixture';
import { callAs, readCollection, readDoc } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { matchPath } from '../game/match-paths';
import { adjudicateTurn } from './adjudicateTurn';
import { previewActionQueue } from './previewActionQueue';

let temp: TempStore;
let matchId: string;
beforeEach(async () => {
  temp = await openMatchStore();
  matchId = await startToPlayerTurn(temp.store, 'u1');
});
afterEach(() => temp.close());

const preview = (actions: unknown) => callAs(temp.store, previewActionQueue, 'u1', { matchId, actions }).then((o) => o.response);
const adjudicate = (actions: unknown, uid = 'u1') => callAs(temp.store, adjudicateTurn, uid, { matchId, actions }).then((o) => o.response);
const turns = async () => (await readCollection(temp.store, `${matchPath(matchId)}/turns`)).map((t) => t.data as unknown as TurnRecord);

/** Puts Lucky Feather (a flip until tails, one card drawn per heads) in the player's hand in place of its last card. */
async function giveLuckyFeather(): Promise<string> {
  const m = await readPrivate(temp.store, matchId);
  const card = m.sides[0].hand[m.sides[0].hand.length - 1] as string;
  // The engine finds a card's rules by its library key, so the definition must be in this match's
  // own library before a card can point to it.
  m.library.support['I:I-23'] = supportDefFromItem((await readDoc(temp.store, 'items/I-23')) as never);
  // The card id stays the same and only the key behind it changes, so the hand list needs no edit.
  m.sides[0].cards[card] = { id: card, key: 'I:I-23', bird: false };
  await writePrivate(temp.store, matchId, m);
  return card;
}

describe('adjudicateTurn', () => {
  it('plays the whole turn, ends it, and writes the state and one turn document', async () => {
    const before = await readState(temp.store, matchId);
    const queue = simpleQueue(before);
    // The preview has to come first: once the turn is adjudicated, it is no longer this player's
    // turn and a preview is refused.
    const shown = await preview(queue);
    const earlier = await turns();
    const actions: MatchAction[] = [...queue, { kind: 'end-turn' }];
    expect(await adjudicate(actions)).toEqual({ events: expect.any(Array) });
    const after = await readState(temp.store, matchId);
    // The published sides have swapped: the AI is now self, so the player's cards are read from
    // opp below.
    expect(after.self.uid).toBe('aiBot');
    expect(after.turn).toBe(before.turn + 1);
    // The player's side now holds what the preview of the same queue showed.
    expect(after.opp.hand).toEqual(shown.state.self.hand);
    expect(after.opp.bench).toEqual(shown.state.self.bench);
    const log = await turns();
    expect(log).toHaveLength(earlier.length + 1);
    // The record carries the ply that was played, not the one that follows, and the full queue
    // including end-turn.
    expect(log[log.length - 1]).toEqual({ ply: before.turn, actorUid: 'u1', actions });
  });

  it('throws the same coins in the preview and the adjudication, in whatever order the queue holds them', async () => {
    const feather = await giveLuckyFeather();
    const play: MatchAction = { kind: 'play-card', intent: { cardInstanceId: feather } };
    const plain = simpleQueue(await readState(temp.store, matchId));
    // Promotions stay at the front of both queues, because a side that began its ply without a
    // lead must promote before anything else.
    const promote = plain.filter((a) => a.kind === 'promote');
    const first = await preview([...promote, play]);
    const flip = first.events.find((e) => e.kind === 'coinflip-until-tails');
    expect(flip).toBeDefined();
    // The morsel actions now come before the card, so the flip sits at another place in the queue
    // and must still fall the same way.
    const reordered = [...promote, ...plain.filter((a) => a.kind === 'attach-morsel'), play];
    const second = await preview(reordered);
    expect(second.events.find((e) => e.kind === 'coinflip-until-tails')).toEqual(flip);
    const { events } = await adjudicate([...reordered, { kind: 'end-turn' }]);
    // Ending the turn can add events of its own, so only the part as long as the preview is
    // compared.
    expect(events.slice(0, second.events.length)).toEqual(second.events);
    const after = await readState(temp.store, matchId);
    expect(after.opp.uid).toBe('u1');
    expect(after.opp.hand).toEqual(second.state.self.hand);
    expect(after.opp.deck.length).toBe(second.state.self.deck.length);
  });

  it('applies all of a turn or none of it', async () => {
    const queue = simpleQueue(await readState(temp.store, matchId));
    const before = await matchDocuments(temp.store, matchId);
    // The bad deploy stands after valid actions, so their effects must be dropped with it.
    await expect(adjudicate([...queue, { kind: 'deploy', cardInstanceId: 'a-card-999' }, { kind: 'end-turn' }])).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'deploy: card "a-card-999" is not in your hand',
    });
    await expect(adjudicate(queue)).rejects.toMatchObject({ code: 'failed-precondition', message: 'end-turn: a turn must end with end-turn' });
    await expect(adjudicate([{ kind: 'end-turn' }, { kind: 'end-turn' }])).rejects.toMatchObject({ message: 'end-turn: no action may follow end-turn' });
    // One comparison covers all three refusals, since none of them may leave a trace.
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
  });

  it('answers only the player whose turn it is', async () => {
    // A caller without a seat is refused when the match is loaded, before the question of whose
    // turn it is.
    await expect(adjudicate([{ kind: 'end-turn' }], 'u2')).rejects.toMatchObject({ code: 'permission-denied' });
    await adjudicate([{ kind: 'end-turn' }]);
    // Taken after the successful turn, so that only the two refused calls are measured.
    const before = await matchDocuments(temp.store, matchId);
    await expect(adjudicate([{ kind: 'end-turn' }])).rejects.toMatchObject({ code: 'failed-precondition', message: 'It is not your turn.' });
    await expect(preview([])).rejects.toMatchObject({ code: 'failed-precondition', message: 'It is not your turn.' });
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
  });

  it('marks the match completed when the turn ends it', async () => {
    const m = await readPrivate(temp.store, matchId);
    // Moves the match straight to the cap, so that ending this one turn finishes it.
    m.ply = TURN_CAP_PLIES;
    await writePrivate(temp.store, matchId, m);
    await adjudicate([{ kind: 'end-turn' }]);
    const state = await readState(temp.store, matchId);
    expect(state.result?.reason).toMatch(/^Turn cap of 30 turns reached/);
    // The match document keeps its own state field beside the published state, and both must show
    // the end.
    expect((await readDoc(temp.store, matchPath(matchId)))?.state).toBe('completed');
    await expect(adjudicate([{ kind: 'end-turn' }])).rejects.toMatchObject({ code: 'failed-precondition', message: 'The match is over.' });
  });
});
