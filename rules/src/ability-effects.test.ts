/*
 * Checks that `mkAbility` fills in a default text, derives an id from the name, and prefers an id
 * passed by the caller.
 */
import { describe, expect, it } from 'vitest';
import { mkAbility, type AbilityEffect } from './ability-effects';

const passive = { kind: 'Passive' } as const;
const effects: AbilityEffect[] = [{ kind: 'DrawCard', count: 1 }];

describe('mkAbility', () => {
  it('builds the ability record with an empty text by default', () => {
    expect(mkAbility('Flock Synergy', passive, effects)).toStrictEqual({
      id: 'FlockSynergy',
      name: 'Flock Synergy',
      trigger: { kind: 'Passive' },
      effects: [{ kind: 'DrawCard', count: 1 }],
      text: '',
    });
    expect(mkAbility('Flock Synergy', passive, effects, 'Rules text.').text).toBe('Rules text.');
  });

  // Non-ASCII letters count as separators: in "Café Noir" the é and the space form one run, so N
  // follows "Caf" directly. Existing capitals stay, as in "KeepCAPS", and a name with no ASCII
  // letter or digit gives an empty id.
  it.each([
    ['Flock Synergy', 'FlockSynergy'],
    ['night-stalker', 'NightStalker'],
    ['Jingly Noise!', 'JinglyNoise'],
    ["Eagle's Eye", 'EagleSEye'],
    ['  leading  and trailing  ', 'LeadingAndTrailing'],
    ['Café Noir', 'CafNoir'],
    ['Über fast', 'BerFast'],
    ['Two Words', 'TwoWords'],
    ['keep CAPS and 2nd run', 'KeepCAPSAnd2ndRun'],
    ['x--y__z', 'XYZ'],
    ['!!!', ''],
    ['', ''],
  ])('derives the id of %j as %j', (name, id) => {
    expect(mkAbility(name, passive, []).id).toBe(id);
  });

  // An empty string counts as an explicit id; replacing `??` with `||` in `mkAbility` would break
  // that case.
  it('keeps an explicit id unchanged and derives one for null', () => {
    expect(mkAbility('Flock Synergy', passive, [], '', 'flock_synergy-v2').id).toBe('flock_synergy-v2');
    expect(mkAbility('Flock Synergy', passive, [], '', '').id).toBe('');
    expect(mkAbility('Flock Synergy', passive, [], '', null).id).toBe('FlockSynergy');
  });
});
