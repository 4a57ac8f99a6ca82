/*
 * Fixes which address of an art source identifies its image, and in what form. Each table row
 * pairs a source built by the helper with the expected result. A photo number gives an identity
 * starting with inat:, a Commons filename one starting with commons:, and a source with neither
 * falls back to url: and its page address.
 */
import { describe, expect, it } from 'vitest';
import type { ArtSource } from '../src/art-display';
import { ART_SITES } from './art-sites';
import { artCommonsFilename, artImageIdentity, artPhotoId } from './art-identity';

/**
 * The filename follows this prefix; used alone, it stands for an address with no filename, which
 * must give null.
 */
const FILE_PATH = `${ART_SITES.commons}/wiki/Special:FilePath/`;

/**
 * Leaves imageUrl out when it is undefined but keeps an empty string, so the cases below can test
 * a missing and an empty image address separately. Both must fall back to the page address.
 */
function source(kind: ArtSource['source'], url: string, imageUrl?: string): ArtSource {
  return {
    source: kind,
    url,
    ...(imageUrl === undefined ? {} : { imageUrl }),
    attribution: 'Credit',
    license: 'CC-BY-4.0',
    aspectRatio: 1,
  };
}

describe('artPhotoId', () => {
  // An image address without a photo number gives null even when the page address has one, as the
  // example.test row shows. The titles show only the row's index, since the sources are objects.
  it.each<[ArtSource, string | null]>([
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/1001`, `${ART_SITES.inaturalistOpenData}/photos/1001/medium.jpg`), '1001'],
    // Only the image address is searched when there is one.
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/1001`, `${ART_SITES.inaturalistOpenData}/photos/2002/medium.jpg`), '2002'],
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/1001`, 'https://example.test/image.jpg'), null],
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/1001`), '1001'],
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/1001`, ''), '1001'],
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/abc`), null],
    [source('wikimediaCommons', `${FILE_PATH}Plate.jpg`, `${FILE_PATH}Plate.jpg?width=1024`), null],
  ])('%#', (art, id) => {
    expect(artPhotoId(art)).toBe(id);
  });
});

describe('artCommonsFilename and artImageIdentity', () => {
  // Percent codes are decoded, so Grey%20Heron.jpg becomes Grey Heron.jpg. The ending %A in the
  // Plate row is not a valid code and cannot be decoded, so the name must come back as written
  // instead of throwing.
  it.each<[ArtSource, string | null, string]>([
    [source('wikimediaCommons', `${FILE_PATH}Grey%20Heron.jpg`), 'Grey Heron.jpg', 'commons:Grey Heron.jpg'],
    [source('wikimediaCommons', `${FILE_PATH}Plate%E0%A4%A.jpg`), 'Plate%E0%A4%A.jpg', 'commons:Plate%E0%A4%A.jpg'],
    // The page address is read, never the image address.
    [source('wikimediaCommons', `${ART_SITES.commons}/wiki/File:Plate.jpg`, `${FILE_PATH}Plate.jpg`), null, `url:${ART_SITES.commons}/wiki/File:Plate.jpg`],
    [source('wikimediaCommons', FILE_PATH), null, `url:${FILE_PATH}`],
    [source('inaturalist', `${ART_SITES.inaturalist}/photos/1001`), null, 'inat:1001'],
    [source('inaturalist', 'https://example.test/observation'), null, 'url:https://example.test/observation'],
    [source('macaulayLibrary', `${ART_SITES.macaulay}/asset/2001`), null, `url:${ART_SITES.macaulay}/asset/2001`],
  ])('%#', (art, file, identity) => {
    expect(artCommonsFilename(art)).toBe(file);
    expect(artImageIdentity(art)).toBe(identity);
  });
});
