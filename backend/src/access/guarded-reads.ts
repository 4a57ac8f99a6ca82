// Reads on behalf of a client: every one passes the read rules first. A denied read answers
// "permission-denied" whether or not the document exists.

import { invalidArgument, permissionDenied } from '../errors';
import { parseDocumentPath } from '../store/paths';
import type { DocumentPath } from '../store/paths';
import { parseQuery } from '../store/query';
import type { StoreQuery } from '../store/query';
import type { SqliteStore, StoredDocument } from '../store/sqlite-store';
import { canRead } from './read-rules';

export type ReadTarget = { readonly kind: 'doc'; readonly doc: DocumentPath } | { readonly kind: 'query'; readonly query: StoreQuery };

export class GuardedReader {
  constructor(private readonly store: SqliteStore) {}

  /** The `players` of a match as stored, or null when the match does not exist. */
  readonly matchPlayers = (matchId: string): readonly unknown[] | null => {
    const stored = this.store.getDocument({ path: `matches/${matchId}`, segments: ['matches', matchId], collection: 'matches', id: matchId });
    if (stored === null) return null;
    const players = (JSON.parse(stored.json) as { players?: unknown }).players;
    return Array.isArray(players) ? players : [];
  };

  /** Reads a target as a client sends it: {doc: path} or {query: {...}}. */
  parseTarget(raw: unknown): ReadTarget {
    const record = (typeof raw === 'object' && raw !== null ? raw : {}) as { doc?: unknown; query?: unknown };
    if (record.doc !== undefined) return { kind: 'doc', doc: parseDocumentPath(record.doc, 'doc') };
    if (record.query !== undefined) return { kind: 'query', query: parseQuery(record.query) };
    throw invalidArgument('A read names either "doc" (a document path) or "query" (a query record).');
  }

  segmentsOf(target: ReadTarget): readonly string[] {
    return target.kind === 'doc' ? target.doc.segments : target.query.collection.split('/');
  }

  mayRead(uid: string | null, target: ReadTarget): boolean {
    return canRead(uid, this.segmentsOf(target), this.matchPlayers);
  }

  assertMayRead(uid: string | null, target: ReadTarget): void {
    if (!this.mayRead(uid, target)) throw permissionDenied();
  }

  getDocument(uid: string | null, doc: DocumentPath): StoredDocument | null {
    this.assertMayRead(uid, { kind: 'doc', doc });
    return this.store.getDocument(doc);
  }

  runQuery(uid: string | null, query: StoreQuery): StoredDocument[] {
    this.assertMayRead(uid, { kind: 'query', query });
    return this.store.runQuery(query);
  }
}

/** The JSON text of one document as clients receive it. */
export function documentJson(doc: { id: string; path: string; json: string }): string {
  return `{"id":${JSON.stringify(doc.id)},"path":${JSON.stringify(doc.path)},"data":${doc.json}}`;
}

export function documentsJson(docs: readonly { id: string; path: string; json: string }[]): string {
  return `[${docs.map(documentJson).join(',')}]`;
}
