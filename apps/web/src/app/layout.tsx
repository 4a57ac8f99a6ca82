/*
 * Supplies the HTML shell, metadata and viewport settings shared by the app's routes. The font
 * classes sit on the html element so the CSS variables reach the whole tree, and AuthProvider
 * encloses the page content. NativeShellBootstrap is a sibling placed before that provider, so it
 * cannot read the provider's context.
 */
import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { AuthProvider } from '@/lib/auth/AuthProvider';
import { NativeShellBootstrap } from '@/lib/auth/NativeShellBootstrap';
import { SITE_URL } from '@/lib/settings';
import { ebGaramond, inter, jetbrainsMono } from './fonts';
import './globals.css';

const DESCRIPTION = 'A conservation-aligned bird-collecting card battler.';

/**
 * Social preview images need absolute addresses, so the base, page address and images are added
 * only when SITE_URL is set. It must include a scheme, because new URL throws on a bare host name.
 */
export const metadata: Metadata = {
  ...(SITE_URL ? { metadataBase: new URL(SITE_URL) } : {}),
  title: 'Fernhollow',
  description: DESCRIPTION,
  manifest: '/manifest.webmanifest',
  appleWebApp: { capable: true, title: 'Fernhollow', statusBarStyle: 'default' },
  openGraph: {
    title: 'Fernhollow',
    description: DESCRIPTION,
    siteName: 'Fernhollow',
    type: 'website',
    ...(SITE_URL
      ? { url: SITE_URL, images: [{ url: `${SITE_URL}/og-image.png`, width: 1200, height: 630, alt: 'Fernhollow' }] }
      : {}),
  },
  twitter: {
    card: 'summary_large_image',
    title: 'Fernhollow',
    description: DESCRIPTION,
    ...(SITE_URL ? { images: [{ url: `${SITE_URL}/og-image.png`, width: 1200, height: 630, alt: 'Fernhollow' }] } : {}),
  },
  icons: {
    icon: [
      { url: '/favicon.ico', sizes: 'any' },
      { url: '/icon-192.png', sizes: '192x192', type: 'image/png' },
      { url: '/icon-512.png', sizes: '512x512', type: 'image/png' },
    ],
    apple: '/apple-touch-icon.png',
  },
};

/**
 * The cover setting lets the page extend behind display cutouts.
 */
export const viewport: Viewport = {
  width: 'device-width',
  initialScale: 1,
  viewportFit: 'cover',
  themeColor: '#F2E7D0',
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="en" className={`${ebGaramond.variable} ${inter.variable} ${jetbrainsMono.variable}`}>
      <body className="antialiased">
        <NativeShellBootstrap />
        <AuthProvider>{children}</AuthProvider>
      </body>
    </html>
  );
}
