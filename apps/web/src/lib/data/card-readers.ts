/*
 * Fetches card documents by id and builds the rules text of items. Ids are first stripped of
 * blanks and repeats; species cards then go through batched id queries, and the other kinds
 * through one document read per id. Either way the result is a map without entries for missing
 * documents, and one failed read rejects the whole call.
 */
import { formatItemEffect } from '@fernhollow/rules';
import type { FormCardDoc, ItemDoc, PeckingCardDoc, SpeciesCardDoc } from './card-docs';
import { backend, type DocData } from './binding';

/** The store answers an "in" query on document ids for at most this many ids. */
export const IN_QUERY_LIMIT = 30;

function distinctNonEmpty(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => id !== ''))];
}

/** Species cards by code, read in batches of 30, one batch after another. */
export async function fetchSpeciesCards(codes: readonly string[]): Promise<Map<string, SpeciesCardDoc>> {
  const wanted = distinctNonEmpty(codes);
  const found = new Map<string, SpeciesCardDoc>();
  // Returns before asking for the binding, so an empty request works even when no backend is
  // connected.
  if (wanted.length === 0) return found;
  const b = await backend();
  // With 65 ids the slices start at 0, 30 and 60, and the last one holds 5.
  for (let start = 0; start < wanted.length; start += IN_QUERY_LIMIT) {
    const docs = await b.queryIdsIn('cards', wanted.slice(start, start + IN_QUERY_LIMIT));
    for (const doc of docs) found.set(doc.id, doc.data as unknown as SpeciesCardDoc);
  }
  return found;
}

async function fetchEach<T>(collection: string, ids: readonly string[]): Promise<Map<string, T>> {
  const wanted = distinctNonEmpty(ids);
  const found = new Map<string, T>();
  if (wanted.length === 0) return found;
  const b = await backend();
  // `Promise.all` keeps the order of `wanted`, so `docs[i]` belongs to `wanted[i]` whichever read
  // finishes first.
  const docs: Array<DocData | null> = await Promise.all(wanted.map((id) => b.getDoc(`${collection}/${id}`)));
  wanted.forEach((id, i) => {
    const data = docs[i];
    if (data) found.set(id, data as unknown as T);
  });
  return found;
}

export function fetchPeckingCards(slotIds: readonly string[]): Promise<Map<string, PeckingCardDoc>> {
  return fetchEach<PeckingCardDoc>('pecking', slotIds);
}

export function fetchFormCards(slotIds: readonly string[]): Promise<Map<string, FormCardDoc>> {
  return fetchEach<FormCardDoc>('forms', slotIds);
}

export function fetchItemCards(slotIds: readonly string[]): Promise<Map<string, ItemDoc>> {
  return fetchEach<ItemDoc>('items', slotIds);
}

/** The rules text of a support card. */
export function itemEffectText(doc: ItemDoc): string {
  if (doc.kind === 'Tool') {
    // Passive effects come before the trigger effect in the text.
    const effects = [...(doc.passiveEffect ?? []), ...(doc.triggerEffect ? [doc.triggerEffect] : [])];
    return effects
      .map((effect) => formatItemEffect(effect))
      .filter((text) => text !== '')
      .join(' ');
  }
  return doc.effect ? formatItemEffect(doc.effect) : '';
}
