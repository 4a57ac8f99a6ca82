// The queries the store answers: a whole collection, documents whose id is "in" a list,
// documents whose field equals a value, optionally with a limit; always ordered by id.

import { invalidArgument } from '../errors';
import { isPlainRecord } from './value-codec';
import { parseCollectionPath, parseDocumentId } from './paths';

export type EqualityValue = string | number | boolean | null;

export interface StoreQuery {
  readonly collection: string;
  /** Only the documents with these ids (at most MAX_IN_IDS, no repeats). */
  readonly ids?: readonly string[];
  readonly where?: { readonly field: string; readonly value: EqualityValue };
  readonly limit?: number;
}

export const MAX_IN_IDS = 30;
const FIELD_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const MAX_FIELD_PATH = 1500;

export function parseFieldPath(raw: unknown, label: string): string {
  if (typeof raw !== 'string' || raw.length === 0) throw invalidArgument(`Field "${label}" must be a field name given as text.`);
  if (raw.length > MAX_FIELD_PATH || !FIELD_PATH.test(raw)) {
    throw invalidArgument(`Field "${label}" must be field names of letters, digits and "_" joined by ".".`);
  }
  return raw;
}

export function parseEqualityValue(raw: unknown, label: string): EqualityValue {
  if (raw === null || typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  throw invalidArgument(`Field "${label}" must be text, a number, true, false or null.`);
}

export function parseIds(raw: unknown, label: string): string[] {
  if (!Array.isArray(raw)) throw invalidArgument(`Field "${label}" must be a list of document ids.`);
  if (raw.length === 0) throw invalidArgument(`Field "${label}" must hold at least one id.`);
  if (raw.length > MAX_IN_IDS) throw invalidArgument(`An "in" query takes at most ${MAX_IN_IDS} ids; "${label}" holds ${raw.length}.`);
  const ids: string[] = [];
  const seen = new Set<string>();
  raw.forEach((entry, index) => {
    const id = parseDocumentId(entry, `${label}[${index}]`);
    if (!seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  });
  return ids;
}

export function parseLimit(raw: unknown, label: string): number {
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < 1) {
    throw invalidArgument(`Field "${label}" must be a whole number of at least 1.`);
  }
  return raw;
}

/** Reads a query as a client sends it: {collection, ids?, where?: {field, value}, limit?, orderById?}. */
export function parseQuery(raw: unknown): StoreQuery {
  if (!isPlainRecord(raw)) throw invalidArgument('A query must be a record.');
  const collection = parseCollectionPath(raw.collection, 'collection').path;
  const query: { collection: string; ids?: string[]; where?: StoreQuery['where']; limit?: number } = { collection };
  if (raw.ids !== undefined) query.ids = parseIds(raw.ids, 'ids');
  if (raw.where !== undefined) {
    if (!isPlainRecord(raw.where)) throw invalidArgument('Field "where" must be a record {field, value}.');
    query.where = {
      field: parseFieldPath(raw.where.field, 'where.field'),
      value: parseEqualityValue(raw.where.value, 'where.value'),
    };
  }
  if (raw.limit !== undefined) query.limit = parseLimit(raw.limit, 'limit');
  if (raw.orderById !== undefined && typeof raw.orderById !== 'boolean') {
    throw invalidArgument('Field "orderById" must be true or false.');
  }
  for (const key of Object.keys(raw)) {
    if (!['collection', 'ids', 'where', 'limit', 'orderById'].includes(key)) {
      throw invalidArgument(`Unknown query field "${key}".`);
    }
  }
  return query;
}

/** Whether a document's data answers the query's equality filter. */
export function matchesWhere(data: Record<string, unknown>, where: StoreQuery['where']): boolean {
  if (where === undefined) return true;
  let current: unknown = data;
  for (const part of where.field.split('.')) {
    if (!isPlainRecord(current) || !Object.prototype.hasOwnProperty.call(current, part)) return false;
    current = current[part];
  }
  return current === where.value;
}

/** A stable key for one query, so that listeners on the same query share their work. */
export function queryKey(query: StoreQuery): string {
  return JSON.stringify([query.collection, query.ids ?? null, query.where ?? null, query.limit ?? null]);
}
