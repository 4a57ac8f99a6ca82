// Times five-egg rolls of a habitat nest over a realistic pool: about 1,000
// bird entries in 400 slots across the five tiers, plus the 56 support slots.
import {
  NEST_MANIFEST,
  SUPPORT_SLOT_IDS,
  addSupportToPools,
  makeSeededRng,
  partitionSlotsIntoNests,
  regionSlotWeight,
  rollEggs,
} from '../src/index';
import type { BirdType, EggTier, NestSlotInput, RollEggsInput, SupportSlotInput } from '../src/index';

/**
 * The counts add up to 400 slots; with 1 to 4 entries cycling evenly over them, that makes exactly
 * 1,000 bird entries.
 */
const SLOTS_PER_TIER: readonly [EggTier, number][] = [
  ['Common', 160],
  ['Uncommon', 120],
  ['Rare', 70],
  ['Star', 35],
  ['Pecking', 15],
];
const INLAND_TYPES: readonly BirdType[] = ['Raptor', 'Forager', 'Songbird'];

function habitatSlots(): NestSlotInput[] {
  const inputs: NestSlotInput[] = [];
  // Runs on across tiers while `i` restarts, so species codes stay unique: slot 5, variant 1 is
  // spc5x1. Pecking slot ids use `i` and start at P-01.
  let slot = 0;
  for (const [tier, count] of SLOTS_PER_TIER) {
    for (let i = 0; i < count; i++, slot++) {
      const slotId = tier === 'Pecking' ? `P-${String(i + 1).padStart(2, '0')}` : `BB-GRP-${String(slot).padStart(3, '0')}`;
      const variants = 1 + (slot % 4); // 1 to 4 entries, 2.5 on average
      for (let v = 0; v < variants; v++) {
        const speciesCode = `spc${String(slot)}x${String(v)}`;
        inputs.push({
          slotId,
          speciesCode,
          source: tier === 'Pecking' ? 'pecking' : 'cards',
          parentSpeciesCode: tier === 'Pecking' ? `par${String(slot)}` : '',
          primaryType: INLAND_TYPES[(slot + v) % 3]!,
          displayName: speciesCode,
          tier,
        });
      }
    }
  }
  return inputs;
}

function supportSlots(): SupportSlotInput[] {
  const tiers: readonly EggTier[] = ['Common', 'Uncommon', 'Rare'];
  return SUPPORT_SLOT_IDS.map((slotId, i) => ({ slotId, tier: tiers[i % 3]!, displayName: slotId }));
}

/**
 * The warm-up and the timed run share one `input`, so its rng is not reseeded between them.
 * Printing the egg total keeps the work observable.
 */
function measure(label: string, input: RollEggsInput): void {
  const run = (n: number) => {
    let eggs = 0;
    for (let i = 0; i < n; i++) eggs += rollEggs(input).eggs.length;
    return eggs;
  };
  run(20_000); // warm up
  const rolls = 300_000;
  const start = process.hrtime.bigint();
  const eggs = run(rolls);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const perSecond = Math.round(rolls / seconds);
  console.log(`${label}: ${perSecond.toLocaleString('en-US')} rolls/s (${String(eggs)} eggs in ${seconds.toFixed(2)} s)`);
}

export async function bench(): Promise<void> {
  const inputs = habitatSlots();
  const pools = partitionSlotsIntoNests(inputs);
  // The return value is not used: the call has to add to `pools` in place, and before the rolls
  // are timed.
  addSupportToPools(pools, supportSlots());
  const pool = pools.inland;
  const slots = new Set(inputs.map((i) => i.slotId)).size;
  console.log(`pool: ${String(inputs.length)} bird entries in ${String(slots)} slots, 56 support entries`);

  const { rarityPacks, bonus, nonBirdShare } = NEST_MANIFEST.inland;
  const base: RollEggsInput = { pool, rarityPacks, bonus, nonBirdShare, rng: makeSeededRng(42) };
  measure('rollEggs, five eggs, uniform in-group pick', base);

  // Of the 1,000 entries, 143 fall in `sub` and 334 in `country`; 48 are in both, those whose
  // index divides by 21.
  const region = {
    sub: new Set(inputs.filter((_, i) => i % 7 === 0).map((e) => e.speciesCode)),
    country: new Set(inputs.filter((_, i) => i % 3 === 0).map((e) => e.speciesCode)),
  };
  // A generator of its own keeps this run independent of how many numbers the first one drew.
  measure('rollEggs, five eggs, weighted by home region', {
    ...base,
    rng: makeSeededRng(43),
    slotWeight: (entry) => regionSlotWeight(entry.speciesCode, region),
  });
}
