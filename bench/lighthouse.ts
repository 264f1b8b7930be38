/*
 * Runs the Lighthouse command line against a URL in a child Node process and reduces its JSON
 * report to a few figures. The report passes through a fresh temporary folder, which is deleted
 * after it is read. A failed run throws with the end of the child's error output.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS } from '../e2e/chromium';

/**
 * score runs from 0 to 100; fcp, lcp, tbt and si are milliseconds; cls is a unitless ratio. All
 * but score are NaN when the report lacks the number.
 */
export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

const root = path.resolve(__dirname, '..');

// Asynchronous on purpose: the server being measured runs in this process.
function run(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      // Keeps the last 4000 characters, so a long log stays bounded and its end survives for the
      // error message.
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.on('error', reject);
    // 'close' comes after the stderr pipe has ended, so the text is complete here, which 'exit'
    // would not ensure.
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

/** One Lighthouse run of the performance category with its default mobile preset. */
export async function lighthouseRun(url: string, chromium: string): Promise<LighthouseFigures> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-lighthouse-'));
  const report = path.join(out, 'report.json');
  // One space-separated string, because --chrome-flags takes all the browser's flags as a single
  // argument.
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ');
  const result = await run(
    [
      require.resolve('lighthouse/cli/index.js', { paths: [root] }),
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${flags}`,
      '--quiet',
    ],
    { ...process.env, CHROME_PATH: chromium },
  );
  try {
    if (result.status !== 0 || !fs.existsSync(report)) {
      throw new Error(`lighthouse failed: ${result.stderr}`);
    }
    const lhr = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // Lighthouse scores a category from 0 to 1: 0.93 becomes 93.
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
