import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import { installFocusRing } from '@/core/shell/focusRing';
import { loadFirstScreenFaces } from '@/core/theme/fonts';
// The request frame's forced logout, in place before anything can send a request.
import '@/core/session/signOut';
import { MyApp, prepareMyApp } from '@/MyApp';
import { lockPortrait } from '@/platform/orientation';
import { startupRoot } from '@/StartupRoot';

export type StartupStep = () => Promise<void>;

export interface StartupSteps {
  /** Initialises push messaging and registers its background handler (synchronous). */
  prepareMessaging?: () => void;
  /** Permission, token, channel, foreground presentation and handler. */
  setUpMessaging?: StartupStep;
}

// Push messaging must never hold the app back: a step that fails or does not answer (no
// network at the first start, a permission question left open) is logged and left behind after
// this long. It goes on in the background and still applies what it gets.
export const MESSAGING_STEP_LIMIT_MS = 8000;

async function runBounded(name: string, step: StartupStep | undefined): Promise<void> {
  if (!step) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`${name} did not finish in time; starting without it`);
      resolve();
    }, MESSAGING_STEP_LIMIT_MS);
  });
  try {
    await Promise.race([step(), limit]);
  } catch (error) {
    debugLog(`${name} failed: ${errorText(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

async function runSteps(steps: StartupSteps, show: (root: ComponentType) => void): Promise<void> {
  // The first screen's faces owe nothing to the steps before it: they load meanwhile (its
  // pictures need no loading: bundled PNGs on a telephone, inline markup in the browser).
  void loadFirstScreenFaces();
  await runBounded('Messaging set-up', steps.setUpMessaging);
  lockPortrait().catch((error: unknown) =>
    debugLog(`Orientation lock failed: ${errorText(error)}`),
  );
  // The root view's login check runs here, under the same waiting screen, so that the root view
  // is first drawn with the first screen already chosen.
  await prepareMyApp();
  show(MyApp);
}

/**
 * The start-up sequence, run once per process. React Native asks for the root component as soon
 * as this module has run, so the root is registered at once; on a telephone it runs the later
 * steps when it is first drawn (never in a background-only process), and shows `MyApp` when they
 * are done. In the browser they start at once: they usually settle before React's first render,
 * which then draws the first screen itself instead of a waiting screen and then the first screen.
 */
export function main(
  steps: StartupSteps = {},
  register: (root: ComponentType) => void = registerRootComponent,
): void {
  // The React Native binding is initialised by the runtime before this module runs.
  installFocusRing();
  try {
    steps.prepareMessaging?.();
  } catch (error) {
    debugLog(`Messaging preparation failed: ${errorText(error)}`);
  }
  register(
    startupRoot((show) => runSteps(steps, show), Platform.OS === 'web' ? 'now' : 'whenDrawn'),
  );
}
