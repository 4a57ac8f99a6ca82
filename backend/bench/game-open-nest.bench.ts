// 1,000 sequential openNest calls by one player through the function dispatch (request
// checks, transaction, awards, response encoding) on a real store: p50 and p99.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedCatalog } from '../src/catalog-seed/seed-catalog';
import { dispatchCall } from '../src/functions/dispatch';
import { backendFunctions } from '../src/functions';
import { createFunctionRegistry } from '../src/functions/registry';
import { SqliteStore } from '../src/store/sqlite-store';
import { runTransaction } from '../src/store/transaction';
import { benchCatalog } from './game-catalog';

/**
 * Seeds a temporary store, credits one player with tokens and times the openings one after
 * another. Each call is awaited before the next starts, so a sample holds no waiting behind
 * another opening. The samples are then sorted for the percentiles, and the store and its
 * directory go away even when a call fails.
 */
const OPENS = 1000;
const NESTS = ['inland', 'shoreland', 'jungle', 'kit'] as const;

function percentile(sorted: readonly number[], p: number): number {
  // Nearest rank: with 1,000 samples p99 gives ceil(990) - 1 = 989, the 990th smallest. It needs a
  // non-empty ascending list and a p above 0, as the index would otherwise be -1.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

export async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fernhollow-bench-open-'));
  const store = SqliteStore.open(dir);
  try {
    await seedCatalog(store, benchCatalog());
    const registry = createFunctionRegistry(backendFunctions);
    const session = { uid: 'bench-player', displayName: 'Bench', tokenHash: 'x' };
    // Every call below asks to pay with a token, so the balance must be in place before the first
    // one.
    await runTransaction(store, (tx) => tx.set('users/bench-player/currencies/nestTokens', { balance: OPENS * 2 }));
    const times: number[] = [];
    for (let i = 0; i < OPENS; i += 1) {
      // i % 3 runs 0, 1, 2, 0 and so on, which keeps to the three habitat nests.
      const body = { nestId: NESTS[i % 3] as string, useToken: true };
      const start = performance.now();
      await dispatchCall({ registry, store, session, name: 'openNest', body });
      times.push(performance.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const total = times.reduce((a, b) => a + b, 0);
    console.log(
      `openNest × ${String(OPENS)} sequential (habitat nests, tokens, 600-species catalogue): ` +
        `p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, max ${(sorted[sorted.length - 1] ?? 0).toFixed(2)} ms, ` +
        `mean ${(total / OPENS).toFixed(2)} ms (target p99 < 10 ms)`,
    );
  } finally {
    // The store is closed first, so that its directory is not removed while it is still open.
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
