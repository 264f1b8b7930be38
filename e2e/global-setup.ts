import path from 'node:path';

import { findChromium } from './chromium';
import { ensureWebExport } from '../devserver/webExport';

export const WEB_EXPORT_DIR = 'dist';

export default function globalSetup(): void {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  ensureWebExport(path.resolve(__dirname, '..'), WEB_EXPORT_DIR);
}
