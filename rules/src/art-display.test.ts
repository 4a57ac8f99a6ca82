/*
 * Pins the choice of art tier, image fit, crop placement and fallback image addresses with exact
 * expected values. Many table rows sit on or just beside a threshold, so a small change to a limit
 * fails a row. The functions under test are pure, so the tests share only the `OPEN_DATA` address
 * prefix and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_ART_ASPECT,
  INAT_OPEN_DATA_PATTERN,
  computeArtFit,
  contentAspect,
  cropToStyle,
  imageCandidates,
  pickArtTier,
} from './art-display';
import type { Rarity } from './vocabulary';

const OPEN_DATA = 'https://inaturalist-open-data.s3.amazonaws.com/photos/1001';

describe('pickArtTier', () => {
  // Rarity is looked at first, so a Star stays Legendary at a ratio of 1.0 that would otherwise
  // give Illustrated. Both bands include their upper ends: 0.85 is still FullArt, 0.8501 already
  // Illustrated.
  it.each<[Rarity | undefined, number | undefined, string]>([
    ['Star', 1.0, 'Legendary'],
    ['Sparkle', undefined, 'Legendary'],
    ['Rare', undefined, 'Base'],
    [undefined, undefined, 'Base'],
    ['Common', 0.45, 'FullArt'],
    ['Common', 0.85, 'FullArt'],
    ['Uncommon', 0.8501, 'Illustrated'],
    ['Common', 1.2, 'Illustrated'],
    ['Common', 0.44, 'Base'],
    ['Common', 1.21, 'Base'],
  ])('%s at ratio %s is %s', (rarity, ratio, tier) => {
    expect(pickArtTier(rarity, ratio)).toBe(tier);
  });
});

describe('computeArtFit', () => {
  // For 0.6 the shift is (5/7 - 0.6) * 110, about 12.57, and 50 - 12.57 + 0.5 rounds down to 37.
  // At 0.33 the shift is capped at 28, which gives 22.
  it.each<[number | undefined, string, string]>([
    [undefined, 'contain', 'center center'],
    [2.21, 'contain', 'center center'],
    [0.32, 'contain', 'center center'],
    [2.2, 'cover', 'center center'],
    [1.0, 'cover', 'center center'],
    [CARD_ART_ASPECT, 'cover', 'center 50%'],
    [0.6, 'cover', 'center 37%'],
    [0.5, 'cover', 'center 26%'],
    [0.46, 'cover', 'center 22%'],
    [0.33, 'cover', 'center 22%'],
  ])('ratio %s gives %s %s', (ratio, objectFit, objectPosition) => {
    expect(computeArtFit(ratio)).toEqual({ objectFit, objectPosition });
  });

  it('keeps every covered tall image between 22% and 50%', () => {
    for (let r = 0.33; r <= CARD_ART_ASPECT; r += 0.001) {
      // A position that is not a whole percentage leaves the match undefined, so p becomes NaN and
      // both comparisons fail.
      const p = Number(/^center (\d+)%$/.exec(computeArtFit(r).objectPosition)?.[1]);
      expect(p).toBeGreaterThanOrEqual(22);
      expect(p).toBeLessThanOrEqual(50);
    }
  });
});

describe('crop helpers', () => {
  it('contentAspect is the ratio of the cropped part', () => {
    expect(contentAspect(1.5, { x: 0, y: 0, w: 0.5, h: 1 })).toBe(0.75);
  });

  it('cropToStyle places the whole image so the box fills the window', () => {
    expect(cropToStyle({ x: 0.1, y: 0.2, w: 0.5, h: 0.5 })).toEqual({
      leftPct: -20,
      topPct: -40,
      widthPct: 200,
      heightPct: 200,
    });
  });

  it('cropToStyle of the whole image has plain zero offsets, never -0', () => {
    const style = cropToStyle({ x: 0, y: 0, w: 1, h: 1 });
    expect(style).toEqual({ leftPct: 0, topPct: 0, widthPct: 100, heightPct: 100 });
    // -0 === 0 holds in JavaScript, so Object.is is needed to tell them apart.
    expect(Object.is(style.leftPct, 0)).toBe(true);
    expect(Object.is(style.topPct, 0)).toBe(true);
  });
});

describe('imageCandidates', () => {
  // The address's own extension comes first in lower case, then the others in jpg, jpeg, png
  // order, while the stem keeps its case. An address outside the pattern, such as one with a
  // query, is its own only candidate.
  it.each<[string | null | undefined, string[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    [`${OPEN_DATA}/medium.JPG`, [`${OPEN_DATA}/medium.jpg`, `${OPEN_DATA}/medium.jpeg`, `${OPEN_DATA}/medium.png`]],
    [`${OPEN_DATA}/medium.png`, [`${OPEN_DATA}/medium.png`, `${OPEN_DATA}/medium.jpg`, `${OPEN_DATA}/medium.jpeg`]],
    [`${OPEN_DATA}/Large.jpeg`, [`${OPEN_DATA}/Large.jpeg`, `${OPEN_DATA}/Large.jpg`, `${OPEN_DATA}/Large.png`]],
    [`${OPEN_DATA}/medium.jpg?x=1`, [`${OPEN_DATA}/medium.jpg?x=1`]],
    [`${OPEN_DATA}/medium.gif`, [`${OPEN_DATA}/medium.gif`]],
    ['https://commons.wikimedia.org/wiki/Special:FilePath/Plate.jpg', ['https://commons.wikimedia.org/wiki/Special:FilePath/Plate.jpg']],
    ['http://inaturalist-open-data.s3.amazonaws.com/photos/1001/medium.jpg', ['http://inaturalist-open-data.s3.amazonaws.com/photos/1001/medium.jpg']],
  ])('%s', (url, expected) => {
    expect(imageCandidates(url)).toEqual(expected);
  });

  it.each([
    ['HTTPS://INATURALIST-OPEN-DATA.S3.AMAZONAWS.COM/photos/1/SMALL.PNG', true],
    [`${OPEN_DATA}/medium1.jpg`, false],
    ['https://inaturalist-open-dataXs3.amazonaws.com/photos/1/medium.jpg', false],
    [`prefix ${OPEN_DATA}/medium.jpg`, false],
    ['https://inaturalist-open-data.s3.amazonaws.com/photos//medium.jpg', false],
  ])('the open-data pattern covers the whole address: %s', (url, matches) => {
    expect(INAT_OPEN_DATA_PATTERN.test(url)).toBe(matches);
  });
});
