import { makeAutoObservable } from 'mobx';

import { UserApis } from '@/api/UserApis';
import { pwdValidator, phoneValidator } from '@/core/config/validator';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Nav } from '@/core/navigation';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';

import { createAuthForm } from './authForm';
import { IncompleteSignInError, signInFailureText } from './failureText';

export interface LoginFormValues {
  phone: string;
  password: string;
}

/** The login screen's state and the login flow; one per login screen. */
export class LoginController {
  readonly form = createAuthForm<LoginFormValues>(
    { phone: '', password: '' },
    { phone: phoneValidator, password: pwdValidator },
    () => this.liveValidation,
  );
  /** The password is shown as dots. */
  hidden = true;
  /** Set by the first invalid submit: the form revalidates on every change from then on. */
  liveValidation = false;
  /** A login is being validated or sent; further taps are ignored. */
  busy = false;

  constructor() {
    makeAutoObservable(this, { form: false });
  }

  togglePasswordVisibility(): void {
    this.hidden = !this.hidden;
  }

  /** The Login button (the screen takes the keyboard focus away first). */
  async onLogin(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.form.handleSubmit(
        () => this.userLoginProvider(),
        () => this.setLiveValidation(true),
      )();
    } finally {
      this.setBusy(false);
    }
  }

  /** Sends the login; on success stores the session and opens the dashboard. */
  async userLoginProvider(): Promise<void> {
    Common.dialogLoader();
    try {
      const { phone, password } = this.form.getValues();
      const deviceToken = await CommonSharedPreference.getPreferences('notificationToken');
      const deviceId = await CommonSharedPreference.getPreferences('deviceId');
      const reply = await UserApis.loginApi(phone, password, deviceId, deviceToken);
      // The forced logout has already closed the dialog and left a fresh login screen.
      if (reply === undefined) return;

      if (reply.status !== 200) {
        Common.hideLoading();
        Common.showSnackBar(reply.message ?? 'Login failed. Please try again.', false);
        return;
      }

      // Checked before anything is stored, so a half-usable reply leaves no half session behind.
      const token = reply.accessToken;
      if (typeof token !== 'string') throw new IncompleteSignInError('The reply has no text token');
      if (reply.data === undefined) throw new IncompleteSignInError('The reply has no user data');
      const userId = reply.data.id === undefined ? 'null' : String(reply.data.id);

      await CommonSharedPreference.setPreferences('appAuthToken', token);
      await CommonSharedPreference.setPreferences('userID', userId);
      debugLog(`User ID: ${userId}`);
      Common.hideLoading();
      Nav.replaceAll('DashBoardScreen');
      Common.showSnackBar(reply.message ?? 'Login successful', true);
      await CommonSharedPreference.setBoolValues().catch((error: unknown) => {
        // Signed in for this run; only the next launch will ask for the login again.
        debugLog(`Could not keep the login flag: ${String(error)}`);
      });
    } catch (error) {
      Common.hideLoading();
      Common.showSnackBar(signInFailureText(error), false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private setLiveValidation(live: boolean): void {
    this.liveValidation = live;
  }
}
