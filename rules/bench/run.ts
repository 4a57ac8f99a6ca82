// Runs every benchmark in this folder (files named *.bench.ts exporting `bench`).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Optional part of a file name: `nests` runs nests.bench.ts alone, and no argument runs them all.
 */
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

// Each benchmark is loaded and awaited before the next, so two do not compete for the processor.
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { bench: () => Promise<void> | void };
  console.log(`\n# ${file.replace(/\.bench\.ts$/, '')}`);
  await mod.bench();
}
