// The embedded backend's JSON form of document data: a timestamp travels as {"@ts": millis},
// and a field name that starts with "@" carries one extra "@" in front.

import { Timestamp } from './timestamp';

const TIMESTAMP_TAG = '@ts';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Wire JSON (already parsed) to client values: timestamps become `Timestamp`. */
export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (isPlainRecord(value)) {
    const record = value;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === TIMESTAMP_TAG && typeof record[TIMESTAMP_TAG] === 'number') {
      return Timestamp.fromMillis(record[TIMESTAMP_TAG]);
    }
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      if (key === '__proto__') continue;
      out[key.startsWith('@@') ? key.slice(1) : key] = fromWire(record[key]);
    }
    return out;
  }
  return value;
}

/** Client values to wire JSON values (for requests and for the in-memory store). */
export function toWire(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: value.toMillis() };
  if (Array.isArray(value)) return value.map((entry) => (entry === undefined ? null : toWire(entry)));
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined || key === '__proto__') continue;
      out[key.startsWith('@') ? `@${key}` : key] = toWire(entry);
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

export { isPlainRecord };
