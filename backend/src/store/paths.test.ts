/*
 * Checks the path parsers and the id order, the latter against a real SQLite table. The refusal
 * cases match on message text, so rewording a parser error breaks them. The ordering case sorts
 * the same ids with compareIds and with ORDER BY, and the two lists must agree.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { compareIds, parseCollectionPath, parseDocumentPath } from './paths';

describe('document and collection paths', () => {
  // "/users/u1" splits into three segments yet reports the empty one, because the segment checks
  // run before the even-count check; only "users" gets as far as the count.
  it.each([
    ['users//u1', 'Invalid path "users//u1": empty segment.'],
    ['/users/u1', 'Invalid path "/users/u1": empty segment.'],
    ['users/u1/', 'Invalid path "users/u1/": empty segment.'],
    ['users/..', 'Invalid path "users/..": "." and ".." segments are not allowed.'],
    ['users/./x/y', 'Invalid path "users/./x/y": "." and ".." segments are not allowed.'],
    ['users/a\u0000b', 'Invalid path "users/a\\u0000b": control characters are not allowed.'],
    ['users/__name__', 'Invalid path "users/__name__": ids of the form __name__ are reserved.'],
    ['users', 'Invalid path "users": a document path has an even number of segments.'],
    ['', 'Field "path" must not be empty.'],
  ])('refuses the document path %j', (raw, message) => {
    expect(() => parseDocumentPath(raw)).toThrow(message);
  });

  it('refuses a path that is not text, and a document path given as a collection', () => {
    expect(() => parseDocumentPath(42)).toThrow('Field "path" must be a path given as text.');
    expect(() => parseCollectionPath('users/u1')).toThrow('a collection path has an odd number of segments');
  });

  it('splits a document path into its collection and id', () => {
    expect(parseDocumentPath('matches/m1/turns/10')).toMatchObject({ collection: 'matches/m1/turns', id: '10' });
  });

  it('orders ids exactly as the database orders them', () => {
    const ids = ['b', 'a', '10', '2', 'Z', 'é', '\uffef', '😀', '𝄞x', 'ab', 'a '];
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY) WITHOUT ROWID');
    const insert = db.prepare('INSERT OR IGNORE INTO t VALUES (?)');
    for (const id of ids) insert.run(id);
    const fromDb = db.prepare('SELECT id FROM t ORDER BY id').pluck().all();
    expect([...new Set(ids)].sort(compareIds)).toEqual(fromDb);
    db.close();
  });
});
