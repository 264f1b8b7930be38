import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** What the app reads of a received push message: its identifier and its notification part. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present on Android for every message that has a notification part. */
    android?: { smallIcon?: string };
  };
}

export type PermissionStatus =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

const STATUS_NAMES: Record<number, PermissionStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  if (!notification) return { messageId: message.messageId };
  const { android } = notification;
  return {
    messageId: message.messageId,
    notification: {
      title: notification.title,
      body: notification.body,
      android: android ? { smallIcon: android.smallIcon } : undefined,
    },
  };
}

/** The default Firebase app, set up natively from google-services.json; throws when it is missing. */
export function initialiseFirebaseApp(): void {
  getApp();
}

/** The handler the messaging service runs for a message that arrives while the app is not in front. */
export function setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
}

/** Asks for alerts, badges and sounds, and answers with the resulting authorisation status. */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  const messaging = getMessaging();
  if (Platform.OS !== 'android') {
    const status = await requestPermission(messaging, {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return STATUS_NAMES[status] ?? 'notDetermined';
  }
  // On Android the messaging library answers "authorized" without asking anyone. Android 13 and
  // later show notifications only with the runtime permission, so ask for it, then report whether
  // notifications are actually enabled.
  if (Number(Platform.Version) >= 33) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  return STATUS_NAMES[await hasPermission(messaging)] ?? 'notDetermined';
}

/** This installation's messaging token, or null when none was issued. */
export async function getMessagingToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token || null;
}

/** Calls the listener for each message received while the app is in front; returns the unsubscribe. */
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
}
