// Which adapter serves this page: the hosted one when the build carries the hosted
// backend's web configuration, else the embedded backend on the page's own origin.

import type { BackendAdapter } from './types';

export interface WebClientConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * The hosted configuration, or null when any of its six fields is empty. Each setting is
 * named in full so that the build can write its value in.
 */
export function readHostedConfig(): WebClientConfig | null {
  const config: WebClientConfig = {
    apiKey: setting(process.env.NEXT_PUBLIC_FIREBASE_API_KEY),
    authDomain: setting(process.env.NEXT_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: setting(process.env.NEXT_PUBLIC_FIREBASE_PROJECT_ID),
    storageBucket: setting(process.env.NEXT_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: setting(process.env.NEXT_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: setting(process.env.NEXT_PUBLIC_FIREBASE_APP_ID),
  };
  return Object.values(config).every((value) => value !== '') ? config : null;
}

/**
 * Makes the hosted adapter. The hosted adapter module registers itself here; it loads the
 * hosted SDK with a dynamic import, so that a local build carries none of it.
 */
export type HostedAdapterFactory = (config: WebClientConfig) => BackendAdapter;

let hostedFactory: HostedAdapterFactory | null = null;

export function registerHostedAdapter(factory: HostedAdapterFactory | null): void {
  hostedFactory = factory;
}

export function hostedAdapterFactory(): HostedAdapterFactory | null {
  return hostedFactory;
}
