// commitOpeningSetup: the caller's opening formation (a lead and up to three followers
// from the opening hand, each able to lead). The AI's formation was set when the match
// began, so this write also starts play: the same state shows the formation committed,
// phase "playing", turn 1 and the first mover to act.

import { commitFormation } from '../battle';
import { BackendError, invalidArgument } from '../errors';
import { loadMatchFor, playRules, saveMatch } from '../game/match-records';
import { parseMatchId } from '../game/match-requests';
import { defineFunction } from './registry';
import { rejectUnknownFields, requireList, requireText } from './validate';

export interface OpeningSetupRequest {
  matchId: string;
  lead: string;
  bench: string[];
}

export const commitOpeningSetup = defineFunction<OpeningSetupRequest, Record<string, never>>({
  name: 'commitOpeningSetup',
  parse(request) {
    rejectUnknownFields(request, ['matchId', 'lead', 'bench']);
    const lead = requireText(request, 'lead', { maxLength: 100 });
    const bench = requireList(request, 'bench', 3).map((entry, index) => {
      if (typeof entry !== 'string' || entry === '' || entry.length > 100) throw invalidArgument(`Field "bench[${String(index)}]" must be a card id.`);
      return entry;
    });
    return { matchId: parseMatchId(request), lead, bench };
  },
  async handle({ uid, tx }, { matchId, lead, bench }) {
    const { stored, seat } = await loadMatchFor(tx, matchId, uid);
    const before = stored.match;
    if (before.phase !== 'setup') throw new BackendError('failed-precondition', 'The opening formations are already set.');
    const match = playRules(() => commitFormation(before, seat, lead, bench));
    saveMatch(tx, { ...stored, match }, before);
    return {};
  },
});
