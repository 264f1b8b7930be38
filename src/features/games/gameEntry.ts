import { makeAutoObservable, observableRef } from 'mobx';

/**
 * A market as the game list holds it and the betting modes receive it: keys as the backend's
 * fields, in this order. `time` is the closing time as 06:30 PM, `actual_time` the same moment as
 * ISO-8601 text with milliseconds (a trailing Z when the backend sent a zone), `next_day` the
 * backend's flag as received (0 when it sent none).
 */
export interface GameEntry {
  readonly id: number | null;
  readonly name: string | null;
  readonly time: string;
  readonly actual_time: string;
  readonly next_day: unknown;
}

/** The market a betting mode bets on: the one last tapped in the game list. */
export class SelectedGame {
  game: GameEntry | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { game: observableRef });
  }

  set(entry: GameEntry): void {
    this.game = entry;
  }
}
