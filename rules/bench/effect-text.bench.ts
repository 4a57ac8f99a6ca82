// Card text of a whole 20-card deck: 40 attacks and 20 abilities holding about
// 100 effect records of mixed kinds (coin flips, conditionals, choose-one and
// composites among them). The deck is built afresh on every iteration, with
// numbers that change from one iteration to the next, so nothing can be served
// from a cache keyed by record identity or by text.
import {
  applyStatus,
  attachMorsel,
  benchType,
  boostPerCount,
  coinFlip,
  conditional,
  damageIf,
  draw,
  formatAbilityEffects,
  formatAbilityTrigger,
  formatAttackEffects,
  mkAbility,
  multiplyIf,
  oppDamaged,
  oppHasStatus,
  oppType,
  recoil,
  setDamage,
  splash,
  stealMorsel,
  switchSelf,
  type AbilityDef,
  type AttackEffect,
} from '../src/index';

interface BenchCard {
  attacks: { name: string; effects: AttackEffect[] }[];
  ability: AbilityDef;
}

/**
 * `i` selects one of five card shapes and `v`, from 0 to 6, shifts their numbers: card 3 at n = 5
 * gives v = 1 and shape 3. Each shape has two attacks and one ability, and every call creates new
 * objects.
 */
function buildCard(i: number, n: number): BenchCard {
  const v = (i + n) % 7; // varies the numbers between iterations
  switch (i % 5) {
    case 0:
      return {
        attacks: [
          { name: 'Talon Rake', effects: [damageIf(oppDamaged(), 20 + v, 40)] },
          {
            name: 'Stoop',
            effects: [coinFlip([applyStatus('opp.leader', 'Paralyzed', 'turn')], [recoil(10 + v)])],
          },
        ],
        ability: mkAbility('Keen Eye', { kind: 'Passive' }, [
          { kind: 'AttackDamageBoost', target: 'self.leader', amount: 10 + v, condition: oppHasStatus('Asleep') },
        ]),
      };
    case 1:
      return {
        attacks: [
          { name: 'Chorus', effects: [boostPerCount(benchType('Songbird'), 10, 30 + v)] },
          {
            name: 'Dawn Song',
            effects: [conditional(oppType('Raptor', 'Forager'), [draw(1 + (v % 2))], [recoil(20)])],
          },
        ],
        ability: mkAbility('Flock Synergy', { kind: 'OnAttachMorsel', morsel: 'Insect' }, [
          { kind: 'Composite', effects: [{ kind: 'DrawCard', count: 1 + v }, { kind: 'HealSelf', amount: 10 }] },
        ]),
      };
    // Covers two kinds of nesting: `ChooseOne` keeps its records inside option objects, and
    // `OnDefendCoinFlip` holds a list in `headsEffect` with no tails side.
    case 2:
      return {
        attacks: [
          {
            name: 'Dive',
            effects: [
              {
                kind: 'ChooseOne',
                options: [{ effects: [setDamage(60 + v)] }, { effects: [splash('opp.bench-choose', 20)] }],
              },
            ],
          },
          { name: 'Skim', effects: [stealMorsel('opp.leader')] },
        ],
        ability: mkAbility('Slick Feathers', { kind: 'OnAttacked' }, [
          {
            kind: 'OnDefendCoinFlip',
            headsEffect: [switchSelf()],
          },
        ]),
      };
    // The ability's `then` is a single record here, not a list, which is why `countRecords`
    // accepts both forms.
    case 3:
      return {
        attacks: [
          { name: 'Probe', effects: [multiplyIf({ kind: 'attached-morsel-min', min: 2 + v, morsel: 'any' }, 2)] },
          {
            name: 'Patient Strike',
            effects: [coinFlip([conditional({ kind: 'self-took-no-damage-n-turns', n: 1 + v }, [setDamage(90)])])],
          },
        ],
        ability: mkAbility('Still Water', { kind: 'WhilePresent', condition: { kind: 'opp-trailing-empty' } }, [
          {
            kind: 'Conditional',
            condition: { kind: 'opp-active-hp-comparison', comparison: 'lt', vs: 'self.leader.hp' },
            then: { kind: 'MissRate', percent: 25 + v },
          },
        ]),
      };
    default:
      return {
        attacks: [
          {
            name: 'Nectar Rush',
            effects: [attachMorsel('self.leader', 'Nectar', 1 + v)],
          },
          {
            name: 'Hover',
            effects: [
              { kind: 'SearchDeck', predicate: { kind: 'bird-of-type', types: ['Hummingbird'] }, into: 'hand', shuffle: true },
            ],
          },
        ],
        ability: mkAbility('Bright Plumage', { kind: 'OnTurnStart' }, [
          { kind: 'AreaAttachMorsel', count: 1 + v, morsel: 'Nectar', typeFilter: 'Hummingbird' },
        ]),
      };
  }
}

/**
 * Twenty cards go through the five shapes four times, giving 40 attacks and 20 abilities.
 */
function buildDeck(n: number): BenchCard[] {
  const deck: BenchCard[] = [];
  for (let i = 0; i < 20; i++) deck.push(buildCard(i, n));
  return deck;
}

/** The full card text of a deck: every attack rider, every ability's trigger and body. */
function deckText(deck: readonly BenchCard[]): number {
  // Adding up lengths makes the result depend on every formatted string without the cost of
  // joining them.
  let length = 0;
  for (const card of deck) {
    for (const attack of card.attacks) length += formatAttackEffects(attack.effects).length;
    length += formatAbilityTrigger(card.ability.trigger).length + formatAbilityEffects(card.ability.effects).length;
  }
  return length;
}

/**
 * Counts each record and those nested in it. The "Flock Synergy" composite counts 3: itself, the
 * draw and the heal. Conditions are not counted, as `condition` is not among the keys followed.
 */
function countRecords(effects: readonly unknown[]): number {
  let count = 0;
  for (const effect of effects) {
    count++;
    const e = effect as Record<string, unknown>;
    // A record kind that nests its children under another key needs that key here, or its children
    // are left out of the printed total.
    for (const key of ['heads', 'tails', 'then', 'else', 'effects', 'headsEffect', 'tailsEffect']) {
      const inner = e[key];
      if (Array.isArray(inner)) count += countRecords(inner);
      else if (inner && typeof inner === 'object' && 'kind' in inner) count += countRecords([inner]);
    }
    // An option is a wrapper without a `kind`, so its effects are counted but the option itself is
    // not.
    if (Array.isArray(e.options)) for (const option of e.options as { effects: unknown[] }[]) count += countRecords(option.effects);
  }
  return count;
}

/**
 * Returns calls per second. The clock is read once per 500 calls to keep its cost small, so a run
 * may pass `minMs` by up to one batch. `n` keeps rising within a run, so each call gets a new deck
 * number.
 */
function rate(run: (n: number) => number, minMs: number): number {
  let n = 0;
  let sink = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    for (let k = 0; k < 500; k++) sink += run(n++);
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  // `sink` adds up lengths, so it cannot be -1 and nothing is printed.
  if (sink === -1) console.log(sink); // keeps the work observable
  // Calls per millisecond times 1000: 3,000 calls in 1,500 ms give 2,000 per second.
  return (n / elapsed) * 1000;
}

export async function bench(): Promise<void> {
  // Used for the printed counts alone; the timed runs build their own decks.
  const sample = buildDeck(0);
  const attacks = sample.reduce((sum, card) => sum + card.attacks.length, 0);
  const records = sample.reduce(
    (sum, card) => sum + card.attacks.reduce((s, a) => s + countRecords(a.effects), 0) + countRecords(card.ability.effects),
    0,
  );

  const full = (n: number) => deckText(buildDeck(n));
  const buildOnly = (n: number) => buildDeck(n).length;
  // Both functions are warmed up before either is measured, since their rates are combined below
  // and should both come from compiled code.
  rate(full, 300); // warm-up
  rate(buildOnly, 100);

  const decksPerSecond = rate(full, 1500);
  const buildsPerSecond = rate(buildOnly, 750);
  // Times can be subtracted, rates cannot, so each rate becomes seconds per deck first. At 20,000
  // full decks/s (50 µs) and 100,000 builds/s (10 µs), formatting takes 40 µs, or 25,000 decks/s.
  // The result makes sense only while building is faster than the full run.
  const formatOnly = 1 / (1 / decksPerSecond - 1 / buildsPerSecond);

  console.log(`deck: 20 cards, ${attacks} attacks, ${sample.length} abilities, ${records} effect records`);
  console.log(`card text of a fresh deck (build + format): ${Math.round(decksPerSecond).toLocaleString('en')} decks/s`);
  console.log(`  of which formatting alone: ~${Math.round(formatOnly).toLocaleString('en')} decks/s`);
  await Promise.resolve();
}
