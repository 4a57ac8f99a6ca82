// Every backend function the server offers, one module each beside this file. To add one,
// write `src/functions/<name>.ts` exporting its `defineFunction(...)` and list it here.

import { adjudicateTurn } from './adjudicateTurn';
import { commitOpeningSetup } from './commitOpeningSetup';
import { deleteDeck } from './deleteDeck';
import { ebirdCsvInbound } from './ebirdCsvInbound';
import { getRegionChecklist } from './getRegionChecklist';
import { getRegionFindData } from './getRegionFindData';
import { grantBeginnerTokens } from './grantBeginnerTokens';
import { openNest } from './openNest';
import { previewActionQueue } from './previewActionQueue';
import { profileFunctions } from './profile-functions';
import { registerFcmToken } from './registerFcmToken';
import { reportCardIssue } from './reportCardIssue';
import { resolveAiTurn } from './resolveAiTurn';
import { saveDeck } from './saveDeck';
import { startAiMatch } from './startAiMatch';
import type { AnyBackendFunction } from './registry';

/**
 * Importing a module above does not offer its function; it has to stand in this array as well.
 * profileFunctions is spread because it is itself a list. getRegionFindData and openNest are the
 * instances built with default options, and they ask for their region source on each call, not
 * when this module loads. The readonly type stops importers from adding to or reordering the list
 * through this name at compile time.
 */
export const backendFunctions: readonly AnyBackendFunction[] = [
  ...profileFunctions,
  grantBeginnerTokens,
  openNest,
  ebirdCsvInbound,
  saveDeck,
  deleteDeck,
  getRegionChecklist,
  getRegionFindData,
  registerFcmToken,
  reportCardIssue,
  startAiMatch,
  previewActionQueue,
  adjudicateTurn,
  commitOpeningSetup,
  resolveAiTurn,
];

export { defineFunction } from './registry';
export type { AnyBackendFunction, BackendFunction, FunctionContext } from './registry';
