// Builds the catalogue data in ../data from the source tables in ./source and
// the card designs beside this script. Run with `npm run build:data -w catalog`
// after changing a source table; the consistency tests check the result.

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NEST_OF_TYPE, TYPE_MORSEL } from '@fernhollow/rules';
import type { BirdType, Rarity } from '@fernhollow/rules';
import type {
  CardAttack,
  FamilyInfo,
  FormCardDoc,
  PeckingCardDoc,
  SlotCatalogEntry,
  SlotCombat,
  SpeciesEntry,
} from '../src/types';
import { compareSlotIds, COUNTED_SLOT_LAST, resolveSpeciesSlot } from '../src/slot-order';
import { PECKING_DESIGNS, PECKING_LIFER_POINTS_ON_KO } from './pecking-cards';
import { SUPPORT_CARDS } from './support-cards';
import { FORM_DESIGNS } from './form-cards';
import { designSlotCombat, rotateCostForMass, TYPE_TYPICAL_MASS } from './slot-combat';

const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(here, 'source');
const dataDir = join(here, '..', 'data');

const TYPE_LETTERS: Record<string, BirdType> = {
  R: 'Raptor', S: 'Songbird', F: 'Forager', W: 'Waterbird', D: 'Wader', B: 'Seabird', H: 'Hummingbird', P: 'Parrot', T: 'Tropical',
};

/** The counted species slots' rarities: how many slots of each, besides the named Star slots. */
const RARITY_QUOTA = { Common: 172, Uncommon: 97 } as const;

/**
 * Blank lines and lines that start with a hash and a space are dropped. Trimming the end of each
 * line also removes a carriage return, so Windows line endings give the same fields.
 */
function lines(file: string): string[] {
  return readFileSync(join(sourceDir, file), 'utf8')
    .split('\n')
    .map((l) => l.trimEnd())
    .filter((l) => l !== '' && !l.startsWith('# '));
}

// --- families --------------------------------------------------------------
const families: Record<string, FamilyInfo> = {};
for (const line of lines('families.txt')) {
  const [key, commonName, blurb, habitat] = line.split('|');
  if (!key || !commonName || !blurb || !habitat) throw new Error(`Bad family row: ${line}`);
  families[key] = { commonName, blurb, habitat };
}
/**
 * Sorting the keys keeps the JSON text, and so the version hash, independent of the row order in
 * families.txt.
 */
const sortedFamilies = Object.fromEntries(Object.keys(families).sort().map((k) => [k, families[k]!]));

// --- species slots ---------------------------------------------------------
interface SlotDesign {
  slotId: string;
  type: BirdType;
  families: string[];
  commonName: string;
  genera: string[];
  size: number;
  star: boolean;
}
const serials = new Map<string, number>();
const slotDesigns: SlotDesign[] = [];
for (const line of lines('slots.txt')) {
  const [codeField, letter, fams, commonName, genera, size, star] = line.split('|');
  if (!codeField || !letter || !fams || !commonName || genera === undefined || !size) throw new Error(`Bad slot row: ${line}`);
  const [code, override] = codeField.split('#') as [string, string | undefined];
  // The serial counts every row of a code, including those with an override after the hash: rows
  // AB, AB#050 and AB become BB-AB-001, BB-AB-050 and BB-AB-003. Inserting a row therefore
  // renumbers the later rows of that code that have no override.
  const serial = (serials.get(code) ?? 0) + 1;
  serials.set(code, serial);
  const type = TYPE_LETTERS[letter];
  if (!type) throw new Error(`Bad type letter in ${line}`);
  slotDesigns.push({
    slotId: `BB-${code}-${override ?? String(serial).padStart(3, '0')}`,
    type,
    families: fams.split(','),
    commonName,
    genera: genera === '-' ? [] : genera.split(' '),
    size: Number(size),
    star: star === '*',
  });
}
// This order carries through to speciesSlotRows and slotCombat, and it fixes each slot's index
// within its type, which helps pick its traits. A slot added in the middle can therefore change
// the combat of later slots of the same type.
slotDesigns.sort((a, b) => compareSlotIds(a.slotId, b.slotId));

// Rarity: the named showpiece slots are Star; the other counted slots are
// ranked by how many species can fill them (ties by slot id), the widest 172
// Common, the next 97 Uncommon, the rest Rare. Slots after the counted table
// take the rarity of the counted slots' size bands.
const rarityOf = new Map<string, Rarity>();
const counted = slotDesigns.filter((s) => compareSlotIds(s.slotId, COUNTED_SLOT_LAST) <= 0);
const ranked = counted.filter((s) => !s.star).sort((a, b) => b.size - a.size || compareSlotIds(a.slotId, b.slotId));
ranked.forEach((s, i) => {
  // With i counted from 0, places 0 to 171 are Common, 172 to 268 Uncommon and 269 onwards Rare.
  rarityOf.set(s.slotId, i < RARITY_QUOTA.Common ? 'Common' : i < RARITY_QUOTA.Common + RARITY_QUOTA.Uncommon ? 'Uncommon' : 'Rare');
});
/**
 * The floors are the sizes of the last Common slot (index 171) and the last Uncommon one (index
 * 268). At least 269 counted slots without a star are needed, or reading size fails here.
 */
const commonFloor = ranked[RARITY_QUOTA.Common - 1]!.size;
const uncommonFloor = ranked[RARITY_QUOTA.Common + RARITY_QUOTA.Uncommon - 1]!.size;
for (const s of slotDesigns) {
  // The has test leaves ranked slots as they are, which matters on ties: a slot ranked 173rd with
  // the same size as the 172nd stays Uncommon, while an unstarred slot after the counted table
  // with that size becomes Common.
  if (s.star) rarityOf.set(s.slotId, 'Star');
  else if (!rarityOf.has(s.slotId)) rarityOf.set(s.slotId, s.size >= commonFloor ? 'Common' : s.size >= uncommonFloor ? 'Uncommon' : 'Rare');
}

const speciesSlotRows: SlotCatalogEntry[] = slotDesigns.map((s) => {
  const fill: SlotCatalogEntry['fill'] = { birdType: [s.type], family: s.families };
  if (s.genera.length > 0) fill.genus = s.genera;
  return {
    slotId: s.slotId,
    category: 'BaseBird',
    nestId: NEST_OF_TYPE[s.type],
    type: s.type,
    rarity: rarityOf.get(s.slotId)!,
    commonName: s.commonName,
    fill,
  };
});

// --- species ---------------------------------------------------------------
const species: SpeciesEntry[] = [];
const provisional: string[] = [];
let family = '';
for (const line of readFileSync(join(sourceDir, 'species.txt'), 'utf8').split('\n')) {
  // Headings must be tested before the comment filter below, since they start with a hash too. The
  // family set here holds for the rows that follow, until the next heading.
  if (line.startsWith('## ')) {
    family = line.slice(3).trim();
    continue;
  }
  if (line.trim() === '' || line.startsWith('#')) continue;
  const [speciesCode, commonName, scientificName, mass, flag] = line.split('|');
  if (!speciesCode || !commonName || !scientificName || !mass) throw new Error(`Bad species row: ${line}`);
  // The slot is found from the family heading and the scientific name. A species that fits no slot
  // stops the build before any data file is written.
  const slotId = resolveSpeciesSlot(speciesSlotRows, family, scientificName);
  if (slotId === undefined) throw new Error(`No slot for ${speciesCode} (${family}, ${scientificName})`);
  species.push({ speciesCode, commonName, scientificName, family, slotId, bodyMass: Number(mass) });
  if (flag === '?') provisional.push(speciesCode);
}
// Plain string comparison does not depend on the machine's locale, so the order and the version
// hash stay the same everywhere.
species.sort((a, b) => (a.speciesCode < b.speciesCode ? -1 : a.speciesCode > b.speciesCode ? 1 : 0));

// --- slot combat -------------------------------------------------------------
const massesBySlot = new Map<string, number[]>();
for (const sp of species) massesBySlot.set(sp.slotId, [...(massesBySlot.get(sp.slotId) ?? []), sp.bodyMass]);
/**
 * Sorts a copy, so the caller's list keeps its order. For 10, 20, 30 and 100, mid is 2 and the
 * result is (20 + 30) / 2 = 25. An empty list would give NaN; the caller passes only lists found
 * in massesBySlot, which hold at least one mass, and otherwise uses the type's typical mass.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
const indexInType = new Map<BirdType, number>();
const slotCombat: SlotCombat[] = speciesSlotRows.map((row) => {
  const type = row.type!;
  const index = indexInType.get(type) ?? 0;
  indexInType.set(type, index + 1);
  const masses = massesBySlot.get(row.slotId);
  // Only the first family listed for the slot reaches the trait choice, so the order of families
  // within a row of slots.txt matters.
  return designSlotCombat({
    slotId: row.slotId,
    type,
    rarity: row.rarity,
    family: row.fill.family[0]!,
    index,
    typicalMass: masses ? median(masses) : TYPE_TYPICAL_MASS[type],
  });
});
const combatBySlot = new Map(slotCombat.map((c) => [c.slotId, c]));
const speciesByCode = new Map(species.map((s) => [s.speciesCode, s]));

// --- Pecking cards -----------------------------------------------------------
const pecking: PeckingCardDoc[] = PECKING_DESIGNS.map((d) => {
  const parent = speciesByCode.get(d.parentSpeciesCode);
  if (!parent) throw new Error(`Pecking ${d.slotId}: no species ${d.parentSpeciesCode}`);
  const morsel = TYPE_MORSEL[d.type];
  const attacks: CardAttack[] = d.attacks.map((a) => {
    const attack: CardAttack = { id: a.id, name: a.name, cost: { morsel, count: a.count }, damage: a.damage };
    // Empty effects are left off the card, so P-47's Spur Strike has no effects key in
    // pecking.json.
    if (a.effects.length > 0) attack.effects = a.effects;
    return attack;
  });
  return {
    slotId: d.slotId,
    name: d.name,
    type: d.type,
    hp: d.hp,
    lifeStage: 'Basic',
    parentSpeciesCode: parent.speciesCode,
    parentCommonName: parent.commonName,
    parentScientificName: parent.scientificName,
    slotCommonName: `${parent.commonName} — ${d.name}`,
    ability: d.ability,
    attacks,
    rotateCost: rotateCostForMass(parent.bodyMass),
    liferPointsOnKo: PECKING_LIFER_POINTS_ON_KO,
  };
});
pecking.sort((a, b) => compareSlotIds(a.slotId, b.slotId));

// --- Form cards ----------------------------------------------------------------
const RARITY_STEP: Record<Rarity, Rarity> = { Common: 'Uncommon', Uncommon: 'Rare', Rare: 'Star', Star: 'Star', Sparkle: 'Sparkle' };
const forms: FormCardDoc[] = FORM_DESIGNS.map(({ speciesCode, plumage }) => {
  const parent = speciesByCode.get(speciesCode);
  if (!parent) throw new Error(`Form: no species ${speciesCode}`);
  // A Form starts from the shared combat of its parent's slot, so its Rotate cost follows the
  // slot's median mass. A Pecking card uses the parent's own mass instead.
  const combat = combatBySlot.get(parent.slotId)!;
  const breeding = plumage === 'Breeding';
  // From a slot with 70 hit points and an attack of 30 damage, a breeding Form gets 90 and 40, a
  // juvenile one 60 and 30. Spreading each attack into a new object keeps the raised damage out of
  // slotCombat, which is written further down.
  const doc: FormCardDoc = {
    slotId: breeding ? `FM-${speciesCode}-stage1-breeding` : `FM-${speciesCode}-basic-juvenile`,
    parentSpeciesCode: speciesCode,
    parentCommonName: parent.commonName,
    parentScientificName: parent.scientificName,
    plumageName: plumage,
    primaryType: combat.primaryType,
    rarity: breeding ? RARITY_STEP[combat.rarity] : combat.rarity,
    lifeStage: breeding ? 'Stage1' : 'Basic',
    baseStats: { hp: combat.hp + (breeding ? 20 : -10) },
    attacks: combat.attacks.map((a) => ({ ...a, damage: a.damage + (breeding ? 10 : 0) })),
    rotateCost: combat.rotateCost,
    artSources: [],
  };
  if (combat.ability) doc.ability = combat.ability;
  return doc;
});
forms.sort((a, b) => compareSlotIds(a.slotId, b.slotId));

// --- the slot catalogue rows beyond the species slots -------------------------
const peckingRows: SlotCatalogEntry[] = pecking.map((p) => ({
  slotId: p.slotId,
  category: 'Pecking',
  nestId: NEST_OF_TYPE[p.type],
  type: p.type,
  rarity: 'Uncommon',
  commonName: p.parentCommonName,
  name: p.name,
  fill: { birdType: [p.type], family: [speciesByCode.get(p.parentSpeciesCode)!.family] },
}));
const supportRows: SlotCatalogEntry[] = SUPPORT_CARDS.map((c) => ({
  slotId: c.id,
  category: c.kind,
  nestId: 'kit',
  type: null,
  rarity: c.rarity,
  name: c.name,
  fill: { birdType: [], family: [] },
}));
const slotCatalog = [...speciesSlotRows, ...peckingRows, ...supportRows].sort((a, b) => compareSlotIds(a.slotId, b.slotId));

// --- write -------------------------------------------------------------------
const outputs: Record<string, unknown> = {
  'families.json': sortedFamilies,
  'slot-catalog.json': slotCatalog,
  'slot-combat.json': slotCombat,
  'species.json': species,
  'pecking.json': pecking,
  'forms.json': forms,
  'items.json': SUPPORT_CARDS,
  'provisional-species.json': provisional.sort(),
};
const hash = createHash('sha256');
// Names and texts enter the hash in the key order of outputs, so reordering the keys changes the
// version even when no file's text does. The null byte marks where the name ends and the text
// begins.
for (const [file, value] of Object.entries(outputs)) {
  const text = JSON.stringify(value, null, 1) + '\n';
  writeFileSync(join(dataDir, file), text);
  hash.update(file).update('\0').update(text);
}
/**
 * The first 16 hex digits keep 64 bits of the hash. version.json is not hashed itself, since it
 * has to contain the result.
 */
const version = { version: `1.0.0+${hash.digest('hex').slice(0, 16)}` };
writeFileSync(join(dataDir, 'version.json'), JSON.stringify(version, null, 1) + '\n');

console.log(
  `catalogue ${version.version}: ${slotCatalog.length} slots (${speciesSlotRows.length} species), ${species.length} species, ` +
    `${pecking.length} Pecking, ${forms.length} forms, ${SUPPORT_CARDS.length} support cards, ${provisional.length} provisional`,
);
