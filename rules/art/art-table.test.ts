/*
 * Checks the rows the three source builders produce, field by field, together with the shipped
 * extension table. Most cases run builders made over a fixture extension table, while the default
 * `inatSource` import is tried separately against `INAT_EXT`. Expected addresses are assembled
 * from `ART_SITES`, so a changed site moves both sides together and only the path forms are pinned
 * here.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_INAT_EXT } from './fixtures/art-tables';
import { ART_SITES } from './art-sites';
import { artSourceBuilders, commonsFilePath, inatSource } from './art-table';
import { INAT_EXT } from './inat-ext';

/**
 * The fixture table decides the extensions of ids such as 1002 and 1004; the rename keeps this
 * builder apart from the imported one bound to `INAT_EXT`.
 */
const { commonsSource, inatSource: fixtureInat, macaulaySource } = artSourceBuilders(FIXTURE_INAT_EXT);
/**
 * `toEqual` ignores key order, so the order is compared separately through `Object.keys`.
 */
const FIELD_ORDER = ['source', 'url', 'imageUrl', 'attribution', 'license', 'aspectRatio'];

describe('commonsSource', () => {
  it('points at the file path and its 1024 px image, licence PD-old unless given', () => {
    const plate = commonsSource('Plate 7.jpg', 'Artist, Work, via Wikimedia Commons', 0.72);
    const path = `${ART_SITES.commons}/wiki/Special:FilePath/Plate%207.jpg`;
    expect(plate).toEqual({
      source: 'wikimediaCommons',
      url: path,
      imageUrl: `${path}?width=1024`,
      attribution: 'Artist, Work, via Wikimedia Commons',
      license: 'PD-old',
      aspectRatio: 0.72,
    });
    expect(Object.keys(plate)).toEqual(FIELD_ORDER);
    expect(commonsSource('P.jpg', 'A', 1, 'CC0').license).toBe('CC0');
  });

  // `encodeURIComponent` leaves ' ( ) ! * ~ as they are, and turns é into its two UTF-8 bytes,
  // %C3%A9. An unescaped ? or # would end the path early and cut the file name short.
  it.each([
    ["Audubon's_(plate)_no.1!*~-.jpg", "Audubon's_(plate)_no.1!*~-.jpg"],
    ['Héron, cendré.png', 'H%C3%A9ron%2C%20cendr%C3%A9.png'],
    ['a/b?c#d&e+f.jpg', 'a%2Fb%3Fc%23d%26e%2Bf.jpg'],
  ])('encodes the file name %s as a URI component', (file, encoded) => {
    expect(commonsFilePath(file)).toBe(`${ART_SITES.commons}/wiki/Special:FilePath/${encoded}`);
  });
});

describe('inatSource', () => {
  // `InatExtension` has no 'jpg', so the .jpg of 1009 comes from the builder's fallback for an id
  // without an entry.
  it.each([
    ['1002', '/photos/1002/medium.png'],
    ['1003', '/photos/1003/medium.jpeg'],
    ['1009', '/photos/1009/medium.jpg'],
  ])('photo %s has its image at %s', (id, path) => {
    const photo = fixtureInat(id, '(c) Observer, some rights reserved (CC BY)', 1.33);
    expect(photo).toEqual({
      source: 'inaturalist',
      url: `${ART_SITES.inaturalist}/photos/${id}`,
      imageUrl: `${ART_SITES.inaturalistOpenData}${path}`,
      attribution: '(c) Observer, some rights reserved (CC BY)',
      license: 'CC-BY-4.0',
      aspectRatio: 1.33,
    });
    expect(Object.keys(photo)).toEqual(FIELD_ORDER);
  });

  it('leaves out the image of a photo marked "none", keeping credit and page', () => {
    const photo = fixtureInat('1004', '(c) Observer, no rights reserved', 1, 'CC0');
    expect(photo).not.toHaveProperty('imageUrl');
    expect(photo).toMatchObject({ url: `${ART_SITES.inaturalist}/photos/1004`, license: 'CC0' });
  });

  it('reads the shipped extensions by default', () => {
    expect(inatSource('22172', 'A', 1)).not.toHaveProperty('imageUrl');
    expect(inatSource('18608340', 'A', 1).imageUrl).toMatch(/\/photos\/18608340\/medium\.png$/);
    expect(inatSource('1009', 'A', 1).imageUrl).toMatch(/\/photos\/1009\/medium\.jpg$/);
  });
});

it('macaulaySource points at the asset page and its 1200 px image, embed-only', () => {
  expect(macaulaySource('2001', 'Photographer', 0.71)).toEqual({
    source: 'macaulayLibrary',
    url: `${ART_SITES.macaulay}/asset/2001`,
    imageUrl: `${ART_SITES.macaulayDownload}/api/v2/asset/2001/1200`,
    attribution: 'Photographer',
    license: 'embed-only',
    aspectRatio: 0.71,
  });
});

describe('shipped tables', () => {
  it('INAT_EXT lists ascending photo ids with a known extension', () => {
    const ids = Object.keys(INAT_EXT).map(Number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Equal sets work both ways: a new kind of extension fails, and so does losing the last entry
    // of a kind, such as the single 'jpeg' one.
    expect(new Set(Object.values(INAT_EXT))).toEqual(new Set(['jpeg', 'png', 'none']));
    expect(INAT_EXT).toMatchObject({ 22172: 'none', 18608340: 'png', 504330967: 'jpeg' });
  });
});
