import { SelectedGame, type GameEntry } from '@/features/games/gameEntry';

/** The Jantari betting mode: the market it bets on, handed over by the game list. */
export class JantariController {
  readonly selected = new SelectedGame();

  /** The game list hands over the tapped market before it opens the game play screen. */
  updateGameData(entry: GameEntry): void {
    this.selected.set(entry);
  }
}
