// Preview and adjudication of typical turns through the real functions (request checks,
// transaction, engine, projection, response encoding) on a real store with the shipped
// catalogue: matches of rental entry decks against the intermediate AI, the player
// feeding its lead, deploying and attacking as the board would, with one preview per
// queued action.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENTRY_DECK_IDS } from '@fernhollow/rules';
import type { CombatIndex, MatchAction, MatchState } from '../src/battle';
import { seedCatalog } from '../src/catalog-seed/seed-catalog';
import { shippedCatalog } from '../src/catalog-seed/shipped-catalog';
import { dispatchCall } from '../src/functions/dispatch';
import { backendFunctions } from '../src/functions';
import { createFunctionRegistry } from '../src/functions/registry';
import { SqliteStore } from '../src/store/sqlite-store';
import { runTransaction } from '../src/store/transaction';
import { describeTimes } from './match-stats';

/**
 * Plays whole matches through the function dispatch until enough turns have been adjudicated,
 * keeping separate time lists for empty previews, growing previews, adjudications and AI turns. On
 * each player turn the stored state is read, an empty preview gives the starting view, and a queue
 * is built by previewing one more action at a time. The accepted queue is then adjudicated with an
 * attack, if one looks affordable, and the end of the turn. Each preview shapes the next choice,
 * so the calls must stay sequential.
 */
const TURNS = 600;

export async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fernhollow-bench-match-'));
  const store = SqliteStore.open(dir);
  try {
    await seedCatalog(store, shippedCatalog());
    const registry = createFunctionRegistry(backendFunctions);
    const session = { uid: 'bench-player', displayName: 'Bench', tokenHash: 'x' };
    // The result is evaluated before ms, so the measured time includes parsing the JSON answer as
    // well as the dispatch.
    const call = async <T>(name: string, body: Record<string, unknown>): Promise<{ result: T; ms: number }> => {
      const start = performance.now();
      const json = await dispatchCall({ registry, store, session, name, body });
      return { result: JSON.parse(json) as T, ms: performance.now() - start };
    };
    // Reads a document directly in a transaction, past the functions, and stays out of the time
    // lists.
    const read = async <T>(path: string): Promise<T> => (await runTransaction(store, (tx) => tx.get(path))).result as unknown as T;

    const previews: number[] = [];
    const emptyPreviews: number[] = [];
    const adjudications: number[] = [];
    const aiTurns: number[] = [];
    let matches = 0;
    while (adjudications.length < TURNS) {
      // Both picks use the count before it is raised: the first match pairs deck 0 with 3, the
      // second deck 1 with 8, each modulo the number of decks.
      const deck = ENTRY_DECK_IDS[matches % ENTRY_DECK_IDS.length] as string;
      const ai = ENTRY_DECK_IDS[(matches * 5 + 3) % ENTRY_DECK_IDS.length] as string;
      matches += 1;
      const { matchId } = (await call<{ matchId: string }>('startAiMatch', { playerArchetypeId: deck, aiArchetypeId: ai, difficulty: 'intermediate' })).result;
      const index = await read<CombatIndex>(`matches/${matchId}/state/combatIndex`);
      let state = await read<MatchState>(`matches/${matchId}/state/current`);
      // Keeps the order of the hand: the first startable bird becomes the lead and up to two more
      // go to the bench.
      const starters = state.self.hand.filter((id) => state.self.birdCards[id]?.startable === true);
      await call('commitOpeningSetup', { matchId, lead: starters[0], bench: starters.slice(1, 3) });
      for (;;) {
        state = await read<MatchState>(`matches/${matchId}/state/current`);
        // Reaching the turn count stops the current match midway; without this check it would be
        // played to its end.
        if (state.result !== undefined || adjudications.length >= TURNS) break;
        // The side to move is read as self, so this uid marks the AI's turn. The loop then reads
        // the state afresh, as the turn has changed it.
        if (state.self.uid === 'aiBot') {
          aiTurns.push((await call('resolveAiTurn', { matchId })).ms);
          continue;
        }
        const first = await call<{ state: MatchState }>('previewActionQueue', { matchId, actions: [] });
        emptyPreviews.push(first.ms);
        let shown = first.result.state;
        const queue: MatchAction[] = [];
        const side = () => shown.self;
        // Works from the latest accepted preview. Without a lead the only proposal is to promote
        // the first bench bird, or nothing if the bench is empty. Otherwise it feeds the lead from
        // each morsel kind in the cache, then deploys birds from the hand while the bench holds
        // fewer than three.
        const candidates = (): MatchAction[] => {
          const s = side();
          if (s.lead === null) return s.bench[0] === undefined ? [] : [{ kind: 'promote', birdInstanceId: s.bench[0] }];
          const out: MatchAction[] = [];
          for (const [morsel, n] of Object.entries(s.cache)) if ((n ?? 0) > 0) out.push({ kind: 'attach-morsel', morsel: morsel as never, birdInstanceId: s.lead });
          if (s.bench.length < 3) for (const id of s.hand) if (s.birdCards[id]) out.push({ kind: 'deploy', cardInstanceId: id });
          return out;
        };
        // Actions are remembered by their JSON text whether accepted or refused, so a refused one
        // is not proposed again in this turn. It also means that the same morsel kind is fed to
        // the same lead at most once a turn.
        const tried = new Set<string>();
        for (let step = 0; step < 8; step++) {
          const action = candidates().find((a) => !tried.has(JSON.stringify(a)));
          if (!action) break;
          tried.add(JSON.stringify(action));
          // Timed here and not through call's ms, because a refused preview throws and returns
          // none. Refused previews count among the samples too.
          const start = performance.now();
          try {
            shown = (await call<{ state: MatchState }>('previewActionQueue', { matchId, actions: [...queue, action] })).result.state;
            queue.push(action);
          } catch {
            // refused: the board keeps its earlier preview
          }
          previews.push(performance.now() - start);
        }
        const lead = shown.self.lead === null ? undefined : shown.self.birds[shown.self.lead];
        const attacks = lead ? (index.slotAttackIndex[lead.slotId]?.attacks.slice(0, 2) ?? []) : [];
        // Looks at the lead's first two attacks and takes the first that is free or paid for: a
        // cost of 2 with 1 such morsel attached does not pass. The result is -1 when none passes
        // or either side has no lead.
        const attackIndex = lead && shown.opp.lead !== null ? attacks.findIndex((a) => !a.cost || (lead.attachedMorsels[a.cost.morsel] ?? 0) >= a.cost.count) : -1;
        const close: MatchAction[] = attackIndex >= 0 ? [{ kind: 'attack', intent: { attackIndex } }, { kind: 'end-turn' }] : [{ kind: 'end-turn' }];
        const start = performance.now();
        try {
          await call('adjudicateTurn', { matchId, actions: [...queue, ...close] });
        } catch {
          // When the first attempt is refused, the turn is closed without an attack so that the
          // match can go on. The sample then covers both calls.
          await call('adjudicateTurn', { matchId, actions: [...queue, { kind: 'end-turn' }] });
        }
        adjudications.push(performance.now() - start);
      }
    }
    console.log(`match functions over ${String(matches)} matches (rental decks vs the intermediate AI, shipped catalogue):`);
    console.log(`  previewActionQueue, empty queue × ${String(emptyPreviews.length)}: ${describeTimes(emptyPreviews, [50, 99])} (target p99 < 5 ms)`);
    console.log(`  previewActionQueue, growing queue × ${String(previews.length)}: ${describeTimes(previews, [50, 99])} (target p99 < 5 ms)`);
    console.log(`  adjudicateTurn × ${String(adjudications.length)}: ${describeTimes(adjudications, [50, 99])} (target p99 < 5 ms)`);
    console.log(`  resolveAiTurn (intermediate) × ${String(aiTurns.length)}: ${describeTimes(aiTurns, [50, 99])}`);
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
