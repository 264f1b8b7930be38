/**
 * Whether the device itself says it has no connection, so that a request that failed cannot have
 * left it. On a telephone nothing says so yet: a failed request may have been sent.
 */
export function isKnownOffline(): boolean {
  return false;
}
