/*
 * Exercises sign-in, throttling and sessions against an in-memory database and a clock that the
 * tests move by hand. Each test gets a new database and service, so accounts and failure counts do
 * not carry over. Some tests read the tables directly or put a second service on the same
 * database, to tell what is stored from what the service merely remembers.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from './auth-service';
import { hashToken } from './tokens';

/**
 * A low scrypt cost keeps the many sign-ins quick. The stored hash spells out these numbers, so
 * the pattern in the first test must change along with them.
 */
const cheap = { N: 1024, r: 8, p: 1 };
const PASSWORD = 'correct horse battery';

let db: Database.Database;
let clock: number;
let auth: AuthService;

beforeEach(() => {
  db = new Database(':memory:');
  clock = 1_000_000;
  // The service reads the clock through a closure, so raising the variable moves its time without
  // real waiting.
  auth = new AuthService(db, { scryptCost: cheap, now: () => clock, freeFailures: 3, firstDelayMs: 1000, maxDelayMs: 8000 });
});

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try
 * block, so a promise that unexpectedly succeeds fails the test instead of being returned as an
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code: string; message: string };
  }
  throw new Error('expected a failure');
}

describe('local accounts', () => {
  it('stores neither the password nor the session token in the clear', async () => {
    const { token, user } = await auth.signIn('Ada Birder', PASSWORD);
    // Dumps every column of both tables, so a leak is found wherever it is stored.
    const dump = JSON.stringify([db.prepare('SELECT * FROM accounts').all(), db.prepare('SELECT * FROM sessions').all()]);
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(token);
    expect(dump).toContain(hashToken(token));
    const row = db.prepare('SELECT password_hash FROM accounts').get() as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(user.uid).not.toMatch(/ada/i);
  });

  it('salts each account on its own and gives each a random uid', async () => {
    const first = await auth.signIn('Twin', PASSWORD);
    const second = await auth.signIn('Twin Two', PASSWORD);
    const hashes = db.prepare('SELECT password_hash FROM accounts').pluck().all() as string[];
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(first.user.uid).not.toBe(second.user.uid);
    // The same name in a separate database must get another uid, which shows that the uid is not
    // derived from the name.
    const elsewhere = new AuthService(new Database(':memory:'), { scryptCost: cheap });
    expect((await elsewhere.signIn('Twin', PASSWORD)).user.uid).not.toBe(first.user.uid);
  });

  it('slows down repeated wrong passwords for one name, then lets the right one in', async () => {
    await auth.signIn('Target', PASSWORD);
    for (let i = 0; i < 3; i += 1) expect((await failure(auth.signIn('Target', 'guess'))).code).toBe('unauthenticated');
    // Third failure: the next attempt must wait a second, even with the right password.
    const waiting = await failure(auth.signIn('target', PASSWORD));
    // The lower-case spelling meets the same wait, so the delay belongs to the normalised name and
    // not to the text as typed.
    expect(waiting).toMatchObject({ code: 'resource-exhausted', message: 'Too many wrong passwords for this player name. Try again in 1 s.' });
    clock += 1000;
    // Once the second has passed, the guess is checked again and fails as a fourth wrong password,
    // which doubles the wait from 1 s to 2 s.
    expect((await failure(auth.signIn('Target', 'guess'))).code).toBe('unauthenticated');
    expect((await failure(auth.signIn('Target', PASSWORD))).message).toContain('Try again in 2 s.');
    clock += 2000;
    const { user } = await auth.signIn('Target', PASSWORD);
    expect(user.displayName).toBe('Target');
    // Success clears the count.
    expect((await failure(auth.signIn('Target', 'guess'))).code).toBe('unauthenticated');
    // Had the earlier failures still counted, the guess just before would have started a new wait
    // and this sign-in would be refused.
    expect((await auth.signIn('Target', PASSWORD)).user.uid).toBe(user.uid);
  });

  it('counts a burst of parallel guesses one by one', async () => {
    await auth.signIn('Burst', PASSWORD);
    // All eight start before any has finished. If failures were counted without regard to the
    // others under way, more than three guesses could be checked; here three are and five are
    // turned away.
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => failure(auth.signIn('Burst', 'guess'))));
    expect(outcomes.map((outcome) => outcome.code)).toEqual([
      'unauthenticated',
      'unauthenticated',
      'unauthenticated',
      'resource-exhausted',
      'resource-exhausted',
      'resource-exhausted',
      'resource-exhausted',
      'resource-exhausted',
    ]);
  });

  it('refuses forged, malformed and revoked tokens', async () => {
    const { token, user } = await auth.signIn('Session Holder', PASSWORD);
    expect(auth.authenticate(token)?.uid).toBe(user.uid);
    // Changes the last two characters, and picks BB when the token already ends in AA, so that the
    // forged token is sure to differ.
    const forged = `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`;
    expect(auth.authenticate(forged)).toBeNull();
    expect(auth.authenticate('not a token')).toBeNull();
    const revoked: string[] = [];
    auth.onRevoke((hash) => revoked.push(hash));
    expect(auth.signOut(token)).toBe(true);
    expect(auth.authenticate(token)).toBeNull();
    // Listeners receive the hash and not the token, and exactly once for one sign-out.
    expect(revoked).toEqual([hashToken(token)]);
    // A fresh service (a restarted backend) still knows the other sessions and not the revoked one.
    const { token: kept } = await auth.signIn('Session Holder', PASSWORD);
    // This service shares nothing but the database with the first, so both answers below must come
    // from the stored sessions.
    const restarted = new AuthService(db, { scryptCost: cheap });
    expect(restarted.authenticate(kept)?.uid).toBe(user.uid);
    expect(restarted.authenticate(token)).toBeNull();
  });

  it('keeps the first spelling of a name as the display name', async () => {
    // Outer spaces are trimmed and inner runs shrink to one, and the second sign-in finds the same
    // account despite its capitals.
    await auth.signIn('  Rosy   Finch ', PASSWORD);
    expect((await auth.signIn('ROSY FINCH', PASSWORD)).user.displayName).toBe('Rosy Finch');
  });
});
