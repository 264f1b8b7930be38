/**
 * Resolves in a later task of the event loop, so whatever waits for it runs after a tap queued
 * meanwhile.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
