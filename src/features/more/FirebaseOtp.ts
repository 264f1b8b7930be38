import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import { Registry } from '@/core/registry';
import { signOutIfSignedIn } from '@/platform/firebaseAuth';

import { MoreController } from './MoreController';

/** The holder of the Firebase Authentication client. */
export const FirebaseOtp = {
  /**
   * Logout after "YES": out of Firebase Authentication first, at best (the app never signs in
   * there, so usually nobody is; a failure is logged and the logout goes on), then the server
   * logout.
   */
  async logoutApp(): Promise<void> {
    try {
      await signOutIfSignedIn();
    } catch (error) {
      debugLog(`Firebase sign-out failed: ${errorText(error)}`);
    }
    await Registry.put(MoreController).userLogoutProvider();
  },
};
