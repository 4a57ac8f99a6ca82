// Runs one call of a backend function for a signed-in caller.

import { BackendError, invalidArgument } from '../errors';
import type { Session } from '../auth/auth-service';
import type { SqliteStore } from '../store/sqlite-store';
import { runTransaction } from '../store/transaction';
import { decodeParsed, encodeValue, isPlainRecord } from '../store/value-codec';
import { lookupFunction } from './registry';
import type { FunctionRegistry } from './registry';

export interface CallInput {
  readonly registry: FunctionRegistry;
  readonly store: SqliteStore;
  readonly session: Session | null;
  readonly name: string;
  readonly body: unknown;
  readonly now?: number;
}

/** Answers the response record as JSON text, or throws a BackendError for the caller. */
export async function dispatchCall(input: CallInput): Promise<string> {
  const fn = lookupFunction(input.registry, input.name);
  if (input.session === null) throw new BackendError('unauthenticated', 'Sign in to use this function.');
  if (!isPlainRecord(input.body)) throw invalidArgument('The request must be a JSON record.');
  // Timestamps and "@" field names arrive in their wire form, as in stored documents.
  const request = fn.parse(decodeParsed(input.body) as Record<string, unknown>);
  const now = input.now ?? Date.now();
  const { uid, displayName } = input.session;
  const { result } = await runTransaction(input.store, async (tx) => {
    const response = await fn.handle({ uid, displayName, now, tx }, request as never);
    // Encoded inside the transaction: a response that cannot be sent commits nothing.
    return encodeValue(response);
  });
  return result;
}
