// Local accounts standing in for the hosted sign-in: a player name and a password. A new
// name creates the account; a known name signs in when the password matches. Sessions are
// random tokens of which only the hash is kept; signing out revokes one.

import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import { BackendError, invalidArgument } from '../errors';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword } from './passwords';
import type { ScryptCost } from './passwords';
import { hashToken, looksLikeToken, newSessionToken, newUid } from './tokens';

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string;
  readonly email: null;
}

export interface Session {
  readonly uid: string;
  readonly displayName: string;
  readonly tokenHash: string;
}

export interface SignInResult {
  readonly token: string;
  readonly user: AuthUser;
  readonly created: boolean;
}

export interface AuthOptions {
  readonly scryptCost?: ScryptCost;
  /** Wrong passwords in a row for one name before further attempts must wait. */
  readonly freeFailures?: number;
  /**
   * The wait set by the failure that reaches freeFailures; each further failure doubles it until
   * maxDelayMs caps it.
   */
  readonly firstDelayMs?: number;
  readonly maxDelayMs?: number;
  readonly now?: () => number;
}

export const MAX_NAME_LENGTH = 40;
export const MIN_NEW_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The columns findAccount selects, under their database names. retry_after is a time on the now()
 * clock in milliseconds, with 0 meaning that no wait is set.
 */
interface AccountRow {
  uid: string;
  display_name: string;
  password_hash: string;
  failed_attempts: number;
  retry_after: number;
}

export function normalizeName(raw: unknown): { displayName: string; key: string } {
  if (typeof raw !== 'string') throw invalidArgument('Field "name" must be text.');
  // Composed and decomposed spellings become one, and each run of whitespace becomes a single
  // space: "  Red   Kite " turns into "Red Kite" with the key "red kite", so names differing only
  // in case share an account.
  const displayName = raw.normalize('NFC').trim().replace(/\s+/g, ' ');
  if (displayName === '') throw invalidArgument('Enter a player name.');
  if ([...displayName].length > MAX_NAME_LENGTH) throw invalidArgument(`A player name has at most ${MAX_NAME_LENGTH} characters.`);
  // Tabs and line breaks inside the name are already spaces by now; what this still catches is the
  // likes of a NUL or a DEL.
  if (CONTROL_CHARACTERS.test(displayName)) throw invalidArgument('A player name may not contain control characters.');
  return { displayName, key: displayName.toLowerCase() };
}

function checkPassword(raw: unknown): string {
  if (typeof raw !== 'string') throw invalidArgument('Field "password" must be text.');
  if (raw === '') throw invalidArgument('Enter a password.');
  // Counts UTF-16 units, while the name limit counts code points, and runs before any scrypt work
  // is spent on the input. The text is returned untrimmed, so spaces are part of the password.
  if (raw.length > MAX_PASSWORD_LENGTH) throw invalidArgument(`A password has at most ${MAX_PASSWORD_LENGTH} characters.`);
  return raw;
}

export class AuthService {
  private readonly cost: ScryptCost;
  private readonly freeFailures: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly now: () => number;
  /**
   * Cache in front of the sessions table, keyed by token hash. openSession and authenticate fill
   * it; signOut must clear it along with the row, or a revoked token would keep working from
   * memory.
   */
  private readonly sessions = new Map<string, Session>();
  /**
   * The latest attempt per name key, which the next one waits for.
   */
  private readonly nameLocks = new Map<string, Promise<unknown>>();
  private readonly revokeListeners = new Set<(tokenHash: string) => void>();
  private readonly findAccount: Statement<[string], AccountRow>;
  private readonly insertAccount: Statement<[string, string, string, string, number]>;
  private readonly recordFailure: Statement<[number, number, string]>;
  private readonly clearFailures: Statement<[string]>;
  private readonly insertSession: Statement<[string, string, number]>;
  private readonly findSession: Statement<[string], { uid: string; display_name: string }>;
  private readonly deleteSession: Statement<[string]>;

  constructor(database: SqliteDatabase, options: AuthOptions = {}) {
    this.cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
    this.freeFailures = options.freeFailures ?? 3;
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 60_000;
    this.now = options.now ?? Date.now;
    // The tables must exist before the statements below are prepared, because SQLite compiles a
    // statement against the schema. An existing database keeps its tables and rows.
    database.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        name_key TEXT PRIMARY KEY,
        display_name TEXT NOT NULL,
        uid TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        retry_after INTEGER NOT NULL DEFAULT 0
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid);
    `);
    this.findAccount = database.prepare('SELECT uid, display_name, password_hash, failed_attempts, retry_after FROM accounts WHERE name_key = ?');
    this.insertAccount = database.prepare('INSERT INTO accounts (name_key, display_name, uid, password_hash, created_at) VALUES (?, ?, ?, ?, ?)');
    this.recordFailure = database.prepare('UPDATE accounts SET failed_attempts = ?, retry_after = ? WHERE name_key = ?');
    this.clearFailures = database.prepare('UPDATE accounts SET failed_attempts = 0, retry_after = 0 WHERE name_key = ?');
    this.insertSession = database.prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)');
    this.findSession = database.prepare(
      'SELECT sessions.uid AS uid, accounts.display_name AS display_name FROM sessions JOIN accounts ON accounts.uid = sessions.uid WHERE token_hash = ?',
    );
    this.deleteSession = database.prepare('DELETE FROM sessions WHERE token_hash = ?');
  }

  /** Signs in to the account of `name`, creating it when the name is new. */
  async signIn(nameInput: unknown, passwordInput: unknown): Promise<SignInResult> {
    const { displayName, key } = normalizeName(nameInput);
    const password = checkPassword(passwordInput);
    // Attempts for one name run one after another, so that a burst of guesses cannot slip
    // past the count of failures.
    const previous = this.nameLocks.get(key) ?? Promise.resolve();
    // The catch keeps a failed attempt from failing the one queued behind it; only its own caller
    // sees the error.
    const attempt = previous.catch(() => undefined).then(() => this.signInOnce(key, displayName, password));
    // Stored before the first await, so two calls arriving together cannot both queue behind the
    // same predecessor.
    this.nameLocks.set(key, attempt);
    try {
      return await attempt;
    } finally {
      // With attempts A and B queued, A finds B in the map and leaves it; B finds itself and
      // removes the entry. Deleting unconditionally would let a third attempt start beside B.
      if (this.nameLocks.get(key) === attempt) this.nameLocks.delete(key);
    }
  }

  /**
   * Relies on the queue in signIn: it reads the account, awaits scrypt and then writes, so two
   * overlapping runs for one key could both try to insert the account or both count the same
   * failure.
   */
  private async signInOnce(key: string, displayName: string, password: string): Promise<SignInResult> {
    const account = this.findAccount.get(key);
    if (account === undefined) {
      // The minimum applies only when an account is created; for a known name a short password is
      // simply compared. Length is counted in code points.
      if ([...password].length < MIN_NEW_PASSWORD_LENGTH) {
        throw invalidArgument(`Choose a password of at least ${MIN_NEW_PASSWORD_LENGTH} characters for a new player.`);
      }
      const uid = newUid();
      const passwordHash = await hashPassword(password, this.cost);
      this.insertAccount.run(key, displayName, uid, passwordHash, this.now());
      return { ...this.openSession(uid, displayName), created: true };
    }
    // While the wait lasts the password is not checked and the count does not grow, so a correct
    // password is refused too.
    const waitMs = account.retry_after - this.now();
    if (waitMs > 0) {
      throw new BackendError(
        'resource-exhausted',
        `Too many wrong passwords for this player name. Try again in ${String(Math.ceil(waitMs / 1000))} s.`,
      );
    }
    if (!(await verifyPassword(password, account.password_hash))) {
      const failures = account.failed_attempts + 1;
      const extra = failures - this.freeFailures;
      // With the defaults, failures 1 and 2 set no wait, the third has extra 0 and waits 1000 ms,
      // the fourth 2000 ms, the eighth 32000 ms; the ninth would reach 64000 ms and is held at
      // 60000.
      const retryAfter = extra >= 0 ? this.now() + Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** extra) : 0;
      // The count outlives an expired wait, so the next wrong password continues the doubling; a
      // correct one resets it.
      this.recordFailure.run(failures, retryAfter, key);
      throw new BackendError('unauthenticated', 'Wrong password for this player name.');
    }
    if (account.failed_attempts > 0) this.clearFailures.run(key);
    // Answers with the stored spelling of the name, not the one just typed.
    return { ...this.openSession(account.uid, account.display_name), created: false };
  }

  private openSession(uid: string, displayName: string): { token: string; user: AuthUser } {
    const token = newSessionToken();
    const tokenHash = hashToken(token);
    // Row first, then cache: if the insert throws, memory holds no session that the database does
    // not know.
    this.insertSession.run(tokenHash, uid, this.now());
    this.sessions.set(tokenHash, { uid, displayName, tokenHash });
    return { token, user: { uid, displayName, email: null } };
  }

  /** The session of a token, or null for a token that is forged, revoked or malformed. */
  authenticate(token: string): Session | null {
    if (!looksLikeToken(token)) return null;
    const tokenHash = hashToken(token);
    const cached = this.sessions.get(tokenHash);
    if (cached !== undefined) return cached;
    const row = this.findSession.get(tokenHash);
    if (row === undefined) return null;
    const session = { uid: row.uid, displayName: row.display_name, tokenHash };
    this.sessions.set(tokenHash, session);
    return session;
  }

  /** Revokes the session of `token`; answers whether there was one. */
  signOut(token: string): boolean {
    const session = this.authenticate(token);
    if (session === null) return false;
    this.deleteSession.run(session.tokenHash);
    this.sessions.delete(session.tokenHash);
    // Listeners run after the row and the cache entry are gone, so by then the token no longer
    // authenticates.
    for (const listener of this.revokeListeners) listener(session.tokenHash);
    return true;
  }

  /**
   * The returned function unsubscribes. The Set holds a function once however often it is added,
   * so one unsubscribe ends all its registrations.
   */
  onRevoke(listener: (tokenHash: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  static userOf(session: Session): AuthUser {
    return { uid: session.uid, displayName: session.displayName, email: null };
  }
}
