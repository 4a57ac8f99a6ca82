// The checks of local sign-in, shared by the adapters that offer it without a server of
// their own; the embedded backend gives the same answers.

import { BackendError } from './errors';

/**
 * Counted in code points after the name has been cleaned up.
 */
export const MAX_NAME_LENGTH = 40;
export const MIN_NEW_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;
export const WRONG_PASSWORD_MESSAGE = 'Wrong password for this player name.';
export const GOOGLE_UNAVAILABLE_MESSAGE = 'Google sign-in is not available on this backend; sign in with a player name and a password.';
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Gives the name to show and the key to look it up by: "  Ann   Lee " becomes "Ann Lee" with the
 * key "ann lee".
 */
export function normalizePlayerName(raw: unknown): { displayName: string; key: string } {
  if (typeof raw !== 'string') throw new BackendError('invalid-argument', 'Field "name" must be text.');
  // NFC makes composed and decomposed accents equal. Tabs and line breaks become spaces here, so
  // the control character test below doesn't refuse them.
  const displayName = raw.normalize('NFC').trim().replace(/\s+/g, ' ');
  if (displayName === '') throw new BackendError('invalid-argument', 'Enter a player name.');
  // Spreading counts code points: an emoji that takes two UTF-16 units counts once.
  if ([...displayName].length > MAX_NAME_LENGTH) throw new BackendError('invalid-argument', `A player name has at most ${MAX_NAME_LENGTH} characters.`);
  if (CONTROL_CHARACTERS.test(displayName)) throw new BackendError('invalid-argument', 'A player name may not contain control characters.');
  return { displayName, key: displayName.toLowerCase() };
}

/**
 * Returns the password unchanged; nothing is trimmed or normalized.
 */
export function checkPassword(raw: unknown, isNewAccount: boolean): string {
  if (typeof raw !== 'string') throw new BackendError('invalid-argument', 'Field "password" must be text.');
  if (raw === '') throw new BackendError('invalid-argument', 'Enter a password.');
  if (raw.length > MAX_PASSWORD_LENGTH) throw new BackendError('invalid-argument', `A password has at most ${MAX_PASSWORD_LENGTH} characters.`);
  // The minimum binds new accounts only, so an existing player with a shorter password isn't
  // stopped here.
  if (isNewAccount && [...raw].length < MIN_NEW_PASSWORD_LENGTH) {
    throw new BackendError('invalid-argument', `Choose a password of at least ${MIN_NEW_PASSWORD_LENGTH} characters for a new player.`);
  }
  return raw;
}

/** A random user id (28 characters), never derived from the player's name. */
export function randomUid(): string {
  // 21 is a multiple of 3, so base64 gives 28 characters with no "=" padding.
  const bytes = new Uint8Array(21);
  globalThis.crypto.getRandomValues(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  // A "/" in the id would split a document path such as users/{uid}.
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_');
}
