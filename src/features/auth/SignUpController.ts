import { makeAutoObservable } from 'mobx';

import { UserApis } from '@/api/UserApis';
import { nameValidator, phoneValidator, pwdValidator } from '@/core/config/validator';
import { Common } from '@/core/feedback/Common';
import { Nav } from '@/core/navigation';
import type { Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';

import { createAuthForm } from './authForm';
import { signInFailureText } from './failureText';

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
  busy = false;

  constructor() {
    makeAutoObservable(this, { form: false });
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
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.form.handleSubmit(
        async () => {
          Common.dialogLoader();
          await this.userRegisterProvider();
        },
        () => this.setLiveValidation(true),
      )();
    } finally {
      this.setBusy(false);
    }
  }

  /** Sends the registration (loading dialog open); on success the player is signed in. */
  async userRegisterProvider(): Promise<void> {
    try {
      const { name, phone, referralCode, password } = this.form.getValues();
      const deviceId = await CommonSharedPreference.getPreferences('deviceId');
      const reply = await UserApis.signUpApi(name, phone, referralCode, password, deviceId);
      if (reply === undefined) return;

      if (reply.status !== 200) {
        Common.hideLoading();
        Common.showSnackBar(reply.message ?? 'Registration failed. Please try again.', false);
        return;
      }

      const userId = reply.data?.userId;
      await CommonSharedPreference.setPreferences('appAuthToken', reply.accessToken ?? 'null');
      await CommonSharedPreference.setPreferences(
        'userID',
        userId === undefined ? 'null' : String(userId),
      );
      Common.hideLoading();
      await CommonSharedPreference.setBoolValues();
      Nav.replaceAll('DashBoardScreen');
      Common.showSnackBar(reply.message ?? 'Registration successful', true);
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
