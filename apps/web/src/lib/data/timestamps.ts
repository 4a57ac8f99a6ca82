/** Milliseconds of a stored timestamp: the store's timestamp value, or a plain record with numeric `seconds`; else undefined. */
export function timestampMs(value: unknown): number | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as { toMillis?: unknown; seconds?: unknown };
  if (typeof record.toMillis === 'function') {
    const ms = (record.toMillis as () => unknown).call(value);
    return typeof ms === 'number' ? ms : undefined;
  }
  if (typeof record.seconds === 'number') return record.seconds * 1000;
  return undefined;
}

/** An offline failure: code "unavailable", or a message that mentions "offline" in any case. */
export function isOfflineError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'unavailable') return true;
  return typeof message === 'string' && message.toLowerCase().includes('offline');
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
