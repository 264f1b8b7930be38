/*
 * Checks what notifications.ts hands to expo-notifications: the channel's settings, the scheduled
 * notification and the foreground handler. The three package calls are replaced by mocks, while
 * the enums stay real, so expected values are compared with the package's own constants. Each test
 * calls one function and then reads the arguments its mock recorded.
 */
import {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import {
  createNotificationChannel,
  type NotificationChannel,
  presentInForeground,
  showNotification,
} from './notifications';

// The calls only; the enums are the package's own.
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));

/**
 * With playSound true the code leaves `sound` out altogether, which the channel test relies on.
 */
const CHANNEL: NotificationChannel = {
  id: 'news',
  name: 'News',
  description: 'About news',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

// Clears the recorded calls but keeps the mocks' implementations, so that calls[0] in a test is
// that test's own first call.
beforeEach(() => jest.clearAllMocks());

test('a channel with the default sound and vibration, at maximum importance', async () => {
  await createNotificationChannel(CHANNEL);
  const [id, input] = jest.mocked(setNotificationChannelAsync).mock.calls[0] ?? [];
  expect(id).toBe('news');
  expect(input).toMatchObject({
    name: 'News',
    description: 'About news',
    importance: AndroidImportance.MAX,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
    bypassDnd: false,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
  // The default sound: no sound member (null would silence the channel), no custom pattern.
  expect(input).not.toHaveProperty('sound');
  // toMatchObject ignores extra members, so what must be absent needs assertions of its own.
  expect(input).not.toHaveProperty('vibrationPattern');
  expect(input).not.toHaveProperty('groupId');
});

// The numeric id 42 becomes the string '42', since the identifier is passed as text. The trigger
// names only the channel and carries no time, which is what makes the notification appear at once.
test('a notification shown at once on its channel, its id as the identifier', async () => {
  await showNotification({ id: 42, title: 'T', body: 'B', channelId: 'news', priority: 'max' });
  expect(scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: { title: 'T', body: 'B', priority: AndroidNotificationPriority.MAX },
    trigger: { channelId: 'news' },
  });
});

test('notifications posted in the foreground are shown with alert, badge and sound', async () => {
  presentInForeground({ alert: true, badge: true, sound: true });
  // presentInForeground only registers a handler, so the test takes it from the mock and runs it
  // itself. The handler never reads its argument, hence the empty object; the single `alert`
  // option sets both the banner and the list.
  const handler = jest.mocked(setNotificationHandler).mock.calls[0]?.[0];
  await expect(handler?.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldSetBadge: true,
    shouldPlaySound: true,
  });
});
