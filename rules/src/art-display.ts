// How a card shows its picture: the record of one archive image, the art tier
// a card earns, how an image is fitted or cropped into the art window, and
// which image addresses to try when an archive's file extension is uncertain.

import { ART_SITES } from '../art/art-sites';
import type { ArtTier, Rarity } from './vocabulary';

export type ArtSourceKind = 'inaturalist' | 'wikimediaCommons' | 'macaulayLibrary';

export type ArtLicense =
  | 'CC-BY-4.0'
  | 'CC-BY-NC'
  | 'CC0'
  | 'CC-BY-NC-ND'
  | 'PD-old'
  | 'CC-BY-2.0'
  | 'embed-only';

/** The part of an image to show, as fractions of the whole image. */
export interface CropBox {
  x: number;
  y: number;
  /** Greater than 0. */
  w: number;
  /** Greater than 0. */
  h: number;
}

/** One image of a species. */
export interface ArtSource {
  source: ArtSourceKind;
  /** The image's page in its archive. */
  url: string;
  /** The image file itself; absent when the image is kept only as a credit. */
  imageUrl?: string;
  attribution: string;
  license: ArtLicense;
  /** Width divided by height. */
  aspectRatio: number;
  /** Only on copies stored on card documents. */
  crop?: CropBox;
}

/** Placement of the whole image, in percent of the art window, that makes a crop box fill it. */
export interface CropStyle {
  leftPct: number;
  topPct: number;
  widthPct: number;
  heightPct: number;
}

/** How an uncropped image fills the art window. */
export interface ArtFit {
  objectFit: 'contain' | 'cover';
  /** `center center`, or `center p%` with p a whole number from 22 to 50. */
  objectPosition: string;
}

/** The art window's shape, width over height. */
export const CARD_ART_ASPECT = 5 / 7;

/** Image file extensions in the order they are tried. */
export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A whole iNaturalist open-data image address: `…/photos/<digits>/<size>.<jpg|jpeg|png>`, any case. */
export const INAT_OPEN_DATA_PATTERN = new RegExp(
  `^${escapeRegExp(ART_SITES.inaturalistOpenData)}/photos/[0-9]+/[a-z]+\\.(?:jpg|jpeg|png)$`,
  'i',
);

export function pickArtTier(
  rarity: Rarity | null | undefined,
  aspectRatio: number | null | undefined,
): ArtTier {
  if (rarity === 'Star' || rarity === 'Sparkle') return 'Legendary';
  if (aspectRatio == null) return 'Base';
  if (aspectRatio >= 0.45 && aspectRatio <= 0.85) return 'FullArt';
  if (aspectRatio > 0.85 && aspectRatio <= 1.2) return 'Illustrated';
  return 'Base';
}

const CONTAIN_CENTER: ArtFit = { objectFit: 'contain', objectPosition: 'center center' };

export function computeArtFit(aspectRatio: number | null | undefined): ArtFit {
  if (aspectRatio == null) return { ...CONTAIN_CENTER };
  // Extreme panoramas and strips are shown whole.
  if (aspectRatio > 2.2 || aspectRatio < 0.33) return { ...CONTAIN_CENTER };
  if (aspectRatio <= CARD_ART_ASPECT) {
    // Tall images are shifted up so that heads, not feet, stay in view.
    const shift = Math.min(28, Math.max(0, (5 / 7 - aspectRatio) * 110));
    const p = Math.floor(50 - shift + 0.5);
    return { objectFit: 'cover', objectPosition: `center ${p}%` };
  }
  return { objectFit: 'cover', objectPosition: 'center center' };
}

/** Aspect ratio of the cropped part of an image. */
export function contentAspect(aspectRatio: number, crop: CropBox): number {
  return (aspectRatio * crop.w) / crop.h;
}

// -0 reads as "-0%" in some style serialisations; a zero offset is plain 0.
const positiveZero = (value: number): number => (value === 0 ? 0 : value);

export function cropToStyle(crop: CropBox): CropStyle {
  return {
    leftPct: positiveZero((-crop.x / crop.w) * 100),
    topPct: positiveZero((-crop.y / crop.h) * 100),
    widthPct: 100 / crop.w,
    heightPct: 100 / crop.h,
  };
}

/** The addresses to try for an image, in order. */
export function imageCandidates(url: string | null | undefined): string[] {
  if (!url) return [];
  if (!INAT_OPEN_DATA_PATTERN.test(url)) return [url];
  const dot = url.lastIndexOf('.');
  const stem = url.slice(0, dot);
  const own = url.slice(dot + 1).toLowerCase();
  const candidates = [`${stem}.${own}`];
  for (const ext of IMAGE_EXTENSIONS) {
    if (ext !== own) candidates.push(`${stem}.${ext}`);
  }
  return candidates;
}
