import path from 'node:path';

import { findChromium } from './chromium';
import { clearMatrix } from './faultMatrix';
import { ensureWebExport } from '../devserver/webExport';

/** The browser tests' own export: `npm start` serves dist/, built with the app's real time limit. */
export const WEB_EXPORT_DIR = 'dist-e2e';

/**
 * The request time limit of that export: short, so that a request the stand-in holds ends in a
 * few seconds, yet far above what any request takes here.
 */
export const TEST_REQUEST_TIMEOUT_MS = 3000;

export default function globalSetup(): void {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  clearMatrix();
  ensureWebExport(path.resolve(__dirname, '..'), WEB_EXPORT_DIR, console.log, {
    testRequestTimeoutMs: TEST_REQUEST_TIMEOUT_MS,
  });
}
