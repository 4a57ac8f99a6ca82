/*
 * Loads the site's fonts from local woff2 files at build time, so visitors fetch them from the
 * site itself. Each export carries a class that defines its CSS variable, and the root layout puts
 * these classes on the html element so that styles can refer to the variables. Next.js requires
 * literal options here, which is why the long relative paths are repeated and not built from a
 * constant.
 */
import localFont from 'next/font/local';

// The three type faces, from the @fontsource packages; each names its fallback family after itself.
export const ebGaramond = localFont({
  src: [
    { path: '../../../../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-400-normal.woff2', weight: '400', style: 'normal' },
    { path: '../../../../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-400-italic.woff2', weight: '400', style: 'italic' },
    { path: '../../../../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-600-normal.woff2', weight: '600', style: 'normal' },
    { path: '../../../../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-700-normal.woff2', weight: '700', style: 'normal' },
  ],
  variable: '--font-eb-garamond',
  display: 'swap',
});

/**
 * Only the listed weights have their own file; a style asking for another weight gets the nearest
 * one.
 */
export const inter = localFont({
  src: [
    { path: '../../../../node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2', weight: '400', style: 'normal' },
    { path: '../../../../node_modules/@fontsource/inter/files/inter-latin-500-normal.woff2', weight: '500', style: 'normal' },
    { path: '../../../../node_modules/@fontsource/inter/files/inter-latin-600-normal.woff2', weight: '600', style: 'normal' },
    { path: '../../../../node_modules/@fontsource/inter/files/inter-latin-700-normal.woff2', weight: '700', style: 'normal' },
  ],
  variable: '--font-inter',
  display: 'swap',
});

/**
 * With only the regular weight loaded, bold monospace text has no matching file.
 */
export const jetbrainsMono = localFont({
  src: [{ path: '../../../../node_modules/@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2', weight: '400', style: 'normal' }],
  variable: '--font-jetbrains-mono',
  display: 'swap',
});
