import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '@/core/lazyComponent';

// Everything after the first screen sits behind this one import(). Expo's web export moves any
// module that two import() chunks share into a chunk the first page loads before it draws, so
// separate chunks per screen would pull their shared code (api, forms, widgets) into the first
// page; one later chunk keeps it all out.
const loadLater = () => import('@/afterFirstScreen');

type LaterModule = Awaited<ReturnType<typeof loadLater>>;

const lazies: LazyComponent[] = [];

/** A component of the later chunk (see afterFirstScreen.ts), drawn once that chunk has arrived. */
export function later(
  pick: (module: LaterModule) => ComponentType,
  options?: Parameters<typeof lazyComponent>[2],
): LazyComponent {
  const lazy = lazyComponent(loadLater, pick, options);
  lazies.push(lazy);
  return lazy;
}

/**
 * Fetches the later chunk and readies every component taken from it, so that later taps draw at
 * once. Called when the first screen has been painted; a failure is tried again on first use.
 */
export function prefetchLater(): Promise<void> {
  return Promise.all(lazies.map((lazy) => lazy.prefetch().catch(() => undefined))).then(
    () => undefined,
  );
}
