// By hand: `npx tsx bench/compare.ts RUNS EXPORT_DIR:TEST_ID ...` loads each web export in turn
// (alternating, as npm run bench does) at the phone size and CPU throttle, and prints the medians
// of first contentful paint and first screen ready: a quick before/after of one change without
// rebuilding everything.
import { chromium } from 'playwright-core';

import { loadFirstScreen, newPhonePage } from './page';
import { serveExport } from './serve';
import { median, ms } from './stats';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

void (async () => {
  const runs = Number(process.argv[2]);
  const targets = process.argv.slice(3).map((arg) => {
    const [dir, testId] = arg.split(':') as [string, string | undefined];
    return {
      dir,
      testId: testId ?? 'welcome.login',
      fcp: [] as number[],
      ready: [] as number[],
      longTasks: [] as number[],
    };
  });
  if (!Number.isFinite(runs) || targets.length === 0)
    throw new Error('usage: tsx bench/compare.ts RUNS EXPORT_DIR[:TEST_ID] ...');
  const servers = await Promise.all(targets.map(({ dir }) => serveExport(dir)));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  for (let run = 0; run < runs; run += 1) {
    const order = targets.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) {
      const target = targets[index]!;
      const { context, page } = await newPhonePage(browser);
      const load = await loadFirstScreen(page, servers[index]!.url, target.testId);
      target.fcp.push(load.fcp);
      target.ready.push(load.ready);
      target.longTasks.push(load.longTasks);
      await context.close();
    }
  }
  await browser.close();
  await Promise.all(servers.map(({ server }) => server.close()));
  // Each run's ready beside the first export's ready of the same run: a slow spell of the machine
  // slows both, so the paired ratio is steadier than the ratio of the medians.
  const first = targets[0]!;
  for (const target of targets) {
    const paired = target.ready.map((value, run) => value / first.ready[run]!);
    const pairedLong = target.longTasks.map((value, run) => value / first.longTasks[run]!);
    console.log(
      `${target.dir}: FCP ${ms(median(target.fcp))}, ready ${ms(median(target.ready))}, ` +
        `paired ready ratio ${median(paired).toFixed(2)}× ` +
        `(${target.ready.map((value) => Math.round(value)).join(' ')}); ` +
        `long tasks before ready ${ms(median(target.longTasks))}, ` +
        `paired ratio ${median(pairedLong).toFixed(2)}×`,
    );
  }
})();
