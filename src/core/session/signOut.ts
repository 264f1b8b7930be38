import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Nav } from '@/core/navigation';

import { CommonSharedPreference } from './CommonSharedPreference';
import { type LogoutLook, setForcedLogout } from './logoutHook';
import { endSession } from './sessionEnd';

export const LOGGED_OUT_TEXT = 'LogOut Successful';

/** Only the login screen is left: no route to go back to. */
function openLoginAlone(): void {
  Nav.replaceAll('LogInScreen');
}

/** Empties the session store but for the device keys. Never raises: false when it failed. */
function clearStoredSession(): Promise<boolean> {
  return CommonSharedPreference.clearAll().catch((error: unknown) => {
    debugLog(`Error clearing the session: ${errorText(error)}`);
    return false;
  });
}

/**
 * The backend refused the session (the request frame's status rules): the loading dialog goes
 * (or, for a caller that opened none, the top route, which the login screen replaces anyway), only
 * the login screen is left, a snack bar says so, the store is cleared without waiting, and the
 * controllers forget the player at once.
 */
export function forcedSignOut(look: LogoutLook): void {
  Common.hideLoading();
  openLoginAlone();
  Common.showSnackBar(LOGGED_OUT_TEXT, look === 'success');
  void clearStoredSession();
  endSession();
}

/**
 * The player logged out and the backend agreed. The store is cleared first and waited for, so that
 * it cannot wipe the token of a quick new login; then the controllers forget the player, the
 * dialog closes and only the login screen is left, with `message` in green.
 */
export async function chosenSignOut(message: string, closeLoading: () => void): Promise<void> {
  if (!(await clearStoredSession())) debugLog('The session store was not fully cleared');
  endSession();
  closeLoading();
  openLoginAlone();
  Common.showSnackBar(message, true);
}

setForcedLogout(forcedSignOut);
