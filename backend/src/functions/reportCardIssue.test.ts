/*
 * Files reports through `callAs` on a temporary store and reads the private collection back. The
 * accepted cases compare the stored document with the request, and the refused ones expect the
 * message that names the field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAs, openTempStore, readCollection } from '../game/fixtures/test-store';
import type { TempStore } from '../game/fixtures/test-store';
import { CARD_REPORTS_COLLECTION } from '../game/private-paths';
import { Timestamp } from '../store/timestamp';
import { reportCardIssue } from './reportCardIssue';

const NOW = Date.UTC(2026, 0, 10);
let temp: TempStore;
beforeEach(() => {
  temp = openTempStore();
});
afterEach(() => temp.close());

describe('reportCardIssue', () => {
  // A valid report with all the fields but `detail`. The tests below spread it and change one
  // field, so a refusal can come from that field alone.
  const report = { slotId: 'BB-TURD-001', cardKind: 'BaseBird', commonName: 'American Robin', scientificName: 'Turdus migratorius', category: 'cropping', speciesCode: 'amerob', artUrl: 'https://example.org/robin', artAttribution: 'A', pageUrl: 'http://localhost:3000/gallery/' };

  it('files the report privately with the caller and the time', async () => {
    const { response } = await callAs(temp.store, reportCardIssue, 'u1', report, NOW);
    const filed = await readCollection(temp.store, CARD_REPORTS_COLLECTION);
    // Compares the whole collection: one document, under the id the caller was given, with the
    // request's fields unchanged and the caller, time and status added by the handler.
    expect(filed).toEqual([{ id: response.reportId, data: { ...report, uid: 'u1', displayName: 'Player u1', reportedAt: Timestamp.fromMillis(NOW), status: 'open' } }]);
  });

  it('takes a support card’s report with an empty scientific name and a detail', async () => {
    const support = { slotId: 'T-01', cardKind: 'Item', commonName: 'Binoculars', scientificName: '', category: 'other', detail: 'Blurry', pageUrl: 'http://x/' };
    await callAs(temp.store, reportCardIssue, 'u1', support, NOW);
    // `toMatchObject` passes over the fields the handler adds, so this checks that the request's
    // own fields arrived as sent.
    expect((await readCollection(temp.store, CARD_REPORTS_COLLECTION))[0]?.data).toMatchObject(support);
  });

  it('takes art whose credit line is empty, as the form copies it from the art source', async () => {
    const uncredited = { ...report, artAttribution: '' };
    await callAs(temp.store, reportCardIssue, 'u1', uncredited, NOW);
    expect((await readCollection(temp.store, CARD_REPORTS_COLLECTION))[0]?.data).toMatchObject({ artUrl: report.artUrl, artAttribution: '' });
  });

  // A `pageUrl` set to undefined keeps its key but counts as missing. A `uid` in the request is
  // refused as unknown, since the reporter is taken from the signed-in caller.
  it.each([
    [{ ...report, category: 'ugly' }, 'Field "category" must be one of "wrong-species", "offensive", "cropping", "other".'],
    [{ ...report, cardKind: 'Egg' }, 'Field "cardKind" must be one of "BaseBird", "Pecking", "Form", "Item".'],
    [{ ...report, pageUrl: undefined }, 'Field "pageUrl" is required.'],
    [{ ...report, uid: 'u2' }, 'Unknown field "uid".'],
  ])('refuses %#', async (request, message) => {
    await expect(callAs(temp.store, reportCardIssue, 'u1', request)).rejects.toThrow(message);
  });
});
