import { type ComponentType, useLayoutEffect, useState } from 'react';

import { debugLog } from '@/core/log';
import { WaitingScreen } from '@/widgets/WaitingScreen';

export type StartupRun = (show: (root: ComponentType) => void) => Promise<void>;

/**
 * The component registered as the app's root. Its first mount runs `run` (once per process, not
 * again when Android recreates the activity); until `run` hands over the real root view it shows
 * the waiting screen.
 */
export function startupRoot(run: StartupRun): ComponentType {
  let shown: ComponentType | undefined;
  let started = false;
  const viewers = new Set<(root: ComponentType) => void>();
  const show = (root: ComponentType) => {
    shown = root;
    viewers.forEach((view) => view(root));
  };

  return function StartupRoot() {
    const [Root, setRoot] = useState<ComponentType | undefined>(() => shown);
    // A layout effect: it runs as the first frame is committed, not after it has been painted,
    // so the steps (and the first screen's faces) start a frame sooner.
    useLayoutEffect(() => {
      const view = (root: ComponentType) => setRoot(() => root);
      viewers.add(view);
      if (shown) view(shown);
      if (!started) {
        started = true;
        run(show).catch((error: unknown) => debugLog(`Start-up failed: ${String(error)}`));
      }
      return () => {
        viewers.delete(view);
      };
    }, []);
    return Root ? <Root /> : <WaitingScreen />;
  };
}
