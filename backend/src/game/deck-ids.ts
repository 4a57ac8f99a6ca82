// Deck ids: document names under the caller's own decks, never a path.

import { randomBytes } from 'node:crypto';
import { invalidArgument } from '../errors';

const DECK_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function checkDeckId(value: string): string {
  if (!DECK_ID.test(value)) throw invalidArgument('Field "deckId" must be a deck id: 1 to 64 letters, digits, "-" or "_".');
  return value;
}

/** A new random deck id of 20 letters and digits. */
export function newDeckId(): string {
  const bytes = randomBytes(20);
  let id = '';
  for (const byte of bytes) id += ALPHABET[byte % ALPHABET.length] as string;
  return id;
}
