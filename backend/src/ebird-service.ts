// The one eBird reference client of the process, so that every caller shares its request
// spacing. Null when no API key is configured.
import { EbirdReferenceClient } from '@fernhollow/rules';
import { readEbirdApiKey } from './config';

let shared: EbirdReferenceClient | null | undefined;

export function sharedEbirdClient(env: Readonly<Record<string, string | undefined>> = process.env): EbirdReferenceClient | null {
  if (shared === undefined) {
    const apiKey = readEbirdApiKey(env);
    shared = apiKey === null ? null : new EbirdReferenceClient({ apiKey });
  }
  return shared;
}

/** For tests: read the key again on the next use. */
export function resetSharedEbirdClient(): void {
  shared = undefined;
}
