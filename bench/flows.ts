import type { Browser, Page } from 'playwright-core';

import type { Answer } from './apps';
import { loadFirstScreen, newPhonePage, settle } from './page';
import { median, ms, table } from './stats';
import { DEMO_PLAYER } from '../devserver/seed';

// The signed-in flows past the first screen, each timed from the touch to the frame that shows
// its answer, locally and on a throttled line. For each: the requests made meanwhile (which one
// each waited for) and React's commits before the answer's frame (render passes before its paint).

/** A line the page is loaded over, through CDP's network emulation; none: the local loopback. */
export interface NetworkProfile {
  name: string;
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const NETWORKS: readonly NetworkProfile[] = [
  { name: 'local' },
  {
    // Lighthouse's mobile line: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
    name: '150 ms RTT, 1.6 Mbit/s',
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

/** One request made between the touch and the answer, in ms from the touch. */
export interface Request {
  name: string;
  start: number;
  end: number;
  /** The request whose reply ended last before this one started (after the touch). */
  after?: string;
}

export interface FlowFigure {
  /** Touch → the frame in which the answer is laid out (ms). */
  answered: number;
  /** React commits between the touch and that frame. */
  commits: number;
  requests: Request[];
  /** What else the flow notes (the modes drawn in the answer's frame, say). */
  notes: Record<string, number>;
}

export type FlowName = 'login' | 'market' | 'early login';

export const FLOWS: readonly { name: FlowName; title: string }[] = [
  { name: 'login', title: "Login tap → Home's results drawn" },
  { name: 'market', title: 'market card → game play screen' },
  { name: 'early login', title: 'welcome "Login" tapped as the page is ready → login screen' },
];

// Before any of the page's scripts: React's commits through the hook its renderer reports to
// (the one the developer tools install), and the first touch's time.
const PROBES = `
  (() => {
    const state = { commits: [], touches: [], longTasks: [] };
    window.__flow = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() { return 1; },
      onScheduleFiberRoot() {},
      onCommitFiberRoot() { state.commits.push(performance.now()); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
    addEventListener('pointerdown', (event) => state.touches.push(event.timeStamp), true);
  })();
`;

/** What the answer's frame holds besides the answer: test ids counted when it is first laid out. */
type Census = Record<string, string>;

// Arms a frame-by-frame watch for the answer; resolves nothing, the page notes the frame's time,
// the commits so far and the census in window.__flow.
const watchFor = ({ testId, text = '' }: Answer, census: Census) => `
  (() => {
    const state = window.__flow;
    state.answered = undefined;
    const census = ${JSON.stringify(census)};
    const laidOut = (selector) =>
      [...document.querySelectorAll(selector)].filter((one) => one.getBoundingClientRect().height > 0);
    const tick = () => {
      const found = laidOut('[data-testid="${testId}"]').some((one) =>
        (one.textContent ?? '').includes(${JSON.stringify(text)}),
      );
      if (found) {
        state.answered = performance.now();
        state.commitsAtAnswer = state.commits.slice();
        state.census = Object.fromEntries(
          Object.entries(census).map(([name, selector]) => [name, document.querySelectorAll(selector).length]),
        );
        requestAnimationFrame(whole);
      } else requestAnimationFrame(tick);
    };
    // Then, frame by frame, until every element the census names is there.
    const whole = () => {
      if (Object.values(census).every((selector) => document.querySelector(selector))) {
        state.whole = performance.now();
      } else requestAnimationFrame(whole);
    };
    state.whole = undefined;
    requestAnimationFrame(tick);
  })()
`;

const short = (url: string) => {
  const { pathname } = new URL(url);
  const file = pathname.split('/').pop() ?? pathname;
  return file.replace(/[.-][0-9a-f]{32}(?=\.)/, '');
};

async function figureSince(page: Page, touchIndex: number): Promise<FlowFigure> {
  await page.waitForFunction('window.__flow.whole !== undefined', undefined, {
    timeout: 60_000,
  });
  // Requests still on their way when the answer showed end soon after, and long tasks are
  // reported after they end; wait for them.
  await page.waitForTimeout(100);
  const state = (await page.evaluate('window.__flow')) as {
    touches: number[];
    answered: number;
    whole: number;
    commitsAtAnswer: number[];
    census: Record<string, number>;
    longTasks: [number, number][];
  };
  const touch = state.touches[touchIndex] ?? Number.NaN;
  const entries = (await page.evaluate(`
    performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name, start: entry.startTime, end: entry.responseEnd,
    }))
  `)) as { name: string; start: number; end: number }[];
  const made = entries
    .filter((one) => one.start >= touch && one.start <= state.answered)
    .sort((a, b) => a.start - b.start);
  const requests = made.map((one): Request => {
    const before = made.filter((other) => other !== one && other.end <= one.start);
    const last = before.sort((a, b) => b.end - a.end)[0];
    return {
      name: short(one.name),
      start: one.start - touch,
      end: one.end - touch,
      ...(last ? { after: short(last.name) } : {}),
    };
  });
  const longest = Math.max(
    0,
    ...state.longTasks
      .filter(([start, duration]) => start + duration >= touch && start <= state.whole)
      .map(([, duration]) => duration),
  );
  return {
    answered: state.answered - touch,
    commits: state.commitsAtAnswer.filter((at) => at >= touch).length,
    requests,
    notes: {
      ...state.census,
      ...(Object.keys(state.census).length > 0
        ? { 'all drawn (ms after the touch)': state.whole - touch }
        : {}),
      'longest task until then (ms)': longest,
    },
  };
}

/** Taps and times the answer (touch → the frame that lays it out). */
async function timedTap(
  page: Page,
  tap: string,
  answer: Answer,
  census: Census = {},
): Promise<FlowFigure> {
  const touches = ((await page.evaluate('window.__flow.touches.length')) as number) ?? 0;
  await page.evaluate(watchFor(answer, census));
  await page.tap(`[data-testid="${tap}"]`);
  return figureSince(page, touches);
}

async function phonePage(browser: Browser, network: NetworkProfile) {
  const { context, page } = await newPhonePage(browser);
  await page.addInitScript(PROBES);
  if (network.conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  return { context, page };
}

// The mode pages a game play screen may hold, by a control each draws.
const MODE_PAGES: Census = {
  'OPEN GAME drawn': '[data-testid="openGame"]',
  'JANTARI drawn': '[data-testid="jantari"]',
  'CROSSING drawn': '[data-testid="crossing"]',
};

// The stand-in's seed keeps this market open (it closes after midnight).
const MARKET = 'Night Star';

/** Sign-in and then a market: the login flow and the market flow of one run. */
export async function signedInFlows(
  browser: Browser,
  url: string,
  network: NetworkProfile,
): Promise<Map<FlowName, FlowFigure>> {
  const { context, page } = await phonePage(browser, network);
  const figures = new Map<FlowName, FlowFigure>();
  try {
    await loadFirstScreen(page, url, 'welcome.login');
    await page.tap('[data-testid="welcome.login"]');
    await page.tap('[data-testid="login.phone"]');
    await page.keyboard.type(DEMO_PLAYER.phone);
    await page.tap('[data-testid="login.password"]');
    await page.keyboard.type(DEMO_PLAYER.password);
    await settle(page);
    // Home's feed holds the reply's referral code only once the reply has been drawn.
    const results = { testId: 'home.referral', text: DEMO_PLAYER.referralCode };
    figures.set('login', await timedTap(page, 'login.submit', results));
    await settle(page);
    await page.tap('[data-testid="dashboard.tab.play"]');
    await page.locator('[data-testid^="games.active."]', { hasText: MARKET }).first().waitFor();
    await settle(page);
    const card = page.locator('[data-testid^="games.active."]', { hasText: MARKET }).first();
    const testId = await card.getAttribute('data-testid');
    if (!testId) throw new Error(`no market card for ${MARKET}`);
    figures.set('market', await timedTap(page, testId, { testId: 'openGame' }, MODE_PAGES));
  } finally {
    await context.close();
  }
  return figures;
}

/** A fresh load; "Login" is tapped in the first frame its button is ready. */
export async function earlyLogin(
  browser: Browser,
  url: string,
  network: NetworkProfile,
): Promise<FlowFigure> {
  const { context, page } = await phonePage(browser, network);
  try {
    await loadFirstScreen(page, url, 'welcome.login');
    const figure = await timedTap(page, 'welcome.login', { testId: 'login' });
    // When the later chunk and the full faces were asked for, from the first paint.
    const load = (await page.evaluate(`(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const all = performance.getEntriesByType('resource');
      const chunk = all.find((entry) => entry.name.includes('/afterFirstScreen-'));
      const faces = all.filter((entry) => /\\/(Montserrat|Poppins)-[A-Za-z]+\\.[0-9a-f]{32}\\.woff2$/.test(entry.name));
      return {
        chunkAsked: chunk ? chunk.startTime - paint : NaN,
        chunkArrived: chunk ? chunk.responseEnd - paint : NaN,
        firstFaceAsked: faces.length ? Math.min(...faces.map((one) => one.startTime)) - paint : NaN,
      };
    })()`)) as Record<string, number>;
    return {
      ...figure,
      notes: {
        ...figure.notes,
        'chunk asked (ms after first paint)': load.chunkAsked ?? Number.NaN,
        'chunk arrived (ms after first paint)': load.chunkArrived ?? Number.NaN,
        'first full face asked (ms after first paint)': load.firstFaceAsked ?? Number.NaN,
      },
    };
  } finally {
    await context.close();
  }
}

/** By flow, then by network profile name, then by build label: the runs' figures. */
export type FlowFigures = Map<FlowName, Map<string, Map<string, FlowFigure[]>>>;

export function addFigure(
  figures: FlowFigures,
  flow: FlowName,
  network: string,
  build: string,
  figure: FlowFigure,
): void {
  const byNetwork = figures.get(flow) ?? new Map<string, Map<string, FlowFigure[]>>();
  const byBuild = byNetwork.get(network) ?? new Map<string, FlowFigure[]>();
  byBuild.set(build, [...(byBuild.get(build) ?? []), figure]);
  byNetwork.set(network, byBuild);
  figures.set(flow, byNetwork);
}

/** Runs every flow `runs` times on each line, alternating the builds within each run. */
export async function runFlows(
  browser: Browser,
  builds: readonly { label: string; url: string }[],
  runs: number,
  networks: readonly NetworkProfile[] = NETWORKS,
): Promise<FlowFigures> {
  const figures: FlowFigures = new Map();
  for (let run = 0; run < runs; run += 1) {
    for (const network of networks) {
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        for (const [flow, figure] of await signedInFlows(browser, build.url, network))
          addFigure(figures, flow, network.name, build.label, figure);
        addFigure(
          figures,
          'early login',
          network.name,
          build.label,
          await earlyLogin(browser, build.url, network),
        );
      }
    }
  }
  return figures;
}

const range = (values: number[]) => {
  const finite = values.filter(Number.isFinite);
  return finite.length === 0
    ? '—'
    : `${Math.round(Math.min(...finite))}–${Math.round(Math.max(...finite))}`;
};

// The typical chain of requests of a flow: the run whose answer time is the median's.
function typicalChain(list: FlowFigure[]): string {
  const sorted = [...list].sort((a, b) => a.answered - b.answered);
  const typical = sorted[Math.floor((sorted.length - 1) / 2)];
  if (!typical || typical.requests.length === 0) return 'no request';
  return typical.requests
    .map(
      (one) =>
        `${one.name} ${Math.round(one.start)}→${Math.round(one.end)}` +
        (one.after ? ` (after ${one.after})` : ''),
    )
    .join('; ');
}

/** The flows' figures as tables: one row per flow, line and build; then each one's chain. */
export function flowReport(figures: FlowFigures, runs: number): string {
  const rows: string[][] = [];
  const chains: string[] = [];
  const notes: string[][] = [];
  for (const { name, title } of FLOWS) {
    for (const [network, byBuild] of figures.get(name) ?? []) {
      for (const [build, list] of byBuild) {
        const answered = list.map((one) => one.answered);
        const commits = list.map((one) => one.commits);
        rows.push([
          title,
          network,
          build,
          `${ms(median(answered))} (${range(answered)})`,
          `${median(commits)} (${range(commits)})`,
        ]);
        chains.push(`  ${title}, ${network}, ${build}: ${typicalChain(list)}`);
        const keys = Object.keys(list[0]?.notes ?? {});
        for (const key of keys) {
          const values = list.map((one) => one.notes[key] ?? Number.NaN);
          notes.push([
            title,
            network,
            build,
            key,
            `${Math.round(median(values))} (${range(values)})`,
          ]);
        }
      }
    }
  }
  return [
    `Signed-in flows at 4× CPU, ${runs} alternating runs per build and line: medians (ranges)`,
    table(['flow', 'line', 'build', 'touch → answer drawn', 'React commits before it'], rows),
    '',
    'Requests from the touch to the answer in the median run, ms from the touch (start→end):',
    ...chains,
    '',
    table(['flow', 'line', 'build', 'noted', 'median (range)'], notes),
  ].join('\n');
}
