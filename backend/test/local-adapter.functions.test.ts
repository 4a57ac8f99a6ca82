// Every backend function the client calls, once each, through the client's local adapter
// against a real server seeded with the shipped catalogue: the answers are records and the
// failures are Errors carrying the backend's message.

import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalAdapter } from '../../apps/web/src/lib/backend/local-adapter';
import type { LocalAdapter } from '../../apps/web/src/lib/backend/local-adapter';
import type { WebSocketConstructor } from '../../apps/web/src/lib/backend/live-socket';
import { seedCatalog } from '../src/catalog-seed/seed-catalog';
import { shippedCatalog } from '../src/catalog-seed/shipped-catalog';
import { backendFunctions } from '../src/functions';
import { startTestServer } from './helpers';
import type { TestServer } from './helpers';

let test: TestServer;
let adapter: LocalAdapter;

// The steps depend on each other: the adapter needs the address of the started server, and the
// calls below need both the seeded catalogue and the signed-in session. All tests here share this
// one account, so what one call changes stays in place for the next.
beforeAll(async () => {
  test = await startTestServer({ functions: backendFunctions });
  await seedCatalog(test.server.store, shippedCatalog());
  adapter = createLocalAdapter({ baseUrl: test.url, WebSocket: WebSocket as unknown as WebSocketConstructor, storage: null });
  await adapter.auth.signIn({ method: 'password', name: 'Every Function', password: 'correct horse battery' });
});
afterAll(async () => {
  adapter.close();
  await test.close();
});

/**
 * The arrow function reads adapter each time it is called, so it can be defined here, before
 * beforeAll has assigned the adapter.
 */
const call = (name: string, request: Record<string, unknown>) => adapter.functions.call(name, request) as Promise<Record<string, unknown>>;
/**
 * The path is resolved against this module, so the file is found whatever folder the tests are
 * started from. Read without an encoding it is a Buffer, which the import case below turns into
 * base64.
 */
const exportCsv = readFileSync(new URL('../src/game/fixtures/MyEBirdData-small.csv', import.meta.url));

describe('each function through the local adapter', () => {
  it('answers the profile, nest, import, deck, region, push and report calls', async () => {
    // Each row holds a function name, its request and the fields the answer must contain; an empty
    // object asks for no particular field. The rows run one after another for the same account, so
    // their order can affect what a later call finds.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['listEbirdRegions', { regionType: 'country', parent: 'world' }, { regions: expect.arrayContaining([{ code: 'US', name: expect.any(String) }]) }],
      ['setHomeRegion', { code: 'US-NY', name: 'New York' }, {}],
      ['selectEntryDeck', { entryDeckId: 'talon-rush' }, {}],
      ['setOnboardingComplete', {}, {}],
      ['grantBeginnerTokens', {}, { tokenBalance: 25 }],
      ['openNest', { nestId: 'inland', useToken: false }, { eggs: expect.any(Array), openings: expect.any(Object) }],
      ['ebirdCsvInbound', { csvBase64: exportCsv.toString('base64'), setCode: 'evergreen-1' }, { unmapped: expect.any(Array) }],
      ['saveDeck', { name: 'Draft', cacheMorsels: [], cards: [] }, { deckId: expect.any(String), valid: false }],
      ['getRegionChecklist', {}, { sub: [], country: [] }],
      ['getRegionFindData', { speciesCodes: ['amerob'] }, { bySpecies: {} }],
      ['registerFcmToken', { token: 'push-token' }, {}],
      ['reportCardIssue', { slotId: 'I-01', cardKind: 'Item', commonName: 'Card', scientificName: '', category: 'offensive', pageUrl: 'http://localhost/' }, {}],
    ];
    for (const [name, request, expected] of cases) {
      const answer = await call(name, request);
      // The name is passed as the message so that a failure shows which row caused it, since all
      // rows share these checks.
      expect(answer, name).toBeTypeOf('object');
      expect(answer, name).toMatchObject(expected);
    }
    // deleteDeck needs the id of an existing deck, and that id is known only at run time, which is
    // why this pair stands outside the table.
    const { deckId } = await call('saveDeck', { name: 'Gone', cacheMorsels: [], cards: [] });
    expect(await call('deleteDeck', { deckId })).toMatchObject({ deleted: true });
  });

  it('starts and plays into a match with the match calls', async () => {
    const { matchId } = await call('startAiMatch', { playerArchetypeId: 'goldfinch-flock', difficulty: 'beginner' });
    expect(matchId).toBeTypeOf('string');
    const state = (await adapter.db.getDocument(`matches/${String(matchId)}/state/current`))?.data as {
      self: { hand: string[]; birdCards: Record<string, { startable?: boolean }> };
    };
    // Keeps the hand cards marked startable. An id without an entry in birdCards gives undefined
    // and drops out: with a hand of a, b and c, where a is startable, b has no entry and c is not
    // startable, only a remains.
    const starters = state.self.hand.filter((id) => state.self.birdCards[id]?.startable === true);
    await call('commitOpeningSetup', { matchId, lead: starters[0], bench: [] });
    // Reads the state again on each call, because the turn passes on the server. The uid under
    // self is that of the side to act, so it is not always the player's.
    const toAct = async () =>
      ((await adapter.db.getDocument(`matches/${String(matchId)}/state/current`))?.data as { self: { uid: string } }).self.uid;
    // The first mover comes from the match's seed: let the AI play first when it won the toss.
    if ((await toAct()) === 'aiBot') expect(await call('resolveAiTurn', { matchId })).toMatchObject({ played: true });
    // The preview and the adjudication below act for the player, so the test stops here if the
    // turn is still with the AI.
    expect(await toAct()).not.toBe('aiBot');
    expect(await call('previewActionQueue', { matchId, actions: [] })).toMatchObject({ state: expect.any(Object) });
    // Ending the player's turn comes before the last resolveAiTurn, so that the AI has a turn to
    // take.
    expect(await call('adjudicateTurn', { matchId, actions: [{ kind: 'end-turn' }] })).toBeTypeOf('object');
    expect(await call('resolveAiTurn', { matchId })).toBeTypeOf('object');
  });

  it('rejects a bad request with an Error holding the backend text', async () => {
    // The pattern looks only for the field's name in the message, so the rest of the wording may
    // change without breaking this test.
    await expect(call('openNest', { nestId: 'volcano', useToken: false })).rejects.toThrow(/nestId/);
  });
});
