// The HTTP API: backend functions, one-shot reads and sign-in. Clients write no document:
// the only way to change one is a backend function.

import type { FastifyInstance } from 'fastify';
import { BackendError } from '../errors';
import { AuthService } from '../auth/auth-service';
import { bearerToken } from '../auth/tokens';
import { GuardedReader, documentJson, documentsJson } from '../access/guarded-reads';
import { dispatchCall } from '../functions/dispatch';
import type { FunctionRegistry } from '../functions/registry';
import type { Logger } from '../logger';
import type { SqliteStore } from '../store/sqlite-store';
import { isPlainRecord } from '../store/value-codec';
import { parseDocumentPath } from '../store/paths';
import { parseQuery } from '../store/query';
import { bodyErrorStatus, sendError, sendResult, sessionOf, toBackendError } from './api-replies';

/**
 * Everything the routes use comes in here rather than from globals, so the same registration works
 * against whichever store, auth service and registry the caller builds.
 */
export interface ApiDependencies {
  readonly store: SqliteStore;
  readonly auth: AuthService;
  readonly registry: FunctionRegistry;
  readonly logger: Logger;
  /**
   * Used here only to word the error for an oversized body; registering the routes does not set
   * the limit on the app.
   */
  readonly bodyLimit: number;
}

/**
 * A missing or null body counts as an empty record, so a request without one reaches the checks on
 * its fields instead of failing here; any other value that is not a plain record is refused.
 */
function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (!isPlainRecord(body)) throw new BackendError('invalid-argument', 'The request must be a JSON record.');
  return body;
}

/**
 * The handlers throw instead of building error replies themselves: a rejected async handler ends
 * in the error handler set below, which gives each failure the same JSON shape.
 */
export function registerApiRoutes(app: FastifyInstance, deps: ApiDependencies): void {
  const { store, auth, registry, logger, bodyLimit } = deps;
  const reader = new GuardedReader(store);
  // Requests are JSON records and nothing else.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error, request, reply) => {
    const failure = error as Error;
    // The query string is cut off before the path goes into the log context.
    const answer = toBackendError(failure, bodyLimit, logger, `${request.method} ${request.url.split('?')[0] ?? ''}`);
    // The status is passed separately because an oversized body and a wrong media type both become
    // invalid-argument; 413 and 415 replace that code's usual status, and undefined falls back to
    // it.
    sendError(reply, answer, bodyErrorStatus(failure));
  });

  app.post<{ Params: { name: string } }>('/api/functions/:name', async (request, reply) => {
    const session = sessionOf(request, auth);
    // The result is already JSON text and is placed in the envelope unescaped, so it must not be
    // stringified again.
    const result = await dispatchCall({ registry, store, session, name: request.params.name, body: request.body ?? {} });
    return sendResult(reply, result);
  });

  app.post('/api/store/get', async (request, reply) => {
    const session = sessionOf(request, auth);
    const body = bodyRecord(request.body);
    const doc = parseDocumentPath(body.path, 'path');
    // Without an Authorization header the uid is null, and the guarded reader decides what such a
    // visitor may see. A document that is not there answers {"doc":null}, not an error.
    const stored = reader.getDocument(session?.uid ?? null, doc);
    return sendResult(reply, `{"doc":${stored === null ? 'null' : documentJson(stored)}}`);
  });

  app.post('/api/store/query', async (request, reply) => {
    const session = sessionOf(request, auth);
    const query = parseQuery(bodyRecord(request.body));
    const rows = reader.runQuery(session?.uid ?? null, query);
    return sendResult(reply, `{"docs":${documentsJson(rows)}}`);
  });

  app.post('/api/auth/sign-in', async (request, reply) => {
    const body = bodyRecord(request.body);
    const { token, user, created } = await auth.signIn(body.name, body.password);
    return sendResult(reply, JSON.stringify({ token, user, created }));
  });

  app.post('/api/auth/sign-out', async (request, reply) => {
    // Takes the token straight from the header, since sessionOf would throw for a session that has
    // already ended. Without a token there is nothing to end and the reply is the same.
    const token = bearerToken(request.headers.authorization);
    if (token !== null) auth.signOut(token);
    return sendResult(reply, '{"signedOut":true}');
  });

  app.get('/api/auth/session', async (request, reply) => {
    // No header gives {"user":null}, while a token that no longer authenticates throws, so a
    // client can tell a visitor from an ended session.
    const session = sessionOf(request, auth);
    return sendResult(reply, JSON.stringify({ user: session === null ? null : AuthService.userOf(session) }));
  });

  app.get('/api/health', async (_request, reply) => sendResult(reply, '{"ok":true}'));
}
