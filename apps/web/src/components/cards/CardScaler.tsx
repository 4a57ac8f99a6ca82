/*
 * Shrinks or enlarges a fixed-size card layout with a CSS transform inside a clipped box of the
 * final size.
 */
import type { ReactNode } from 'react';
import { CARD_HEIGHT, CARD_WIDTH } from './card-grid';

/** Draws a card laid out at 360 × 504 scaled to `width`. */
export function CardScaler({ width, children }: { width: number; children?: ReactNode }) {
  // Width 180 gives scale 0.5 and height 252. A transform leaves layout size unchanged, so the
  // outer box sets its own.
  const scale = width / CARD_WIDTH;
  return (
    <div style={{ width, height: (CARD_HEIGHT * width) / CARD_WIDTH, overflow: 'hidden', position: 'relative' }}>
      <div style={{ width: CARD_WIDTH, transform: `scale(${scale})`, transformOrigin: 'top left' }}>{children}</div>
    </div>
  );
}
