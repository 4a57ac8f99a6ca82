/*
 * Commits the player's opening formation on a new rental match and checks the published state that
 * follows. Each test gets its own store, a match with the same named deck, and the list of hand
 * cards that may open the game. Refusals fall into two groups: malformed requests give
 * invalid-argument, while well-formed ones that break a formation rule give failed-precondition.
 * Where a test compares the match documents, a refusal must leave them as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { supportDefFromItem } from '../battle';
import { matchDocuments, openMatchStore, readPrivate, readState, startableInHand, startRental, writePrivate } from '../game/fixtures/match-fixture';
import { callAs, readDoc } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { matchPath } from '../game/match-paths';
import { commitOpeningSetup } from './commitOpeningSetup';

let temp: TempStore;
let matchId: string;
let startable: string[];
beforeEach(async () => {
  temp = await openMatchStore();
  matchId = await startRental(temp.store, 'u1', { deck: 'goldfinch-flock' });
  const state = await readState(temp.store, matchId);
  startable = startableInHand(state, 'u1');
});
afterEach(() => temp.close());

const commit = (request: Record<string, unknown>, uid = 'u1') => callAs(temp.store, commitOpeningSetup, uid, { matchId, ...request }).then((o) => o.response);

describe('commitOpeningSetup', () => {
  it('stores the formation and starts play in the same state, with the first mover to act', async () => {
    const [lead, ...rest] = startable;
    // The bench takes at most three birds, so further startable cards stay in the hand.
    const bench = rest.slice(0, 3);
    expect(await commit({ lead, bench })).toEqual({});
    const state = await readState(temp.store, matchId);
    expect(state.phase).toBe('playing');
    expect(state.turn).toBe(1);
    // The player can be published as self or opp, so the side is picked by uid.
    const mine = state.self.uid === 'u1' ? state.self : state.opp;
    expect(mine.openingCommitted).toBe(true);
    // A bird in play takes its id from its card: "a-card-3" enters as "a-bird-3".
    expect(mine.lead).toBe(lead?.replace('-card-', '-bird-'));
    expect(mine.bench).toEqual(bench.map((id) => id.replace('-card-', '-bird-')));
    // Holds exactly when the side to act is the player's: u1 is self and activeSide is "self", or
    // u1 is opp and activeSide is "opp".
    expect(state.self.uid === 'u1').toBe(state.activeSide === 'self');
    expect((await readDoc(temp.store, matchPath(matchId)))?.state).toBe('playing');
  });

  it('takes a lead alone', async () => {
    await commit({ lead: startable[0], bench: [] });
    const state = await readState(temp.store, matchId);
    expect((state.self.uid === 'u1' ? state.self : state.opp).bench).toEqual([]);
  });

  it('refuses a second formation and changes nothing', async () => {
    await commit({ lead: startable[0], bench: [] });
    const before = await matchDocuments(temp.store, matchId);
    await expect(commit({ lead: startable[0], bench: [] })).rejects.toMatchObject({ code: 'failed-precondition', message: 'The opening formations are already set.' });
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
  });

  // The requests are functions because this table is built before beforeEach has filled the
  // startable list. The AI's card gets the same message as an id that does not exist.
  it.each([
    ['a card not in the hand', () => ({ lead: 'a-card-99', bench: [] }), 'formation: card "a-card-99" is not in your opening hand'],
    ['the AI\u2019s card', () => ({ lead: 'b-card-1', bench: [] }), 'formation: card "b-card-1" is not in your opening hand'],
    ['a card twice', () => ({ lead: startable[0], bench: [startable[0]] }), 'formation: a card can take only one place in the formation'],
  ])('refuses %s and changes nothing', async (_label, request, message) => {
    const before = await matchDocuments(temp.store, matchId);
    await expect(commit(request())).rejects.toMatchObject({ code: 'failed-precondition', message });
    expect(await matchDocuments(temp.store, matchId)).toEqual(before);
  });

  it('refuses a card that cannot lead', async () => {
    // An Item in the opening hand, in place of the last card.
    const m = await readPrivate(temp.store, matchId);
    // Index 6 is the last card of the opening hand.
    const card = m.sides[0].hand[6] as string;
    m.library.support['I:I-01'] = supportDefFromItem((await readDoc(temp.store, 'items/I-01')) as never);
    m.sides[0].cards[card] = { id: card, key: 'I:I-01', bird: false };
    await writePrivate(temp.store, matchId, m);
    // The startable list was made before the swap and may still name the replaced card, so the
    // lead is chosen from the others. The bad card sits on the bench, which shows that the rule
    // covers bench places as well as the lead.
    await expect(commit({ lead: startable.find((id) => id !== card), bench: [card] })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: `formation: card "${card}" cannot open the game`,
    });
  });

  it.each([
    [{ lead: 'x', bench: ['a', 'b', 'c', 'd'] }, 'Field "bench" holds at most 3 entries.'],
    [{ lead: 'x' }, 'Field "bench" must be a list.'],
    [{ bench: [] }, 'Field "lead" is required.'],
    [{ lead: 'x', bench: [7] }, 'Field "bench[0]" must be a card id.'],
  ])('refuses the request %j', async (request, message) => {
    // Ids such as "x" need not exist, as these requests fail on their shape alone. Four bench
    // entries are one more than the limit.
    await expect(callAs(temp.store, commitOpeningSetup, 'u1', { matchId, ...request })).rejects.toMatchObject({ code: 'invalid-argument', message });
  });

  it('lets only the match\u2019s player commit', async () => {
    await expect(commit({ lead: startable[0], bench: [] }, 'u2')).rejects.toMatchObject({ code: 'permission-denied' });
    // The AI's uid holds a seat in the match, yet it may not commit through this function either.
    await expect(commit({ lead: startable[0], bench: [] }, 'aiBot')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(callAs(temp.store, commitOpeningSetup, 'u1', { matchId: 'nope', lead: 'x', bench: [] })).rejects.toMatchObject({ code: 'not-found', message: 'Match not found.' });
  });
});
