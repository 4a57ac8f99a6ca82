// Art that must not be shown as a card's picture: photographs of museum skin
// specimens (recognised by file name or credit, or rejected by hand) and one
// series of scanned plates whose files are TIFF scans.

import type { ArtSource } from '../src/art-display';
import { artCommonsFilename, artPhotoId, decodeOrKeep } from './art-identity';

/** Why a source counts as specimen or rejected art; null for none. */
export type SpecimenSignal = 'filename' | 'attribution' | 'manual' | null;

/** Species whose specimen art stays shown. */
export const SPECIMEN_ART_ALLOW_CODES: ReadonlySet<string> = new Set([
  'bltcou1',
  'dwafrd1',
  'marwoo1',
  'vardwk6',
  'slbcur',
  'lobblf1',
  'warwhe1',
]);

/** iNaturalist photos rejected by hand. */
export const SPECIMEN_ART_REJECT_PHOTO_IDS: ReadonlySet<string> = new Set(['334562854', '68694287']);

/** Commons file-name fragments rejected by hand. */
export const SPECIMEN_ART_REJECT_FILENAME_SUBSTRINGS: readonly string[] = [];

/** The series number every file of the TIFF-scanned plates carries. */
export const TIFF_SCAN_PATTERN = /b13559627/;

/** Words of museum study-skin photographs in file names, and the collections' catalogue numbers. */
export const SPECIMEN_FILENAME_PATTERN =
  /bird[\s_]*skin[\s_]*specimen|preserved[\s_]*specimen|study[\s_]*skin|naturalis[\s_]*biodiversity|(?:rmnh|zma)\.?\s*aves/i;

/** Whole words and museum names in credits. (`\b` is ASCII-only without the `u` flag.) */
export const SPECIMEN_ATTRIBUTION_PATTERN =
  /\b(?:specimen|skin|taxidermy|mounted)\b|War Memorial Museum|Te Papa|Naturalis Biodiversity|Museum of New Zealand/i;

export function specimenSignal(source: ArtSource): SpecimenSignal {
  const addresses = decodeOrKeep(`${source.url} ${source.imageUrl ?? ''}`);
  if (SPECIMEN_FILENAME_PATTERN.test(addresses)) return 'filename';
  if (SPECIMEN_ATTRIBUTION_PATTERN.test(source.attribution)) return 'attribution';
  const photoId = artPhotoId(source);
  if (photoId !== null && SPECIMEN_ART_REJECT_PHOTO_IDS.has(photoId)) return 'manual';
  if (SPECIMEN_ART_REJECT_FILENAME_SUBSTRINGS.length > 0) {
    const file = artCommonsFilename(source);
    if (file !== null && SPECIMEN_ART_REJECT_FILENAME_SUBSTRINGS.some((part) => file.includes(part))) {
      return 'manual';
    }
  }
  return null;
}

export function isLikelySpecimenArt(source: ArtSource): boolean {
  const signal = specimenSignal(source);
  return signal === 'filename' || signal === 'attribution';
}

export function isRejectedArt(source: ArtSource): boolean {
  return specimenSignal(source) !== null;
}

/** A Commons image of the TIFF-scanned series; never shown, whatever the species. */
export function isTiffScan(source: ArtSource): boolean {
  return (
    source.source === 'wikimediaCommons' && !!source.imageUrl && TIFF_SCAN_PATTERN.test(source.imageUrl)
  );
}
