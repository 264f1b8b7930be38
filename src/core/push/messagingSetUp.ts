import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import { handleBackgroundMessage } from '@/core/push/backgroundMessage';
import { showForegroundMessage } from '@/core/push/foregroundMessage';
import { NOTIFICATION_CHANNEL } from '@/core/push/notificationChannel';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import {
  getMessagingToken,
  initialiseFirebaseApp,
  onForegroundMessage,
  requestNotificationPermission,
  setBackgroundHandler,
} from '@/platform/messaging';
import { createNotificationChannel, presentInForeground } from '@/platform/notifications';

/**
 * Initialises Firebase and registers the background message handler. Synchronous, because it must
 * be done before the root view is registered: a message that starts the app in the background
 * runs the entry and this handler, and nothing else.
 */
export function prepareMessaging(): void {
  initialiseFirebaseApp();
  setBackgroundHandler(handleBackgroundMessage);
}

/**
 * Permission, token, channel, foreground presentation and the foreground handler, in this order.
 * A step that fails is logged and the next one still runs: a refused permission or a token that
 * cannot be fetched (no network at the first start) must not leave foreground messages unshown.
 */
export async function setUpMessaging(): Promise<void> {
  await attempt('Asking for notification permission', async () => {
    debugLog(`User granted permission: ${await requestNotificationPermission()}`);
  });
  await attempt('Fetching the messaging token', async () => {
    const token = await getMessagingToken();
    // The token identifies this telephone to the push service; it never goes to the log.
    debugLog('FirebaseMessaging token: ');
    if (token) await CommonSharedPreference.setPreferences('notificationToken', token);
  });
  await attempt('Creating the notification channel', () =>
    createNotificationChannel(NOTIFICATION_CHANNEL),
  );
  // Local notifications need no start of their own: their small icon is the manifest's default
  // notification icon, and no tap handler is registered (a tap only opens the app).
  await attempt('Setting the foreground presentation', async () =>
    presentInForeground({ alert: true, badge: true, sound: true }),
  );
  await attempt('Subscribing to foreground messages', async () => {
    onForegroundMessage(showForegroundMessage);
  });
}

async function attempt(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${step} failed: ${errorText(error)}`);
  }
}
