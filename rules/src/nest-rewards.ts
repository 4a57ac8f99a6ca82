// The economy's rewards: Bird Rings, Pecking craft costs and the beginner's
// nest tokens. The backend awards them; no screen computes them.
import type { ArtTier, Rarity } from './vocabulary';

/** Bird Rings for opening a nest. */
export const RINGS_PER_NEST_OPEN = 5;
/** Bird Rings per repeat sighting of a species on import. */
export const RINGS_PER_REPEAT_SIGHTING = 1;
/** The most repeat-sighting Bird Rings one import awards. */
export const RINGS_PER_IMPORT_REPEAT_CAP = 100;
/** Bird Rings to craft a Pecking card with Illustrated art. */
export const PECKING_CRAFT_COST_ILLUSTRATED = 500;
/** Bird Rings to craft a Pecking card with FullArt art. */
export const PECKING_CRAFT_COST_FULLART = 900;
/** Nest tokens granted to a new player. */
export const NEST_TOKEN_BEGINNER_GRANT = 25;

/** Bird Rings for a species new to the life list; 5 for `Common`, nothing or anything unknown. */
export function ringsForNewLifer(rarity?: Rarity | string | null): number {
  switch (rarity) {
    case 'Uncommon':
      return 10;
    case 'Rare':
      return 25;
    case 'Star':
      return 60;
    case 'Sparkle':
      return 120;
    default:
      return 5;
  }
}

export function peckingCraftCost(artTier: ArtTier): number {
  return artTier === 'FullArt' ? PECKING_CRAFT_COST_FULLART : PECKING_CRAFT_COST_ILLUSTRATED;
}
