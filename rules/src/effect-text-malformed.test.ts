// Card documents come from storage: a bad record must read as text (the empty
// text where nothing else fits) and never throw, so one bad document cannot
// break a screen.
import { describe, expect, it } from 'vitest';
import type { AbilityEffect, AbilityTrigger, ItemEffect } from './ability-effects';
import { formatAbilityEffect, formatAbilityEffects, formatAbilityTrigger } from './effect-text-ability';
import { formatAttackEffect, formatAttackEffects } from './effect-text-attack';
import { formatItemEffect, rampMorselOf, rampMorselOfEffect } from './effect-text-item';
import type { AttackEffect } from './effects';
import malformed from './fixtures/malformed-effect-records.json';

interface Row {
  why: string;
  record: unknown;
  text: string;
}

/**
 * The keys are also the group names looked up in the JSON fixture. The casts let records that
 * break the declared types reach the formatters.
 */
const formatters: Record<'attack' | 'ability' | 'trigger' | 'item', (record: unknown) => string> = {
  attack: (record) => formatAttackEffect(record as AttackEffect),
  ability: (record) => formatAbilityEffect(record as AbilityEffect),
  trigger: (record) => formatAbilityTrigger(record as AbilityTrigger),
  item: (record) => formatItemEffect(record as ItemEffect),
};

describe.each(Object.entries(formatters))('%s text of a malformed record', (group, format) => {
  // A group absent from the fixture becomes an empty list, so rows.map below does not throw while
  // the tests are being collected.
  const rows = (malformed as unknown as Record<string, Row[]>)[group] ?? [];
  it.each(rows.map((row) => [row.why, row] as const))('%s', (_why, row) => {
    expect(format(row.record)).toBe(row.text);
  });
});

describe('malformed lists and cards', () => {
  // The first value has an index and a length but is not an array, and the second is iterable;
  // both must fail an array check, not merely a length or iteration check.
  it.each([{ 0: { kind: 'DrawCard', count: 1 }, length: 1 }, 'Draw 1 card.', 5, {}])('gives the empty text for a list that is %j', (list) => {
    expect(formatAttackEffects(list as unknown as AttackEffect[])).toBe('');
    expect(formatAbilityEffects(list as unknown as AbilityEffect[])).toBe('');
  });

  it('reads holes in a list as empty texts', () => {
    // eslint-disable-next-line no-sparse-arrays
    const holes = [, { kind: 'DrawCard', count: 1 }] as unknown as AttackEffect[];
    // The leading space is the separator kept after the hole's empty text.
    expect(formatAttackEffects(holes)).toBe(' Draw 1 card.');
  });

  it.each(malformed.ramp.map((row) => [row.why, row.record] as const))('ramps nothing for %s', (_why, record) => {
    // The same record is tried bare and then wrapped as a card's `effect`, so both entry points
    // must agree.
    expect(rampMorselOfEffect(record as ItemEffect)).toBeUndefined();
    expect(rampMorselOf({ effect: record })).toBeUndefined();
  });
});
