'use client';

import { useEffect, useState } from 'react';
import { cn } from '@/lib/cn';
import { DEFAULT_CAROUSEL_CARDS, wrapIndex, type CarouselCard } from './carousel-cards';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Shows one card at a time and moves on by itself every intervalMs, unless the user prefers
 * reduced motion, hovers over the card area or has the lightbox open.
 */
export function CardCarousel({
  cards = DEFAULT_CAROUSEL_CARDS,
  intervalMs = 5000,
}: {
  cards?: readonly CarouselCard[];
  intervalMs?: number;
}) {
  const [index, setIndex] = useState(0);
  const [hovering, setHovering] = useState(false);
  const [lightbox, setLightbox] = useState(false);
  // Starts as false because the preference can be read only in the browser; the effect below
  // corrects it after mounting.
  const [reducedMotion, setReducedMotion] = useState(false);
  const count = cards.length;

  useEffect(() => {
    // Where matchMedia is missing, the preference stays false and the cards rotate.
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(REDUCED_MOTION);
    setReducedMotion(query.matches);
    // Follows a change of the system setting while the page is open.
    const onChange = (event: MediaQueryListEvent) => setReducedMotion(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  useEffect(() => {
    // With no cards there is nothing to rotate, and the remainder by 0 below would give NaN.
    if (reducedMotion || hovering || lightbox || count === 0) return;
    // The updater form reads the latest index, so index need not be a dependency and the timer is
    // not restarted by each move. With three cards, index 2 goes on to 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), intervalMs);
    return () => clearInterval(timer);
  }, [reducedMotion, hovering, lightbox, count, intervalMs]);

  // The early returns come after all hooks, since React needs the same hooks to run on every
  // render.
  if (count === 0) return null;
  // If the list has become shorter than the stored index, the first card is shown.
  const current = index < count ? index : 0;
  const card = cards[current];
  if (!card) return null;
  // Callers may pass a position just outside the list: -1 for the one before the first card, or
  // count for the one after the last.
  const go = (i: number) => setIndex(wrapIndex(i, count));

  // The lightbox shows the same current card, and its pause keeps the picture from changing while
  // it is open. A click on the backdrop closes it; the enlarged image stops its clicks from
  // bubbling there, so clicking the picture leaves it open.
  return (
    <section id="field-guide" className="mx-auto max-w-3xl px-4 py-12 text-center">
      <h2 className="font-display text-3xl font-bold text-fg-primary">From the Field Guide</h2>
      <div className="mt-6" onMouseEnter={() => setHovering(true)} onMouseLeave={() => setHovering(false)}>
        <button
          type="button"
          aria-label={`Expand ${card.alt}`}
          onClick={() => setLightbox(true)}
          className="mx-auto block w-full max-w-xs overflow-hidden rounded-card focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal"
        >
          <span className="block aspect-[3/4] w-full">
            <img src={card.src} alt={card.alt} loading="lazy" className="h-full w-full object-contain" />
          </span>
        </button>
        <p className="mt-3 font-display text-lg text-fg-secondary">{card.caption}</p>
        <div className="mt-3 flex items-center justify-center gap-3">
          <button
            type="button"
            aria-label="Previous card"
            onClick={() => go(current - 1)}
            className="raised flex h-9 w-9 items-center justify-center rounded-full bg-bg-secondary text-xl text-fg-primary"
          >
            ‹
          </button>
          {cards.map((c, i) => (
            <button
              key={c.src + i}
              type="button"
              aria-label={`Go to card ${i + 1}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => go(i)}
              className={cn('h-2.5 w-2.5 rounded-full', i === current ? 'bg-brand-quetzal' : 'bg-fg-rule-soft')}
            />
          ))}
          <button
            type="button"
            aria-label="Next card"
            onClick={() => go(current + 1)}
            className="raised flex h-9 w-9 items-center justify-center rounded-full bg-bg-secondary text-xl text-fg-primary"
          >
            ›
          </button>
        </div>
      </div>
      {lightbox ? (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={card.alt}
          className="fixed inset-0 z-50 flex items-center justify-center bg-fg-primary/85 p-4"
          onClick={() => setLightbox(false)}
        >
          <button
            type="button"
            aria-label="Close"
            onClick={() => setLightbox(false)}
            className="absolute right-4 top-4 flex h-10 w-10 items-center justify-center rounded-full text-3xl text-bg-primary"
          >
            ×
          </button>
          <img
            src={card.src}
            alt={card.alt}
            className="max-h-[90vh] w-auto rounded-card"
            onClick={(event) => event.stopPropagation()}
          />
        </div>
      ) : null}
    </section>
  );
}
