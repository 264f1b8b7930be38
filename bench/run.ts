// `npm run bench`: the first screen's figures side by side with a blank Expo app of the same
// framework, in one run; the signed-in flows, which a blank app has not, side by side with the
// commit before (BENCH_BASE, HEAD~1 by default). Figures to read, never a gate: it fails only when
// it cannot measure.
//   BENCH_RUNS (21) alternating page loads per app, BENCH_LIGHTHOUSE_RUNS (3) per app,
//   BENCH_FLOW_RUNS (7) alternating runs of the signed-in flows per build and line.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { BLANK, PENDING, VANTOR, type BenchApp } from './apps';
import { BET_TAPS, tapBetScreens } from './betting';
import { buildApp, buildCommitWeb, filesUnder, hermesBytes, type AppBuild } from './build';
import { chatHourReport, chatPollingHour, type ChatHourFigures } from './chatHour';
import { flowReport, type FlowFigures, runFlows } from './flows';
import { lighthouseRun, type LighthouseFigures } from './lighthouse';
import {
  drawList,
  type ListFigure,
  type ListScenario,
  signInDemo,
  STATEMENT,
  SUPPORT_CHAT,
  WALLET_HISTORY,
} from './lists';
import {
  CPU_THROTTLE,
  loadFirstScreen,
  newPhonePage,
  settle,
  tapToPaint,
  type TapFigure,
} from './page';
import { serveExport } from './serve';
import { kb, mb, median, ms, ratio, table } from './stats';
import type { DevServer } from '../devserver/app';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

/**
 * The default holds only while the variable is unset. One pass loads both apps once, so 21 passes
 * make 42 page loads and 21 samples per app.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const FLOW_RUNS = Number(process.env.BENCH_FLOW_RUNS ?? 7);
/**
 * Anything buildCommitWeb can resolve to a commit; the commit it reports back is printed beside
 * this name in the flow labels.
 */
const BASE = process.env.BENCH_BASE ?? 'HEAD~1';
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * Sample count behind each long-list median and each game play tap. One run draws three lists at
 * two sizes, so 3 runs draw 18 lists.
 */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
// The long list beside a short one of the same screen: DOM nodes should hardly grow with it.
const LIST_ROWS = [100, 5000] as const;
/**
 * The three builds go to separate folders below this one (blank, vantor, base), so one does not
 * overwrite another that is still being served.
 */
const OUT = path.join(__dirname, '.out');

/**
 * The build stays beside its server because sizes are read from the files on disk, while the
 * server is needed for seeding replies and for closing at the end.
 */
interface Served {
  app: BenchApp;
  build: AppBuild;
  server: DevServer;
  url: string;
}

/**
 * The arrays fcp, ready and longTasks are parallel: position n in each belongs to page load n, and
 * the paired ratios in the report match the two apps by that position.
 */
interface RunFigures {
  fcp: number[];
  ready: number[];
  longTasks: number[];
  taps: Map<string, TapFigure[]>;
  /**
   * A union over all the page loads: a script belongs here once a single load asked for it before
   * the main button was ready.
   */
  firstPageScripts: Set<string>;
  laterScripts: Set<string>;
  lighthouse: LighthouseFigures[];
}

// By list, then by its number of rows.
type ListFigures = Map<ListScenario, Map<number, ListFigure[]>>;
/**
 * The scenario objects themselves are the keys of ListFigures, so the report has to look figures
 * up with these same objects. Their order is also the order of visiting and of printing.
 */
const LISTS = [WALLET_HISTORY, SUPPORT_CHAT, STATEMENT];

async function serve(app: BenchApp, build: AppBuild): Promise<Served> {
  return { app, build, ...(await serveExport(build.web)) };
}

/**
 * One fresh page load of one app, then its taps in the order the app lists them. Samples are
 * appended to the caller's figures. A failure passes on to main after the context is closed, so
 * the bench stops instead of reporting a partial run.
 */
async function oneRun(browser: Browser, served: Served, figures: RunFigures): Promise<void> {
  const { context, page } = await newPhonePage(browser);
  try {
    const load = await loadFirstScreen(page, served.url, served.app.main);
    figures.fcp.push(load.fcp);
    figures.ready.push(load.ready);
    figures.longTasks.push(load.longTasks);
    // Only the pathname is kept: it is the same from load to load, so the set removes repeats, and
    // jsFigures can map it to a file of the export.
    for (const url of load.scriptsBeforeReady) figures.firstPageScripts.add(new URL(url).pathname);
    for (const url of load.scriptsAfterReady) figures.laterScripts.add(new URL(url).pathname);
    for (const tap of served.app.taps) {
      // Waits for network idle and ten frames in a row under 40 ms apart, so work left from the
      // load or the previous tap is not counted in this tap's figures.
      await settle(page);
      const figure = await tapToPaint(page, tap.tap, tap.done);
      const list = figures.taps.get(tap.name) ?? [];
      list.push(figure);
      figures.taps.set(tap.name, list);
    }
    // A second reading of the resource list, after the taps, to catch scripts that were fetched
    // because of them.
    const later = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    for (const url of later.filter((name) => name.endsWith('.js'))) {
      const pathname = new URL(url).pathname;
      // The resource list still holds the scripts of the first load, so those already known as
      // first-page scripts are left out here.
      if (!figures.firstPageScripts.has(pathname)) figures.laterScripts.add(pathname);
    }
  } finally {
    await context.close();
  }
}

// Vantor only: sign in, open each list with a short and then a long seeded reply, then tap the
// game play screen's controls.
async function signedInRun(
  browser: Browser,
  served: Served,
  figures: ListFigures,
  taps: RunFigures['taps'],
): Promise<void> {
  const { context, page } = await newPhonePage(browser);
  try {
    // The returned figures are dropped: the call serves to open the app and wait until its main
    // button can be tapped.
    await loadFirstScreen(page, served.url, served.app.main);
    await signInDemo(page);
    for (const list of LISTS) {
      for (const rows of LIST_ROWS) {
        // drawList replaces the page's window.__list, and drawing still going on from the previous
        // list would slow the next one's first rows.
        await settle(page);
        const figure = await drawList(page, served.server, list, rows);
        const byRows = figures.get(list) ?? new Map<number, ListFigure[]>();
        // Appends to the samples of earlier runs; after three runs each list holds three figures
        // under 100 and three under 5000.
        byRows.set(rows, [...(byRows.get(rows) ?? []), figure]);
        figures.set(list, byRows);
        // The controls are tapped in order. The statement needs two: its own back button, then the
        // Home tab. The wait below matters because the next drawList starts from Home.
        for (const control of list.back) await page.tap(`[data-testid="${control}"]`);
        await page.waitForSelector('[data-testid="home.feed"]');
      }
    }
    await settle(page);
    // The map is the one that holds Vantor's first-screen taps, so the report finds both kinds in
    // one place, these under the names in BET_TAPS.
    for (const [name, figure] of await tapBetScreens(page))
      taps.set(name, [...(taps.get(name) ?? []), figure]);
  } finally {
    await context.close();
  }
}

/**
 * Compressed here from the file on disk, so the size does not depend on how the server sends it.
 */
const gzipBytes = (file: string) =>
  zlib.gzipSync(fs.readFileSync(file), { level: zlib.constants.Z_BEST_COMPRESSION }).length;

function jsFigures(served: Served, figures: RunFigures) {
  // A URL pathname is percent-encoded but file names are not: "/a%20b.js" has to become "a b.js"
  // below the web folder to be found.
  const file = (pathname: string) => path.join(served.build.web, decodeURIComponent(pathname));
  // A pathname without a file in the export is dropped, since reading its size would throw.
  const firstPage = [...figures.firstPageScripts].filter((pathname) =>
    fs.existsSync(file(pathname)),
  );
  const allJs = filesUnder(served.build.web).filter((name) => name.endsWith('.js'));
  return {
    firstPageGzip: firstPage.reduce((sum, pathname) => sum + gzipBytes(file(pathname)), 0),
    firstPageFiles: firstPage.length,
    allGzip: allJs.reduce((sum, name) => sum + gzipBytes(name), 0),
    allRaw: allJs.reduce((sum, name) => sum + fs.statSync(name).size, 0),
    allFiles: allJs.length,
    hermes: hermesBytes(served.build.android),
  };
}

async function main(): Promise<void> {
  // Looked up before the builds, so a machine without a browser fails at once and not after
  // several builds.
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  fs.mkdirSync(OUT, { recursive: true });
  // This order is relied on to the end: index 0 is the blank app and index 1 is Vantor in builds,
  // served and figures.
  const apps = [BLANK, VANTOR];
  const builds = apps.map((app) =>
    buildApp(
      app.root,
      path.join(OUT, app === BLANK ? 'blank' : 'vantor'),
      app.preload,
      console.log,
    ),
  );
  const served = await Promise.all(apps.map((app, index) => serve(app, builds[index] as AppBuild)));
  // Built by a callback so that each app gets its own arrays, maps and sets; sharing one object
  // would mix the two apps' samples.
  const figures = served.map((): RunFigures => ({
    fcp: [],
    ready: [],
    longTasks: [],
    taps: new Map(),
    firstPageScripts: new Set(),
    laterScripts: new Set(),
    lighthouse: [],
  }));
  const lists: ListFigures = new Map();
  let chat: ChatHourFigures;
  // Built before the browser starts, so no build competes with the measured pages for the
  // processor.
  const base = buildCommitWeb(
    VANTOR.root,
    BASE,
    path.join(OUT, 'base'),
    VANTOR.preload,
    console.log,
  );
  const baseServed = await serveExport(base.web);
  let flows: FlowFigures;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    console.log(`${RUNS} alternating page loads per app at ${CPU_THROTTLE}× CPU throttle ...`);
    // Runs 0, 2, 4 load the blank app first, runs 1, 3, 5 load Vantor first. Loads are awaited one
    // by one, so two never overlap.
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which app goes first, so neither always meets a warmer machine.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order)
        await oneRun(browser, served[index] as Served, figures[index] as RunFigures);
    }
    console.log(
      `${LIST_RUNS} signed-in runs of Vantor: long lists, the game play screen's taps ...`,
    );
    for (let run = 0; run < LIST_RUNS; run += 1)
      await signedInRun(browser, served[1] as Served, lists, (figures[1] as RunFigures).taps);
    console.log(
      `${FLOW_RUNS} alternating runs of the signed-in flows beside ${BASE} (${base.commit}) ...`,
    );
    flows = await runFlows(
      browser,
      [
        { label: `${BASE} (${base.commit})`, url: baseServed.url },
        { label: 'this tree', url: (served[1] as Served).url },
      ],
      FLOW_RUNS,
    );
    console.log('an hour of the support chat polling, on a fake clock ...');
    // Takes the folder of the web build, not the address of the server already running.
    chat = await chatPollingHour(browser, (served[1] as Served).build.web);
  } finally {
    // Lighthouse is handed the Chromium path, not this browser, so the browser can close before
    // those runs begin.
    await browser.close();
  }
  console.log(`${LIGHTHOUSE_RUNS} alternating Lighthouse runs per app ...`);
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    for (const index of run % 2 === 0 ? [0, 1] : [1, 0]) {
      (figures[index] as RunFigures).lighthouse.push(
        await lighthouseRun((served[index] as Served).url, chromiumPath),
      );
    }
  }
  // The servers must last through the Lighthouse runs. The report needs only the collected figures
  // and the files on disk.
  await Promise.all([...served, baseServed].map((one) => one.server.close()));
  report(served, figures, lists, chat);
  console.log(`\n${flowReport(flows, FLOW_RUNS)}`);
}

function report(
  served: Served[],
  figures: RunFigures[],
  lists: ListFigures,
  chat: ChatHourFigures,
): void {
  const [blank, vantor] = figures as [RunFigures, RunFigures];
  const [blankJs, vantorJs] = served.map((one, index) =>
    jsFigures(one, figures[index] as RunFigures),
  ) as [ReturnType<typeof jsFigures>, ReturnType<typeof jsFigures>];
  // Here a is the blank app and b is Vantor. The last argument replaces the plain ratio of the two
  // shown values, which the paired rows use.
  const row = (
    name: string,
    a: number,
    b: number,
    show: (value: number) => string,
    shownRatio = ratio(b, a),
  ) => [name, show(a), show(b), shownRatio];
  // Each load beside the blank app's load of the same run: a slow spell slows both.
  const paired = (key: 'ready' | 'longTasks') => {
    // Blank loads of 100, 200 and 400 ms beside Vantor's 400, 200 and 600 give 4, 1 and 1.5, so a
    // paired median of 1.5, though the medians alone (400 over 200) would give 2.
    const ratios = vantor[key].map((value, run) => value / (blank[key][run] ?? Number.NaN));
    // A blank load without long tasks has a sum of 0, and dividing by it gives Infinity or NaN.
    // Such runs are left out, and a dash is shown when none remain.
    const finite = ratios.filter(Number.isFinite);
    return finite.length === 0
      ? '—'
      : `${median(finite).toFixed(2)}× paired (${Math.min(...finite).toFixed(2)}–${Math.max(...finite).toFixed(2)})`;
  };
  const rows = [
    row('web JS of the first page, gzip', blankJs.firstPageGzip, vantorJs.firstPageGzip, kb),
    row('web JS, all files, gzip', blankJs.allGzip, vantorJs.allGzip, kb),
    row('web JS, all files, raw', blankJs.allRaw, vantorJs.allRaw, kb),
    row('Android Hermes bytecode', blankJs.hermes, vantorJs.hermes, mb),
    row('first contentful paint, median', median(blank.fcp), median(vantor.fcp), ms),
    row(
      'first screen ready, median',
      median(blank.ready),
      median(vantor.ready),
      ms,
      paired('ready'),
    ),
    row(
      'long tasks before ready (sum), median',
      median(blank.longTasks),
      median(vantor.longTasks),
      ms,
      paired('longTasks'),
    ),
  ];
  const tapRows: string[][] = [];
  for (const [app, own] of [
    [served[0] as Served, blank],
    [served[1] as Served, vantor],
  ] as const) {
    // The game play taps are measured in signed-in runs of Vantor alone, so the blank app gets no
    // rows for them.
    for (const tap of app.app === VANTOR ? [...app.app.taps, ...BET_TAPS] : app.app.taps) {
      const list = own.taps.get(tap.name) ?? [];
      const value = median(list.map((one) => one.duration));
      const answered = median(list.map((one) => one.answered));
      const floor = list.filter((one) => one.belowFloor).length;
      tapRows.push([
        app.app.name,
        tap.name,
        ms(value),
        ms(answered),
        floor > 0 ? `${floor} of ${list.length} under 16 ms` : '',
      ]);
    }
  }
  // Each metric gets its own median, so the values in one column may come from different
  // Lighthouse runs.
  const lh = (list: LighthouseFigures[], key: keyof LighthouseFigures) =>
    median(list.map((one) => one[key]));
  // The score and CLS have no unit and are printed as plain numbers, with 0 and 3 decimals; the
  // others are times.
  const lhRows = (['score', 'fcp', 'lcp', 'tbt', 'si', 'cls'] as const).map((key) => [
    {
      score: 'performance score',
      fcp: 'FCP',
      lcp: 'LCP',
      tbt: 'TBT',
      si: 'Speed Index',
      cls: 'CLS',
    }[key],
    key === 'score' || key === 'cls'
      ? lh(blank.lighthouse, key).toFixed(key === 'cls' ? 3 : 0)
      : ms(lh(blank.lighthouse, key)),
    key === 'score' || key === 'cls'
      ? lh(vantor.lighthouse, key).toFixed(key === 'cls' ? 3 : 0)
      : ms(lh(vantor.lighthouse, key)),
  ]);

  console.log(
    `\nFirst screen, ${RUNS} alternating runs, ${CPU_THROTTLE}× CPU throttle, 412×915, no cache`,
  );
  console.log(
    table(['figure', served[0]?.app.name ?? '', served[1]?.app.name ?? '', 'ratio'], rows),
  );
  console.log(
    `\nTap → next paint (Event Timing) and tap → answer drawn (the next screen or message), medians`,
  );
  console.log(table(['app', 'tap', 'next paint', 'answer drawn', ''], tapRows));
  console.log(`(the game play screen's taps: medians of ${LIST_RUNS} signed-in runs)`);
  console.log(`\nVantor's long lists, rows seeded through the stand-in, medians of ${LIST_RUNS}`);
  const listRows: string[][] = [];
  for (const list of LISTS) {
    const byRows = lists.get(list) ?? new Map<number, ListFigure[]>();
    // Worked out for both sizes before the rows are built, because the 5000-row line is compared
    // with the 100-row count at index 0.
    const nodes = LIST_ROWS.map((rows) =>
      median((byRows.get(rows) ?? []).map((one) => one.domNodes)),
    );
    LIST_ROWS.forEach((rows, index) => {
      const figures = byRows.get(rows) ?? [];
      listRows.push([
        list.name,
        `${rows} rows`,
        ms(median(figures.map((one) => one.firstRows))),
        String(nodes[index]),
        index === 0 ? '' : ratio(nodes[index] ?? Number.NaN, nodes[0] ?? Number.NaN),
      ]);
    });
  }
  console.log(
    table(['list', 'rows', 'reply → first rows drawn', 'DOM nodes', 'vs 100 rows'], listRows),
  );
  // The counts in this heading are fixed text, not taken from the result: 360 polls an hour is one
  // every 10 seconds. Keep them in step with chatPollingHour.
  console.log(
    '\nThe support chat open for an hour (360 polls, 5,000 messages, a new one a minute), ' +
      "Playwright's fake clock, no throttle",
  );
  console.log(chatHourReport(chat));
  console.log(`\nLighthouse 12, performance, mobile preset, median of ${LIGHTHOUSE_RUNS}`);
  console.log(table(['figure', served[0]?.app.name ?? '', served[1]?.app.name ?? ''], lhRows));
  console.log(`\nVantor's scripts`);
  console.log(
    `  first page (before the first screen was ready): ${[...vantor.firstPageScripts].map((p) => path.basename(p)).join(', ')}`,
  );
  console.log(
    `  later (prefetched or on a tap): ${[...vantor.laterScripts].map((p) => path.basename(p)).join(', ') || 'none'}`,
  );
  // Counted from the exported folder, so it includes scripts that no measured page asked for.
  console.log(`  ${vantorJs.allFiles} JS file(s) in the export`);
  if (PENDING.length > 0) console.log('\nPending (the screens they need are not built yet):');
  for (const pending of PENDING) console.log(`  ${pending.figure}: needs ${pending.needs}`);
  console.log(
    '\nThe chat controller alone, and its timers under Jest, have their own run: npm run bench:chat',
  );
}

// A rejected build, page load or flow arrives here and sets a failing exit status; slow figures do
// not, as nothing compares them with a limit.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
