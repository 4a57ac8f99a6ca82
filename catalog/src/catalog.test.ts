/*
 * Checks the catalogue data against itself and against the rules package, so that an edit to one
 * data file that no longer fits the others fails here. The species cards are built once, when the
 * module loads, and indexed by code; the tests then look up Pecking parents, Form parents and deck
 * entries in that shared index. Small builders turn the same cards into nest pool inputs and flat
 * lists of attacks and abilities. Many expectations are exact counts, so adding or removing a slot
 * means updating them too. The last test ties the version string to the bytes of the data files.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  ENTRY_DECK_IDS,
  NEST_IDS,
  NEST_MANIFEST,
  NEST_OF_TYPE,
  PECKING_HP_BANDS,
  SUPPORT_SLOT_IDS,
  addSupportToPools,
  countSupportInNest,
  findCrossNestSlotIds,
  formatAbilityEffect,
  formatAttackEffect,
  formatItemEffect,
  getEntryDeck,
  isStartableStage,
  partitionSlotsIntoNests,
  rarityToEggTier,
  synthesizeCombat,
  validateDeck,
  validateEntryDeckStructure,
} from '@fernhollow/rules';
import type { AbilityEffect, AttackEffect, ItemEffect, NestSlotInput } from '@fernhollow/rules';
import {
  CATALOG_VERSION,
  COUNTED_SLOT_LAST,
  FAMILY_INFO,
  FORM_CARDS,
  ITEM_CARDS,
  PECKING_CARDS,
  PROVISIONAL_SPECIES_CODES,
  SLOT_BLURB_OVERRIDES,
  SLOT_CATALOG,
  SLOT_COMBAT,
  SPECIES,
  catalogCollections,
  resolveSpeciesSlot,
  speciesCardDocs,
} from './index';
import type { CardAbility, CardAttack, SlotCatalogEntry } from './types';

/**
 * Built while the module loads: a species whose slot has no combat throws here, before any test
 * runs. The tests share these records and must not change them.
 */
const cards = speciesCardDocs();
/**
 * A repeated species code would silently keep only the later card, which is why the first test
 * also checks that codes are unique.
 */
const cardByCode = new Map(cards.map((c) => [c.speciesCode, c]));
const slotById = new Map(SLOT_CATALOG.map((s) => [s.slotId, s]));
const speciesSlots = SLOT_CATALOG.filter((s) => s.category === 'BaseBird');
/**
 * A plain string comparison, so it relies on slot ids sorting by code unit. Species slots that
 * sort after COUNTED_SLOT_LAST stay valid but are left out of the exact counts below.
 */
const counted = speciesSlots.filter((s) => s.slotId <= COUNTED_SLOT_LAST);
/**
 * Compares by the default locale of the machine; the order test uses it beside the plain code unit
 * sort.
 */
const collator = new Intl.Collator();

/**
 * Tallies by key; a key that never occurs is absent, not 0. Keys 'a', 'b', 'a' give `{ a: 2, b: 1
 * }`. `key` runs twice for each element, so it must return the same answer both times.
 */
function countBy<T>(list: readonly T[], key: (t: T) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of list) out[key(t)] = (out[key(t)] ?? 0) + 1;
  return out;
}

/** The group code of a species slot id: "BB-ALCEDIN-R-001" gives ALCEDIN. */
function groupCode(slotId: string): string {
  return slotId.split('-')[1]!;
}

/** The pool inputs the odds dialog and the backend build from the catalogue. */
function poolInputs(): NestSlotInput[] {
  // One input for each species, not for each slot, so a slot id repeats when several species share
  // it. The parent code is empty because a species card stands on its own.
  const species: NestSlotInput[] = cards.map((c) => ({
    slotId: c.slotId,
    speciesCode: c.speciesCode,
    source: 'cards',
    parentSpeciesCode: '',
    primaryType: c.primaryType,
    displayName: c.commonName.en,
    tier: rarityToEggTier(c.rarity),
  }));
  // The nest type comes from the parent's species card, not from the Pecking card's own `type`; a
  // later test checks that the two agree. A parent missing from the catalogue would throw here.
  // The tier is fixed, since these cards have a tier of their own whatever the parent's rarity.
  const pecking: NestSlotInput[] = PECKING_CARDS.map((p) => ({
    slotId: p.slotId,
    speciesCode: p.parentSpeciesCode,
    source: 'pecking',
    parentSpeciesCode: p.parentSpeciesCode,
    primaryType: cardByCode.get(p.parentSpeciesCode)!.primaryType,
    displayName: p.name ?? `${p.parentCommonName} PCK`,
    tier: 'Pecking',
  }));
  // Forms use their own type and rarity, and borrow only the parent's code and name.
  const forms: NestSlotInput[] = FORM_CARDS.map((f) => ({
    slotId: f.slotId,
    speciesCode: f.parentSpeciesCode,
    source: 'forms',
    parentSpeciesCode: f.parentSpeciesCode,
    primaryType: f.primaryType,
    displayName: `${f.parentCommonName} (${f.plumageName ?? ''})`,
    tier: rarityToEggTier(f.rarity),
  }));
  return [...species, ...pecking, ...forms];
}

/**
 * Pairs each attack with its slot id, so a failed expectation can name the card. Species attacks
 * are read from the slot combat, not from the cards, so a slot with ten species is walked once and
 * not ten times.
 */
function allAttacks(): { where: string; attack: CardAttack }[] {
  return [
    ...SLOT_COMBAT.flatMap((c) => c.attacks.map((attack) => ({ where: c.slotId, attack }))),
    ...PECKING_CARDS.flatMap((p) => p.attacks.map((attack) => ({ where: p.slotId, attack }))),
    ...FORM_CARDS.flatMap((f) => f.attacks.map((attack) => ({ where: f.slotId, attack }))),
  ];
}

/**
 * The ability is optional on all three sources, so cards without one add nothing to the list.
 */
function allAbilities(): { where: string; ability: CardAbility }[] {
  const out: { where: string; ability: CardAbility }[] = [];
  for (const c of SLOT_COMBAT) if (c.ability) out.push({ where: c.slotId, ability: c.ability });
  for (const p of PECKING_CARDS) if (p.ability) out.push({ where: p.slotId, ability: p.ability });
  for (const f of FORM_CARDS) if (f.ability) out.push({ where: f.slotId, ability: f.ability });
  return out;
}

describe('species cards', () => {
  it('holds every entry-deck species and Pecking parent, and at least 500 species', () => {
    // A lower bound, so new species can be added without touching this test.
    expect(SPECIES.length).toBeGreaterThanOrEqual(500);
    expect(new Set(SPECIES.map((s) => s.speciesCode)).size).toBe(SPECIES.length);
    for (const p of PECKING_CARDS) expect(cardByCode.has(p.parentSpeciesCode), p.slotId).toBe(true);
    for (const code of PROVISIONAL_SPECIES_CODES) expect(cardByCode.has(code), code).toBe(true);
  });

  it('gives every species a well-formed code, binomial and English name, each unique, and a body mass', () => {
    for (const s of SPECIES) {
      // Three to six lower-case letters and at most one digit, so 'baleag' passes and a code with
      // two digits does not.
      expect(s.speciesCode, s.speciesCode).toMatch(/^[a-z]{3,6}\d?$/);
      expect(s.scientificName, s.speciesCode).toMatch(/^[A-Z][a-z]+ [a-z]+(-[a-z]+)?$/);
      expect(s.commonName, s.speciesCode).toBe(s.commonName.trim());
      expect(s.bodyMass > 0 && Number.isFinite(s.bodyMass), s.speciesCode).toBe(true);
    }
    // The life-list import maps rows by scientific name and then by English name.
    const dupes = (names: string[]) => names.filter((n, i) => names.indexOf(n) !== i);
    // Lower-casing first makes names that differ only in case count as duplicates. `dupes` returns
    // the second and later occurrences, so a failure shows the offending names.
    expect(dupes(SPECIES.map((s) => s.scientificName.toLowerCase()))).toEqual([]);
    expect(dupes(SPECIES.map((s) => s.commonName.toLowerCase()))).toEqual([]);
  });

  it('puts every species in an existing species slot of its family and genus, in that slot nest', () => {
    for (const c of cards) {
      const slot = slotById.get(c.slotId);
      // The optional chaining lets an unknown slot fail with the species code in the message; the
      // lines below can then use `slot!`.
      expect(slot?.category, c.speciesCode).toBe('BaseBird');
      expect(slot!.fill.family, c.speciesCode).toContain(c.family);
      // Works the slot out again from family and scientific name, so a species filed by hand under
      // the wrong slot is caught even when that slot covers the same family.
      expect(resolveSpeciesSlot(SLOT_CATALOG, c.family, c.scientificName), c.speciesCode).toBe(c.slotId);
      // The card's type comes from the slot combat and the slot's from the slot catalogue, so this
      // keeps the two files in step.
      expect(c.primaryType, c.speciesCode).toBe(slot!.type);
      expect(NEST_OF_TYPE[c.primaryType], c.speciesCode).toBe(slot!.nestId);
    }
  });

  it('gives every species of a slot the same rarity, hit points, traits, attacks and Rotate cost', () => {
    const firstOfSlot = new Map<string, (typeof cards)[number]>();
    for (const c of cards) {
      const first = firstOfSlot.get(c.slotId);
      // The first card met for a slot becomes the reference, and each later card of that slot is
      // compared with it.
      if (!first) {
        firstOfSlot.set(c.slotId, c);
        continue;
      }
      const shared = (d: typeof c) => [d.rarity, d.baseStats, d.abilities, d.attacks, d.ability, d.rotateCost, d.primaryType];
      expect(shared(c), c.speciesCode).toEqual(shared(first));
    }
    expect(cards.every((c) => Number.isInteger(c.rotateCost) && c.rotateCost! >= 1 && c.rotateCost! <= 4)).toBe(true);
  });

  it('prints attacks that agree with what its traits synthesise', () => {
    for (const c of SLOT_COMBAT) {
      // Synthesis wants a species, so the slot id stands in for the code and the body mass is
      // fixed at 1; real body masses belong to species entries, not to slot combat.
      const synth = synthesizeCombat({ speciesCode: c.slotId, primaryType: c.primaryType, rarity: c.rarity, abilities: c.abilities, bodyMass: 1 });
      // Only id, cost and damage are compared, in order; other attack fields may differ from the
      // synthesised ones without failing.
      expect(c.attacks.map((a) => [a.id, a.cost, a.damage]), c.slotId).toEqual(synth.attacks.map((a) => [a.id, a.cost, a.damage]));
      // Both sides fall back to null, so a slot without an ability matches a synthesis without
      // one, whether that is undefined or null.
      expect(c.ability?.id ?? null, c.slotId).toBe(synth.ability?.id ?? null);
    }
  });

  it('invents no art: artSources stay empty and nothing carries art', () => {
    expect(cards.every((c) => Array.isArray(c.artSources) && c.artSources.length === 0)).toBe(true);
    expect(FORM_CARDS.every((f) => f.artSources.length === 0)).toBe(true);
    expect(ITEM_CARDS.some((i) => i.art !== undefined)).toBe(false);
  });

  it('builds fresh documents on every call, so a caller cannot change the catalogue', () => {
    const first = catalogCollections();
    // Attacks belong to the slot's combat, so without the clone this write would reach every
    // species of that slot. The second call below would then show 999.
    first.cards.get('baleag')!.attacks![0]!.damage = 999;
    first.pecking.get('P-05')!.hp = 1;
    const again = catalogCollections();
    expect(again.cards.get('baleag')!.attacks![0]!.damage).not.toBe(999);
    expect(again.pecking.get('P-05')!.hp).not.toBe(1);
    // The map is keyed by species code, so its size equals the species count only if no two
    // entries share a code.
    expect(again.cards.size).toBe(SPECIES.length);
    expect(again.items.size).toBe(56);
  });
});

describe('nest pools', () => {
  it('finds no slot whose entries fall into two nests', () => {
    // A slot's species, and any Form or Pecking entry with the same slot id, must all lead to one
    // nest.
    expect(findCrossNestSlotIds(poolInputs())).toEqual([]);
  });

  it('gives every habitat nest Common entries and every tier up to Pecking, and the kit its support entries', () => {
    const pools = partitionSlotsIntoNests(poolInputs());
    // Adds to `pools` in place, so it must run before the kit is counted. Each support card is
    // entered as Uncommon whatever its printed rarity, which is why the Uncommon list is expected
    // to hold all 56.
    addSupportToPools(
      pools,
      ITEM_CARDS.map((i) => ({ slotId: i.id, tier: 'Uncommon', displayName: i.name })),
    );
    for (const nest of ['inland', 'shoreland', 'jungle'] as const) {
      for (const tier of ['Common', 'Uncommon', 'Rare', 'Star', 'Pecking'] as const) {
        expect(pools[nest].byTier[tier].length, `${nest} ${tier}`).toBeGreaterThan(0);
      }
      // An exact number, unlike the check above it: each habitat nest must hold seven Pecking
      // entries.
      expect(pools[nest].byTier.Pecking.length, nest).toBe(7);
    }
    expect(countSupportInNest(pools.kit)).toBe(56);
    expect(pools.kit.supportByTier?.Uncommon.length).toBe(56);
  });
});

describe('entry decks', () => {
  // Feet Flash teaches the status engine with birds of all three shoreland
  // types; every other deck holds birds of its own type only.
  it.each(ENTRY_DECK_IDS)('%s resolves to catalogue cards of its nest and passes the structural check', (id) => {
    const deck = getEntryDeck(id)!;
    expect(validateEntryDeckStructure(deck)).toEqual([]);
    // `metaKey` means different things by kind: a species code for a BaseBird, a slot id for a
    // Pecking card. Each branch therefore looks in its own collection.
    for (const ref of deck.cards) {
      if (ref.kind === 'BaseBird') {
        const card = cardByCode.get(ref.metaKey);
        expect(card, ref.metaKey).toBeDefined();
        // Compares nests, not types, so a deck with birds of several shoreland types passes; the
        // next line adds the stricter type check for the other decks.
        expect(NEST_OF_TYPE[card!.primaryType], ref.metaKey).toBe(NEST_OF_TYPE[deck.type]);
        if (id !== 'feet-flash') expect(card!.primaryType, ref.metaKey).toBe(deck.type);
      } else {
        const pecking = PECKING_CARDS.find((p) => p.slotId === ref.metaKey);
        expect(pecking?.type, ref.metaKey).toBe(deck.type);
      }
    }
  });
  // Deck limits count copies per slot, so two species of one slot would put
  // four copies of that slot into a deck; each deck's species fill distinct slots.
  it.each(ENTRY_DECK_IDS)('%s is a valid deck when every card resolves from the catalogue', (id) => {
    const deck = getEntryDeck(id)!;
    const result = validateDeck({
      cards: deck.cards,
      cacheMorsels: deck.cacheMorsels,
      // Ownership is answered with fixed values, so the result does not depend on any player's
      // collection. An unknown card resolves to undefined.
      resolve: (ref) => {
        if (ref.kind === 'BaseBird') {
          const card = cardByCode.get(ref.metaKey);
          // Returns the card's slot id, not its species code, so copies are counted by slot.
          return card && { slotId: card.slotId, slotOwnedTotal: 2, artOwned: true, canStart: isStartableStage(card.lifeStage) };
        }
        const pecking = PECKING_CARDS.find((p) => p.slotId === ref.metaKey);
        return pecking && { slotId: pecking.slotId, slotOwnedTotal: 2, artOwned: true, canStart: isStartableStage(pecking.lifeStage) };
      },
    });
    expect(result.errors).toEqual([]);
  });
});

describe('Pecking, Form and support cards', () => {
  it('has one Pecking card for each entry deck anchor, with hit points inside its stage band', () => {
    // The set drops anchors that a deck or several decks repeat. The Pecking list is compared as
    // an array, so a duplicated Pecking card still fails.
    const anchors = new Set(ENTRY_DECK_IDS.flatMap((id) => getEntryDeck(id)!.cards.filter((c) => c.kind === 'Pecking').map((c) => c.metaKey)));
    expect(PECKING_CARDS.map((p) => p.slotId).sort()).toEqual([...anchors].sort());
    for (const p of PECKING_CARDS) {
      // A card without a life stage is held to the Basic band; both ends of a band are allowed.
      const band = PECKING_HP_BANDS[p.lifeStage ?? 'Basic'];
      expect(p.hp, p.slotId).toBeGreaterThanOrEqual(band.min);
      expect(p.hp, p.slotId).toBeLessThanOrEqual(band.max);
      expect(p.type, p.slotId).toBe(cardByCode.get(p.parentSpeciesCode)!.primaryType);
      expect(p.attacks.length, p.slotId).toBeGreaterThan(0);
      expect(Number.isInteger(p.rotateCost) && Number.isInteger(p.liferPointsOnKo)).toBe(true);
    }
  });

  it('has a support card for every support slot id, kind by prefix', () => {
    // Compared unsorted, so the order of the cards must match the order of the slot ids, not just
    // the set of them.
    expect(ITEM_CARDS.map((i) => i.id)).toEqual([...SUPPORT_SLOT_IDS]);
    const kindOfPrefix = { I: 'Item', T: 'Tool', F: 'FieldNote' } as const;
    for (const i of ITEM_CARDS) {
      expect(i.kind, i.id).toBe(kindOfPrefix[i.id[0] as keyof typeof kindOfPrefix]);
      // A Tool may lack `effect`, because its effects sit in the passive list and the trigger.
      expect(i.kind === 'Tool' || i.effect !== undefined, i.id).toBe(true);
      expect(i.name.length > 0 && (i.flavor ?? '').length > 0, i.id).toBe(true);
    }
  });

  it('has a few dozen juvenile and breeding Forms of catalogue species', () => {
    expect(FORM_CARDS.length).toBeGreaterThanOrEqual(24);
    for (const f of FORM_CARDS) {
      const parent = cardByCode.get(f.parentSpeciesCode)!;
      expect(f.primaryType, f.slotId).toBe(parent.primaryType);
      // The third part of a Form's slot id spells its stage in lower case, so 'juvenile' there
      // must go with a life stage of 'Juvenile'.
      const stage = f.slotId.split('-')[2]!;
      expect(stage.charAt(0).toUpperCase() + stage.slice(1), f.slotId).toBe(f.lifeStage);
    }
  });
});

describe('effect records', () => {
  const nonEmpty = (text: string, where: string) => expect(text.trim().length, where).toBeGreaterThan(0);
  // Formats the effect itself, then walks its branches, so an attack effect nested in a coin flip
  // or a condition must also give text. A flip with only a heads branch is fine, since the missing
  // side counts as empty.
  const walkAttack = (e: AttackEffect, where: string): void => {
    nonEmpty(formatAttackEffect(e), where);
    if (e.kind === 'CoinFlip') [...(e.heads ?? []), ...(e.tails ?? [])].forEach((x) => walkAttack(x, where));
    if (e.kind === 'Conditional') [...e.then, ...(e.else ?? [])].forEach((x) => walkAttack(x, where));
  };
  const walkAbility = (e: AbilityEffect, where: string): void => {
    nonEmpty(formatAbilityEffect(e), where);
    if (e.kind === 'Composite') e.effects.forEach((x) => walkAbility(x, where));
  };
  // Checks the outer effect's text, then goes into the parts of a composite and the options of a
  // choice.
  const walkItem = (e: ItemEffect, where: string): void => {
    nonEmpty(formatItemEffect(e), where);
    if (e.kind === 'composite') e.effects.forEach((x) => walkItem(x, where));
    if (e.kind === 'choose-one') e.options.forEach((x) => walkItem(x, where));
  };

  it('formats every attack effect to text', () => {
    for (const { where, attack } of allAttacks()) for (const e of attack.effects ?? []) walkAttack(e, `${where} ${attack.id}`);
  });

  it('formats every ability effect to text', () => {
    for (const { where, ability } of allAbilities()) {
      // An ability with an empty effect list would pass the loop below unnoticed, so the length is
      // checked first.
      expect(ability.effects.length, where).toBeGreaterThan(0);
      for (const e of ability.effects) walkAbility(e, `${where} ${ability.id}`);
    }
  });

  it('formats every support card effect to text', () => {
    for (const i of ITEM_CARDS) {
      // Gathers the three places an effect can sit. A Tool with an empty passive list and a
      // trigger gives one entry; with neither it gives none and fails the next line.
      const effects = [...(i.effect ? [i.effect] : []), ...(i.passiveEffect ?? []), ...(i.triggerEffect ? [i.triggerEffect] : [])];
      expect(effects.length, i.id).toBeGreaterThan(0);
      for (const e of effects) walkItem(e, i.id);
    }
  });
});

describe('slot catalogue', () => {
  it('stores its rows in ascending slot id order, species slots first', () => {
    const ids = SLOT_CATALOG.map((s) => s.slotId);
    expect(new Set(ids).size).toBe(ids.length);
    // The rows must be in order both by locale and by code unit, so a lookup or comparison using
    // either one agrees with the stored order.
    expect([...ids].sort((a, b) => collator.compare(a, b))).toEqual(ids);
    expect([...ids].sort()).toEqual(ids);
    // Takes the rows up to the last species slot and requires all of them to be species slots, so
    // no other row can sit in between.
    const lastSpecies = ids.findLastIndex((id) => id.startsWith('BB-'));
    expect(ids.slice(0, lastSpecies + 1).every((id) => id.startsWith('BB-'))).toBe(true);
  });

  it('holds the 351 counted species slots from BB-ACANTHI-001 to BB-TURNIC-D-001', () => {
    expect(counted).toHaveLength(351);
    expect(counted[0]!.slotId).toBe('BB-ACANTHI-001');
    expect(counted.at(-1)!.slotId).toBe('BB-TURNIC-D-001');
    // Several slots can share a group: BB-ALCEDIN-F-001 and BB-ALCEDIN-R-001 both count as
    // ALCEDIN, so 351 slots give 218 codes.
    expect(new Set(counted.map((s) => groupCode(s.slotId))).size).toBe(218);
    for (const id of ['BB-ACCIP-001', 'BB-ACCIP-003', 'BB-ALCEDIN-F-001', 'BB-ALCEDIN-R-001', 'BB-MEROP-EXTRA-001', 'BB-SBX-102', 'BB-TOUC-001', 'BB-OWL-001']) {
      expect(slotById.has(id), id).toBe(true);
    }
  });

  it('splits the counted slots by nest, type and rarity as the table has them', () => {
    // Each of these tallies adds up to 351. The types also add up by nest: Forager 104, Songbird
    // 103 and Raptor 27 make the 234 of inland.
    expect(countBy(counted, (s) => s.nestId)).toEqual({ inland: 234, shoreland: 61, jungle: 56 });
    expect(countBy(counted, (s) => s.type!)).toEqual({
      Forager: 104, Songbird: 103, Raptor: 27, Seabird: 28, Waterbird: 18, Wader: 15, Tropical: 26, Parrot: 16, Hummingbird: 14,
    });
    expect(countBy(counted, (s) => s.rarity)).toEqual({ Common: 172, Uncommon: 97, Rare: 64, Star: 18 });
    // Keyed by how many families a slot covers: 323 slots cover one family and 2 cover four.
    expect(countBy(counted, (s) => String(s.fill.family.length))).toEqual({ '1': 323, '2': 22, '3': 4, '4': 2 });
    expect(slotById.get('BB-TOUC-001')!.fill.family).toHaveLength(4);
  });

  it('keeps every species slot well formed', () => {
    const letters: Record<string, string> = { F: 'Forager', R: 'Raptor', W: 'Waterbird', B: 'Seabird', D: 'Wader', T: 'Tropical', P: 'Parrot' };
    for (const s of speciesSlots) {
      expect(s.slotId, s.slotId).toMatch(/^BB-[A-Z]{3,11}(-([A-Z]|EXTRA))?-\d{3}$/);
      const parts = s.slotId.split('-');
      // Only a single letter in the third part stands for a type. BB-MEROP-EXTRA-001 also has four
      // parts, but 'EXTRA' is skipped by the length test.
      if (parts.length === 4 && parts[2]!.length === 1) expect(s.type, s.slotId).toBe(letters[parts[2]!]);
      expect(s.fill.birdType, s.slotId).toEqual([s.type]);
      expect(NEST_MANIFEST[s.nestId].primaryTypes, s.slotId).toContain(s.type);
      expect(s.commonName, s.slotId).toBeTruthy();
      expect(FAMILY_INFO[s.fill.family[0]!], s.slotId).toBeDefined();
      if (s.fill.genus) expect(s.fill.genus.length, s.slotId).toBeGreaterThanOrEqual(1);
      if (s.fill.genus) expect(s.fill.genus.length, s.slotId).toBeLessThanOrEqual(79);
    }
  });

  it('names 232 families in the counted slots, splits the large ones and shares nine between inland and jungle', () => {
    const named = new Set(counted.flatMap((s) => s.fill.family));
    expect(named.size).toBe(232);
    // A slot that covers several families counts for each of them, so these lists can overlap.
    const slotsOf = (family: string) => counted.filter((s) => s.fill.family.includes(family));
    expect(slotsOf('Trochilidae')).toHaveLength(14);
    expect(slotsOf('Accipitridae')).toHaveLength(12);
    expect(slotsOf('Anatidae')).toHaveLength(12);
    const nestsOf = (family: string) => new Set(slotsOf(family).map((s) => s.nestId));
    const twoNest = [...named].filter((f) => nestsOf(f).size > 1);
    expect(twoNest).toHaveLength(9);
    for (const f of ['Alcedinidae', 'Meropidae', 'Bucerotidae', 'Cuculidae']) expect([...nestsOf(f)].sort(), f).toEqual(['inland', 'jungle']);
  });

  it('lists the Pecking and support slots after the species slots', () => {
    const rows = (category: SlotCatalogEntry['category']) => SLOT_CATALOG.filter((s) => s.category === category);
    expect(rows('Pecking').map((s) => s.slotId)).toEqual(PECKING_CARDS.map((p) => p.slotId));
    const support = SLOT_CATALOG.filter((s) => s.type === null);
    // Both sides are sorted because the catalogue keeps ascending id order, which the support id
    // list need not follow.
    expect(support.map((s) => s.slotId).sort()).toEqual([...SUPPORT_SLOT_IDS].sort());
    for (const s of support) expect(s.nestId).toBe('kit');
    for (const p of rows('Pecking')) expect(p.nestId).toBe(NEST_OF_TYPE[p.type!]);
    expect(NEST_IDS.every((n) => SLOT_CATALOG.some((s) => s.nestId === n))).toBe(true);
  });
});

describe('family table', () => {
  const keys = Object.keys(FAMILY_INFO);

  it('has 255 families in alphabetical order, each with all three texts in their lengths', () => {
    expect(keys).toHaveLength(255);
    // Object keys that are not integers keep their insertion order, so this checks the order in
    // which the table is written.
    expect([...keys].sort()).toEqual(keys);
    for (const k of keys) {
      expect(k).toMatch(/idae$/);
      const { commonName, blurb, habitat } = FAMILY_INFO[k]!;
      expect(commonName.length, k).toBeGreaterThanOrEqual(4);
      expect(commonName.length, k).toBeLessThanOrEqual(44);
      expect(blurb.length, k).toBeGreaterThanOrEqual(52);
      expect(blurb.length, k).toBeLessThanOrEqual(173);
      expect(habitat.length, k).toBeGreaterThanOrEqual(74);
      expect(habitat.length, k).toBeLessThanOrEqual(272);
    }
    expect(FAMILY_INFO['Acanthisittidae']!.commonName).toBe('New Zealand Wrens');
  });

  it('overrides the blurb of the sparrowhawk and goshawk slots only', () => {
    // Compares the whole key list, so a third override fails until it is added here.
    expect(Object.keys(SLOT_BLURB_OVERRIDES).sort()).toEqual(['BB-ACCIP-001', 'BB-ACCIP-003']);
    expect(SLOT_BLURB_OVERRIDES['BB-ACCIP-001']!.blurb).not.toBe(FAMILY_INFO['Accipitridae']!.blurb);
  });
});

describe('catalogue version', () => {
  it('is the content hash of the data files as they stand', () => {
    // Found from this module's own location, so the test works from any working directory.
    const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
    // The order is part of the hash: the same files listed in another order give another version.
    const files = ['families.json', 'slot-catalog.json', 'slot-combat.json', 'species.json', 'pecking.json', 'forms.json', 'items.json', 'provisional-species.json'];
    const hash = createHash('sha256');
    // Each file adds its name, a zero byte and its text, so renaming a file changes the hash as
    // well as editing it. Even a changed line ending counts.
    for (const f of files) hash.update(f).update('\0').update(readFileSync(join(dataDir, f), 'utf8'));
    // Keeps the first 16 of the 64 hex digits. After a change to any listed data file,
    // CATALOG_VERSION must change with it or this fails.
    expect(CATALOG_VERSION).toBe(`1.0.0+${hash.digest('hex').slice(0, 16)}`);
  });
});
