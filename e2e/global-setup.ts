import path from 'node:path';

import { ensureWebExport } from '../devserver/webExport';
import { findChromium } from './chromium';

export const WEB_EXPORT_DIR = 'dist';

export default function globalSetup(): void {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  ensureWebExport(path.resolve(__dirname, '..'), WEB_EXPORT_DIR);
}
