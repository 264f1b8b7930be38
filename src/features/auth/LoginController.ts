import { makeAutoObservable } from 'mobx';

import type { LoginModel } from '@/api/models/auth';
import { UserApis } from '@/api/UserApis';
import { pwdValidator, phoneValidator } from '@/core/config/validator';
import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Nav } from '@/core/navigation';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { sendDashboardAhead } from '@/features/home/HomeController';
import { FlowRunner, type FlowSteps } from '@/features/shared/FlowRunner';

import { createAuthForm, isValidOnSubmit } from './authForm';
import { INCOMPLETE_SIGN_IN_TEXT } from './authTexts';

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
  readonly flow = new FlowRunner();

  constructor() {
    makeAutoObservable(this, { form: false, flow: false });
  }

  togglePasswordVisibility(): void {
    this.hidden = !this.hidden;
  }

  /** The Login button (the screen takes the keyboard focus away first). */
  async onLogin(): Promise<void> {
    await this.flow.run({
      check: () => isValidOnSubmit(this.form, () => this.setLiveValidation(true)),
      ...this.loginSteps(),
    });
  }

  /** Sends the login; on success stores the session and opens the dashboard. */
  async userLoginProvider(): Promise<void> {
    await this.flow.run(this.loginSteps());
  }

  private loginSteps(): FlowSteps<LoginModel> {
    return {
      send: async () => {
        const { phone, password } = this.form.getValues();
        const deviceToken = await CommonSharedPreference.getPreferences('notificationToken');
        const deviceId = await CommonSharedPreference.getPreferences('deviceId');
        return UserApis.loginApi(phone, password, deviceId, deviceToken);
      },
      accepted: async (reply, closeLoading) => {
        // Checked before anything is stored, so a half-usable reply leaves no half session behind.
        const token = reply.accessToken;
        if (typeof token !== 'string' || reply.data === undefined) {
          closeLoading();
          Common.showSnackBar(INCOMPLETE_SIGN_IN_TEXT, false);
          return;
        }
        const userId = reply.data.id === undefined ? 'null' : String(reply.data.id);

        await CommonSharedPreference.setPreferences('appAuthToken', token);
        await CommonSharedPreference.setPreferences('userID', userId);
        debugLog(`User ID: ${userId}`);
        closeLoading();
        Nav.replaceAll('DashBoardScreen');
        Common.showSnackBar(reply.message ?? 'Login successful', true);
        await CommonSharedPreference.setBoolValues().catch((error: unknown) => {
          // Signed in for this run; only the next launch will ask for the login again.
          debugLog(`Could not keep the login flag: ${errorText(error)}`);
        });
        // While the shell is drawn, the request of its Home page is already on its way.
        sendDashboardAhead();
      },
      refusalFallback: 'Login failed. Please try again.',
    };
  }

  private setLiveValidation(live: boolean): void {
    this.liveValidation = live;
  }
}
