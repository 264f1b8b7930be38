import { makeAutoObservable } from 'mobx';

import type { MarketGame } from '@/api/models/games';
import { UserApis } from '@/api/UserApis';
import { afterThisFrame } from '@/core/afterThisFrame';
import { Common } from '@/core/feedback/Common';
import { Nav } from '@/core/navigation';
import { Registry, type Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';
import {
  compareInstants,
  formatDateTime,
  parseIsoDateTime,
  toInstantMillis,
  toIsoString,
  type IsoDateTime,
} from '@/core/time';
import { whenIdle } from '@/core/whenIdle';
import { TodaysBids } from '@/features/games/betSettlement';
import { CrossingGameController } from '@/features/games/crossing/CrossingGameController';
import type { GameEntry } from '@/features/games/gameEntry';
import { JantariController } from '@/features/games/jantari/JantariController';
import { OpenGameController } from '@/features/games/open/OpenGameController';
import { ListState } from '@/features/shared/ListState';

export const CLOSED_GAME_TEXT = ' 🔒 This Game Is Closed!';

/** A market with the verdict of the load that listed it: closed for bidding or still open. */
interface ListedGame {
  readonly entry: GameEntry;
  readonly closed: boolean;
}

/** The game list's entry for a market that has a closing time. */
function gameEntry(game: MarketGame, closing: IsoDateTime): GameEntry {
  return {
    id: game.id ?? null,
    name: game.name ?? null,
    time: formatDateTime(closing, 'hh:mm a'),
    actual_time: toIsoString(closing),
    next_day: game.nextDay ?? 0,
  };
}

/** Sorts as a whole number; a flag that is not a number counts as 0 (same day). */
function dayRank(entry: GameEntry): number {
  return typeof entry.next_day === 'number' && Number.isFinite(entry.next_day) ? entry.next_day : 0;
}

function byClosingTime(a: GameEntry, b: GameEntry): number {
  const left = parseIsoDateTime(a.actual_time);
  const right = parseIsoDateTime(b.actual_time);
  return left && right ? compareInstants(left, right) : 0;
}

/**
 * The markets, split when they are loaded into those still open for bidding and those closed,
 * judged against one reading of the device clock per reply. A market flagged `next_day` 1 closes
 * on the following day and so is always open. The lists shown are sorted copies.
 */
export class PlayGamesListController implements Controller {
  readonly games = new ListState<ListedGame>();
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<PlayGamesListController, 'stopListening'>(this, {
      games: false,
      stopListening: false,
    });
  }

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.games.reset());
  }

  onClose(): void {
    this.stopListening?.();
  }

  get isLoading(): boolean {
    return this.games.loading;
  }

  /** Open markets: same-day ones first, then by closing time. */
  get runningGames(): GameEntry[] {
    return this.games.items
      .filter((game) => !game.closed)
      .map((game) => game.entry)
      .sort((a, b) => dayRank(a) - dayRank(b) || byClosingTime(a, b));
  }

  /** Closed markets, by closing time. */
  get closedGames(): GameEntry[] {
    return this.games.items
      .filter((game) => game.closed)
      .map((game) => game.entry)
      .sort(byClosingTime);
  }

  /**
   * Loads the markets; a refusal shows its message, a failure only the log line (the page says it
   * could not load when it holds no markets).
   */
  async gameListProvider(): Promise<void> {
    await this.games.load({
      call: async () =>
        UserApis.gameListApi(await CommonSharedPreference.getPreferences('appAuthToken')),
      accepted: (reply) => {
        const now = Date.now();
        const items: ListedGame[] = [];
        for (const game of reply.games ?? []) {
          const closing = parseIsoDateTime(game.gameBiddingEndTime);
          if (closing === undefined) continue;
          const closed = now >= toInstantMillis(closing) && game.nextDay !== 1;
          items.push({ entry: gameEntry(game, closing), closed });
        }
        return { items };
      },
    });
  }

  /**
   * An open market: the three betting modes get it, then the game play screen opens. Once that is
   * drawn and the browser is idle, today's bids on the market are read in the background: a bet
   * whose reply is lost is settled against them.
   */
  selectGame(entry: GameEntry): void {
    Registry.put(OpenGameController).updateGameData(entry);
    Registry.put(CrossingGameController).updateGameData(entry);
    Registry.put(JantariController).updateGameData(entry);
    Nav.push('GamesPlayScreen');
    afterThisFrame(() => whenIdle(() => void Registry.put(TodaysBids).refresh(entry.name)));
  }

  /** A closed market only says so. */
  showClosed(): void {
    Common.showToast(CLOSED_GAME_TEXT, false);
  }
}
