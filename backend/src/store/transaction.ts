// The transaction that a backend function works through. Reads go to the store as they
// come; writes are held until the function returns and then commit all at once, after a
// check that nothing read has changed meanwhile (else the function runs again).
//
// Functions see only the `Transaction` interface, never the database behind it.

import { BackendError } from '../errors';
import { queryFingerprint } from './fingerprint';
import { parseCollectionPath, parseDocumentPath, compareIds } from './paths';
import type { DocumentPath } from './paths';
import { matchesWhere, parseEqualityValue, parseFieldPath, parseIds, parseLimit } from './query';
import type { EqualityValue, StoreQuery } from './query';
import type { CommitPlan, DocumentChange, PlannedWrite, SqliteStore } from './sqlite-store';
import { decodeRecord, encodeRecord, mergeData } from './value-codec';
import type { DELETE_FIELD, DocumentData, DocumentValue } from './value-codec';

export interface QueryOptions {
  /** Only documents whose id is in this list (at most 30). */
  readonly ids?: readonly string[];
  readonly where?: { readonly field: string; readonly value: EqualityValue };
  readonly limit?: number;
}

export interface QueryDocument {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
}

export type MergeData = { [field: string]: DocumentValue | MergeData | typeof DELETE_FIELD | undefined };

export interface Transaction {
  /** The document's data, or null when it does not exist. Sees this transaction's own writes. */
  get(path: string): Promise<DocumentData | null>;
  /** Documents of one collection, ordered by id. Sees this transaction's own writes. */
  query(collection: string, options?: QueryOptions): Promise<QueryDocument[]>;
  /** Replaces the whole document. */
  set(path: string, data: DocumentData): void;
  /** Merges fields into the document (nested records field by field), creating it when missing. */
  merge(path: string, data: MergeData): void;
  delete(path: string): void;
}

type Pending = { kind: 'set'; doc: DocumentPath; json: string | null } | { kind: 'merge'; doc: DocumentPath; patches: MergeData[] };

class StoreTransaction implements Transaction {
  private readonly reads = new Map<string, { doc: DocumentPath; version: number | null }>();
  private readonly queries: { query: StoreQuery; fingerprint: string }[] = [];
  private readonly pending = new Map<string, Pending>();
  private open = true;

  constructor(private readonly store: SqliteStore) {}

  private ensureOpen(): void {
    if (!this.open) throw new Error('This transaction has already finished.');
  }

  private readCommitted(doc: DocumentPath): string | null {
    const stored = this.store.getDocument(doc);
    const version = stored?.version ?? null;
    const earlier = this.reads.get(doc.path);
    if (earlier === undefined) this.reads.set(doc.path, { doc, version });
    else if (earlier.version !== version) {
      // The document changed between two reads of this transaction: it will not commit.
      this.reads.set(doc.path, { doc, version: Number.NaN });
    }
    return stored?.json ?? null;
  }

  /** The document as this transaction sees it, folding pending merges into a full write. */
  private current(doc: DocumentPath): string | null {
    const pending = this.pending.get(doc.path);
    if (pending?.kind === 'set') return pending.json;
    const base = this.readCommitted(doc);
    if (pending?.kind === 'merge') {
      const merged = pending.patches.reduce<DocumentData>((data, patch) => mergeData(data, patch), base === null ? {} : decodeRecord(base));
      const json = encodeRecord(merged);
      this.pending.set(doc.path, { kind: 'set', doc, json });
      return json;
    }
    return base;
  }

  async get(path: string): Promise<DocumentData | null> {
    this.ensureOpen();
    const json = this.current(parseDocumentPath(path));
    return json === null ? null : decodeRecord(json);
  }

  async query(collection: string, options: QueryOptions = {}): Promise<QueryDocument[]> {
    this.ensureOpen();
    const query: { collection: string; ids?: string[]; where?: StoreQuery['where']; limit?: number } = {
      collection: parseCollectionPath(collection).path,
    };
    if (options.ids !== undefined) query.ids = parseIds(options.ids, 'ids');
    if (options.where !== undefined) {
      query.where = { field: parseFieldPath(options.where.field, 'where.field'), value: parseEqualityValue(options.where.value, 'where.value') };
    }
    if (options.limit !== undefined) query.limit = parseLimit(options.limit, 'limit');

    const touched = [...this.pending.values()].filter((entry) => entry.doc.collection === query.collection);
    if (touched.length === 0) {
      const rows = this.store.runQuery(query);
      this.queries.push({ query, fingerprint: queryFingerprint(rows) });
      return rows.map((row) => ({ id: row.id, path: row.path, data: decodeRecord(row.json) }));
    }
    // Overlay this transaction's own writes on the committed documents.
    const unlimited: StoreQuery = { ...query, limit: undefined };
    const rows = this.store.runQuery(unlimited);
    this.queries.push({ query: unlimited, fingerprint: queryFingerprint(rows) });
    const byId = new Map<string, DocumentData>();
    for (const row of rows) byId.set(row.id, decodeRecord(row.json));
    for (const entry of touched) {
      if (query.ids !== undefined && !query.ids.includes(entry.doc.id)) continue;
      const json = this.current(entry.doc);
      if (json === null) byId.delete(entry.doc.id);
      else byId.set(entry.doc.id, decodeRecord(json));
    }
    const docs = [...byId.entries()]
      .filter(([, data]) => matchesWhere(data, query.where))
      .sort(([a], [b]) => compareIds(a, b))
      .map(([id, data]) => ({ id, path: `${query.collection}/${id}`, data }));
    return query.limit === undefined ? docs : docs.slice(0, query.limit);
  }

  set(path: string, data: DocumentData): void {
    this.ensureOpen();
    const doc = parseDocumentPath(path);
    this.pending.set(doc.path, { kind: 'set', doc, json: encodeRecord(data) });
  }

  merge(path: string, data: MergeData): void {
    this.ensureOpen();
    const doc = parseDocumentPath(path);
    encodeRecord(mergeData({}, data)); // checks the values now, where the caller can see the fault
    const pending = this.pending.get(doc.path);
    if (pending?.kind === 'set') {
      const base = pending.json === null ? {} : decodeRecord(pending.json);
      this.pending.set(doc.path, { kind: 'set', doc, json: encodeRecord(mergeData(base, data)) });
    } else if (pending?.kind === 'merge') {
      pending.patches.push(data);
    } else {
      this.pending.set(doc.path, { kind: 'merge', doc, patches: [data] });
    }
  }

  delete(path: string): void {
    this.ensureOpen();
    const doc = parseDocumentPath(path);
    this.pending.set(doc.path, { kind: 'set', doc, json: null });
  }

  finish(): CommitPlan {
    this.open = false;
    const writes: PlannedWrite[] = [...this.pending.values()].map((entry) =>
      entry.kind === 'set'
        ? { kind: 'set', doc: entry.doc, json: entry.json }
        : {
            kind: 'merge',
            doc: entry.doc,
            apply: (currentJson) =>
              encodeRecord(entry.patches.reduce<DocumentData>((data, patch) => mergeData(data, patch), currentJson === null ? {} : decodeRecord(currentJson))),
          },
    );
    return { reads: this.reads, queries: this.queries, writes };
  }

  abandon(): void {
    this.open = false;
  }
}

export interface TransactionOutcome<T> {
  readonly result: T;
  readonly changes: readonly DocumentChange[];
  readonly attempts: number;
}

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

const DEFAULT_MAX_ATTEMPTS = 10;

function pause(attempt: number): Promise<void> {
  const ms = Math.random() * Math.min(50, 2 ** attempt);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `work` in a transaction and commits what it wrote. When another commit changed what
 * it read, `work` runs again on fresh data, so it must do nothing outside the transaction.
 * A throw from `work` commits nothing.
 */
export async function runTransaction<T>(store: SqliteStore, work: (tx: Transaction) => Promise<T> | T, options: TransactionOptions = {}): Promise<TransactionOutcome<T>> {
  const maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
    const tx = new StoreTransaction(store);
    let result: T;
    try {
      result = await work(tx);
    } catch (error) {
      tx.abandon();
      throw error;
    }
    const outcome = store.commit(tx.finish());
    if (outcome !== 'conflict') return { result, changes: outcome, attempts: attempt };
    if (attempt < maxAttempts) await pause(attempt);
  }
  throw new BackendError('aborted', 'Too many other changes to the same documents at once; try again.');
}

