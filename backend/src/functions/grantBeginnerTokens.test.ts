/*
 * Runs grantBeginnerTokens against a temporary store and checks both its answers and the documents
 * it leaves. The one-time rule rests on a flag document written beside the balance, so the cases
 * call again, call with tokens already held, and call in parallel. A new store is opened before
 * each test, so no flag or balance carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NEST_TOKEN_BEGINNER_GRANT } from '@fernhollow/rules';
import { callAs, openTempStore, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { beginnerGrantPath } from '../game/private-paths';
import { grantBeginnerTokens } from './grantBeginnerTokens';

let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
});
afterEach(() => temp.close());

describe('grantBeginnerTokens', () => {
  it('grants the beginner tokens once and answers normally afterwards', async () => {
    const first = await callAs(temp.store, grantBeginnerTokens, 'u1', {});
    expect(first.response).toEqual({ granted: true, tokenBalance: NEST_TOKEN_BEGINNER_GRANT });
    const again = await callAs(temp.store, grantBeginnerTokens, 'u1', {});
    // The second call finds the flag and reports the stored balance unchanged.
    expect(again.response).toEqual({ granted: false, tokenBalance: NEST_TOKEN_BEGINNER_GRANT });
    expect(await readDoc(temp.store, 'users/u1/currencies/nestTokens')).toEqual({ balance: NEST_TOKEN_BEGINNER_GRANT });
    expect(await readDoc(temp.store, beginnerGrantPath('u1'))).not.toBeNull();
  });

  it('adds to tokens the player already holds, and grants each player on their own', async () => {
    await writeDocs(temp.store, { 'users/u1/currencies/nestTokens': { balance: 3 } });
    // The grant is added to the balance, not written over it: 3 + 25 = 28. The second player has
    // no balance document, starts from 0 and ends at 25.
    expect((await callAs(temp.store, grantBeginnerTokens, 'u1', {})).response.tokenBalance).toBe(28);
    expect((await callAs(temp.store, grantBeginnerTokens, 'u2', {})).response.tokenBalance).toBe(25);
  });

  it('grants once when calls overlap', async () => {
    const calls = await Promise.all(Array.from({ length: 5 }, () => callAs(temp.store, grantBeginnerTokens, 'u1', {})));
    expect(calls.filter((call) => call.response.granted)).toHaveLength(1);
    // The overlapping calls really did collide and run again on fresh data.
    expect(calls.some((call) => call.attempts > 1)).toBe(true);
    // Five grants would have left 125; a single one leaves 25.
    expect(await readDoc(temp.store, 'users/u1/currencies/nestTokens')).toEqual({ balance: 25 });
  });

  it('refuses fields it does not know', async () => {
    await expect(callAs(temp.store, grantBeginnerTokens, 'u1', { amount: 100 })).rejects.toThrow('Unknown field "amount".');
  });
});
