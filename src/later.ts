import type { ComponentType } from 'react';

import { nextTask } from '@/core/nextTask';
import { lazyComponent, type LazyComponent } from '@/core/shell/lazyComponent';

// Everything after the first screen sits behind this one import(). Expo's web export moves any
// module that two import() chunks share into a chunk the first page loads before it draws, so
// separate chunks per screen would pull their shared code (api, forms, widgets) into the first
// page; one later chunk keeps it all out.
const loadChunk = () => import('@/afterFirstScreen');
const loadLater = () => loadChunk().then((chunk) => chunk.laterParts);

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
 * once. Called when the first screen has been painted. `arrived` runs once the chunk is here (or
 * could not be had), before the readying: what else is to load waits for it. If the chunk cannot
 * be had it stops; each component tries again on its first use.
 */
export async function prefetchLater(arrived: () => void = () => undefined): Promise<void> {
  const chunk = loadChunk();
  chunk.then(arrived, arrived);
  // One part per task: the big pieces of code first, then each component's own part of the
  // chunk's code (and what only it needs), so no single task runs it all and a tap made meanwhile
  // is answered at once.
  try {
    const { heavyParts } = await chunk;
    for (const part of heavyParts) {
      await nextTask();
      part();
    }
    for (const lazy of lazies) {
      await nextTask();
      await lazy.prefetch();
    }
  } catch {
    // Nothing more is readied ahead; whatever failed fails again, visibly, when first drawn.
  }
}
