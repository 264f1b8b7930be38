import type { Page } from 'playwright-core';

import type { TapScenario } from './apps';
import { settle, tapToPaint, type TapFigure } from './page';

/** A timed tap on the game play screen: what is typed first and what puts the screen back after. */
export interface BetTap extends TapScenario {
  /** Fields (test ids) and the text typed into each before the tap, untimed. */
  type?: readonly (readonly [string, string])[];
  /** Controls tapped after the answer, untimed. */
  after?: readonly string[];
}

// The stand-in's seed keeps this market open (it closes after midnight).
const MARKET = 'Night Star';

const selected = (testId: string) => ({
  testId,
  attribute: { name: 'aria-selected', value: 'true' },
});

/** The game play screen's main controls, in the order a player might tap them. */
export const BET_TAPS: readonly BetTap[] = [
  {
    name: 'game play: JANTARI tab',
    tap: 'gamesPlay.tab.jantari',
    done: selected('gamesPlay.tab.jantari'),
  },
  {
    name: 'Jantari: a number of the grid',
    tap: 'jantari.main.5',
    done: { testId: 'jantari.dialog' },
    after: ['jantari.dialog.cancel'],
  },
  {
    name: 'game play: CROSSING tab',
    tap: 'gamesPlay.tab.crossing',
    done: selected('gamesPlay.tab.crossing'),
  },
  {
    name: 'Crossing: Add',
    type: [
      ['crossing.first', '12'],
      ['crossing.second', '12'],
      ['crossing.amount', '5'],
    ],
    tap: 'crossing.add',
    done: { testId: 'crossing.list.row.0' },
  },
  {
    name: 'game play: OPEN GAME tab',
    tap: 'gamesPlay.tab.open',
    done: selected('gamesPlay.tab.open'),
  },
  {
    // The answer waits for the stand-in's reply: the inputs cleared after the green message.
    name: 'Open game: Continue (a bet)',
    type: [
      ['openGame.number', '12345'],
      ['openGame.amount', '10'],
    ],
    tap: 'openGame.bottom.continue',
    done: { testId: 'openGame.bottom.total', text: '₹0/-' },
  },
];

/** On a signed-in page at Home: opens the market's game play screen and times each tap. */
export async function tapBetScreens(page: Page): Promise<Map<string, TapFigure>> {
  await page.tap('[data-testid="dashboard.tab.play"]');
  await page.locator('[data-testid^="games.active."]', { hasText: MARKET }).first().tap();
  await page.waitForSelector('[data-testid="gamesPlay"]');
  const figures = new Map<string, TapFigure>();
  for (const bet of BET_TAPS) {
    for (const [field, text] of bet.type ?? []) {
      await page.tap(`[data-testid="${field}"]`);
      await page.keyboard.type(text);
    }
    await settle(page);
    figures.set(bet.name, await tapToPaint(page, bet.tap, bet.done));
    for (const control of bet.after ?? []) await page.tap(`[data-testid="${control}"]`);
  }
  await page.tap('[data-testid="gamesPlay.back"]');
  await page.tap('[data-testid="dashboard.tab.home"]');
  await page.waitForSelector('[data-testid="home.feed"]');
  return figures;
}
