import { makeAutoObservable } from 'mobx';

import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { whatsAppChatLink } from '@/core/whatsappLink';
import { openExternal } from '@/platform/links';

export const EMPTY_AMOUNT_TEXT = 'Please enter an amount!';

/** The message the payment contact receives, prefilled in WhatsApp. */
export function depositMessage(amount: string): string {
  return `Hello, I want to add ₹${amount} to my Vantor Wallet. Please guide me.`;
}

/**
 * One opening of the add-money screen: the amount typed and the payment contact's number. Coins
 * are asked for in a WhatsApp chat with that contact; the app takes no payment itself and sets
 * no limit (the screen's note asks for at least 100). Nothing is kept after the screen closes.
 */
export class AddMoneyPage {
  amountText = '';
  /** The payment contact's WhatsApp number; empty until the session store has answered. */
  paymentNumberText = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Reads the stored payment number ("null" when the dashboard never gave one). */
  async readPaymentNumber(): Promise<void> {
    this.setPaymentNumber(await CommonSharedPreference.getPreferences('paymentNumber'));
  }

  setAmount(text: string): void {
    this.amountText = text;
  }

  /** The Add Money button (the screen takes the keyboard focus away first). */
  addMoney(): Promise<void> {
    const amount = this.amountText.trim();
    if (amount === '') {
      Common.showSnackBar(EMPTY_AMOUNT_TEXT, false);
      return Promise.resolve();
    }
    return this.openWhatsApp(this.paymentNumberText, amount);
  }

  /** A chat with `number`, the deposit request for `amount` already typed in. */
  async openWhatsApp(number: string, amount: string): Promise<void> {
    try {
      await openExternal(whatsAppChatLink(number, depositMessage(amount)));
    } catch (error) {
      debugLog(`Error opening WhatsApp: ${errorText(error)}`);
    }
  }

  private setPaymentNumber(number: string): void {
    this.paymentNumberText = number;
  }
}
