import { describe, expect, it } from 'vitest';
import { ONE_CONSTANT_ENTRY, bundleEntry } from '../bench/bundle-size.bench';

// Texts found only in the art catalogue's modules: table entries, the
// specimen lists and patterns, and the builders' address forms.
const CATALOGUE_MARKERS = ['504330967', '153611231', 'bltcou1', '334562854', 'b13559627'];

describe('client bundles', () => {
  it('leave the art catalogue out when only a vocabulary constant is imported', async () => {
    const code = await bundleEntry(ONE_CONSTANT_ENTRY);
    expect(code).toContain('Forager');
    for (const marker of CATALOGUE_MARKERS) expect(code).not.toContain(marker);
    expect(code).not.toContain('Special:FilePath');
    expect(code).not.toContain('inaturalist');
  });

  it('carry the catalogue when it is read', async () => {
    const code = await bundleEntry(
      "import { resolveArtSources, INAT_EXT } from '@fernhollow/rules'; console.log(resolveArtSources, INAT_EXT)",
    );
    for (const marker of CATALOGUE_MARKERS) expect(code).toContain(marker);
  });
});
