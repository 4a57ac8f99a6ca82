/*
 * Renders a bird type or a morsel type as a small coloured icon followed by the type's own text.
 */
import type { BirdType, MorselType } from '@fernhollow/rules';
import { MORSEL_TOKEN_COLORS, typeColor } from '@/lib/design-tokens';
import { TypeSilhouette } from '@/components/cards/TypeSilhouette';

export function TypeName({ type }: { type: BirdType }) {
  return (
    <span className="inline-flex items-center gap-2">
      <span style={{ color: typeColor(type) }}>
        <TypeSilhouette type={type} width={22} height={22} />
      </span>
      {type}
    </span>
  );
}

export function MorselName({ type }: { type: MorselType }) {
  // The type text picks the image, so 'Prey' loads morsel-prey.svg. Used as a mask, the drawing
  // gives the shape and backgroundColor gives the colour.
  const mask = `url(/images/silhouettes/morsel-${type.toLowerCase()}.svg) center / contain no-repeat`;
  return (
    <span className="inline-flex items-center gap-2">
      <span
        aria-hidden="true"
        className="inline-block shrink-0"
        style={{ width: 20, height: 20, backgroundColor: MORSEL_TOKEN_COLORS[type], WebkitMask: mask, mask }}
      />
      {type}
    </span>
  );
}
