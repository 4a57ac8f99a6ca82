import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

const srcDir = dirname(fileURLToPath(import.meta.url));

async function bundledInputs(entry: string): Promise<string[]> {
  const result = await build({
    entryPoints: [join(srcDir, entry)],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
  });
  return Object.keys(result.metafile.inputs);
}

// The client imports the slot and family tables on their own; pulling the
// species data or the card documents into its bundle would add hundreds of
// kilobytes to every page.
describe('client entry points', () => {
  it.each(['slots.ts', 'families.ts'])('%s bundles without species or card data', async (entry) => {
    const inputs = await bundledInputs(entry);
    expect(inputs.some((i) => i.endsWith('.json'))).toBe(true);
    for (const heavy of ['species.json', 'slot-combat.json', 'pecking.json', 'forms.json', 'items.json', '/rules/']) {
      expect(inputs.filter((i) => i.includes(heavy)), heavy).toEqual([]);
    }
  });
});
