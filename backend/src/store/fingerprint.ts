// A snapshot's fingerprint: equal exactly when the documents in it and their versions are.
// Clients hand the last one back when they reconnect, so that only changed snapshots are sent.

import { createHash } from 'node:crypto';

export const MISSING_FINGERPRINT = '-';

export function documentFingerprint(version: number | null): string {
  return version === null ? MISSING_FINGERPRINT : `v${version}`;
}

export function queryFingerprint(rows: readonly { id: string; version: number }[]): string {
  const hash = createHash('sha1');
  for (const row of rows) hash.update(`${row.id}\u0000${row.version}\n`);
  return `q${rows.length}.${hash.digest('base64url')}`;
}
