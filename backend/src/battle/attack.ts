// An attack from first check to last rider: the cost, the target, the damage
// with the weakness bonus and every modifier, the defender's answers, and the
// riders in the order they read.

import { statusBlocksAttack, weaknessBonus, WEAKNESS_BONUS } from '@fernhollow/rules';
import type { AbilityEffect, AttackEffect, MorselType } from '@fernhollow/rules';
import {
  addModifier,
  birdsInPlay,
  checkCondition,
  countOf,
  crossMorselsOf,
  defOf,
  fail,
  hpOf,
  itemStandingFor,
  auraAmount,
  leadOf,
  modsOf,
  morselTotal,
  otherSeat,
  standingOfBird,
  standingOfSide,
  sumMods,
  coversOwnBird,
  typesOf,
  untilPlyOf,
  takeMorsels,
} from './board';
import type { Ctx } from './board';
import {
  applyStatusTo,
  attachMorsels,
  benchProtected,
  dealDamage,
  discardMorsels,
  drawCards,
  flipCoin,
  healBird,
  pickIndex,
  pickOwnBird,
  runAbilityEffects,
  runItemEffect,
  splashDamage,
  swapLead,
} from './effects';
import type { AttackIntent, BirdInPlay, EngineAttack, PrivateMatch, Seat } from './types';

/** The attack a bird would use at an index this ply (a Mimicry copy replaces the first). */
export function attackOf(m: PrivateMatch, _seat: Seat, bird: BirdInPlay, index: number): EngineAttack | undefined {
  const copy = index === 0 ? m.turnScope.mimic[bird.id] : undefined;
  if (copy) {
    const source = m.library.birds[copy.key]?.attacks[copy.index];
    // When the library has no attack under the copied key and index, the lookup falls through to
    // the bird's own attack.
    if (source) return source;
  }
  // An index outside the list, negative ones included, gives undefined, which validateAttack turns
  // into a failure.
  return defOf(m, bird).attacks[index];
}

/** The Morsels an attack needs now, after reductions and increases. */
export function attackCostOf(m: PrivateMatch, seat: Seat, bird: BirdInPlay, index: number): { morsel: MorselType; count: number } | undefined {
  const attack = attackOf(m, seat, bird, index);
  // Undefined means the attack costs nothing: canPay lets it through and performAttack counts the
  // cost as 0.
  if (!attack?.cost) return undefined;
  let count = attack.cost.count;
  const morsel = attack.cost.morsel;
  // An effect that names 'any' changes every cost; one that names a type counts only when the
  // attack is paid in that type.
  const matches = (w: string): boolean => w === 'any' || w === morsel;
  for (const s of standingOfSide(m, seat)) {
    const e = s.effect;
    if (e.kind === 'AttackCostReduction' && coversOwnBird(m, seat, e.target, s.birdId, bird.id) && matches(e.morsel)) count -= e.amount;
  }
  const opp = otherSeat(seat);
  for (const s of standingOfSide(m, opp)) {
    const e = s.effect;
    if (e.kind === 'AttackCostIncreaseForOpponent' && matches(e.morsel)) count += e.amount;
  }
  for (const mod of modsOf(m, seat, bird.id, 'attack-cost')) {
    // A modifier with a types list counts only for a bird that has one of those types, which is
    // how the Oceanic trait raises the cost for Waders alone.
    if (mod.types && !typesOf(m, seat, bird).some((t) => mod.types?.includes(t))) continue;
    if (mod.morsel && !matches(mod.morsel)) continue;
    count += mod.amount;
  }
  for (const e of attack.effects) {
    // The attack's own reduction counts until performAttack has put this bird and index into
    // reducedAttacks. The 'next-turn' scope is left out here because runRider turns it into an
    // 'attack-cost' modifier for a later ply.
    if (e.kind === 'ReduceAttackCost' && e.scope !== 'next-turn' && matches(e.morsel) && !m.turnScope.reducedAttacks.includes(`${bird.id}:${index}`)) {
      count -= e.amount;
    }
  }
  // The floor at 0 comes after all the sums, so their order does not matter. A cost of 2 with
  // reductions of 3 and an increase of 1 ends at 0; flooring after each step would give 1.
  return { morsel, count: Math.max(0, count) };
}

/** Whether the bird's attached Morsels pay a cost (with the extra types it may pay with). */
export function canPay(m: PrivateMatch, seat: Seat, bird: BirdInPlay, index: number): boolean {
  const cost = attackCostOf(m, seat, bird, index);
  if (!cost || cost.count <= 0) return true;
  const attack = attackOf(m, seat, bird, index);
  // A set, so a type allowed both by the bird and by the attack is counted once. The cost's own
  // type is skipped in the sum below for the same reason.
  const extra = new Set<string>(crossMorselsOf(m, seat, bird));
  for (const e of attack?.effects ?? []) if (e.kind === 'CrossMorselAllowed') extra.add(e.allowAdditional);
  let have = bird.morsels[cost.morsel] ?? 0;
  for (const t of extra) if (t !== cost.morsel) have += bird.morsels[t as MorselType] ?? 0;
  // Only the total is compared: a cost of 3 is met by 2 of its own type and 1 of an extra type.
  // Nothing is removed here, and performAttack does not deduct the cost either; Morsels leave
  // through effects such as DiscardSelfMorsel.
  return have >= cost.count;
}

/**
 * One effect left over once the branches are resolved, with its place in the attack's tree.
 * runRider uses the path to label random picks and nested ability runs.
 */
interface Flat {
  effect: AttackEffect;
  path: string;
}

/** Walks the rider: coins are thrown, conditions read and choices made, in reading order. */
function flatten(ctx: Ctx, seat: Seat, bird: BirdInPlay, effects: readonly AttackEffect[], path: string, out: Flat[], costCount: number, depth = 0): void {
  // The top list is depth 0, so branches down to depth 8 are read and anything nested deeper is
  // dropped without an error.
  if (depth > 8) return;
  const m = ctx.m;
  effects.forEach((e, i) => {
    // The path grows by one index per level: the second effect of attack 0 is 'atk0.1', and the
    // first effect inside its branch is 'atk0.1.0'.
    const here = `${path}.${i}`;
    switch (e.kind) {
      case 'CoinFlip': {
        // The coin is thrown once, before any damage is worked out, so damage effects and riders
        // in the same branch share one result. A side without a branch adds nothing.
        const heads = flipCoin(ctx, bird.id, here);
        const branch = heads ? e.heads : e.tails;
        if (branch) flatten(ctx, seat, bird, branch, here, out, costCount, depth + 1);
        break;
      }
      case 'Conditional': {
        // The condition sees the match as it stands before the hit. A rider inside this branch
        // therefore does not depend on what the damage changes.
        const branch = checkCondition(m, seat, bird.id, e.condition, { costCount }) ? e.then : e.else;
        if (branch) flatten(ctx, seat, bird, branch, here, out, costCount, depth + 1);
        break;
      }
      case 'ChooseOne': {
        // The option worth the most damage; the first one on a tie.
        let best = 0;
        // Starting below every number lets the first option win even when its value is 0 or
        // negative.
        let bestValue = Number.NEGATIVE_INFINITY;
        (e.options ?? []).forEach((o, k) => {
          let value = 0;
          // Only an option's direct effects are scored; a nested coin flip or condition counts 0.
          // Healing counts half, so a heal of 40 is worth 20 and loses to a bonus of 30.
          for (const x of o.effects ?? []) {
            if (x.kind === 'DamageModifier') value += x.bonus;
            else if (x.kind === 'SetDamage') value += x.amount;
            else if (x.kind === 'DamageOther') value += x.amount;
            else if (x.kind === 'HealSelf') value += x.amount / 2;
          }
          if (value > bestValue) {
            bestValue = value;
            best = k;
          }
        });
        // The chosen index goes into the path, as in 'atk0.0.o1', which keeps the paths of
        // different options apart.
        const option = e.options?.[best];
        if (option) flatten(ctx, seat, bird, option.effects ?? [], `${here}.o${best}`, out, costCount, depth + 1);
        break;
      }
      case 'NameAndCheck': {
        // The engine names the Morsel type the opposing lead holds most of (a match when it holds any),
        // or a card class: a match when the top card of the opponent's deck is a bird.
        const opp = otherSeat(seat);
        const oppLead = leadOf(m, opp);
        let match: boolean;
        if (e.category === 'morsel') match = oppLead !== undefined && morselTotal(oppLead.morsels) > 0;
        else {
          // The top card is only looked at and stays on the deck. An empty deck is no match.
          const top = m.sides[opp].deck[0];
          match = top !== undefined && m.sides[opp].cards[top]?.bird === true;
        }
        ctx.events.push({ kind: 'name-and-check', payload: { match } });
        if (match) flatten(ctx, seat, bird, e.thenIfMatch ?? [], here, out, costCount, depth + 1);
        break;
      }
      default:
        // Leaves are added as they are met, so the list holds the effects in reading order with
        // the chosen branches in place.
        out.push({ effect: e, path: here });
    }
  });
}

/**
 * Kinds that are used up before the rider pass: most by the damage steps of performAttack,
 * CrossMorselAllowed by canPay. performAttack keeps them away from runRider.
 */
const DAMAGE_KINDS = new Set([
  'DamageModifier',
  'DamageBoostByCount',
  'DamageMultiplier',
  'SetDamage',
  'IgnoreDefenderDamageReduction',
  'ExtendTargeting',
  'CopyAttack',
  'CancelAttack',
  'CrossMorselAllowed',
]);

/** The defender an attack hits: the lead, or for a bird that may target any opposing bird the one with the least HP left. */
function pickDefender(m: PrivateMatch, seat: Seat, anyBird: boolean, ignoreProtection: boolean): string | undefined {
  const opp = otherSeat(seat);
  const side = m.sides[opp];
  // With no opposing lead the result is undefined even for a bird that may target the bench;
  // performAttack then skips the damage but still runs the riders.
  if (!anyBird || side.lead === null) return side.lead ?? undefined;
  let best = side.lead;
  const leadBird = side.birds[side.lead];
  let bestHp = leadBird ? hpOf(m, opp, leadBird) : Number.POSITIVE_INFINITY;
  for (const id of side.bench) {
    const b = side.birds[id];
    // A protected bench bird is passed over unless the attacker has IgnoreBenchProtection.
    if (!b || (!ignoreProtection && benchProtected(m, opp, id))) continue;
    const hp = hpOf(m, opp, b);
    // Strictly less, so the lead wins a tie with the bench and the earlier bench bird wins a tie
    // with a later one. With a lead at 60 and two bench birds at 40, the first of the two is hit.
    if (hp < bestHp) {
      bestHp = hp;
      best = id;
    }
  }
  return best;
}

/**
 * Checks the active side's attack and changes nothing. performAttack casts the lead and the attack
 * without looking again, so it has to run after this has passed. Each fail ends the check, which
 * is why later lines can use the values as present.
 */
export function validateAttack(m: PrivateMatch, intent: AttackIntent | undefined): void {
  const seat = m.active;
  const side = m.sides[seat];
  if (!intent || typeof intent.attackIndex !== 'number' || !Number.isInteger(intent.attackIndex)) fail('attack', 'the attack index is missing');
  if (m.turnScope.attacked) fail('attack', 'this turn already attacked');
  const lead = leadOf(m, seat);
  if (!lead) fail('attack', 'you have no lead bird');
  const attack = attackOf(m, seat, lead, intent.attackIndex);
  if (!attack) fail('attack', `your lead has no attack ${String(intent.attackIndex + 1)}`);
  if (statusBlocksAttack(lead.statuses)) {
    // The fallback word covers a status that blocks attacks by the rules but is not one of the
    // three named here.
    const status = lead.statuses.find((s) => s === 'Stunned' || s === 'Asleep' || s === 'Paralyzed') ?? 'blocked';
    fail('attack', `your lead is ${status} and cannot attack`);
  }
  if (!canPay(m, seat, lead, intent.attackIndex)) fail('attack', `not enough Morsels attached for ${attack.name}`);
  if (m.sides[otherSeat(seat)].lead === null) fail('attack', 'the opponent has no lead bird to attack');
  if (intent.switchTo !== undefined && intent.forceOppPromoteTo !== undefined) fail('attack', 'choose at most one of switchTo and forceOppPromoteTo');
  if (intent.switchTo !== undefined) {
    if (!attack.effects.some((e) => e.kind === 'SwitchSelf')) fail('attack', `${attack.name} does not let your lead switch`);
    if (!side.bench.includes(intent.switchTo)) fail('attack', `"${intent.switchTo}" is not one of your Trailing birds`);
  }
  if (intent.forceOppPromoteTo !== undefined) {
    if (!attack.effects.some((e) => e.kind === 'SwitchOpponent')) fail('attack', `${attack.name} does not switch the opponent`);
    if (!m.sides[otherSeat(seat)].bench.includes(intent.forceOppPromoteTo)) fail('attack', `"${intent.forceOppPromoteTo}" is not one of the opponent's Trailing birds`);
  }
}

/** Carries out a checked attack of the side to act. */
export function performAttack(ctx: Ctx, intent: AttackIntent): void {
  const m = ctx.m;
  const seat = m.active;
  const opp = otherSeat(seat);
  const lead = leadOf(m, seat) as BirdInPlay;
  const index = intent.attackIndex;
  const attack = attackOf(m, seat, lead, index) as EngineAttack;
  // The cost has to be read before the reduction is marked as used below. The other way round,
  // attackCostOf would leave the reduction out and conditions would get a higher costCount.
  const cost = attackCostOf(m, seat, lead, index);
  const def = defOf(m, lead);
  m.turnScope.attacked = true;
  if (attack.effects.some((e) => e.kind === 'ReduceAttackCost' && e.scope !== 'next-turn')) m.turnScope.reducedAttacks.push(`${lead.id}:${index}`);
  ctx.events.push({ kind: 'attack', payload: { bird: lead.id, attackIndex: index, name: attack.name } });

  // The attacker's own "when this bird attacks" ability.
  const ability = def.ability;
  // This runs before the effects are flattened and before the damage, so conditions and counts
  // already see what the ability changed.
  if (ability?.trigger.kind === 'OnAttack') runAbilityEffects(ctx, seat, lead.id, ability.effects, `ab:${ability.id}`, 0);
  if (def.abilityTrait === 'ResourceTheft') {
    const oppLead = leadOf(m, opp);
    // The lead's attached Morsels go first; the opponent's cache is touched only when the lead
    // holds none or there is no lead.
    if (oppLead && morselTotal(oppLead.morsels) > 0) discardMorsels(m, opp, oppLead, 'any', 1);
    else takeMorsels(m.sides[opp].cache, 'any', 1);
  }

  const flat: Flat[] = [];
  flatten(ctx, seat, lead, attack.effects, `atk${String(index)}`, flat, cost?.count ?? 0);
  // A cancel counts only if its branch was reached, for example on tails. It stops damage and
  // riders, but the OnAttack ability and the coins have already happened, and the attack is still
  // recorded as made.
  const cancelled = flat.some((f) => f.effect.kind === 'CancelAttack');

  const attackerStanding = standingOfBird(m, seat, lead);
  const ignoreProtection = attackerStanding.some((e) => e.kind === 'IgnoreBenchProtection');
  const anyTarget = attack.trait === 'SoaringStrike' || flat.some((f) => f.effect.kind === 'ExtendTargeting' && f.effect.target === 'opp.trailing-included');
  const defenderId = pickDefender(m, seat, anyTarget, ignoreProtection);
  const defender = defenderId ? m.sides[opp].birds[defenderId] : undefined;

  if (!cancelled && defender) {
    let damage = attack.damage;
    let multiplier = 1;
    let ignoreReduction = false;
    // The base damage is settled in a pass of its own, so a SetDamage does not wipe out a bonus
    // that reads before it: a bonus of 20 followed by a SetDamage of 50 gives 70. With several
    // setters the last one wins.
    for (const { effect: e } of flat) {
      switch (e.kind) {
        case 'SetDamage':
          damage = e.amount;
          break;
        case 'CopyAttack': {
          const oppLead = leadOf(m, opp);
          const last = oppLead ? defOf(m, oppLead).attacks[Math.max(0, oppLead.lastAttackIndex)] : undefined;
          // A lead that has not attacked has a negative index and gives 0. The copy takes the
          // printed damage of the attack at that index, without the bonuses it had when used.
          let copied = oppLead && oppLead.lastAttackIndex >= 0 && last ? last.damage : 0;
          if (e.damageCap !== undefined && e.damageCap > 0) copied = Math.min(copied, e.damageCap);
          damage = copied;
          break;
        }
        default:
          break;
      }
    }
    for (const { effect: e } of flat) {
      if (e.kind === 'DamageModifier') {
        if (checkCondition(m, seat, lead.id, e.condition, { costCount: cost?.count ?? 0 })) {
          // A max of 0 or none at all means no cap, here and for the count bonus below.
          damage += e.max !== undefined && e.max > 0 ? Math.min(e.bonus, e.max) : e.bonus;
        }
      } else if (e.kind === 'DamageBoostByCount') {
        // The cap applies to the whole product: a count of 4 at 20 each is 80, and a max of 60
        // brings it to 60.
        let bonus = countOf(m, seat, lead.id, e.countOf) * e.perBonus;
        if (e.max !== undefined && e.max > 0) bonus = Math.min(bonus, e.max);
        damage += bonus;
      } else if (e.kind === 'DamageMultiplier') {
        // Multipliers combine by multiplication, so two of 2 make 4. They are applied once, after
        // every bonus of the attack is in.
        if (checkCondition(m, seat, lead.id, e.condition, { costCount: cost?.count ?? 0 })) multiplier *= e.multiplier;
      } else if (e.kind === 'IgnoreDefenderDamageReduction') ignoreReduction = true;
    }
    // Traits of synthesised attacks.
    switch (attack.trait) {
      case 'Spear':
        if (morselTotal(defender.morsels) >= 2) damage += 20;
        break;
      case 'Migration':
        if (m.turnScope.fieldNotePlayed) damage += 10;
        break;
      case 'WeatherCall':
        if (m.turnScope.fieldNotePlayed) damage += 30;
        break;
      default:
        break;
    }
    // The multiplier covers the base, the attack's own bonuses and the trait bonuses, but none of
    // the boosts below. A base of 30 with a bonus of 20, doubled, is 100; a standing boost of 10
    // then makes 110, not 120.
    damage = Math.round(damage * multiplier);

    // Attacker boosts.
    for (const s of standingOfSide(m, seat)) {
      const e = s.effect;
      if (e.kind === 'AttackDamageBoost' && coversOwnBird(m, seat, e.target, s.birdId, lead.id)) {
        if (!e.condition || checkCondition(m, seat, lead.id, e.condition)) damage += e.amount;
      }
    }
    // attacksMade goes up only at the end of performAttack, so a bird's first attack still reads 0
    // here.
    if (def.abilityTrait === 'NightStalker' && lead.attacksMade === 0) damage += 20;
    damage += sumMods(m, seat, lead.id, 'damage-bonus');
    damage += auraAmount(m, seat, lead.id, 'damage');
    for (const e of itemStandingFor(m, seat, lead.id)) {
      if (e.kind === 'buff-damage') damage += e.amount;
      // The bonus grows with the opponent's liferPoints: 5 per point against 4 points adds 20.
      if (e.kind === 'damage-scaling') damage += e.perAmount * m.sides[opp].liferPoints;
    }

    // Weakness.
    const defenderStanding = standingOfBird(m, opp, defender);
    // Any one of the three is enough: the attack's trait, a standing effect of the attacker, or
    // one of the defender.
    const noWeakness =
      attack.trait === 'AerialHunter' ||
      attackerStanding.some((e) => e.kind === 'IgnoreTypeWeakness') ||
      defenderStanding.some((e) => e.kind === 'IgnoreTypeWeakness');
    if (!noWeakness) {
      // The type chart, or the weakness printed on the defender's card.
      const attackerTypes = typesOf(m, seat, lead);
      const printed = defOf(m, defender).weakness;
      const chart = weaknessBonus(attackerTypes, typesOf(m, opp, defender));
      // The bonus is a fixed amount added once, even when both the chart and the printed weakness
      // match. The chart's value is only tested for being above 0.
      damage += chart > 0 || attackerTypes.some((t) => printed.includes(t)) ? WEAKNESS_BONUS : 0;
    }
    if (defender.statuses.includes('Asleep')) damage += 20;

    // Defender reductions.
    if (!ignoreReduction) {
      for (const s of standingOfSide(m, opp)) {
        const e = s.effect;
        if (e.kind === 'DamageReduction' && coversOwnBird(m, opp, e.target, s.birdId, defender.id)) damage -= e.amount;
      }
      damage -= sumMods(m, opp, defender.id, 'damage-reduction');
      // OpponentNextAttackPenalty stores its modifier on the bird that used it. It is found here
      // when that bird is the one being attacked, and lowers the damage it takes.
      damage -= sumMods(m, opp, defender.id, 'attack-penalty');
      for (const e of itemStandingFor(m, opp, defender.id)) {
        if (e.kind === 'damage-reduction') damage -= e.amount;
      }
    }
    // Rounding follows the reductions and applies even when the attack ignores those: 47 rounded
    // to 10 gives 40. An amount of 0 is skipped, since it would divide by zero.
    for (const mod of modsOf(m, opp, defender.id, 'round-down')) {
      if (mod.amount > 0) damage = Math.floor(damage / mod.amount) * mod.amount;
    }
    // The reductions above may push the damage below 0; it is brought back here, before the
    // shields take their share.
    damage = Math.max(0, damage);

    // The defender's answers: evasion, misses, damage prevention.
    let prevented = false;
    // This switches off the defensive coin flip and the miss roll only. A plain
    // PreventAllDamageOnAttack and an 'evade-next' modifier still work.
    const ignoreEvade = attackerStanding.some((e) => e.kind === 'IgnoreEvadeTriggers');
    const defAbility = defOf(m, defender).ability;
    const defWorks = defAbility !== undefined && abilityLive(m, opp, defender);
    if (defWorks && defAbility) {
      // A passive ability may flip for defence or cause a miss, but a plain prevention needs the
      // OnAttacked trigger.
      const onAttacked = defAbility.trigger.kind === 'OnAttacked' || defAbility.trigger.kind === 'Passive';
      for (const [i, e] of defAbility.effects.entries()) {
        if (!onAttacked) break;
        if (e.kind === 'OnDefendCoinFlip' && !ignoreEvade) {
          const heads = flipCoin(ctx, defender.id, `ab:${defAbility.id}.${String(i)}`);
          const list = heads ? e.headsEffect : (e.tailsEffect ?? []);
          // Prevention is turned into the flag and filtered out of the list, so runAbilityEffects
          // gets only the other results of the flip.
          if (list.some((x) => x.kind === 'PreventAllDamageOnAttack')) prevented = true;
          runAbilityEffects(ctx, opp, defender.id, list.filter((x) => x.kind !== 'PreventAllDamageOnAttack'), `ab:${defAbility.id}.${String(i)}`, 1);
        } else if (e.kind === 'PreventAllDamageOnAttack' && defAbility.trigger.kind === 'OnAttacked') {
          prevented = true;
        } else if (e.kind === 'MissRate' && !ignoreEvade) {
          if (!e.condition || checkCondition(m, opp, defender.id, e.condition)) {
            const k = pickIndex(ctx, defender.id, `ab:${defAbility.id}.${String(i)}`, 100);
            // The pick is one of 100 values from 0 up, so a percent of 25 misses on 0 to 24.
            if (k < e.percent) prevented = true;
          }
        }
      }
      if (defAbility.trigger.kind === 'OnAttacked') {
        // The rest of the ability runs whether or not the damage was prevented. Flips and miss
        // rolls are left out because the loop above has dealt with them; passing them on could
        // resolve them twice.
        runAbilityEffects(ctx, opp, defender.id, defAbility.effects.filter((x) => x.kind !== 'OnDefendCoinFlip' && x.kind !== 'MissRate'), `ab:${defAbility.id}`, 0);
      }
    }
    const evade = modsOf(m, opp, defender.id, 'evade-next')[0];
    if (evade) {
      prevented = true;
      // One attack uses up one evasion, even when the damage was already prevented by the ability.
      // Further 'evade-next' modifiers stay for later attacks.
      m.mods.splice(m.mods.indexOf(evade), 1);
    }

    if (!prevented) {
      for (const shield of modsOf(m, opp, defender.id, 'shield')) {
        // Shields absorb in turn and keep what is left. Damage of 50 against shields of 20 and 40
        // empties the first, takes 30 from the second, leaves it at 10 and lets nothing through.
        const absorbed = Math.min(shield.amount, damage);
        shield.amount -= absorbed;
        damage -= absorbed;
      }
      // Empty shields are dropped after the loop, so the list is not changed while its shields are
      // being used.
      m.mods = m.mods.filter((x) => !(x.kind === 'shield' && x.amount <= 0));
      const dealt = dealDamage(ctx, opp, defender.id, damage);
      // Counters and reflections need damage that was really dealt; a hit that was prevented or
      // fully absorbed gets no answer.
      if (dealt > 0) answerHit(ctx, seat, lead.id, opp, defender.id);
    }
  }

  // Riders do not depend on the hit: they run when the damage was prevented, and also when there
  // was no defender. Only a cancel stops them.
  if (!cancelled) {
    for (const { effect: e, path } of flat) {
      if (!DAMAGE_KINDS.has(e.kind)) runRider(ctx, seat, lead.id, e, path, intent);
    }
    // Riders of synthesised traits that the effect language does not say.
    if (attack.trait === 'Oceanic') {
      addModifier(m, { kind: 'attack-cost', seat: opp, amount: 1, types: ['Wader'], fromPly: m.ply, untilPly: m.ply + 1 });
    } else if (attack.trait === 'LongHaul') {
      addModifier(m, { kind: 'free-rotate', seat, bird: lead.id, amount: 0, fromPly: m.ply + 1, untilPly: m.ply + 2 });
    }
  }
  // These are written even for a cancelled attack, and to the bird that attacked even if a rider
  // has moved it to the bench. CopyAttack reads the index and NightStalker the count.
  lead.lastAttackPly = m.ply;
  lead.lastAttackIndex = index;
  lead.attacksMade += 1;
}

/**
 * A bench bird's ability is live whatever the opponent has. A lead's is silent while the opposing
 * lead has BlockOpponentAbilities; for a defending lead, that opposing lead is the attacker's.
 */
function abilityLive(m: PrivateMatch, seat: Seat, bird: BirdInPlay): boolean {
  const side = m.sides[seat];
  if (side.lead !== bird.id) return true;
  const oppLead = leadOf(m, otherSeat(seat));
  return !(oppLead && (defOf(m, oppLead).ability?.effects ?? []).some((e) => e.kind === 'BlockOpponentAbilities'));
}

/** What a bird's side does back when the bird is damaged by an attack: counters, reflections, Tool triggers. */
function answerHit(ctx: Ctx, attackerSeat: Seat, attackerId: string, seat: Seat, birdId: string): void {
  const m = ctx.m;
  const bird = m.sides[seat].birds[birdId];
  // The hit may have taken the bird out of play, and then none of its answers happen.
  if (!bird) return;
  for (const e of standingOfBird(m, seat, bird)) {
    if (e.kind === 'CounterAttack') dealDamage(ctx, attackerSeat, attackerId, e.damage);
    else if (e.kind === 'ReflectStatus') applyStatusTo(ctx, attackerSeat, attackerId, e.status);
  }
  const def = defOf(m, bird);
  if (def.ability?.trigger.kind === 'OnAttacked') {
    for (const e of def.ability.effects) {
      if (e.kind === 'CounterAttack') dealDamage(ctx, attackerSeat, attackerId, e.damage);
      else if (e.kind === 'ReflectStatus') applyStatusTo(ctx, attackerSeat, attackerId, e.status);
    }
  }
  // Each modifier deals its damage separately, so two counters of 10 are two hits and not one of
  // 20.
  for (const mod of modsOf(m, seat, birdId, 'counter-damage')) dealDamage(ctx, attackerSeat, attackerId, mod.amount);
  for (const mod of modsOf(m, seat, birdId, 'counter-status')) if (mod.status) applyStatusTo(ctx, attackerSeat, attackerId, mod.status);
  for (const e of itemStandingFor(m, seat, birdId)) {
    if (e.kind === 'counter-damage') dealDamage(ctx, attackerSeat, attackerId, e.amount);
    else if (e.kind === 'counter-status') applyStatusTo(ctx, attackerSeat, attackerId, e.status);
  }
  if (bird.toolCardId) {
    const card = m.sides[seat].cards[bird.toolCardId];
    const tool = card ? m.library.support[card.key] : undefined;
    // The Tool comes last, after the bird's own answers and its item effects. A Tool without a
    // triggerEffect does nothing here.
    if (tool?.triggerEffect) runItemEffect(ctx, { seat, cardId: bird.toolCardId, target: birdId }, tool.triggerEffect, 'trigger');
  }
}

/** One rider after the damage. */
function runRider(ctx: Ctx, seat: Seat, birdId: string, e: AttackEffect, path: string, intent: AttackIntent): void {
  const m = ctx.m;
  const opp = otherSeat(seat);
  const side = m.sides[seat];
  const oppSide = m.sides[opp];
  // Looked up anew for each rider, because a counter or an earlier recoil may have removed the
  // attacker. The cases that need the bird itself check for that.
  const bird = side.birds[birdId];
  switch (e.kind) {
    case 'DiscardSelfMorsel':
      if (bird) discardMorsels(m, seat, bird, e.morsel, e.count);
      break;
    case 'RecoilSelf':
      dealDamage(ctx, seat, birdId, e.amount);
      break;
    case 'HealSelf':
      healBird(ctx, seat, birdId, e.amount);
      break;
    case 'SwitchSelf':
      // The player's pick, or "Stay" when none was given.
      if (intent.switchTo !== undefined && side.lead === birdId && side.bench.includes(intent.switchTo)) {
        // The bench is checked again because abilities and earlier riders may have changed it
        // since validateAttack.
        swapLead(ctx, seat, intent.switchTo);
      }
      break;
    case 'AttachMarker':
      if (bird && !bird.markers.includes(e.marker)) bird.markers.push(e.marker);
      break;
    case 'RemoveMarker':
      if (bird) bird.markers = bird.markers.filter((x) => x !== e.marker);
      break;
    case 'ApplyStatus': {
      // Whatever follows 'opp.' in the target, the status lands on the opposing lead as it is now,
      // which may differ from the bird that was hit.
      if (e.target.startsWith('opp.')) {
        const target = oppSide.lead;
        if (target) applyStatusTo(ctx, opp, target, e.status);
      } else {
        const id = pickOwnBird(m, seat, e.target, 'damaged', birdId);
        if (id) applyStatusTo(ctx, seat, id, e.status);
      }
      break;
    }
    case 'SwitchOpponent': {
      if (oppSide.bench.length === 0 || oppSide.lead === null) break;
      const chosen = intent.forceOppPromoteTo;
      // The player's choice holds if that bird is still on the bench; otherwise one is picked at
      // random. The check above keeps the pick from running on an empty bench.
      const to = chosen !== undefined && oppSide.bench.includes(chosen) ? chosen : oppSide.bench[pickIndex(ctx, birdId, path, oppSide.bench.length)];
      if (to) swapLead(ctx, opp, to);
      break;
    }
    case 'StealMorsel': {
      if (!bird) break;
      // Both opposing targets mean the lead; no bench bird is chosen for 'opp.any-bird'.
      const fromBird = e.from === 'opp.leader' || e.from === 'opp.any-bird' ? (oppSide.lead ? oppSide.birds[oppSide.lead] : undefined) : undefined;
      if (fromBird) {
        const taken = takeMorsels(fromBird.morsels, e.morsel ?? 'any', 1);
        for (const t of taken) attachMorsels(m, seat, birdId, t, 1);
        // The flag is set only when a Morsel really changed hands, not when the lead had none to
        // give or when it came from the player's own cache.
        if (taken.length > 0) m.turnScope.morselStolen = true;
      } else if (e.from === 'self.cache') {
        const taken = takeMorsels(side.cache, e.morsel ?? 'any', 1);
        for (const t of taken) attachMorsels(m, seat, birdId, t, 1);
      }
      break;
    }
    case 'OpponentDiscardMorsel': {
      const target = e.target === 'opp.any-bird' || e.target === 'opp.leader' ? (oppSide.lead ? oppSide.birds[oppSide.lead] : undefined) : undefined;
      if (target) discardMorsels(m, opp, target, e.morsel, e.count);
      break;
    }
    case 'DrawCard':
      drawCards(ctx, seat, e.count);
      break;
    case 'SearchDeck':
      // The same search as an ability's, from the attacker.
      runAbilityEffects(ctx, seat, birdId, [e as AbilityEffect], path, 1);
      break;
    case 'AttachMorsel': {
      let n = e.count;
      // The count is limited to what the source holds: 3 asked with 2 in the cache attaches 2.
      // From 'deck' there is no limit and nothing is subtracted.
      if (e.from === 'cache') n = Math.min(n, side.cache[e.morsel] ?? 0);
      else if (e.from !== 'deck') n = Math.min(n, side.spentMorsels[e.morsel] ?? 0);
      const to = e.target.startsWith('self.') ? pickOwnBird(m, seat, e.target, 'morsels', birdId) : undefined;
      // Leaving before the subtraction keeps the Morsels in their source when no bird can take
      // them.
      if (!to || n <= 0) break;
      if (e.from === 'cache') side.cache[e.morsel] = (side.cache[e.morsel] ?? 0) - n;
      else if (e.from !== 'deck') side.spentMorsels[e.morsel] = (side.spentMorsels[e.morsel] ?? 0) - n;
      // An entry that reaches 0 is removed, so neither store keeps a type with nothing in it.
      if (side.cache[e.morsel] === 0) delete side.cache[e.morsel];
      if (side.spentMorsels[e.morsel] === 0) delete side.spentMorsels[e.morsel];
      attachMorsels(m, seat, to, e.morsel, n);
      break;
    }
    case 'PutTopDeckCardUnderBird': {
      const to = pickOwnBird(m, seat, e.target, 'damaged', birdId);
      const target = to ? side.birds[to] : undefined;
      const top = side.deck.shift();
      if (top !== undefined) {
        // The card has already left the deck, so without a bird to go under it is put back on top.
        if (target) target.under.push(top);
        else side.deck.unshift(top);
      }
      break;
    }
    case 'CacheReveal':
    case 'RevealOpponentHand':
    case 'LookAtOpponentHand':
    case 'LookAtDeck':
      ctx.events.push({ kind: 'reveal', payload: { effect: e.kind } });
      break;
    case 'DiscardFromDeck': {
      const top = oppSide.deck[0];
      if (top === undefined) break;
      const card = oppSide.cards[top];
      const kind = card ? (card.bird ? 'bird' : m.library.support[card.key]?.kind) : undefined;
      // The card is still on the deck at this point, so one of the wrong kind stays where it is.
      if (e.ifKind && e.ifKind !== '' && kind !== e.ifKind) break;
      oppSide.deck.shift();
      if (card?.bird) oppSide.discardedBirds.push(top);
      else oppSide.discard.push(top);
      break;
    }
    case 'DamageOther': {
      const ignore = bird ? standingOfBird(m, seat, bird).some((x) => x.kind === 'IgnoreBenchProtection') : false;
      // splashDamage gets 'opp.bench-all' for this one target; other targets are passed on as
      // written.
      splashDamage(ctx, seat, birdId, path, e.target === 'opp.trailing-all' ? 'opp.bench-all' : e.target, e.amount, ignore);
      break;
    }
    case 'AreaHeal':
      for (const id of e.scope === 'self.bench' ? side.bench : birdsInPlay(side).filter((x) => x !== side.lead)) healBird(ctx, seat, id, e.amount);
      break;
    case 'TemporaryHpBuff': {
      const to = pickOwnBird(m, seat, e.target.startsWith('self.') ? e.target : 'self.leader', 'damaged', birdId);
      // The buff is kept as a shield that performAttack wears down, not as added HP. It lasts at
      // least until the next ply, even when the duration would end sooner.
      if (to) addModifier(m, { kind: 'shield', seat, bird: to, amount: e.amount, fromPly: m.ply, untilPly: Math.max(m.ply + 1, untilPlyOf(m, e.duration, true)) });
      break;
    }
    case 'PreventOpponentRetreat':
      if (oppSide.lead) addModifier(m, { kind: 'no-retreat', seat: opp, bird: oppSide.lead, amount: 1, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, true) });
      break;
    case 'Reference':
      for (const id of birdsInPlay(side)) {
        const b = side.birds[id];
        const ab = b ? defOf(m, b).ability : undefined;
        if (ab && ab.id === e.abilityId) {
          // Only the first bird in play with that ability runs it, as its own source; the break
          // then ends the search.
          runAbilityEffects(ctx, seat, id, ab.effects, `${path}>${id}`, 1);
          break;
        }
      }
      break;
    case 'SwapWithSamePrint': {
      if (!bird) break;
      const code = defOf(m, bird).speciesCode;
      // Looks for another bird card of the same species in hand; the card the bird already uses is
      // excluded.
      const at = side.hand.findIndex((c) => {
        const card = side.cards[c];
        return card?.bird === true && m.library.birds[card.key]?.speciesCode === code && c !== bird.cardId;
      });
      if (at < 0) break;
      const newCard = side.hand[at] as string;
      // The two cards trade places in the same hand slot. Only cardId changes on the bird, so its
      // Morsels, statuses and markers stay.
      side.hand[at] = bird.cardId;
      bird.cardId = newCard;
      break;
    }
    case 'HealOther': {
      const to = e.target.startsWith('self.') ? pickOwnBird(m, seat, e.target, 'damaged') : undefined;
      if (to) healBird(ctx, seat, to, e.amount);
      break;
    }
    case 'MoveMorsel': {
      const fromSeat: Seat = e.from.startsWith('opp.') ? opp : seat;
      const fromId = fromSeat === opp ? oppSide.lead : pickOwnBird(m, seat, e.from, 'morsels', birdId);
      const toSeat: Seat = e.to.startsWith('opp.') ? opp : seat;
      const toId = toSeat === opp ? oppSide.lead : e.to === 'self.leader' ? side.lead : pickOwnBird(m, seat, e.to, 'morsels', birdId);
      const fromBird = fromId ? m.sides[fromSeat].birds[fromId] : undefined;
      // Stops when either end is missing or when both are the same bird, since taking and giving
      // back would move nothing.
      if (!fromBird || !toId || (fromSeat === toSeat && fromId === toId)) break;
      // Morsels are attached one at a time because those taken under 'any' can be of different
      // types.
      for (const t of takeMorsels(fromBird.morsels, e.morsel, e.count)) attachMorsels(m, toSeat, toId, t, 1);
      break;
    }
    case 'OpponentRotateCostIncrease':
      addModifier(m, { kind: 'rotate-cost', seat: opp, amount: e.amount, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, true) });
      break;
    case 'OpponentNextAttackPenalty':
      addModifier(m, { kind: 'attack-penalty', seat, bird: birdId, amount: e.amount, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, true) });
      break;
    case 'ImmuneToBenchSnipe':
      addModifier(m, { kind: 'immune-snipe', seat, bird: birdId, amount: 1, fromPly: m.ply, untilPly: untilPlyOf(m, e.duration, true) });
      break;
    case 'ReduceAttackCost':
      if (e.scope === 'next-turn') {
        const morsel = e.morsel !== 'any' ? { morsel: e.morsel } : {};
        // The amount is negative because attackCostOf adds modifiers: a reduction of 1 is stored
        // as -1. For 'any' the morsel field is left out, so the modifier fits every cost type.
        addModifier(m, { kind: 'attack-cost', seat, amount: -e.amount, ...morsel, fromPly: m.ply + 1, untilPly: m.ply + 2 });
      }
      break;
    case 'RoundIncomingDamageDown':
      // The step is stored as the amount, which performAttack uses as the multiple to round down
      // to when this bird is attacked.
      addModifier(m, { kind: 'round-down', seat, bird: birdId, amount: e.toNearest, fromPly: m.ply, untilPly: m.ply + 1 });
      break;
    case 'EvadeNextAttack':
      // performAttack removes this modifier with the first attack on the bird; if none comes, it
      // ends with its ply window.
      addModifier(m, { kind: 'evade-next', seat, bird: birdId, amount: 1, fromPly: m.ply, untilPly: m.ply + 1 });
      break;
    default:
      // UNPARSED riders and unknown kinds do nothing.
      break;
  }
}
