/*
 * Checks parseMyEbirdCsv from two sides: fixtures and short texts with known results, and random
 * texts whose rows must equal those of a plain reference reader kept here. Headers are built from
 * MY_EBIRD_COLUMNS, so a case can put the columns it needs first and leave the other cells
 * missing. The reference runs from walkRecords through walkFields to walkExport, splitting records
 * before cells, whereas the parser does both in one pass. The random texts come from a seeded
 * generator, so a failing round comes back on the next run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MY_EBIRD_COLUMNS, parseMyEbirdCsv } from './ebird-export';
import type { EbirdObservationRow } from './ebird-export';

/**
 * Resolved against this module's own URL, so the working directory of the run does not matter.
 * Reading as utf8 leaves line ends as they are, which the CRLF fixture depends on.
 */
const fixture = (name: string): string => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * None of the names holds a comma or a quote, so a plain join is already a valid header record.
 */
const HEADER = MY_EBIRD_COLUMNS.join(',');

/** A header that puts the given columns first (in that order), then the rest. */
function headerWith(...first: string[]): string {
  // For example, 'Common Name' and 'Count' give "Common Name,Count,Submission ID,Scientific
  // Name,…", each name once.
  return [...first, ...MY_EBIRD_COLUMNS.filter((c) => !first.includes(c))].join(',');
}

/**
 * Must equal the parser's message character for character, dash included, because toThrow compares
 * messages when it is given an Error.
 */
function missingColumn(name: string): string {
  return `MyEBirdData parser: missing column "${name}" — eBird export schema may have changed`;
}

/**
 * The row that comes out when no cell is present. The undefined fields are spelled out because
 * toStrictEqual tells a key holding undefined from an absent key, and toRow writes every key.
 */
const DEFAULTS: EbirdObservationRow = {
  submissionId: '',
  commonName: '',
  scientificName: '',
  taxonomicOrder: 0,
  count: 1,
  stateProvince: '',
  county: '',
  locationId: '',
  location: '',
  latitude: 0,
  longitude: 0,
  date: '',
  time: '',
  protocol: '',
  durationMinutes: undefined,
  allObsReported: false,
  distanceTraveledKm: undefined,
  areaCoveredHa: undefined,
  numObservers: undefined,
  breedingCode: '',
  observationDetails: '',
  checklistComments: '',
  mlCatalogNumbers: '',
};

describe('parseMyEbirdCsv on an export', () => {
  // Parsed once while the tests are collected and shared by the block. A throw here shows up as a
  // collection failure, not as one failing test.
  const rows = parseMyEbirdCsv(fixture('my-ebird-data.csv'));

  it('reads every non-blank data row in file order, with its fields converted', () => {
    expect(rows.map((r) => r.commonName)).toEqual(['American Robin', 'Blue Jay', 'Mallard', 'Northern Cardinal']);
    // The comma in the location and the quotes in the details can only come from quoted cells, so
    // this row also covers the branch that pieces cells together.
    expect(rows[0]).toStrictEqual({
      submissionId: 'S100000001',
      commonName: 'American Robin',
      scientificName: 'Turdus migratorius',
      taxonomicOrder: 31457,
      count: 3,
      stateProvince: 'US-NY',
      county: 'Tompkins',
      locationId: 'L99381',
      location: 'Sapsucker Woods, Ithaca',
      latitude: 42.4801,
      longitude: -76.4512,
      date: '2024-05-14',
      time: '07:15 AM',
      protocol: 'eBird - Traveling Count',
      durationMinutes: 45,
      allObsReported: true,
      distanceTraveledKm: 1.207,
      areaCoveredHa: undefined,
      numObservers: 2,
      breedingCode: 'S7 Singing Bird',
      observationDetails: 'Male singing "cheerily" from the spruce',
      checklistComments: 'Warm and still',
      mlCatalogNumbers: 'ML611234',
    });
  });

  it('keeps a quoted comment over two lines in one cell and its row in one row', () => {
    expect(rows[1]).toMatchObject({
      count: 1,
      observationDetails: '',
      checklistComments: 'Two loops of the pond, one bridge,\nthen the boardwalk',
      mlCatalogNumbers: '',
    });
  });

  it('gives a short row the defaults of every missing cell', () => {
    // The parser reuses one cell array for all records, so the twenty defaulted fields also show
    // that nothing from an earlier, longer row leaks into a short one.
    expect(rows[2]).toStrictEqual({
      ...DEFAULTS,
      submissionId: 'S100000002',
      commonName: 'Mallard',
      scientificName: 'Anas platyrhynchos',
    });
  });

  it('lets cells that do not convert take their defaults', () => {
    expect(rows[3]).toMatchObject({
      taxonomicOrder: 0,
      count: 1,
      latitude: -33.86,
      longitude: 151.2,
      durationMinutes: undefined,
      allObsReported: false,
      areaCoveredHa: 0.4,
      numObservers: undefined,
    });
  });

  it('reads a file with CRLF ends, blank lines and a trailing line end the same', () => {
    // Quoted line ends are kept as written, so the break inside the second row's comment has to be
    // a bare LF in this fixture too; only the ends outside quotes may differ.
    expect(parseMyEbirdCsv(fixture('my-ebird-data-crlf.csv'))).toStrictEqual(rows);
  });
});

describe('parseMyEbirdCsv header', () => {
  // Names match exactly, without trimming, case folding or removal of a byte-order mark. The
  // search follows MY_EBIRD_COLUMNS, so with Count and Common Name both gone the error names
  // Common Name. The quoted pair becomes the single cell "Common Name,Scientific Name", which
  // matches neither name. A line of blanks is not an empty line, so it is taken as the header.
  it.each([
    ['a missing column', HEADER.replace(',Protocol,', ','), 'Protocol'],
    ['the first missing column in list order', HEADER.replace(',Count,', ',').replace(',Common Name,', ','), 'Common Name'],
    ['a byte-order mark before the first name', `\uFEFF${HEADER}`, 'Submission ID'],
    ['a blank after a name', HEADER.replace('Submission ID', 'Submission ID '), 'Submission ID'],
    ['another letter case', HEADER.replace('Submission ID', 'Submission Id'), 'Submission ID'],
    ['a quoted header cut at a quoted comma', HEADER.replace('Common Name,Scientific Name', '"Common Name,Scientific Name"'), 'Common Name'],
    ['a first record of blanks, which is the header', `   \n${HEADER}`, 'Submission ID'],
  ])('fails on %s, naming it', (_, header, name) => {
    expect(() => parseMyEbirdCsv(`${header}\nS1,Mallard`)).toThrow(new Error(missingColumn(name)));
  });

  it('finds columns by name in any order, ignores others, and takes the first of a repeated name', () => {
    // Reversing puts ML Catalog Numbers first and Extra right after Submission ID; the repeated
    // Common Name lands at the very end, as the 25th cell.
    const header = ['Extra', ...MY_EBIRD_COLUMNS].reverse().concat('Common Name').join(',');
    const cells = header.split(',').map((name): string => (name === 'Common Name' ? 'first' : name === 'Count' ? '7' : 'x'));
    // The map gave both Common Name cells 'first'; changing the last one shows which of the two
    // columns was read.
    cells[cells.length - 1] = 'second';
    const [row] = parseMyEbirdCsv(`${header}\n${cells.join(',')}`);
    expect(row).toMatchObject({ commonName: 'first', count: 7, mlCatalogNumbers: 'x' });
  });

  it.each([
    ['empty text', ''],
    ['nothing but line ends', '\r\n\n\r\r\n'],
  ])('gives no rows and checks no column for %s', (_, text) => {
    // The parser skips leading line ends and stops at the end of the text before it has a header
    // record, so the column check never runs.
    expect(parseMyEbirdCsv(text)).toEqual([]);
  });

  it('gives no rows for a header alone', () => {
    expect(parseMyEbirdCsv(`${HEADER}\r\n`)).toEqual([]);
  });
});

describe('parseMyEbirdCsv cell cutting', () => {
  // The tested cell stands first, the next column's cell after it.
  const header = headerWith('Checklist Comments', 'ML Catalog Numbers');
  // The other 21 columns are missing from most records here. A record may hold line ends itself,
  // so one call can give several rows.
  const read = (record: string) => parseMyEbirdCsv(`${header}\n${record}`);

  // Quotes only switch the meaning of commas and line ends and may open anywhere: a"b,c"d is
  // joined from a, then b,c, then d. With three quotes at the start, the first opens the stretch
  // and the next two stand for one literal quote.
  it.each([
    ['a plain cell', 'seen well,after', 'seen well'],
    ['blanks around a cell, kept', '  seen  ,after', '  seen  '],
    ['a quoted comma', '"wet, windy",after', 'wet, windy'],
    ['doubled quotes inside quotes', '"the ""kek"" call",after', 'the "kek" call'],
    ['a quoted stretch inside a cell', 'a"b,c"d,after', 'ab,cd'],
    ['a quoted empty cell', '"",after', ''],
    ['an empty quoted stretch inside a cell', 'a""b,after', 'ab'],
    ['three quotes opening a cell', '"""quoted"" start",after', '"quoted" start'],
    ['a quoted CRLF', '"one\r\ntwo",after', 'one\r\ntwo'],
    ['a quoted lone CR', '"one\rtwo",after', 'one\rtwo'],
    ['an empty first cell', ',after', ''],
  ])('reads %s', (_, record, comment) => {
    const rows = read(record);
    // A single row proves that a quoted line end did not split the record, and 'after' in the next
    // column that the cell ended at the right comma.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ checklistComments: comment, mlCatalogNumbers: 'after' });
  });

  it('ends a record ending in a comma with an empty cell', () => {
    // After the last comma the cell loop runs once more at the end of the text and stores an empty
    // slice, which readCount turns into 1.
    const rows = parseMyEbirdCsv(`${headerWith('Common Name', 'Count')}\nMallard,`);
    expect(rows[0]).toMatchObject({ commonName: 'Mallard', count: 1 });
  });

  it('runs a quote left open to the end of the text, line ends included', () => {
    expect(read('"never closed,\nstill\r\nhere')).toEqual([
      { ...DEFAULTS, checklistComments: 'never closed,\nstill\r\nhere' },
    ]);
  });

  it('skips data records that are nothing but white space, and keeps quoted blanks', () => {
    // Four records: the first and third are one cell of white space (trim also removes the
    // no-break space) and are skipped. The other two have a comma, so they stay even though their
    // first cell is blank or empty.
    const rows = read(' \t \n" ",after\n\u00a0\n,x');
    expect(rows.map((r) => [r.checklistComments, r.mlCatalogNumbers])).toEqual([
      [' ', 'after'],
      ['', 'x'],
    ]);
  });
});

describe('parseMyEbirdCsv conversions', () => {
  const readCell = (column: string, cell: string | undefined): EbirdObservationRow => {
    // S1 stands first so that a blank test cell cannot make the whole record blank and skipped. An
    // undefined cell drops the comma as well: 'S1' lacks the cell, 'S1,' has an empty one.
    const header = headerWith('Submission ID', column);
    const [row] = parseMyEbirdCsv(`${header}\n${cell === undefined ? 'S1' : `S1,${cell}`}`);
    return row as EbirdObservationRow;
  };
  const MISSING = undefined;

  // Only a capital X is matched as such; a small x gives 1 because it is not a number. Infinity
  // converts but is not finite, and fractions are kept.
  it.each([
    ['X', 1],
    ['', 1],
    [MISSING, 1],
    ['3', 3],
    ['2.5', 2.5],
    ['abc', 1],
    ['Infinity', 1],
    ['x', 1],
  ])('reads the count %j as %j', (cell, value) => {
    expect(readCell('Count', cell).count).toBe(value);
  });

  // Only a truly empty cell counts as absent: three blanks go through Number and give 0. The value
  // -1e400 overflows to -Infinity and is dropped.
  it.each([
    ['', undefined],
    [MISSING, undefined],
    ['45', 45],
    [' 45 ', 45],
    ['n/a', undefined],
    ['   ', 0],
    ['-1e400', undefined],
  ])('reads the duration %j as %j', (cell, value) => {
    expect(readCell('Duration (Min)', cell).durationMinutes).toBe(value);
  });

  // These cells go straight through Number, which ignores outer blanks and reads an empty string
  // as 0. The NaN cases work because toBe compares with Object.is.
  it.each([
    ['-33.86', -33.86],
    [' 151.2 ', 151.2],
    ['7', 7],
    ['', 0],
    ['  ', 0],
    [MISSING, 0],
    ['north', NaN],
    ['1,5', NaN],
  ])('reads the latitude %j as %j', (cell, value) => {
    // A cell with a comma must be quoted to stay one cell.
    expect(readCell('Latitude', cell?.includes(',') ? `"${cell}"` : cell).latitude).toBe(value);
  });

  // The cell is compared with the string '1' and never trimmed, so a leading blank makes it false.
  it.each([
    ['1', true],
    ['0', false],
    [' 1', false],
    ['true', false],
    ['', false],
    [MISSING, false],
  ])('reads All Obs Reported %j as %j', (cell, value) => {
    expect(readCell('All Obs Reported', cell).allObsReported).toBe(value);
  });
});

// The reader cuts records and cells in one indexed pass; here is the plain
// character walk it must agree with, run on random texts full of quotes,
// commas and line ends.
function walkRecords(text: string): string[] {
  const records: string[] = [];
  let buffer = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '"') {
      if (quoted && text[i + 1] === '"') {
        // Both quotes stay in the record, since walkFields has to find the quoted stretches again
        // and does the unescaping itself.
        buffer += '""';
        i++;
      } else {
        quoted = !quoted;
        buffer += ch;
      }
    } else if ((ch === '\r' || ch === '\n') && !quoted) {
      // Dropping empty buffers makes blank lines vanish, so leading line ends cannot become the
      // header.
      if (buffer !== '') records.push(buffer);
      buffer = '';
      if (ch === '\r' && text[i + 1] === '\n') i++;
    } else {
      buffer += ch;
    }
  }
  if (buffer !== '') records.push(buffer);
  return records;
}

function walkFields(record: string): string[] {
  const cells: string[] = [];
  let buffer = '';
  let quoted = false;
  for (let i = 0; i < record.length; i++) {
    const ch = record[i] as string;
    if (ch === '"') {
      if (quoted && record[i + 1] === '"') {
        buffer += '"';
        i++;
      } else {
        quoted = !quoted;
      }
    } else if (ch === ',' && !quoted) {
      cells.push(buffer);
      buffer = '';
    } else {
      buffer += ch;
    }
  }
  // Pushed even when empty: 'a,' has two cells, the second one empty.
  cells.push(buffer);
  return cells;
}

function walkExport(text: string): EbirdObservationRow[] {
  const [header, ...data] = walkRecords(text);
  if (header === undefined) return [];
  const names = walkFields(header);
  // Positions follow the order of MY_EBIRD_COLUMNS, and the numbers passed to c, t, num and opt
  // below index that list. Reordering it means changing them here and in toRow.
  const at = MY_EBIRD_COLUMNS.map((name) => {
    const i = names.indexOf(name);
    if (i < 0) throw new Error(missingColumn(name));
    return i;
  });
  return data
    .filter((record) => record.trim() !== '')
    .map((record) => {
      const cells = walkFields(record);
      // The cells are a fresh array for each record, so a missing one is simply undefined and
      // needs no count guard.
      const c = (k: number) => cells[at[k] as number];
      const t = (k: number) => c(k) ?? '';
      const num = (k: number) => (c(k) === undefined ? 0 : Number(c(k)));
      const opt = (k: number) => {
        const v = c(k) === undefined || c(k) === '' ? NaN : Number(c(k));
        return Number.isFinite(v) ? v : undefined;
      };
      const count = c(4) === undefined || c(4) === '' || c(4) === 'X' ? 1 : Number(c(4));
      return {
        submissionId: t(0),
        commonName: t(1),
        scientificName: t(2),
        taxonomicOrder: num(3),
        count: Number.isFinite(count) ? count : 1,
        stateProvince: t(5),
        county: t(6),
        locationId: t(7),
        location: t(8),
        latitude: num(9),
        longitude: num(10),
        date: t(11),
        time: t(12),
        protocol: t(13),
        durationMinutes: opt(14),
        allObsReported: c(15) === '1',
        distanceTraveledKm: opt(16),
        areaCoveredHa: opt(17),
        numObservers: opt(18),
        breedingCode: t(19),
        observationDetails: t(20),
        checklistComments: t(21),
        mlCatalogNumbers: t(22),
      };
    });
}

/**
 * Gives the same sequence for the same seed. The state is kept to 32 unsigned bits, and dividing
 * by 2 to the 32nd puts each result at 0 or above and below 1, so it can scale an array index.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('parseMyEbirdCsv against the plain character walk', () => {
  // Quotes and commas are listed three times, giving each 3 chances in 17, so quoted stretches
  // open and close often. The emoji takes two UTF-16 units, which checks that slices do not cut
  // it.
  const ALPHABET = ['"', '"', '"', ',', ',', ',', '\n', '\r', '\r\n', ' ', '\t', 'X', '1', '-2.5', 'ab', 'é', '😀'];
  // Short headers make the columns fall into short rows and quoted stretches.
  const HEADERS = [HEADER, headerWith('Count', 'Checklist Comments', 'Latitude', 'All Obs Reported', 'Duration (Min)')];

  it('agrees on 400 random exports', () => {
    const random = seeded(20240514);
    for (let round = 0; round < 400; round++) {
      const length = Math.floor(random() * 120);
      let body = '';
      for (let i = 0; i < length; i++) body += ALPHABET[Math.floor(random() * ALPHABET.length)];
      const lead = random() < 0.2 ? '\r\n\n' : '';
      const text = `${lead}${HEADERS[round % 2]}\n${body}`;
      // The text is passed as the failure message in JSON form, which makes line ends and tabs
      // visible.
      expect(parseMyEbirdCsv(text), JSON.stringify(text)).toStrictEqual(walkExport(text));
    }
  });

  it('agrees on header failures, including headers cut by stray quotes', () => {
    const random = seeded(7);
    for (let round = 0; round < 100; round++) {
      const cut = Math.floor(random() * HEADER.length);
      // The one added quote never closes, so the cell at the cut swallows the rest of the header
      // and the data row, and the names from there on are not found.
      const text = `${HEADER.slice(0, cut)}"${HEADER.slice(cut)}\nS1,Mallard`;
      // A thrown error is turned into a value, so the parser can be held to the same message.
      const expected = (() => {
        try {
          return walkExport(text);
        } catch (error) {
          return error;
        }
      })();
      if (expected instanceof Error) expect(() => parseMyEbirdCsv(text)).toThrow(expected);
      else expect(parseMyEbirdCsv(text)).toStrictEqual(expected);
    }
  });
});
