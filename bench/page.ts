import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Answer } from './apps';

// The scripts that run in the page are plain text: functions compiled by tsx carry helpers that
// the page does not have.

/** The phone the browser tests use, at the CPU throttle the figures are taken under. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;
export const CPU_THROTTLE = 4;

export interface LoadFigures {
  /** First contentful paint, ms after navigation start. */
  fcp: number;
  /** The main button visible, on top and hit-testable, ms after navigation start. */
  ready: number;
  /** The long tasks (50 ms or more) that began before the first screen was ready: their sum, ms. */
  longTasks: number;
  /** Script addresses the page asked for before the first screen was ready, and after it. */
  scriptsBeforeReady: string[];
  scriptsAfterReady: string[];
}

/** A tap and the paint that answered it, from the Event Timing API. */
export interface TapFigure {
  /** Longest event duration of the interaction (ms); 16 when no event reached the 16 ms floor. */
  duration: number;
  belowFloor: boolean;
  /** From the touch to the frame in which the answer (the next screen, a message) is laid out. */
  answered: number;
}

// Before any of the page's scripts: notes, frame by frame, when the element with the test id is
// first laid out, visible and the topmost element at its centre (so that a tap lands on it).
const readyProbe = (testId: string) => `
  (() => {
    const state = { ready: undefined, fcp: undefined, events: [], longTasks: [] };
    window.__bench = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const element = document.querySelector('[data-testid="${testId}"]');
      if (element) {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' &&
            top !== null && element.contains(top)) {
          state.ready = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const SCRIPTS_SO_FAR = `
  performance.getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => ({ name: entry.name, startTime: entry.startTime }))
`;

// Resolves after `frames` animation frames and then `ms` more.
const afterFrames = (frames: number, ms: number) => `
  new Promise((resolve) => {
    let left = ${frames};
    const tick = () => (--left <= 0 ? setTimeout(resolve, ${ms}) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })
`;

export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  // A new context each time: nothing cached from an earlier run.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

/** Loads the page and waits until the first screen's main button is ready. */
export async function loadFirstScreen(
  page: Page,
  url: string,
  mainTestId: string,
): Promise<LoadFigures> {
  await page.addInitScript(readyProbe(mainTestId));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__bench.ready !== undefined', undefined, {
    timeout: 60_000,
    polling: 50,
  });
  await page.waitForFunction('window.__bench.fcp !== undefined', undefined, { timeout: 10_000 });
  const { ready, fcp, longTasks } = (await page.evaluate('window.__bench')) as {
    ready: number;
    fcp: number;
    longTasks: [number, number][];
  };
  const scripts = (await page.evaluate(SCRIPTS_SO_FAR)) as { name: string; startTime: number }[];
  return {
    fcp,
    ready,
    longTasks: longTasks
      .filter(([start]) => start < ready)
      .reduce((sum, [, duration]) => sum + duration, 0),
    scriptsBeforeReady: scripts.filter((one) => one.startTime <= ready).map((one) => one.name),
    scriptsAfterReady: scripts.filter((one) => one.startTime > ready).map((one) => one.name),
  };
}

/** Every script the page has asked for so far. */
export async function scriptsLoaded(page: Page): Promise<string[]> {
  const scripts = (await page.evaluate(SCRIPTS_SO_FAR)) as { name: string }[];
  return scripts.map((one) => one.name);
}

/** Waits until the network has been idle and frames have come at an even pace for a while. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(`
    new Promise((resolve) => {
      let quiet = 0;
      let last = performance.now();
      const tick = () => {
        const now = performance.now();
        quiet = now - last < 40 ? quiet + 1 : 0;
        last = now;
        if (quiet >= 10) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })
  `);
}

/**
 * Taps the element and waits for the answer to show. Two figures: the longest Event Timing entry
 * of the interaction (from the touch to the next frame painted after its handlers ran), and the
 * time from the touch to the frame in which the answer is laid out.
 */
export async function tapToPaint(page: Page, testId: string, done: Answer): Promise<TapFigure> {
  await page.evaluate(`
    window.__bench.events = [];
    window.__bench.answered = undefined;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.events.push({
          duration: entry.duration,
          startTime: entry.startTime,
          interactionId: entry.interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16 });
    const answered = () => {
      const text = ${JSON.stringify(done.text ?? '')};
      const attribute = ${JSON.stringify(done.attribute ?? null)};
      const element = [...document.querySelectorAll('[data-testid="${done.testId}"]')].find(
        (one) =>
          one.getBoundingClientRect().height > 0 &&
          (one.textContent ?? '').includes(text) &&
          (!attribute || one.getAttribute(attribute.name) === attribute.value),
      );
      if (element) window.__bench.answered = performance.now();
      else requestAnimationFrame(answered);
    };
    requestAnimationFrame(answered);
  `);
  await page.tap(`[data-testid="${testId}"]`);
  await page.waitForFunction('window.__bench.answered !== undefined', undefined, {
    timeout: 30_000,
  });
  // Entries are delivered after the frame they end in: give the observer a few frames.
  await page.evaluate(afterFrames(5, 100));
  const { events, answered } = (await page.evaluate('window.__bench')) as {
    events: { duration: number; startTime: number; interactionId: number }[];
    answered: number;
  };
  const tap = events.filter((one) => one.interactionId > 0);
  // Without an entry (all under the 16 ms floor) the touch time is not known; the answer is
  // then timed from the first event entry of any kind, or not at all.
  const start = Math.min(...(tap.length > 0 ? tap : events).map((one) => one.startTime));
  return {
    duration: tap.length === 0 ? 16 : Math.max(...tap.map((one) => one.duration)),
    belowFloor: tap.length === 0,
    answered: Number.isFinite(start) ? answered - start : Number.NaN,
  };
}
