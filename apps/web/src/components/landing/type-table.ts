/*
 * Holds the rows of the bird type table: what each type eats, which type beats it and a sentence
 * that explains why. The food and weakness columns repeat facts from the rules package, so a
 * change there has to be made here as well; the landing tests compare the two.
 */
import type { BirdType, MorselType } from '@fernhollow/rules';

export interface TypeTableRow {
  type: BirdType;
  eats: MorselType;
  /**
   * The type that beats this one. The weaknesses form closed rings of three, such as Raptor to
   * Songbird to Forager and back to Raptor.
   */
  weakTo: BirdType;
  why: string;
}

export const TYPE_TABLE: readonly TypeTableRow[] = [
  { type: 'Raptor', eats: 'Prey', weakTo: 'Songbird', why: 'Songbirds gang up to mob a hawk until it leaves their territory.' },
  { type: 'Songbird', eats: 'Insect', weakTo: 'Forager', why: 'Crows and jays, the Forager birds, raid songbird nests for eggs and chicks.' },
  { type: 'Forager', eats: 'Seed', weakTo: 'Raptor', why: 'Ground-feeding birds are the everyday prey of hawks and owls.' },
  { type: 'Waterbird', eats: 'Fish', weakTo: 'Seabird', why: 'Ocean-going seabirds range farther and rob waterbirds of their catch.' },
  { type: 'Wader', eats: 'Fish', weakTo: 'Waterbird', why: 'Diving birds reach the fish that a wader standing in the shallows cannot.' },
  { type: 'Seabird', eats: 'Fish', weakTo: 'Wader', why: 'Night-herons stalk tern and gull colonies for their chicks.' },
  { type: 'Hummingbird', eats: 'Nectar', weakTo: 'Parrot', why: 'Noisy parrot flocks crowd hummingbirds out of flowering canopies.' },
  { type: 'Parrot', eats: 'Seed', weakTo: 'Tropical', why: 'Toucans and other canopy specialists beat parrots to the ripest fruit.' },
  { type: 'Tropical', eats: 'Nectar', weakTo: 'Hummingbird', why: 'Hummingbirds fiercely defend their flowers, even against far larger birds.' },
];
