// The backend's settings, read from the environment in this one place.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** The client's static export. */
  readonly webDir: string;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const rawPort = env.PORT?.trim() || '3000';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, not "${rawPort}".`);
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(env.FERNHOLLOW_DATA_DIR?.trim() || './data'),
    webDir: resolve(REPO_ROOT, 'apps', 'web', 'out'),
  };
}

/**
 * The eBird reference service's API key, or null when none is set. It is a secret: it goes
 * only into the reference client, never into a message or a log.
 */
export function readEbirdApiKey(env: Readonly<Record<string, string | undefined>> = process.env): string | null {
  return env.EBIRD_API_KEY?.trim() || null;
}
