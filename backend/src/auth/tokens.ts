// Session tokens: 32 random bytes handed to the client; the store keeps only their SHA-256.

import { createHash, randomBytes } from 'node:crypto';

const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function looksLikeToken(token: string): boolean {
  return TOKEN_FORM.test(token);
}

/** A random user id, never derived from the player's name. */
export function newUid(): string {
  for (;;) {
    const uid = randomBytes(21).toString('base64url');
    if (!/^__.*__$/.test(uid)) return uid;
  }
}

/** The token of an `Authorization: Bearer …` header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}
