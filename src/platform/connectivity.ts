import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The device's own word on its connection, from NetInfo (Android's connectivity service; in the
// browser, `navigator.onLine` and its events). The library's reachability probe is switched off on
// every platform: it would send requests of its own (by default to another company's host, in the
// browser to the page's origin), and the app contacts no host but its backend with its own
// requests. So "offline" is only what the device says; "online" says nothing about the backend.

type Listener = (offline: boolean) => void;

const NO_PROBES = { reachabilityShouldRun: () => false, useNativeReachability: false } as const;

// The browser knows at once; a telephone's state comes with the library's first report.
let offline = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine === false;
const listeners = new Set<Listener>();
let following = false;

function follow(): void {
  if (following) return;
  following = true;
  // Before the library's state is first made: configuring later would drop every listener.
  NetInfo.configure(NO_PROBES);
  NetInfo.addEventListener((state: NetInfoState) => {
    // Not connected, as the device says. Unknown (null) is not offline.
    const next = state.isConnected === false;
    if (next === offline) return;
    offline = next;
    for (const listener of [...listeners]) listener(next);
  });
}

/**
 * Whether the device itself says it has no connection, so that a request that failed cannot have
 * left it. False says nothing: a network may be up but cut off.
 */
export function isKnownOffline(): boolean {
  follow();
  return offline;
}

/**
 * Calls `listener` with the device's new state each time it goes offline or comes back (a change
 * of network while connected is no change). Gives the function that stops it.
 */
export function watchConnection(listener: Listener): () => void {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
