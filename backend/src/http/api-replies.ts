// Answers of the HTTP API: {"result": …} on success, {"error": {code, message}} on failure.

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { BackendError, httpStatusOf } from '../errors';
import type { AuthService, Session } from '../auth/auth-service';
import { bearerToken } from '../auth/tokens';
import type { Logger } from '../logger';

export function sendResult(reply: FastifyReply, resultJson: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(`{"result":${resultJson}}`);
}

export function sendError(reply: FastifyReply, error: BackendError, status = httpStatusOf(error.code)): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ error: { code: error.code, message: error.message } }));
}

/**
 * The caller's session from `Authorization: Bearer …`: null without the header; a token
 * that is forged, malformed or revoked is refused outright.
 */
export function sessionOf(request: FastifyRequest, auth: AuthService): Session | null {
  const token = bearerToken(request.headers.authorization);
  if (token === null) return null;
  const session = auth.authenticate(token);
  if (session === null) throw new BackendError('unauthenticated', 'The session is not valid or has ended; sign in again.');
  return session;
}

export function formatBytes(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${String(bytes / (1024 * 1024))} MiB` : `${String(bytes)} bytes`;
}

/** The HTTP status for a failure to read the request body, where a more exact one exists. */
export function bodyErrorStatus(error: Error): number | undefined {
  const code = (error as FastifyError).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 413;
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 415;
  return undefined;
}

/** Turns any failure while answering a request into our error answer. */
export function toBackendError(error: FastifyError | Error, bodyLimit: number, logger: Logger, context: string): BackendError {
  if (error instanceof BackendError) return error;
  const code = (error as FastifyError).code;
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new BackendError('invalid-argument', `The request body is larger than the limit of ${formatBytes(bodyLimit)}.`);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new BackendError('invalid-argument', 'Send the request body as application/json.');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new BackendError('invalid-argument', 'The request body is empty; send a JSON record.');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new BackendError('invalid-argument', 'The request body does not match its Content-Length.');
    default:
      break;
  }
  const status = (error as FastifyError).statusCode;
  if (error instanceof SyntaxError || code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (status === 400 && /JSON|prototype/i.test(error.message))) {
    return new BackendError('invalid-argument', 'The request body is not valid JSON.');
  }
  if (status !== undefined && status >= 400 && status < 500) return new BackendError('invalid-argument', 'The request could not be read.');
  logger.error(`Internal error in ${context}`, error);
  return new BackendError('internal', 'Internal error.');
}
