// Slot id order and the species-to-slot rule, shared by the data build and
// the consistency checks.

import type { SlotCatalogEntry } from './types';

/** The last species slot of the counted table; the slots after it are the catalogue's own additions. */
export const COUNTED_SLOT_LAST = 'BB-TURNIC-D-001';

/** Slot ids in code-unit order (upper-case letters, digits and hyphens sort alike in every locale). */
export function compareSlotIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The genus of a scientific name: its first word. */
export function genusOf(scientificName: string): string {
  return scientificName.trim().split(/\s+/)[0] ?? '';
}

/**
 * The species slot that a species of the given family and scientific name
 * fills: a slot of the family whose genus list names the genus, else the one
 * slot of the family without a genus list. Nothing when neither exists or the
 * choice is not unique.
 */
export function resolveSpeciesSlot(
  rows: readonly SlotCatalogEntry[],
  family: string,
  scientificName: string,
): string | undefined {
  const genus = genusOf(scientificName);
  const ofFamily = rows.filter((r) => r.category === 'BaseBird' && r.fill.family.includes(family));
  const byGenus = ofFamily.filter((r) => r.fill.genus?.includes(genus));
  if (byGenus.length === 1) return byGenus[0]!.slotId;
  if (byGenus.length > 1) return undefined;
  const open = ofFamily.filter((r) => r.fill.genus === undefined);
  return open.length === 1 ? open[0]!.slotId : undefined;
}
