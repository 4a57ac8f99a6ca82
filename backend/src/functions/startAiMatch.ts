// startAiMatch: a new match of the caller against the AI, with the caller's own deck or a
// rented entry deck, against an entry deck (Talon Rush when none was chosen), at one of
// the four difficulties. The AI's formation is set at once, so the board's formation
// screen is the only thing left to do before play; every document the board opens on is
// written before the answer.
//
// The match's secret seeds come from the cryptographic source here, inside the call. When
// the transaction has to run again, new ones are drawn: nothing of the first run was
// committed or answered, so nobody has seen a card or coin of it.

import { AI_DIFFICULTIES, DEFAULT_AI_DIFFICULTY, ENTRY_DECK_IDS, isAiDifficulty, isEntryDeckId } from '@fernhollow/rules';
import type { AiDifficulty, EntryDeckId } from '@fernhollow/rules';
import { buildCombatIndex, commitAiFormation, createMatch } from '../battle';
import { invalidArgument } from '../errors';
import { loadCatalog } from '../game/catalog-view';
import { checkDeckId } from '../game/deck-ids';
import { aiMatchDeck, ownMatchDeck, rentalMatchDeck } from '../game/match-decks';
import { matchLibrary } from '../game/match-library';
import { AI_UID, combatIndexPath, newMatchId, newMatchSeed, privateMatchPath } from '../game/match-paths';
import { saveMatch } from '../game/match-records';
import type { DocumentData } from '../store/value-codec';
import { defineFunction } from './registry';
import { optionalText, rejectUnknownFields } from './validate';

export interface StartAiMatchRequest {
  playerDeckId?: string;
  playerArchetypeId?: EntryDeckId;
  aiArchetypeId?: EntryDeckId;
  difficulty: AiDifficulty;
}

export interface StartAiMatchResult {
  matchId: string;
}

/** The human plays seat 0, the AI seat 1; who moves first is thrown from the match's seed. */
const HUMAN_SEAT = 0;
const AI_SEAT = 1;

/** The id of one of the caller's decks; the refusal names this request's field. */
function playerDeckIdField(value: string): string {
  try {
    return checkDeckId(value);
  } catch {
    throw invalidArgument('Field "playerDeckId" must be a deck id: 1 to 64 letters, digits, "-" or "_".');
  }
}

function entryDeckField(request: Record<string, unknown>, field: string): EntryDeckId | undefined {
  const value = optionalText(request, field, { maxLength: 64 });
  if (value === undefined) return undefined;
  if (!isEntryDeckId(value)) throw invalidArgument(`Field "${field}" must be one of ${ENTRY_DECK_IDS.map((id) => JSON.stringify(id)).join(', ')}.`);
  return value;
}

export const startAiMatch = defineFunction<StartAiMatchRequest, StartAiMatchResult>({
  name: 'startAiMatch',
  parse(request) {
    rejectUnknownFields(request, ['playerDeckId', 'playerArchetypeId', 'aiArchetypeId', 'difficulty']);
    const playerDeckId = optionalText(request, 'playerDeckId');
    const playerArchetypeId = entryDeckField(request, 'playerArchetypeId');
    if ((playerDeckId === undefined) === (playerArchetypeId === undefined)) {
      throw invalidArgument('Send exactly one of "playerDeckId" (your own deck) and "playerArchetypeId" (a rental deck).');
    }
    const difficulty = request.difficulty ?? DEFAULT_AI_DIFFICULTY;
    if (!isAiDifficulty(difficulty)) {
      throw invalidArgument(`Field "difficulty" must be one of ${AI_DIFFICULTIES.map((d) => JSON.stringify(d)).join(', ')}.`);
    }
    const parsed: StartAiMatchRequest = { difficulty };
    if (playerDeckId !== undefined) parsed.playerDeckId = playerDeckIdField(playerDeckId);
    if (playerArchetypeId !== undefined) parsed.playerArchetypeId = playerArchetypeId;
    const aiArchetypeId = entryDeckField(request, 'aiArchetypeId');
    if (aiArchetypeId !== undefined) parsed.aiArchetypeId = aiArchetypeId;
    return parsed;
  },
  async handle({ uid, now, tx }, request) {
    const catalog = await loadCatalog(tx);
    const playerDeck =
      request.playerDeckId !== undefined
        ? await ownMatchDeck(tx, uid, request.playerDeckId, catalog)
        : rentalMatchDeck(uid, request.playerArchetypeId as EntryDeckId);
    const aiDeck = aiMatchDeck(request.aiArchetypeId);
    const decks = [playerDeck, aiDeck] as const;
    const library = matchLibrary(catalog, decks);
    const created = createMatch({ decks, library, seed: newMatchSeed(), aiSeed: newMatchSeed() });
    const match = commitAiFormation(created, AI_SEAT, request.difficulty);
    let matchId = newMatchId();
    while ((await tx.get(privateMatchPath(matchId))) !== null) matchId = newMatchId();
    saveMatch(tx, { matchId, players: [uid, AI_UID], humanSeat: HUMAN_SEAT, difficulty: request.difficulty, createdAt: now, match }, null);
    tx.set(combatIndexPath(matchId), buildCombatIndex(library) as unknown as DocumentData);
    return { matchId };
  },
});
