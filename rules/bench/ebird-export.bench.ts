// parseMyEbirdCsv on a generated 100,000-row export in the real 23-column
// layout, against papaparse (header mode) on the same text in the same process.
import { setFlagsFromString, getHeapStatistics } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { performance } from 'node:perf_hooks';
import Papa from 'papaparse';
import { MY_EBIRD_COLUMNS, parseMyEbirdCsv } from '../src/ebird-export';
import type { EbirdObservationRow } from '../src/ebird-export';

const ROWS = 100_000;
const RUNS = 5;

/**
 * Returns a generator whose whole state is the 32-bit value `a`, so one seed gives the same
 * sequence on every run. The result lies in [0, 1): the last step is an unsigned 32-bit integer
 * divided by 2^32.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result of `^` unsigned; without it about half the values would be
    // negative and `pick` would index below 0.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SPECIES: readonly (readonly [string, string, number])[] = [
  ['American Robin', 'Turdus migratorius', 31457],
  ['Black-capped Chickadee', 'Poecile atricapillus', 24672],
  ["Cooper's Hawk", 'Accipiter cooperii', 8851],
  ['Northern Cardinal', 'Cardinalis cardinalis', 33560],
  ['Blue Jay', 'Cyanocitta cristata', 21032],
  ['Red-winged Blackbird', 'Agelaius phoeniceus', 32940],
  ['Mallard', 'Anas platyrhynchos', 477],
  ['Song Sparrow', 'Melospiza melodia', 32233],
  ['Downy Woodpecker', 'Dryobates pubescens', 11203],
  ['White-breasted Nuthatch', 'Sitta carolinensis', 26340],
  ['Canada Goose', 'Branta canadensis', 281],
  ['European Starling', 'Sturnus vulgaris', 30880],
  ['Eurasian Blackbird', 'Turdus merula', 31317],
  ['Great Tit', 'Parus major', 24793],
  ['Common Kingfisher', 'Alcedo atthis', 12930],
  ['Laughing Kookaburra', 'Dacelo novaeguineae', 12603],
];

/**
 * Id, name, state, county, latitude, longitude. Names that contain a comma carry their own quotes,
 * because `generateExport` joins cells without escaping; a new name with a comma needs them too.
 */
const LOCATIONS: readonly (readonly [string, string, string, string, number, number])[] = [
  ['L99381', '"Sapsucker Woods, Ithaca"', 'US-NY', 'Tompkins', 42.4801234, -76.4512345],
  ['L109516', 'Central Park--The Ramble', 'US-NY', 'New York', 40.7779, -73.9692],
  ['L207391', '"Point Reyes NS--Abbotts Lagoon, Marin Co."', 'US-CA', 'Marin', 38.1202, -122.9587],
  ['L1234567', 'Backyard', 'GB-ENG', 'Oxfordshire', 51.752, -1.2577],
  ['L2345678', '"Royal Botanic Garden, Sydney"', 'AU-NSW', 'Sydney', -33.8642, 151.2166],
];

/**
 * The endings matter: `generateExport` leaves the duration empty for "Casual Observation" and
 * fills the distance for "Traveling Count" alone.
 */
const PROTOCOLS = ['eBird - Traveling Count', 'eBird - Stationary Count', 'eBird - Casual Observation'];

/**
 * Three of the seven entries are empty, so roughly 43% of checklists get no comment. The others
 * exercise quoted commas, doubled quotes and a line break inside a cell, so one data row can span
 * two lines of text.
 */
const COMMENTS = [
  '',
  '',
  '',
  '"Overcast, light wind from the west; mostly heard, few seen."',
  '"Submitted from eBird for iOS, version 2.16.1"',
  '"Flock of ~40 moving north, counted in tens. Leader called ""kek-kek""."',
  '"Morning walk with the club.\nSecond loop after lunch, quieter."',
];

const DETAILS = ['', '', '', '', '"Pair at the feeder, male singing"', '"Juvenile, begging ""chip"" calls"'];

/** A MyEBirdData.csv text of `rows` data rows, every column as eBird writes it. */
export function generateExport(rows: number, seed = 1108): string {
  // Every random choice draws from this one sequence, so adding, removing or reordering a draw
  // changes all the values after it, and with them the text being timed.
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const lines: string[] = [MY_EBIRD_COLUMNS.join(',')];
  let checklist = 100000000;
  let speciesLeft = 0;
  // These starting values reach no row: `speciesLeft` begins at 0, so the first pass fills them
  // all in before a row is written.
  let location = LOCATIONS[0] as (typeof LOCATIONS)[number];
  let protocol = '';
  let date = '';
  let time = '';
  let duration = '';
  let distance = '';
  let observers = '';
  let comment = '';
  for (let i = 0; i < rows; i++) {
    // A checklist covers 1 to 30 consecutive rows, which share its id, place, date, protocol,
    // effort and comment. The last one may be cut short when `rows` is reached.
    if (speciesLeft === 0) {
      // The step is at least 1, so ids keep rising and no two checklists share one.
      checklist += 1 + Math.floor(random() * 50);
      speciesLeft = 1 + Math.floor(random() * 30);
      location = pick(LOCATIONS);
      protocol = pick(PROTOCOLS);
      const month = 1 + Math.floor(random() * 12);
      // Stopping at day 28 keeps the date valid in every month, February included.
      const day = 1 + Math.floor(random() * 28);
      date = `20${10 + Math.floor(random() * 15)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      time = `${String(5 + Math.floor(random() * 12)).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')} AM`;
      duration = protocol.endsWith('Casual Observation') ? '' : String(5 + Math.floor(random() * 240));
      distance = protocol.endsWith('Traveling Count') ? (random() * 8).toFixed(3) : '';
      observers = String(1 + Math.floor(random() * 4));
      comment = pick(COMMENTS);
    }
    speciesLeft--;
    const [common, scientific, order] = pick(SPECIES);
    const [locationId, locationName, state, county, lat, lng] = location;
    const count = random() < 0.1 ? 'X' : String(1 + Math.floor(random() * 12));
    // The 23 cells must stay in the order of MY_EBIRD_COLUMNS, which supplies the header, since a
    // cell is matched to its column by position alone.
    lines.push(
      [
        `S${checklist}`,
        common,
        scientific,
        String(order),
        count,
        state,
        county,
        locationId,
        locationName,
        String(lat),
        String(lng),
        date,
        time,
        protocol,
        duration,
        random() < 0.85 ? '1' : '0',
        distance,
        '',
        observers,
        random() < 0.05 ? 'S7 Singing Bird' : '',
        pick(DETAILS),
        comment,
        random() < 0.03 ? String(Math.floor(random() * 600000000)) : '',
      ].join(','),
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, since the default
 * sort would put 100 before 9. Five values give index 2; an even count gives the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * `run` must be synchronous: for a promise the clock would stop when it is returned, not when it
 * settles.
 */
function timed<T>(run: () => T): [number, T] {
  const start = performance.now();
  const result = run();
  return [performance.now() - start, result];
}

function mb(bytes: number): string {
  return (bytes / 1048576).toFixed(1);
}

function papaRows(text: string): Record<string, string>[] {
  // `skipEmptyLines` drops the empty row that the final newline would otherwise add, which would
  // make the row counts differ in `sameReading`.
  return Papa.parse<Record<string, string>>(text, { header: true, skipEmptyLines: true }).data;
}

/** Every text column of ours equals papaparse's reading of the same cell. */
function sameReading(ours: EbirdObservationRow[], theirs: Record<string, string>[]): boolean {
  // Checked first, so that both arrays can be read at every index below.
  if (ours.length !== theirs.length) return false;
  for (let i = 0; i < ours.length; i++) {
    const a = ours[i] as EbirdObservationRow;
    const b = theirs[i] as Record<string, string>;
    // Location, details and comments are the cells that may be quoted. Latitude is converted
    // because our parser already returns it as a number, while papaparse header mode gives
    // strings.
    if (
      a.submissionId !== b['Submission ID'] ||
      a.location !== b['Location'] ||
      a.observationDetails !== b['Observation Details'] ||
      a.checklistComments !== b['Checklist Comments'] ||
      a.mlCatalogNumbers !== b['ML Catalog Numbers'] ||
      a.latitude !== Number(b['Latitude'])
    ) {
      return false;
    }
  }
  return true;
}

export async function bench(): Promise<void> {
  // The flag affects contexts created after it is set, so `gc` is taken from a new context; the
  // current global object does not gain it.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;

  const text = generateExport(ROWS);
  console.log(`export: ${ROWS} rows, ${mb(text.length)} MB of text`);

  // Warm both up, and check that they read the generated file the same way.
  const check = sameReading(parseMyEbirdCsv(text), papaRows(text));
  console.log(`same reading as papaparse: ${check ? 'yes' : 'NO'}`);
  papaRows(text);
  parseMyEbirdCsv(text);

  const ours: number[] = [];
  const theirs: number[] = [];
  // The two parsers alternate, so a slow drift of the machine touches both, and each starts from a
  // collected heap, so neither pays for the other's garbage.
  for (let run = 0; run < RUNS; run++) {
    gc();
    ours.push(timed(() => parseMyEbirdCsv(text))[0]);
    gc();
    theirs.push(timed(() => papaRows(text))[0]);
  }
  const oursMs = median(ours);
  const theirsMs = median(theirs);
  console.log(`parseMyEbirdCsv: ${oursMs.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`papaparse header mode: ${theirsMs.toFixed(1)} ms (median of ${RUNS})`);
  // Below 1 means ours is faster; 30 ms against 75 ms prints 0.40. The target is printed for the
  // reader and does not stop the run.
  console.log(`ratio ours / papaparse: ${(oursMs / theirsMs).toFixed(2)} (target <= 0.5)`);

  // Heap of one parse, measured from a collected heap that already holds the text.
  // Used heap right after the parse (rows plus garbage not yet collected) is what
  // the parse reached at its end; committed heap bounds every moment of it.
  gc();
  const before = getHeapStatistics();
  const rows = parseMyEbirdCsv(text);
  // Must be read before the next `gc()`, which would remove the garbage this figure is meant to
  // include.
  const after = getHeapStatistics();
  gc();
  // `rows` is still used in the message below, so the collection cannot free it and the difference
  // covers the parsed rows.
  const retained = getHeapStatistics().used_heap_size - before.used_heap_size;
  const used = after.used_heap_size - before.used_heap_size;
  const committed = after.total_heap_size - before.used_heap_size;
  console.log(
    `heap of parseMyEbirdCsv (${rows.length} rows): peak used ${mb(used)} MB, ` +
      `committed ${mb(committed)} MB (bound on the peak), rows retained ${mb(retained)} MB (target peak < 400 MB)`,
  );
}
