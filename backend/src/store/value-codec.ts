// Turns document data into the JSON text that the store keeps and the clients receive,
// and back. A timestamp is written as {"@ts": millis}; to keep that form unambiguous,
// every field name that starts with "@" gets one more "@" in front.

import { invalidArgument } from '../errors';
import { Timestamp } from './timestamp';

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocumentValue[]
  | { [field: string]: DocumentValue | undefined };

export type DocumentData = { [field: string]: DocumentValue | undefined };

const TIMESTAMP_TAG = '@ts';

/** Marks a field to remove in a merge. */
export const DELETE_FIELD: unique symbol = Symbol('deleteField');

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function encodeKey(key: string): string {
  return key.startsWith('@') ? `@${key}` : key;
}

function decodeKey(key: string): string {
  return key.startsWith('@@') ? key.slice(1) : key;
}

function toWire(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`Value at ${where} is not a finite number.`);
    return value;
  }
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: value.toMillis() };
  if (Array.isArray(value)) {
    return value.map((entry, index) => {
      if (entry === undefined) throw invalidArgument(`Value at ${where}[${index}] is undefined.`);
      return toWire(entry, `${where}[${index}]`);
    });
  }
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined) continue;
      if (key === '__proto__') throw invalidArgument(`Field name "__proto__" at ${where} is not allowed.`);
      out[encodeKey(key)] = toWire(entry, where === '' ? key : `${where}.${key}`);
    }
    return out;
  }
  throw invalidArgument(`Value at ${where || 'the top level'} cannot be stored (${typeof value}).`);
}

/** Encodes one record (a document's data or a function's response) as JSON text. */
export function encodeRecord(data: unknown): string {
  if (!isPlainRecord(data)) throw invalidArgument('A document must be a record of fields.');
  return JSON.stringify(toWire(data, ''));
}

/** Encodes any value (a function's response may be any record) as JSON text. */
export function encodeValue(value: unknown): string {
  return JSON.stringify(toWire(value === undefined ? null : value, ''));
}

function fromWire(value: unknown): DocumentValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === TIMESTAMP_TAG && typeof record[TIMESTAMP_TAG] === 'number') {
      return Timestamp.fromMillis(record[TIMESTAMP_TAG]);
    }
    const out: Record<string, DocumentValue> = {};
    for (const key of keys) {
      if (key === '__proto__') continue;
      out[decodeKey(key)] = fromWire(record[key]);
    }
    return out;
  }
  return value as DocumentValue;
}

export function decodeRecord(json: string): DocumentData {
  return fromWire(JSON.parse(json)) as DocumentData;
}

/** Decodes a value already parsed from JSON (a request record as the client sent it). */
export function decodeParsed(value: unknown): DocumentValue {
  return fromWire(value);
}

/**
 * Applies a merge: nested records merge field by field, any other value replaces what was
 * there, and DELETE_FIELD removes the field. Returns a new record.
 */
export function mergeData(base: DocumentData, patch: Record<string, unknown>): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__') throw invalidArgument('Field name "__proto__" is not allowed.');
    if (value === undefined) continue;
    if (value === DELETE_FIELD) {
      delete out[key];
      continue;
    }
    const current = out[key];
    if (isPlainRecord(value) && isPlainRecord(current)) {
      out[key] = mergeData(current as DocumentData, value);
    } else if (isPlainRecord(value)) {
      out[key] = mergeData({}, value);
    } else {
      out[key] = value as DocumentValue;
    }
  }
  return out;
}

export { isPlainRecord };
