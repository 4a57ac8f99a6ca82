// grantBeginnerTokens: the nest screen asks on every visit; the player receives the
// beginner's nest tokens once, and every later call answers normally with nothing granted.

import { NEST_TOKEN_BEGINNER_GRANT } from '@fernhollow/rules';
import { readTokenBalance, writeTokenBalance } from '../game/currencies';
import { beginnerGrantPath } from '../game/private-paths';
import { Timestamp } from '../store/timestamp';
import { defineFunction } from './registry';
import { rejectUnknownFields } from './validate';

export interface GrantBeginnerTokensResult {
  /** Whether this call granted the tokens. */
  granted: boolean;
  tokenBalance: number;
}

export const grantBeginnerTokens = defineFunction<Record<string, never>, GrantBeginnerTokensResult>({
  name: 'grantBeginnerTokens',
  parse(request) {
    rejectUnknownFields(request, []);
    return {};
  },
  async handle({ uid, now, tx }) {
    const flagPath = beginnerGrantPath(uid);
    const balance = await readTokenBalance(tx, uid);
    if ((await tx.get(flagPath)) !== null) return { granted: false, tokenBalance: balance };
    const tokenBalance = balance + NEST_TOKEN_BEGINNER_GRANT;
    tx.set(flagPath, { grantedAt: Timestamp.fromMillis(now), amount: NEST_TOKEN_BEGINNER_GRANT });
    writeTokenBalance(tx, uid, tokenBalance);
    return { granted: true, tokenBalance };
  },
});
