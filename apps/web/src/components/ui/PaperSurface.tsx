/*
 * Wraps content in a paper-like surface, with the variant choosing border, background and relief
 * and `radius` the corners. It renders a div unless `as` names another element. Caller classes
 * come last, and remaining props, `style` included, go straight to the element.
 */
import type { ElementType, HTMLAttributes, ReactNode } from 'react';
import { cn } from '@/lib/cn';
import { RADIUS_CLASSES, type SurfaceRadius } from './surfaces';

export type PaperVariant = 'paper' | 'paperInset' | 'plate';

const VARIANTS: Record<PaperVariant, string> = {
  paper: 'border border-fg-rule-soft bg-bg-secondary soft-raised',
  paperInset: 'border border-fg-rule-soft bg-bg-card soft-inset',
  plate: 'border border-fg-rule-soft bg-bg-primary soft-raised-sm',
};

export interface PaperSurfaceProps extends HTMLAttributes<HTMLElement> {
  as?: ElementType;
  variant?: PaperVariant;
  radius?: SurfaceRadius;
  children?: ReactNode;
}

export function PaperSurface({ as: Tag = 'div', variant = 'paper', radius = 'xl', className, children, ...rest }: PaperSurfaceProps) {
  return (
    <Tag className={cn(VARIANTS[variant], RADIUS_CLASSES[radius], className)} {...rest}>
      {children}
    </Tag>
  );
}
