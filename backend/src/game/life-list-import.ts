// The life-list import: which rows count, which species they stand for, and what they
// add to the player's life list and collection.
//
// Every checklist (Submission ID) is imported once per player: rows of a checklist that
// an earlier import counted are skipped. A species' sightings are the checklists that
// record it, so two rows of one checklist for the same species (two subspecies groups,
// say) count once. Its first sighting is its earliest row.

import { rarityToEggTier } from '@fernhollow/rules';
import type { EbirdObservationRow, Egg, Rarity } from '@fernhollow/rules';
import { textField } from './doc-fields';
import type { Fields } from './doc-fields';
import { normalizeNestTier } from './nest-pools';
import { mapRowToSpecies } from './species-index';
import type { SpeciesIndex } from './species-index';

export interface ImportedSpecies {
  readonly speciesCode: string;
  /** Checklists of this import that record the species. */
  readonly sightings: number;
  /** The earliest row's date and time, epoch ms (read as UTC); absent when no row has a readable date. */
  readonly firstSeenMs?: number;
  /** Some row of the species carries a breeding code that shows breeding. */
  readonly breeding: boolean;
}

export interface ImportPlan {
  readonly parsed: number;
  /** Species with sightings in this import, in the order of their first row. */
  readonly species: readonly ImportedSpecies[];
  /** Names of the rows that map to no species, each once, in the order received. */
  readonly unmapped: readonly string[];
  /** Checklists skipped because an earlier import counted them. */
  readonly submissionsSkipped: number;
  /** Checklists this import counts, in the order received. */
  readonly newSubmissionIds: readonly string[];
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/;

/** A row's date and time as epoch ms, read as UTC; undefined when the date does not read. */
export function rowTimeMs(date: string, time: string): number | undefined {
  const day = DATE.exec(date.trim());
  if (day === null) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  if (month < 1 || month > 12 || dayOfMonth < 1 || dayOfMonth > 31) return undefined;
  let hours = 0;
  let minutes = 0;
  const clock = TIME.exec(time.trim());
  if (clock !== null) {
    hours = Number(clock[1]);
    minutes = Number(clock[2]);
    const half = clock[4]?.toUpperCase();
    if (half === 'PM' && hours < 12) hours += 12;
    if (half === 'AM' && hours === 12) hours = 0;
    if (hours > 23 || minutes > 59) [hours, minutes] = [0, 0];
  }
  return Date.UTC(year, month - 1, dayOfMonth, hours, minutes);
}

/** Breeding codes that say nothing about breeding: a flyover and a bird merely in suitable habitat. */
const NOT_BREEDING: ReadonlySet<string> = new Set(['', 'F', 'H']);

export function showsBreeding(breedingCode: string): boolean {
  const code = breedingCode.trim().split(/\s+/)[0]?.toUpperCase() ?? '';
  return !NOT_BREEDING.has(code);
}

interface Tally {
  readonly speciesCode: string;
  readonly submissions: Set<string>;
  /** Rows without a Submission ID, each its own sighting. */
  loose: number;
  firstSeenMs: number | undefined;
  breeding: boolean;
}

export function planImport(rows: readonly EbirdObservationRow[], index: SpeciesIndex, imported: ReadonlySet<string>): ImportPlan {
  const tallies = new Map<string, Tally>();
  const mapped = new Map<string, string | null>();
  const unmapped = new Set<string>();
  const skipped = new Set<string>();
  const counted = new Set<string>();

  for (const row of rows) {
    const submission = row.submissionId;
    if (submission !== '' && imported.has(submission)) {
      skipped.add(submission);
      continue;
    }
    if (submission !== '') counted.add(submission);
    const key = `${row.scientificName}\u0000${row.commonName}`;
    let code = mapped.get(key);
    if (code === undefined) {
      code = mapRowToSpecies(index, row.scientificName, row.commonName) ?? null;
      mapped.set(key, code);
    }
    if (code === null) {
      const name = row.commonName.trim() || row.scientificName.trim();
      if (name !== '') unmapped.add(name);
      continue;
    }
    let tally = tallies.get(code);
    if (tally === undefined) {
      tally = { speciesCode: code, submissions: new Set(), loose: 0, firstSeenMs: undefined, breeding: false };
      tallies.set(code, tally);
    }
    if (submission === '') tally.loose += 1;
    else tally.submissions.add(submission);
    const at = rowTimeMs(row.date, row.time);
    if (at !== undefined && (tally.firstSeenMs === undefined || at < tally.firstSeenMs)) tally.firstSeenMs = at;
    if (!tally.breeding && showsBreeding(row.breedingCode)) tally.breeding = true;
  }

  const species = [...tallies.values()].map((tally): ImportedSpecies => {
    const entry = { speciesCode: tally.speciesCode, sightings: tally.submissions.size + tally.loose, breeding: tally.breeding };
    return tally.firstSeenMs === undefined ? entry : { ...entry, firstSeenMs: tally.firstSeenMs };
  });
  return { parsed: rows.length, species, unmapped: [...unmapped], submissionsSkipped: skipped.size, newSubmissionIds: [...counted] };
}

const RARITIES: ReadonlySet<string> = new Set(['Common', 'Uncommon', 'Rare', 'Star', 'Sparkle']);

export function speciesEgg(card: Fields, speciesCode: string): Egg {
  const rarity = textField(card, 'rarity');
  return {
    tier: rarity !== undefined && RARITIES.has(rarity) ? rarityToEggTier(rarity as Rarity) : 'Common',
    slotId: textField(card, 'slotId') ?? speciesCode,
    speciesCode,
    source: 'cards',
    parentSpeciesCode: '',
    isBonus: false,
  };
}

export function peckingEgg(slotId: string, parent: string): Egg {
  return { tier: 'Pecking', slotId, speciesCode: parent, source: 'pecking', parentSpeciesCode: parent, isBonus: false };
}

export function formEgg(form: Fields, slotId: string, parent: string): Egg {
  return { tier: normalizeNestTier(form.rarity) ?? 'Uncommon', slotId, speciesCode: parent, source: 'forms', parentSpeciesCode: parent, isBonus: false };
}
