/*
 * Runs startAiMatch against a fresh temporary store for each test and checks both the answer and
 * the documents left behind. The tests compare what a player may read with the private engine
 * record, which holds the seeds and the real deck order. Seeds are drawn inside the call and
 * cannot be set from here, so assertions on dealt cards state what must hold for every deal. The
 * own-deck test goes through saveDeck first, so it also covers how the two functions work
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AI_DIFFICULTIES, ENTRY_DECKS } from '@fernhollow/rules';
import type { CombatIndex, MatchState } from '../battle';
import { GuardedReader } from '../access/guarded-reads';
import { parseDocumentPath } from '../store/paths';
import { Timestamp } from '../store/timestamp';
import { runTransaction } from '../store/transaction';
import { openMatchStore, readPrivate, readState } from '../game/fixtures/match-fixture';
import { callAs, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { combatIndexPath, matchPath, privateMatchPath } from '../game/match-paths';
import { saveDeck } from './saveDeck';
import { startAiMatch } from './startAiMatch';

/**
 * Replaced before each test and closed after it, so no match or collection carries over.
 */
let temp: TempStore;
beforeEach(async () => {
  temp = await openMatchStore();
});
afterEach(() => temp.close());

/**
 * Takes an unknown request so that malformed ones can be sent too; a refusal rejects the promise.
 */
const start = (request: unknown, uid = 'u1') => callAs(temp.store, startAiMatch, uid, request).then((outcome) => outcome.response);

/**
 * Leaves out the support cards, which are of kind Item.
 */
function slotsOfDeck(id: keyof typeof ENTRY_DECKS): string[] {
  return ENTRY_DECKS[id].cards.filter((c) => c.kind !== 'Item').map((c) => c.metaKey);
}

describe('startAiMatch', () => {
  it('writes the match, its state as the player sees it and the combat index before it answers', async () => {
    const { matchId } = await start({ playerArchetypeId: 'goldfinch-flock', difficulty: 'beginner' });
    expect(matchId).toMatch(/^[A-Za-z0-9]{20}$/);
    // An exact comparison: an extra field with a value, such as a seed, would fail it.
    expect(await readDoc(temp.store, matchPath(matchId))).toEqual({
      matchId,
      players: ['u1', 'aiBot'],
      state: 'setup',
      difficulty: 'beginner',
      createdAt: expect.any(Timestamp),
    });
    const state = await readState(temp.store, matchId);
    expect(state).toMatchObject({ phase: 'setup', turn: 1, self: { uid: 'u1', openingCommitted: false, lead: null, bench: [] }, opp: { uid: 'aiBot', openingCommitted: true } });
    expect(state.self.hand).toHaveLength(7);
    // Guarantees that the player has a bird to open with.
    expect(state.self.hand.some((id) => state.self.birdCards[id]?.startable === true)).toBe(true);
    // The AI's formation is on the board; its hand is only a count.
    expect(state.opp.lead).not.toBeNull();
    // The opponent's hand ids are present, but no card data comes with them.
    expect(state.opp.birdCards).toEqual({});
    expect(state.opp.hand.every((id) => id.includes('hidden'))).toBe(true);
    // A deck of 20 less the 7 cards in hand leaves 13. The entries are all equal, so the list
    // gives away its length and not its order.
    expect(state.self.deck).toEqual(Array(13).fill(''));
    // The first mover is thrown from a random seed, so either side is right.
    expect(['self', 'opp']).toContain(state.activeSide);
    // The default opponent is Talon Rush; the index covers every bird card of both decks.
    const index = (await readDoc(temp.store, combatIndexPath(matchId))) as unknown as CombatIndex;
    // Keyed by metaKey, so a card that appears several times, or in both decks, is checked once.
    const species = new Map([...ENTRY_DECKS['goldfinch-flock'].cards, ...ENTRY_DECKS['talon-rush'].cards].map((c) => [c.metaKey, c.kind]));
    for (const [key, kind] of species) {
      // A Pecking card's key is already its slot id; other cards are keyed by species, and their
      // slot id is read from the catalogue document.
      const slot = kind === 'Pecking' ? key : ((await readDoc(temp.store, `cards/${key}`))?.slotId as string);
      // The second argument labels a failure with the card's key.
      expect(index.slotAttackIndex[slot], key).toBeDefined();
    }
    expect(slotsOfDeck('talon-rush')).toContain('P-05');
  });

  it('keeps the seeds and the deck order out of every document a player can read', async () => {
    const { matchId } = await start({ playerArchetypeId: 'goldfinch-flock', aiArchetypeId: 'gull-mob', difficulty: 'expert' });
    const engine = await readPrivate(temp.store, matchId);
    expect(engine.seed).toMatch(/^[0-9a-f]{32}$/);
    // The two seeds are separate draws; reusing one for both would fail here.
    expect(engine.aiSeed).not.toBe(engine.seed);
    // Serialised together so that a leak at any depth of the three documents is found by a text
    // search.
    const published = JSON.stringify([await readDoc(temp.store, matchPath(matchId)), await readState(temp.store, matchId), await readDoc(temp.store, combatIndexPath(matchId))]);
    expect(published).not.toContain(engine.seed);
    // The front card of the human's remaining deck, whose id would reveal the next draw.
    expect(published).not.toContain(engine.sides[0].deck[0]);
    const reader = new GuardedReader(temp.store);
    const may = (uid: string, path: string) => reader.mayRead(uid, { kind: 'doc', doc: parseDocumentPath(path) });
    // In order: the player reads their own state, a stranger may not, and even the player may not
    // read the private record.
    expect([may('u1', `${matchPath(matchId)}/state/current`), may('u2', `${matchPath(matchId)}/state/current`), may('u1', privateMatchPath(matchId))]).toEqual([true, false, false]);
    // Two matches never share a seed.
    const other = await start({ playerArchetypeId: 'goldfinch-flock', aiArchetypeId: 'gull-mob', difficulty: 'expert' });
    expect((await readPrivate(temp.store, other.matchId)).seed).not.toBe(engine.seed);
  });

  it.each(AI_DIFFICULTIES)('starts at %s and remembers the level', async (difficulty) => {
    const { matchId } = await start({ playerArchetypeId: 'night-hunt', aiArchetypeId: 'huddle', difficulty });
    // The level is kept in both the public match document and the private record, so both are
    // checked.
    expect((await readDoc(temp.store, matchPath(matchId)))?.difficulty).toBe(difficulty);
    expect((await readDoc(temp.store, privateMatchPath(matchId)))?.difficulty).toBe(difficulty);
  });

  it('plays an own deck only while the player still owns its cards', async () => {
    const deck = ENTRY_DECKS['talon-rush'];
    const owned: Record<string, Record<string, unknown>> = {};
    // Gives u1 two copies of each card. A card listed twice in the deck writes the same keys
    // again, so the number owned stays at two.
    for (const card of deck.cards) {
      if (card.kind === 'Pecking') {
        // Each Pecking copy is a document of its own, hence the -a and -b ids; a species has one
        // document with a copy count.
        owned[`users/u1/collection/${card.metaKey}-a`] = { kind: 'Pecking', peckingSlotId: card.metaKey };
        owned[`users/u1/collection/${card.metaKey}-b`] = { kind: 'Pecking', peckingSlotId: card.metaKey };
      } else owned[`users/u1/collection/${card.metaKey}`] = { kind: 'BaseBird', speciesCode: card.metaKey, nestCopies: 2 };
    }
    await writeDocs(temp.store, owned as never);
    const saved = await callAs(temp.store, saveDeck, 'u1', { name: 'Mine', cacheMorsels: [...deck.cacheMorsels], cards: deck.cards.map((c) => ({ ...c })) });
    // Shows the deck was valid at first, so the refusal below comes from the deleted copy alone.
    expect(saved.response.invalidReasons).toEqual([]);
    const { deckId } = saved.response;
    const { matchId } = await start({ playerDeckId: deckId, difficulty: 'advanced' });
    // Side 0 is the human's seat.
    expect((await readPrivate(temp.store, matchId)).sides[0].cacheMorsels).toEqual([...deck.cacheMorsels]);
    // Another player's deck id names nothing of the caller's.
    await expect(start({ playerDeckId: deckId, difficulty: 'advanced' }, 'u2')).rejects.toMatchObject({ code: 'not-found', message: 'Deck not found.' });
    // The deck was ready when saved; with a Pecking copy gone it is judged again and refused.
    await runTransaction(temp.store, (tx) => tx.delete(`users/u1/collection/${deck.anchorSlot}-b`));
    // One of the two anchor copies is left, and the deck uses more than that. The stored verdict
    // still says valid, so only a fresh judgement can refuse it.
    await expect(start({ playerDeckId: deckId, difficulty: 'advanced' })).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'This deck is not ready for battle: Uses more copies than you own.',
    });
  });

  // Each row is a request and a part of its message; the rows for deck ids give only the start,
  // before the list of allowed ids. "Huddle" fails where "huddle" passes, as ids are
  // case-sensitive.
  it.each([
    [{ difficulty: 'beginner' }, 'Send exactly one of "playerDeckId" (your own deck) and "playerArchetypeId" (a rental deck).'],
    [{ playerDeckId: 'd', playerArchetypeId: 'huddle', difficulty: 'beginner' }, 'Send exactly one of "playerDeckId" (your own deck) and "playerArchetypeId" (a rental deck).'],
    [{ playerArchetypeId: 'huddle', difficulty: 'godlike' }, 'Field "difficulty" must be one of "beginner", "intermediate", "advanced", "expert".'],
    [{ playerArchetypeId: 'Huddle', difficulty: 'beginner' }, 'Field "playerArchetypeId" must be one of'],
    [{ playerArchetypeId: 'huddle', aiArchetypeId: 'nope', difficulty: 'beginner' }, 'Field "aiArchetypeId" must be one of'],
    [{ playerDeckId: '../u2', difficulty: 'beginner' }, 'Field "playerDeckId" must be a deck id'],
    [{ playerArchetypeId: 'huddle', difficulty: 'beginner', seed: 1 }, 'Unknown field "seed".'],
  ])('refuses %j', async (request, message) => {
    await expect(start(request)).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining(message) });
  });

  it('deals every opening hand a bird that can lead', async () => {
    // Each round draws a new seed, so ten deals make a lucky pass less likely than one would.
    for (let i = 0; i < 10; i++) {
      const { matchId } = await start({ playerArchetypeId: 'feet-flash', difficulty: 'beginner' });
      const state: MatchState = await readState(temp.store, matchId);
      expect(state.self.hand.some((id) => state.self.birdCards[id]?.startable === true)).toBe(true);
    }
  });
});
