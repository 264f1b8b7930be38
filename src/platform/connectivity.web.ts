/**
 * Whether the browser itself says it has no connection, so that a request that failed cannot have
 * left it. `navigator.onLine` false is certain; true says nothing (a network may be up but cut off).
 */
export function isKnownOffline(): boolean {
  const navigator = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return navigator?.onLine === false;
}
