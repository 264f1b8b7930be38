import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { refreshDeviceIdentity } from '@/core/session/deviceIdentity';

/**
 * The start-up login check: reads the login flag (absent counts as false) and refreshes the
 * device identity (what UserApis.getId does) before answering. It sits in core, below the api,
 * so the first screen does not load the request layer and its reply records.
 */
export async function checkLoginStatus(): Promise<boolean> {
  const flag = (await CommonSharedPreference.getBoolValues()) ?? false;
  await refreshDeviceIdentity();
  return flag;
}
