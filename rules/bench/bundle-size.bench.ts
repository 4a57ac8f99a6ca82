// Size of a client bundle that imports one constant from the rules package,
// to show that tree-shaking leaves the art catalogue out of it.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

/** The workspace root, where `@fernhollow/rules` resolves through node_modules. */
const WORKSPACE = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const ONE_CONSTANT_ENTRY = "import { BEATS } from '@fernhollow/rules'; console.log(BEATS)";

/** Bundles a one-file browser entry as a client build would: minified and tree-shaken. */
export async function bundleEntry(contents: string): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: WORKSPACE, sourcefile: 'entry.ts', loader: 'ts' },
    bundle: true,
    write: false,
    minify: true,
    treeShaking: true,
    format: 'esm',
    platform: 'browser',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

export async function bench(): Promise<void> {
  const started = performance.now();
  const code = await bundleEntry(ONE_CONSTANT_ENTRY);
  const ms = performance.now() - started;
  console.log(`BEATS-only client bundle: ${Buffer.byteLength(code)} bytes minified (built in ${ms.toFixed(0)} ms)`);
  const art = await bundleEntry(
    "import { resolveArtSources, INAT_EXT } from '@fernhollow/rules'; console.log(resolveArtSources, INAT_EXT)",
  );
  console.log(`bundle reading the art catalogue: ${Buffer.byteLength(art)} bytes minified`);
}
