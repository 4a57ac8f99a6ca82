// deleteDeck: removes one of the caller's own decks. Deleting a deck that is already gone
// succeeds, so that a repeated request does no harm.

import { checkDeckId } from '../game/deck-ids';
import { decksPath } from '../game/player-paths';
import { defineFunction } from './registry';
import { rejectUnknownFields, requireText } from './validate';

export interface DeleteDeckRequest {
  deckId: string;
}

export const deleteDeck = defineFunction<DeleteDeckRequest, { deleted: boolean }>({
  name: 'deleteDeck',
  parse(request) {
    rejectUnknownFields(request, ['deckId']);
    return { deckId: checkDeckId(requireText(request, 'deckId')) };
  },
  async handle({ uid, tx }, { deckId }) {
    const path = `${decksPath(uid)}/${deckId}`;
    const deleted = (await tx.get(path)) !== null;
    if (deleted) tx.delete(path);
    return { deleted };
  },
});
