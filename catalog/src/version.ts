// The catalogue's version: a content hash of the data files, written by the
// data build. The backend compares it with the version stored beside the
// seeded collections and reseeds when they differ.

import version from '../data/version.json';

export const CATALOG_VERSION: string = version.version;
