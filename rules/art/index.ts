// The card art catalogue's public names. The source builders stay with the
// table they write.

export { ART_TABLE } from './art-table';
export { REHARVESTED } from './reharvested';
export { INAT_EXT } from './inat-ext';
export { resolveArtSources, pickPreferredSource, rawArtSources, artTableKeys } from './resolve-art';
export {
  specimenSignal,
  isLikelySpecimenArt,
  isRejectedArt,
  SPECIMEN_ART_ALLOW_CODES,
  SPECIMEN_ART_REJECT_PHOTO_IDS,
  SPECIMEN_ART_REJECT_FILENAME_SUBSTRINGS,
  type SpecimenSignal,
} from './specimen-filters';
export { artPhotoId, artCommonsFilename, artImageIdentity, SHARED_ART_ALLOW } from './art-identity';
