// The records of a match: what the board reads (the published state, the
// combat index, actions and events) and the engine's own private state, which
// holds the deck order and the seeds and never leaves the backend.

import type {
  AbilityDef,
  AttackEffect,
  BirdStatus,
  BirdType,
  ItemEffect,
  MorselType,
  SupportKind,
} from '@fernhollow/rules';

// ---------------------------------------------------------------------------
// Published records

export type MorselCounts = Partial<Record<MorselType, number>>;

export interface BirdCardRef {
  slotId: string;
  speciesCode: string;
  isPecking: boolean;
  startable?: boolean;
}

export interface BoardBird {
  instanceId: string;
  slotId: string;
  speciesCode: string;
  isPecking: boolean;
  hp: number;
  maxHp: number;
  attachedMorsels: MorselCounts;
  statuses: BirdStatus[];
  attachedToolInstanceId?: string;
}

export interface SupportCardInstance {
  id: string;
  kind: SupportKind;
  targetSpec?: string;
  name: string;
  rarity?: string;
  effect?: ItemEffect;
  passiveEffect?: ItemEffect[];
  triggerEffect?: ItemEffect;
  art?: unknown;
  flavor?: string;
}

export interface MatchSide {
  uid: string;
  lead: string | null;
  bench: string[];
  birds: Record<string, BoardBird>;
  birdCards: Record<string, BirdCardRef>;
  cards: Record<string, SupportCardInstance>;
  hand: string[];
  deck: string[];
  discard: string[];
  discardedBirds?: BirdCardRef[];
  cache: MorselCounts;
  morselPool: MorselType[];
  liferPoints: number;
  fieldNoteZone: string[];
  openingCommitted: boolean;
}

export interface MatchResult {
  reason?: string;
}

export interface MatchState {
  phase: 'setup' | 'playing';
  turn: number;
  activeSide: 'self' | 'opp';
  result?: MatchResult;
  self: MatchSide;
  opp: MatchSide;
}

export interface CombatAttack {
  name: string;
  cost?: { morsel: MorselType; count: number };
  effects?: AttackEffect[];
}

export interface CombatAbility {
  name: string;
  trigger: { kind: string };
}

export interface SlotCombat {
  attacks: CombatAttack[];
  rotateCost?: number;
  ability?: CombatAbility;
}

export interface CombatIndex {
  slotAttackIndex: Record<string, SlotCombat>;
}

export interface CardTarget {
  side: string;
  birdInstanceId: string;
}

export interface AttackIntent {
  attackIndex: number;
  switchTo?: string;
  forceOppPromoteTo?: string;
}

export type MatchAction =
  | { kind: 'deploy'; cardInstanceId: string }
  | { kind: 'play-card'; intent: { cardInstanceId: string; target?: CardTarget } }
  | { kind: 'rotate'; benchBirdId: string }
  | { kind: 'attach-morsel'; morsel: MorselType; birdInstanceId: string }
  | { kind: 'attack'; intent: AttackIntent }
  | { kind: 'promote'; birdInstanceId: string }
  | { kind: 'activate-ability'; birdInstanceId: string }
  | { kind: 'end-turn' };

export interface MatchEvent {
  kind: string;
  payload: Record<string, unknown>;
}

// ---------------------------------------------------------------------------
// Card definitions the engine plays with

/** One attack as the engine carries it out. */
export interface EngineAttack {
  name: string;
  /** Absent: free. */
  cost?: { morsel: MorselType; count: number };
  damage: number;
  effects: AttackEffect[];
  /** A synthesised attack trait whose rider the engine carries out itself. */
  trait?: string;
}

/** A bird card's rules: its combat is shared by every species of its slot. */
export interface BirdDef {
  /** The library key: "P:" + slot for a Pecking card, else "B:" + species code. */
  key: string;
  slotId: string;
  speciesCode: string;
  isPecking: boolean;
  types: BirdType[];
  family: string;
  hp: number;
  startable: boolean;
  attacks: EngineAttack[];
  ability?: AbilityDef;
  /** The ability trait of a synthesised ability, whose text the engine carries out. */
  abilityTrait?: string;
  rotateCost: number;
  weakness: BirdType[];
  /** Lifer Points the opponent gains for knocking this bird out. */
  liferPointsOnKo: number;
}

export interface SupportDef {
  key: string;
  id: string;
  kind: SupportKind;
  name: string;
  rarity?: string;
  effect?: ItemEffect;
  passiveEffect?: ItemEffect[];
  triggerEffect?: ItemEffect;
  art?: unknown;
  flavor?: string;
}

export interface Library {
  birds: Record<string, BirdDef>;
  support: Record<string, SupportDef>;
}

/** One side's deck as the match is built from it: library keys in deck order. */
export interface MatchDeck {
  uid: string;
  cacheMorsels: MorselType[];
  cards: string[];
}

// ---------------------------------------------------------------------------
// Private state

export type Seat = 0 | 1;

export interface CardInstance {
  id: string;
  /** Library key. */
  key: string;
  bird: boolean;
  /** How many times the card has entered play. */
  entries?: number;
}

export interface BirdInPlay {
  id: string;
  cardId: string;
  key: string;
  damage: number;
  morsels: MorselCounts;
  statuses: BirdStatus[];
  toolCardId?: string;
  markers: string[];
  /** Card ids tucked under this bird; they go to the discard with it. */
  under: string[];
  enteredPly: number;
  lastAttackPly: number;
  damagedPlies: number[];
  rotatedPly: number;
  movedPly: number;
  leadSincePly: number;
  abilityUsedPly: number;
  oncePerMatchUsed: boolean;
  attacksMade: number;
  lastAttackIndex: number;
}

export interface SideState {
  uid: string;
  cacheMorsels: MorselType[];
  morselsGenerated: number;
  cards: Record<string, CardInstance>;
  /** Top of the deck first. */
  deck: string[];
  hand: string[];
  discard: string[];
  discardedBirds: string[];
  lead: string | null;
  bench: string[];
  birds: Record<string, BirdInPlay>;
  cache: MorselCounts;
  liferPoints: number;
  fieldNotes: string[];
  committed: boolean;
  lostBirds: number;
  /** Morsels discarded from birds over the match. */
  spentMorsels: MorselCounts;
}

/** A lasting change of the rules for a side or one bird, until the end of a ply. */
export interface Modifier {
  kind: ModifierKind;
  seat: Seat;
  /** Absent: the whole side. */
  bird?: string;
  amount: number;
  morsel?: string;
  status?: BirdStatus;
  types?: readonly BirdType[];
  /** The last ply in which it applies (WHILE_IN_PLAY: while its bird stays in play). */
  untilPly: number;
  /** The first ply in which it applies. */
  fromPly: number;
}

export type ModifierKind =
  | 'damage-bonus'
  | 'damage-reduction'
  | 'attack-penalty'
  | 'shield'
  | 'rotate-cost'
  | 'free-rotate'
  | 'no-retreat'
  | 'attack-cost'
  | 'cross-morsel'
  | 'immune-snipe'
  | 'evade-next'
  | 'round-down'
  | 'item-block'
  | 'counter-damage'
  | 'counter-status';

/** What happened during the ply being played; reset when a ply begins. */
export interface TurnScope {
  flips: Record<string, number>;
  abilitiesUsed: string[];
  rotated: boolean;
  fieldNotePlayed: boolean;
  morselStolen: boolean;
  movedFromTrailing: string[];
  startedInTrailing: string[];
  /** Attacks whose "first time each turn" cost reduction was used, as bird id and attack index. */
  reducedAttacks: string[];
  attacked: boolean;
  /** The side to act began the ply without a lead and must promote first. */
  beganLeadless: boolean;
  /** Birds that copied an attack this ply (Mimicry): the library key and attack index copied. */
  mimic: Record<string, { key: string; index: number }>;
}

export interface MatchResultRecord {
  winner: Seat | null;
  reason: string;
}

export interface PrivateMatch {
  version: 1;
  seed: string;
  aiSeed: string;
  library: Library;
  phase: 'setup' | 'playing' | 'over';
  /** 0 during setup, then one per turn played. */
  ply: number;
  active: Seat;
  firstMover: Seat;
  sides: [SideState, SideState];
  mods: Modifier[];
  turnScope: TurnScope;
  result?: MatchResultRecord;
}
