/**
 * Supplies the carousel's default slides and the index arithmetic that turns a row of them into a
 * ring.
 */
export interface CarouselCard {
  src: string;
  alt: string;
  caption: string;
}

export const DEFAULT_CAROUSEL_CARDS: readonly CarouselCard[] = [
  { src: '/images/cards/sample-1.png', alt: 'Bald Eagle card', caption: 'Raptor — Bald Eagle' },
  { src: '/images/cards/sample-2.png', alt: 'Northern Cardinal card', caption: 'Songbird — Northern Cardinal' },
  { src: '/images/cards/sample-3.png', alt: 'Atlantic Puffin card', caption: 'Seabird — Atlantic Puffin' },
  { src: '/images/cards/sample-4.png', alt: 'Great Blue Heron card', caption: 'Wader — Great Blue Heron' },
  { src: '/images/cards/sample-5.png', alt: 'Binoculars card', caption: 'Tool — Binoculars' },
  { src: '/images/cards/sample-6.png', alt: 'Migration Card', caption: 'Field Note — Migration' },
];

/** Index i wrapped into 0 … n − 1, so that going back from the first card reaches the last. */
export function wrapIndex(i: number, n: number): number {
  // The remainder keeps the sign of i: with n = 6, −1 gives −1, then 5, and 6 gives 0. With n = 0
  // the result is NaN, so n must be positive.
  return ((i % n) + n) % n;
}
