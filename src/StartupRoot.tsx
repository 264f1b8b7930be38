import { type ComponentType, useLayoutEffect, useState } from 'react';

import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import { WaitingScreen } from '@/widgets/WaitingScreen';

export type StartupRun = (show: (root: ComponentType) => void) => Promise<void>;

/**
 * When `run` starts: when the root is first drawn (a telephone: a background-only process draws
 * none and must run none of it), or at once (the browser, which has no such process).
 */
export type StartupStart = 'whenDrawn' | 'now';

/**
 * The component registered as the app's root. `run` runs once per process (not again when
 * Android recreates the activity); until it hands over the real root view the root shows the
 * waiting screen, and a root first drawn after that shows the real one at once.
 */
export function startupRoot(run: StartupRun, start: StartupStart = 'whenDrawn'): ComponentType {
  let shown: ComponentType | undefined;
  let started = false;
  const viewers = new Set<(root: ComponentType) => void>();
  const show = (root: ComponentType) => {
    shown = root;
    viewers.forEach((view) => view(root));
  };
  const runOnce = () => {
    if (started) return;
    started = true;
    run(show).catch((error: unknown) => debugLog(`Start-up failed: ${errorText(error)}`));
  };
  if (start === 'now') runOnce();

  return function StartupRoot() {
    const [Root, setRoot] = useState<ComponentType | undefined>(() => shown);
    // A layout effect: it runs as the first frame is committed, not after it has been painted,
    // so the steps (and the first screen's faces) start a frame sooner.
    useLayoutEffect(() => {
      const view = (root: ComponentType) => setRoot(() => root);
      viewers.add(view);
      if (shown) view(shown);
      runOnce();
      return () => {
        viewers.delete(view);
      };
    }, []);
    return Root ? <Root /> : <WaitingScreen />;
  };
}
