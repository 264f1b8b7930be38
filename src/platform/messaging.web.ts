import type { PermissionStatus, PushMessage } from './messaging';

// The browser preview has no push service: nothing is asked, no token is issued, no message
// arrives. Each operation answers at once so that start-up goes on as on a telephone without push.

export function initialiseFirebaseApp(): void {}

export function setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return 'notDetermined';
}

export async function getMessagingToken(): Promise<string | null> {
  return null;
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}
