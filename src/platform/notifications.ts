// Each piece from its own module: the package's root loads the whole API (tokens, permissions,
// listeners, categories, badges), about 60 KB of bytecode for the few calls made here.
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

const IMPORTANCE = { max: AndroidImportance.MAX } as const;
const PRIORITY = { max: AndroidNotificationPriority.MAX } as const;
const AUDIO_USAGE = { notification: AndroidAudioUsage.NOTIFICATION } as const;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: keyof typeof IMPORTANCE;
  showBadge: boolean;
  /** The default notification sound. */
  playSound: boolean;
  /** The default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: keyof typeof AUDIO_USAGE;
}

export interface LocalNotification {
  /** Distinct ids show as distinct notifications; an equal id replaces the one shown. */
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  priority: keyof typeof PRIORITY;
}

/** Creates the Android notification channel, or updates its texts when it exists already. */
export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge,
    // No `sound` member means the default sound; null would mean none.
    ...(channel.playSound ? {} : { sound: null }),
    audioAttributes: {
      usage: AUDIO_USAGE[channel.audioUsage],
      contentType: AndroidAudioContentType.SONIFICATION,
    },
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    bypassDnd: channel.bypassDnd,
  });
}

/**
 * Shows notifications posted while the app is in front (without this they stay silent), with the
 * given parts. The small icon is the manifest's default notification icon.
 */
export function presentInForeground(options: { alert: boolean; badge: boolean; sound: boolean }) {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: options.alert,
      shouldShowList: options.alert,
      shouldSetBadge: options.badge,
      shouldPlaySound: options.sound,
    }),
  });
}

/** Posts a notification at once on the given channel. */
export async function showNotification(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      priority: PRIORITY[notification.priority],
    },
    trigger: { channelId: notification.channelId },
  });
}
