/*
 * Joins a user's stored collection with card data to make the items of the collection feed.
 * `joinCollection` walks the snapshot once to gather card ids by kind, reads the cards and the
 * life list together, then reads the parents of the pecking cards, and walks the snapshot again to
 * build the items in its order. Instances whose card or item document is not found are left out.
 * The item catalogue is module state that lasts until `resetItemCatalog` clears it; the cards and
 * the life list are read again for each join.
 */
import type { ArtSource, SupportKind } from '@fernhollow/rules';
import type { FormCardDoc, ItemDoc, PeckingCardDoc, SpeciesCardDoc } from './card-docs';
import { fetchFormCards, fetchPeckingCards, fetchSpeciesCards, itemEffectText } from './card-readers';
import { backend, type BackendBinding, type DocEntry } from './binding';
import { timestampMs } from './timestamps';

export interface SupportCard {
  slotId: string;
  subKind: SupportKind;
  name: string;
  rarity: string;
  effectText: string;
  art?: ArtSource;
  flavor?: string;
  copies: number;
}

/**
 * `kind` tells the variants apart. Only base birds and pecking cards carry sighting data, and
 * `firstSightedAtMs` is absent when no first sighting time is known.
 */
export type CollectionItem =
  | {
      kind: 'BaseBird';
      instanceId: string;
      speciesCode: string;
      card: SpeciesCardDoc;
      ringCount: number;
      sighted: boolean;
      acquiredAtMs: number;
      firstSightedAtMs?: number;
    }
  | {
      kind: 'Pecking';
      instanceId: string;
      speciesCode: string;
      card: PeckingCardDoc;
      parentArt: ArtSource | null;
      sighted: boolean;
      acquiredAtMs: number;
      firstSightedAtMs?: number;
    }
  | { kind: 'Form'; instanceId: string; speciesCode: string; card: FormCardDoc; acquiredAtMs: number }
  | { kind: 'Item'; instanceId: string; slotId: string; support: SupportCard; acquiredAtMs: number };

/** The document `users/{uid}/collection/{instanceId}`, fields as stored (any may be missing or of another type). */
export interface CollectionInstance {
  kind?: unknown;
  speciesCode?: unknown;
  peckingSlotId?: unknown;
  formSlotId?: unknown;
  itemSlotId?: unknown;
  copies?: unknown;
  nestCopies?: unknown;
  acquiredAt?: unknown;
}

/** The document `users/{uid}/lifelist/{speciesCode}`. */
export interface LifelistEntry {
  sightingCount?: number;
  firstSeenAt?: unknown;
}

interface LifelistSummary {
  count: number;
  firstSeenMs?: number;
}

/**
 * Turns a missing or wrongly typed id into an empty string, which the card readers drop and which
 * therefore finds no card.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Replaces non-numbers, NaN and infinities with the fallback; fractions and negative numbers pass
 * through unchanged.
 */
const whole = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

let itemCatalog: Map<string, ItemDoc> | null = null;

/** The whole `items` collection, read once per page by the first call that succeeds. */
export async function loadItemCatalog(store?: BackendBinding): Promise<Map<string, ItemDoc>> {
  if (itemCatalog) return itemCatalog;
  // A caller that already holds a binding can pass it in; it is not used once the catalogue is
  // loaded.
  const b = store ?? (await backend());
  const docs = await b.getCollection('items');
  const catalog = new Map<string, ItemDoc>();
  for (const doc of docs) catalog.set(doc.id, doc.data as unknown as ItemDoc);
  // Set only after the read has succeeded and the map is full, so a failed read leaves null here
  // and the next call tries again.
  itemCatalog = catalog;
  return catalog;
}

/** Forgets the item catalogue; for tests that start a fresh page. */
export function resetItemCatalog(): void {
  itemCatalog = null;
}

export function buildSupportCard(slotId: string, doc: ItemDoc, copies: number): SupportCard {
  const card: SupportCard = {
    slotId,
    subKind: doc.kind,
    name: doc.name,
    rarity: doc.rarity,
    effectText: itemEffectText(doc),
    copies,
  };
  // Optional fields are added only when they have a value, so the key is absent instead of
  // undefined.
  if (doc.art) card.art = doc.art;
  if (doc.flavor) card.flavor = doc.flavor;
  return card;
}

async function readLifelist(uid: string): Promise<Map<string, LifelistSummary>> {
  const b = await backend();
  const docs = await b.getCollection(`users/${uid}/lifelist`);
  const list = new Map<string, LifelistSummary>();
  for (const doc of docs) {
    // A life list document without a usable count still gets an entry, with 0 sightings, and can
    // still supply a first sighting time.
    const summary: LifelistSummary = { count: whole(doc.data.sightingCount, 0) };
    const first = timestampMs(doc.data.firstSeenAt);
    if (first !== undefined) summary.firstSeenMs = first;
    list.set(doc.id, summary);
  }
  return list;
}

/** Joins one snapshot of the collection with the card documents, the life list and the item catalogue. */
export async function joinCollection(uid: string, instances: readonly DocEntry[]): Promise<CollectionItem[]> {
  const peckingIds: string[] = [];
  const formIds: string[] = [];
  const speciesCodes: string[] = [];
  let anyItem = false;
  for (const { data } of instances) {
    const inst = data as CollectionInstance;
    if (inst.kind === 'Pecking') {
      if (text(inst.peckingSlotId)) peckingIds.push(text(inst.peckingSlotId));
    } else if (inst.kind === 'Form') {
      if (text(inst.formSlotId)) formIds.push(text(inst.formSlotId));
    } else if (inst.kind === 'Item') {
      anyItem = true;
    } else {
      // Takes in every other kind, including a missing one; such instances are treated as base
      // birds here and in the second walk.
      speciesCodes.push(text(inst.speciesCode));
    }
  }

  // These reads do not depend on each other, so they run together, and a failure in one rejects
  // the whole join. The catalogue is loaded only if the snapshot holds an item.
  const [species, pecking, forms, lifelist, catalog] = await Promise.all([
    fetchSpeciesCards(speciesCodes),
    fetchPeckingCards(peckingIds),
    fetchFormCards(formIds),
    readLifelist(uid),
    anyItem ? loadItemCatalog() : Promise.resolve(new Map<string, ItemDoc>()),
  ]);

  // Parent codes are known only once the pecking documents have arrived, which is why this needs a
  // second round of reads. Repeated codes are merged by the reader.
  const parentCodes = [...pecking.values()].map((doc) => doc.parentSpeciesCode).filter((code) => !!code);
  const parents = parentCodes.length > 0 ? await fetchSpeciesCards(parentCodes) : new Map<string, SpeciesCardDoc>();

  const items: CollectionItem[] = [];
  for (const { id, data } of instances) {
    const inst = data as CollectionInstance;
    // An instance without a usable time gets 0, so the field is a number in every item.
    const acquiredAtMs = timestampMs(inst.acquiredAt) ?? 0;
    if (inst.kind === 'Pecking') {
      const card = pecking.get(text(inst.peckingSlotId));
      if (!text(inst.peckingSlotId) || !card) continue;
      // The life list is keyed by species code, so a pecking card counts as sighted through its
      // parent species.
      const sighting = lifelist.get(card.parentSpeciesCode);
      const item: CollectionItem = {
        kind: 'Pecking',
        instanceId: id,
        speciesCode: card.parentSpeciesCode,
        card,
        parentArt: parents.get(card.parentSpeciesCode)?.artSources?.[0] ?? null,
        sighted: (sighting?.count ?? 0) > 0,
        acquiredAtMs,
      };
      // Compared with undefined instead of tested for truth, so a first sighting at 0 ms is kept.
      if (sighting?.firstSeenMs !== undefined) item.firstSightedAtMs = sighting.firstSeenMs;
      items.push(item);
    } else if (inst.kind === 'Form') {
      const card = forms.get(text(inst.formSlotId));
      if (!text(inst.formSlotId) || !card) continue;
      items.push({ kind: 'Form', instanceId: id, speciesCode: card.parentSpeciesCode, card, acquiredAtMs });
    } else if (inst.kind === 'Item') {
      const slotId = text(inst.itemSlotId);
      const doc = slotId ? catalog.get(slotId) : undefined;
      if (!doc) continue;
      // A missing `copies` counts as 1, since the instance itself stands for one card.
      items.push({ kind: 'Item', instanceId: id, slotId, support: buildSupportCard(slotId, doc, whole(inst.copies, 1)), acquiredAtMs });
    } else {
      const speciesCode = text(inst.speciesCode);
      const card = species.get(speciesCode);
      if (!card) continue;
      const sighting = lifelist.get(speciesCode);
      // Nest copies add rings but do not make a bird sighted: 2 sightings and 1 nest copy give
      // `ringCount` 3 and `sighted` true, while no life list entry and 1 nest copy give 1 and
      // false.
      const count = sighting?.count ?? 0;
      const item: CollectionItem = {
        kind: 'BaseBird',
        instanceId: id,
        speciesCode,
        card,
        ringCount: count + whole(inst.nestCopies, 0),
        sighted: count > 0,
        acquiredAtMs,
      };
      if (sighting?.firstSeenMs !== undefined) item.firstSightedAtMs = sighting.firstSeenMs;
      items.push(item);
    }
  }
  return items;
}
