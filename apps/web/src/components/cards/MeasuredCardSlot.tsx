import type { ReactNode } from 'react';
import { CardScaler } from './CardScaler';

/** A card scaled to the measured width; until measured, an empty box that keeps the card's shape. */
export function MeasuredCardSlot({ width, children }: { width: number; children?: ReactNode }) {
  if (width === 0) return <div aria-hidden="true" style={{ width: '100%', aspectRatio: '5 / 7' }} />;
  return <CardScaler width={width}>{children}</CardScaler>;
}
