// The 100,000-row life-list import end to end: the request over HTTP (fastify, JSON body
// of the base64 export), decoding, reading the CSV, mapping, the transaction and the
// answer, on a real store. Prints the time and the process's peak memory.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MY_EBIRD_COLUMNS } from '@fernhollow/rules';
import { seedCatalog } from '../src/catalog-seed/seed-catalog';
import { backendFunctions } from '../src/functions';
import { createBackendServer } from '../src/server';
import { BENCH_SPECIES, benchCatalog, commonNameAt, scientificNameAt } from './game-catalog';

/**
 * At 12 rows a checklist this makes 8,334 checklists, the last with only 4 rows.
 */
const ROWS = 100_000;
const ROWS_PER_CHECKLIST = 12;
/** Species names in the export: the catalogue's, plus as many that map to nothing. */
const EXPORT_SPECIES = BENCH_SPECIES * 2;

/**
 * Quotes a cell only when it holds a comma, a quote or a line break, and doubles the quotes
 * inside, as CSV readers expect. Left bare, such a cell would shift the columns or split the row.
 */
function quote(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

export function benchExport(rows = ROWS): string {
  const lines = [MY_EBIRD_COLUMNS.join(',')];
  for (let i = 0; i < rows; i += 1) {
    const checklist = Math.floor(i / ROWS_PER_CHECKLIST);
    // 7919 shares no factor with 1200, so any 1,200 rows in a run name each species once, half of
    // them known. Row 1 gives 719, which is unknown, and row 2 gives 238, which is in the
    // catalogue.
    const species = (i * 7919) % EXPORT_SPECIES;
    const known = species < BENCH_SPECIES;
    // Days stop at 28, so every combination with a month is a real date.
    const day = String(1 + (checklist % 28)).padStart(2, '0');
    const month = String(1 + (checklist % 12)).padStart(2, '0');
    // Cells are matched to the header by position alone, so their order must follow
    // `MY_EBIRD_COLUMNS`. Some known rows carry a subspecies suffix, some counts are "X", and the
    // first row of each checklist has a note with a line break inside its cell.
    const cells = [
      `S${String(100_000_000 + checklist)}`,
      known ? commonNameAt(species) : `Unknown Bird ${String(species)}`,
      known ? (i % 5 === 0 ? `${scientificNameAt(species)} ssp${String(i % 3)}` : scientificNameAt(species)) : `Nogenus nospecies${String(species)}`,
      String(1000 + species),
      i % 9 === 0 ? 'X' : String(1 + (i % 6)),
      'US-NY',
      'Kings',
      `L${String(100_000 + (checklist % 500))}`,
      `Bench Park ${String(checklist % 500)}`,
      '40.6602',
      '-73.9690',
      `20${String(10 + (checklist % 14))}-${month}-${day}`,
      '07:15 AM',
      'eBird - Traveling Count',
      '60',
      '1',
      '1.5',
      '',
      '1',
      i % 50 === 0 ? 'FY Feeding Young' : '',
      i % 11 === 0 ? 'Seen well, "close" views' : '',
      i % ROWS_PER_CHECKLIST === 0 ? 'Windy morning.\nSecond line of notes.' : '',
      '',
    ];
    lines.push(cells.map(quote).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

export async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fernhollow-bench-import-'));
  const server = await createBackendServer({ dataDir: dir, webDir: null, functions: backendFunctions });
  try {
    await seedCatalog(server.store, benchCatalog());
    const { token } = await server.auth.signIn('bench-importer', 'a long bench password');
    const csv = benchExport();
    // Built before the clock starts, so generating and encoding the export is not part of the
    // measured time.
    const payload = JSON.stringify({ csvBase64: Buffer.from(csv, 'utf8').toString('base64'), setCode: 'evergreen-1' });
    const rssBefore = process.memoryUsage().rss;
    const start = performance.now();
    // Fastify's `inject` runs the request through routing, body parsing and the handler inside
    // this process, without opening a socket.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/functions/ebirdCsvInbound',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload,
    });
    const ms = performance.now() - start;
    // Checked after the time is taken but before anything is printed, so a failed import reports
    // no figure; the cleanup below still runs.
    if (reply.statusCode !== 200) throw new Error(`import failed: ${String(reply.statusCode)} ${reply.body.slice(0, 300)}`);
    const answer = JSON.parse(reply.body) as Record<string, unknown>;
    // Takes the answer either wrapped in `result` or bare.
    const result = (answer.result ?? answer) as Record<string, unknown>;
    // Node gives `maxRSS` in kilobytes, whereas `rssBefore` is in bytes, hence the different
    // divisors. The peak covers the whole life of the process, including seeding and building the
    // export.
    const peakMb = process.resourceUsage().maxRSS / 1024;
    console.log(
      `ebirdCsvInbound, ${String(ROWS)} rows (${(csv.length / 1e6).toFixed(1)} MB CSV, ${(payload.length / 1e6).toFixed(1)} MB request) end to end over HTTP: ` +
        `${ms.toFixed(0)} ms (target < 2000 ms); peak RSS ${peakMb.toFixed(0)} MB (RSS before the call ${(rssBefore / 1048576).toFixed(0)} MB); ` +
        `parsed ${String(result.parsed)}, awarded ${String(result.awarded)}, pecking ${String(result.peckingAwarded)}, forms ${String(result.formsAwarded)}, unmapped ${String((result.unmapped as unknown[] | undefined)?.length)}`,
    );
  } finally {
    // The server is closed first, so its store is no longer in use when the directory is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
