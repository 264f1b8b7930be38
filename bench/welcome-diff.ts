// By hand: `npx tsx bench/welcome-diff.ts EXPORT_A EXPORT_B [WIDTHxHEIGHT]` screenshots the first
// screen of two web exports at the phone size (or the size given) and counts the pixels that
// differ (to show a change kept the look).
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { PHONE } from './page';
import { serveExport } from './serve';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

const size = process.argv[4]?.split('x').map(Number);
const viewport = size ? { width: size[0] ?? 0, height: size[1] ?? 0 } : PHONE.viewport;

async function shot(dir: string, out: string): Promise<void> {
  const { server, url } = await serveExport(dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await (await browser.newContext({ ...PHONE, viewport })).newPage();
  await page.goto(url);
  await page.getByTestId('welcome.login').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: out });
  await browser.close();
  await server.close();
}

void (async () => {
  const [a, b] = [process.argv[2] as string, process.argv[3] as string];
  await shot(a, '/tmp/perf-shot-a.png');
  await shot(b, '/tmp/perf-shot-b.png');
  const [x, y] = await Promise.all(
    ['/tmp/perf-shot-a.png', '/tmp/perf-shot-b.png'].map((file) => sharp(file).raw().toBuffer()),
  );
  let differ = 0;
  for (let i = 0; i < (x as Buffer).length; i += 3) {
    if (
      Math.abs((x as Buffer)[i]! - (y as Buffer)[i]!) +
        Math.abs((x as Buffer)[i + 1]! - (y as Buffer)[i + 1]!) +
        Math.abs((x as Buffer)[i + 2]! - (y as Buffer)[i + 2]!) >
      24
    )
      differ += 1;
  }
  console.log(`pixels differing: ${differ} of ${(x as Buffer).length / 3}`);
})();
