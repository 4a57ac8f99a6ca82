// ebirdCsvInbound: imports a player's eBird life-list export. Each checklist counts once
// per player; the life list gains the sightings, species new to the collection are
// awarded, iconic species bring their Pecking card, breeding records their Form cards,
// and Bird Rings go to new lifers and repeat sightings.

import { RINGS_PER_IMPORT_REPEAT_CAP, RINGS_PER_REPEAT_SIGHTING, parseMyEbirdCsv, ringsForNewLifer } from '@fernhollow/rules';
import type { EbirdObservationRow, Egg } from '@fernhollow/rules';
import { invalidArgument } from '../errors';
import { loadCatalog } from '../game/catalog-view';
import { newFormInstance, newPeckingInstance, newSpeciesInstance } from '../game/collection-awards';
import { addRings } from '../game/currencies';
import { listField, numberField, textField, timeField } from '../game/doc-fields';
import { formEgg, peckingEgg, planImport, speciesEgg } from '../game/life-list-import';
import { collectionPath, lifelistPath } from '../game/player-paths';
import { importHistoryPath } from '../game/private-paths';
import type { Transaction } from '../store/transaction';
import { Timestamp } from '../store/timestamp';
import { defineFunction } from './registry';
import { optionalText, rejectUnknownFields, requireText } from './validate';

/**
 * The one set code the import accepts; a request may also leave the code out.
 */
export const EBIRD_SET_CODE = 'evergreen-1';

/**
 * What parse hands to handle: the rows already read from the CSV. The set code is only checked,
 * not passed on.
 */
export interface EbirdImportRequest {
  rows: EbirdObservationRow[];
}

export interface EbirdImportResult {
  /**
   * Rows in the file, including those of checklists skipped as already imported.
   */
  parsed: number;
  awarded: number;
  peckingAwarded: number;
  formsAwarded: number;
  /**
   * Species in this import whose card the player already owned; not repeated rows or repeated
   * checklists.
   */
  duplicates: number;
  submissionsSkipped: number;
  unmapped: string[];
  awardedCards: Egg[];
}

/**
 * Checks the alphabet and at most two padding signs at the end; the length is checked separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The export's text: standard base64 of UTF-8 bytes; a byte-order mark is dropped. */
export function decodeCsvBase64(csvBase64: string): string {
  // Buffer.from does not throw on bad base64 but ignores what it cannot read, so without this
  // check a damaged upload would be decoded into wrong text.
  if (csvBase64.length % 4 !== 0 || !BASE64.test(csvBase64)) {
    throw invalidArgument('The file could not be read: "csvBase64" is not valid base64.');
  }
  const bytes = Buffer.from(csvBase64, 'base64');
  if (bytes.length === 0) throw invalidArgument('The file is empty.');
  // TextDecoder drops a leading byte-order mark by default, and turns malformed UTF-8 into
  // replacement characters instead of throwing.
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * What the player holds before the import, by species code and by slot id, so that each award can
 * be decided without another query.
 */
interface Owned {
  readonly species: ReadonlySet<string>;
  readonly peckingSlots: ReadonlySet<string>;
  readonly formSlots: ReadonlySet<string>;
}

/**
 * Sorts the whole collection into the three sets in one query. Cards without the id field for
 * their kind are passed over.
 */
async function readOwned(tx: Transaction, uid: string): Promise<Owned> {
  const species = new Set<string>();
  const peckingSlots = new Set<string>();
  const formSlots = new Set<string>();
  for (const { data } of await tx.query(collectionPath(uid))) {
    if (data.kind === 'Pecking') {
      const slot = textField(data, 'peckingSlotId');
      if (slot !== undefined) peckingSlots.add(slot);
    } else if (data.kind === 'Form') {
      const slot = textField(data, 'formSlotId');
      if (slot !== undefined) formSlots.add(slot);
    } else if (data.kind !== 'Item') {
      // Any kind other than Pecking, Form and Item counts as owning the species, so a new kind of
      // card with a speciesCode would stop the import from awarding that species.
      const code = textField(data, 'speciesCode');
      if (code !== undefined) species.add(code);
    }
  }
  return { species, peckingSlots, formSlots };
}

export const ebirdCsvInbound = defineFunction<EbirdImportRequest, EbirdImportResult>({
  name: 'ebirdCsvInbound',
  // Decoding and reading the CSV happen once here, not again when the transaction re-runs.
  parse(request) {
    rejectUnknownFields(request, ['csvBase64', 'setCode']);
    const setCode = optionalText(request, 'setCode');
    // The caller's text is cut to 40 characters before it is repeated in the message.
    if (setCode !== undefined && setCode !== EBIRD_SET_CODE) throw invalidArgument(`Unknown card set "${setCode.slice(0, 40)}".`);
    const text = decodeCsvBase64(requireText(request, 'csvBase64'));
    try {
      return { rows: parseMyEbirdCsv(text) };
    } catch (error) {
      // The parser's own message, such as the name of a missing column, reaches the player as an
      // invalid argument.
      throw invalidArgument((error as Error).message);
    }
  },
  async handle({ uid, now, tx }, { rows }) {
    const catalog = await loadCatalog(tx);
    const historyPath = importHistoryPath(uid);
    const history = await tx.get(historyPath);
    // The history is read in the same transaction that later extends it, so of two overlapping
    // imports the second sees the first one's checklist ids.
    const previous = history === null ? [] : listField(history, 'submissionIds').filter((id): id is string => typeof id === 'string');
    const plan = planImport(rows, catalog.speciesIndex(), new Set(previous));
    const owned = await readOwned(tx, uid);
    const acquiredAt = now;

    // The tallies live inside handle, so a re-run of the transaction starts again from zero.
    const awardedCards: Egg[] = [];
    let awarded = 0;
    let duplicates = 0;
    let peckingAwarded = 0;
    let formsAwarded = 0;
    let liferRings = 0;
    let repeatSightings = 0;

    for (const species of plan.species) {
      const code = species.speciesCode;
      const card = catalog.cards.get(code);
      // A species without a card in the catalog gets no life-list entry, rings or awards.
      if (card === undefined) continue;

      const entryPath = `${lifelistPath(uid)}/${code}`;
      const entry = await tx.get(entryPath);
      // A missing, unreadable or negative count is taken as 0, which makes the species a new lifer
      // below.
      const before = entry === null ? 0 : Math.max(0, numberField(entry, 'sightingCount') ?? 0);
      const firstBefore = entry === null ? undefined : timeField(entry, 'firstSeenAt');
      // The earlier of the stored and the imported time, where a missing one gives way to the
      // other. With 20 April 2024 stored and 31 December 2023 imported, the December date is kept;
      // with neither, the field is left out.
      const first = [firstBefore, species.firstSeenMs].reduce<number | undefined>((a, b) => (b === undefined ? a : a === undefined ? b : Math.min(a, b)), undefined);
      tx.set(entryPath, first === undefined ? { sightingCount: before + species.sightings } : { sightingCount: before + species.sightings, firstSeenAt: Timestamp.fromMillis(first) });
      // The first sighting of a lifer earns the rarity's rings and only the rest are repeats: a
      // robin new with 2 sightings gives one lifer and one repeat. For a species already listed,
      // all its sightings are repeats.
      if (before === 0) {
        liferRings += ringsForNewLifer(textField(card, 'rarity'));
        repeatSightings += species.sightings - 1;
      } else {
        repeatSightings += species.sightings;
      }

      // Ownership is separate from the life list: a bird hatched from a nest but never seen is a
      // duplicate here, yet has just earned lifer rings. The sets are not updated in this loop, so
      // it relies on the plan naming each species once.
      if (owned.species.has(code)) {
        duplicates += 1;
      } else {
        newSpeciesInstance(tx, uid, code, acquiredAt);
        awarded += 1;
        awardedCards.push(speciesEgg(card, code));
      }
      // This runs for owned species as well, so a Pecking card the player still lacks is awarded
      // even when the species card is a duplicate.
      for (const slot of catalog.peckingByParent().get(code) ?? []) {
        if (owned.peckingSlots.has(slot)) continue;
        newPeckingInstance(tx, uid, slot, acquiredAt);
        peckingAwarded += 1;
        awardedCards.push(peckingEgg(slot, code));
      }
      if (species.breeding) {
        for (const slot of catalog.formsByParent().get(code) ?? []) {
          if (owned.formSlots.has(slot)) continue;
          newFormInstance(tx, uid, slot, acquiredAt);
          formsAwarded += 1;
          awardedCards.push(formEgg(catalog.forms.get(slot) ?? {}, slot, code));
        }
      }
    }

    // The cap limits only the rings for repeats; lifer rings are added in full. For example,
    // lifers worth 105 and one repeat at 1 ring give 106.
    const rings = liferRings + Math.min(repeatSightings * RINGS_PER_REPEAT_SIGHTING, RINGS_PER_IMPORT_REPEAT_CAP);
    await addRings(tx, uid, rings, now);
    const result: EbirdImportResult = {
      parsed: plan.parsed,
      awarded,
      peckingAwarded,
      formsAwarded,
      duplicates,
      submissionsSkipped: plan.submissionsSkipped,
      unmapped: [...plan.unmapped],
      awardedCards,
    };
    // Recording the new ids in the transaction that makes the awards keeps the two in step:
    // neither is stored without the other. An import with nothing new keeps the old ids but still
    // raises importCount. The summary holds the number of unmapped names, while the response
    // carries the names.
    tx.set(historyPath, {
      submissionIds: plan.newSubmissionIds.length === 0 ? previous : [...previous, ...plan.newSubmissionIds],
      importCount: (history === null ? 0 : (numberField(history, 'importCount') ?? 0)) + 1,
      lastImportAt: Timestamp.fromMillis(now),
      lastImport: { parsed: result.parsed, awarded, peckingAwarded, formsAwarded, duplicates, submissionsSkipped: result.submissionsSkipped, unmapped: result.unmapped.length, rings },
    });
    return result;
  },
});
