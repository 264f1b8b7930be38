import { makeAutoObservable, observable } from 'mobx';

import { UserApis } from '@/api/UserApis';
import {
  applyInputFilters,
  numbersFilterFormat,
  otp6Validator,
  phoneValidator,
} from '@/core/config/validator';
import { Common } from '@/core/feedback/Common';
import { Nav } from '@/core/navigation';
import type { Controller } from '@/core/registry';
import { FlowRunner } from '@/features/shared/FlowRunner';
import { type Failure, failureText } from '@/features/shared/outcome';

import { createAuthForm } from './authForm';

export const CODE_LENGTH = 6;

/** Recovery words its failures "Error: " and then the app's text for the kind. */
function recoveryFailureText(failure: Failure): string {
  return `Error: ${failureText(failure)}`;
}

// After the forced logout the recovery flows add this to "LogOut Successful".
function showUnexpectedError(): void {
  Common.showSnackBar('Unexpected error', false);
}
export const COUNTDOWN_SECONDS = 30;

export interface RecoveryPhoneFormValues {
  phone: string;
}

/**
 * Password recovery, shared by the phone, code and new-password screens for the whole run: the
 * phone number, the expected code and the countdown carry over from one screen (and one recovery
 * attempt) to the next.
 */
export class ForgotPasswordVerificationController implements Controller {
  readonly phoneForm = createAuthForm<RecoveryPhoneFormValues>(
    { phone: '' },
    { phone: phoneValidator },
    () => this.phoneLiveValidation,
  );
  /** What is typed into the six code boxes. */
  code = '';
  /** The text form of the code the backend returned ("null" when it returned none). */
  expectedCode = '';
  /** The code Continue accepted; the reset request carries it. */
  acceptedCode = '';
  /**
   * The phone number the backend last accepted a code request for: the code screen says where
   * the code went. The recovery map's "phone" is only written once a code is accepted.
   */
  codeSentTo = '';
  /** Set once six digits have been typed: the code is checked on every change from then on. */
  codeLiveValidation = false;
  countdown = COUNTDOWN_SECONDS;
  /** Holds at most "otp" and "phone". */
  readonly recoveryMap = observable.map<string, unknown>();
  /** The phone-entry screen validates its field on every change once this is set. */
  phoneLiveValidation = false;
  /** A code or reset request is in flight; the two share one busy flag. */
  readonly flow = new FlowRunner();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeAutoObservable<this, 'timer'>(this, {
      phoneForm: false,
      flow: false,
      timer: false,
    });
  }

  onInit(): void {
    this.startCountdown();
  }

  onClose(): void {
    this.stopCountdown();
    this.code = '';
  }

  /**
   * A backend that sends the code only by SMS returns none: the client cannot judge the typed
   * code, so it takes any six digits and the reset request's reply judges them.
   */
  get codeReturned(): boolean {
    return this.expectedCode !== 'null';
  }

  /** The code field's message, or undefined. */
  get codeError(): string | undefined {
    if (!this.codeLiveValidation || this.code === '') return undefined;
    return otp6Validator(this.code, this.codeReturned ? this.expectedCode : this.code);
  }

  /** The phone number as the recovery requests send it. */
  get phoneText(): string {
    return this.phoneForm.getValues('phone');
  }

  setCode(text: string): void {
    this.code = applyInputFilters(text, [numbersFilterFormat]).slice(0, CODE_LENGTH);
    if (this.code.length === CODE_LENGTH) this.codeLiveValidation = true;
  }

  startCountdown(): void {
    this.stopCountdown();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
    if (this.countdown <= 0) this.stopCountdown();
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** "Send Code" (and the resend): asks the backend for a code for the typed phone number. */
  async sendCode(resend: boolean): Promise<void> {
    let phone = this.phoneText;
    if (phone === '') {
      const kept = this.recoveryMap.get('phone');
      phone = typeof kept === 'string' ? kept : '';
    }
    if (phone === '') {
      Common.showSnackBar('Phone number is missing', false);
      return;
    }
    await this.userForgotPasswordProvider(resend, phone);
  }

  async userForgotPasswordProvider(resend: boolean, phone: string): Promise<void> {
    await this.flow.run({
      send: () => UserApis.forgotPasswordApi(phone),
      accepted: (reply, closeLoading) => {
        closeLoading();
        this.codeSent(reply.otp === undefined ? 'null' : String(reply.otp), phone);
        Common.showSnackBar(reply.message ?? 'Code sent', true);
        if (!resend) Nav.push('ForgotPasswordVerificationScreen');
      },
      refusalFallback: 'Could not send the code. Please try again.',
      signedOut: showUnexpectedError,
      failureText: recoveryFailureText,
    });
  }

  /** "Continue": goes on with the code the backend returned, or with six digits when it returned none. */
  onContinue(): void {
    const accepted = this.codeReturned
      ? this.expectedCode === this.code
      : this.code.length === CODE_LENGTH;
    if (accepted) {
      this.acceptedCode = this.code;
      this.verifyOtp();
      return;
    }
    this.phoneLiveValidation = true;
    this.phoneForm.validate('phone');
  }

  verifyOtp(): void {
    this.recoveryMap.set('phone', this.phoneText);
    Nav.push('ResetPasswordScreen');
    this.code = '';
  }

  resendCode(): Promise<void> {
    this.code = '';
    this.codeLiveValidation = false;
    this.countdown = COUNTDOWN_SECONDS;
    this.startCountdown();
    return this.sendCode(true);
  }

  /**
   * Sets the new password; the accepted code goes with it so the backend can check it. The name,
   * spelling included, is the flow's established one.
   */
  async chnagePassworddProvider(
    phone: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    await this.flow.run({
      send: () =>
        UserApis.changePasswordApi(phone, this.acceptedCode, newPassword, confirmPassword),
      accepted: (reply, closeLoading) => {
        closeLoading();
        Nav.replaceAll('LogInScreen');
        Common.showSnackBar(reply.message ?? 'Password changed', true);
      },
      refusalFallback: 'Could not change the password. Please try again.',
      signedOut: showUnexpectedError,
      failureText: recoveryFailureText,
    });
  }

  private codeSent(code: string, phone: string): void {
    this.expectedCode = code;
    this.codeSentTo = phone;
  }
}
