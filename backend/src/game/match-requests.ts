// Reading the match functions' requests: the match id and the actions of a turn, each
// rebuilt from the fields its kind has, so that what the engine plays and what the turn
// document records is exactly what was checked.

import { MORSEL_TYPES } from '@fernhollow/rules';
import type { MorselType } from '@fernhollow/rules';
import type { AttackIntent, MatchAction } from '../battle';
import { invalidArgument } from '../errors';
import { isPlainRecord } from '../store/value-codec';
import { checkMatchId } from './match-paths';

/** Far above any turn the board builds, yet bounded. */
export const MAX_QUEUE_ACTIONS = 60;
/**
 * Inclusive upper bound for the strings that id() reads: a string of 100 characters passes and one
 * of 101 is refused.
 */
const MAX_ID = 100;

/**
 * In this module the list only feeds the error text of parseAction's default branch; the switch
 * there decides what is accepted. A new kind needs an entry here and a case there, or the message
 * and the behaviour drift apart.
 */
export const ACTION_KINDS = ['deploy', 'play-card', 'rotate', 'attach-morsel', 'attack', 'promote', 'activate-ability', 'end-turn'] as const;

type Fields = Record<string, unknown>;

/**
 * Tells a missing field from one of the wrong type: undefined gets the "required" message, while
 * null or a number gets "must be text". Only a string goes on to checkMatchId, whose result is
 * returned.
 */
export function parseMatchId(request: Fields): string {
  const value = request.matchId;
  if (value === undefined) throw invalidArgument('Field "matchId" is required.');
  if (typeof value !== 'string') throw invalidArgument('Field "matchId" must be text.');
  return checkMatchId(value);
}

/**
 * The where argument is the path of the enclosing record and only shapes the message: where
 * "actions[2]" with field "birdInstanceId" reports "actions[2].birdInstanceId".
 */
function id(record: Fields, field: string, where: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value === '' || value.length > MAX_ID) {
    throw invalidArgument(`Field "${where}.${field}" must be text of 1 to ${String(MAX_ID)} characters.`);
  }
  return value;
}

/**
 * Null counts as absent, like undefined, but an empty string does not: it goes through id() and is
 * refused.
 */
function optionalId(record: Fields, field: string, where: string): string | undefined {
  return record[field] === undefined || record[field] === null ? undefined : id(record, field, where);
}

function record(parent: Fields, field: string, where: string): Fields {
  const value = parent[field];
  if (!isPlainRecord(value)) throw invalidArgument(`Field "${where}.${field}" must be a record.`);
  return value;
}

/**
 * Returns a fresh object per kind, so extra fields in the entry are dropped without an error. The
 * first bad field throws, and nothing partial is returned.
 */
function parseAction(entry: unknown, where: string): MatchAction {
  if (!isPlainRecord(entry)) throw invalidArgument(`Field "${where}" must be an action record.`);
  const kind = entry.kind;
  switch (kind) {
    case 'deploy':
      return { kind, cardInstanceId: id(entry, 'cardInstanceId', where) };
    case 'rotate':
      return { kind, benchBirdId: id(entry, 'benchBirdId', where) };
    case 'promote':
    case 'activate-ability':
      return { kind, birdInstanceId: id(entry, 'birdInstanceId', where) };
    case 'attach-morsel': {
      const morsel = entry.morsel;
      if (typeof morsel !== 'string' || !(MORSEL_TYPES as readonly string[]).includes(morsel)) {
        throw invalidArgument(`Field "${where}.morsel" must be one of ${MORSEL_TYPES.map((m) => JSON.stringify(m)).join(', ')}.`);
      }
      return { kind, morsel: morsel as MorselType, birdInstanceId: id(entry, 'birdInstanceId', where) };
    }
    case 'play-card': {
      const intent = record(entry, 'intent', where);
      const out: { cardInstanceId: string; target?: { side: string; birdInstanceId: string } } = { cardInstanceId: id(intent, 'cardInstanceId', `${where}.intent`) };
      // A target is optional, but once given it must carry both side and birdInstanceId; half a
      // target throws.
      if (intent.target !== undefined && intent.target !== null) {
        const target = record(intent, 'target', `${where}.intent`);
        out.target = { side: id(target, 'side', `${where}.intent.target`), birdInstanceId: id(target, 'birdInstanceId', `${where}.intent.target`) };
      }
      return { kind, intent: out };
    }
    case 'attack': {
      const intent = record(entry, 'intent', where);
      const index = intent.attackIndex;
      // isSafeInteger turns away NaN, the infinities and fractions such as 1.5, and the last test
      // turns away negatives. 0 is the first valid index.
      if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) {
        throw invalidArgument(`Field "${where}.intent.attackIndex" must be a whole number from 0.`);
      }
      const out: AttackIntent = { attackIndex: index };
      const switchTo = optionalId(intent, 'switchTo', `${where}.intent`);
      const forceOppPromoteTo = optionalId(intent, 'forceOppPromoteTo', `${where}.intent`);
      // Checked after both ids are read, so a malformed id is reported before the clash between
      // the two fields.
      if (switchTo !== undefined && forceOppPromoteTo !== undefined) {
        throw invalidArgument(`Field "${where}.intent" holds at most one of "switchTo" and "forceOppPromoteTo".`);
      }
      // Assigned only when present, so an absent choice leaves no key on the intent instead of a
      // key holding undefined.
      if (switchTo !== undefined) out.switchTo = switchTo;
      if (forceOppPromoteTo !== undefined) out.forceOppPromoteTo = forceOppPromoteTo;
      return { kind, intent: out };
    }
    case 'end-turn':
      return { kind };
    default:
      throw invalidArgument(`Field "${where}.kind" must be one of ${ACTION_KINDS.map((k) => JSON.stringify(k)).join(', ')}.`);
  }
}

export function parseActions(request: Fields): MatchAction[] {
  const value = request.actions;
  if (!Array.isArray(value)) throw invalidArgument('Field "actions" must be a list.');
  // Checked before the map, so an overlong list is refused without parsing any entry. 60 entries
  // pass, 61 do not, and an empty list gives an empty result.
  if (value.length > MAX_QUEUE_ACTIONS) throw invalidArgument(`Field "actions" holds at most ${String(MAX_QUEUE_ACTIONS)} entries.`);
  // One bad entry throws out of the map and refuses the whole list, so callers never get some of
  // the actions. The index in the path is zero-based.
  return value.map((entry, index) => parseAction(entry, `actions[${String(index)}]`));
}
