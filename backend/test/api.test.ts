/*
 * Drives a running backend through real HTTP requests and WebSocket connections and compares whole
 * answers, error texts included. One server, started before the first test, is shared through
 * `test`, together with two signed-in users and a count of commits; the static export test starts
 * a second server of its own. HTTP cases mostly go through `raw`, live ones through the probe that
 * `openSocket` returns. Documents written during setup stay in place, so the permission tests
 * depend on them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BODY_LIMIT } from '../src/server';
import { contractFunctions } from './fixtures/contract-functions';
import { startTestServer } from './helpers';
import type { TestServer } from './helpers';

let test: TestServer;
/**
 * Raised by the commit listener set in the setup. It need not be zero when a test starts, so a
 * test compares it with a value taken just before its own request.
 */
let commits = 0;
let alice: { token: string; uid: string };
let bob: { token: string; uid: string };

beforeAll(async () => {
  test = await startTestServer({ functions: contractFunctions });
  test.server.store.onCommit(() => {
    commits += 1;
  });
  alice = await test.signIn('Alice');
  bob = await test.signIn('Bob');
  // The read rules test later expects this very field when Alice reads her own document.
  await test.write(`users/${alice.uid}`, { hasCompletedOnboarding: true });
  await test.write(`users/${bob.uid}`, { hasCompletedOnboarding: true });
  // Alice is not among the players, so this match serves both ways: reads of it must fail for her
  // and succeed for Bob.
  await test.write('matches/m-bob', { players: [bob.uid, 'aiBot'] });
  await test.write('matches/m-bob/state/current', { turn: 1 });
  // Gives the private path a document that really exists, so that its denial cannot be mistaken
  // for a missing document.
  await test.write('_private/engine/m-bob/state', { seed: 7 });
});

afterAll(async () => {
  await test.close();
});

/**
 * Sends the body exactly as given, without encoding it, so that malformed JSON reaches the server.
 * Leaving out contentType means application/json, while null means that no such header is set
 * here; the method defaults to POST.
 */
async function raw(path: string, init: { method?: string; body?: string | Buffer; contentType?: string | null; token?: string }): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (init.contentType !== null) headers['content-type'] = init.contentType ?? 'application/json';
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(`${test.url}${path}`, { method: init.method ?? 'POST', headers, body: init.body });
  const text = await response.text();
  // Only text that starts with "{" is parsed; any other answer comes back as plain text, so an
  // unexpected page shows up in the comparison rather than as a parse error.
  return { status: response.status, body: text.startsWith('{') ? JSON.parse(text) : text };
}

/**
 * A live connection seen from the test. `messages` holds what has arrived and not yet been asked
 * for, `next` takes the oldest message of one type or waits for it, and `closed` resolves with the
 * close code.
 */
interface SocketProbe {
  readonly messages: Record<string, unknown>[];
  send(message: unknown): void;
  readonly closed: Promise<number>;
  next(type: string): Promise<Record<string, unknown>>;
  close(): void;
}

/**
 * Resolves once the connection is open and the first message is on its way, without waiting for an
 * answer. A string is sent as it stands, which lets a test send text that is not JSON; anything
 * else is encoded first.
 */
function openSocket(firstMessage: unknown): Promise<SocketProbe> {
  const socket = new WebSocket(`${test.url.replace('http', 'ws')}/api/live`);
  const messages: Record<string, unknown>[] = [];
  const waiters: { type: string; resolve: (message: Record<string, unknown>) => void }[] = [];
  // Listening starts before the connection opens, so the close code is kept even when the server
  // hangs up before the test awaits it.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    // A message goes either to the longest-waiting `next` call for its type or into the queue,
    // never to both. Two waits for the same type are therefore served in the order they were made.
    const waiter = waiters.find((entry) => entry.type === message.type);
    if (waiter === undefined) {
      messages.push(message);
      return;
    }
    waiters.splice(waiters.indexOf(waiter), 1);
    waiter.resolve(message);
  });
  return new Promise((resolve, reject) => {
    // Fails the call when no connection can be made. After the promise has resolved the rejection
    // has no effect, but the listener still keeps a later error event from being thrown as
    // unhandled.
    socket.on('error', reject);
    socket.on('open', () => {
      socket.send(typeof firstMessage === 'string' ? firstMessage : JSON.stringify(firstMessage));
      resolve({
        messages,
        closed,
        send: (message) => socket.send(JSON.stringify(message)),
        next: (type) => {
          const seen = messages.find((message) => message.type === type);
          if (seen !== undefined) {
            // Taking the message out lets a second `next` of the same type return a later one, and
            // lets a test check that nothing unasked-for is left in `messages`.
            messages.splice(messages.indexOf(seen), 1);
            return Promise.resolve(seen);
          }
          // Nothing rejects this promise, not even a close; if the message does not come, the test
          // ends by its time limit.
          return new Promise((done) => waiters.push({ type, resolve: done }));
        },
        close: () => socket.close(),
      });
    });
  });
}

describe('bad input', () => {
  // One more than the 30 ids a query may hold: c0 to c30.
  const tooManyIds = Array.from({ length: 31 }, (_, i) => `c${String(i)}`);
  // Each row gives the case name, path, raw body, content type, and then the expected status,
  // error code and message. The message is compared word for word, so rewording an error in the
  // backend means changing its row here.
  it.each([
    ['malformed JSON', '/api/functions/contractBump', '{"counter": ', 'application/json', 400, 'invalid-argument', 'The request body is not valid JSON.'],
    ['a poisoned prototype', '/api/functions/contractBump', '{"__proto__": {"counter": "x"}}', 'application/json', 400, 'invalid-argument', 'The request body is not valid JSON.'],
    ['an empty JSON body', '/api/functions/contractBump', '', 'application/json', 400, 'invalid-argument', 'The request body is empty; send a JSON record.'],
    ['a body that is not JSON', '/api/functions/contractBump', 'counter=x', 'text/plain', 415, 'invalid-argument', 'Send the request body as application/json.'],
    ['a list for a record', '/api/functions/contractBump', '[{"counter": "x"}]', 'application/json', 400, 'invalid-argument', 'The request must be a JSON record.'],
    ['a missing field', '/api/functions/contractBump', '{}', 'application/json', 400, 'invalid-argument', 'Field "counter" is required.'],
    ['a handler fault, without its details', '/api/functions/testCrash', '{}', 'application/json', 500, 'internal', 'Internal error.'],
    ['an unknown function', '/api/functions/noSuchThing', '{}', 'application/json', 404, 'not-found', 'Unknown backend function "noSuchThing".'],
    ['an unknown endpoint', '/api/nothing', '{}', 'application/json', 404, 'not-found', 'No such endpoint: POST /api/nothing.'],
    ['a ".." path', '/api/store/get', '{"path": "users/../_private/engine"}', 'application/json', 400, 'invalid-argument', 'Invalid path "users/../_private/engine": "." and ".." segments are not allowed.'],
    ['an empty segment', '/api/store/get', '{"path": "users//x"}', 'application/json', 400, 'invalid-argument', 'Invalid path "users//x": empty segment.'],
    ['31 ids', '/api/store/query', JSON.stringify({ collection: 'cards', ids: tooManyIds }), 'application/json', 400, 'invalid-argument', 'An "in" query takes at most 30 ids; "ids" holds 31.'],
    ['an unknown query field', '/api/store/query', '{"collection": "cards", "orderBy": "name"}', 'application/json', 400, 'invalid-argument', 'Unknown query field "orderBy".'],
    ['a bad filter field', '/api/store/query', '{"collection": "cards", "where": {"field": "a\'b", "value": 1}}', 'application/json', 400, 'invalid-argument', 'Field "where.field" must be field names of letters, digits and "_" joined by ".".'],
  ])('answers %s with a clear error and changes nothing', async (_case, path, body, contentType, status, code, message) => {
    const before = commits;
    const answer = await raw(path, { body, contentType, token: alice.token });
    // Comparing the whole body also fails on extra fields, so the crash case proves that nothing
    // but "Internal error." reaches the caller.
    expect(answer).toEqual({ status, body: { error: { code, message } } });
    expect(commits).toBe(before);
  });

  it('takes a body of exactly the limit and refuses one byte more', async () => {
    const frame = '{"blob":""}';
    // The frame takes 11 bytes and each "x" takes one, so 67,108,864 - 11 = 67,108,853 of them
    // fill the body to exactly the limit.
    const blob = 'x'.repeat(DEFAULT_BODY_LIMIT - frame.length);
    const atLimit = Buffer.from(`{"blob":"${blob}"}`);
    // Pins the limit itself: the sizes above follow the constant, but the refusal text below names
    // 64 MiB.
    expect(atLimit.length).toBe(64 * 1024 * 1024);
    const accepted = await raw('/api/functions/testBlobLength', { body: atLimit, token: alice.token });
    expect(accepted).toEqual({ status: 200, body: { result: { length: blob.length } } });
    const over = Buffer.from(`{"blob":"${blob}x"}`);
    const refused = await raw('/api/functions/testBlobLength', { body: over, token: alice.token });
    expect(refused).toEqual({ status: 413, body: { error: { code: 'invalid-argument', message: 'The request body is larger than the limit of 64 MiB.' } } });
  }, 30_000);
});

describe('sessions', () => {
  it('refuses a forged or revoked token over HTTP and over the live channel', async () => {
    const carol = await test.signIn('Carol');
    // Keeps the first ten characters and reverses the rest, giving a token of the same length and
    // characters that was never issued.
    const forged = `${carol.token.slice(0, 10)}${carol.token.slice(10).split('').reverse().join('')}`;
    // Forged and signed-out tokens must get this same answer, so a caller cannot tell which of the
    // two it holds.
    const refused = { code: 'unauthenticated', message: 'The session is not valid or has ended; sign in again.' };
    expect(await raw('/api/functions/contractEcho', { body: '{}', token: forged })).toEqual({ status: 401, body: { error: refused } });
    expect(await raw('/api/store/get', { body: JSON.stringify({ path: `users/${carol.uid}` }), token: forged })).toEqual({ status: 401, body: { error: refused } });
    // The connection itself opens; the refusal comes afterwards as a fatal message, followed by
    // close code 4001.
    const forgedSocket = await openSocket({ type: 'auth', token: forged });
    expect(await forgedSocket.next('fatal')).toEqual({ type: 'fatal', ...refused });
    expect(await forgedSocket.closed).toBe(4001);

    // This connection has to be ready before the sign-out below, since the test is about ending
    // one that is already in use.
    const live = await openSocket({ type: 'auth', token: carol.token });
    expect(await live.next('ready')).toEqual({ type: 'ready', uid: carol.uid });
    expect((await raw('/api/auth/sign-out', { body: '{}', token: carol.token })).status).toBe(200);
    // Signing out ends the live connections of that session at once.
    expect(await live.next('fatal')).toMatchObject({ code: 'unauthenticated' });
    expect(await live.closed).toBe(4001);
    expect(await raw('/api/functions/contractEcho', { body: '{}', token: carol.token })).toEqual({ status: 401, body: { error: refused } });
    const revokedSocket = await openSocket({ type: 'auth', token: carol.token });
    expect(await revokedSocket.closed).toBe(4001);
  });

  it('answers the current session, and nobody without a token', async () => {
    expect(await raw('/api/auth/session', { method: 'GET', contentType: null, token: alice.token })).toEqual({
      status: 200,
      body: { result: { user: { uid: alice.uid, displayName: 'Alice', email: null } } },
    });
    // Having no token is not an error here: the answer is 200 with a null user, unlike the 401 for
    // a token that is not valid.
    expect(await raw('/api/auth/session', { method: 'GET', contentType: null })).toEqual({ status: 200, body: { result: { user: null } } });
  });

  it('closes a live connection whose first message is not the sign-in message', async () => {
    // A well-formed message of the wrong type and text that is not JSON both end in 4002, which
    // sets them apart from the 4001 of a refused token.
    const socket = await openSocket({ type: 'listen', id: 1, target: { doc: 'cards/x' } });
    expect(await socket.next('fatal')).toMatchObject({ code: 'invalid-argument' });
    expect(await socket.closed).toBe(4002);
    const garbage = await openSocket('not json');
    expect(await garbage.closed).toBe(4002);
  });
});

describe('read rules over the live channel', () => {
  it('denies other users\' documents, matches the caller does not play and private documents, without saying whether they exist', async () => {
    const socket = await openSocket({ type: 'auth', token: alice.token });
    await socket.next('ready');
    // Mixes documents that the setup wrote with ones it did not, such as m-none. All must get the
    // same denial, since any difference would tell Alice which of them exist.
    const targets = [
      { doc: `users/${bob.uid}` },
      { doc: `users/${bob.uid}/decks/none` },
      { query: { collection: `users/${bob.uid}/collection` } },
      { doc: 'matches/m-bob' },
      { doc: 'matches/m-bob/state/current' },
      { doc: 'matches/m-none/state/current' },
      { doc: '_private/engine/m-bob/state' },
      { query: { collection: '_private/engine/m-bob' } },
    ];
    // Ids run on across targets and types: 8 targets times 2 requests use 1 to 16, which leaves 99
    // free for the permitted read.
    let id = 0;
    for (const target of targets) {
      for (const type of ['get', 'listen']) {
        id += 1;
        socket.send({ type, id, target });
        // Waiting for each answer before sending the next request ties the error to its id. The
        // second argument of `expect` names the target when the check fails.
        expect(await socket.next('error'), JSON.stringify(target)).toEqual({ type: 'error', id, code: 'permission-denied', message: 'Missing or insufficient permissions.' });
      }
    }
    // Each answer so far was taken by `next`, so anything left here would be data sent beside a
    // denial.
    expect(socket.messages).toEqual([]);
    // The same connection still serves a permitted read, which shows that denials do not close it.
    socket.send({ type: 'get', id: 99, target: { doc: `users/${alice.uid}` } });
    expect(await socket.next('result')).toMatchObject({ id: 99, doc: { id: alice.uid, data: { hasCompletedOnboarding: true } } });
    socket.close();
  });

  it('denies the same reads over HTTP', async () => {
    for (const path of [`users/${bob.uid}`, 'matches/m-bob/state/current', '_private/engine/m-bob/state']) {
      expect(await raw('/api/store/get', { body: JSON.stringify({ path }), token: alice.token })).toEqual({
        status: 403,
        body: { error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' } },
      });
    }
    // Bob plays in this match and gets the document that Alice was just refused, so the 403
    // depended on the caller.
    expect((await raw('/api/store/get', { body: JSON.stringify({ path: 'matches/m-bob/state/current' }), token: bob.token })).status).toBe(200);
  });
});

describe('concurrent calls', () => {
  it('loses no update when 20 clients increment one counter 200 times', async () => {
    // Twenty clients each make ten calls, one after another, so up to 20 are in flight at once.
    // All use Alice's token and therefore the same counter, which must not have been bumped
    // before.
    const values = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const seen: number[] = [];
        for (let i = 0; i < 10; i += 1) {
          const { body } = await test.post('/api/functions/contractBump', { counter: 'shared' }, alice.token);
          seen.push((body.result as { value: number }).value);
        }
        return seen;
      }),
    );
    // A lost update would give two callers the same value and leave a gap, so the sorted values
    // must be exactly 1 to 200. The compare function is needed because the default sort orders
    // numbers as text, with 10 before 2.
    expect(values.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    // Reads the stored counter as well, since the returned values alone do not show what was kept.
    const { body } = await test.post('/api/store/get', { path: `users/${alice.uid}/counters/shared` }, alice.token);
    expect((body.result as { doc: { data: { value: number } } }).doc.data.value).toBe(200);
  });
});

describe('the static export', () => {
  it('serves pages on trailing-slash routes, keeping the query on redirect, beside the API', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'fernhollow-web-'));
    mkdirSync(join(webDir, 'matches'));
    writeFileSync(join(webDir, 'index.html'), '<p>landing</p>');
    writeFileSync(join(webDir, 'matches', 'index.html'), '<p>board</p>');
    writeFileSync(join(webDir, '404.html'), '<p>lost</p>');
    // A separate server, because the shared one is started without a web directory.
    const site = await startTestServer({ webDir });
    try {
      const home = await fetch(`${site.url}/`);
      expect([home.status, await home.text()]).toEqual([200, '<p>landing</p>']);
      // Without manual redirects fetch would follow the 301 and the test would see only the final
      // page, not the location with its query.
      const redirect = await fetch(`${site.url}/matches?id=m1`, { redirect: 'manual' });
      expect([redirect.status, redirect.headers.get('location')]).toEqual([301, '/matches/?id=m1']);
      const board = await fetch(`${site.url}/matches/?id=m1`);
      expect([board.status, await board.text()]).toEqual([200, '<p>board</p>']);
      // An unknown page gets the export's own 404.html with status 404, where an unknown API
      // endpoint gets a JSON error.
      const missing = await fetch(`${site.url}/nowhere/`);
      expect([missing.status, await missing.text()]).toEqual([404, '<p>lost</p>']);
      const api = await fetch(`${site.url}/api/health`);
      expect(await api.json()).toEqual({ result: { ok: true } });
    } finally {
      // Runs even when a check above fails, and closes the server before the directory it serves
      // from is removed.
      await site.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
