/*
 * Paints a type's silhouette by masking a block of the current text colour, so a parent recolours
 * it through its color style.
 */
import type { CSSProperties } from 'react';
import { cn } from '@/lib/cn';

export interface TypeSilhouetteProps {
  type: string;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Lowercases the type for the file name: "Wader" gives /images/silhouettes/wader.svg. No check is
 * made that such a file exists.
 */
export function silhouetteUrl(type: string): string {
  return `/images/silhouettes/${type.toLowerCase()}.svg`;
}

/** The type's silhouette painted in the current text colour. */
export function TypeSilhouette({ type, width = 32, height = 32, className, style }: TypeSilhouetteProps) {
  const mask = `url(${silhouetteUrl(type)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={cn('inline-block shrink-0', className)}
      style={{ width, height, backgroundColor: 'currentColor', WebkitMask: mask, mask, ...style }}
    />
  );
}
