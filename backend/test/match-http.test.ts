// A whole match against the beginner AI over the real backend, played as the board plays
// it: start, formation, then for each delivered state either the AI's turn or the
// player's (an empty preview, one preview per queued action, then the adjudication),
// until the match ends.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TURN_CAP_PLIES } from '@fernhollow/rules';
import type { CombatIndex, MatchAction, MatchState } from '../src/battle';
import { seedCatalog } from '../src/catalog-seed/seed-catalog';
import { shippedCatalog } from '../src/catalog-seed/shipped-catalog';
import { publishedProblems } from '../src/battle/fixtures/published-checks';
import { backendFunctions } from '../src/functions';
import { startTestServer } from './helpers';
import type { TestServer } from './helpers';

let test: TestServer;
let player: { token: string; uid: string };
let stranger: { token: string; uid: string };

beforeAll(async () => {
  test = await startTestServer({ functions: backendFunctions });
  await seedCatalog(test.server.store, shippedCatalog());
  player = await test.signIn('Player');
  stranger = await test.signIn('Stranger');
});
afterAll(async () => {
  await test.close();
});

/**
 * Calls a backend function, as the player unless another token is given, and returns its result.
 * Any status but 200 becomes an Error that also carries the status and the answer, so the tests
 * can tell a refused action (412) from a forbidden one (403).
 */
async function call<T>(name: string, body: unknown, token = player.token): Promise<T> {
  const { status, body: answer } = await test.post(`/api/functions/${name}`, body, token);
  if (status !== 200) throw Object.assign(new Error(String((answer.error as { message?: string } | undefined)?.message)), { status, answer });
  return answer.result as T;
}

/**
 * Reads one document and, unlike call, does not throw when refused. doc is null both for a refusal
 * and for a document that does not exist, so only the status tells them apart.
 */
async function read<T>(path: string, token = player.token): Promise<{ status: number; doc: T | null }> {
  const { status, body } = await test.post('/api/store/get', { path }, token);
  return { status, doc: status === 200 ? ((body.result as { doc: { data: T } | null }).doc?.data ?? null) : null };
}

/** The board's choices for a turn: promote, feed the lead, deploy, then the first affordable attack. */
function nextAction(state: MatchState, tried: ReadonlySet<string>): MatchAction | undefined {
  const side = state.self;
  const candidates: MatchAction[] = [];
  // Without a lead the one possible action is to promote the first bench bird; feeding and
  // deploying wait until a lead is in place.
  if (side.lead === null) {
    if (side.bench[0] !== undefined) candidates.push({ kind: 'promote', birdInstanceId: side.bench[0] });
  } else {
    // Each kind of morsel with a positive count gives one candidate, whatever the amount: counts
    // of 2 and 0 for two kinds give a single action, for the first kind.
    for (const [morsel, n] of Object.entries(side.cache)) if ((n ?? 0) > 0) candidates.push({ kind: 'attach-morsel', morsel: morsel as never, birdInstanceId: side.lead });
    // Hand cards without an entry in birdCards are passed over, and a bench of three gets no
    // further birds.
    if (side.bench.length < 3) for (const id of side.hand) if (side.birdCards[id]) candidates.push({ kind: 'deploy', cardInstanceId: id });
  }
  // Actions are compared by their JSON text, and tried also holds those that were accepted. A
  // second morsel of the same kind for the same lead is therefore not offered again in that turn.
  // undefined means nothing untried is left.
  return candidates.find((a) => !tried.has(JSON.stringify(a)));
}

/**
 * Returns the index of the first attack the lead can pay for with its attached morsels, looking at
 * no more than two, or undefined when there is none or either side has no lead. An attack without
 * a cost counts as payable. With one fitting morsel attached and costs of 2 and 1, the result is
 * 1.
 */
function affordableAttack(state: MatchState, index: CombatIndex): number | undefined {
  const lead = state.self.lead === null ? undefined : state.self.birds[state.self.lead];
  if (!lead || state.opp.lead === null) return undefined;
  const attacks = index.slotAttackIndex[lead.slotId]?.attacks.slice(0, 2) ?? [];
  const i = attacks.findIndex((a) => !a.cost || (lead.attachedMorsels[a.cost.morsel] ?? 0) >= a.cost.count);
  return i >= 0 ? i : undefined;
}

describe('a match against the beginner AI over HTTP', () => {
  it('plays from the lobby to the result', async () => {
    const { matchId } = await call<{ matchId: string }>('startAiMatch', { playerArchetypeId: 'goldfinch-flock', difficulty: 'beginner' });
    const statePath = `matches/${matchId}/state/current`;
    // The board opens on the match, its state and the combat index; only the player may read them.
    const match = await read<{ players: string[]; state: string }>(`matches/${matchId}`);
    expect(match.doc).toMatchObject({ players: [player.uid, 'aiBot'], state: 'setup' });
    const index = (await read<CombatIndex>(`matches/${matchId}/state/combatIndex`)).doc as CombatIndex;
    expect(Object.keys(index.slotAttackIndex).length).toBeGreaterThan(0);
    expect((await read(statePath, stranger.token)).status).toBe(403);
    // This path is closed to the player too, not just to the stranger.
    expect((await read(`_private/game/matches/${matchId}`)).status).toBe(403);
    await expect(call('previewActionQueue', { matchId, actions: [] }, stranger.token)).rejects.toMatchObject({ status: 403 });

    let state = (await read<MatchState>(statePath)).doc as MatchState;
    const starters = state.self.hand.filter((id) => state.self.birdCards[id]?.startable === true);
    expect(starters.length).toBeGreaterThan(0);
    // slice(1, 3) benches up to two more startable birds; with a single starter the bench is
    // simply empty.
    await call('commitOpeningSetup', { matchId, lead: starters[0], bench: starters.slice(1, 3) });
    state = (await read<MatchState>(statePath)).doc as MatchState;
    expect(state.phase).toBe('playing');

    let plies = 0;
    let attacks = 0;
    while (state.result === undefined) {
      // Stops a match that never reaches a result, which would otherwise keep looping until the
      // test times out.
      expect(plies).toBeLessThanOrEqual(TURN_CAP_PLIES);
      if (state.self.uid === 'aiBot') {
        await call('resolveAiTurn', { matchId });
      } else {
        // The automatic empty preview, then one preview per queued action; a refused one is dropped.
        let shown = (await call<{ state: MatchState }>('previewActionQueue', { matchId, actions: [] })).state;
        // Previewing an empty queue must change nothing, so the answer has to equal the stored
        // state.
        expect(shown).toEqual(state);
        const queue: MatchAction[] = [];
        const tried = new Set<string>();
        // The limit of twelve counts refused actions as well as accepted ones.
        for (let step = 0; step < 12; step++) {
          const action = nextAction(shown, tried);
          if (action === undefined) break;
          // Marked before the preview is sent, so that a refused action counts as tried too.
          // Otherwise nextAction would offer it again on every remaining step.
          tried.add(JSON.stringify(action));
          let previewed: MatchState | undefined;
          try {
            // The request carries all the accepted actions plus the new one, and the adjudication
            // below sends the full queue again.
            previewed = (await call<{ state: MatchState }>('previewActionQueue', { matchId, actions: [...queue, action] })).state;
          } catch (error) {
            // Only a 412 is an ordinary refusal; any other status fails the test. previewed stays
            // undefined, so the shown state and the queue are left as they were.
            expect((error as { status: number }).status).toBe(412);
          }
          if (previewed !== undefined) {
            expect(publishedProblems(previewed, index, player.uid, player.uid)).toEqual([]);
            shown = previewed;
            queue.push(action);
          }
        }
        // Uses the previewed state and not the stored one, so a morsel attached earlier in this
        // queue already counts towards the cost.
        const attackIndex = affordableAttack(shown, index);
        const close: MatchAction[] = attackIndex === undefined ? [{ kind: 'end-turn' }] : [{ kind: 'attack', intent: { attackIndex } }, { kind: 'end-turn' }];
        try {
          await call('adjudicateTurn', { matchId, actions: [...queue, ...close] });
          // Counted only once the adjudication has accepted the attack, so the check after the
          // loop proves that real attacks took place.
          if (attackIndex !== undefined) attacks += 1;
        } catch {
          // A status may keep the lead from attacking: pass instead.
          await call('adjudicateTurn', { matchId, actions: [...queue, { kind: 'end-turn' }] });
        }
      }
      plies += 1;
      const next = (await read<MatchState>(statePath)).doc as MatchState;
      // Every turn has to change the state. Without this check a turn that did nothing would only
      // show up at the ply limit.
      expect(next).not.toEqual(state);
      expect(publishedProblems(next, index, player.uid, next.self.uid)).toEqual([]);
      state = next;
    }

    expect(state.result.reason).toBeTruthy();
    expect((await read<{ state: string }>(`matches/${matchId}`)).doc?.state).toBe('completed');
    const turns = await test.post('/api/store/query', { collection: `matches/${matchId}/turns` }, player.token);
    const docs = (turns.body.result as { docs: { id: string; data: { ply: number; actorUid: string; actions: MatchAction[] } }[] }).docs;
    // One stored turn is expected for each pass through the loop, whether the AI or the player
    // acted.
    expect(docs).toHaveLength(plies);
    const ordered = docs.map((d) => d.data).sort((a, b) => a.ply - b.ply);
    // The turns are sorted first, so the order of the query does not matter. The numbers must then
    // run from 1 without a gap or a repeat: three turns give 1, 2, 3.
    expect(ordered.map((t) => t.ply)).toEqual(ordered.map((_, i) => i + 1));
    for (const [i, turn] of ordered.entries()) {
      // Two turns in a row by the same side would mean that one was skipped or stored twice.
      if (i > 0) expect(turn.actorUid).not.toBe(ordered[i - 1]?.actorUid);
      expect(turn.actions[turn.actions.length - 1]).toEqual({ kind: 'end-turn' });
    }
    expect(attacks).toBeGreaterThan(0);
    // Over is over: nothing more is played.
    expect(await call('resolveAiTurn', { matchId })).toEqual({ played: false });
    await expect(call('adjudicateTurn', { matchId, actions: [{ kind: 'end-turn' }] })).rejects.toThrow('The match is over.');
  }, 60_000);
});
