// registerFcmToken: keeps the caller's push token for turn alerts. The lobby sends the
// current token on every visit, so a token is stored once, keyed by its hash; a token
// registered again by another player (a shared browser) moves to that player.

import { createHash } from 'node:crypto';
import { textField, timeField } from '../game/doc-fields';
import { PUSH_TOKENS_COLLECTION } from '../game/private-paths';
import { Timestamp } from '../store/timestamp';
import { defineFunction } from './registry';
import { rejectUnknownFields, requireText } from './validate';

export const MAX_PUSH_TOKEN_LENGTH = 4096;

export function pushTokenPath(token: string): string {
  return `${PUSH_TOKENS_COLLECTION}/${createHash('sha256').update(token).digest('hex')}`;
}

export const registerFcmToken = defineFunction<{ token: string }, { registered: true }>({
  name: 'registerFcmToken',
  parse(request) {
    rejectUnknownFields(request, ['token']);
    return { token: requireText(request, 'token', { maxLength: MAX_PUSH_TOKEN_LENGTH }) };
  },
  async handle({ uid, now, tx }, { token }) {
    const path = pushTokenPath(token);
    const existing = await tx.get(path);
    const sameOwner = existing !== null && textField(existing, 'uid') === uid;
    const registeredAt = sameOwner ? (timeField(existing, 'registeredAt') ?? now) : now;
    tx.set(path, { uid, token, registeredAt: Timestamp.fromMillis(registeredAt), lastSeenAt: Timestamp.fromMillis(now) });
    return { registered: true };
  },
});
