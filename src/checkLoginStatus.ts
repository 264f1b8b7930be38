import { UserApis } from '@/api/UserApis';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';

/** Reads the login flag (absent counts as false) and refreshes the device identity. */
export async function checkLoginStatus(): Promise<boolean> {
  const flag = (await CommonSharedPreference.getBoolValues()) ?? false;
  await UserApis.getId();
  return flag;
}
