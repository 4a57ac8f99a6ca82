// Loads the card catalogue into the store's catalogue collections when the backend
// starts with an older catalogue or none: in one transaction, so that no call ever sees
// half of two catalogues. Documents the new catalogue no longer holds are removed.

import { randomBytes } from 'node:crypto';
import { CATALOG_VERSION_PATH } from '../game/private-paths';
import type { SqliteStore } from '../store/sqlite-store';
import { Timestamp } from '../store/timestamp';
import { runTransaction } from '../store/transaction';
import type { Transaction } from '../store/transaction';
import type { DocumentData } from '../store/value-codec';

type CatalogRecord = Readonly<Record<string, unknown>>;

/** The catalogue to seed: its version and the documents of each collection. */
export interface CatalogSeed {
  readonly version: string;
  /** Species cards; each document's id is its `speciesCode`. */
  readonly cards: readonly { readonly speciesCode: string }[];
  /** Pecking cards; each document's id is its `slotId`. */
  readonly pecking: readonly { readonly slotId: string }[];
  /** Form cards; each document's id is its `slotId`. */
  readonly forms: readonly { readonly slotId: string }[];
  /** Support cards; each document's id is its `id`. */
  readonly items: readonly { readonly id: string }[];
}

export interface SeedOutcome {
  readonly seeded: boolean;
  readonly version: string;
  /** Documents written per collection (0 each when the stored version was current). */
  readonly counts: Readonly<Record<'cards' | 'pecking' | 'forms' | 'items', number>>;
}

const ID_FIELDS = { cards: 'speciesCode', pecking: 'slotId', forms: 'slotId', items: 'id' } as const;
type Collection = keyof typeof ID_FIELDS;
const COLLECTIONS = Object.keys(ID_FIELDS) as Collection[];
const DOCUMENT_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,199}$/;

function documentsById(collection: Collection, records: readonly object[]): Map<string, DocumentData> {
  const field = ID_FIELDS[collection];
  const out = new Map<string, DocumentData>();
  records.forEach((entry, index) => {
    const record = entry as CatalogRecord;
    const id = record[field];
    if (typeof id !== 'string' || !DOCUMENT_ID.test(id)) {
      throw new Error(`Catalogue ${collection}[${index}] has no usable "${field}" for its document id (got ${JSON.stringify(id)}).`);
    }
    if (out.has(id)) throw new Error(`Catalogue ${collection} holds "${id}" twice.`);
    out.set(id, record as DocumentData);
  });
  return out;
}

/**
 * Writes the catalogue through `tx` unless the stored version equals its version.
 * `seedId` marks this seeding, so that cached views of an earlier one are dropped.
 */
export async function writeCatalog(tx: Transaction, catalog: CatalogSeed, seedId: string, now: number): Promise<SeedOutcome> {
  if (typeof catalog.version !== 'string' || catalog.version === '') throw new Error('The catalogue has no version.');
  const byCollection = new Map(COLLECTIONS.map((collection) => [collection, documentsById(collection, catalog[collection])]));
  const stored = await tx.get(CATALOG_VERSION_PATH);
  if (stored !== null && stored.version === catalog.version) {
    return { seeded: false, version: catalog.version, counts: { cards: 0, pecking: 0, forms: 0, items: 0 } };
  }
  const counts = { cards: 0, pecking: 0, forms: 0, items: 0 };
  for (const collection of COLLECTIONS) {
    const documents = byCollection.get(collection) as Map<string, DocumentData>;
    for (const existing of await tx.query(collection)) {
      if (!documents.has(existing.id)) tx.delete(existing.path);
    }
    for (const [id, data] of documents) tx.set(`${collection}/${id}`, data);
    counts[collection] = documents.size;
  }
  tx.set(CATALOG_VERSION_PATH, { version: catalog.version, seedId, seededAt: Timestamp.fromMillis(now), counts });
  return { seeded: true, version: catalog.version, counts };
}

/** Seeds the catalogue when the store holds another version or none. Call once at start. */
export async function seedCatalog(store: SqliteStore, catalog: CatalogSeed): Promise<SeedOutcome> {
  const seedId = randomBytes(9).toString('base64url');
  const now = Date.now();
  const { result } = await runTransaction(store, (tx) => writeCatalog(tx, catalog, seedId, now));
  return result;
}
