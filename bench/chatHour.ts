import type { Browser } from 'playwright-core';

import { signInDemo } from './lists';
import { loadFirstScreen, newPhonePage } from './page';
import { serveExport } from './serve';
import { mb, table } from './stats';
import { addChatMessage } from '../devserver/chat';
import { DEMO_PLAYER } from '../devserver/seed';
import { POLL_INTERVAL_MS } from '../src/features/chat/pollInterval';

const CONVERSATION = 5000;
const TICKS = 360;
const WARM_TICKS = 100;
/** A new support message every sixth poll: one a minute. */
const NEW_EVERY = 6;
const MESSAGES = '/api/chat/messages';

export interface ChatHourFigures {
  /** Heap in use after a collection, at the end less after the first hundred ticks (bytes). */
  heapGrowth: number;
  requests: number;
  bubbles: number;
  newestShown: boolean;
  /** Poll requests in the ten minutes after the screen closed. */
  requestsAfterClose: number;
  /** Intervals set since the chat opened, running while it is open and once it has closed. */
  intervalsOpen: number;
  intervalsAfterClose: number;
}

// Counts the intervals set from here on that are not cleared: the poll is one.
const COUNT_INTERVALS = `(() => {
  const live = new Set();
  const set = window.setInterval;
  const clear = window.clearInterval;
  window.setInterval = (...args) => {
    const id = set(...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    return clear(id);
  };
  window.__benchIntervals = live;
})()`;

/**
 * The support chat open for an hour in the production web build, on Playwright's fake clock (the
 * requests are real, to the stand-in): 5,000 messages, a new one a minute. Unthrottled: the figure
 * is the heap, not time.
 */
export async function chatPollingHour(
  browser: Browser,
  webExport: string,
): Promise<ChatHourFigures> {
  const { server, url } = await serveExport(webExport);
  const { context, page } = await newPhonePage(browser);
  try {
    const player = server.db
      .prepare('SELECT id FROM users WHERE phone = ?')
      .get(DEMO_PLAYER.phone) as { id: number };
    let said = 0;
    const say = () => {
      said += 1;
      addChatMessage(server.db, {
        userId: player.id,
        sender: said % 3 === 0 ? 'user' : 'support',
        type: 'text',
        text: `Message number ${said} of the conversation, as long as a real one.`,
        at: new Date(),
      });
    };
    for (let i = 0; i < CONVERSATION; i++) say();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    let requests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === MESSAGES) requests += 1;
    });

    await loadFirstScreen(page, url, 'welcome.login');
    await signInDemo(page);
    await page.clock.install();
    await page.evaluate(COUNT_INTERVALS);
    await page.tap('[data-testid="home.supportButton"]');
    await page.waitForSelector('[data-testid^="chat.message."]');

    let warm = 0;
    for (let tick = 1; tick <= TICKS; tick++) {
      if (tick % NEW_EVERY === 0) say();
      const answered = page.waitForResponse((one) => new URL(one.url()).pathname === MESSAGES);
      await page.clock.fastForward(POLL_INTERVAL_MS);
      await answered;
      // The reply's redraw: a moment of real time, then the list's own short timers.
      await page.waitForTimeout(15);
      await page.clock.fastForward(50);
      if (tick === WARM_TICKS) warm = await heap();
    }
    const heapGrowth = (await heap()) - warm;
    const bubbles = page.locator('[data-testid^="chat.message."]');
    const count = await bubbles.count();
    const newest = (await bubbles.first().textContent()) ?? '';
    const atEnd = requests;
    const intervals = () => page.evaluate('window.__benchIntervals.size') as Promise<number>;
    const intervalsOpen = await intervals();

    await page.tap('[data-testid="chat.back"]');
    // Frame by frame until the screen has gone, then ten minutes.
    await page.clock.runFor(1000);
    const closed = requests;
    for (let step = 0; step < (10 * 60 * 1000) / POLL_INTERVAL_MS; step++)
      await page.clock.fastForward(POLL_INTERVAL_MS);
    await page.waitForTimeout(200);
    return {
      heapGrowth,
      requests: atEnd,
      bubbles: count,
      newestShown: newest.includes(`Message number ${said} `),
      requestsAfterClose: requests - closed,
      intervalsOpen,
      intervalsAfterClose: await intervals(),
    };
  } finally {
    await context.close();
    await server.close();
  }
}

export function chatHourReport(figures: ChatHourFigures): string {
  return table(
    ['figure', 'Vantor'],
    [
      [`heap growth, tick ${WARM_TICKS} to ${TICKS}`, mb(figures.heapGrowth)],
      ['requests', `${figures.requests} (1 first page + ${figures.requests - 1} polls)`],
      ['bubbles in the page at the end', `${figures.bubbles} (the list is windowed)`],
      ['newest message shown', figures.newestShown ? 'yes' : 'NO'],
      ['poll requests, 10 min after closing', String(figures.requestsAfterClose)],
      [
        'intervals running: open / after closing',
        `${figures.intervalsOpen} / ${figures.intervalsAfterClose}`,
      ],
    ],
  );
}
