// Reading the board: sides and birds, the rules a bird plays by right now
// (its standing abilities, Tools, Field Notes and modifiers), and the
// conditions and counts of the effect language.

import type {
  AbilityEffect,
  BirdStatus,
  BirdType,
  CountOf,
  EffectCondition,
  ItemEffect,
  MorselType,
  SearchPredicate,
} from '@fernhollow/rules';
import type {
  BirdDef,
  BirdInPlay,
  MatchEvent,
  Modifier,
  ModifierKind,
  MorselCounts,
  PrivateMatch,
  Seat,
  SideState,
  SupportDef,
} from './types';

/** The working context of one run of the engine. */
export interface Ctx {
  m: PrivateMatch;
  events: MatchEvent[];
}

/** A rule broken by an action: the message names the action and the reason. */
export class IllegalActionError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error", so a catch that looks at the
    // name could not tell a broken rule from other failures.
    this.name = 'IllegalActionError';
  }
}

/**
 * The never return type tells the compiler that nothing runs after the call, so a check that ends
 * in fail narrows types for the lines below it.
 */
export function fail(action: string, reason: string): never {
  throw new IllegalActionError(`${action}: ${reason}`);
}

export function otherSeat(seat: Seat): Seat {
  return seat === 0 ? 1 : 0;
}

export function sideOf(m: PrivateMatch, seat: Seat): SideState {
  return m.sides[seat];
}

export function defOf(m: PrivateMatch, bird: { key: string }): BirdDef {
  const def = m.library.birds[bird.key];
  // A plain Error, not an IllegalActionError: an unknown key means the state and the library
  // disagree, which no player's action explains.
  if (!def) throw new Error(`Unknown bird card ${bird.key}`);
  return def;
}

/**
 * Unlike defOf this does not throw; an unknown key gives undefined and the caller decides what
 * that means.
 */
export function supportDefOf(m: PrivateMatch, key: string): SupportDef | undefined {
  return m.library.support[key];
}

export function birdsInPlay(side: SideState): string[] {
  // The lead comes first, then the bench in its own order. Both branches build a new array, so a
  // caller may loop over it while the bench changes.
  return side.lead === null ? [...side.bench] : [side.lead, ...side.bench];
}

export function birdOf(m: PrivateMatch, seat: Seat, id: string | null | undefined): BirdInPlay | undefined {
  if (id === null || id === undefined) return undefined;
  const side = m.sides[seat];
  // The own-property check keeps an id such as "constructor" from finding something on the
  // object's prototype instead of a bird.
  return Object.hasOwn(side.birds, id) ? side.birds[id] : undefined;
}

export function leadOf(m: PrivateMatch, seat: Seat): BirdInPlay | undefined {
  return birdOf(m, seat, m.sides[seat].lead);
}

export function morselTotal(counts: MorselCounts): number {
  let n = 0;
  for (const v of Object.values(counts)) n += v ?? 0;
  return n;
}

/**
 * Changes counts in place; a negative n takes Morsels away.
 */
export function addMorsels(counts: MorselCounts, morsel: MorselType, n: number): void {
  const next = (counts[morsel] ?? 0) + n;
  // An entry that falls to zero or below is removed, so no zero or negative count is left behind:
  // 2 with n = -3 deletes the key and does not store -1.
  if (next <= 0) delete counts[morsel];
  else counts[morsel] = next;
}

/** Takes up to n Morsels of a type (or of any type, the most plentiful first); the ones taken. */
export function takeMorsels(counts: MorselCounts, morsel: string, n: number): MorselType[] {
  const taken: MorselType[] = [];
  // The choice is made afresh for each Morsel, because every removal can change which type is most
  // plentiful. With "any", n = 3 and counts of 3 and 2, the picks are first, first, second, which
  // leaves 1 and 1.
  for (let i = 0; i < n; i++) {
    let pick: MorselType | undefined;
    if (morsel === 'any') {
      let best = 0;
      for (const [k, v] of Object.entries(counts) as [MorselType, number][]) {
        // The strict comparison gives a tie to the type that comes first in the object's key
        // order, so equal counts resolve the same way for the same state.
        if (v > best) {
          best = v;
          pick = k;
        }
      }
    } else if ((counts[morsel as MorselType] ?? 0) > 0) {
      pick = morsel as MorselType;
    }
    // Running out is not an error: the result is then shorter than n, and a caller that needs the
    // full amount has to compare lengths.
    if (!pick) break;
    addMorsels(counts, pick, -1);
    taken.push(pick);
  }
  return taken;
}

// ---------------------------------------------------------------------------
// Modifiers

export function addModifier(m: PrivateMatch, mod: Modifier): void {
  m.mods.push(mod);
}

/**
 * The modifiers of one kind that count for a seat at the present ply. Expired ones are only passed
 * over here and stay in m.mods.
 */
export function modsOf(m: PrivateMatch, seat: Seat, birdId: string | undefined, kind: ModifierKind): Modifier[] {
  const out: Modifier[] = [];
  for (const mod of m.mods) {
    if (mod.kind !== kind || mod.seat !== seat) continue;
    // A modifier without a bird holds for the whole side. When birdId is undefined, only those
    // side-wide modifiers match.
    if (mod.bird !== undefined && mod.bird !== birdId) continue;
    // Both ends are inclusive: fromPly 5 with untilPly 7 counts on plies 5, 6 and 7.
    if (mod.fromPly > m.ply || mod.untilPly < m.ply) continue;
    out.push(mod);
  }
  return out;
}

export function sumMods(m: PrivateMatch, seat: Seat, birdId: string | undefined, kind: ModifierKind): number {
  let n = 0;
  for (const mod of modsOf(m, seat, birdId, kind)) n += mod.amount;
  return n;
}

/**
 * The last ply of a modifier that lasts while its bird stays in play: a
 * plain number, because the state is stored as JSON (where Infinity is lost).
 */
export const WHILE_IN_PLAY = 1_000_000;

/** The last ply an effect lasts: this ply, the coming ply (on the opponent) or the own next ply. */
export function untilPlyOf(m: PrivateMatch, duration: string, onOpponent: boolean): number {
  // At ply 10, "turn" gives 10, while "next-turn" gives 11 on the opponent and 12 on the own side,
  // because the seats alternate plies.
  if (duration === 'turn') return m.ply;
  if (duration === 'next-turn') return onOpponent ? m.ply + 1 : m.ply + 2;
  // Every other duration word ends up here, so an unfamiliar word lasts as long as a standing one.
  return WHILE_IN_PLAY;
}

// ---------------------------------------------------------------------------
// Standing abilities, Tools and Field Notes

export interface Standing {
  birdId: string;
  effect: AbilityEffect;
}

/**
 * Resolves Composite and Conditional effects against the present board and appends what remains to
 * out, so readers of standing effects need not unpack either kind. Conditions are judged from the
 * view of the bird that owns the ability.
 */
function flattenStanding(
  m: PrivateMatch,
  seat: Seat,
  bird: BirdInPlay,
  effects: readonly AbilityEffect[],
  out: AbilityEffect[],
  depth = 0,
): void {
  // Effects nested deeper than this are dropped without an error, which bounds the recursion
  // whatever the card data holds.
  if (depth > 8) return;
  for (const e of effects) {
    if (e.kind === 'Composite') flattenStanding(m, seat, bird, e.effects ?? [], out, depth + 1);
    else if (e.kind === 'Conditional') {
      const branch = checkCondition(m, seat, bird.id, e.condition) ? e.then : e.else;
      if (branch) flattenStanding(m, seat, bird, [branch], out, depth + 1);
    } else out.push(e);
  }
}

/** Whether a bird's ability works now (its trigger's standing condition holds and nothing blocks it). */
export function abilityWorks(m: PrivateMatch, seat: Seat, bird: BirdInPlay): boolean {
  const def = defOf(m, bird);
  const ability = def.ability;
  if (!ability) return false;
  const side = m.sides[seat];
  // Only the lead can be blocked, and only by the opposing lead; the abilities of benched birds
  // skip this test.
  if (side.lead === bird.id) {
    const oppLead = leadOf(m, otherSeat(seat));
    // Passing false reads the opposing lead without asking whether it is blocked itself. With the
    // check on, two leads would ask about each other without end. As a result, two facing leads
    // that both block abilities switch each other off.
    if (oppLead && standingOfBird(m, otherSeat(seat), oppLead, false).some((e) => e.kind === 'BlockOpponentAbilities')) {
      return false;
    }
  }
  const t = ability.trigger;
  switch (t.kind) {
    case 'WhileInTrailing':
      return side.bench.includes(bird.id);
    case 'WhilePresent':
      return t.condition ? checkCondition(m, seat, bird.id, t.condition) : true;
    case 'WhileAttached': {
      // No Tool means no ability. A trigger that names no toolId is satisfied by any Tool,
      // otherwise the id of the attached card's definition must match.
      if (!bird.toolCardId) return false;
      if (!t.toolId) return true;
      const card = side.cards[bird.toolCardId];
      return card !== undefined && m.library.support[card.key]?.id === t.toolId;
    }
    // For the remaining triggers the answer only means that nothing blocks the ability; whether
    // its moment has come is not decided here.
    default:
      return true;
  }
}

/**
 * Abilities with any other trigger give no standing effects, so standingOfBird returns an empty
 * list for them.
 */
const STANDING_TRIGGERS = new Set(['Passive', 'WhilePresent', 'WhileInTrailing', 'WhileAttached']);

/** The standing effects a bird's ability gives now (Passive and While… triggers). */
export function standingOfBird(m: PrivateMatch, seat: Seat, bird: BirdInPlay, checkBlock = true): AbilityEffect[] {
  const def = defOf(m, bird);
  if (!def.ability || !STANDING_TRIGGERS.has(def.ability.trigger.kind)) return [];
  // A blocked ability, or one whose trigger does not hold, gives nothing at all rather than some
  // of its effects.
  if (checkBlock && !abilityWorks(m, seat, bird)) return [];
  if (!checkBlock) {
    const t = def.ability.trigger;
    if (t.kind === 'WhileInTrailing' && !m.sides[seat].bench.includes(bird.id)) return [];
  }
  const out: AbilityEffect[] = [];
  flattenStanding(m, seat, bird, def.ability.effects, out);
  return out;
}

/** Every standing ability effect of a side, with the bird that gives it. */
export function standingOfSide(m: PrivateMatch, seat: Seat): Standing[] {
  const out: Standing[] = [];
  const side = m.sides[seat];
  for (const id of birdsInPlay(side)) {
    const bird = side.birds[id];
    if (!bird) continue;
    for (const effect of standingOfBird(m, seat, bird)) out.push({ birdId: id, effect });
  }
  return out;
}

/** Whether an ability target word covers `birdId` when given by the bird `sourceId` of the same side. */
export function coversOwnBird(m: PrivateMatch, seat: Seat, target: string, sourceId: string, birdId: string): boolean {
  const side = m.sides[seat];
  // In an ability this word means the bird that gives the effect, even while it sits on the bench.
  // itemCovers reads the same word as the lead's position, so the two functions are not
  // interchangeable.
  if (target === 'self.leader') return sourceId === birdId;
  if (target === 'self.any-bird') return true;
  if (target === 'self.trailing') return side.bench.includes(birdId);
  // An unknown target word covers no bird.
  return false;
}

/**
 * The standing effects of the Tool on a bird and of the side's Field Notes
 * that reach the bird (a Field Note's target word decides which birds it reaches).
 */
export function itemStandingFor(m: PrivateMatch, seat: Seat, birdId: string): ItemEffect[] {
  const out: ItemEffect[] = [];
  const side = m.sides[seat];
  const bird = side.birds[birdId];
  if (bird?.toolCardId) {
    const card = side.cards[bird.toolCardId];
    const def = card ? m.library.support[card.key] : undefined;
    // A Tool's effects are taken without looking at their target word, since they speak of the
    // bird that carries it.
    for (const e of def?.passiveEffect ?? []) flattenItems(m, seat, birdId, e, out);
  }
  for (const list of fieldNoteEffects(m, seat, birdId)) {
    for (const e of list) {
      const target = (e as { target?: unknown }).target;
      // An effect without a target word is kept for every bird of the side. One aimed at
      // "self.trailing" is dropped when the bird asked about is the lead.
      if (typeof target !== 'string' || itemCovers(m, seat, target, birdId, false)) out.push(e);
    }
  }
  return out;
}

/** The effects of each Field Note in play on a side, flattened as they stand for one bird. */
function fieldNoteEffects(m: PrivateMatch, seat: Seat, birdId: string): ItemEffect[][] {
  const side = m.sides[seat];
  const lists: ItemEffect[][] = [];
  for (const fn of side.fieldNotes) {
    const card = side.cards[fn];
    const def = card ? m.library.support[card.key] : undefined;
    if (!def?.effect) continue;
    const list: ItemEffect[] = [];
    // Conditions inside a Field Note are checked for the bird asked about, so one Field Note can
    // give different effects to two birds and a list built for one must not be reused for another.
    flattenItems(m, seat, birdId, def.effect, list);
    lists.push(list);
  }
  return lists;
}

/**
 * The counterpart of flattenStanding for items, whose kinds are written in lower case. It picks
 * the branch of each conditional as the board stands and has the same depth limit.
 */
function flattenItems(m: PrivateMatch, seat: Seat, birdId: string, e: ItemEffect, out: ItemEffect[], depth = 0): void {
  if (depth > 8) return;
  if (e.kind === 'composite') for (const x of e.effects ?? []) flattenItems(m, seat, birdId, x, out, depth + 1);
  else if (e.kind === 'conditional') {
    const branch = checkCondition(m, seat, birdId, e.predicate) ? e.then : e.else;
    if (branch) flattenItems(m, seat, birdId, branch, out, depth + 1);
  } else out.push(e);
}

/** Whether an item target word covers one of the own birds (a Tool's words mean the bird it is on). */
export function itemCovers(m: PrivateMatch, seat: Seat, target: string, birdId: string, onTool: boolean): boolean {
  const side = m.sides[seat];
  // On a Tool every target word means the carrier, so position does not matter.
  if (onTool) return true;
  if (target === 'self.leader') return side.lead === birdId;
  if (target === 'self.any-bird') return true;
  if (target === 'self.trailing') return side.bench.includes(birdId);
  return false;
}

/** Field Note auras of a side that reach a bird: biome-aura grants of one kind. */
export function auraAmount(m: PrivateMatch, seat: Seat, birdId: string, grant: string): number {
  const side = m.sides[seat];
  const bird = side.birds[birdId];
  if (!bird) return 0;
  let n = 0;
  for (const list of fieldNoteEffects(m, seat, birdId)) {
    for (const e of list) {
      if (e.kind !== 'biome-aura') continue;
      // Any grant other than these three is counted as damage, so a caller asking for "damage"
      // also gets the auras whose grant word is not listed.
      const g = e.grant === 'sleep-immune' || e.grant === 'hp' || e.grant === 'heal-per-turn' ? e.grant : 'damage';
      if (g !== grant) continue;
      // An aura reaches either the lead or the birds with a listed type. A bird matching two
      // listed types still gets the aura once.
      const hit =
        e.affects === 'active'
          ? side.lead === birdId
          : Array.isArray(e.affects) && typesOf(m, seat, bird).some((t) => (e.affects as readonly string[]).includes(t));
      // Immunity has no size, so each such aura counts 1 and the caller tests for more than 0. The
      // other grants add up: two hp auras of 10 give 20.
      if (hit) n += grant === 'sleep-immune' ? 1 : e.amount;
    }
  }
  return n;
}

// ---------------------------------------------------------------------------
// A bird's figures

export function typesOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay): BirdType[] {
  const def = defOf(m, bird);
  const ability = def.ability;
  // Returns the library's own array, so callers must not change it. The early return also keeps a
  // type check inside a condition from coming back here through standingOfBird.
  if (!ability || !ability.effects.some((e) => e.kind === 'CountAsType')) return def.types;
  // A copy, because pushing onto def.types would change the card definition for every bird that
  // shares it.
  const types = [...def.types];
  for (const e of standingOfBird(m, seat, bird)) {
    if (e.kind === 'CountAsType') for (const t of e.types) if (!types.includes(t)) types.push(t);
  }
  return types;
}

/**
 * One shared type is enough; an empty list of types matches no bird.
 */
function hasType(m: PrivateMatch, seat: Seat, bird: BirdInPlay, types: readonly string[]): boolean {
  return typesOf(m, seat, bird).some((t) => types.includes(t));
}

/**
 * Counts the maxHpOf calls now running, across all birds. Working out a bonus can compare HP in
 * checkCondition, which calls hpOf and so maxHpOf again. The outer call and one nested call
 * include bonuses; the third finds 2 here and answers with printed HP, which ends the loop.
 */
let hpDepth = 0;

export function maxHpOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay): number {
  const def = defOf(m, bird);
  // A bonus that depends on another bird's HP reads that bird's printed HP.
  if (hpDepth > 1) return def.hp;
  hpDepth++;
  try {
    // Reductions cannot push the maximum below 1: printed 60 with a total of -80 gives 1.
    return Math.max(1, def.hp + hpBonusOf(m, seat, bird));
  } finally {
    // Must run even when a lookup throws; otherwise the count would stay raised and later calls
    // would fall back to printed HP.
    hpDepth--;
  }
}

/**
 * Sums the bonus from four sources: standing abilities of the whole side, the flock trait, the
 * Tool and Field Notes, and hp auras. The total may be negative; maxHpOf applies the floor.
 */
function hpBonusOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay): number {
  const def = defOf(m, bird);
  let hp = 0;
  for (const s of standingOfSide(m, seat)) {
    const e = s.effect;
    if (e.kind === 'HpBonus' && coversOwnBird(m, seat, e.target, s.birdId, bird.id)) hp += e.amount;
    else if (e.kind === 'HpBonusPerCount' && coversOwnBird(m, seat, e.target, s.birdId, bird.id)) {
      const source = m.sides[seat].birds[s.birdId];
      // Counted from the giving bird's view, not the receiver's, so every covered bird gets the
      // same bonus from it.
      const count = source ? countOf(m, seat, source.id, e.countOf) : 0;
      let bonus = count * e.perBonus;
      // With count 3, perBonus 10 and max 20 the bonus is 20, not 30. A max that is absent or 0
      // means no cap.
      if (e.max !== undefined && e.max > 0) bonus = Math.min(bonus, e.max);
      hp += bonus;
    }
  }
  if (def.abilityTrait === 'FlockSynergy' && abilityWorks(m, seat, bird)) {
    const side = m.sides[seat];
    for (const id of birdsInPlay(side)) {
      const other = side.birds[id];
      // Counts lead and bench alike but never the bird itself, so two other Songbirds give 20.
      // Types gained through CountAsType qualify too.
      if (other && id !== bird.id && hasType(m, seat, other, ['Songbird'])) hp += 10;
    }
  }
  for (const e of itemStandingFor(m, seat, bird.id)) {
    // Only lasting buffs belong to the standing maximum; one-turn buffs are left out of this sum.
    if (e.kind === 'buff-hp' && e.duration !== 'turn') hp += e.amount;
  }
  hp += auraAmount(m, seat, bird.id, 'hp');
  return hp;
}

export function hpOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay): number {
  // Damage is what the state stores, so remaining HP moves with the maximum. With 60 printed, a
  // bonus of 20 and 70 damage a bird has 10 left; when the bonus goes, it has 0.
  return Math.max(0, maxHpOf(m, seat, bird) - bird.damage);
}

/** The statuses a bird is immune to. */
export function immuneTo(m: PrivateMatch, seat: Seat, bird: BirdInPlay, status: BirdStatus): boolean {
  for (const e of standingOfBird(m, seat, bird)) {
    if (e.kind === 'BlockOpponentStatus' && e.statuses.includes(status)) return true;
  }
  if (status === 'Asleep' && auraAmount(m, seat, bird.id, 'sleep-immune') > 0) return true;
  return false;
}

export function rotateCostOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay): number {
  const def = defOf(m, bird);
  let cost = def.rotateCost;
  // An override replaces the printed cost, and the last one wins. It has to come before the
  // additions below: printed 2, override 0, a Tool's +1 and one opposing AreaControl bird give 2.
  for (const e of standingOfBird(m, seat, bird)) if (e.kind === 'RotateCostOverride') cost = e.amount;
  for (const e of itemStandingFor(m, seat, bird.id)) {
    if (e.kind === 'rotate-cost-modifier' && e.duration !== 'turn') cost += e.delta;
  }
  cost += sumMods(m, seat, bird.id, 'rotate-cost');
  const opp = otherSeat(seat);
  for (const id of birdsInPlay(m.sides[opp])) {
    const other = m.sides[opp].birds[id];
    // Every opposing bird with this trait adds 1, benched ones included, as long as its ability
    // works.
    if (other && defOf(m, other).abilityTrait === 'AreaControl' && abilityWorks(m, opp, other)) cost += 1;
  }
  // A free rotation beats the whole sum, including increases from the opponent.
  if (modsOf(m, seat, bird.id, 'free-rotate').length > 0) return 0;
  return Math.max(0, cost);
}

/** The Morsel types that may pay a bird's attack costs besides the cost's own. */
export function crossMorselsOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay): string[] {
  // The list may name a type twice when two sources allow it, so use it for membership and not for
  // counting.
  const out: string[] = [];
  for (const e of standingOfBird(m, seat, bird)) if (e.kind === 'CrossMorselAllowed') out.push(e.allowAdditional);
  for (const e of itemStandingFor(m, seat, bird.id)) if (e.kind === 'cross-morsel') out.push(e.allowAdditionalType);
  for (const mod of modsOf(m, seat, bird.id, 'cross-morsel')) if (mod.morsel) out.push(mod.morsel);
  return out;
}

export function retreatBlocked(m: PrivateMatch, seat: Seat, bird: BirdInPlay): boolean {
  if (bird.statuses.some((s) => s === 'Asleep' || s === 'Paralyzed')) return true;
  if (modsOf(m, seat, bird.id, 'no-retreat').length > 0) return true;
  const oppLead = leadOf(m, otherSeat(seat));
  // The opposing lead can hold only the lead, not a benched bird. Its effects are read with the
  // block check, so a lead that blocks the opponent's abilities is not held by this one.
  if (oppLead && m.sides[seat].lead === bird.id) {
    for (const e of standingOfBird(m, otherSeat(seat), oppLead)) if (e.kind === 'PreventOpponentRetreat') return true;
  }
  return false;
}

// ---------------------------------------------------------------------------
// Conditions and counts

export function checkCondition(
  m: PrivateMatch,
  seat: Seat,
  birdId: string | undefined,
  c: EffectCondition | undefined,
  extra?: { costCount?: number },
): boolean {
  // A missing condition counts as not met, which sends a Conditional effect to its else branch.
  if (!c || typeof c !== 'object') return false;
  const side = m.sides[seat];
  const opp = m.sides[otherSeat(seat)];
  const oppSeat = otherSeat(seat);
  const bird = birdId !== undefined ? side.birds[birdId] : undefined;
  const oppLead = leadOf(m, oppSeat);
  const benchBirds = side.bench.map((id) => side.birds[id]).filter((b): b is BirdInPlay => b !== undefined);
  switch (c.kind) {
    case 'has-bird-of-type-on-bench':
    case 'has-bird-of-type-on-trailing':
      return benchBirds.filter((b) => hasType(m, seat, b, c.types)).length >= c.min;
    case 'has-morsel-in-cache':
      return (side.cache[c.morsel] ?? 0) >= c.min;
    case 'has-field-note-in-play':
    case 'attached-field-note':
      return side.fieldNotes.length > 0;
    case 'no-field-note-in-play':
      return side.fieldNotes.length === 0;
    case 'named-field-note-in-play':
      return side.fieldNotes.some((id) => {
        const card = side.cards[id];
        return card !== undefined && m.library.support[card.key]?.id === c.fieldNoteId;
      });
    case 'opponent-has-pecking-leader':
      return oppLead !== undefined && defOf(m, oppLead).isPecking;
    case 'opponent-active-has-status':
      return oppLead !== undefined && oppLead.statuses.includes(c.status);
    case 'opponent-active-is-of-type':
      return oppLead !== undefined && hasType(m, oppSeat, oppLead, c.types);
    case 'has-marker':
      return bird !== undefined && bird.markers.includes(c.marker);
    case 'attached-tool':
      return bird?.toolCardId !== undefined;
    case 'has-same-slot-in-trailing-or-hand':
      return (
        benchBirds.some((b) => defOf(m, b).slotId === c.slotId) ||
        side.hand.some((id) => {
          const card = side.cards[id];
          // The hand holds support cards as well, so the card's bird flag is checked before its
          // key is looked up among the birds.
          return card?.bird === true && m.library.birds[card.key]?.slotId === c.slotId;
        })
      );
    case 'has-form-on-bench':
      return benchBirds.some((b) => b.key === `F:${c.formSlotId}`);
    case 'this-bird-did-not-attack-last-turn':
      // The side's previous turn lies two plies back: at ply 10 only an attack recorded at ply 8
      // makes this false.
      return bird !== undefined && bird.lastAttackPly !== m.ply - 2;
    case 'opp-has-lost-a-bird':
      return opp.lostBirds > 0;
    case 'opp-active-has-morsel-type':
      return oppLead !== undefined && (oppLead.morsels[c.morsel] ?? 0) > 0;
    case 'opp-active-hp-comparison': {
      if (!oppLead) return false;
      const oppHp = hpOf(m, oppSeat, oppLead);
      // The other side of the comparison is either this bird's current HP or a number given by the
      // card. A missing bird or an unreadable number is not finite and makes the condition false.
      const vs = c.vs === 'self.leader.hp' ? (bird ? hpOf(m, seat, bird) : Number.NaN) : Number(c.vs);
      if (!Number.isFinite(vs)) return false;
      // Any word but "lt" means greater than. Both comparisons are strict, so equal HP fails
      // either way.
      return c.comparison === 'lt' ? oppHp < vs : oppHp > vs;
    }
    case 'opp-active-has-any-damage':
      return oppLead !== undefined && oppLead.damage > 0;
    case 'attached-morsel-min':
      return bird !== undefined && morselCount(bird.morsels, c.morsel) >= c.min;
    case 'attached-morsel-max':
      return bird !== undefined && morselCount(bird.morsels, c.morsel) <= c.max;
    case 'opp-active-has-no-morsel':
      return oppLead !== undefined && (c.morsel ? morselCount(oppLead.morsels, c.morsel) : morselTotal(oppLead.morsels)) === 0;
    case 'discard-morsel-min':
      return (side.spentMorsels[c.morsel] ?? 0) >= c.min;
    case 'self-took-no-damage-last-turn':
      return bird !== undefined && !bird.damagedPlies.includes(m.ply - 1);
    case 'self-took-no-damage-n-turns': {
      if (!bird) return false;
      // Steps back ply by ply, the opponent's plies included: at ply 10 with n = 3 it looks at 9,
      // 8 and 7.
      for (let i = 1; i <= c.n; i++) if (bird.damagedPlies.includes(m.ply - i)) return false;
      return true;
    }
    case 'morsel-stolen-this-turn':
      return m.turnScope.morselStolen;
    case 'all-self-share-type':
      // A side with no birds in play passes, because every holds for an empty list; an id without
      // a bird record fails.
      return birdsInPlay(side).every((id) => {
        const b = side.birds[id];
        return b !== undefined && hasType(m, seat, b, [c.type]);
      });
    case 'opp-active-at-full-hp':
      return oppLead !== undefined && oppLead.damage <= 0;
    case 'self-active-at-full-hp':
      return bird !== undefined && bird.damage <= 0;
    case 'this-bird-rotated-this-turn':
      return bird !== undefined && bird.rotatedPly === m.ply;
    case 'this-bird-moved-slots-last-turn':
      // Excludes a move made in this ply and reaches back two: at ply 10, moves at 8 and 9 count.
      return bird !== undefined && bird.movedPly < m.ply && bird.movedPly >= m.ply - 2;
    case 'this-bird-started-turn-in-trailing':
      return bird !== undefined && m.turnScope.startedInTrailing.includes(bird.id);
    case 'has-extra-morsel-beyond-cost':
      // When the caller passes no costCount the cost is taken as 0, so a single attached Morsel is
      // enough.
      return bird !== undefined && morselTotal(bird.morsels) > (extra?.costCount ?? 0);
    case 'opp-active-cannot-rotate':
      return oppLead !== undefined && retreatBlocked(m, oppSeat, oppLead);
    case 'opp-active-was-moved-from-trailing-this-turn':
      return oppLead !== undefined && m.turnScope.movedFromTrailing.includes(oppLead.id);
    case 'opp-trailing-empty':
      return opp.bench.length === 0;
    case 'same-family-on-trailing-min': {
      if (!bird) return false;
      const family = defOf(m, bird).family;
      if (!family) return false;
      // The bird itself is left out, so min counts relatives and not the bird that asks.
      return benchBirds.filter((b) => b.id !== bird.id && defOf(m, b).family === family).length >= c.min;
    }
    default:
      // An unknown condition kind counts as not met.
      return false;
  }
}

export function morselCount(counts: MorselCounts, morsel: string): number {
  return morsel === 'any' ? morselTotal(counts) : (counts[morsel as MorselType] ?? 0);
}

/**
 * Gives the number that per-count effects multiply, seen from one bird. A missing count or an
 * unknown kind gives 0, so such a bonus vanishes without an error.
 */
export function countOf(m: PrivateMatch, seat: Seat, birdId: string | undefined, c: CountOf | undefined): number {
  if (!c || typeof c !== 'object') return 0;
  const side = m.sides[seat];
  const opp = m.sides[otherSeat(seat)];
  const bird = birdId !== undefined ? side.birds[birdId] : undefined;
  // The asking bird is left out here, so a benched bird does not count itself. The bench list in
  // checkCondition does include it.
  const bench = side.bench
    .filter((id) => id !== birdId)
    .map((id) => side.birds[id])
    .filter((b): b is BirdInPlay => b !== undefined);
  const myTypes = bird ? typesOf(m, seat, bird) : [];
  const myDef = bird ? defOf(m, bird) : undefined;
  switch (c.kind) {
    case 'BenchType':
    case 'TrailingType':
      return bench.filter((b) => hasType(m, seat, b, [c.filter])).length;
    case 'BenchFamily':
    case 'TrailingFamily':
      return bench.filter((b) => defOf(m, b).family === c.family && c.family !== '').length;
    case 'SameTypeOnBench':
    case 'SameTypeOnTrailing':
      // Sharing one type is enough. Without an asking bird myTypes is empty and the count is 0.
      return bench.filter((b) => hasType(m, seat, b, myTypes)).length;
    case 'SameFamilyOnTrailing':
      return myDef?.family ? bench.filter((b) => defOf(m, b).family === myDef.family).length : 0;
    case 'SameSlotOnTrailing':
      return myDef ? bench.filter((b) => defOf(m, b).slotId === myDef.slotId).length : 0;
    case 'AttachedMorsel':
      return bird ? (bird.morsels[c.morsel] ?? 0) : 0;
    case 'OpponentTrailing':
    case 'OpponentBench':
      return opp.bench.length;
    case 'SelfDiscard': {
      // Without a filter, discarded cards and birds are added together; spent Morsels are counted
      // only when asked for by name.
      if (c.filter === undefined || c.filter === '') return side.discard.length + side.discardedBirds.length;
      if (c.filter === 'bird') return side.discardedBirds.length;
      if (c.filter === 'morsel') return morselTotal(side.spentMorsels);
      // Any other filter word is compared with the support card's kind.
      return side.discard.filter((id) => {
        const card = side.cards[id];
        return card !== undefined && m.library.support[card.key]?.kind === c.filter;
      }).length;
    }
    case 'FieldNotesInPlay':
      return side.fieldNotes.length;
    case 'OwnSlotTag':
      return birdsInPlay(side).filter((id) => {
        const b = side.birds[id];
        // A partial match: the tag may stand anywhere inside the slot id.
        return b !== undefined && c.tag !== '' && defOf(m, b).slotId.includes(c.tag);
      }).length;
    default:
      return 0;
  }
}

/** Whether a card (by library key) matches a search predicate. */
export function matchesPredicate(m: PrivateMatch, key: string, p: SearchPredicate | undefined): boolean {
  if (!p || typeof p !== 'object') return false;
  // The key is looked up in both libraries and each case tests the result it needs, so an unknown
  // key matches nothing.
  const bird = m.library.birds[key];
  const support = m.library.support[key];
  switch (p.kind) {
    case 'any-bird':
      return bird !== undefined;
    case 'bird-of-type':
      // Reads the printed types, and the next case the printed HP, because the card searched for
      // need not be in play; CountAsType and HP bonuses have no say here.
      return bird !== undefined && bird.types.some((t) => p.types.includes(t));
    case 'bird-with-hp-at-most':
      return bird !== undefined && bird.hp <= p.hp;
    case 'bird-with-family':
      return bird !== undefined && p.families.includes(bird.family);
    case 'tool':
      return support?.kind === 'Tool';
    case 'field-note':
      return support?.kind === 'FieldNote';
    case 'card-class': {
      const classes: string[] = [];
      // A bird card gets "bird" and exactly one narrower class. Pecking is tested first, so a
      // Pecking card whose key starts with "F:" does not count as a Form.
      if (bird) classes.push('bird', bird.isPecking ? 'Pecking' : key.startsWith('F:') ? 'Form' : 'BaseBird');
      if (support) classes.push('support', support.kind);
      // One class in common is enough, so asking for "bird" and "Tool" together finds cards of
      // either class.
      return p.classes.some((c) => classes.includes(c));
    }
    default:
      return false;
  }
}
