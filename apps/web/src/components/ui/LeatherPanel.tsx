/*
 * Wraps content in a leather-textured panel, rendered as a div unless `as` names another element.
 * `inset` swaps the raised look for an inner shadow.
 */
import type { CSSProperties, ElementType, HTMLAttributes, ReactNode } from 'react';
import { cn } from '@/lib/cn';
import { LEATHER_TEXTURE, RADIUS_CLASSES, type SurfaceRadius } from './surfaces';

export interface LeatherPanelProps extends HTMLAttributes<HTMLElement> {
  as?: ElementType;
  radius?: SurfaceRadius;
  inset?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The caller's `style` is spread after the texture settings, so it can override one of them, such
 * as backgroundSize, and keep the others.
 */
export function LeatherPanel({ as: Tag = 'div', radius = 'card', inset = false, className, style, children, ...rest }: LeatherPanelProps) {
  return (
    <Tag
      className={cn(
        'border border-fg-rule bg-bg-leather',
        RADIUS_CLASSES[radius],
        inset ? 'shadow-[inset_0_2px_6px_rgb(42_36_24/0.35)]' : 'raised',
        className,
      )}
      style={{
        backgroundImage: LEATHER_TEXTURE,
        backgroundRepeat: 'repeat',
        backgroundSize: '320px 320px',
        backgroundBlendMode: 'multiply',
        ...style,
      }}
      {...rest}
    >
      {children}
    </Tag>
  );
}
