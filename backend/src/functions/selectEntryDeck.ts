/*
 * Records the entry deck the caller picked: parse refuses an id that is not an entry deck's, then
 * handle merges it into the user's document and echoes it.
 */
import { ENTRY_DECK_IDS, isEntryDeckId } from '@fernhollow/rules';
import { invalidArgument } from '../errors';
import { defineFunction } from './registry';
import { requireText } from './validate';

export const selectEntryDeck = defineFunction<{ entryDeckId: string }, { selectedEntryDeck: string }>({
  name: 'selectEntryDeck',
  parse: (request) => {
    const entryDeckId = requireText(request, 'entryDeckId', { maxLength: 64 });
    if (!isEntryDeckId(entryDeckId)) {
      throw invalidArgument(`Field "entryDeckId" must be one of ${ENTRY_DECK_IDS.map((id) => JSON.stringify(id)).join(', ')}.`);
    }
    return { entryDeckId };
  },
  handle: ({ uid, tx }, { entryDeckId }) => {
    // Merged because the home region and onboarding flag live in this same document.
    tx.merge(`users/${uid}`, { selectedEntryDeck: entryDeckId });
    return { selectedEntryDeck: entryDeckId };
  },
});
