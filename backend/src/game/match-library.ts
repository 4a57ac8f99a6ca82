// The card rules of a match, built from the catalogue for the cards of its two decks.

import { BackendError } from '../errors';
import { birdDefFromForm, birdDefFromPecking, birdDefFromSpecies, buildLibrary, supportDefFromItem } from '../battle';
import type { BirdDef, FormCardInput, ItemDocInput, Library, MatchDeck, PeckingCardInput, SpeciesCardInput, SupportDef } from '../battle';
import type { CatalogView } from './catalog-view';
import { textField } from './doc-fields';

/**
 * Returns the error instead of throwing it, so that `throw` stands at the call and the compiler
 * knows the document exists afterwards.
 */
function missing(what: string, id: string): BackendError {
  return new BackendError('failed-precondition', `The card catalogue has no ${what} "${id}".`);
}

function speciesDef(catalog: CatalogView, code: string): BirdDef {
  const doc = catalog.cards.get(code);
  if (doc === undefined) throw missing('species card', code);
  // The code is spread in last, so the catalogue key wins over any speciesCode stored in the
  // document.
  return birdDefFromSpecies({ ...(doc as unknown as SpeciesCardInput), speciesCode: code });
}

function peckingDef(catalog: CatalogView, slotId: string): BirdDef {
  const doc = catalog.pecking.get(slotId);
  if (doc === undefined) throw missing('Pecking card', slotId);
  const parent = textField(doc, 'parentSpeciesCode');
  // The family comes from the parent species only when the Pecking card has none; a missing parent
  // is tolerated here, unlike for a Form card.
  const family = parent === undefined ? undefined : catalog.cards.get(parent)?.family;
  const input = { ...(doc as unknown as PeckingCardInput), slotId };
  // `input` is a fresh copy, so filling in the family leaves the catalogue's document unchanged.
  if (input.family === undefined && typeof family === 'string') input.family = family;
  return birdDefFromPecking(input);
}

function formDef(catalog: CatalogView, slotId: string): BirdDef {
  const doc = catalog.forms.get(slotId);
  if (doc === undefined) throw missing('Form card', slotId);
  const parent = textField(doc, 'parentSpeciesCode');
  if (parent === undefined) throw missing('parent species for the Form card', slotId);
  // A Form is built on its parent's full definition, so a parent code with no species card fails
  // inside speciesDef.
  return birdDefFromForm({ ...(doc as unknown as FormCardInput), slotId }, speciesDef(catalog, parent));
}

function supportDef(catalog: CatalogView, id: string): SupportDef {
  const doc = catalog.items.get(id);
  if (doc === undefined) throw missing('support card', id);
  return supportDefFromItem({ ...(doc as unknown as ItemDocInput), id });
}

/** The rules of every card of the decks, each card once. */
export function matchLibrary(catalog: CatalogView, decks: readonly MatchDeck[]): Library {
  const birds: BirdDef[] = [];
  const support: SupportDef[] = [];
  // Shared by all the decks: a key that repeats within a deck or in both adds one definition.
  const done = new Set<string>();
  for (const deck of decks) {
    for (const key of deck.cards) {
      if (done.has(key)) continue;
      done.add(key);
      // A key is a two-character prefix and an id: "P:P-05" gives the prefix "P:" and the id
      // "P-05".
      const id = key.slice(2);
      switch (key.slice(0, 2)) {
        case 'B:':
          birds.push(speciesDef(catalog, id));
          break;
        case 'P:':
          birds.push(peckingDef(catalog, id));
          break;
        case 'F:':
          birds.push(formDef(catalog, id));
          break;
        // Any other prefix is looked up among the items, so an unknown one ends in the missing
        // support card error.
        default:
          support.push(supportDef(catalog, id));
      }
    }
  }
  return buildLibrary(birds, support);
}
