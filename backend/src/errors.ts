// Error codes that reach the client. They follow the hosted backend's codes so that
// the client's code can treat both backends alike.

export const ERROR_CODES = [
  'invalid-argument',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'already-exists',
  'failed-precondition',
  'aborted',
  'resource-exhausted',
  'unavailable',
  'internal',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

const HTTP_STATUS: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 412,
  aborted: 409,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
};

/** An error meant for the caller: its code and message are sent as they are. */
export class BackendError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}

export function httpStatusOf(code: ErrorCode): number {
  return HTTP_STATUS[code];
}

export function invalidArgument(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function permissionDenied(): BackendError {
  return new BackendError('permission-denied', 'Missing or insufficient permissions.');
}

/** The body of every error answer, over HTTP and over the live channel. */
export interface ErrorBody {
  error: { code: ErrorCode; message: string };
}

export function errorBody(error: BackendError): ErrorBody {
  return { error: { code: error.code, message: error.message } };
}
