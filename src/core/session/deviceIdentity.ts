import { debugLog } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { getDeviceId } from '@/platform/device';

/** Reads the device identifier and rewrites the three device keys, one write after another. */
export async function refreshDeviceIdentity(): Promise<string> {
  const id = await getDeviceId();
  debugLog(`Device Id:- ${id}`);
  await CommonSharedPreference.setPreferences('deviceUniqueId', id);
  await CommonSharedPreference.setPreferences('deviceId', id);
  await CommonSharedPreference.setPreferences('deviceType', 'ANDROID');
  return id;
}
