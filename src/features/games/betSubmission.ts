import type { BidingPlaceModel } from '@/api/models/bets';
import { UserApis } from '@/api/UserApis';
import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import {
  BET_NOT_PLACED_TEXT,
  BET_PLACED_TEXT,
  type BidCounts,
  settleBet,
  TodaysBids,
} from '@/features/games/betSettlement';
import { HomeController } from '@/features/home/HomeController';
import { unconfirmedText } from '@/features/shared/failureTexts';
import type { CloseLoading, FlowRunner } from '@/features/shared/FlowRunner';
import type { Failure, Outcome } from '@/features/shared/outcome';

/** Bets in the backend's terms: numbers and the amount of each, in the same order. */
export interface BetRow {
  readonly numbers: readonly string[];
  readonly amounts: readonly string[];
}

/** The market a bet is on: its id as the request sends it, its name as the records show it. */
interface OnMarket {
  readonly gameId: string;
  readonly market: string | null;
}

/**
 * One bet as the player placed it: its mode, the market and the numbers with their amounts.
 * Jantari bets on three grids at once.
 */
export type Bet =
  | ({ readonly mode: 'Open Game' | 'Crossing' } & OnMarket & BetRow)
  | ({
      readonly mode: 'Jantari';
      readonly main: BetRow;
      readonly close: BetRow;
      readonly open: BetRow;
    } & OnMarket);

/** How the Jantari request joins a grid's numbers or amounts: "5,100". */
export function jantariList(values: readonly string[]): string {
  return values.join(',');
}

/** Where a player looks when a bet's outcome could not be confirmed. */
export const BET_UNCONFIRMED_TEXT = unconfirmedText('My Biddings');

/**
 * A bet the backend took: what to say in green, and the balance it holds now. An accepted reply
 * gives both; a bet found in the records gives the app's own words, and the balance only when it
 * could be read (without it the top bar keeps its value).
 */
export interface BetPlaced {
  readonly message: string | undefined;
  readonly balance?: { readonly value: unknown };
}

function request(bet: Bet, token: string, userId: string): Promise<BidingPlaceModel | undefined> {
  if (bet.mode === 'Jantari') {
    const { main, close, open } = bet;
    return UserApis.gameJantariCloseApi(
      token,
      userId,
      bet.gameId,
      jantariList(main.numbers),
      jantariList(main.amounts),
      jantariList(close.numbers),
      jantariList(close.amounts),
      jantariList(open.numbers),
      jantariList(open.amounts),
    );
  }
  const numbers = bet.numbers.join(', ');
  const amounts = bet.amounts.join(', ');
  return UserApis.gameBidingOpenCloseApi(token, userId, bet.gameId, bet.mode, numbers, amounts);
}

/**
 * Places one bet on its mode's flow runner and gives how its request ended: one request however
 * often Continue is tapped meanwhile, the loading dialog closed once, a refusal's message in red
 * with the inputs kept. `placed` runs, in the mode's order of steps, on status 200 and for a bet
 * whose reply was lost but which today's bids show; a bet they show is not there gets the red
 * "not placed" (inputs kept), and one they cannot tell about the lasting "could not confirm"
 * alert. The dialog stays up while the records are read. Nothing is ever sent twice.
 */
export function submitBet(
  flow: FlowRunner,
  bet: Bet,
  placed: (success: BetPlaced, closeLoading: CloseLoading) => void,
): Promise<Outcome<BidingPlaceModel> | undefined> {
  const records = Registry.put(TodaysBids);
  let sending: { before: BidCounts | undefined; ticket: number } | undefined;
  return flow.run<BidingPlaceModel>({
    send: async () => {
      const token = await CommonSharedPreference.getPreferences('appAuthToken');
      const userId = await CommonSharedPreference.getPreferences('userID');
      sending = records.betSent(bet.market);
      return request(bet, token, userId);
    },
    accepted: (reply, closeLoading) => {
      placed({ message: reply.message, balance: { value: reply.walletBalance } }, closeLoading);
      void records.refresh(bet.market);
    },
    unconfirmed: async (failure, closeLoading) => {
      // Failing before the request was made, it surely did not leave.
      const surely = sending === undefined ? { ...failure, sent: false } : failure;
      await settle(bet, surely, sending, placed, closeLoading);
    },
  });
}

async function settle(
  bet: Bet,
  failure: Failure,
  sending: { before: BidCounts | undefined; ticket: number } | undefined,
  placed: (success: BetPlaced, closeLoading: CloseLoading) => void,
  closeLoading: CloseLoading,
): Promise<void> {
  const records = Registry.put(TodaysBids);
  try {
    const verdict = await settleBet(bet, failure, sending?.before);
    if (sending !== undefined) {
      // The records as last read (or, for a bet that never left, as they were) serve the next bet.
      const counts = verdict.after ?? (failure.sent ? undefined : sending.before);
      if (counts !== undefined) records.keep(sending.ticket, { market: bet.market, counts });
      else void records.refresh(bet.market);
    }
    switch (verdict.answer) {
      case 'placed':
        placed({ message: BET_PLACED_TEXT, balance: verdict.balance }, closeLoading);
        // The wallet could not be read: the dashboard says it later, without a dialog.
        if (verdict.balance === undefined) void Registry.put(HomeController).dashboardProvider();
        return;
      case 'notPlaced':
        closeLoading();
        Common.showSnackBar(BET_NOT_PLACED_TEXT, false);
        return;
      case 'unknown':
        closeLoading();
        Common.showLastingAlert(BET_UNCONFIRMED_TEXT);
    }
  } catch (error) {
    debugLog(`Error: ${errorText(error)}`);
    closeLoading();
    Common.showLastingAlert(BET_UNCONFIRMED_TEXT);
  }
}
