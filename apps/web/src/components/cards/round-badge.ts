import type { CSSProperties } from 'react';

/** The round, bevelled disc that Morsel badges and type orbs share. */
export function roundBadgeStyle(size: number, fill: string | undefined, border: string, insetLight: number): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: size,
    height: size,
    borderRadius: '50%',
    backgroundColor: fill,
    border,
    boxShadow: `inset 0 ${insetLight}px ${insetLight}px rgba(255, 255, 255, 0.45)`,
  };
}
