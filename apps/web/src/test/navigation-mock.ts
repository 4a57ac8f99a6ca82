import { vi } from 'vitest';

/** A stand-in for the router of next/navigation: the current path and the replace/push calls. */
export const nav = {
  path: '/',
  replace: vi.fn((href: string) => {
    nav.path = href.split('?')[0] ?? href;
  }),
  push: vi.fn((href: string) => {
    nav.path = href.split('?')[0] ?? href;
  }),
  reset(path = '/') {
    nav.path = path;
    nav.replace.mockClear();
    nav.push.mockClear();
  },
};

export const navigationModule = {
  usePathname: () => nav.path,
  useRouter: () => ({ replace: nav.replace, push: nav.push, back: vi.fn(), forward: vi.fn(), refresh: vi.fn(), prefetch: vi.fn() }),
  useSearchParams: () => new URLSearchParams(),
};
