/*
 * Checks the codec from the outside: records go through encodeRecord and back through decodeRecord
 * before they are compared, bad values are expected to throw, and mergeData is called directly on
 * plain records. No store or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { DELETE_FIELD, decodeRecord, encodeRecord, mergeData } from './value-codec';

describe('stored document values', () => {
  it('keeps timestamps to the millisecond and tells them apart from look-alike fields', () => {
    const data = {
      at: Timestamp.fromMillis(1712345678901),
      before1970: Timestamp.fromMillis(-1),
      lookAlike: { '@ts': 5 },
      '@@twice': 'x',
      list: [Timestamp.fromMillis(0), { '@ts': 'text' }],
    };
    const json = encodeRecord(data);
    const back = decodeRecord(json);
    expect(back.at).toBeInstanceOf(Timestamp);
    expect((back.at as Timestamp).toMillis()).toBe(1712345678901);
    // Seconds round down and nanoseconds stay positive: -1 s plus 999 ms is -1 ms.
    expect(back.before1970).toMatchObject({ seconds: -1, nanoseconds: 999_000_000 });
    expect(back.lookAlike).toEqual({ '@ts': 5 });
    expect(back['@@twice']).toBe('x');
    expect(back.list).toEqual([Timestamp.fromMillis(0), { '@ts': 'text' }]);
  });

  it('drops undefined fields and refuses what JSON cannot hold faithfully', () => {
    expect(decodeRecord(encodeRecord({ a: 1, b: undefined }))).toEqual({ a: 1 });
    expect(() => encodeRecord({ n: Number.NaN })).toThrow('Value at n is not a finite number.');
    expect(() => encodeRecord({ list: [1, undefined] })).toThrow('Value at list[1] is undefined.');
    expect(() => encodeRecord({ when: new Date() })).toThrow('Value at when cannot be stored (object).');
    expect(() => encodeRecord({ f: () => 1 })).toThrow('cannot be stored (function)');
    // JSON.parse makes "__proto__" an ordinary own field that the encoder can see; in an object
    // literal it would set the prototype instead.
    expect(() => encodeRecord(JSON.parse('{"__proto__": {"x": 1}}') as Record<string, unknown>)).toThrow('"__proto__"');
    expect(() => encodeRecord([] as unknown as Record<string, unknown>)).toThrow('A document must be a record of fields.');
  });

  it('merges nested records field by field, replaces other values, and deletes marked fields', () => {
    const base = { region: { code: 'US-OR', name: 'Oregon' }, at: Timestamp.fromMillis(1), tags: ['a'], gone: 1 };
    const merged = mergeData(base, { region: { name: 'Oregon State' }, at: Timestamp.fromMillis(2), tags: ['b'], gone: DELETE_FIELD, extra: { x: 1 } });
    expect(merged).toEqual({ region: { code: 'US-OR', name: 'Oregon State' }, at: Timestamp.fromMillis(2), tags: ['b'], extra: { x: 1 } });
    // The merge copies each nested record it changes, so the base keeps its old name.
    expect(base.region.name).toBe('Oregon');
  });
});
