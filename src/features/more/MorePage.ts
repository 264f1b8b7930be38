import { makeAutoObservable } from 'mobx';

import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { whatsAppChatLink } from '@/core/whatsappLink';
import { ClipboardRefusedError } from '@/platform/clipboard';
import { openExternal } from '@/platform/links';
import { shareText } from '@/platform/share';

import { FirebaseOtp } from './FirebaseOtp';
import { MoreController } from './MoreController';
import type { MenuEntry } from './moreMenu';

export const HELP_TEXT = 'Hello, I need help regarding...';
export const INVITE_COPIED_TEXT = '✔️ Invitation copied! Paste it wherever you want to share it.';
export const INVITE_NOT_COPIED_TEXT =
  'Could not copy the invitation: this device did not let the app use its clipboard.';

export function invitationText(referralCode: string, inviteLink: string): string {
  return `Hey! Join me on this amazing app and earn rewards. Use my referral code: ${referralCode}\n\n${inviteLink}`;
}

/**
 * One opening of the More page: the three values it read from the session store, what a tap on
 * an entry does, and the logout confirmation. A new one each time the tab is selected.
 */
export class MorePage {
  helpNumber = '';
  inviteLink = '';
  referralCode = '';
  /** The logout confirmation is up. */
  confirmingLogout = false;

  constructor() {
    makeAutoObservable(this);
    Registry.put(MoreController);
  }

  /** Reads the help number, the invitation link and the referral code ("null" when never stored). */
  async fetchData(): Promise<void> {
    const helpNumber = await CommonSharedPreference.getPreferences('helpNumber');
    const inviteLink = await CommonSharedPreference.getPreferences('inviteLink');
    const referralCode = await CommonSharedPreference.getPreferences('reffercode');
    this.setValues(helpNumber, inviteLink, referralCode);
  }

  tap(entry: MenuEntry): void {
    if (entry.status === '8') this.showLogoutConfirmation();
    else if (entry.status === '6') void this.openWhatsAppHelp();
    else if (entry.status === '5') void this.openInvite();
    else if (entry.Navigator !== undefined) Nav.push(entry.Navigator);
  }

  /** The share sheet with the invitation; where there is none, the text is copied and a toast says so. */
  async openInvite(): Promise<void> {
    try {
      const outcome = await shareText(invitationText(this.referralCode, this.inviteLink));
      if (outcome === 'copied') Common.showToast(INVITE_COPIED_TEXT, true);
    } catch (error) {
      debugLog(`Error opening share dialog: ${errorText(error)}`);
      if (error instanceof ClipboardRefusedError) Common.showToast(INVITE_NOT_COPIED_TEXT, false);
    }
  }

  /** A WhatsApp chat with the operator's help number. */
  async openWhatsAppHelp(): Promise<void> {
    try {
      await openExternal(whatsAppChatLink(this.helpNumber, HELP_TEXT));
    } catch (error) {
      debugLog(`Could not open WhatsApp: ${errorText(error)}`);
    }
  }

  showLogoutConfirmation(): void {
    this.confirmingLogout = true;
  }

  /** "NO", or a tap outside the confirmation. */
  cancelLogout(): void {
    this.confirmingLogout = false;
  }

  /** "YES": the confirmation closes and the logout runs. */
  confirmLogout(): Promise<void> {
    this.confirmingLogout = false;
    return FirebaseOtp.logoutApp();
  }

  private setValues(helpNumber: string, inviteLink: string, referralCode: string): void {
    this.helpNumber = helpNumber;
    this.inviteLink = inviteLink;
    this.referralCode = referralCode;
  }
}
