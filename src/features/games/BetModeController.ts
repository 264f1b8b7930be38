import { type Controller, Registry } from '@/core/registry';
import { onSessionEnd } from '@/core/session/sessionEnd';
import type { BetPlaced } from '@/features/games/betSubmission';
import { SelectedGame, type GameEntry } from '@/features/games/gameEntry';
import { HomeController } from '@/features/home/HomeController';
import { FlowRunner } from '@/features/shared/FlowRunner';

/**
 * What the three betting modes share: the market last tapped in the game list, the flow runner
 * their bets go through, and the top bar's balance after an accepted bet. Registered once, a mode
 * keeps what the player typed for the whole run, until a bet is accepted or the session ends.
 */
export abstract class BetModeController implements Controller {
  readonly selected = new SelectedGame();
  readonly flow = new FlowRunner();
  private stopListening: (() => void) | undefined;

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.forgetPlayer());
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** The game list hands over the tapped market before it opens the game play screen. */
  updateGameData(entry: GameEntry): void {
    this.selected.set(entry);
  }

  /** The balance an accepted bet reports goes to the top bar. */
  updateWalletBalance(value: unknown): void {
    Registry.put(HomeController).updateWalletBalance(value);
  }

  /** A placed bet's balance, when it came with one; otherwise the top bar keeps its value. */
  protected placedBalance(placed: BetPlaced): void {
    if (placed.balance !== undefined) this.updateWalletBalance(placed.balance.value);
  }

  /** The market's id as the request sends it: its decimal text ("null" when there is none). */
  protected get gameId(): string {
    return String(this.selected.game?.id ?? null);
  }

  /** The market's name, as today's bids group the bids under it. */
  protected get market(): string | null {
    return this.selected.game?.name ?? null;
  }

  /** The session ended: the next player starts from nothing. */
  protected abstract forgetPlayer(): void;
}
