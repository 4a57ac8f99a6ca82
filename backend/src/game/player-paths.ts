// The player documents that the client reads, by path.

export function profilePath(uid: string): string {
  // The player's homeRegion is read from the document at this path.
  return `users/${uid}`;
}

export function nestTokensPath(uid: string): string {
  return `users/${uid}/currencies/nestTokens`;
}

export function nestOpeningsPath(uid: string): string {
  return `users/${uid}/currencies/nestOpenings`;
}

export function kitNestPath(uid: string): string {
  return `users/${uid}/nests/kit`;
}

/**
 * Three segments, where the paths above have two or four: this one and the two below leave room
 * for a document id after them.
 */
export function collectionPath(uid: string): string {
  return `users/${uid}/collection`;
}

export function lifelistPath(uid: string): string {
  return `users/${uid}/lifelist`;
}

export function decksPath(uid: string): string {
  return `users/${uid}/decks`;
}
