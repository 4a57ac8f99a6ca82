/*
 * Opens nests through callAs against a temporary store and compares each answer with the balances,
 * timers and collection documents left behind. Habitat nests draw on a shared pool of free
 * openings, while the kit has its own timer; both fall back to nest tokens. The store is replaced
 * and the catalogue seeded before each test, but the opener and its seed counter live for the
 * whole module. The last group builds its own opener to see how regional species lists shift the
 * roll.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KIT_COOLDOWN_MS, NEST_OPENINGS_REGEN_MS, RINGS_PER_NEST_OPEN } from '@fernhollow/rules';
import type { Egg } from '@fernhollow/rules';
import { seedCatalog } from '../catalog-seed/seed-catalog';
import type { CatalogSeed } from '../catalog-seed/seed-catalog';
import { TEST_CATALOG } from '../game/fixtures/catalog';
import { callAs, openTempStore, readCollection, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { ringsPath } from '../game/private-paths';
import type { RegionDataSource } from '../game/region-data';
import { Timestamp } from '../store/timestamp';
import { NO_FREE_OPENING, NO_OPENING_OR_TOKEN, makeOpenNest } from './openNest';

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 3_600_000;

/**
 * Gives successive whole numbers as roll seeds, so rolls differ between opens without being
 * random. The handler takes a seed on each attempt, so a retried open uses up more than one.
 */
function counterSeed(start = 1): () => number {
  let next = start;
  return () => next++;
}

let temp: TempStore;
/**
 * Shared by the tests below, so the seeds a test receives depend on how many opens ran before it.
 * Assertions must therefore hold for whatever roll comes up. The null region source leaves the
 * rolls unweighted.
 */
const openNest = makeOpenNest({ seed: counterSeed(), regionSource: () => null });

beforeEach(async () => {
  temp = openTempStore();
  await seedCatalog(temp.store, TEST_CATALOG);
});
afterEach(() => temp.close());

/**
 * The clock is an argument, so a test can move time forward without waiting.
 */
const open = (request: unknown, now = NOW, uid = 'u1') => callAs(temp.store, openNest, uid, request, now);
/**
 * A player without a token document counts as holding 0.
 */
const tokens = async (uid = 'u1') => (await readDoc(temp.store, `users/${uid}/currencies/nestTokens`))?.balance ?? 0;

/** The collection, summed up the way the client counts copies. */
async function collectionTally(uid = 'u1') {
  const tally = { nestCopies: new Map<string, number>(), itemCopies: new Map<string, number>(), pecking: 0, forms: 0 };
  for (const { data } of await readCollection(temp.store, `users/${uid}/collection`)) {
    // Set, not added up: the document already holds the running count for its species.
    if (data.kind === 'BaseBird') tally.nestCopies.set(data.speciesCode as string, data.nestCopies as number);
    if (data.kind === 'Item') tally.itemCopies.set(data.itemSlotId as string, data.copies as number);
    // Pecking and form cards are counted by document here but by egg in eggTally, so the two
    // tallies agree only if no two such eggs ended up in one document.
    if (data.kind === 'Pecking') tally.pecking += 1;
    if (data.kind === 'Form') tally.forms += 1;
    expect(data.acquiredAt).toBeInstanceOf(Timestamp);
  }
  return tally;
}

/**
 * Builds from the eggs the same shape that collectionTally reads from the store, so the two can be
 * compared directly. Each egg adds one copy: two eggs of one species give a count of 2.
 */
function eggTally(eggs: readonly Egg[]) {
  const tally = { nestCopies: new Map<string, number>(), itemCopies: new Map<string, number>(), pecking: 0, forms: 0 };
  for (const egg of eggs) {
    if (egg.source === 'cards') tally.nestCopies.set(egg.speciesCode, (tally.nestCopies.get(egg.speciesCode) ?? 0) + 1);
    if (egg.source === 'items') tally.itemCopies.set(egg.slotId, (tally.itemCopies.get(egg.slotId) ?? 0) + 1);
    if (egg.source === 'pecking') tally.pecking += 1;
    if (egg.source === 'forms') tally.forms += 1;
  }
  return tally;
}

describe('openNest on a habitat nest', () => {
  it('spends a free opening, rolls five or six eggs of that nest and puts every card into the collection', async () => {
    const { response } = await open({ nestId: 'inland', useToken: false });
    // With no stored openings the player starts with the full two, so one is left. The
    // regeneration timer starts at this open because the pool was full until now.
    expect(response.openings).toEqual({ charges: 1, nextChargeAtMs: NOW + NEST_OPENINGS_REGEN_MS });
    expect(response.nextOpenAt).toBeUndefined();
    expect(response.tokenBalance).toBe(0);
    // The bonus is the sixth egg, so the flag and the egg count must agree.
    expect(response.eggs).toHaveLength(response.hasBonus ? 6 : 5);
    expect(response.eggs.slice(0, 3).every((egg) => egg.tier === 'Common' && egg.source === 'cards')).toBe(true);
    // The bird species the test catalogue can yield for this nest. Item eggs are checked apart,
    // since they do not stand for a species.
    const inland = new Set(['amerob', 'baleag', 'daejun', 'rethaw', 'norcar']);
    for (const egg of response.eggs) {
      if (egg.source === 'items') expect(egg).toMatchObject({ tier: 'Uncommon', speciesCode: '', parentSpeciesCode: '' });
      else expect(inland.has(egg.speciesCode)).toBe(true);
    }
    expect(await readDoc(temp.store, 'users/u1/currencies/nestOpenings')).toEqual(response.openings);
    // Holds only because the collection was empty before this open.
    expect(await collectionTally()).toEqual(eggTally(response.eggs));
    expect(await readDoc(temp.store, ringsPath('u1'))).toMatchObject({ balance: RINGS_PER_NEST_OPEN });
  });

  it('settles regenerated openings before spending', async () => {
    // The next timer counts from the moment the opening fell due, not from this call: one hour ago
    // plus the 12-hour period gives 11 hours from now.
    await writeDocs(temp.store, { 'users/u1/currencies/nestOpenings': { charges: 0, nextChargeAtMs: NOW - HOUR } });
    const { response } = await open({ nestId: 'jungle', useToken: false });
    // One opening came back an hour ago and is spent now; the next is 11 hours away.
    expect(response.openings).toEqual({ charges: 0, nextChargeAtMs: NOW + 11 * HOUR });
  });

  // Both cases have no opening ready; the balance alone picks the message. A player who holds
  // tokens is told that one would help, a player without is told nothing is left.
  it.each([
    { label: 'no opening and no token', balance: 0, useToken: true, message: NO_OPENING_OR_TOKEN },
    { label: 'no opening, tokens but useToken false', balance: 4, useToken: false, message: NO_FREE_OPENING },
  ])('refuses with $label and changes nothing', async ({ balance, useToken, message }) => {
    // Due an hour from now, so settling brings nothing back.
    const stored = { charges: 0, nextChargeAtMs: NOW + HOUR };
    await writeDocs(temp.store, { 'users/u1/currencies/nestOpenings': stored, 'users/u1/currencies/nestTokens': { balance } });
    await expect(open({ nestId: 'shoreland', useToken })).rejects.toThrow(message);
    // The refusal is thrown before the handler makes its first write, so the stored openings stay
    // exactly as they were.
    expect(await readDoc(temp.store, 'users/u1/currencies/nestOpenings')).toEqual(stored);
    expect(await tokens()).toBe(balance);
    expect(await readCollection(temp.store, 'users/u1/collection')).toEqual([]);
  });

  it('ten opens in a row spend the two free openings first, then one token each', async () => {
    await writeDocs(temp.store, { 'users/u1/currencies/nestTokens': { balance: 25 } });
    const eggs: Egg[] = [];
    const balances: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      // The opens are one second apart, nine seconds in all, far too short for an opening to come
      // back midway.
      const { response } = await open({ nestId: 'inland', useToken: true }, NOW + i * 1000);
      eggs.push(...response.eggs);
      balances.push(response.tokenBalance);
    }
    // Two free openings leave the balance at 25, then eight tokens go: 25 - 8 = 17.
    expect(balances).toEqual([25, 25, 24, 23, 22, 21, 20, 19, 18, 17]);
    expect(await tokens()).toBe(17);
    // The timer still dates from the first open; spending the second opening or a token does not
    // restart it.
    expect(await readDoc(temp.store, 'users/u1/currencies/nestOpenings')).toEqual({ charges: 0, nextChargeAtMs: NOW + NEST_OPENINGS_REGEN_MS });
    expect(await collectionTally()).toEqual(eggTally(eggs));
    expect((await readDoc(temp.store, ringsPath('u1')))?.balance).toBe(10 * RINGS_PER_NEST_OPEN);
  });

  it('a batch that runs dry stops with the openings and tokens spent exactly', async () => {
    await writeDocs(temp.store, { 'users/u1/currencies/nestTokens': { balance: 3 } });
    // Two free openings and three tokens pay for exactly five opens, so the sixth must fail.
    for (let i = 0; i < 5; i += 1) await open({ nestId: 'inland', useToken: true });
    await expect(open({ nestId: 'inland', useToken: true })).rejects.toThrow(NO_OPENING_OR_TOKEN);
    expect(await tokens()).toBe(0);
  });

  // Either way there is enough for one open only, once as an opening and once as a token.
  it.each([
    { label: 'the last free opening', openings: { charges: 1, nextChargeAtMs: NOW + HOUR }, balance: 0 },
    { label: 'the last token', openings: { charges: 0, nextChargeAtMs: NOW + HOUR }, balance: 1 },
  ])('two overlapping opens never both spend $label', async ({ openings, balance }) => {
    await writeDocs(temp.store, { 'users/u1/currencies/nestOpenings': openings, 'users/u1/currencies/nestTokens': { balance } });
    // allSettled collects the expected rejection; Promise.all would reject and end the test before
    // the checks.
    const outcomes = await Promise.allSettled([open({ nestId: 'inland', useToken: true }), open({ nestId: 'jungle', useToken: true })]);
    const done = outcomes.filter((outcome) => outcome.status === 'fulfilled');
    // The type guard lets the next lines read the rejection's reason.
    const failed = outcomes.filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    expect(done).toHaveLength(1);
    // The losing open fails with the ordinary refusal, not a conflict error: it has seen the state
    // the winner left.
    expect(failed.map((outcome) => (outcome.reason as Error).message)).toEqual([NO_OPENING_OR_TOKEN]);
    expect(await tokens()).toBe(0);
    expect((await readDoc(temp.store, 'users/u1/currencies/nestOpenings'))?.charges).toBe(0);
    // The refused open must not earn rings either.
    expect((await readDoc(temp.store, ringsPath('u1')))?.balance).toBe(RINGS_PER_NEST_OPEN);
  });

  it('two overlapping opens with two free openings spend one each, the later one on fresh data', async () => {
    const [a, b] = await Promise.all([open({ nestId: 'inland', useToken: false }), open({ nestId: 'shoreland', useToken: false })]);
    // Which of the two has to run again is not fixed, so only the higher attempt count is checked.
    expect(Math.max(a.attempts, b.attempts)).toBeGreaterThan(1);
    // Sorted because either open may be the one that finishes first, leaving 1, and the other then
    // leaves 0.
    expect([a.response.openings?.charges, b.response.openings?.charges].sort()).toEqual([0, 1]);
    expect(await readDoc(temp.store, 'users/u1/currencies/nestOpenings')).toEqual({ charges: 0, nextChargeAtMs: NOW + NEST_OPENINGS_REGEN_MS });
    expect(await collectionTally()).toEqual(eggTally([...a.response.eggs, ...b.response.eggs]));
  });

  it('fails with the pool guard text when the catalogue has no cards for the nest', async () => {
    // Replaces the catalogue from beforeEach with one that has no cards, so the roll itself fails
    // and its message is passed on.
    await seedCatalog(temp.store, { version: 'empty', cards: [], pecking: [], forms: [], items: [] });
    await expect(open({ nestId: 'inland', useToken: false })).rejects.toThrow(
      'Nest pool is empty across every tier — cannot roll. Server cold-start must seed at least one slot per nest.',
    );
    // The handler has already set the openings when the roll fails, so the missing document shows
    // that the writes of a failed call are dropped.
    expect(await readDoc(temp.store, 'users/u1/currencies/nestOpenings')).toBeNull();
  });

  // These fail while the request is parsed, before a balance is read. The last case shows that a
  // request cannot name another player: the uid comes from the caller, not from the body.
  it.each([
    [{ nestId: 'attic', useToken: false }, 'Field "nestId" must be one of "inland", "shoreland", "jungle", "kit".'],
    [{ nestId: 'inland' }, 'Field "useToken" must be true or false.'],
    [{ nestId: 'inland', useToken: 'yes' }, 'Field "useToken" must be true or false.'],
    [{ nestId: 'inland', useToken: true, uid: 'u2' }, 'Unknown field "uid".'],
  ])('refuses a bad request %j', async (request, message) => {
    await expect(open(request)).rejects.toThrow(message);
  });
});

describe('openNest on the kit', () => {
  it('opens when ready, hatches support cards only and starts the cooldown', async () => {
    // Without a kit document the ready time counts as 0, so a first open is free.
    const { response } = await open({ nestId: 'kit', useToken: false });
    expect(response.openings).toBeUndefined();
    expect(response.nextOpenAt?.toMillis()).toBe(NOW + KIT_COOLDOWN_MS);
    expect(response.packRarity).toBe('standard');
    expect(response.eggs.every((egg) => egg.source === 'items' && egg.tier === 'Uncommon')).toBe(true);
    expect((await readDoc(temp.store, 'users/u1/nests/kit'))?.nextOpenAt).toEqual(Timestamp.fromMillis(NOW + KIT_COOLDOWN_MS));
    expect(await collectionTally()).toEqual(eggTally(response.eggs));
    // The habitat openings are untouched.
    expect(await readDoc(temp.store, 'users/u1/currencies/nestOpenings')).toBeNull();
  });

  it('skips the wait with a token and leaves the timer running as it was', async () => {
    // Still an hour away, so the free path is closed and the token has to pay.
    const readyAt = Timestamp.fromMillis(NOW + HOUR);
    await writeDocs(temp.store, { 'users/u1/nests/kit': { nextOpenAt: readyAt }, 'users/u1/currencies/nestTokens': { balance: 2 } });
    const { response } = await open({ nestId: 'kit', useToken: true });
    expect(response.tokenBalance).toBe(1);
    expect(response.nextOpenAt).toEqual(readyAt);
    // Paying with a token must neither shorten nor restart the wait.
    expect((await readDoc(temp.store, 'users/u1/nests/kit'))?.nextOpenAt).toEqual(readyAt);
    // One token is left, hence the message that suggests using it.
    await expect(open({ nestId: 'kit', useToken: false })).rejects.toThrow(NO_FREE_OPENING);
  });

  it('opens again once the cooldown has passed', async () => {
    await open({ nestId: 'kit', useToken: false });
    // One millisecond early is still too early, and useToken does not help with a balance of 0.
    await expect(open({ nestId: 'kit', useToken: true }, NOW + KIT_COOLDOWN_MS - 1)).rejects.toThrow(NO_OPENING_OR_TOKEN);
    // The comparison includes the exact moment, so the kit opens at the very millisecond it is
    // due.
    const { response } = await open({ nestId: 'kit', useToken: false }, NOW + KIT_COOLDOWN_MS);
    // The new cooldown counts from this second open, which is why two full periods separate it
    // from NOW.
    expect(response.nextOpenAt?.toMillis()).toBe(NOW + 2 * KIT_COOLDOWN_MS);
  });

  it('fails with the support guard text when no support cards are seeded', async () => {
    // Only the items are removed. The bird cards stay in the catalogue, yet the kit must not fall
    // back on them.
    await seedCatalog(temp.store, { ...TEST_CATALOG, version: 'no-items', items: [] });
    await expect(open({ nestId: 'kit', useToken: false })).rejects.toThrow(
      'Support-only nest pool is empty across every tier — cannot roll. Seed the /items collection so the Ornithology Kit has support cards.',
    );
  });
});

describe('openNest with a home region', () => {
  // Two species share one slot, so choosing between them is left to the slot weight, or to an even
  // pick when there is none.
  const regional: CatalogSeed = {
    version: 'regional',
    cards: ['near', 'far'].map((code) => ({ speciesCode: code, slotId: 'BB-SHARED-001', commonName: { en: code }, primaryType: 'Seabird', rarity: 'Common', artSources: [] })),
    pecking: [],
    forms: [],
    items: [],
  };
  // The three fetching methods reject, so an open that waited for one of them would fail. Only the
  // cached lists may be used.
  const source: RegionDataSource = {
    speciesList: () => Promise.reject(new Error('not asked')),
    recentObservations: () => Promise.reject(new Error('not asked')),
    hotspots: () => Promise.reject(new Error('not asked')),
    // "near" is on the subdivision's list, the country list is known but empty, and "far" is on
    // neither.
    cachedSpeciesList: (code) => (code === 'US-NY' ? ['near'] : code === 'US' ? [] : undefined),
  };

  // The bounds are percentages of eggs that are "near": at least 95 with the region, between 31
  // and 69 without it.
  it.each([
    { label: 'weighs species of one slot by the regional lists', homeRegion: { code: 'US-NY', name: 'New York', countryCode: 'US', subnational1Code: 'US-NY' }, expectNear: (n: number) => n >= 95 },
    { label: 'picks evenly without a home region', homeRegion: undefined, expectNear: (n: number) => n > 30 && n < 70 },
  ])('$label', async ({ homeRegion, expectNear }) => {
    await seedCatalog(temp.store, regional);
    if (homeRegion !== undefined) await writeDocs(temp.store, { 'users/u1': { homeRegion } });
    // Twenty opens at one fixed time use two free openings and 18 tokens, so 40 is ample.
    await writeDocs(temp.store, { 'users/u1/currencies/nestTokens': { balance: 40 } });
    // Built inside the test so that both cases start from seed 7, whatever ran before.
    const regionalOpen = makeOpenNest({ seed: counterSeed(7), regionSource: () => source });
    let near = 0;
    let all = 0;
    for (let i = 0; i < 20; i += 1) {
      const { response } = await callAs(temp.store, regionalOpen, 'u1', { nestId: 'shoreland', useToken: true }, NOW);
      for (const egg of response.eggs) {
        all += 1;
        if (egg.speciesCode === 'near') near += 1;
      }
    }
    expect(expectNear(Math.round((100 * near) / all))).toBe(true);
  });
});
