// The card catalogue that ships with this backend, in the form the seeding reads.
import { catalogCollections } from '@fernhollow/catalog/cards';
import { CATALOG_VERSION } from '@fernhollow/catalog/version';
import type { CatalogSeed } from './seed-catalog';

export function shippedCatalog(): CatalogSeed {
  const { cards, pecking, forms, items } = catalogCollections();
  return {
    version: CATALOG_VERSION,
    cards: [...cards.values()],
    pecking: [...pecking.values()],
    forms: [...forms.values()],
    items: [...items.values()],
  };
}
