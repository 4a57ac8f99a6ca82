// The battle engine and the AI, as the match functions use them.
//
// A match lives as one private state (PrivateMatch: deck order, seeds, every
// card) that only the backend reads. The functions publish projectState(m,
// viewerSeat) as state/current and buildCombatIndex(m.library) once as
// state/combatIndex.
//
//   start:      createMatch → commitAiFormation (the AI's seat) → store
//   preview:    applyQueue(m, actions) → projectState(result.state, seat); store nothing
//   adjudicate: adjudicate(m, actions) → store result.state and the turn
//   formation:  commitFormation(m, seat, lead, bench)
//   AI turn:    playAiTurn(m, difficulty) when the AI's seat is to act
//
// Every rule broken by a request is an IllegalActionError whose message names
// the action and the reason; any other error is a fault.

export type * from './types';
export { IllegalActionError } from './board';
export { adjudicate, applyQueue, mustPromote } from './engine';
export type { QueueResult } from './engine';
export { commitFormation, createMatch, OPENING_HAND_SIZE } from './setup';
export type { CreateMatchInput } from './setup';
export { projectState, seatOf } from './projection';
export {
  birdDefFromForm,
  birdDefFromPecking,
  birdDefFromSpecies,
  buildCombatIndex,
  buildLibrary,
  deckCardKey,
  matchDeckOf,
  supportDefFromItem,
  targetSpecOf,
} from './library';
export type { AbilityInput, CardAttackInput, FormCardInput, ItemDocInput, PeckingCardInput, SpeciesCardInput } from './library';
export { AI_STEP_BUDGET, aiViewOf, chooseAiFormation, chooseAiTurn, commitAiFormation, decideAiTurn, playAiTurn } from './ai';
export type { AiTurnResult } from './ai';
export { checkInvariants } from './invariants';
export { playAiMatch } from './self-play';
export type { SelfPlayInput, SelfPlayResult } from './self-play';
