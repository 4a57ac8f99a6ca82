// Reading and writing a match: the private record the engine plays on, and the documents
// the board reads (the match, its current state as the player sees it, the turn log).

import { isAiDifficulty } from '@fernhollow/rules';
import type { AiDifficulty } from '@fernhollow/rules';
import { IllegalActionError, projectState } from '../battle';
import type { MatchAction, PrivateMatch, Seat } from '../battle';
import { BackendError, permissionDenied } from '../errors';
import { Timestamp } from '../store/timestamp';
import type { Transaction } from '../store/transaction';
import type { DocumentData } from '../store/value-codec';
import { AI_UID, matchPath, matchStatePath, privateMatchPath, turnPath } from './match-paths';

/** The private record of a match. */
export interface StoredMatch {
  readonly matchId: string;
  /** The player first, then the AI, as the match document lists them. */
  readonly players: readonly [string, string];
  readonly humanSeat: Seat;
  readonly difficulty: AiDifficulty;
  /** Epoch milliseconds. */
  readonly createdAt: number;
  readonly match: PrivateMatch;
}

export interface TurnRecord {
  readonly ply: number;
  readonly actorUid: string;
  readonly actions: readonly MatchAction[];
}

/** The match document's `state`: "completed" once the match is over. */
export function publishedStatus(m: PrivateMatch): string {
  return m.phase === 'over' ? 'completed' : m.phase;
}

function isSeat(value: unknown): value is Seat {
  return value === 0 || value === 1;
}

export async function loadMatch(tx: Transaction, matchId: string): Promise<StoredMatch> {
  const doc = await tx.get(privateMatchPath(matchId));
  if (doc === null) throw new BackendError('not-found', 'Match not found.');
  const { players, humanSeat, difficulty, createdAt, match } = doc;
  if (
    !Array.isArray(players) || players.length !== 2 || typeof players[0] !== 'string' || typeof players[1] !== 'string' ||
    !isSeat(humanSeat) || !isAiDifficulty(difficulty) || typeof createdAt !== 'number' || typeof match !== 'object' || match === null
  ) {
    throw new Error(`The stored match ${matchId} is damaged.`);
  }
  return { matchId, players: [players[0], players[1]], humanSeat, difficulty, createdAt, match: match as unknown as PrivateMatch };
}

/** The match and the caller's seat; only the match's player may act in it. */
export async function loadMatchFor(tx: Transaction, matchId: string, uid: string): Promise<{ stored: StoredMatch; seat: Seat }> {
  const stored = await loadMatch(tx, matchId);
  if (uid === AI_UID || stored.players[0] !== uid || stored.match.sides[stored.humanSeat].uid !== uid) throw permissionDenied();
  return { stored, seat: stored.humanSeat };
}

/** Refuses a turn of the caller when the match is not in play or another side is to act. */
export function requireTurnOf(m: PrivateMatch, seat: Seat): void {
  if (m.phase === 'over') throw new BackendError('failed-precondition', 'The match is over.');
  if (m.phase !== 'playing') throw new BackendError('failed-precondition', 'The match has not started yet: set your opening formation first.');
  if (m.active !== seat) throw new BackendError('failed-precondition', 'It is not your turn.');
}

/** Runs an engine step; a rule it refuses reaches the caller with the engine's message. */
export function playRules<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof IllegalActionError) throw new BackendError('failed-precondition', error.message);
    throw error;
  }
}

/**
 * Writes the match after a change: the private record, the state the player sees, the
 * match document when its `state` changes (or when `previous` is null: a new match) and
 * the ply's turn document when one was played.
 */
export function saveMatch(tx: Transaction, stored: StoredMatch, previous: PrivateMatch | null, turn?: TurnRecord): void {
  const m = stored.match;
  const record: DocumentData = {
    version: 1,
    matchId: stored.matchId,
    players: [...stored.players],
    humanSeat: stored.humanSeat,
    difficulty: stored.difficulty,
    createdAt: stored.createdAt,
    match: m as unknown as DocumentData,
  };
  tx.set(privateMatchPath(stored.matchId), record);
  tx.set(matchStatePath(stored.matchId), projectState(m, stored.humanSeat) as unknown as DocumentData);
  if (previous === null || publishedStatus(previous) !== publishedStatus(m)) {
    tx.set(matchPath(stored.matchId), {
      matchId: stored.matchId,
      players: [...stored.players],
      state: publishedStatus(m),
      difficulty: stored.difficulty,
      createdAt: Timestamp.fromMillis(stored.createdAt),
    });
  }
  if (turn !== undefined) {
    tx.set(turnPath(stored.matchId, turn.ply), { ply: turn.ply, actorUid: turn.actorUid, actions: turn.actions as unknown as DocumentData[] });
  }
}
