import { makeAutoObservable } from 'mobx';

import type { BeforeSignupModel } from '@/api/models/auth';
import { UserApis } from '@/api/UserApis';
import { nameValidator, phoneValidator, pwdValidator } from '@/core/config/validator';
import { Common } from '@/core/feedback/Common';
import { Nav } from '@/core/navigation';
import type { Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { sendDashboardAhead } from '@/features/home/HomeController';
import { FlowRunner, type FlowSteps } from '@/features/shared/FlowRunner';

import { createAuthForm, isValidOnSubmit } from './authForm';

export interface SignUpFormValues {
  name: string;
  phone: string;
  password: string;
  referralCode: string;
}

/**
 * The registration form and flow. Registered once and kept for the run, so what was typed is still
 * there when the player comes back to the screen, also after a refused attempt.
 */
export class SignUpController implements Controller {
  readonly form = createAuthForm<SignUpFormValues>(
    { name: '', phone: '', password: '', referralCode: '' },
    { name: nameValidator, phone: phoneValidator, password: pwdValidator },
    () => this.liveValidation,
  );
  passwordHidden = true;
  liveValidation = false;
  /** A registration is being validated or sent; further taps are ignored. */
  readonly flow = new FlowRunner();

  constructor() {
    makeAutoObservable(this, { form: false, flow: false });
  }

  /** Removed from the registry: what was typed is forgotten. */
  onClose(): void {
    this.form.reset();
  }

  togglePasswordVisibility(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /** The Register button (the screen takes the keyboard focus away). */
  async signUp(): Promise<void> {
    await this.flow.run({
      check: () => isValidOnSubmit(this.form, () => this.setLiveValidation(true)),
      ...this.registerSteps(),
    });
  }

  /** Sends the registration; on success the player is signed in. */
  async userRegisterProvider(): Promise<void> {
    await this.flow.run(this.registerSteps());
  }

  private registerSteps(): FlowSteps<BeforeSignupModel> {
    return {
      send: async () => {
        const { name, phone, referralCode, password } = this.form.getValues();
        const deviceId = await CommonSharedPreference.getPreferences('deviceId');
        return UserApis.signUpApi(name, phone, referralCode, password, deviceId);
      },
      accepted: async (reply, closeLoading) => {
        const userId = reply.data?.userId;
        await CommonSharedPreference.setPreferences('appAuthToken', reply.accessToken ?? 'null');
        await CommonSharedPreference.setPreferences(
          'userID',
          userId === undefined ? 'null' : String(userId),
        );
        closeLoading();
        await CommonSharedPreference.setBoolValues();
        // While the shell is drawn, the request of its Home page is already on its way.
        sendDashboardAhead();
        Nav.replaceAll('DashBoardScreen');
        Common.showSnackBar(reply.message ?? 'Registration successful', true);
      },
      refusalFallback: 'Registration failed. Please try again.',
    };
  }

  private setLiveValidation(live: boolean): void {
    this.liveValidation = live;
  }
}
