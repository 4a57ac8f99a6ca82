/*
 * Holds the ordered list of navigation tabs and the path tests by which the shell picks its frame
 * and highlights a tab.
 */
import type { ComponentType } from 'react';
import { CombatIcon, GalleryIcon, HomeIcon, MenuIcon, TradeIcon, type NavIconProps } from './NavIcons';

export interface NavItem {
  href: string;
  label: string;
  Icon: ComponentType<NavIconProps>;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { href: '/home', label: 'Home', Icon: HomeIcon },
  { href: '/gallery', label: 'Gallery', Icon: GalleryIcon },
  { href: '/trade', label: 'Trade', Icon: TradeIcon },
  { href: '/combat', label: 'Combat', Icon: CombatIcon },
  { href: '/menu', label: 'Menu', Icon: MenuIcon },
];

/** True when `path` is `href` or lies below it. */
export function isNavItemActive(path: string, href: string): boolean {
  // The added slash keeps the match on whole segments: '/gallery/12' is below '/gallery', but
  // '/gallery-old' is not.
  return path === href || path.startsWith(href + '/');
}

export function isOnboardingRoute(path: string): boolean {
  return path.startsWith('/onboarding');
}

export function isMatchRoute(path: string): boolean {
  return path.startsWith('/matches');
}
