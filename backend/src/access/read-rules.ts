// Who may read what. Clients write nothing; every read, query and listener passes here.
//
//   users/{uid}/**                       only that user
//   cards, pecking, forms, items (/**)   any signed-in user
//   matches/{matchId}/**                 only the uids in the match's `players`
//   anything else (the backend's own documents under _private/ included): nobody

export const CATALOGUE_COLLECTIONS: ReadonlySet<string> = new Set(['cards', 'pecking', 'forms', 'items']);
export const PRIVATE_ROOT = '_private';

/** Looks up the `players` of a match document; null when the match does not exist. */
export type MatchPlayersLookup = (matchId: string) => readonly unknown[] | null;

/**
 * Whether `uid` may read the document or collection at `segments` (a validated path).
 * A whole root collection (`users`, `matches`) is never listable.
 */
export function canRead(uid: string | null, segments: readonly string[], matchPlayers: MatchPlayersLookup): boolean {
  if (uid === null) return false;
  const [root, key] = segments;
  if (root === undefined) return false;
  if (CATALOGUE_COLLECTIONS.has(root)) return true;
  if (key === undefined) return false;
  if (root === 'users') return key === uid;
  if (root === 'matches') {
    const players = matchPlayers(key);
    return players !== null && players.includes(uid);
  }
  return false;
}

/** The match that a path lies under, if any: its access follows that match's players. */
export function matchIdOf(segments: readonly string[]): string | null {
  return segments[0] === 'matches' && segments[1] !== undefined ? segments[1] : null;
}
