/*
 * Draws the brand image as a square of `size` pixels; an empty `alt` suits places where nearby
 * text names it.
 */
import { cn } from '@/lib/cn';

export function BrandLogo({ size = 40, alt = 'Fernhollow', className }: { size?: number; alt?: string; className?: string }) {
  return (
    <img
      src="/brand/logo-transparent.png"
      width={size}
      height={size}
      alt={alt}
      draggable={false}
      className={cn('select-none', className)}
      style={{ width: size, height: size }}
    />
  );
}
