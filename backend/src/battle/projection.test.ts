/*
 * Builds small matches with the fixtures, projects them for one seat and compares the published
 * state field by field. The cases cover what is hidden from the viewer, how birds in play are
 * drawn, which seat lands in self, and what a finished match shows. Later states come from running
 * queued actions through the engine, so the projection is also checked on states that real play
 * produces.
 */
import { describe, expect, it } from 'vitest';
import { applyQueue } from './engine';
import { birdAt, handCard, testMatch } from './fixtures/cards';
import { projectState, seatOf } from './projection';

describe('projectState', () => {
  // Builds a new match on each call, so the damage set here and any change made by one test cannot
  // leak into another.
  const scene = () => {
    const m = testMatch({
      a: { lead: 'B:hawk', bench: ['B:finch'], hand: ['B:quail', 'B:sprout', 'I:I-01'], deck: ['B:hawk', 'B:finch'], cache: { Prey: 1 } },
      b: { lead: 'P:P-05', hand: ['B:heron', 'I:I-02'], deck: ['B:finch'] },
    });
    birdAt(m, 0).damage = 30;
    return m;
  };

  it('shows the viewer\u2019s hand card by card and only the size of the other hand', () => {
    const m = scene();
    const state = projectState(m, 0);
    expect(state.self.uid).toBe('human');
    expect(state.self.hand).toEqual(m.sides[0].hand);
    // The third hand card is an item, so it is absent here and appears under cards instead. The
    // sprout has no startable key because cardRef adds it only when it is true.
    expect(state.self.birdCards).toEqual({
      [handCard(m, 0, 0)]: { slotId: 'BB-QUAIL-001', speciesCode: 'quail', isPecking: false, startable: true },
      [handCard(m, 0, 1)]: { slotId: 'BB-SPROUT-001', speciesCode: 'sprout', isPecking: false },
    });
    expect(state.self.cards[handCard(m, 0, 2)]).toMatchObject({ id: 'I-01', kind: 'Item', name: 'Trail Mix', targetSpec: 'self.any-bird' });
    expect(state.opp.hand).toEqual(['b-hidden-1', 'b-hidden-2']);
    expect(state.opp.birdCards).toEqual({});
    expect(state.opp.cards).toEqual({});
    expect(state.opp.deck).toEqual(['']);
    expect(JSON.stringify(state)).not.toContain('test-seed');
  });

  it('draws the birds as the board reads them', () => {
    const state = projectState(scene(), 0);
    const lead = state.self.birds[state.self.lead as string];
    expect(lead).toEqual({ instanceId: state.self.lead, slotId: 'BB-HAWK-001', speciesCode: 'hawk', isPecking: false, hp: 70, maxHp: 100, attachedMorsels: {}, statuses: [] });
    expect(state.opp.birds[state.opp.lead as string]).toMatchObject({ slotId: 'P-05', speciesCode: 'baleag', isPecking: true, hp: 150 });
    expect(state.self.morselPool).toEqual(['Prey']);
    expect(state.self.cache).toEqual({ Prey: 1 });
  });

  it('puts the side to act in self, and tells who moved first from the viewer', () => {
    const m = scene();
    // Seat 0 ends its turn, so seat 1 is to act and fills self even though seat 0 is viewing. The
    // viewer's own open hand is then found under opp.
    const after = applyQueue(m, [{ kind: 'end-turn' }]).state;
    const state = projectState(after, 0);
    expect(state.self.uid).toBe('aiBot');
    expect(state.opp.uid).toBe('human');
    expect(state.opp.hand).toEqual(after.sides[0].hand);
    expect(state.activeSide).toBe('self');
    expect(projectState(after, 1).activeSide).toBe('opp');
    expect(seatOf(after, 'aiBot')).toBe(1);
  });

  it('lists knocked-out birds and states the result', () => {
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: 'B:finch' } });
    birdAt(m, 0).morsels = { Prey: 1 };
    birdAt(m, 1).damage = 40;
    // Seat 1 is still expected under opp, so the active seat stays 0 once the knockout ends the
    // match, even with an end-turn queued behind the attack.
    const state = projectState(applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }, { kind: 'end-turn' }]).state, 0);
    expect(state.opp.lead).toBeNull();
    expect(state.opp.discardedBirds).toEqual([{ slotId: 'BB-FINCH-001', speciesCode: 'finch', isPecking: false }]);
    expect(state.result).toEqual({ reason: 'The AI opponent has no birds left in play — you win.' });
  });
});
