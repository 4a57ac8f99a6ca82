// The sites of the image archives that card art comes from. Every address the
// art catalogue builds, and the open-data pattern the card image recognises,
// starts from one of these; change them here and nowhere else.

export const ART_SITES = {
  /** Wikimedia Commons: file pages and the file-path redirect to the image. */
  commons: 'https://commons.wikimedia.org',
  /** iNaturalist: photo pages. */
  inaturalist: 'https://www.inaturalist.org',
  /** iNaturalist's open-data image store: the photo files themselves. */
  inaturalistOpenData: 'https://inaturalist-open-data.s3.amazonaws.com',
  /** Macaulay Library: asset pages. */
  macaulay: 'https://macaulaylibrary.org',
  /** Macaulay Library's download service: the asset images. */
  macaulayDownload: 'https://cdn.download.ams.birds.cornell.edu',
} as const;
