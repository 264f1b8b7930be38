import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import { NOTIFICATION_CHANNEL } from '@/core/push/notificationChannel';
import type { PushMessage } from '@/platform/messaging';
import { showNotification } from '@/platform/notifications';

const ID_RANGE = 2 ** 31 - 1;
// Every message gets its own id, so two equal messages show as two notifications. Starting at a
// random point keeps a new run from replacing a notification an earlier run left in the tray.
let nextId = Math.floor(Math.random() * ID_RANGE);

function freshNotificationId(): number {
  const id = nextId;
  nextId = (nextId + 1) % ID_RANGE;
  return id;
}

/** Shows a message received while the app is in front as a local notification. */
export function showForegroundMessage(message: PushMessage): void {
  debugLog('Got a message whilst in the foreground!');
  const notification = message.notification;
  if (!notification?.android) return;
  showNotification({
    id: freshNotificationId(),
    title: notification.title,
    body: notification.body,
    channelId: NOTIFICATION_CHANNEL.id,
    priority: 'max',
  }).catch((error: unknown) => debugLog(`Showing a notification failed: ${errorText(error)}`));
}
