import type { NotificationChannel } from '@/platform/notifications';

/** The one channel every push notification of the app is shown on. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel_v2',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};
