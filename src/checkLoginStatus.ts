import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { refreshDeviceIdentity } from '@/core/session/deviceIdentity';

/** Reads the login flag (absent counts as false) and refreshes the device identity. */
export async function checkLoginStatus(): Promise<boolean> {
  const flag = (await CommonSharedPreference.getBoolValues()) ?? false;
  await refreshDeviceIdentity();
  return flag;
}
