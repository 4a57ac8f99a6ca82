// synthesizeCombat over a few thousand varied species inputs, cycled.
import type { CombatStatsInput } from '../src/combat-synthesis';
import { synthesizeCombat } from '../src/combat-synthesis';
import { BIRD_TYPES, RARITIES } from '../src/vocabulary';

const TRAITS = [
  'SoaringStrike', 'FastTakeoff', 'Spear', 'AerialHunter', 'Plunge', 'Carrion', 'NectarDraw', 'Oceanic',
  'LongHaul', 'Migration', 'Sleep', 'Paralyze', 'Poison', 'Klepto', 'DiscardSwing', 'WeatherCall',
  'ForceSwitch', 'FlockSynergy', 'ResourceTheft', 'Mimicry', 'AreaControl', 'Evade', 'Bulwark',
  'NightStalker', 'IceMaker', 'ItemLock', 'Display', 'Coiled', 'LekBoom', 'Drum', 'FilterFeed',
  'PairBond', 'Murmuration', 'ColonyNest', 'PinpointDive', 'CacheLoad',
];

/** Small seeded generator so that every run measures the same inputs. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function buildInputs(count: number): CombatStatsInput[] {
  const rnd = lcg(20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const out: CombatStatsInput[] = [];
  for (let i = 0; i < count; i++) {
    let code = '';
    const len = 5 + Math.floor(rnd() * 2);
    for (let k = 0; k < len; k++) code += pick([...letters]);
    if (rnd() < 0.5) code += String(1 + Math.floor(rnd() * 9));
    const abilities: string[] = [];
    const n = Math.floor(rnd() * 6);
    for (let k = 0; k < n; k++) abilities.push(pick(TRAITS));
    const primaryType = pick(BIRD_TYPES);
    const rarity = pick(RARITIES);
    const massRoll = rnd();
    const mass = Math.round(Math.exp(rnd() * 9) * 10) / 10; // ~1 g to ~8 kg
    // Written as literals, the way the card faces build them: spreading records whose
    // values mix small integers and fractions gives each copy its own hidden class in V8,
    // which would measure the engine's megamorphic property loads rather than the synthesis.
    if (massRoll < 0.8) out.push({ speciesCode: code, primaryType, rarity, abilities, bodyMass: mass });
    else if (massRoll < 0.9) out.push({ speciesCode: code, primaryType, rarity, abilities, bodyMass: null });
    else out.push({ speciesCode: code, primaryType, rarity, abilities, traits: { avonet: { bodyMass: mass } } });
  }
  return out;
}

export async function bench(): Promise<void> {
  const inputs = buildInputs(4096);
  const mask = inputs.length - 1;
  let sink = 0;
  const run = (calls: number) => {
    for (let i = 0; i < calls; i++) {
      const r = synthesizeCombat(inputs[i & mask] as CombatStatsInput);
      sink += r.rotateCost + r.fieldTally + r.attacks.length;
    }
  };

  run(200_000); // warm-up
  let best = 0;
  for (let round = 0; round < 5; round++) {
    const calls = 1_000_000;
    const start = process.hrtime.bigint();
    run(calls);
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    best = Math.max(best, calls / seconds);
  }
  console.log(`synthesizeCombat, ${inputs.length} varied inputs: ${Math.round(best).toLocaleString('en-US')} calls/s (best of 5 × 1,000,000)`);
  if (sink === -1) console.log(sink);
}
