// Which art a species card gets, in which order: the re-harvested list when
// there is one, else the main catalogue's, with art that must not be shown
// moved to the end as a credit and link only.

import type { ArtSource } from '../src/art-display';
import { ART_TABLE, type ArtTable } from './art-table';
import { REHARVESTED } from './reharvested';
import { SPECIMEN_ART_ALLOW_CODES, isTiffScan, specimenSignal } from './specimen-filters';

/** The tables resolution reads; the shipped ones unless a caller passes others. */
export interface ArtTables {
  readonly artTable: ArtTable;
  readonly reharvested: ArtTable;
}

const SHIPPED_TABLES: ArtTables = { artTable: ART_TABLE, reharvested: REHARVESTED };

// Own keys only: a species code such as "constructor" must not find Object's members.
function entryOf(table: ArtTable, key: string): readonly ArtSource[] | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function listFor(speciesCode: string, tables: ArtTables): readonly ArtSource[] | undefined {
  return entryOf(tables.reharvested, speciesCode) ?? entryOf(tables.artTable, speciesCode);
}

function isBad(source: ArtSource, allowed: boolean): boolean {
  return isTiffScan(source) || (!allowed && specimenSignal(source) !== null);
}

/** A copy kept for its credit and page: every field but `imageUrl`. */
function demoted(source: ArtSource): ArtSource {
  const { imageUrl: _image, ...rest } = source;
  return rest;
}

export function resolveArtSources(
  card: { speciesCode: string },
  tables: ArtTables = SHIPPED_TABLES,
): readonly ArtSource[] {
  const list = listFor(card.speciesCode, tables);
  if (!list) return [];
  const allowed = SPECIMEN_ART_ALLOW_CODES.has(card.speciesCode);
  const firstBad = list.findIndex((source) => isBad(source, allowed));
  if (firstBad < 0) return list;
  const good = list.slice(0, firstBad);
  const bad: ArtSource[] = [demoted(list[firstBad]!)];
  for (let i = firstBad + 1; i < list.length; i++) {
    const source = list[i]!;
    if (isBad(source, allowed)) bad.push(demoted(source));
    else good.push(source);
  }
  return good.concat(bad);
}

/** The source a card shows first, or null for a species without art. */
export function pickPreferredSource(
  card: { speciesCode: string },
  tables: ArtTables = SHIPPED_TABLES,
): ArtSource | null {
  const list = listFor(card.speciesCode, tables);
  const first = list?.[0];
  if (!list || !first) return null;
  const allowed = SPECIMEN_ART_ALLOW_CODES.has(card.speciesCode);
  for (const source of list) {
    if (!isBad(source, allowed)) return source;
  }
  // Every source is bad: the first one, as a credit without an image.
  return demoted(first);
}

/** The main catalogue's list as it stands, without re-harvested art or filtering. */
export function rawArtSources(speciesCode: string, tables: ArtTables = SHIPPED_TABLES): readonly ArtSource[] {
  return entryOf(tables.artTable, speciesCode) ?? [];
}

/** Every key of the main catalogue, in table order. */
export function artTableKeys(tables: ArtTables = SHIPPED_TABLES): string[] {
  return Object.keys(tables.artTable);
}
