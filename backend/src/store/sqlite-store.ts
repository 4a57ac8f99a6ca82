// The document store on SQLite: one table of documents keyed by (collection, id) with their
// JSON data and the commit number that last wrote them. One process owns a data folder at a
// time: the database is held under an exclusive lock for as long as the store is open.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { DocumentPath } from './paths';
import type { StoreQuery } from './query';
import { queryFingerprint } from './fingerprint';

export interface StoredDocument {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
  /** The document's data as stored JSON text. */
  readonly json: string;
  readonly version: number;
}

/** One document as a commit left it: `json` is null when the commit deleted it. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
  readonly json: string | null;
  readonly version: number;
}

/**
 * A 'set' whose json is null deletes the document. A 'merge' carries a function instead of text,
 * because its result depends on what the document holds at commit time.
 */
export type PlannedWrite =
  | { readonly kind: 'set'; readonly doc: DocumentPath; readonly json: string | null }
  | { readonly kind: 'merge'; readonly doc: DocumentPath; readonly apply: (currentJson: string | null) => string };

/**
 * What a transaction saw and what it wants to write. The store compares the first part with the
 * current data before it applies the second.
 */
export interface CommitPlan {
  /** Documents read, with the version seen (null: the document was missing). */
  readonly reads: ReadonlyMap<string, { readonly doc: DocumentPath; readonly version: number | null }>;
  /** Queries run, with the fingerprint of what they returned. */
  readonly queries: readonly { readonly query: StoreQuery; readonly fingerprint: string }[];
  readonly writes: readonly PlannedWrite[];
}

export type CommitListener = (changes: readonly DocumentChange[], commitTime: number) => void;

export class DataFolderInUseError extends Error {
  constructor(readonly dataDir: string) {
    super(
      `The data folder ${dataDir} is already in use by another Fernhollow backend. ` +
        'Stop that one first, or set FERNHOLLOW_DATA_DIR to another folder.',
    );
    this.name = 'DataFolderInUseError';
  }
}

export const DATABASE_FILE = 'fernhollow.sqlite';
const SCHEMA_VERSION = '1';

interface DocumentRow {
  id: string;
  data: string;
  version: number;
}

/**
 * Holds the folder's single connection. Its calls are synchronous, so within this process no other
 * code runs between the checks and the writes of a commit.
 */
export class SqliteStore {
  readonly database: SqliteDatabase;
  readonly dataDir: string;
  /**
   * In-memory copy of the commit_seq row in meta; the two must move together, or versions could
   * repeat after a reopening.
   */
  private commitSeq: number;
  private readonly listeners = new Set<CommitListener>();
  private readonly getStatement: Statement<[string, string], { data: string; version: number }>;
  private readonly upsertStatement: Statement<[string, string, string, number, number, number]>;
  private readonly deleteStatement: Statement<[string, string]>;
  private readonly seqStatement: Statement<[string]>;
  /**
   * Prepared queries keyed by SQL text. Values are bound, so the text varies only with the number
   * of ids, the kind of filter value and the presence of a limit.
   */
  private readonly queryStatements = new Map<string, Statement<unknown[], DocumentRow>>();
  private closed = false;

  /**
   * Needs the tables and the commit_seq row to exist already, so open creates them before it calls
   * this.
   */
  private constructor(database: SqliteDatabase, dataDir: string) {
    this.database = database;
    this.dataDir = dataDir;
    this.getStatement = database.prepare('SELECT data, version FROM documents WHERE collection = ? AND id = ?');
    // On a conflict created_at is left out of the update, so an overwritten document keeps its
    // first creation time; one deleted and written again gets a new one.
    this.upsertStatement = database.prepare(
      `INSERT INTO documents (collection, id, data, version, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version, updated_at = excluded.updated_at`,
    );
    this.deleteStatement = database.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.seqStatement = database.prepare("UPDATE meta SET value = ? WHERE key = 'commit_seq'");
    const seq = database.prepare("SELECT value FROM meta WHERE key = 'commit_seq'").pluck().get() as string;
    this.commitSeq = Number(seq);
  }

  /** Opens (creating when needed) the store in a data folder, taking its lock. */
  static open(dataDirInput: string): SqliteStore {
    const dataDir = resolve(dataDirInput);
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // With a timeout of 0 a held lock raises the busy error at once instead of waiting for the
    // other process.
    const database = new Database(join(dataDir, DATABASE_FILE), { timeout: 0 });
    try {
      // An exclusive lock held from the first access until close: a second process on the
      // same folder fails at once, and the operating system drops the lock when we die.
      database.pragma('locking_mode = EXCLUSIVE');
      // Comes after the exclusive mode, which lets SQLite keep the WAL index in its own memory
      // rather than in a shared-memory file.
      database.pragma('journal_mode = WAL');
      database.pragma('synchronous = NORMAL');
      database.exec('BEGIN EXCLUSIVE; COMMIT;');
    } catch (error) {
      database.close();
      if (isBusy(error)) throw new DataFolderInUseError(dataDir);
      throw error;
    }
    // Safe to repeat on each opening: existing tables stay, and OR IGNORE keeps a stored
    // commit_seq instead of setting it back to 0.
    database.exec(`
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        version INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      INSERT OR IGNORE INTO meta (key, value) VALUES ('schema_version', '${SCHEMA_VERSION}');
      INSERT OR IGNORE INTO meta (key, value) VALUES ('commit_seq', '0');
    `);
    return new SqliteStore(database, dataDir);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  getDocument(doc: DocumentPath): StoredDocument | null {
    const row = this.getStatement.get(doc.collection, doc.id);
    if (row === undefined) return null;
    return { collection: doc.collection, id: doc.id, path: doc.path, json: row.data, version: row.version };
  }

  runQuery(query: StoreQuery): StoredDocument[] {
    const { sql, params } = buildQuerySql(query);
    let statement = this.queryStatements.get(sql);
    if (statement === undefined) {
      statement = this.database.prepare<unknown[], DocumentRow>(sql);
      this.queryStatements.set(sql, statement);
    }
    return statement.all(...params).map((row) => ({
      collection: query.collection,
      id: row.id,
      path: `${query.collection}/${row.id}`,
      json: row.data,
      version: row.version,
    }));
  }

  /**
   * Returns the function that unsubscribes. Listeners sit in a Set, so adding the same function
   * twice still calls it once per commit.
   */
  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Checks that nothing the transaction read has changed since, then applies its writes, all
   * in one SQLite transaction. Answers 'conflict' (and writes nothing) when a read is stale.
   */
  commit(plan: CommitPlan): DocumentChange[] | 'conflict' {
    if (this.closed) throw new Error('The store is closed.');
    const now = Date.now();
    // A throw in here, for instance from a merge's apply, rolls everything back. 'conflict' is a
    // normal return, which is fine because both checks come before the first write.
    const run = this.database.transaction((): DocumentChange[] | 'conflict' => {
      for (const { doc, version } of plan.reads.values()) {
        const current = this.getStatement.get(doc.collection, doc.id);
        // A missing row counts as null: a document read as missing passes while it is still
        // missing, and conflicts once someone has created it.
        if ((current?.version ?? null) !== version) return 'conflict';
      }
      for (const { query, fingerprint } of plan.queries) {
        // Running the query again also catches documents that have newly entered or left the
        // result, which the per-document versions above cannot show.
        if (queryFingerprint(this.runQuery(query)) !== fingerprint) return 'conflict';
      }
      // Folds the writes into one entry per document. With '{"v":1}' stored, a set to '{"v":2}'
      // followed by a set back to '{"v":1}' ends with before equal to after and counts as no
      // change.
      const finalState = new Map<string, { doc: DocumentPath; before: string | null; after: string | null }>();
      for (const write of plan.writes) {
        let entry = finalState.get(write.doc.path);
        if (entry === undefined) {
          const before = this.getStatement.get(write.doc.collection, write.doc.id)?.data ?? null;
          entry = { doc: write.doc, before, after: before };
          finalState.set(write.doc.path, entry);
        }
        // A merge starts from the result of the plan's earlier writes to that document, so after a
        // delete it receives null.
        entry.after = write.kind === 'set' ? write.json : write.apply(entry.after);
      }
      const changed = [...finalState.values()].filter((entry) => entry.before !== entry.after);
      if (changed.length === 0) return [];
      // All documents of one commit share a version: with commitSeq at 41, each changed one is
      // written or reported as 42. Deletes use up a number too, so a recreated document gets a
      // higher version than it ever had.
      const version = this.commitSeq + 1;
      for (const { doc, after } of changed) {
        if (after === null) this.deleteStatement.run(doc.collection, doc.id);
        else this.upsertStatement.run(doc.collection, doc.id, after, version, now, now);
      }
      this.seqStatement.run(String(version));
      this.commitSeq = version;
      return changed.map(({ doc, after }) => ({ collection: doc.collection, id: doc.id, path: doc.path, json: after, version }));
    });
    let outcome: DocumentChange[] | 'conflict';
    // The counter is raised inside the transaction, before SQLite has committed. If the commit
    // then fails, the rollback restores the row in meta and this value restores the field.
    const seqBefore = this.commitSeq;
    try {
      outcome = run();
    } catch (error) {
      this.commitSeq = seqBefore;
      throw error;
    }
    // Listeners run after the transaction has ended, so they see committed data. One that throws
    // is logged and neither undoes the commit nor keeps the others from being called.
    if (outcome !== 'conflict' && outcome.length > 0) {
      for (const listener of this.listeners) {
        try {
          listener(outcome, now);
        } catch (error) {
          console.error('A commit listener failed:', error);
        }
      }
    }
    return outcome;
  }

  /**
   * Can be called repeatedly. Closing the database also releases the folder's lock, and later
   * commits throw.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.database.close();
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

/**
 * Turns "homeRegion.code" into $."homeRegion"."code". Names are quoted but not escaped, so they
 * must contain no double quote; parseFieldPath admits none.
 */
function jsonPath(field: string): string {
  return `$.${field.split('.').map((part) => `"${part}"`).join('.')}`;
}

/**
 * The parameters are pushed in the order of their placeholders, so a new clause must add its text
 * and its values at the same point.
 */
function buildQuerySql(query: StoreQuery): { sql: string; params: unknown[] } {
  const clauses = ['collection = ?'];
  const params: unknown[] = [query.collection];
  if (query.ids !== undefined) {
    clauses.push(`id IN (${query.ids.map(() => '?').join(', ')})`);
    params.push(...query.ids);
  }
  if (query.where !== undefined) {
    const path = jsonPath(query.where.field);
    const { value } = query.where;
    // json_extract gives SQL NULL both for a JSON null and for an absent field. json_type tells
    // them apart, so a document without the field does not match, as in matchesWhere.
    if (value === null) {
      clauses.push("json_type(data, ?) = 'null'");
      params.push(path);
    } else if (typeof value === 'boolean') {
      // json_extract would turn true into 1, and the filter true would then match the number 1 as
      // well; comparing the type avoids that.
      clauses.push('json_type(data, ?) = ?');
      params.push(path, value ? 'true' : 'false');
    } else if (typeof value === 'number') {
      clauses.push("json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) = ?");
      params.push(path, path, value);
    } else {
      // json_extract returns arrays and objects as JSON text, so without the type test the string
      // "[1]" would match a stored array [1].
      clauses.push("json_type(data, ?) = 'text' AND json_extract(data, ?) = ?");
      params.push(path, path, value);
    }
  }
  // SQLite's default collation compares the UTF-8 bytes, the order compareIds reproduces. The
  // limit therefore keeps the lowest ids.
  let sql = `SELECT id, data, version FROM documents WHERE ${clauses.join(' AND ')} ORDER BY id`;
  if (query.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return { sql, params };
}
