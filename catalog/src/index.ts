// The whole catalogue: the slot and family tables, the card documents and
// the catalogue version. The client imports only "@fernhollow/catalog/slots"
// and "@fernhollow/catalog/families"; the backend's seeding reads this.

export * from './slots';
export * from './families';
export * from './cards';
export * from './version';
export { COUNTED_SLOT_LAST, compareSlotIds, genusOf, resolveSpeciesSlot } from './slot-order';
export type * from './types';
