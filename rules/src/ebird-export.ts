// Reader for eBird's personal data export (MyEBirdData.csv): one observation
// record per data row, columns found by their header names.
//
// Records are cut at line ends outside double quotes (CR, LF or CRLF; empty
// lines vanish), cells at commas outside double quotes. Inside quotes a doubled
// quote stands for one quote; the quotes themselves are dropped and may stand
// anywhere inside a cell. Cells are never trimmed.
//
// The reader walks the text once, cutting records and cells in the same pass:
// a line end inside quotes is only ever part of a cell. Plain cells are slices
// of the text between two stops (comma, quote, line end) found by char codes;
// inside quotes it jumps to the next quote with indexOf, and only cells that
// hold quotes are pieced together from slices.

export const MY_EBIRD_COLUMNS = [
  'Submission ID',
  'Common Name',
  'Scientific Name',
  'Taxonomic Order',
  'Count',
  'State/Province',
  'County',
  'Location ID',
  'Location',
  'Latitude',
  'Longitude',
  'Date',
  'Time',
  'Protocol',
  'Duration (Min)',
  'All Obs Reported',
  'Distance Traveled (km)',
  'Area Covered (ha)',
  'Number of Observers',
  'Breeding Code',
  'Observation Details',
  'Checklist Comments',
  'ML Catalog Numbers',
] as const;

export interface EbirdObservationRow {
  submissionId: string;
  commonName: string;
  scientificName: string;
  taxonomicOrder: number;
  /** The observed count; 1 where eBird marks the species present but not counted ("X"). */
  count: number;
  stateProvince: string;
  county: string;
  locationId: string;
  location: string;
  latitude: number;
  longitude: number;
  /** As the export writes it, not parsed. */
  date: string;
  /** As the export writes it, not parsed. */
  time: string;
  protocol: string;
  durationMinutes?: number;
  allObsReported: boolean;
  distanceTraveledKm?: number;
  areaCoveredHa?: number;
  numObservers?: number;
  breedingCode: string;
  observationDetails: string;
  checklistComments: string;
  mlCatalogNumbers: string;
}

const QUOTE = 34;
const COMMA = 44;
const LF = 10;
const CR = 13;

/** Position of the first comma, quote or line end at or after `from`, or `n` when there is none. */
function stopAt(text: string, from: number, n: number): number {
  let i = from;
  while (i < n) {
    const c = text.charCodeAt(i);
    // All four stops lie at or below the comma; most characters of a cell lie above it.
    if (c <= COMMA && (c === COMMA || c === QUOTE || c === LF || c === CR)) return i;
    i++;
  }
  return n;
}

/** The position of each of `MY_EBIRD_COLUMNS` in the header cells (first cell of that name). */
function columnPositions(header: readonly string[], count: number): number[] {
  const first = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const name = header[i] as string;
    if (!first.has(name)) first.set(name, i);
  }
  return MY_EBIRD_COLUMNS.map((name) => {
    const position = first.get(name);
    if (position === undefined) {
      throw new Error(`MyEBirdData parser: missing column "${name}" — eBird export schema may have changed`);
    }
    return position;
  });
}

function readCount(cell: string | undefined): number {
  if (cell === undefined || cell === '' || cell === 'X') return 1;
  const value = Number(cell);
  return Number.isFinite(value) ? value : 1;
}

function readOptionalNumber(cell: string | undefined): number | undefined {
  if (cell === undefined || cell === '') return undefined;
  const value = Number(cell);
  return Number.isFinite(value) ? value : undefined;
}

// A short record lacks the cells at and beyond `count`; the array may still
// hold cells of an earlier, longer record there, so every read is guarded.
function textAt(cells: readonly string[], count: number, p: number): string {
  return p < count ? (cells[p] as string) : '';
}

function cellAt(cells: readonly string[], count: number, p: number): string | undefined {
  return p < count ? cells[p] : undefined;
}

function numberAt(cells: readonly string[], count: number, p: number): number {
  return p < count ? Number(cells[p]) : 0;
}

function toRow(cells: readonly string[], count: number, at: readonly number[]): EbirdObservationRow {
  return {
    submissionId: textAt(cells, count, at[0] as number),
    commonName: textAt(cells, count, at[1] as number),
    scientificName: textAt(cells, count, at[2] as number),
    taxonomicOrder: numberAt(cells, count, at[3] as number),
    count: readCount(cellAt(cells, count, at[4] as number)),
    stateProvince: textAt(cells, count, at[5] as number),
    county: textAt(cells, count, at[6] as number),
    locationId: textAt(cells, count, at[7] as number),
    location: textAt(cells, count, at[8] as number),
    latitude: numberAt(cells, count, at[9] as number),
    longitude: numberAt(cells, count, at[10] as number),
    date: textAt(cells, count, at[11] as number),
    time: textAt(cells, count, at[12] as number),
    protocol: textAt(cells, count, at[13] as number),
    durationMinutes: readOptionalNumber(cellAt(cells, count, at[14] as number)),
    allObsReported: cellAt(cells, count, at[15] as number) === '1',
    distanceTraveledKm: readOptionalNumber(cellAt(cells, count, at[16] as number)),
    areaCoveredHa: readOptionalNumber(cellAt(cells, count, at[17] as number)),
    numObservers: readOptionalNumber(cellAt(cells, count, at[18] as number)),
    breedingCode: textAt(cells, count, at[19] as number),
    observationDetails: textAt(cells, count, at[20] as number),
    checklistComments: textAt(cells, count, at[21] as number),
    mlCatalogNumbers: textAt(cells, count, at[22] as number),
  };
}

/**
 * Reads a whole MyEBirdData.csv text: one row per non-blank data record, in
 * file order. Fails when the header lacks one of `MY_EBIRD_COLUMNS`; cells that
 * do not convert take their defaults instead.
 */
export function parseMyEbirdCsv(text: string): EbirdObservationRow[] {
  const n = text.length;
  const rows: EbirdObservationRow[] = [];
  const cells: string[] = [];
  let columns: number[] | undefined;
  let pos = 0;

  for (;;) {
    // Line ends between records: empty records vanish.
    while (pos < n) {
      const c = text.charCodeAt(pos);
      if (c !== LF && c !== CR) break;
      pos++;
    }
    if (pos >= n) break;

    const recordStart = pos;
    let count = 0;
    for (;;) {
      let end = stopAt(text, pos, n);
      if (end >= n || text.charCodeAt(end) !== QUOTE) {
        cells[count++] = text.slice(pos, end);
        pos = end;
      } else {
        // A cell holding quotes: piece it together from the stretches between them.
        let cell = text.slice(pos, end);
        let p = end + 1;
        for (;;) {
          // Inside quotes: everything up to the closing quote, a doubled quote giving one.
          const close = text.indexOf('"', p);
          if (close < 0) {
            // Quotes left open: the rest of the text, line ends included, is this cell.
            cell += text.slice(p);
            p = n;
            break;
          }
          cell += text.slice(p, close);
          if (text.charCodeAt(close + 1) === QUOTE) {
            cell += '"';
            p = close + 2;
            continue;
          }
          // Outside quotes again: up to the next quote, comma or line end.
          p = close + 1;
          end = stopAt(text, p, n);
          cell += text.slice(p, end);
          if (end < n && text.charCodeAt(end) === QUOTE) {
            p = end + 1;
            continue;
          }
          p = end;
          break;
        }
        cells[count++] = cell;
        pos = p;
      }

      // The cell ended at a comma, at a line end outside quotes, or at the end of the text.
      if (pos < n && text.charCodeAt(pos) === COMMA) {
        pos++;
        continue;
      }
      break;
    }

    if (columns === undefined) {
      columns = columnPositions(cells, count);
      continue;
    }
    // A record of one cell may be nothing but white space: skipped.
    if (count === 1 && text.slice(recordStart, pos).trim() === '') continue;
    rows.push(toRow(cells, count, columns));
  }
  return rows;
}
