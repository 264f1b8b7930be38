import path from 'node:path';

import type { Preload } from '../devserver/preload';
import { FIRST_SCREEN_ASSETS } from '../devserver/webExport';

/** What shows once the app has answered a tap: an element by test id, holding a text. */
export interface Answer {
  testId: string;
  text?: string;
  /** An attribute the element has once answered (a tab's aria-selected, say). */
  attribute?: { name: string; value: string };
}

/** A tap whose answer is timed: the control, and what shows once the app has answered. */
export interface TapScenario {
  name: string;
  tap: string;
  done: Answer;
}

export interface BenchApp {
  name: string;
  root: string;
  /** The first screen's main button: "ready" is when it is visible and tappable. */
  main: string;
  /** Taps in the order a player makes them, from the first screen on. */
  taps: TapScenario[];
  /** What its web build preloads. */
  preload: readonly Preload[];
}

const root = path.resolve(__dirname, '..');

export const BLANK: BenchApp = {
  name: 'blank Expo app',
  root: path.join(root, 'bench', 'blank'),
  main: 'blank.button',
  preload: [],
  taps: [
    {
      name: 'counter button',
      tap: 'blank.button',
      done: { testId: 'blank.count', text: 'Count: 1' },
    },
  ],
};

export const VANTOR: BenchApp = {
  name: 'Vantor',
  root,
  main: 'welcome.login',
  preload: FIRST_SCREEN_ASSETS,
  taps: [
    { name: 'welcome: Login', tap: 'welcome.login', done: { testId: 'login' } },
    {
      name: 'login: Login on the empty form',
      tap: 'login.submit',
      done: { testId: 'login.phone.error' },
    },
  ],
};

/**
 * Figures the goals name that need screens not built yet. Each becomes a scenario here (a page
 * to open, a control to tap or a list to draw, as in VANTOR.taps) once its screen exists.
 */
export const PENDING: { figure: string; needs: string }[] = [];
