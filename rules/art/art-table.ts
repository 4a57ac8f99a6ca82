// The main art catalogue: species code (or art key) → its art, best first,
// written as compact builder rows. The builders turn a row into an
// `ArtSource` with the archive's address forms.

import type { ArtLicense, ArtSource } from '../src/art-display';
import { ART_SITES } from './art-sites';
import { INAT_EXT, type InatExtTable } from './inat-ext';

/** Key → list of art, in the order a card uses it. */
export type ArtTable = Readonly<Record<string, readonly ArtSource[]>>;

/** The Commons redirect to a file, by file name. */
export function commonsFilePath(file: string): string {
  return `${ART_SITES.commons}/wiki/Special:FilePath/${encodeURIComponent(file)}`;
}

/** The builders of catalogue rows, reading iNaturalist extensions from `inatExt`. */
export function artSourceBuilders(inatExt: InatExtTable) {
  const extensions = inatExt as Readonly<Record<string, InatExtTable[number]>>;

  function commonsSource(
    file: string,
    attribution: string,
    aspectRatio: number,
    license: ArtLicense = 'PD-old',
  ): ArtSource {
    const url = commonsFilePath(file);
    return {
      source: 'wikimediaCommons',
      url,
      imageUrl: `${url}?width=1024`,
      attribution,
      license,
      aspectRatio,
    };
  }

  function inatSource(
    photoId: string,
    attribution: string,
    aspectRatio: number,
    license: ArtLicense = 'CC-BY-4.0',
  ): ArtSource {
    const ext = Object.hasOwn(extensions, photoId) ? extensions[photoId] : 'jpg';
    const id = encodeURIComponent(photoId);
    const url = `${ART_SITES.inaturalist}/photos/${id}`;
    if (ext === 'none') {
      return { source: 'inaturalist', url, attribution, license, aspectRatio };
    }
    return {
      source: 'inaturalist',
      url,
      imageUrl: `${ART_SITES.inaturalistOpenData}/photos/${id}/medium.${ext}`,
      attribution,
      license,
      aspectRatio,
    };
  }

  function macaulaySource(assetId: string, attribution: string, aspectRatio: number): ArtSource {
    const id = encodeURIComponent(assetId);
    return {
      source: 'macaulayLibrary',
      url: `${ART_SITES.macaulay}/asset/${id}`,
      imageUrl: `${ART_SITES.macaulayDownload}/api/v2/asset/${id}/1200`,
      attribution,
      license: 'embed-only',
      aspectRatio,
    };
  }

  return { commonsSource, inatSource, macaulaySource };
}

export const { commonsSource, inatSource, macaulaySource } = artSourceBuilders(INAT_EXT);

// The rows come from the art data set supplied with the build, in four
// sections, each in its own key order:
//   1. hand-picked art, mostly historical plates on Commons (baleag, baleag_adult,
//      perfal, rethaw, …, the four support-card art keys, then alphabetical runs);
//   2. iNaturalist photographs, first run, alphabetical;
//   3. iNaturalist photographs, second run, alphabetical;
//   4. Macaulay Library photographs, alphabetical, one row per key.
// A row is one builder call; the licence is written only where it differs
// from the builder's default:
//   <code>: [commonsSource('<file name>', '<creator, work>, via Wikimedia Commons', <aspect>)],
//   <code>: [inatSource('<photo id>', '(c) <observer>, some rights reserved (CC BY-NC)', <aspect>, 'CC-BY-NC')],
//   <code>: [macaulaySource('<asset id>', '<photographer>', 0.71)],
// No row is shipped in this tree: no image addresses or credits are known
// here, and a guessed id would point at someone else's photograph. Until the
// data set is supplied every species resolves to no art and the card faces
// show their own fallbacks.
export const ART_TABLE: ArtTable = {};
