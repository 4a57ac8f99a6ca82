// Where the game keeps what no client may read: everything under the private root, which
// the access rules close to every caller. Player documents that clients do read live
// under users/{uid}; these are the backend's own records beside them.

import { PRIVATE_ROOT } from '../access/read-rules';

const GAME = `${PRIVATE_ROOT}/game`;

/** The catalogue's seeding record: its version and the id of the seeding that wrote it. */
export const CATALOG_VERSION_PATH = `${GAME}/catalog/version`;

/** Set once the player has received the beginner's nest tokens. */
export function beginnerGrantPath(uid: string): string {
  return `${GAME}/beginnerGrants/${uid}`;
}

/** The player's Bird Rings. */
export function ringsPath(uid: string): string {
  return `${GAME}/rings/${uid}`;
}

/** The Submission IDs of every checklist already imported for the player. */
export function importHistoryPath(uid: string): string {
  return `${GAME}/imports/${uid}`;
}

/** The collection of push tokens, one document per token. */
export const PUSH_TOKENS_COLLECTION = `${GAME}/pushTokens`;

/** The collection of card art reports. */
export const CARD_REPORTS_COLLECTION = `${GAME}/cardReports`;
