// Document and collection paths: "users/u1" is a document, "users/u1/decks" a collection.
// Every path that comes from outside passes through here before it reaches the store.

import { invalidArgument } from '../errors';

export interface DocumentPath {
  readonly path: string;
  readonly segments: readonly string[];
  /** Path of the collection holding the document. */
  readonly collection: string;
  readonly id: string;
}

export interface CollectionPath {
  readonly path: string;
  readonly segments: readonly string[];
}

const MAX_PATH_LENGTH = 6144;
const MAX_SEGMENT_BYTES = 1500;
const MAX_SEGMENTS = 100;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const RESERVED_ID = /^__.*__$/;

function shown(raw: string): string {
  return JSON.stringify(raw.length > 120 ? `${raw.slice(0, 120)}…` : raw);
}

function splitPath(raw: unknown, label: string): string[] {
  if (typeof raw !== 'string') throw invalidArgument(`Field "${label}" must be a path given as text.`);
  if (raw.length === 0) throw invalidArgument(`Field "${label}" must not be empty.`);
  if (raw.length > MAX_PATH_LENGTH) throw invalidArgument(`Invalid path ${shown(raw)}: longer than ${MAX_PATH_LENGTH} characters.`);
  const segments = raw.split('/');
  if (segments.length > MAX_SEGMENTS) throw invalidArgument(`Invalid path ${shown(raw)}: more than ${MAX_SEGMENTS} segments.`);
  for (const segment of segments) {
    if (segment === '') throw invalidArgument(`Invalid path ${shown(raw)}: empty segment.`);
    if (segment === '.' || segment === '..') throw invalidArgument(`Invalid path ${shown(raw)}: "." and ".." segments are not allowed.`);
    if (CONTROL_CHARACTERS.test(segment)) throw invalidArgument(`Invalid path ${shown(raw)}: control characters are not allowed.`);
    if (RESERVED_ID.test(segment)) throw invalidArgument(`Invalid path ${shown(raw)}: ids of the form __name__ are reserved.`);
    if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES) {
      throw invalidArgument(`Invalid path ${shown(raw)}: a segment is longer than ${MAX_SEGMENT_BYTES} bytes.`);
    }
  }
  return segments;
}

export function parseDocumentPath(raw: unknown, label = 'path'): DocumentPath {
  const segments = splitPath(raw, label);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`Invalid path ${shown(String(raw))}: a document path has an even number of segments.`);
  }
  const id = segments[segments.length - 1] as string;
  return { path: segments.join('/'), segments, collection: segments.slice(0, -1).join('/'), id };
}

export function parseCollectionPath(raw: unknown, label = 'collection'): CollectionPath {
  const segments = splitPath(raw, label);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`Invalid path ${shown(String(raw))}: a collection path has an odd number of segments.`);
  }
  return { path: segments.join('/'), segments };
}

/** Validates a document id on its own (the entries of an "in" query). */
export function parseDocumentId(raw: unknown, label: string): string {
  if (typeof raw !== 'string') throw invalidArgument(`Field "${label}" must hold document ids as text.`);
  const segments = splitPath(raw, label);
  if (segments.length !== 1) throw invalidArgument(`Invalid document id ${shown(raw)}: it may not contain "/".`);
  return raw;
}

/**
 * Orders document ids as the store does: by their UTF-8 bytes, which is the order of
 * their code points (plain `<` on strings compares UTF-16 units and differs above U+FFFF).
 */
export function compareIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x - y;
    // A surrogate (a code point above U+FFFF) sorts after every other unit.
    return xs ? 1 : -1;
  }
  return a.length - b.length;
}
