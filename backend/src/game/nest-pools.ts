// The roll pools of the four nests, built from the catalogue documents the same way the
// nest's rates dialog builds the slot list it shows players, so that what is shown is
// what rolls. Support cards all go in at tier Uncommon: the dialog tells players that
// they are mixed into the Uncommon pulls and never replace a Common or the bonus egg.

import { addSupportToPools, isNestableBirdType, partitionSlotsIntoNests } from '@fernhollow/rules';
import type { BirdType, EggTier, NestId, NestPool, NestSlotInput, SupportSlotInput } from '@fernhollow/rules';
import { englishName, textField } from './doc-fields';
import type { Fields } from './doc-fields';

export interface CatalogDocument {
  readonly id: string;
  readonly data: Fields;
}

export interface CatalogDocuments {
  readonly cards: readonly CatalogDocument[];
  readonly pecking: readonly CatalogDocument[];
  readonly forms: readonly CatalogDocument[];
  readonly items: readonly CatalogDocument[];
}

const NEST_TIERS: ReadonlySet<string> = new Set(['Common', 'Uncommon', 'Rare', 'Star']);

/** A card rarity's egg tier: "Sparkle" hatches as Star; anything unknown has none. */
export function normalizeNestTier(rarity: unknown): EggTier | undefined {
  if (typeof rarity !== 'string') return undefined;
  if (rarity === 'Sparkle') return 'Star';
  return NEST_TIERS.has(rarity) ? (rarity as EggTier) : undefined;
}

/** The entries of every bird card: species cards, then Pecking cards, then Form cards, each in store order. */
export function nestSlotInputs(docs: CatalogDocuments): NestSlotInput[] {
  const inputs: NestSlotInput[] = [];
  const typeOf = new Map<string, BirdType>();
  const nameOf = new Map<string, string>();

  for (const { data } of docs.cards) {
    const type = textField(data, 'primaryType');
    const code = textField(data, 'speciesCode');
    if (type === undefined || code === undefined || !isNestableBirdType(type)) continue;
    const primaryType = type as BirdType;
    typeOf.set(code, primaryType);
    const name = englishName(data);
    if (name !== undefined) nameOf.set(code, name);
    const tier = normalizeNestTier(data.rarity);
    if (tier === undefined) continue;
    inputs.push({
      slotId: textField(data, 'slotId') ?? code,
      speciesCode: code,
      source: 'cards',
      primaryType,
      tier,
      parentSpeciesCode: '',
      displayName: name ?? code,
    });
  }

  for (const { id, data } of docs.pecking) {
    const parent = textField(data, 'parentSpeciesCode');
    const primaryType = parent === undefined ? undefined : typeOf.get(parent);
    if (parent === undefined || primaryType === undefined) continue;
    inputs.push({
      slotId: textField(data, 'slotId') ?? id,
      speciesCode: parent,
      parentSpeciesCode: parent,
      source: 'pecking',
      primaryType,
      tier: 'Pecking',
      displayName: textField(data, 'name') ?? `${nameOf.get(parent) ?? parent} PCK`,
    });
  }

  for (const { id, data } of docs.forms) {
    const parent = textField(data, 'parentSpeciesCode');
    const primaryType = parent === undefined ? undefined : typeOf.get(parent);
    if (parent === undefined || primaryType === undefined) continue;
    const plumage = textField(data, 'plumageName');
    const parentName = nameOf.get(parent) ?? parent;
    inputs.push({
      slotId: textField(data, 'slotId') ?? id,
      speciesCode: parent,
      parentSpeciesCode: parent,
      source: 'forms',
      primaryType,
      tier: normalizeNestTier(data.rarity) ?? 'Uncommon',
      displayName: plumage === undefined ? parentName : `${parentName} (${plumage})`,
    });
  }
  return inputs;
}

export function supportSlotInputs(items: readonly CatalogDocument[]): SupportSlotInput[] {
  return items.map(({ id, data }) => ({ slotId: id, tier: 'Uncommon', displayName: textField(data, 'name') ?? id }));
}

export function buildNestPools(docs: CatalogDocuments): Record<NestId, NestPool> {
  const pools = partitionSlotsIntoNests(nestSlotInputs(docs));
  addSupportToPools(pools, supportSlotInputs(docs.items));
  return pools;
}
