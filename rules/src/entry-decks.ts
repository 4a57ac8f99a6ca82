// The entry ("spark") decks: 21 ready-made decks, each built around a
// Pecking title card, their lookups and the structural check they all pass.

import { CACHE_MORSEL_RANGE, DECK_SIZE, MAX_COPIES_PER_SLOT } from './deck-rules';
import type { DeckCardRef } from './deck-rules';
import type { BirdType, MorselType } from './vocabulary';

/** The entry deck ids in display order. */
export const ENTRY_DECK_IDS = [
  'talon-rush',
  'night-hunt',
  'carrion-court',
  'goldfinch-flock',
  'mimic-medley',
  'snow-wall',
  'covey-charge',
  'cockatoo-ramp',
  'macaw-toolbox',
  'huddle',
  'pelican-pod',
  'flamingo-filter',
  'crane-dance',
  'gull-mob',
  'colony-swarm',
  'sapphire-snipe',
  'giant-hover',
  'ruby-garden',
  'quetzal-crown',
  'toucan-control',
  'feet-flash',
] as const;
/**
 * Derived from the list above, so adding an id there widens this union and makes every full Record
 * keyed by it demand a new entry.
 */
export type EntryDeckId = (typeof ENTRY_DECK_IDS)[number];

/**
 * The hand-written part of a deck, without its cards. The type picks the shared species list, and
 * anchorSlot supplies the Pecking pair unless the deck has an entry in OWN_LISTS.
 */
export interface EntryDeckMeta {
  name: string;
  blurb: string;
  type: BirdType;
  cacheMorsels: readonly MorselType[];
  anchorSlot: string;
}

/**
 * The metadata joined with its id and finished card list. The readonly arrays are a compile-time
 * guard only: nothing is frozen, and cacheMorsels is the very array held in ENTRY_DECK_META.
 */
export interface EntryDeck {
  entryDeckId: EntryDeckId;
  name: string;
  blurb: string;
  type: BirdType;
  cacheMorsels: readonly MorselType[];
  anchorSlot: string;
  cards: readonly DeckCardRef[];
}

/**
 * The Record type requires a row for each id. Row order here has no effect on display order,
 * because the builders walk ENTRY_DECK_IDS.
 */
export const ENTRY_DECK_META: Readonly<Record<EntryDeckId, Readonly<EntryDeckMeta>>> = {
  'talon-rush': {
    name: 'Talon Rush',
    blurb: 'Bald Eagle tempo-burst. Feed Prey, dive for the knockout.',
    type: 'Raptor',
    cacheMorsels: ['Prey'],
    anchorSlot: 'P-05',
  },
  'night-hunt': {
    name: 'Night Hunt',
    blurb: 'Great Horned Owl Sleep-lock control. Pin them, then put them under.',
    type: 'Raptor',
    cacheMorsels: ['Prey'],
    anchorSlot: 'P-04',
  },
  'carrion-court': {
    name: 'Carrion Court',
    blurb: 'Crested Caracara klepto-aggro. Strip their Morsel, hit for more.',
    type: 'Raptor',
    cacheMorsels: ['Prey'],
    anchorSlot: 'P-03',
  },
  'goldfinch-flock': {
    name: 'Goldfinch Flock',
    blurb: 'American Goldfinch go-wide swarm. The more Songbirds, the harder it hits.',
    type: 'Songbird',
    cacheMorsels: ['Insect'],
    anchorSlot: 'P-07',
  },
  'mimic-medley': {
    name: 'Mimic Medley',
    blurb: "Grey Catbird toolbox. Throw the opponent's own best attack back at them.",
    type: 'Songbird',
    cacheMorsels: ['Insect'],
    anchorSlot: 'P-46',
  },
  'snow-wall': {
    name: 'Snow Wall',
    blurb: 'Rock Ptarmigan tank-and-grind. SnowCamo shrugs off the hits.',
    type: 'Forager',
    cacheMorsels: ['Seed'],
    anchorSlot: 'P-12',
  },
  'covey-charge': {
    name: 'Covey Charge',
    blurb: 'Red Junglefowl wide-flock beatdown. Fill the bench, charge as one.',
    type: 'Forager',
    cacheMorsels: ['Seed'],
    anchorSlot: 'P-47',
  },
  'cockatoo-ramp': {
    name: 'Cockatoo Ramp',
    blurb: 'Palm Cockatoo Seed-recursion. Pull husks from the discard, avalanche down.',
    type: 'Parrot',
    cacheMorsels: ['Seed'],
    anchorSlot: 'P-48',
  },
  'macaw-toolbox': {
    name: 'Macaw Toolbox',
    blurb: 'Hyacinth Macaw Item/Tool synergy. Bolt on gear, crack the nut harder.',
    type: 'Parrot',
    cacheMorsels: ['Seed'],
    anchorSlot: 'P-24',
  },
  huddle: {
    name: 'Huddle',
    blurb: 'Emperor Penguin tank-and-stall. Huddle the bench, outlast them.',
    type: 'Waterbird',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-29',
  },
  'pelican-pod': {
    name: 'Pelican Pod',
    blurb: 'Great White Pelican go-wide. Scoop Fish, drive the herd.',
    type: 'Waterbird',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-49',
  },
  'flamingo-filter': {
    name: 'Flamingo Filter',
    blurb: 'Chilean Flamingo Fish-hoard scaling. The deeper the cache, the harder the strike.',
    type: 'Wader',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-33',
  },
  'crane-dance': {
    name: 'Crane Dance',
    blurb: 'Red-crowned Crane area-heal swarm. Bugle the flock up, leap together.',
    type: 'Wader',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-50',
  },
  'gull-mob': {
    name: 'Gull Mob',
    blurb: 'Herring Gull morsel-denial. Mob the harbor, snatch their Morsels.',
    type: 'Seabird',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-20',
  },
  'colony-swarm': {
    name: 'Colony Swarm',
    blurb: 'Purple Martin colony go-wide. A full colony swings hardest.',
    type: 'Seabird',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-40',
  },
  'sapphire-snipe': {
    name: 'Sapphire Snipe',
    blurb: 'Blue-headed Sapphire tempo-snipe. Zip in, pick off the bench.',
    type: 'Hummingbird',
    cacheMorsels: ['Nectar'],
    anchorSlot: 'P-41',
  },
  'giant-hover': {
    name: 'Giant Hover',
    blurb: 'Giant Hummingbird lone bruiser. One big lance, fed by Field Notes.',
    type: 'Hummingbird',
    cacheMorsels: ['Nectar'],
    anchorSlot: 'P-51',
  },
  'ruby-garden': {
    name: 'Ruby Garden',
    blurb: 'Ruby-throated Hummingbird Nectar engine. Feed the flock, snipe the bench.',
    type: 'Hummingbird',
    cacheMorsels: ['Nectar'],
    anchorSlot: 'P-23',
  },
  'quetzal-crown': {
    name: 'Quetzal Crown',
    blurb: 'Resplendent Quetzal Field-Note finisher. Set the scene, crown the cloud forest.',
    type: 'Tropical',
    cacheMorsels: ['Nectar'],
    anchorSlot: 'P-34',
  },
  'toucan-control': {
    name: 'Toucan Control',
    blurb: 'Toco Toucan morsel-denial. Clatter their Morsel loose, crush what is left.',
    type: 'Tropical',
    cacheMorsels: ['Nectar'],
    anchorSlot: 'P-52',
  },
  'feet-flash': {
    name: 'Feet Flash',
    blurb: 'Blue-footed Booby Paralyze lock — learn the status engine.',
    type: 'Seabird',
    cacheMorsels: ['Fish'],
    anchorSlot: 'P-32',
  },
};

/** The nine species that the entry decks of one type share, in deck order. */
const TYPE_SPECIES: Readonly<Record<BirdType, readonly string[]>> = {
  Raptor: ['afrgos1', 'bichaw1', 'belkin1', 'baffal1', 'indrol2', 'afrhae1', 'affeag1', 'creeag1', 'baceag2'],
  Songbird: ['riflem1', 'bkbtit3', 'comior1', 'apptet1', 'altori', 'abbsta2', 'bayfly1', 'reboxp1', 'kokako3'],
  Forager: ['athscr1', 'carrew1', 'blckin1', 'ausmag2', 'nosbir1', 'yeboxy1', 'runhor1', 'canwre', 'chclon'],
  Parrot: ['blhpar1', 'blbpar1', 'blecoc1', 'glbcoc1', 'bkhpar', 'bnnpar2', 'blalor1', 'buhmac1', 'baymac'],
  Waterbird: ['horscr1', 'maggoo1', 'baepoc1', 'blksco1', 'bargol', 'aussho1', 'afbduc1', 'manduc', 'andgoo1'],
  Wader: ['limpki', 'shoebi1', 'blfshe1', 'craplo1', 'ibisbi1', 'afrjac1', 'plawan1', 'egyplo1', 'magplo1'],
  Seabird: ['bkbalb', 'antalb1', 'anhing', 'ancmur', 'blkgui', 'atlpuf', 'commur', 'abbboo2', 'ausgan1'],
  Hummingbird: ['allhum', 'batbar1', 'bkbtho1', 'antman2', 'amthum1', 'blhsap1', 'andhil2', 'blttra1', 'blflan1'],
  Tropical: ['bbbeat1', 'ltgrol1', 'amaumb1', 'afghor1', 'blyhor1', 'cashon1', 'brbtod1', 'bltmot1', 'arfast1'],
};

/** Decks whose anchors or species differ from their type's shared list. */
const OWN_LISTS: Partial<Record<EntryDeckId, { anchors: readonly string[]; species: readonly string[] }>> = {
  'feet-flash': {
    anchors: ['P-32'],
    species: ['bkbalb', 'antalb1', 'horscr1', 'anhing', 'maggoo1', 'limpki', 'ancmur', 'blkgui', 'atlpuf'],
  },
  'ruby-garden': {
    anchors: ['P-23', 'P-41'],
    species: TYPE_SPECIES.Hummingbird.slice(0, 8),
  },
};

/** Two copies of each anchor, then two of each species, copies side by side. */
function twoOfEach(anchors: readonly string[], species: readonly string[]): DeckCardRef[] {
  // The result has 2 × (anchors + species) cards, and nothing here enforces the deck size: 1
  // anchor with 9 species, or 2 with 8, both come to 20.
  const cards: DeckCardRef[] = [];
  for (const slot of anchors) {
    // Two literals rather than one pushed twice, so no two cards share a record, even across decks
    // built from the same species list.
    cards.push({ kind: 'Pecking', metaKey: slot }, { kind: 'Pecking', metaKey: slot });
  }
  for (const code of species) {
    cards.push({ kind: 'BaseBird', metaKey: code }, { kind: 'BaseBird', metaKey: code });
  }
  return cards;
}

function buildEntryDeckCards(): Readonly<Record<EntryDeckId, readonly DeckCardRef[]>> {
  // The cast claims a full table while it is still empty; it becomes true once the loop has
  // visited each id.
  const table = {} as Record<EntryDeckId, readonly DeckCardRef[]>;
  for (const id of ENTRY_DECK_IDS) {
    const meta = ENTRY_DECK_META[id];
    const own = OWN_LISTS[id];
    // An own list replaces both halves, anchors and species, and meta.anchorSlot is then not read.
    // Its first anchor therefore has to repeat anchorSlot by hand: ruby-garden lists P-23 first,
    // then P-41, and takes the first 8 Hummingbird species to stay at 20 cards.
    table[id] = own
      ? twoOfEach(own.anchors, own.species)
      : twoOfEach([meta.anchorSlot], TYPE_SPECIES[meta.type]);
  }
  return table;
}

/** The raw card list of each entry deck, reached only through `ENTRY_DECKS`. */
const ENTRY_DECK_CARDS = /* @__PURE__ */ buildEntryDeckCards();

/**
 * Has to run after ENTRY_DECK_CARDS is initialised. Function declarations are hoisted but that
 * constant isn't, so calling this higher up in the module would throw.
 */
function buildEntryDecks(): Readonly<Record<EntryDeckId, EntryDeck>> {
  const table = {} as Record<EntryDeckId, EntryDeck>;
  for (const id of ENTRY_DECK_IDS) {
    const meta = ENTRY_DECK_META[id];
    // Field order is part of the tested shape, as is the insertion order of the ids in the table.
    table[id] = {
      entryDeckId: id,
      name: meta.name,
      blurb: meta.blurb,
      type: meta.type,
      cacheMorsels: meta.cacheMorsels,
      anchorSlot: meta.anchorSlot,
      cards: ENTRY_DECK_CARDS[id],
    };
  }
  return table;
}

/** Each entry deck by id, in display order. */
export const ENTRY_DECKS = /* @__PURE__ */ buildEntryDecks();

/**
 * Widened to strings so that has() accepts any text. A set holds only the listed ids, unlike a
 * property lookup on the deck object, which would also find inherited names such as 'toString'.
 */
const ENTRY_DECK_ID_SET: ReadonlySet<string> = /* @__PURE__ */ new Set<string>(ENTRY_DECK_IDS);

/** True only for a text that is exactly one of the entry deck ids. */
export function isEntryDeckId(value: unknown): value is EntryDeckId {
  // The typeof test comes first because the value may be anything and has() takes a string. The
  // match is case-sensitive and untrimmed: 'Feet-Flash' and ' feet-flash' both fail.
  return typeof value === 'string' && ENTRY_DECK_ID_SET.has(value);
}

export function getEntryDeck(id: string): EntryDeck | undefined {
  // The guard narrows id before the index, so an unknown id, the empty string or '__proto__' gives
  // undefined and never reaches the table.
  return isEntryDeckId(id) ? ENTRY_DECKS[id] : undefined;
}

/**
 * Listed in the order the validator raises them. OVER_COPY_LIMIT can occur several times in one
 * result, once for each key over the limit; the others occur at most once.
 */
export type EntryDeckIssueCode =
  | 'CACHE_MORSELS_OUT_OF_RANGE'
  | 'CACHE_MORSEL_DUPLICATE'
  | 'WRONG_SIZE'
  | 'OVER_COPY_LIMIT'
  | 'NO_PECKING';

export interface EntryDeckIssue {
  code: EntryDeckIssueCode;
  message: string;
}

/**
 * The structural check of an entry deck: its Cache, and, when it has any
 * cards, their number, copies per reference key and a Pecking title card.
 * Ownership and art play no part.
 */
export function validateEntryDeckStructure(deck: {
  /**
   * Only these two fields are needed, so a full EntryDeck fits, and so does a bare draft with no
   * id, name or anchor.
   */
  readonly cacheMorsels: readonly MorselType[];
  readonly cards: readonly DeckCardRef[];
}): EntryDeckIssue[] {
  // Problems are collected, not thrown, so one call can report several; an empty array means the
  // deck passed.
  const issues: EntryDeckIssue[] = [];
  const { cacheMorsels, cards } = deck;

  const cacheCount = cacheMorsels.length;
  // Both bounds are inclusive: with a range of 1 to 3, counts 0 and 4 are reported.
  if (cacheCount < CACHE_MORSEL_RANGE.min || cacheCount > CACHE_MORSEL_RANGE.max) {
    issues.push({
      code: 'CACHE_MORSELS_OUT_OF_RANGE',
      message: `Spark deck Cache must hold ${CACHE_MORSEL_RANGE.min}-${CACHE_MORSEL_RANGE.max} Morsel types (got ${String(cacheCount)}).`,
    });
  }
  // Independent of the range check, so four times 'Fish' raises both issues (set size 1 against
  // count 4). An empty Cache gives 0 against 0 and is no duplicate.
  if (new Set(cacheMorsels).size !== cacheCount) {
    issues.push({ code: 'CACHE_MORSEL_DUPLICATE', message: 'Cache Morsel types must be distinct.' });
  }

  // A deck without cards is judged on its Cache alone. Without this return it would also be
  // reported for wrong size and for lacking a Pecking card.
  if (cards.length === 0) return issues;

  // No early return here: the copy and Pecking checks still run on a deck of the wrong size.
  if (cards.length !== DECK_SIZE) {
    issues.push({
      code: 'WRONG_SIZE',
      message: `Spark deck must contain exactly ${DECK_SIZE} cards (got ${String(cards.length)}).`,
    });
  }
  const perKey = new Map<string, number>();
  let hasPecking = false;
  for (const card of cards) {
    // Counts by metaKey alone, ignoring kind: one Pecking 'x' and two BaseBird 'x' make 3 copies
    // and break a limit of 2.
    perKey.set(card.metaKey, (perKey.get(card.metaKey) ?? 0) + 1);
    if (card.kind === 'Pecking') hasPecking = true;
  }
  // A Map iterates in insertion order, so issues follow each key's first card. If s1 appears
  // before s3 in the deck, s1 is reported first even when the extra s3 was added earlier.
  for (const [metaKey, count] of perKey) {
    if (count > MAX_COPIES_PER_SLOT) {
      issues.push({
        code: 'OVER_COPY_LIMIT',
        message: `At most ${MAX_COPIES_PER_SLOT} copies of "${metaKey}" are allowed (got ${String(count)}).`,
      });
    }
  }
  // Any Pecking card satisfies this; whether it is the deck's own anchor isn't checked, as the
  // anchor isn't passed in.
  if (!hasPecking) {
    issues.push({
      code: 'NO_PECKING',
      message: 'Every spark deck is built around at least one Pecking title card.',
    });
  }
  return issues;
}
