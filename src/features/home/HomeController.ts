import { makeAutoObservable, observableRef } from 'mobx';

import type { DashboardData, DashboardModel, ResultGame } from '@/api/models/dashboard';
import { UserApis } from '@/api/UserApis';
import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { balanceNumber } from '@/core/money';
import { Nav } from '@/core/navigation';
import { type Controller, Registry } from '@/core/registry';
import { CommonSharedPreference, type PreferenceKey } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';
import { type Outcome, outcomeOf } from '@/features/shared/outcome';
import { copyText } from '@/platform/clipboard';

import { CODE_COPIED_TEXT, CODE_NOT_COPIED_TEXT, NO_NAME } from './homeTexts';
import { StripAutoScroll } from './StripAutoScroll';

/** One dashboard request: the four values read from the store one after the other, then the call. */
function requestDashboard(): Promise<Outcome<DashboardModel>> {
  return outcomeOf(async () => {
    const deviceToken = await CommonSharedPreference.getPreferences('notificationToken');
    const deviceId = await CommonSharedPreference.getPreferences('deviceId');
    const token = await CommonSharedPreference.getPreferences('appAuthToken');
    const userId = await CommonSharedPreference.getPreferences('userID');
    return UserApis.dashboardApi(deviceId, deviceToken, token, userId);
  });
}

interface Ahead {
  reply: Promise<Outcome<DashboardModel>>;
  /** How it ended, once it has. */
  outcome?: Outcome<DashboardModel>;
  /** When it was sent (the device clock). */
  sentAt: number;
  stopListening(): void;
}

// Home's first opening follows a sign-in within a moment; a request sent ahead that no opening took
// by then is not its, and a later opening must not be given its old reply.
const AHEAD_KEPT_MS = 10_000;

// The request of Home's first opening after a sign-in, sent before Home exists; dropped when the
// session ends first.
let ahead: Ahead | undefined;

function dropAhead(): void {
  ahead?.stopListening();
  ahead = undefined;
}

function takeAhead(): Ahead | undefined {
  const taken = ahead;
  dropAhead();
  return taken !== undefined && Date.now() - taken.sentAt <= AHEAD_KEPT_MS ? taken : undefined;
}

/**
 * A sign-in has stored the session: Home's first opening will ask for the dashboard, so the
 * request leaves now, while the shell is being drawn, instead of one round trip later; that opening
 * takes its reply instead of sending its own. Every later opening and Refresh sends its own.
 */
export function sendDashboardAhead(): void {
  dropAhead();
  // Home opened first (a slow store held the sign-in's last step back): its own request is out.
  if (Registry.find(HomeController)?.isLoading) return;
  const sent: Ahead = {
    reply: requestDashboard().then((outcome) => (sent.outcome = outcome)),
    sentAt: Date.now(),
    stopListening: onSessionEnd(dropAhead),
  };
  ahead = sent;
}

/**
 * The dashboard's state for the whole run: the last dashboard data, the coin balance the top bar
 * shows (bets set it too), and the result strip's auto-scroll. What belongs to the player is
 * forgotten when the session ends, so the next player starts from "User" and 0.
 */
export class HomeController implements Controller {
  /** The data of the last dashboard reply with status 200; undefined before one (or without data). */
  data: DashboardData | undefined = undefined;
  /** The player's coin balance. */
  walletBalance = 0;
  /** A dashboard request is in flight. */
  isLoading = false;
  readonly scrollController = new StripAutoScroll();
  /** Numbers the requests: only the newest one's reply is applied. */
  private latest = 0;
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<HomeController, 'latest' | 'stopListening'>(this, {
      data: observableRef,
      scrollController: false,
      latest: false,
      stopListening: false,
    });
  }

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.reset());
    this.autoScroll();
  }

  onClose(): void {
    this.stopListening?.();
    this.scrollController.dispose();
  }

  /** The top bar's name. */
  get name(): string {
    return this.data?.name ?? NO_NAME;
  }

  /** The operator has switched the service off. */
  get inMaintenance(): boolean {
    return this.data?.appSettings?.appStatus === '1';
  }

  private get results(): readonly ResultGame[] {
    return this.data?.games ?? [];
  }

  /** The newest result, in the headline card. */
  get headline(): ResultGame | undefined {
    return this.results[0];
  }

  /** The strip's tiles: every result after the headline's, when there are at least two. */
  get stripResults(): readonly ResultGame[] {
    return this.results.slice(1);
  }

  get referralCode(): string {
    return this.data?.referralCode ?? '';
  }

  /**
   * The one way the balance changes: from a reply's value as its record holds it (the dashboard's,
   * a bet's, a withdrawal's); a number as it is, a text read as a decimal number, anything else 0.
   */
  updateWalletBalance(value: unknown): void {
    this.walletBalance = balanceNumber(value);
  }

  /** Starts one auto-scroll cycle of the result strip. */
  autoScroll(): void {
    this.scrollController.start();
  }

  /**
   * Asks for the dashboard and applies the reply, unless a newer request started meanwhile. The
   * first call after a sign-in takes the request sendDashboardAhead sent; when its reply is already
   * here it is applied before this returns, so the page's next frame draws it.
   */
  async dashboardProvider(): Promise<void> {
    const ticket = this.begin();
    const sent = takeAhead();
    const outcome = sent?.outcome ?? (await (sent?.reply ?? requestDashboard()));
    if (outcome.kind === 'accepted') return this.accept(ticket, outcome.reply.data);
    // Nobody is told: the page keeps showing the last good data.
    if (outcome.kind === 'failed') debugLog(`Error: ${errorText(outcome.error)}`);
    this.settle(ticket);
  }

  /**
   * The connection came back while Home is on show: the dashboard again, unless the maintenance
   * notice is up, which asks again only when Home is opened anew.
   */
  reloadOnReconnect(): Promise<void> {
    return this.inMaintenance ? Promise.resolve() : this.dashboardProvider();
  }

  /** The referral button: the code onto the clipboard, and a green toast that says so. */
  async referCode(): Promise<void> {
    const code = this.data?.referralCode;
    if (!code) return;
    try {
      await copyText(code);
      Common.showToast(CODE_COPIED_TEXT, true);
    } catch (error) {
      debugLog(`Could not copy the referral code: ${errorText(error)}`);
      Common.showToast(CODE_NOT_COPIED_TEXT, false);
    }
  }

  /** The support banner and the floating support button. */
  openSupportChat(): void {
    Nav.push('SupportChatScreen');
  }

  /** Forgets the player: name, balance, referral code and results; drops replies on their way. */
  reset(): void {
    this.latest += 1;
    this.data = undefined;
    this.walletBalance = 0;
    this.isLoading = false;
  }

  private begin(): number {
    this.isLoading = true;
    this.latest += 1;
    return this.latest;
  }

  private settle(ticket: number): void {
    if (ticket === this.latest) this.isLoading = false;
  }

  private accept(ticket: number, data: DashboardData | undefined): void {
    if (ticket !== this.latest) return;
    this.data = data;
    // Stored without waiting, for the More page and the deposit screen.
    const values: [PreferenceKey, string | undefined][] = [
      ['inviteLink', data?.appUrl],
      ['helpNumber', data?.appSettings?.whatsappContactNumber],
      ['paymentNumber', data?.appSettings?.whatsappPaymentContactNumber],
      ['reffercode', data?.referralCode],
    ];
    for (const [key, value] of values) {
      CommonSharedPreference.setPreferences(key, value ?? '').catch((error: unknown) => {
        debugLog(`Could not store ${key}: ${errorText(error)}`);
      });
    }
    this.isLoading = false;
    this.updateWalletBalance(data?.walletBalance);
  }
}
