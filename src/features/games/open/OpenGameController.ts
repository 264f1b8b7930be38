import { SelectedGame, type GameEntry } from '@/features/games/gameEntry';

/** The Open game betting mode: the market it bets on, handed over by the game list. */
export class OpenGameController {
  readonly selected = new SelectedGame();

  /** The game list hands over the tapped market before it opens the game play screen. */
  updateGameData(entry: GameEntry): void {
    this.selected.set(entry);
  }
}
