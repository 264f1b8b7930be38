import { registerRootComponent } from 'expo';

import { debugLog } from '@/core/log';
import { MyApp } from '@/MyApp';
import { lockPortrait } from '@/platform/orientation';

export type StartupStep = () => Promise<void>;

export interface StartupSteps {
  /** Initialises push messaging and registers its background handler. */
  prepareMessaging?: StartupStep;
  /** Permission, token, channel, foreground presentation and handler. */
  setUpMessaging?: StartupStep;
}

// Push messaging must never hold the app back: a step that fails or does not answer (no
// network at the first start) is logged and left behind after this long.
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
    debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The start-up sequence, run once per process. */
export async function main(
  steps: StartupSteps = {},
  showRoot: (root: typeof MyApp) => void = registerRootComponent,
): Promise<void> {
  // The React Native binding is initialised by the runtime before this module runs.
  await runBounded('Messaging preparation', steps.prepareMessaging);
  await runBounded('Messaging set-up', steps.setUpMessaging);
  lockPortrait().catch((error: unknown) => debugLog(`Orientation lock failed: ${String(error)}`));
  showRoot(MyApp);
}
