/*
 * Exercises the preference store and the device identity refresh on in-memory storage, with a
 * fixed device identifier. Tests write through the preference methods and then look either through
 * them again or straight into the plain and secret maps, where it matters which store holds a
 * value. Storage is reset before each test, so each starts as a fresh install.
 */
import { addLogSink } from '@/core/log';
import { CommonSharedPreference as Prefs } from '@/core/session/CommonSharedPreference';
import { refreshDeviceIdentity } from '@/core/session/deviceIdentity';
import { plainData, resetStorage, secretData } from 'test/fakes/memoryStorage';

jest.mock('@/platform/device', () => ({ getDeviceId: jest.fn(async () => 'a1b2c3') }));

/**
 * The keys a logout must forget. The login flag is left out because it has its own methods and
 * reads as undefined when absent, not as "null".
 */
const SESSION_KEYS = [
  'appAuthToken',
  'userID',
  'inviteLink',
  'helpNumber',
  'paymentNumber',
  'reffercode',
] as const;

describe('CommonSharedPreference', () => {
  beforeEach(resetStorage);

  it('reads "null" for every key of a fresh install and an absent login flag', async () => {
    for (const key of [...SESSION_KEYS, 'deviceId', 'notificationToken'] as const) {
      expect(await Prefs.getPreferences(key)).toBe('null');
    }
    expect(await Prefs.getBoolValues()).toBeUndefined();
  });

  it('keeps the bearer token out of the plain store', async () => {
    await Prefs.setPreferences('appAuthToken', 'secret-token');
    await Prefs.setPreferences('userID', '42');
    expect(await Prefs.getPreferences('appAuthToken')).toBe('secret-token');
    expect(secretData.get('appAuthToken')).toBe('secret-token');
    // Searches the values, not the keys, so a copy of the token under another name would fail too.
    expect([...plainData.values()]).not.toContain('secret-token');
  });

  it('sets the login flag to true however often it is called', async () => {
    await Prefs.setBoolValues();
    await Prefs.setBoolValues();
    expect(await Prefs.getBoolValues()).toBe(true);
  });

  it('clearAll forgets the session and keeps the device keys', async () => {
    await refreshDeviceIdentity();
    await Prefs.setPreferences('notificationToken', 'push-token');
    for (const key of SESSION_KEYS) await Prefs.setPreferences(key, `value of ${key}`);
    await Prefs.setBoolValues();

    expect(await Prefs.clearAll()).toBe(true);

    // Covers both stores: appAuthToken is removed from the secret one, while the others go when
    // the plain one is cleared.
    for (const key of SESSION_KEYS) expect(await Prefs.getPreferences(key)).toBe('null');
    expect(await Prefs.getBoolValues()).toBeUndefined();
    expect(await Prefs.getPreferences('deviceId')).toBe('a1b2c3');
    expect(await Prefs.getPreferences('deviceUniqueId')).toBe('a1b2c3');
    expect(await Prefs.getPreferences('deviceType')).toBe('ANDROID');
    expect(await Prefs.getPreferences('notificationToken')).toBe('push-token');
  });

  it('clearAll writes nothing back for a push token never received', async () => {
    await refreshDeviceIdentity();
    await Prefs.clearAll();
    // getPreferences cannot tell an absent key from a stored text "null", so the map itself is
    // asked whether clearAll wrote one back.
    expect(plainData.has('notificationToken')).toBe(false);
    expect(await Prefs.getPreferences('notificationToken')).toBe('null');
  });
});

describe('refreshDeviceIdentity', () => {
  beforeEach(resetStorage);

  it('logs the identifier and writes the device keys in order', async () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    const order: string[] = [];
    // Records the keys in call order and stores nothing.
    const set = jest.spyOn(Prefs, 'setPreferences').mockImplementation(async (key) => {
      order.push(key);
    });
    try {
      expect(await refreshDeviceIdentity()).toBe('a1b2c3');
    } finally {
      // Restored even when a check fails, so that later tests write to storage again.
      set.mockRestore();
      detach();
    }
    expect(lines).toEqual(['Device Id:- a1b2c3']);
    expect(order).toEqual(['deviceUniqueId', 'deviceId', 'deviceType']);
  });
});
