import type { BidingPlaceModel } from '@/api/models/bets';
import { UserApis } from '@/api/UserApis';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import type { CloseLoading, FlowRunner } from '@/features/shared/FlowRunner';
import type { Outcome } from '@/features/shared/outcome';

/** Bets in the backend's terms: numbers and the amount of each, in the same order. */
export interface BetRow {
  readonly numbers: readonly string[];
  readonly amounts: readonly string[];
}

/**
 * One bet as the player placed it: its mode, the market (its id as the request sends it) and the
 * numbers with their amounts. Jantari bets on three grids at once.
 */
export type Bet =
  | ({ readonly mode: 'Open Game' | 'Crossing'; readonly gameId: string } & BetRow)
  | {
      readonly mode: 'Jantari';
      readonly gameId: string;
      readonly main: BetRow;
      readonly close: BetRow;
      readonly open: BetRow;
    };

/** How the Jantari request joins a grid's numbers or amounts: "5,100". */
export function jantariList(values: readonly string[]): string {
  return values.join(',');
}

/** Where a player looks when a bet's outcome could not be confirmed. */
const WHERE_BETS_ARE_LISTED = 'My Biddings';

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
 * Places one bet on its mode's flow runner and gives how it ended: one request however often
 * Continue is tapped meanwhile, the loading dialog closed once, a refusal's message in red with the
 * inputs kept, and a failure told as "could not confirm" (the bet may stand), never sent again by
 * itself. `accepted` runs on status 200, in the mode's order of steps.
 */
export function submitBet(
  flow: FlowRunner,
  bet: Bet,
  accepted: (reply: BidingPlaceModel, closeLoading: CloseLoading) => void,
): Promise<Outcome<BidingPlaceModel> | undefined> {
  return flow.run<BidingPlaceModel>({
    unconfirmedCheck: WHERE_BETS_ARE_LISTED,
    send: async () => {
      const token = await CommonSharedPreference.getPreferences('appAuthToken');
      const userId = await CommonSharedPreference.getPreferences('userID');
      return request(bet, token, userId);
    },
    accepted,
  });
}
