// Stand-in for src/platform/connectivity: the device's connection, as the test says it is.
type Listener = (offline: boolean) => void;

let offline = false;
const listeners = new Set<Listener>();

export function isKnownOffline(): boolean {
  return offline;
}

export function watchConnection(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The device goes offline (true) or comes back (false), telling whoever watches, as the adapter does. */
export function setDeviceOffline(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener(next);
}

/** How many watch the connection now. */
export function watcherCount(): number {
  return listeners.size;
}
