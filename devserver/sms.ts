/** A text message the stand-in "sends" to a phone. */
export interface Sms {
  phone: string;
  text: string;
  /** The one-time code the text carries. */
  code: string;
  sentAt: number;
}

const KEPT = 200;

/**
 * Where the stand-in's SMS go instead of a phone network: kept for the operator controls (the
 * browser tests read codes there) and handed to `deliver`, which the command line prints.
 */
export class SmsOutbox {
  private readonly sent: Sms[] = [];

  constructor(private readonly deliver?: (sms: Sms) => void) {}

  send(sms: Sms): void {
    this.sent.push(sms);
    if (this.sent.length > KEPT) this.sent.shift();
    this.deliver?.(sms);
  }

  /** The messages sent to `phone`, newest first. */
  to(phone: string): Sms[] {
    return this.sent.filter((sms) => sms.phone === phone).reverse();
  }
}
