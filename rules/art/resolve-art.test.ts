/*
 * Exercises the choice and ordering of a species' art against fixture tables: which table wins,
 * how bad sources move to the end, and what the first pick is. Many expectations use `toBe`,
 * because resolution hands back the table's own lists and rows unless something must be demoted.
 * The last cases call the functions without tables and check which names the package entry
 * exposes.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_ART_TABLE, FIXTURE_REHARVESTED, FIXTURE_TABLES } from './fixtures/art-tables';
import * as rules from '../src/index';
import { artTableKeys, pickPreferredSource, rawArtSources, resolveArtSources } from './resolve-art';

const resolve = (speciesCode: string) => resolveArtSources({ speciesCode }, FIXTURE_TABLES);
const preferred = (speciesCode: string) => pickPreferredSource({ speciesCode }, FIXTURE_TABLES);
const raw = (speciesCode: string) => FIXTURE_ART_TABLE[speciesCode]!;
/**
 * Mirrors the demotion in the resolver: a new object without the `imageUrl` key, leaving the
 * fixture row untouched.
 */
const withoutImage = (speciesCode: string, index: number) => {
  const { imageUrl: _image, ...rest } = raw(speciesCode)[index]!;
  return rest;
};

describe('resolveArtSources', () => {
  it('prefers the re-harvested list whole and leaves the raw list alone', () => {
    expect(resolve('banwea1')).toBe(FIXTURE_REHARVESTED.banwea1);
    // `inatSource` writes only lower-case extensions, so the .JPG ending shows that this record
    // comes from the re-harvested list.
    expect(preferred('banwea1')?.imageUrl).toMatch(/\/photos\/1004\/medium\.JPG$/);
    const main = rawArtSources('banwea1', FIXTURE_TABLES);
    expect(main).toBe(FIXTURE_ART_TABLE.banwea1);
    expect(main[0]).not.toHaveProperty('imageUrl');
  });

  it('counts an empty re-harvested list as an entry', () => {
    // An empty array is not nullish, so `??` stops at it and the one source in the main table is
    // not consulted.
    expect(resolve('perfal')).toEqual([]);
    expect(preferred('perfal')).toBeNull();
    expect(rawArtSources('perfal', FIXTURE_TABLES)).toHaveLength(1);
  });

  // Apart from the first, these names are inherited from `Object.prototype`; a plain index lookup
  // would return a member of it instead of undefined, hence the own-key test in the resolver.
  it.each(['nosuch1', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'gives no art for a species in neither table: %s',
    (code) => {
      expect(resolve(code)).toEqual([]);
      expect(preferred(code)).toBeNull();
      expect(rawArtSources(code, FIXTURE_TABLES)).toEqual([]);
    },
  );

  it.each(['baleag', 'rethaw', 'tui1', 'emu1', 'darbat1'])('gives the identical list when nothing is bad: %s', (code) => {
    expect(resolve(code)).toBe(raw(code));
  });

  // The numbers are indexes into the raw list. For whqbus1 the first bad source is at 0, so the
  // good list starts empty, row 0 is demoted, and the loop then adds row 1 as good: the result is
  // row 1, then row 0 without its image. The code bltcou1 is on the allow list, so its bad source
  // can only be a TIFF scan, which is tested before the allowance counts.
  it.each([
    ['impcor6', [0], [1]],
    ['whqbus1', [1], [0]],
    ['grbher3', [1], [0]],
    ['bltcou1', [1], [0]],
  ])('%s: good sources first, then the bad ones without an image', (code, good, bad) => {
    expect(resolve(code)).toEqual([
      ...good.map((i) => raw(code)[i]),
      ...bad.map((i) => withoutImage(code, i)),
    ]);
    expect(preferred(code)).toBe(raw(code)[good[0]!]);
  });

  it('keeps specimen art of an allowed species in place with its image', () => {
    expect(resolve('slbcur')).toBe(raw('slbcur'));
    expect(preferred('slbcur')).toBe(raw('slbcur')[0]);
  });

  it('keeps every source of an all-bad list, in order, without images', () => {
    const list = resolve('y00599');
    expect(list).toEqual([withoutImage('y00599', 0), withoutImage('y00599', 1)]);
    // `toEqual` treats a key holding undefined as absent, so the key itself is tested here.
    expect(list.every((source) => !('imageUrl' in source))).toBe(true);
    expect(preferred('y00599')).toEqual(withoutImage('y00599', 0));
    expect(preferred('y00599')).not.toHaveProperty('imageUrl');
  });

  // Rows are shared by every later call, so deleting `imageUrl` in place would lose the image for
  // the rest of the process.
  it('demotes copies, never the table rows', () => {
    resolve('impcor6');
    preferred('y00599');
    expect(raw('impcor6')[1]?.imageUrl).toBeDefined();
    expect(raw('y00599')[0]?.imageUrl).toBeDefined();
  });
});

describe('rawArtSources and artTableKeys', () => {
  it('give the main table as it stands', () => {
    expect(rawArtSources('tui1', FIXTURE_TABLES)).toEqual([
      expect.objectContaining({ source: 'inaturalist', license: 'CC-BY-4.0' }),
    ]);
    expect(rawArtSources('emu1', FIXTURE_TABLES)).toEqual([
      expect.objectContaining({ source: 'macaulayLibrary', license: 'embed-only', aspectRatio: 0.71 }),
    ]);
    // Unfiltered: the hand-rejected photo keeps its image here.
    expect(rawArtSources('impcor6', FIXTURE_TABLES)).toBe(raw('impcor6'));
    // Keys that are not whole numbers keep their insertion order, so this pins the order in which
    // the table was written.
    expect(artTableKeys(FIXTURE_TABLES).slice(0, 4)).toEqual(['baleag', 'baleag_adult', 'perfal', 'rethaw']);
    expect(artTableKeys(FIXTURE_TABLES)).toHaveLength(Object.keys(FIXTURE_ART_TABLE).length);
  });

  it('default to the shipped tables', () => {
    expect(resolveArtSources({ speciesCode: 'nosuch1' })).toEqual([]);
    expect(pickPreferredSource({ speciesCode: 'nosuch1' })).toBeNull();
    expect(rawArtSources('nosuch1')).toEqual([]);
    // Only the shape is checked, since the number of shipped keys depends on the data set.
    expect(Array.isArray(artTableKeys())).toBe(true);
  });
});

it('offers the catalogue through the package entry and keeps the row builders with the table', () => {
  // The second argument of `expect` is the failure message, so a missing export is reported by
  // name.
  for (const name of [
    'resolveArtSources', 'pickPreferredSource', 'rawArtSources', 'artTableKeys', 'ART_TABLE', 'REHARVESTED', 'INAT_EXT',
    'specimenSignal', 'isLikelySpecimenArt', 'isRejectedArt', 'artPhotoId', 'artCommonsFilename', 'artImageIdentity',
    'SPECIMEN_ART_ALLOW_CODES', 'SPECIMEN_ART_REJECT_PHOTO_IDS', 'SPECIMEN_ART_REJECT_FILENAME_SUBSTRINGS', 'SHARED_ART_ALLOW',
  ]) {
    expect(rules, name).toHaveProperty(name);
  }
  for (const name of ['commonsSource', 'inatSource', 'macaulaySource', 'commonsFilePath']) expect(name in rules, name).toBe(false);
});
