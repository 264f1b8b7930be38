import { plainStore, secretStore } from '@/platform/storage';

export type PreferenceKey =
  | 'appAuthToken'
  | 'userID'
  | 'loginStatus'
  | 'deviceId'
  | 'deviceUniqueId'
  | 'deviceType'
  | 'notificationToken'
  | 'inviteLink'
  | 'helpNumber'
  | 'paymentNumber'
  // Spelled as the stored data spells it.
  | 'reffercode';

// The bearer token is a secret and lives in the protected store; everything else is plain.
const SECRET_KEY: PreferenceKey = 'appAuthToken';
const LOGIN_FLAG: PreferenceKey = 'loginStatus';
const DEVICE_KEYS: PreferenceKey[] = [
  'deviceId',
  'notificationToken',
  'deviceType',
  'deviceUniqueId',
];

function read(key: PreferenceKey): Promise<string | null> {
  return key === SECRET_KEY ? secretStore.get(key) : plainStore.get(key);
}

export const CommonSharedPreference = {
  /** The stored text; a key never written reads as the text "null". */
  async getPreferences(key: PreferenceKey): Promise<string> {
    return String(await read(key));
  },

  async setPreferences(key: PreferenceKey, value: string): Promise<void> {
    if (key === SECRET_KEY) await secretStore.set(key, value);
    else await plainStore.set(key, value);
  },

  /** Sets the login flag. Only clearAll takes it away. */
  async setBoolValues(): Promise<void> {
    await plainStore.set(LOGIN_FLAG, 'true');
  },

  async getBoolValues(): Promise<boolean | undefined> {
    const value = await plainStore.get(LOGIN_FLAG);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },

  /** Forgets the session, keeping the device identity and the push token. */
  async clearAll(): Promise<boolean> {
    const kept: [PreferenceKey, string | null][] = [];
    for (const key of DEVICE_KEYS) kept.push([key, await plainStore.get(key)]);
    let cleared = true;
    try {
      await plainStore.clear();
      await secretStore.remove(SECRET_KEY);
    } catch {
      cleared = false;
    }
    for (const [key, value] of kept) {
      if (value !== null) await plainStore.set(key, value);
    }
    return cleared;
  },
};
