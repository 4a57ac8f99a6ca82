// Re-harvested art: complete records that replace a species' main catalogue
// entry whole (the two are never merged). Keys in alphabetical order; each
// record written out as
//   { source, url, imageUrl, attribution, license, aspectRatio }
// with `imageUrl` left out where the image may not be shown.
//
// The records come with the art data set; none is shipped in this tree.

import type { ArtTable } from './art-table';

export const REHARVESTED: ArtTable = {};
