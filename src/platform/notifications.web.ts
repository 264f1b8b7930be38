import type { LocalNotification, NotificationChannel } from './notifications';

// The browser preview shows no system notifications (it receives no push messages to show).

export async function createNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export function presentInForeground(_options: { alert: boolean; badge: boolean; sound: boolean }) {}

export async function showNotification(_notification: LocalNotification): Promise<void> {}
