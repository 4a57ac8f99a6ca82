/*
 * Exercises the battle engine through its two entry points: applyQueue, which also accepts a queue
 * that stops mid-turn, and adjudicate, which demands one closed by end-turn. Each test builds a
 * small match from fixture cards, sets damage, Morsels, statuses or points directly on it, runs a
 * queue of actions, and reads the returned state and events. Both calls hand back a new state, so
 * tests keep reading ids from the match they started with and chain turns by passing a returned
 * state into the next call. Refused queues must throw IllegalActionError and leave the input match
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { BirdStatus } from '@fernhollow/rules';
import { adjudicate, applyQueue, IllegalActionError } from './engine';
import { birdAt, handCard, testMatch } from './fixtures/cards';
import type { MatchSpec } from './fixtures/cards';
import { hpOf } from './board';
import type { MatchAction, PrivateMatch } from './types';

const END: MatchAction = { kind: 'end-turn' };

/**
 * The override is a shallow spread: passing a or b replaces that whole side, so a test that gives
 * its own a must list again whatever bench, hand or Cache it needs. In the default hand of side a,
 * index 0 is a bird card and indexes 1 and 2 are support cards, and many tests rely on that order.
 */
function base(over: Partial<MatchSpec> = {}): PrivateMatch {
  return testMatch({
    a: { lead: 'B:hawk', bench: ['B:finch'], hand: ['B:quail', 'I:I-01', 'I:I-02'], deck: ['B:finch', 'B:quail', 'B:hawk'], cache: { Prey: 2 } },
    b: { lead: 'B:quail', bench: ['B:heron'], hand: ['B:finch'], deck: ['B:finch', 'B:hawk'] },
    ...over,
  });
}

/**
 * Writes straight onto the bird in the given match without running an action, so nothing is taken
 * from the Cache. A type the bird already holds is overwritten, not added to: Prey 1 followed by
 * Prey 2 leaves 2, not 3.
 */
function attach(m: PrivateMatch, seat: 0 | 1, morsels: Partial<Record<string, number>>, at: 'lead' | number = 'lead'): void {
  Object.assign(birdAt(m, seat, at).morsels, morsels);
}

/**
 * Checks the error class, the message and that the match is untouched. The message matches as a
 * substring, so callers may leave out the part that holds a generated id.
 */
function expectIllegal(m: PrivateMatch, actions: MatchAction[], message: string): void {
  // The clone has to be deep: a spread alone would share the sides and birds with m, and a change
  // made by the engine would then show up in both and go unnoticed. The library is blanked on both
  // sides of the comparison, so it is neither cloned nor compared.
  const before = structuredClone({ ...m, library: undefined });
  expect(() => applyQueue(m, actions)).toThrow(IllegalActionError);
  expect(() => applyQueue(m, actions)).toThrow(message);
  expect({ ...m, library: undefined }).toEqual(before);
}

describe('actions', () => {
  it('deploys a bird card from the hand onto the bench', () => {
    const m = base();
    // The bench goes from 1 to 2 and the hand from 3 to 2 in the returned state, while the bench
    // of m still holds 1.
    const { state } = applyQueue(m, [{ kind: 'deploy', cardInstanceId: handCard(m, 0) }]);
    expect(state.sides[0].bench).toHaveLength(2);
    expect(state.sides[0].hand).toHaveLength(2);
    expect(m.sides[0].bench).toHaveLength(1);
  });

  // Each row gives a function instead of a finished action because the ids exist only once the
  // match is built. The id a-bird-1 is the lead of side a. Messages count attacks from one, so
  // attackIndex 4 is reported as attack 5. The casts push in values the types forbid, an unknown
  // kind, a missing intent or a false Morsel name, to show that the engine checks the shape of an
  // action at run time too.
  it.each([
    ['a card not in the hand', (): MatchAction => ({ kind: 'deploy', cardInstanceId: 'a-card-99' }), 'deploy: card "a-card-99" is not in your hand'],
    ['a support card', (m: PrivateMatch): MatchAction => ({ kind: 'deploy', cardInstanceId: handCard(m, 0, 1) }), 'is not a bird card'],
    ['a Morsel the Cache lacks', (): MatchAction => ({ kind: 'attach-morsel', morsel: 'Fish', birdInstanceId: 'a-bird-1' }), 'attach-morsel: your Cache holds no Fish Morsel'],
    ['a Morsel to an opposing bird', (m: PrivateMatch): MatchAction => ({ kind: 'attach-morsel', morsel: 'Prey', birdInstanceId: birdAt(m, 1).id }), 'is not one of your birds in play'],
    ['not a Morsel type', (): MatchAction => ({ kind: 'attach-morsel', morsel: 'Gold' as 'Fish', birdInstanceId: 'a-bird-1' }), '"Gold" is not a Morsel type'],
    ['a rotate to a bird not on the bench', (m: PrivateMatch): MatchAction => ({ kind: 'rotate', benchBirdId: birdAt(m, 0).id }), 'rotate: bird "a-bird-1" is not on your bench'],
    ['a promotion with the lead in play', (m: PrivateMatch): MatchAction => ({ kind: 'promote', birdInstanceId: birdAt(m, 0, 0).id }), 'promote: your lead is still in play'],
    ['an ability the bird lacks', (): MatchAction => ({ kind: 'activate-ability', birdInstanceId: 'a-bird-1' }), 'activate-ability: bird "a-bird-1" has no ability to activate'],
    ['an attack the lead lacks', (): MatchAction => ({ kind: 'attack', intent: { attackIndex: 4 } }), 'attack: your lead has no attack 5'],
    ['a card played on an opposing bird', (m: PrivateMatch): MatchAction => ({ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 1), target: { side: 'opp', birdInstanceId: birdAt(m, 1).id } } }), 'play-card: a target must be one of your own birds'],
    ['an unknown action', (): MatchAction => ({ kind: 'fly' }) as unknown as MatchAction, 'fly: unknown action'],
    ['an attack without its intent', (): MatchAction => ({ kind: 'attack' }) as unknown as MatchAction, 'attack: the attack index is missing'],
    ['a bird card played as support', (m: PrivateMatch): MatchAction => ({ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0) } }), 'is not a support card'],
  ])('refuses %s, naming the action', (_name, make, message) => {
    const m = base();
    expectIllegal(m, [make(m)], message);
  });

  it('refuses a fourth Trailing bird', () => {
    // Three birds fill the bench, so the card in hand would be the fourth.
    const m = base({ a: { lead: 'B:hawk', bench: ['B:finch', 'B:finch', 'B:quail'], hand: ['B:quail'] } });
    expectIllegal(m, [{ kind: 'deploy', cardInstanceId: handCard(m, 0) }], 'deploy: your bench already holds 3 Trailing birds');
  });

  it('attaches a Cache Morsel to a bench bird', () => {
    const m = base();
    // One of the two Prey in the Cache moves to the finch, which leaves 1 in each place.
    const { state } = applyQueue(m, [{ kind: 'attach-morsel', morsel: 'Prey', birdInstanceId: birdAt(m, 0, 0).id }]);
    expect(birdAt(state, 0, 0).morsels).toEqual({ Prey: 1 });
    expect(state.sides[0].cache).toEqual({ Prey: 1 });
  });

  it('rotates by paying the Rotate cost from the lead, once per turn', () => {
    const m = base();
    // The rotate costs the hawk 1 Morsel, so with 2 attached it keeps 1. The old lead takes the
    // bench place of the bird that replaced it, which is why index 0 is the hawk afterwards.
    attach(m, 0, { Prey: 2 });
    const to = birdAt(m, 0, 0).id;
    const { state } = applyQueue(m, [{ kind: 'rotate', benchBirdId: to }]);
    expect(state.sides[0].lead).toBe(to);
    expect(birdAt(state, 0, 0).morsels).toEqual({ Prey: 1 });
    const back = birdAt(state, 0, 0).id;
    // Starts from the returned state, not from m, since the record that this turn's rotate is
    // spent travels with the state.
    expect(() => applyQueue(state, [{ kind: 'rotate', benchBirdId: back }])).toThrow('rotate: you already rotated this turn');
  });

  it('refuses a rotate the lead cannot pay for', () => {
    const m = base();
    expectIllegal(m, [{ kind: 'rotate', benchBirdId: birdAt(m, 0, 0).id }], 'rotate: your lead needs 1 Morsel attached to retreat');
  });

  it('plays an Item on a chosen bird and discards it', () => {
    const m = base();
    // The Item takes 30 off, so 40 becomes 10. A starting damage under 30 would not show the full
    // amount healed.
    birdAt(m, 0, 0).damage = 40;
    const { state } = applyQueue(m, [{ kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 1), target: { side: 'self', birdInstanceId: birdAt(m, 0, 0).id } } }]);
    expect(birdAt(state, 0, 0).damage).toBe(10);
    expect(state.sides[0].discard).toEqual([handCard(m, 0, 1)]);
  });

  it('attaches a Tool and keeps a Field Note in play', () => {
    const m = base({ a: { lead: 'B:hawk', hand: ['I:T-01', 'I:F-01'], cache: {} } });
    // Both ids are read from m before anything is played. Reading the second one from a later
    // state would go wrong, because the hand shrinks after the first card.
    const { state } = applyQueue(m, [
      { kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 0), target: { side: 'self', birdInstanceId: birdAt(m, 0).id } } },
      { kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 1) } },
    ]);
    expect(birdAt(state, 0).toolCardId).toBe(handCard(m, 0, 0));
    expect(state.sides[0].fieldNotes).toEqual([handCard(m, 0, 1)]);
    expect(state.sides[0].hand).toEqual([]);
  });

  it('activates a once-per-turn ability only once', () => {
    // The ability draws one card, which takes the hand from empty to 1. The deck holds two, so a
    // card is still there when the second use is refused.
    const m = testMatch({ a: { lead: 'B:owl', deck: ['B:finch', 'B:finch'] }, b: { lead: 'B:quail' } });
    const use: MatchAction = { kind: 'activate-ability', birdInstanceId: birdAt(m, 0).id };
    const { state } = applyQueue(m, [use]);
    expect(state.sides[0].hand).toHaveLength(1);
    expect(() => applyQueue(state, [use])).toThrow('activate-ability: Night Watch was already used this turn');
  });

  it('ends the turn: the other side draws and its Cache makes one Morsel', () => {
    const m = base();
    m.sides[1].cacheMorsels = ['Seed', 'Fish'];
    // Side 1 starts with one card in hand and draws a second. Of the two types its Cache can make,
    // exactly one Morsel appears, here a Seed.
    const { state } = applyQueue(m, [END]);
    expect(state.active).toBe(1);
    expect(state.ply).toBe(2);
    expect(state.sides[1].hand).toHaveLength(2);
    expect(state.sides[1].cache).toEqual({ Seed: 1 });
  });

  it('refuses anything after end-turn, and anything but end-turn after an attack', () => {
    const m = base();
    // Pays for the first attack, so in the second queue the attack itself is legal and the deploy
    // after it is what gets refused.
    attach(m, 0, { Prey: 1 });
    expectIllegal(m, [END, END], 'end-turn: no action may follow end-turn');
    expectIllegal(m, [{ kind: 'attack', intent: { attackIndex: 0 } }, { kind: 'deploy', cardInstanceId: handCard(m, 0) }], 'deploy: an attack ends the turn; only end-turn may follow it');
    // applyQueue takes a queue that stops after an attack, as the damage tests do, but adjudicate
    // refuses the same queue.
    expect(() => adjudicate(m, [{ kind: 'attack', intent: { attackIndex: 0 } }])).toThrow('end-turn: a turn must end with end-turn');
  });
});

describe('damage', () => {
  // The hawk's first attack prints 30. The heron takes just that, and the quail is weak to it and
  // takes 30 + 20 = 50. The damage event must carry the final amount, with the bonus included.
  it.each([
    ['without weakness', 'B:heron', 30],
    ['with the weakness bonus of 20', 'B:quail', 50],
  ])('deals printed damage %s', (_name, defender, dealt) => {
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: defender } });
    attach(m, 0, { Prey: 1 });
    const { state, events } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]);
    expect(birdAt(state, 1).damage).toBe(dealt);
    expect(events.some((e) => e.kind === 'damage' && e.payload.amount === dealt)).toBe(true);
  });

  it('needs the attack cost attached', () => {
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: 'B:quail' } });
    // One Prey covers the first attack but not the second, so the refusal can only be about cost.
    attach(m, 0, { Prey: 1 });
    expectIllegal(m, [{ kind: 'attack', intent: { attackIndex: 1 } }], 'attack: not enough Morsels attached for Dive');
  });

  it('adds a Tool and a Field Note to the damage', () => {
    const m = testMatch({ a: { lead: 'B:hawk', hand: ['I:T-01', 'I:F-01'] }, b: { lead: 'B:heron' } });
    attach(m, 0, { Prey: 1 });
    // The support cards must come before the attack, since nothing but end-turn may follow it.
    // Together they raise the printed 30 to 50 against a heron, which has no weakness to muddy the
    // sum.
    const { state } = applyQueue(m, [
      { kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 0), target: { side: 'self', birdInstanceId: birdAt(m, 0).id } } },
      { kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 1) } },
      { kind: 'attack', intent: { attackIndex: 0 } },
    ]);
    expect(birdAt(state, 1).damage).toBe(50);
  });
});

describe('statuses', () => {
  // Stunned is the one status here that splits the two: it stops an attack but still lets the lead
  // retreat.
  it.each<[BirdStatus, boolean, boolean]>([
    ['Stunned', true, false],
    ['Asleep', true, true],
    ['Paralyzed', true, true],
    ['Poisoned', false, false],
    ['Burned', false, false],
  ])('%s blocks attacking: %s, retreating: %s', (status, blocksAttack, blocksRetreat) => {
    const m = base();
    // Two Prey cover both the attack and the rotate, so a refusal comes from the status and not
    // from an unpaid cost.
    attach(m, 0, { Prey: 2 });
    birdAt(m, 0).statuses = [status];
    // Both calls are wrapped so that toThrow can run them, and both start from the same m, so
    // neither depends on the other's result.
    const attack = (): unknown => applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }]);
    const rotate = (): unknown => applyQueue(m, [{ kind: 'rotate', benchBirdId: birdAt(m, 0, 0).id }]);
    if (blocksAttack) expect(attack).toThrow(`attack: your lead is ${status} and cannot attack`);
    else expect(attack).not.toThrow();
    if (blocksRetreat) expect(rotate).toThrow(`rotate: your lead is ${status} and cannot retreat`);
    else expect(rotate).not.toThrow();
  });

  it.each<[BirdStatus, number]>([
    ['Poisoned', 10],
    ['Burned', 20],
  ])('%s deals %i at the end of a turn', (status, damage) => {
    const m = base();
    // The status sits on side 1 while side 0 ends its turn, so this damage also falls at the end
    // of the opponent's turn, not just the owner's.
    birdAt(m, 1).statuses = [status];
    const { state } = applyQueue(m, [END]);
    expect(birdAt(state, 1).damage).toBe(damage);
  });

  it('Paralyzed and Stunned wear off at the end of their owner\u2019s turn, not before', () => {
    const m = base();
    birdAt(m, 1).statuses = ['Paralyzed', 'Stunned'];
    // Side 0 ends its turn first and both statuses must survive it. They go when side 1, the
    // owner, ends its own turn from that state.
    const one = applyQueue(m, [END]).state;
    expect(birdAt(one, 1).statuses).toEqual(['Paralyzed', 'Stunned']);
    const two = applyQueue(one, [END]).state;
    expect(birdAt(two, 1).statuses).toEqual([]);
  });

  it.each<BirdStatus>(['Asleep', 'Burned'])('%s is cured by a coin at the end of its owner\u2019s turn: heads cures, tails stays', (status) => {
    const outcomes = new Set<boolean>();
    // Tries a new seed each round until both heads and tails have been seen, 40 at most. The size
    // check after the loop fails if one side never came up, so the test cannot pass on heads
    // alone.
    for (let i = 0; i < 40 && outcomes.size < 2; i++) {
      const m = base({ seed: `cure-${String(i)}` });
      birdAt(m, 0).statuses = [status];
      const { state, events } = applyQueue(m, [END]);
      // Picks the flip by the id of the afflicted bird, so a coin thrown for another reason would
      // not be mistaken for the cure.
      const coin = events.find((e) => e.kind === 'coin-flip' && e.payload.source === birdAt(m, 0).id);
      expect(coin).toBeDefined();
      const heads = coin?.payload.heads === true;
      outcomes.add(heads);
      expect(birdAt(state, 0).statuses.includes(status)).toBe(!heads);
    }
    expect(outcomes.size).toBe(2);
  });
});

describe('knock-outs, Lifer Points and the end', () => {
  it('knocks out the lead: its card is discarded, the attacker scores, and the owner must promote', () => {
    const m = base();
    attach(m, 0, { Prey: 2 });
    // The quail has 80 HP, so this leaves 30 for the second attack to finish. Two Prey pay for
    // that attack.
    birdAt(m, 1).damage = 50;
    const { state } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 1 } }, END]);
    // The lead stays empty after the turn passes: the engine does not choose a replacement for a
    // defender, and side 1 cannot end its turn until it promotes one itself.
    expect(state.sides[1].lead).toBeNull();
    expect(state.sides[1].discardedBirds).toHaveLength(1);
    expect(state.sides[0].liferPoints).toBe(1);
    expect(state.active).toBe(1);
    expect(() => applyQueue(state, [END])).toThrow('end-turn: your lead was knocked out — promote a Trailing bird first');
    const heron = birdAt(state, 1, 0).id;
    const promoted = applyQueue(state, [{ kind: 'promote', birdInstanceId: heron }]).state;
    expect(promoted.sides[1].lead).toBe(heron);
    expect(() => applyQueue(state, [{ kind: 'attach-morsel', morsel: 'Seed', birdInstanceId: heron }, { kind: 'promote', birdInstanceId: heron }])).toThrow();
  });

  it('closes a turn whose attacker fell to a counter; its first Trailing bird steps up when the next turn begins', () => {
    // Borrows the heron from a throwaway match and gives it its own key, slot and species code, so
    // it stands beside the real heron in the library instead of replacing it. The 100 counter
    // damage equals the hawk's full HP, so one attack fells the attacker.
    const spiky = { ...testMatch({ a: {}, b: {} }).library.birds['B:heron']!, key: 'B:spiky', slotId: 'BB-SPIKY-001', speciesCode: 'spiky', ability: { id: 'Spines', name: 'Spines', trigger: { kind: 'Passive' as const }, effects: [{ kind: 'CounterAttack' as const, damage: 100 }], text: '' } };
    const m = testMatch({ a: { lead: 'B:hawk', bench: ['B:finch'] }, b: { lead: 'B:spiky', bench: ['B:quail'] }, birds: [spiky] });
    attach(m, 0, { Prey: 1 });
    const { state } = adjudicate(m, [{ kind: 'attack', intent: { attackIndex: 0 } }, END]);
    expect(state.sides[1].liferPoints).toBe(1);
    expect(state.active).toBe(1);
    // Here the fallen lead belongs to the side whose turn just ended, so it has no chance to
    // promote. The finch, first on its bench, is moved up for it and the bench is left empty.
    expect(state.sides[0].lead).toBe(m.sides[0].bench[0]);
    expect(state.sides[0].bench).toEqual([]);
  });

  it('scores a Pecking card\u2019s Lifer Points and wins at 3', () => {
    // The knocked-out card is worth 2 points, so 1 becomes 3. The finch on the bench keeps side b
    // in play, which means the win comes from the points and not from an empty flock.
    const m = testMatch({ a: { lead: 'B:hawk', cache: {} }, b: { lead: 'P:P-05', bench: ['B:finch'] } });
    m.sides[0].liferPoints = 1;
    attach(m, 0, { Prey: 2 });
    birdAt(m, 1).damage = 140;
    const { state } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 1 } }, END]);
    expect(state.sides[0].liferPoints).toBe(3);
    expect(state.phase).toBe('over');
    expect(state.result).toEqual({ winner: 0, reason: 'You reached 3 Lifer Points.' });
  });

  // The board's outcome word compares Lifer Points only: every ending on the birds left in
  // play must leave the winner with more of them (and a draw with as many).
  const spines = () => ({
    ...testMatch({ a: {}, b: {} }).library.birds['B:heron']!,
    key: 'B:spiky',
    slotId: 'BB-SPIKY-001',
    speciesCode: 'spiky',
    ability: { id: 'Spines', name: 'Spines', trigger: { kind: 'Passive' as const }, effects: [{ kind: 'CounterAttack' as const, damage: 100 }], text: '' },
  });
  // The number columns are the starting points of each side, then the winner, with null for a
  // draw. When one flock is emptied the winner is lifted to 3 points, even from 0. When both fall
  // at once each side scores 1 and the totals decide: 0 and 0 become 1 and 1, a draw, while 1 and
  // 0 become 2 and 1, a win for side 0.
  it.each([
    ['with more Lifer Points', 'B:finch', 0, 0, 0, [3, 0], 'The AI opponent has no birds left in play — you win.'],
    ['with fewer Lifer Points', 'B:finch', 0, 2, 0, [3, 2], 'The AI opponent has no birds left in play — you win.'],
    ['both flocks at once, equal Lifer Points', 'B:spiky', 0, 0, null, [1, 1], 'Both flocks were knocked out at once.'],
    ['both flocks at once, more Lifer Points', 'B:spiky', 1, 0, 0, [2, 1], 'Both flocks were knocked out at once — you have more Lifer Points.'],
    ['both flocks at once, fewer Lifer Points', 'B:spiky', 0, 1, 1, [1, 2], 'Both flocks were knocked out at once — the AI opponent has more Lifer Points.'],
  ] as const)('ends when a flock has no bird left in play: %s', (_name, defender, lpA, lpB, winner, points, reason) => {
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: defender }, birds: [spines()] });
    m.sides[0].liferPoints = lpA;
    m.sides[1].liferPoints = lpB;
    attach(m, 0, { Prey: 1 });
    // The bird is undamaged when its HP is read, so this leaves it exactly 10 and the attack for
    // 30 knocks it out. A spiky defender still counters as it falls, and its 100 takes the hawk
    // down in the same attack. Neither side has a bench, so each loss empties a flock.
    birdAt(m, 1).damage = hpOf(m, 1, birdAt(m, 1)) - 10;
    const { state } = applyQueue(m, [{ kind: 'attack', intent: { attackIndex: 0 } }, END]);
    expect(state.result).toEqual({ winner, reason });
    expect([state.sides[0].liferPoints, state.sides[1].liferPoints]).toEqual(points);
  });

  // Points are compared first and HP breaks a tie. The hawk has 100 HP and the quail 80, so 30
  // damage on the hawk gives 70 against 80, a win for side 1, and 20 damage gives 80 against 80, a
  // draw.
  it.each([
    ['more Lifer Points', 2, 1, 0, 0, 0, 'Turn cap of 30 turns reached — you have more Lifer Points.'],
    ['equal Lifer Points and more HP', 1, 1, 30, 0, 1, 'Turn cap of 30 turns reached with equal Lifer Points — the AI opponent wins on HP left in play (80 to 70).'],
    ['equal Lifer Points and equal HP', 1, 1, 20, 0, null, 'Turn cap of 30 turns reached with equal Lifer Points and equal HP — a draw.'],
  ])('decides at the turn cap on %s', (_name, lpA, lpB, dmgA, dmgB, winner, reason) => {
    // The match starts on the last turn allowed, so a single end-turn reaches the cap.
    const m = testMatch({ a: { lead: 'B:hawk' }, b: { lead: 'B:quail' }, ply: 30 });
    m.sides[0].liferPoints = lpA;
    m.sides[1].liferPoints = lpB;
    birdAt(m, 0).damage = dmgA;
    birdAt(m, 1).damage = dmgB;
    const { state } = applyQueue(m, [END]);
    expect(state.phase).toBe('over');
    expect(state.result).toEqual({ winner, reason });
    // Side 0's lead is still standing, so its being knocked out is not what ended the match.
    expect(hpOf(state, 0, birdAt(state, 0))).toBeGreaterThan(0);
  });
});

describe('queues', () => {
  // Heads adds 30 only while the opponent's bench is empty, which holds in the match below because
  // the heron stands alone. The damage therefore depends on the coins, and comparing damage also
  // compares throws.
  const coinAttack = { kind: 'CoinFlip' as const, heads: [{ kind: 'DamageModifier' as const, condition: { kind: 'opp-trailing-empty' as const }, bonus: 30 }] };
  const flipper = (): PrivateMatch =>
    testMatch({
      a: { lead: 'B:gambler', bench: ['B:finch'], hand: ['B:quail'], cache: { Prey: 3 } },
      b: { lead: 'B:heron' },
      birds: [{ ...testMatch({ a: {}, b: {} }).library.birds['B:hawk']!, key: 'B:gambler', speciesCode: 'gambler', slotId: 'BB-GAMBLER-001', attacks: [{ name: 'Gamble', cost: { morsel: 'Prey', count: 1 }, damage: 10, effects: [coinAttack, coinAttack] }] }],
    });

  // A player who previews a queue must get the same throws when the turn is played for real, or
  // the preview would mislead.
  it('a preview and the adjudication of the same queue give the same state and coins', () => {
    // Ten seeds make it unlikely that two unrelated sets of throws agree each time by luck.
    for (let i = 0; i < 10; i++) {
      const m = flipper();
      m.seed = `same-${String(i)}`;
      const queue: MatchAction[] = [
        { kind: 'attach-morsel', morsel: 'Prey', birdInstanceId: birdAt(m, 0).id },
        { kind: 'deploy', cardInstanceId: handCard(m, 0) },
        { kind: 'attack', intent: { attackIndex: 0 } },
      ];
      const preview = applyQueue(m, queue);
      const turn = adjudicate(m, [...queue, END]);
      const coins = (e: typeof preview.events) => e.filter((x) => x.kind === 'coin-flip').map((x) => x.payload.heads);
      // The attack has two coin effects, so the preview holds two flips. The full turn also runs
      // the end of turn, so only its first two are compared.
      expect(coins(turn.events).slice(0, 2)).toEqual(coins(preview.events));
      expect(birdAt(turn.state, 1).damage).toBe(birdAt(preview.state, 1).damage);
    }
  });

  it('reordering the queue does not throw the coins again', () => {
    for (let i = 0; i < 10; i++) {
      const m = flipper();
      m.seed = `order-${String(i)}`;
      const attachIt: MatchAction = { kind: 'attach-morsel', morsel: 'Prey', birdInstanceId: birdAt(m, 0).id };
      const deploy: MatchAction = { kind: 'deploy', cardInstanceId: handCard(m, 0) };
      const attack: MatchAction = { kind: 'attack', intent: { attackIndex: 0 } };
      // Whole events are compared, not just heads or tails. If a throw depended on an action's
      // place in the queue, a player could reorder harmless steps until the coins came up well.
      const a = applyQueue(m, [attachIt, deploy, attack]).events.filter((x) => x.kind === 'coin-flip');
      const b = applyQueue(m, [deploy, attachIt, attack]).events.filter((x) => x.kind === 'coin-flip');
      expect(b).toEqual(a);
    }
  });

  it('a bird’s id comes from its card, whatever the order of deploys', () => {
    const m = testMatch({ a: { lead: 'B:hawk', hand: ['B:finch', 'B:quail'] }, b: { lead: 'B:heron' } });
    const [x, y] = m.sides[0].hand as [string, string];
    const one = applyQueue(m, [{ kind: 'deploy', cardInstanceId: x }, { kind: 'deploy', cardInstanceId: y }]).state;
    const two = applyQueue(m, [{ kind: 'deploy', cardInstanceId: y }, { kind: 'deploy', cardInstanceId: x }]).state;
    // Looks the bird up by its card, since the bird's own id is the value under test.
    const idOf = (p: PrivateMatch, card: string) => Object.values(p.sides[0].birds).find((b) => b.cardId === card)?.id;
    expect(idOf(two, x)).toBe(idOf(one, x));
    // The bird's id is the card's id with the middle part swapped, as in a-card-4 giving a-bird-4.
    // A running counter would give different ids when the deploys change places.
    expect(idOf(one, x)).toBe(x.replace('-card-', '-bird-'));
  });

  it('a preview leaves the state it started from as it was', () => {
    const m = base();
    attach(m, 0, { Prey: 2 });
    const before = structuredClone({ ...m, library: undefined });
    // A full turn touches the hand, the bench, the opponent's lead and the turn counter, so a
    // change leaking back into m from any of these would show in the comparison.
    const { state } = adjudicate(m, [
      { kind: 'deploy', cardInstanceId: handCard(m, 0) },
      { kind: 'play-card', intent: { cardInstanceId: handCard(m, 0, 2) } },
      { kind: 'attack', intent: { attackIndex: 1 } },
      END,
    ]);
    expect({ ...m, library: undefined }).toEqual(before);
    expect(state.ply).toBe(2);
  });

  it('a bad queue changes nothing, however far it got', () => {
    const m = base();
    attach(m, 0, { Prey: 1 });
    // The first two actions are legal and the third fails, so the work already done must not reach
    // m. An id that matches no bird gets a different message from the one for a lead that is in
    // play but not on the bench.
    expectIllegal(
      m,
      [{ kind: 'deploy', cardInstanceId: handCard(m, 0) }, { kind: 'attach-morsel', morsel: 'Prey', birdInstanceId: birdAt(m, 0).id }, { kind: 'rotate', benchBirdId: 'nobody' }],
      'rotate: bird "nobody" is not one of your birds in play',
    );
  });
});
