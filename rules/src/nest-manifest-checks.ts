// The checks that guard the nest manifest when the package loads. Kept apart
// from the manifest so that a test can run them over a manifest of its own.
import { BIRD_TYPES, NEST_IDS } from './vocabulary';
import type { BirdType, NestId } from './vocabulary';
import type { NestConfig } from './nest-manifest';
import { assertPackSlotOdds, assertRaritySelectionSumsToOne } from './nest-odds';

/**
 * Checks a manifest's odds and its type-to-nest mapping, failing with the
 * first fault found, and gives the map from each bird type to its nest.
 */
export function checkNestManifest(
  manifest: Readonly<Record<NestId, NestConfig>>,
): Readonly<Record<BirdType, NestId>> {
  for (const nestId of NEST_IDS) {
    const config = manifest[nestId];
    const label = `nest "${nestId}"`;
    assertRaritySelectionSumsToOne(config.rarityPacks, label);
    for (const pack of config.rarityPacks) assertPackSlotOdds(pack, label);
  }

  const nestOfType = new Map<BirdType, NestId>();
  for (const nestId of NEST_IDS) {
    for (const type of manifest[nestId].primaryTypes) {
      const earlier = nestOfType.get(type);
      if (earlier !== undefined) {
        throw new Error(
          `BirdType "${type}" assigned to multiple nests: "${earlier}" and "${nestId}". Each type lives in exactly one nest.`,
        );
      }
      nestOfType.set(type, nestId);
    }
  }

  for (const type of BIRD_TYPES) {
    if (!nestOfType.has(type)) {
      throw new Error(
        `BirdType "${type}" is not assigned to any nest. Every FG9 type must live in exactly one V0.1 nest.`,
      );
    }
  }

  return Object.fromEntries(nestOfType) as Record<BirdType, NestId>;
}
