/*
 * Calls registerFcmToken through `callAs` on a temporary store, then reads the token collection
 * back to see how many documents there are and whose they are. Each test gets its own store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, openTempStore, readCollection, readDoc } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { PUSH_TOKENS_COLLECTION } from '../game/private-paths';
import { Timestamp } from '../store/timestamp';
import { registerFcmToken } from './registerFcmToken';

const NOW = Date.UTC(2026, 0, 10);
let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
});
afterEach(() => temp.close());

describe('registerFcmToken', () => {
  it('stores a token once however often it is sent, privately', async () => {
    await callAs(temp.store, registerFcmToken, 'u1', { token: 'tok-1' }, NOW);
    // The same token one second later: `registeredAt` must stay at the first call's time while
    // `lastSeenAt` moves to NOW + 1000.
    await callAs(temp.store, registerFcmToken, 'u1', { token: 'tok-1' }, NOW + 1000);
    const tokens = await readCollection(temp.store, PUSH_TOKENS_COLLECTION);
    expect(tokens.map(({ data }) => data)).toEqual([{ uid: 'u1', token: 'tok-1', registeredAt: Timestamp.fromMillis(NOW), lastSeenAt: Timestamp.fromMillis(NOW + 1000) }]);
    // The document id is the token's SHA-256 in hex, 32 bytes as 64 digits, so the token does not
    // show in the path.
    expect(tokens[0]?.id).toMatch(/^[0-9a-f]{64}$/);
    expect(await readDoc(temp.store, 'users/u1')).toBeNull();
  });

  it('moves a token to the player who registered it last', async () => {
    await callAs(temp.store, registerFcmToken, 'u1', { token: 'shared' }, NOW);
    await callAs(temp.store, registerFcmToken, 'u2', { token: 'shared' }, NOW + 1);
    // Both calls hash to one path, so the second write replaces the first owner's document.
    expect((await readCollection(temp.store, PUSH_TOKENS_COLLECTION)).map(({ data }) => data.uid)).toEqual(['u2']);
  });

  // 4097 characters is one above the limit. `%#` titles each case by its index, which keeps that
  // long token out of the test names.
  it.each([[{}, 'Field "token" is required.'], [{ token: '' }, 'Field "token" must not be empty.'], [{ token: 'x'.repeat(4097) }, 'Field "token" must be at most 4096 characters long.']])('refuses %#', async (request, message) => {
    await expect(callAs(temp.store, registerFcmToken, 'u1', request)).rejects.toThrow(message);
  });
});
