/*
 * Tests the card readers against an in-memory backend that is bound before each test and cleared
 * after it. Many assertions look at `mem.reads`, the log of store reads, so they fix how the store
 * is asked (batch sizes, order, no repeats) as well as what comes back. The last group checks how
 * effect texts are joined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ItemEffect } from '@fernhollow/rules';
import { MemoryBackend } from '@/test/memory-backend';
import type { ItemDoc } from './card-docs';
import { fetchItemCards, fetchPeckingCards, fetchSpeciesCards, itemEffectText } from './card-readers';
import { bindBackend } from './binding';

let mem: MemoryBackend;
beforeEach(() => {
  mem = new MemoryBackend();
  bindBackend(mem);
});
afterEach(() => bindBackend(null));

describe('fetchSpeciesCards', () => {
  it('reads 65 distinct codes in batches of 30, 30 and 5, one after another', async () => {
    const codes = Array.from({ length: 65 }, (_, i) => `sp${i}`);
    for (const code of codes) mem.docs.set(`cards/${code}`, { speciesCode: code });
    let open = 0;
    let maxOpen = 0;
    // Bound to `mem` before the method is replaced, so the wrapper can still reach the original
    // with the right `this`.
    const query = mem.queryIdsIn.bind(mem);
    // `open` counts the queries in flight. Batches started together would overlap during the timer
    // and push `maxOpen` above 1.
    mem.queryIdsIn = async (c, ids) => {
      open++;
      maxOpen = Math.max(maxOpen, open);
      await new Promise((r) => setTimeout(r, 1));
      open--;
      return query(c, ids);
    };
    const found = await fetchSpeciesCards(codes);
    // A logged query reads like `in cards a,b`, so the third word is the id list and its length is
    // the batch size.
    expect(mem.reads.map((r) => r.split(' ')[2]!.split(',').length)).toEqual([30, 30, 5]);
    expect(maxOpen).toBe(1);
    expect(found.size).toBe(65);
  });

  it('reads repeated codes once, empty ones never, and leaves out missing documents', async () => {
    mem.docs.set('cards/a', { speciesCode: 'a' });
    const found = await fetchSpeciesCards(['a', '', 'b', 'a']);
    // The empty code is dropped and the second `a` is merged into the first, which leaves the
    // order of first appearance.
    expect(mem.reads).toEqual(['in cards a,b']);
    expect([...found.keys()]).toEqual(['a']);
  });

  it('makes no read for an empty list', async () => {
    expect((await fetchSpeciesCards([])).size).toBe(0);
    expect(mem.reads).toEqual([]);
  });

  it('reports a failure and yields no partial map', async () => {
    mem.queryIdsIn = async () => {
      throw new Error('boom');
    };
    await expect(fetchSpeciesCards(['a'])).rejects.toThrow('boom');
  });
});

describe('single-document readers', () => {
  it('start every read at once and key results by the asked-for id', async () => {
    let release!: () => void;
    // Holds the reads back until `release` is called, so whatever is logged before that was
    // started without waiting for an earlier answer.
    mem.gate = new Promise((r) => (release = r));
    mem.docs.set('pecking/P-01', { slotId: 'P-01' });
    const pending = fetchPeckingCards(['P-01', 'P-02', 'P-01', '']);
    // The reader awaits the binding before it reads; these microtask turns let it get past that
    // point.
    await Promise.resolve();
    await Promise.resolve();
    expect(mem.reads).toEqual(['get pecking/P-01', 'get pecking/P-02']);
    release();
    const found = await pending;
    expect([...found.keys()]).toEqual(['P-01']);
  });

  it('reads items from the items collection', async () => {
    mem.docs.set('items/T-01', { id: 'T-01' });
    expect((await fetchItemCards(['T-01'])).get('T-01')).toEqual({ id: 'T-01' });
  });
});

describe('itemEffectText', () => {
  const heal = { kind: 'heal', amount: 20, target: 'self' } as unknown as ItemEffect;
  const base = { id: 'T-01', name: 'X', rarity: 'Common' } as const;

  it('joins the non-empty texts of a tool’s passive and trigger effects with one space', () => {
    // An effect kind the formatter is expected to give no text for, placed between two real texts.
    const empty = { kind: 'noSuchEffect' } as unknown as ItemEffect;
    const doc: ItemDoc = { ...base, kind: 'Tool', passiveEffect: [heal, empty], triggerEffect: heal };
    const one = itemEffectText({ ...base, kind: 'Item', effect: heal });
    const text = itemEffectText(doc);
    // Shows that the single text is real, so the exact match below proves that the empty middle
    // effect adds no second space.
    expect(one).not.toBe('');
    expect(text).toBe(`${one} ${one}`);
  });

  it('gives empty text for a tool with no effects', () => {
    expect(itemEffectText({ ...base, kind: 'Tool' })).toBe('');
  });
});
