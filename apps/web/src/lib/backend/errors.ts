// Failures of the backend port. Every adapter rejects with a BackendError whose message is
// the backend's own text and whose code says what kind of failure it was.

export const BACKEND_ERROR_CODES = [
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

export type BackendErrorCode = (typeof BACKEND_ERROR_CODES)[number];

export class BackendError extends Error {
  readonly code: BackendErrorCode;

  constructor(code: BackendErrorCode, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}

export function isBackendErrorCode(value: unknown): value is BackendErrorCode {
  return typeof value === 'string' && (BACKEND_ERROR_CODES as readonly string[]).includes(value);
}

/** A backend answer's {code, message} as an error; an unknown code counts as "internal". */
export function backendErrorFrom(code: unknown, message: unknown): BackendError {
  return new BackendError(isBackendErrorCode(code) ? code : 'internal', typeof message === 'string' ? message : 'The backend reported an error.');
}

export const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';
export const CONNECTION_LOST_MESSAGE = 'The connection to the game backend was lost; reconnecting.';
export const UNREACHABLE_MESSAGE = 'The game backend cannot be reached.';
