/*
 * Shows a Morsel silhouette as a plain image in the file's own colours, unlike a masked glyph.
 */
import type { CSSProperties } from 'react';
import type { MorselType } from '@fernhollow/rules';
import { cn } from '@/lib/cn';

export interface MorselImageProps {
  type: MorselType;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The empty alt and aria-hidden keep it from being announced, so the surrounding element must
 * carry any meaning.
 */
export function MorselImage({ type, width = 32, height = 32, className, style }: MorselImageProps) {
  return (
    <img
      src={`/images/silhouettes/morsel-${type.toLowerCase()}.svg`}
      width={width}
      height={height}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={cn('object-contain', className)}
      style={{ width, height, objectFit: 'contain', ...style }}
    />
  );
}
