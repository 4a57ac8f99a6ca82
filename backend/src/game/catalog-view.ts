// The card catalogue as the game functions read it: the four collections, indexed, with
// the nest pools and the species index built on first use.
//
// The catalogue changes only when it is seeded, and every seeding writes a new seeding
// id into the catalogue's version record. A view built for one seeding id is therefore
// kept and served to later calls that read the same id; a call that finds no id (a
// catalogue written by other means) builds its own view from the collections.

import type { NestId, NestPool } from '@fernhollow/rules';
import type { Transaction } from '../store/transaction';
import { textField } from './doc-fields';
import type { Fields } from './doc-fields';
import { buildNestPools } from './nest-pools';
import type { CatalogDocument, CatalogDocuments } from './nest-pools';
import { CATALOG_VERSION_PATH } from './private-paths';
import { buildSpeciesIndex } from './species-index';
import type { SpeciesIndex } from './species-index';

export const CATALOG_COLLECTIONS = ['cards', 'pecking', 'forms', 'items'] as const;
export type CatalogCollection = (typeof CATALOG_COLLECTIONS)[number];

export interface CatalogView {
  readonly docs: CatalogDocuments;
  readonly cards: ReadonlyMap<string, Fields>;
  readonly pecking: ReadonlyMap<string, Fields>;
  readonly forms: ReadonlyMap<string, Fields>;
  readonly items: ReadonlyMap<string, Fields>;
  /** The roll pools of every nest. */
  pools(): Record<NestId, NestPool>;
  speciesIndex(): SpeciesIndex;
  /** Pecking slot ids by parent species, in store order. */
  peckingByParent(): ReadonlyMap<string, readonly string[]>;
  /** Form slot ids by parent species, in store order. */
  formsByParent(): ReadonlyMap<string, readonly string[]>;
}

function byId(docs: readonly CatalogDocument[]): Map<string, Fields> {
  return new Map(docs.map((doc) => [doc.id, doc.data]));
}

function slotsByParent(docs: readonly CatalogDocument[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const { id, data } of docs) {
    const parent = textField(data, 'parentSpeciesCode');
    if (parent === undefined) continue;
    const slots = out.get(parent);
    if (slots === undefined) out.set(parent, [id]);
    else slots.push(id);
  }
  return out;
}

function memo<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

export function makeCatalogView(docs: CatalogDocuments): CatalogView {
  return {
    docs,
    cards: byId(docs.cards),
    pecking: byId(docs.pecking),
    forms: byId(docs.forms),
    items: byId(docs.items),
    pools: memo(() => buildNestPools(docs)),
    speciesIndex: memo(() => buildSpeciesIndex(docs.cards)),
    peckingByParent: memo(() => slotsByParent(docs.pecking)),
    formsByParent: memo(() => slotsByParent(docs.forms)),
  };
}

let kept: { readonly seedId: string; readonly view: CatalogView } | null = null;

/** The catalogue as this transaction sees it. */
export async function loadCatalog(tx: Transaction): Promise<CatalogView> {
  const version = await tx.get(CATALOG_VERSION_PATH);
  const seedId = version === null ? undefined : textField(version, 'seedId');
  if (seedId !== undefined && kept?.seedId === seedId) return kept.view;
  const [cards, pecking, forms, items] = await Promise.all(CATALOG_COLLECTIONS.map((collection) => tx.query(collection)));
  const view = makeCatalogView({
    cards: cards ?? [],
    pecking: pecking ?? [],
    forms: forms ?? [],
    items: items ?? [],
  });
  if (seedId !== undefined) kept = { seedId, view };
  return view;
}
