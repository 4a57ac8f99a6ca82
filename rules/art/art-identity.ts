// What a source points at: its iNaturalist photo id, its Commons file name,
// and a text naming the image itself whichever address it is reached by.

import type { ArtSource } from '../src/art-display';

/** Identities of images that may serve more than one species. */
export const SHARED_ART_ALLOW: ReadonlySet<string> = new Set<string>();

/** Percent-decodes a URI component, keeping the text as it was when an escape is broken. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const PHOTO_ID = /\/photos\/([0-9]+)/;
const FILE_PATH = 'Special:FilePath/';

/** The photo id in the image address (or, without one, the page address). */
export function artPhotoId(source: ArtSource): string | null {
  const match = PHOTO_ID.exec(source.imageUrl ? source.imageUrl : source.url);
  return match?.[1] ?? null;
}

/** The decoded Commons file name of the page address. */
export function artCommonsFilename(source: ArtSource): string | null {
  const at = source.url.indexOf(FILE_PATH);
  if (at < 0) return null;
  const raw = source.url.slice(at + FILE_PATH.length);
  return raw === '' ? null : decodeOrKeep(raw);
}

export function artImageIdentity(source: ArtSource): string {
  if (source.source === 'inaturalist') {
    const id = artPhotoId(source);
    if (id !== null) return `inat:${id}`;
  } else if (source.source === 'wikimediaCommons') {
    const file = artCommonsFilename(source);
    if (file) return `commons:${file}`;
  }
  return `url:${source.url}`;
}
