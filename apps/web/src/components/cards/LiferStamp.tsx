/*
 * Renders the lifer stamp as a square, slightly tilted image.
 */
import type { CSSProperties } from 'react';

const LABEL = 'Verified lifer — on your eBird lifelist';

/**
 * The caller's style is spread last, so passing a transform there replaces the tilt instead of
 * adding to it.
 */
export function LiferStamp({ size = 72, className, style }: { size?: number; className?: string; style?: CSSProperties }) {
  return (
    <img
      src="/images/lifer-stamp.png"
      alt={LABEL}
      title={LABEL}
      width={size}
      height={size}
      draggable={false}
      className={className}
      style={{ width: size, height: size, objectFit: 'contain', transform: 'rotate(-8deg)', ...style }}
    />
  );
}
