// By hand: `npx tsx bench/flows-compare.ts RUNS LABEL=EXPORT_DIR ...` runs the signed-in flows of
// npm run bench on each web export in turn (alternating), locally and on the throttled line, and
// prints their figures side by side: a quick before/after of one change.
import { chromium } from 'playwright-core';

import { flowReport, NETWORKS, runFlows } from './flows';
import { serveExport } from './serve';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

void (async () => {
  const runs = Number(process.argv[2]);
  const targets = process.argv.slice(3).map((arg) => {
    const [label, dir] = arg.includes('=') ? (arg.split('=') as [string, string]) : [arg, arg];
    return { label, dir };
  });
  if (!Number.isFinite(runs) || targets.length === 0)
    throw new Error('usage: tsx bench/flows-compare.ts RUNS LABEL=EXPORT_DIR ...');
  const only = process.env.BENCH_LINE;
  const networks = NETWORKS.filter((one) => !only || one.name.startsWith(only));
  const served = await Promise.all(targets.map(({ dir }) => serveExport(dir)));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const builds = targets.map((target, index) => ({
      label: target.label,
      url: served[index]!.url,
    }));
    console.log(flowReport(await runFlows(browser, builds, runs, networks), runs));
  } finally {
    await browser.close();
    await Promise.all(served.map(({ server }) => server.close()));
  }
})();
