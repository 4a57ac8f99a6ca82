/*
 * Draws the navigation icons as line art on a shared 24 by 24 grid. The exported icons supply only
 * shapes and hand their props to one common SVG frame, which sets size, stroke and colour. Strokes
 * use the current text colour, so a link recolours its icon by changing its own text class.
 */
import type { ReactNode } from 'react';

export interface NavIconProps {
  size?: number;
}

/**
 * At the default size one grid unit is one pixel; at 48 it is two. The SVG is hidden from
 * assistive technology, so the surrounding control must carry the name.
 */
function Line({ size = 24, children }: NavIconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function HomeIcon(props: NavIconProps) {
  return (
    <Line {...props}>
      <path d="M3 11.5 12 4l9 7.5" />
      <path d="M5.5 9.8V20h13V9.8" />
      <path d="M10 20v-5.5h4V20" />
    </Line>
  );
}

export function GalleryIcon(props: NavIconProps) {
  return (
    <Line {...props}>
      <rect x="3.5" y="6" width="10" height="14" rx="2" />
      <rect x="10.5" y="3" width="10" height="14" rx="2" />
    </Line>
  );
}

export function TradeIcon(props: NavIconProps) {
  return (
    <Line {...props}>
      <path d="M4 8h15" />
      <path d="M15.5 4.5 19 8l-3.5 3.5" />
      <path d="M20 16H5" />
      <path d="M8.5 12.5 5 16l3.5 3.5" />
    </Line>
  );
}

export function CombatIcon(props: NavIconProps) {
  return (
    <Line {...props}>
      <path d="M20 4 9 15" />
      <path d="M20 4v3.5M20 4h-3.5" />
      <path d="M6.5 12.5l5 5" />
      <path d="M8.2 15.8 4.5 19.5" />
      <path d="M16.2 6.3l1.5 1.5" />
    </Line>
  );
}

export function MenuIcon(props: NavIconProps) {
  return (
    <Line {...props}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </Line>
  );
}
