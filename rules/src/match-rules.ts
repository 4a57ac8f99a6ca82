// Fixed rules of a match: what each status does, how many Lifer Points win,
// the turn cap and its tie-break, the AI levels and per-type play styles.
import type { BirdStatus, BirdType, LifeStage } from './vocabulary';

export const CANT_ATTACK: ReadonlySet<BirdStatus> = new Set<BirdStatus>(['Stunned', 'Asleep', 'Paralyzed']);
export const CANT_RETREAT: ReadonlySet<BirdStatus> = new Set<BirdStatus>(['Asleep', 'Paralyzed']);
export const END_OF_TURN_DAMAGE: Readonly<Partial<Record<BirdStatus, number>>> = {
  Poisoned: 10,
  Burned: 20,
};
export const COIN_FLIP_CURE: ReadonlySet<BirdStatus> = new Set<BirdStatus>(['Asleep', 'Burned']);

export function statusBlocksAttack(statuses: readonly BirdStatus[]): boolean {
  return statuses.some((s) => CANT_ATTACK.has(s));
}

export function statusBlocksRetreat(statuses: readonly BirdStatus[]): boolean {
  return statuses.some((s) => CANT_RETREAT.has(s));
}

/** Every occurrence counts: two Poisoned entries deal 20. */
export function endOfTurnStatusDamage(statuses: readonly BirdStatus[]): number {
  let total = 0;
  // Own entries only: a stored text such as "toString" is a status without damage.
  for (const s of statuses) if (Object.hasOwn(END_OF_TURN_DAMAGE, s)) total += END_OF_TURN_DAMAGE[s] ?? 0;
  return total;
}

/** The statuses that survive the end-of-turn clean-up (Paralyzed and Stunned wear off). */
export function curableAtTurnEnd(statuses: readonly BirdStatus[]): BirdStatus[] {
  return statuses.filter((s) => s !== 'Paralyzed' && s !== 'Stunned');
}

export function clearAllStatuses(): BirdStatus[] {
  return [];
}

export const LIFER_POINTS_TO_WIN = 3;
export const TURN_CAP_PLIES = 30;

export interface TurnCapStanding {
  liferPoints: number;
  totalHp: number;
}

/** 0 when the first side wins at the cap, 1 when the second does, undefined for a draw. */
export function turnCapTiebreak(first: TurnCapStanding, second: TurnCapStanding): 0 | 1 | undefined {
  if (first.liferPoints !== second.liferPoints) return first.liferPoints > second.liferPoints ? 0 : 1;
  if (first.totalHp !== second.totalHp) return first.totalHp > second.totalHp ? 0 : 1;
  return undefined;
}

export const AI_DIFFICULTIES = ['beginner', 'intermediate', 'advanced', 'expert'] as const;
export type AiDifficulty = (typeof AI_DIFFICULTIES)[number];
export const DEFAULT_AI_DIFFICULTY: AiDifficulty = 'intermediate';

export interface AiDifficultyConfig {
  tier: 'beginner' | 'advanced';
  lookahead: number;
}

export interface AiDifficultyMeta {
  label: string;
  blurb: string;
}

export const AI_DIFFICULTY_CONFIG: Readonly<Record<AiDifficulty, AiDifficultyConfig>> = {
  beginner: { tier: 'beginner', lookahead: 0 },
  intermediate: { tier: 'advanced', lookahead: 0 },
  advanced: { tier: 'advanced', lookahead: 1 },
  expert: { tier: 'advanced', lookahead: 2 },
};

export const AI_DIFFICULTY_META: Readonly<Record<AiDifficulty, AiDifficultyMeta>> = {
  beginner: { label: 'Beginner', blurb: 'Takes the obvious attack. A gentle warm-up.' },
  intermediate: {
    label: 'Intermediate',
    blurb: 'Plays the best line each turn — deploys, items, picks its spot.',
  },
  advanced: { label: 'Advanced', blurb: 'Thinks a turn ahead. Retreats a lead that would be exposed.' },
  expert: { label: 'Expert', blurb: 'Two turns ahead — declines attacks that open it to a lethal counter.' },
};

export function isAiDifficulty(value: unknown): value is AiDifficulty {
  return typeof value === 'string' && (AI_DIFFICULTIES as readonly string[]).includes(value);
}

/** One play-style line per bird type, in display order. */
export const TYPE_ARCHETYPES: Readonly<Record<BirdType, string>> = {
  Raptor: 'Apex hunters — heavy hits, high cost.',
  Forager: 'Ground feeders — relentless, efficient pressure.',
  Songbird: 'Small flocks — cheap swarms that snowball.',
  Seabird: 'Long-range pelagics — reach over the bench.',
  Waterbird: 'Divers and dabblers — surprise from below.',
  Wader: 'Patient stalkers — control the tempo.',
  Hummingbird: 'Fast and fragile — speed and disruption.',
  Tropical: 'Canopy generalists — flexible, tempo-driven.',
  Parrot: 'Heavyweights — durable, bullying bodies.',
};

export interface HpBand {
  min: number;
  max: number;
}

export const PECKING_HP_BANDS: Readonly<Record<LifeStage, HpBand>> = {
  Basic: { min: 130, max: 170 },
  Stage1: { min: 150, max: 180 },
  Stage2: { min: 180, max: 210 },
};
