import type { BidingPlaceModel } from '@/api/models/bets';
import { Common } from '@/core/feedback/Common';
import { parseAmount } from '@/core/money';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import type { SelectedGame } from '@/features/games/gameEntry';
import { HomeController } from '@/features/home/HomeController';
import type { CloseLoading, FlowRunner } from '@/features/shared/FlowRunner';

export const NO_NUMBER_TEXT = 'Please enter a bidding number.';
export const ZERO_AMOUNT_TEXT = 'Your amount cannot be zero.';
export const NO_AMOUNT_TEXT = 'Please enter an amount.';

/** Where a player looks when a bet's outcome could not be confirmed. */
const WHERE_BETS_ARE_LISTED = 'My Biddings';

/**
 * Open game and Crossing: what stops a Continue, in order (no number; an amount of zero; no
 * amount), or undefined when the bet may go. The amount is read as a whole number of coins.
 */
export function numbersAndAmountProblem(count: number, amountText: string): string | undefined {
  if (count === 0) return NO_NUMBER_TEXT;
  const amount = parseAmount(amountText);
  if (amount === undefined) return NO_AMOUNT_TEXT;
  return amount === 0n ? ZERO_AMOUNT_TEXT : undefined;
}

/** Shows a check's message in red; true when there was one. */
export function refuseWith(problem: string | undefined): problem is string {
  if (problem === undefined) return false;
  Common.showSnackBar(problem, false);
  return true;
}

/** What every bet request carries besides its numbers: the session and the market. */
export interface BetSession {
  token: string;
  userId: string;
  gameId: string;
}

/** A market's id as the request sends it: its decimal text ("null" when there is none). */
export function gameIdText(selected: SelectedGame): string {
  return String(selected.game?.id ?? null);
}

/** The balance every accepted bet reports goes to the top bar. */
export function updateWalletBalance(value: unknown): void {
  Registry.put(HomeController).updateWalletBalance(value);
}

/**
 * Sends one bet through the mode's flow runner: one request however often Continue is tapped
 * meanwhile, the loading dialog closed once, a refusal's message in red with the inputs kept, and
 * a failure told as "could not confirm" (the bet may stand), never sent again by itself.
 * `request` gets the session and the market; `accepted` runs on status 200 in the mode's order.
 */
export function submitBet(
  flow: FlowRunner,
  selected: SelectedGame,
  request: (session: BetSession) => Promise<BidingPlaceModel | undefined>,
  accepted: (reply: BidingPlaceModel, closeLoading: CloseLoading) => void,
): Promise<void> {
  return flow.run<BidingPlaceModel>({
    unconfirmedCheck: WHERE_BETS_ARE_LISTED,
    send: async () => {
      const gameId = gameIdText(selected);
      const token = await CommonSharedPreference.getPreferences('appAuthToken');
      const userId = await CommonSharedPreference.getPreferences('userID');
      return request({ token, userId, gameId });
    },
    accepted,
  });
}

/** The reply's message in green, when it has one. */
export function showAccepted(reply: BidingPlaceModel): void {
  if (reply.message !== undefined) Common.showSnackBar(reply.message, true);
}
