/*
 * Draws a type as a white silhouette on a coloured disc, labelled for assistive technology. Size
 * and type decide the rim and silhouette measurements, and the silhouette address is the one
 * TypeSilhouette uses.
 */
import type { CSSProperties } from 'react';
import { TYPE_COLORS } from '@/lib/design-tokens';
import type { BirdType } from '@fernhollow/rules';
import { roundBadgeStyle } from './round-badge';
import { silhouetteUrl } from './TypeSilhouette';

export interface TypeOrbProps {
  type: BirdType | string;
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * At size 26 the rim is 1.04, rounded to 1 and then raised to 1.5, and the silhouette 17.94,
 * rounded to 18.
 */
export function typeOrbMetrics(type: string, size: number) {
  const darkRim = type === 'Wader' || type === 'Seabird';
  return {
    border: Math.max(1.5, Math.round(0.04 * size)),
    borderOpacity: darkRim ? 0.45 : 0.28,
    silhouette: Math.round(0.69 * size),
  };
}

/** A round type badge with the type's silhouette in white. */
export function TypeOrb({ type, size = 26, className, style }: TypeOrbProps) {
  const { border, borderOpacity, silhouette } = typeOrbMetrics(type, size);
  // The own-property check keeps a type such as "constructor" from picking up an inherited member;
  // an unknown type gets no fill.
  const fill = Object.hasOwn(TYPE_COLORS, type) ? TYPE_COLORS[type as BirdType] : undefined;
  const mask = `url(${silhouetteUrl(type)}) center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-label={`${type} type`}
      title={type}
      className={className}
      style={{ ...roundBadgeStyle(size, fill, `${border}px solid rgba(0, 0, 0, ${borderOpacity})`, 2), ...style }}
    >
      <span
        aria-hidden="true"
        data-part="silhouette"
        style={{ width: silhouette, height: silhouette, backgroundColor: '#fff', WebkitMask: mask, mask }}
      />
    </span>
  );
}
