/*
 * Drives ebirdCsvInbound end to end: a small export is read from disk, encoded as base64 and
 * imported into a temporary store, and the tests compare both the response and the documents left
 * behind. Each test starts with one Red-tailed Hawk card in u1's collection and an empty life
 * list, which separates "owned" from "seen". Several tests import twice, since the import history
 * kept in the store decides which checklists still count. The ring balance, 106 after the first
 * import, serves as a running total across them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalog } from '../catalog-seed/seed-catalog';
import { TEST_CATALOG } from '../game/fixtures/catalog';
import { callAs, openTempStore, readCollection, readDoc, writeDocs } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { ringsPath } from '../game/private-paths';
import { Timestamp } from '../store/timestamp';
import { ebirdCsvInbound } from './ebirdCsvInbound';

const EXPORT = readFileSync(new URL('../game/fixtures/MyEBirdData-small.csv', import.meta.url), 'utf8');
/**
 * The header row without its line end, for building further exports in the same layout. The
 * fixture must use CRLF: with no match indexOf gives -1, and slice would then keep nearly the
 * whole file.
 */
const HEADER = EXPORT.slice(0, EXPORT.indexOf('\r\n'));
const NOW = Date.UTC(2026, 0, 10);
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let temp: TempStore;
beforeEach(async () => {
  // The catalog is read from the store inside the import's transaction, so it must be seeded
  // before any import runs.
  temp = openTempStore();
  await seedCatalog(temp.store, TEST_CATALOG);
  // Hatched earlier from a nest: owned, but not yet on the life list.
  await writeDocs(temp.store, { 'users/u1/collection/bb-rethaw': { kind: 'BaseBird', speciesCode: 'rethaw', nestCopies: 1, acquiredAt: Timestamp.fromMillis(1) } });
});
afterEach(() => temp.close());

const importCsv = (text: string, uid = 'u1') => callAs(temp.store, ebirdCsvInbound, uid, { csvBase64: base64(text), setCode: 'evergreen-1' }, NOW);

describe('ebirdCsvInbound', () => {
  it('imports a real-layout export and counts every part of it', async () => {
    const { response } = await importCsv(EXPORT);
    // Five species reach the life list but only four are awarded, because the hawk (rethaw) is
    // already in the collection and counts as the one duplicate. The order of awardedCards is
    // checked too: a species' own card comes first, then its Pecking or Form card, before the next
    // species begins.
    expect(response).toEqual({
      parsed: 13,
      awarded: 4,
      peckingAwarded: 1,
      formsAwarded: 1,
      duplicates: 1,
      submissionsSkipped: 0,
      unmapped: ['Greater/Lesser Scaup', 'duck sp.', 'Mallard x American Black Duck (hybrid)', 'Mallard (Domestic type)', 'Snowy Owl'],
      awardedCards: [
        { tier: 'Common', slotId: 'BB-TURD-001', speciesCode: 'amerob', source: 'cards', parentSpeciesCode: '', isBonus: false },
        { tier: 'Common', slotId: 'BB-PASSER-001', speciesCode: 'daejun', source: 'cards', parentSpeciesCode: '', isBonus: false },
        { tier: 'Rare', slotId: 'L-DAEJUN-JUV', speciesCode: 'daejun', source: 'forms', parentSpeciesCode: 'daejun', isBonus: false },
        { tier: 'Rare', slotId: 'BB-ACCIP-010', speciesCode: 'baleag', source: 'cards', parentSpeciesCode: '', isBonus: false },
        { tier: 'Pecking', slotId: 'P-05', speciesCode: 'baleag', source: 'pecking', parentSpeciesCode: 'baleag', isBonus: false },
        { tier: 'Star', slotId: 'BB-CARD-001', speciesCode: 'norcar', source: 'cards', parentSpeciesCode: '', isBonus: false },
      ],
    });

    const lifelist = Object.fromEntries((await readCollection(temp.store, 'users/u1/lifelist')).map(({ id, data }) => [id, data]));
    expect(lifelist).toEqual({
      // Two checklists; the robin's repeated row in the first one counts once; first seen is the earlier checklist.
      amerob: { sightingCount: 2, firstSeenAt: Timestamp.fromMillis(Date.UTC(2024, 3, 20, 18, 0)) },
      // Two subspecies groups in one checklist: one sighting of the species.
      daejun: { sightingCount: 1, firstSeenAt: Timestamp.fromMillis(Date.UTC(2024, 4, 4, 7, 15)) },
      rethaw: { sightingCount: 1, firstSeenAt: Timestamp.fromMillis(Date.UTC(2024, 3, 20, 18, 0)) },
      baleag: { sightingCount: 1, firstSeenAt: Timestamp.fromMillis(Date.UTC(2024, 3, 20, 18, 0)) },
      norcar: { sightingCount: 1, firstSeenAt: Timestamp.fromMillis(Date.UTC(2024, 0, 2)) },
    });

    const collection = await readCollection(temp.store, 'users/u1/collection');
    // Cards awarded by an import start with nestCopies 0, while the hawk hatched earlier keeps its
    // 1, which shows that the import did not rewrite an owned card.
    expect(collection.filter(({ data }) => data.kind === 'BaseBird').map(({ id, data }) => [id, data.nestCopies])).toEqual([
      ['bb-amerob', 0],
      ['bb-baleag', 0],
      ['bb-daejun', 0],
      ['bb-norcar', 0],
      ['bb-rethaw', 1],
    ]);
    expect(collection.filter(({ data }) => data.kind === 'Pecking').map(({ data }) => data.peckingSlotId)).toEqual(['P-05']);
    expect(collection.filter(({ data }) => data.kind === 'Form').map(({ data }) => data.formSlotId)).toEqual(['L-DAEJUN-JUV']);
    // New lifers 5 + 5 + 10 + 25 + 60, and the robin's one repeat sighting.
    expect((await readDoc(temp.store, ringsPath('u1')))?.balance).toBe(106);
  });

  it('re-importing the same export awards nothing and reports the checklists skipped', async () => {
    await importCsv(EXPORT);
    const lifelistBefore = await readCollection(temp.store, 'users/u1/lifelist');
    const { response } = await importCsv(EXPORT);
    // All 13 rows are still parsed, but their three checklists are in the history, so nothing
    // reaches the species loop: no duplicates are counted and no unmapped names are listed again.
    expect(response).toEqual({ parsed: 13, awarded: 0, peckingAwarded: 0, formsAwarded: 0, duplicates: 0, submissionsSkipped: 3, unmapped: [], awardedCards: [] });
    expect(await readCollection(temp.store, 'users/u1/lifelist')).toEqual(lifelistBefore);
    expect((await readDoc(temp.store, ringsPath('u1')))?.balance).toBe(106);
  });

  it('a later export counts only its new checklists and re-tallies owned cards', async () => {
    await importCsv(EXPORT);
    // The first row belongs to a checklist already imported and must be skipped. The other two
    // share a new checklist dated before the earlier ones, so it adds a sighting to each species
    // and also moves their first-seen time back.
    const later = [
      HEADER,
      'S100000001,American Robin,Turdus migratorius,26123,1,US-NY,New York,L1,Central Park,40.7,-73.9,2024-05-04,07:15 AM,Stationary,10,1,,,1,,,,',
      'S100000009,American Robin,Turdus migratorius,26123,1,US-NY,New York,L1,Central Park,40.7,-73.9,2023-12-31,08:00 AM,Stationary,10,1,,,1,,,,',
      'S100000009,Bald Eagle,Haliaeetus leucocephalus,8500,1,US-NY,New York,L1,Central Park,40.7,-73.9,2023-12-31,08:00 AM,Stationary,10,1,,,1,,,,',
    ].join('\n');
    const { response } = await importCsv(later);
    // The count of parsed rows includes the skipped one. The duplicates are the robin and the
    // eagle, both owned since the first import.
    expect(response).toMatchObject({ parsed: 3, awarded: 0, peckingAwarded: 0, duplicates: 2, submissionsSkipped: 1, awardedCards: [] });
    // The robin goes from 2 sightings to 3, as the row in the skipped checklist adds nothing, and
    // the earlier date replaces 20 April 2024.
    expect(await readDoc(temp.store, 'users/u1/lifelist/amerob')).toEqual({ sightingCount: 3, firstSeenAt: Timestamp.fromMillis(Date.UTC(2023, 11, 31, 8)) });
    // Two repeat sightings.
    expect((await readDoc(temp.store, ringsPath('u1')))?.balance).toBe(108);
  });

  it('two overlapping imports of one export count its checklists once', async () => {
    const [a, b] = await Promise.all([importCsv(EXPORT), importCsv(EXPORT)]);
    // Either call may win, so the pairs are sorted before comparing. One import awards the four
    // cards and skips nothing; the other sees the recorded ids and skips all three checklists.
    expect([a.response.awarded, b.response.awarded].sort()).toEqual([0, 4]);
    expect([a.response.submissionsSkipped, b.response.submissionsSkipped].sort()).toEqual([0, 3]);
    // Counting both imports would give 4 sightings here and a larger balance below.
    expect((await readDoc(temp.store, 'users/u1/lifelist/amerob'))?.sightingCount).toBe(2);
    expect((await readDoc(temp.store, ringsPath('u1')))?.balance).toBe(106);
  });

  it('reads an export that starts with a byte-order mark', async () => {
    // The helper encodes the mark as UTF-8 bytes in front of the header. If decoding kept it, the
    // first column name would no longer match.
    const { response } = await importCsv(`\uFEFF${EXPORT}`);
    expect(response.parsed).toBe(13);
  });

  it('keeps each player’s imports apart', async () => {
    await importCsv(EXPORT);
    const { response } = await importCsv(EXPORT, 'u2');
    // The second player owns no hawk, so all five species are awarded and none is a duplicate; the
    // first player's history does not cause any checklist to be skipped.
    expect(response).toMatchObject({ awarded: 5, duplicates: 0, submissionsSkipped: 0 });
  });

  // The first two cases fail different parts of the base64 check: "abc" has a length that is not a
  // multiple of 4, and "ab$d" has the right length but a character outside the alphabet. The last
  // case has a good file, so only the set code can refuse it.
  it.each([
    [{ csvBase64: 'abc', setCode: 'evergreen-1' }, 'The file could not be read: "csvBase64" is not valid base64.'],
    [{ csvBase64: 'ab$d', setCode: 'evergreen-1' }, 'The file could not be read: "csvBase64" is not valid base64.'],
    [{ csvBase64: '', setCode: 'evergreen-1' }, 'Field "csvBase64" must not be empty.'],
    [{ setCode: 'evergreen-1' }, 'Field "csvBase64" is required.'],
    [{ csvBase64: base64('Name,Count\nRobin,1\n'), setCode: 'evergreen-1' }, 'MyEBirdData parser: missing column "Submission ID" — eBird export schema may have changed'],
    [{ csvBase64: base64(EXPORT), setCode: 'sparkle-9' }, 'Unknown card set "sparkle-9".'],
  ])('refuses %j', async (request, message) => {
    await expect(callAs(temp.store, ebirdCsvInbound, 'u1', request, NOW)).rejects.toThrow(message);
    // Every refusal comes from parse, before any transaction work, so the life list stays empty.
    expect(await readCollection(temp.store, 'users/u1/lifelist')).toEqual([]);
  });
});
