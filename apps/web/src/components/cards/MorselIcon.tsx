/*
 * Draws a Morsel glyph as a white shape on a coloured disc. The SVG serves as a mask over a white
 * span, the disc comes from the shared badge style, and the metrics function sizes both from one
 * number.
 */
import type { CSSProperties } from 'react';
import type { MorselType } from '@fernhollow/rules';
import { roundBadgeStyle } from './round-badge';

export interface MorselIconProps {
  type: MorselType;
  color: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * At size 20 the border is 0.8, rounded to 1, and the glyph 13.2, rounded to 13.
 */
export function morselIconMetrics(size: number) {
  return { border: Math.max(1, Math.round(0.04 * size)), glyph: Math.round(0.66 * size) };
}

/** A round Morsel badge with the glyph in white; its container carries the label. */
export function MorselIcon({ type, color, size = 20, className, style }: MorselIconProps) {
  const { border, glyph } = morselIconMetrics(size);
  const mask = `url(/images/silhouettes/morsel-${type.toLowerCase()}.svg) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{ ...roundBadgeStyle(size, color, `${border}px solid rgba(0, 0, 0, 0.28)`, 1.5), ...style }}
    >
      <span data-part="glyph" style={{ width: glyph, height: glyph, backgroundColor: '#fff', WebkitMask: mask, mask }} />
    </span>
  );
}
