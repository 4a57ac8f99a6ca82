// The slot catalogue: every slot of the game, species slots first, then the
// Pecking and support slots, in ascending slot id order. This module carries
// no species data, so that the client can import it on its own.

import slotCatalog from '../data/slot-catalog.json';
import type { SlotCatalogEntry } from './types';

export const SLOT_CATALOG: readonly SlotCatalogEntry[] = slotCatalog as unknown as SlotCatalogEntry[];

export type { SlotCatalogEntry, SlotFill } from './types';
