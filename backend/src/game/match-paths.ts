// Where a match lives. The published documents under matches/{matchId} are read by the
// match's players; the engine's own state (deck order, seeds, every hidden card) lives
// under the private root, which no client reads.

import { randomBytes } from 'node:crypto';
import { PRIVATE_ROOT } from '../access/read-rules';
import { invalidArgument } from '../errors';

/** The user id of the AI opponent in a match's `players` and on its side. */
export const AI_UID = 'aiBot';

const MATCH_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function checkMatchId(value: string): string {
  if (!MATCH_ID.test(value)) throw invalidArgument('Field "matchId" must be a match id: 1 to 64 letters, digits, "-" or "_".');
  return value;
}

/** A new random match id of 20 letters and digits. */
export function newMatchId(): string {
  let id = '';
  for (const byte of randomBytes(20)) id += ALPHABET[byte % ALPHABET.length] as string;
  return id;
}

/** A new secret seed for a match's chance, from the system's cryptographic source. */
export function newMatchSeed(): string {
  return randomBytes(16).toString('hex');
}

export function matchPath(matchId: string): string {
  return `matches/${matchId}`;
}

export function matchStatePath(matchId: string): string {
  return `matches/${matchId}/state/current`;
}

export function combatIndexPath(matchId: string): string {
  return `matches/${matchId}/state/combatIndex`;
}

export function turnPath(matchId: string, ply: number): string {
  return `matches/${matchId}/turns/${String(ply)}`;
}

/** The engine's authoritative state of a match. */
export function privateMatchPath(matchId: string): string {
  return `${PRIVATE_ROOT}/game/matches/${matchId}`;
}
