/*
 * Runs one table of sources through `specimenSignal` and checks that the two yes/no helpers agree
 * with its answer. The two factories build sources with neutral credits and real address forms, so
 * each row varies only the file name, credit, photo id or address it is about. Rows that match
 * more than one rule pin the order of the tests: file name, then credit, then photo id.
 */
import { describe, expect, it } from 'vitest';
import type { ArtSource } from '../src/art-display';
import { ART_SITES } from './art-sites';
import { commonsFilePath } from './art-table';
import { isLikelySpecimenArt, isRejectedArt, specimenSignal, type SpecimenSignal } from './specimen-filters';

/**
 * The name passes through `encodeURIComponent`, so a space reaches the filter as %20 and the
 * pattern can match it only after decoding.
 */
function commons(file: string, attribution = 'Artist, Work, via Wikimedia Commons'): ArtSource {
  const url = commonsFilePath(file);
  return { source: 'wikimediaCommons', url, imageUrl: `${url}?width=1024`, attribution, license: 'PD-old', aspectRatio: 1 };
}

/**
 * The id stands in both addresses; `artPhotoId` reads it from the image address when there is one.
 */
function inat(id: string, attribution = '(c) Observer, some rights reserved (CC BY)'): ArtSource {
  return {
    source: 'inaturalist',
    url: `${ART_SITES.inaturalist}/photos/${id}`,
    imageUrl: `${ART_SITES.inaturalistOpenData}/photos/${id}/medium.jpg`,
    attribution,
    license: 'CC-BY-4.0',
    aspectRatio: 1,
  };
}

describe('specimenSignal', () => {
  // Page and image address are decoded as one string, so the cut-off escape %E0%A4%A makes
  // decoding throw and leaves both raw: underscores still match, but %20 is neither space nor
  // underscore and gives null. The separators are optional, which lets BirdSkinSpecimen match,
  // while RMNH_AVES fails because only a dot and white space may stand before AVES. In credits an
  // underscore is a word character, so skin_specimen has no word boundary after skin, whereas the
  // hyphen in taxidermy-display gives one.
  it.each<[string, ArtSource, SpecimenSignal]>([
    ['spaces, encoded in the address', commons('Fixture bird skin specimen.jpg'), 'filename'],
    ['underscores', commons('Fixture_bird_skin_specimen.jpg'), 'filename'],
    ['mixed case, two spaces', commons('Bird  Skin specimen 3.jpg'), 'filename'],
    ['no separator at all', commons('BirdSkinSpecimen.jpg'), 'filename'],
    ['preserved specimen', commons('Preserved_specimen 4.jpg'), 'filename'],
    ['study skin', commons('Study skin 5.jpg'), 'filename'],
    ['collection name', commons('Naturalis_Biodiversity Center 6.jpg'), 'filename'],
    ['catalogue number RMNH.AVES', commons('RMNH.AVES.12345.jpg'), 'filename'],
    ['catalogue number ZMA AVES', commons('ZMA  AVES 7.jpg'), 'filename'],
    ['no underscore before AVES', commons('RMNH_AVES 8.jpg'), null],
    ['other words between', commons('Bird skins specimen 9.jpg'), null],
    ['broken escape keeps the raw text', {
      ...commons('x.jpg'),
      url: `${ART_SITES.commons}/wiki/Special:FilePath/Bird_skin_specimen%E0%A4%A.jpg`,
    }, 'filename'],
    ['broken escape leaves %20 undecoded', {
      ...commons('x.jpg'),
      url: `${ART_SITES.commons}/wiki/Special:FilePath/Bird%20skin%20specimen%E0%A4%A.jpg`,
      imageUrl: undefined,
    }, null],
    ['only the image address names it', {
      ...commons('Plate.jpg'),
      imageUrl: 'https://example.test/Bird%20skin%20specimen.jpg',
    }, 'filename'],
    ['a plain plate', commons('Plate 10.jpg'), null],
    ['credit: skins', inat('1001', '(c) Observer, photo of skins (CC BY)'), null],
    ['credit: Skinner', inat('1001', '(c) Jo Skinner, some rights reserved (CC BY)'), null],
    ['credit: skin_ is one word', inat('1001', 'skin_specimen of a heron'), null],
    ['credit: mounted specimen', inat('1001', 'Mounted specimen, Fixture Hall'), 'attribution'],
    ['credit: taxidermy-display', inat('1001', 'taxidermy-display'), 'attribution'],
    ['credit: SKIN.', inat('1001', 'A SKIN.'), 'attribution'],
    ['credit: museum anywhere', inat('1001', 'Photo © MUSEUM OF NEW ZEALAND'), 'attribution'],
    ['credit: Te Papa', inat('1001', 'Collection of Te Papa'), 'attribution'],
    ['credit: War Memorial Museum', inat('1001', 'Auckland War Memorial Museum'), 'attribution'],
    ['file name before credit', commons('Study skin 11.jpg', 'Mounted specimen'), 'filename'],
    ['photo rejected by hand', inat('334562854'), 'manual'],
    ['the other photo rejected by hand', inat('68694287'), 'manual'],
    ['credit before the hand rejection', inat('68694287', 'Mounted specimen'), 'attribution'],
    ['an unlisted photo', inat('1001'), null],
  ])('%s', (_label, source, signal) => {
    expect(specimenSignal(source)).toBe(signal);
    // A hand rejection is not a sign of a specimen: 'manual' makes this false while
    // `isRejectedArt` is still true.
    expect(isLikelySpecimenArt(source)).toBe(signal === 'filename' || signal === 'attribution');
    expect(isRejectedArt(source)).toBe(signal !== null);
  });
});
