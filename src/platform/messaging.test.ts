/*
 * Checks how messaging.ts turns the Firebase library's answers into the app's own names and
 * shapes, with that library mocked throughout. The permission rows set an API level and a library
 * status, then look at both the name returned and whether the runtime dialog was requested. The
 * message rows take the callback handed to onMessage and call it by hand, standing in for an
 * arriving push.
 */
import {
  AuthorizationStatus,
  hasPermission,
  onMessage,
  type RemoteMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { onForegroundMessage, type PushMessage, requestNotificationPermission } from './messaging';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// The status numbers must be in the mock because messaging.ts builds its name table from
// AuthorizationStatus while it loads.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(),
  hasPermission: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const ask = jest.spyOn(PermissionsAndroid, 'request');
/**
 * Configurable, so that the next row can define the version again.
 */
const setVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });

beforeEach(() => {
  jest.clearAllMocks();
  ask.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

describe('notification permission on Android', () => {
  // 33 is the first level that asks and 32 the last that does not. In the first row the dialog
  // answers granted while hasPermission says DENIED, and 'denied' is expected: the result comes
  // from hasPermission, not from the dialog.
  it.each([
    [33, true, 'denied', AuthorizationStatus.DENIED],
    [34, true, 'authorized', AuthorizationStatus.AUTHORIZED],
    [32, false, 'authorized', AuthorizationStatus.AUTHORIZED],
  ] as const)('API %i: asks at run time: %s; reports %s', async (api, asks, name, status) => {
    setVersion(api);
    jest.mocked(hasPermission).mockResolvedValue(status);
    await expect(requestNotificationPermission()).resolves.toBe(name);
    if (asks) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    else expect(ask).not.toHaveBeenCalled();
    // The library's own answer on Android is always "authorized"; it is not what we report.
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  // The last row shows that `data` is dropped: only the identifier reaches the listener.
  it.each<[string, Partial<RemoteMessage>, PushMessage]>([
    [
      'with a notification and an Android part',
      { messageId: 'a', notification: { title: 'T', body: 'B', android: { smallIcon: 'ic' } } },
      { messageId: 'a', notification: { title: 'T', body: 'B', android: { smallIcon: 'ic' } } },
    ],
    [
      'without an Android part',
      { messageId: 'b', notification: { title: 'T', body: 'B' } },
      { messageId: 'b', notification: { title: 'T', body: 'B', android: undefined } },
    ],
    ['data only', { messageId: 'c', data: { kind: 'x' } }, { messageId: 'c' }],
  ])('reach the listener as read from the library, %s', (_, received, expected) => {
    const listener = jest.fn();
    onForegroundMessage(listener);
    const forward = jest.mocked(onMessage).mock.calls[0]?.[1];
    forward?.(received as RemoteMessage);
    expect(listener).toHaveBeenCalledWith(expected);
  });
});
