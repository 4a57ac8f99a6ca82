/*
 * Generates the web app manifest that the root layout links to, so the site can be installed and
 * opens at /home. The 512 px icon is listed twice, once for each purpose.
 */
import type { MetadataRoute } from 'next';

/**
 * The site is a static export, so the manifest must be produced at build time.
 */
export const dynamic = 'force-static';

export default function manifest(): MetadataRoute.Manifest {
  return {
    name: 'Fernhollow',
    short_name: 'Fernhollow',
    description: 'A conservation-aligned bird-collecting card battler.',
    start_url: '/home',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#F2E7D0',
    theme_color: '#F2E7D0',
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
