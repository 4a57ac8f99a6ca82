import { fileURLToPath } from 'node:url';

const HOSTED_KEYS = [
  'NEXT_PUBLIC_FIREBASE_API_KEY',
  'NEXT_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'NEXT_PUBLIC_FIREBASE_PROJECT_ID',
  'NEXT_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'NEXT_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'NEXT_PUBLIC_FIREBASE_APP_ID',
];
const hosted = HOSTED_KEYS.every((key) => (process.env[key] ?? '').trim() !== '');
const HOSTED_ADAPTER = '@/lib/hosted/hosted-adapter';
const HOSTED_STUB = './src/lib/hosted/hosted-disabled.ts';

/** Static export: every route is a pre-rendered page served by the embedded backend or any static host. */
const nextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  transpilePackages: ['@fernhollow/rules'],
  reactStrictMode: true,
  poweredByHeader: false,
  // Without a hosted configuration the hosted adapter is replaced by a stub, keeping the Firebase SDK out of the build.
  turbopack: hosted ? {} : { resolveAlias: { [HOSTED_ADAPTER]: HOSTED_STUB } },
  webpack: (config) => {
    if (!hosted) config.resolve.alias = { ...config.resolve.alias, [HOSTED_ADAPTER]: fileURLToPath(new URL(HOSTED_STUB, import.meta.url)) };
    return config;
  },
};

export default nextConfig;
