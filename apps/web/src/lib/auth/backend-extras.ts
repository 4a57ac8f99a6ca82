/** A hook for backend add-ons started with the sign-in provider; there are none. */
export function initBackendExtras(): undefined {
  return undefined;
}
