import { Platform } from 'react-native';

/**
 * Runs background work once the browser is idle (within a second at the latest), so that it
 * never competes with drawing a screen just opened. On Android it runs at once: the work is a
 * request, and its reply comes back on the JavaScript thread later anyway.
 */
export const whenIdle: (work: () => void) => void =
  Platform.OS === 'web' && typeof requestIdleCallback === 'function'
    ? (work) => void requestIdleCallback(() => work(), { timeout: 1000 })
    : (work) => work();
