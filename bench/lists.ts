import type { Page } from 'playwright-core';

import { settle } from './page';
import type { DevServer } from '../devserver/app';
import { DEMO_PLAYER } from '../devserver/seed';

/** A long list of a signed-in screen: the reply it draws, seeded through a one-shot fault body. */
export interface ListScenario {
  name: string;
  /** The request whose reply holds the rows. */
  path: string;
  /** That reply with `count` rows. */
  reply(count: number): unknown;
  /** The controls (test ids) that open the list from Home, and those that go back there. */
  open: readonly string[];
  back: readonly string[];
  /** The list's test id, and a selector that matches its rows. */
  list: string;
  row: string;
}

export interface ListFigure {
  /** From the reply's last byte to the frame in which the first row is laid out (ms). */
  firstRows: number;
  /** Elements inside the list once it has settled. */
  domNodes: number;
}

export const WALLET_HISTORY: ListScenario = {
  name: 'wallet history (ACCOUNT)',
  path: '/api/wallet_history',
  reply: (count) => ({
    status: 200,
    message: 'Wallet history fetched successfully',
    data: {
      wallet_balance: 1000,
      wallet_history: Array.from({ length: count }, (_, index) => ({
        transaction_type: index % 2 === 0 ? 'Add Money' : 'Withdrawal',
        amount: String(100 + index),
        created_at: '2026-01-15 10:30:00',
        status: 'completed',
        payment_method: 'UPI',
      })),
    },
  }),
  open: ['dashboard.tab.account'],
  back: ['dashboard.tab.home'],
  list: 'account.history',
  row: '[data-testid^="account.row."]',
};

export const SUPPORT_CHAT: ListScenario = {
  name: 'support chat',
  path: '/api/chat/messages',
  reply: (count) => ({
    status: 200,
    message: 'Messages fetched successfully',
    data: Array.from({ length: count }, (_, index) => ({
      id: count - index,
      sender: index % 3 === 0 ? 'admin' : 'user',
      message: `Message ${count - index} about a deposit`,
      message_type: 'text',
      image: null,
      audio: null,
      is_read: true,
      created_at: '2026-01-15 10:30:00',
    })),
  }),
  open: ['home.supportButton'],
  back: ['chat.back'],
  list: 'chat.list',
  row: '[data-testid^="chat.message."]',
};

export const STATEMENT: ListScenario = {
  name: 'statement (MORE → My Statement)',
  path: '/api/all_user_statement',
  reply: (count) => ({
    status: 200,
    message: 'Statement fetched successfully',
    data: {
      all_transaction: Array.from({ length: count }, (_, index) => ({
        id: count - index,
        user_id: 1,
        transaction_type: index % 3 === 0 ? 'Bid' : 'Add Money',
        amount: String(100 + index),
        status: 'completed',
        reference_id: null,
        payment_method: 'UPI',
        remarks: null,
        staff_user_id: null,
        deleted_at: null,
        created_at: '2026-01-15 10:30:00',
        updated_at: '2026-01-15 10:30:00',
      })),
    },
  }),
  open: ['dashboard.tab.more', 'more.entry.3'],
  back: ['statement.back', 'dashboard.tab.home'],
  list: 'statement.list',
  row: '[data-testid^="statement.row."]',
};

const SIGN_IN = [
  ['welcome.login', undefined],
  ['login.phone', DEMO_PLAYER.phone],
  ['login.password', DEMO_PLAYER.password],
] as const;

/** Signs the demo player in from the welcome screen and waits for Home. */
export async function signInDemo(page: Page): Promise<void> {
  for (const [testId, text] of SIGN_IN) {
    await page.tap(`[data-testid="${testId}"]`);
    if (text !== undefined) await page.keyboard.type(text);
  }
  await page.tap('[data-testid="login.submit"]');
  await page.waitForSelector('[data-testid="home.feed"]', { timeout: 60_000 });
}

/**
 * On a signed-in page at Home: seeds the next reply with `count` rows, opens the list and times
 * its first rows from the reply, then counts the list's elements.
 */
export async function drawList(
  page: Page,
  server: DevServer,
  scenario: ListScenario,
  count: number,
): Promise<ListFigure> {
  server.faults.add(scenario.path, { status: 200, body: scenario.reply(count) });
  await page.evaluate(`
    window.__list = undefined;
    const tick = () => {
      const row = document.querySelector(${JSON.stringify(scenario.row)});
      if (row && row.getBoundingClientRect().height > 0) window.__list = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
  for (const control of scenario.open) await page.tap(`[data-testid="${control}"]`);
  await page.waitForFunction('window.__list !== undefined', undefined, { timeout: 60_000 });
  // The windowed list goes on drawing rows in batches after the first: count once it is still.
  await settle(page);
  return (await page.evaluate(`(() => {
    const reply = performance.getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === ${JSON.stringify(scenario.path)})
      .pop();
    const list = document.querySelector('[data-testid="${scenario.list}"]');
    return {
      firstRows: window.__list - (reply ? reply.responseEnd : Number.NaN),
      domNodes: list ? list.querySelectorAll('*').length : Number.NaN,
    };
  })()`)) as ListFigure;
}
