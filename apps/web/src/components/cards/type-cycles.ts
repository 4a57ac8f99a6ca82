/*
 * Holds the three type cycles as data for the matchup triangles, drawn in this order.
 */
import type { BirdType, MorselType } from '@fernhollow/rules';

/**
 * left and top give the badge's centre on the 240 × 252 stage. The image is 28 wide, so a centre
 * at 14 or 226 brings it exactly to the side edge.
 */
export interface TypeCycleMorsel {
  type: MorselType;
  left: number;
  top: number;
  title: string;
}

/**
 * r1 is the verb for top over br, r2 for br over bl and r3 for bl over top: Raptor hunts Forager,
 * Forager raids Songbird, Songbird swarms Raptor.
 */
export interface TypeCycle {
  name: string;
  top: BirdType;
  br: BirdType;
  bl: BirdType;
  r1: string;
  r2: string;
  r3: string;
  morsels: TypeCycleMorsel[];
}

export const TYPE_CYCLES: readonly TypeCycle[] = [
  {
    name: 'Inland',
    top: 'Raptor',
    br: 'Forager',
    bl: 'Songbird',
    r1: 'hunts',
    r2: 'raids',
    r3: 'swarms',
    morsels: [
      { type: 'Prey', left: 62, top: 46, title: 'Raptor → Prey' },
      { type: 'Insect', left: 14, top: 156, title: 'Songbird → Insect' },
      { type: 'Seed', left: 226, top: 200, title: 'Forager → Seed' },
    ],
  },
  {
    name: 'Shoreland',
    top: 'Seabird',
    br: 'Waterbird',
    bl: 'Wader',
    r1: 'outranges',
    r2: 'outdives',
    r3: 'stalks',
    morsels: [{ type: 'Fish', left: 120, top: 142, title: 'Seabird · Waterbird · Wader → Fish' }],
  },
  {
    name: 'Jungle',
    top: 'Hummingbird',
    br: 'Tropical',
    bl: 'Parrot',
    r1: 'chases',
    r2: 'steals',
    r3: 'bullies',
    morsels: [
      { type: 'Nectar', left: 226, top: 110, title: 'Hummingbird · Tropical → Nectar' },
      { type: 'Seed', left: 14, top: 200, title: 'Parrot → Seed' },
    ],
  },
];
