// The store's rules on the client side, for the in-memory adapter: path and query checks
// with the same messages as the embedded backend, document-id order, and the read rules.

import { BackendError } from './errors';
import { isPlainRecord } from './wire';
import type { CollectionQuery, EqualityValue } from './types';
import { MAX_IN_IDS } from './types';

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
/**
 * Matches any id that begins and ends with two underscores, from `____` upwards; `__a` is allowed.
 */
const RESERVED_ID = /^__.*__$/;
/**
 * `homeRegion.code` passes; `a..b`, `.a` and `1a` do not. The dot is kept for stepping into nested
 * records, so a field whose own name holds a dot cannot be queried.
 */
const FIELD_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/**
 * Quotes the input for a message, cut to 120 characters. `JSON.stringify` also escapes control
 * characters, so they do not end up raw in the text.
 */
function shown(raw: string): string {
  return JSON.stringify(raw.length > 120 ? `${raw.slice(0, 120)}…` : raw);
}

/**
 * A leading, trailing or doubled slash gives an empty segment and is refused, not tidied up.
 * Accepted paths thus have one spelling, which lets the adapter use the joined segments as keys.
 */
export function splitPath(raw: unknown, label: string): string[] {
  if (typeof raw !== 'string') throw invalid(`Field "${label}" must be a path given as text.`);
  if (raw.length === 0) throw invalid(`Field "${label}" must not be empty.`);
  const segments = raw.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalid(`Invalid path ${shown(raw)}: empty segment.`);
    if (segment === '.' || segment === '..') throw invalid(`Invalid path ${shown(raw)}: "." and ".." segments are not allowed.`);
    if (CONTROL_CHARACTERS.test(segment)) throw invalid(`Invalid path ${shown(raw)}: control characters are not allowed.`);
    if (RESERVED_ID.test(segment)) throw invalid(`Invalid path ${shown(raw)}: ids of the form __name__ are reserved.`);
  }
  return segments;
}

export function documentSegments(raw: unknown, label = 'path'): string[] {
  const segments = splitPath(raw, label);
  if (segments.length % 2 !== 0) throw invalid(`Invalid path ${shown(String(raw))}: a document path has an even number of segments.`);
  return segments;
}

export function collectionSegments(raw: unknown, label = 'collection'): string[] {
  const segments = splitPath(raw, label);
  if (segments.length % 2 !== 1) throw invalid(`Invalid path ${shown(String(raw))}: a collection path has an odd number of segments.`);
  return segments;
}

export interface CheckedQuery {
  readonly ids?: readonly string[];
  readonly where?: { readonly field: string; readonly value: EqualityValue };
  readonly limit?: number;
}

/**
 * Returns a checked copy, so later edits to the caller's `ids` list have no effect. `orderById` is
 * not carried over, as the adapter sorts by id in every case.
 */
export function checkQuery(query: CollectionQuery | undefined): CheckedQuery {
  if (query === undefined) return {};
  const out: { ids?: string[]; where?: CheckedQuery['where']; limit?: number } = {};
  if (query.ids !== undefined) {
    if (!Array.isArray(query.ids)) throw invalid('Field "ids" must be a list of document ids.');
    if (query.ids.length === 0) throw invalid('Field "ids" must hold at least one id.');
    if (query.ids.length > MAX_IN_IDS) throw invalid(`An "in" query takes at most ${MAX_IN_IDS} ids; "ids" holds ${query.ids.length}.`);
    const ids: string[] = [];
    query.ids.forEach((id, index) => {
      if (typeof id !== 'string') throw invalid(`Field "ids[${index}]" must hold document ids as text.`);
      if (splitPath(id, `ids[${index}]`).length !== 1) throw invalid(`Invalid document id ${shown(id)}: it may not contain "/".`);
      // Repeats are dropped after the size check above, so they still count towards MAX_IN_IDS.
      if (!ids.includes(id)) ids.push(id);
    });
    out.ids = ids;
  }
  if (query.where !== undefined) {
    const { field, value } = query.where;
    if (typeof field !== 'string' || field.length === 0) throw invalid('Field "where.field" must be a field name given as text.');
    if (!FIELD_PATH.test(field)) throw invalid('Field "where.field" must be field names of letters, digits and "_" joined by ".".');
    // NaN and the infinities are refused: JSON has no form for them, so no stored number could
    // equal them.
    const okValue = value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
    if (!okValue) throw invalid('Field "where.value" must be text, a number, true, false or null.');
    out.where = { field, value };
  }
  if (query.limit !== undefined) {
    if (!Number.isSafeInteger(query.limit) || query.limit < 1) throw invalid('Field "limit" must be a whole number of at least 1.');
    out.limit = query.limit;
  }
  return out;
}

/**
 * Follows the dotted field through own properties. A missing field does not match, even for null:
 * `{ a: null }` matches `a` equal to null, `{}` does not.
 */
export function matchesWhere(data: Record<string, unknown>, where: CheckedQuery['where']): boolean {
  if (where === undefined) return true;
  let current: unknown = data;
  for (const part of where.field.split('.')) {
    if (!isPlainRecord(current) || !Object.prototype.hasOwnProperty.call(current, part)) return false;
    current = current[part];
  }
  return current === where.value;
}

/** Document-id order of the store: by code point (the ids' UTF-8 byte order). */
export function compareIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogates stand for code points above U+FFFF, yet their units are lower than U+E000 to
    // U+FFFF. Comparing units alone would put U+1F600 (first unit D83D) before U+E000; here the
    // surrogate side sorts last.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x - y;
    return xs ? 1 : -1;
  }
  // With a shared start the shorter id comes first: `a` before `ab`. Equal ids give 0.
  return a.length - b.length;
}

const CATALOGUE = new Set(['cards', 'pecking', 'forms', 'items']);

/** The read rules: own user space, the catalogue when signed in, matches for their players. */
export function canRead(uid: string | null, segments: readonly string[], matchPlayers: (matchId: string) => readonly unknown[] | null): boolean {
  // Signed-out users read nothing, the catalogue included. The decision rests on the first two
  // segments, so access to `users/u1` covers everything beneath it. Listing `users` or `matches`
  // itself is denied because there is no key, and so is any unknown root.
  if (uid === null) return false;
  const [root, key] = segments;
  if (root === undefined) return false;
  if (CATALOGUE.has(root)) return true;
  if (key === undefined) return false;
  if (root === 'users') return key === uid;
  if (root === 'matches') {
    const players = matchPlayers(key);
    return players !== null && players.includes(uid);
  }
  return false;
}
