// Shared set-up of the account-access controller tests: a fresh session store, feedback and
// registry, navigation recorded instead of performed, and typing the way a bound field does.
import fs from 'node:fs';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import type { Form, TextFields } from '@/core/form/Form';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { resetStorage } from 'test/fakes/memoryStorage';

export function setUpAuthTests() {
  const nav = {
    push: jest.spyOn(Nav, 'push'),
    replaceAll: jest.spyOn(Nav, 'replaceAll'),
  };
  beforeEach(async () => {
    resetStorage();
    feedbackStore.reset();
    Registry.reset();
    nav.push.mockReset().mockImplementation(() => undefined);
    nav.replaceAll.mockReset().mockImplementation(() => undefined);
    await CommonSharedPreference.setPreferences('deviceId', 'dev-1');
    await CommonSharedPreference.setPreferences('notificationToken', 'push-1');
  });
  afterAll(() => {
    nav.push.mockRestore();
    nav.replaceAll.mockRestore();
  });
  return nav;
}

/** Types into a form field as a bound text field does (through the form's change). */
export async function typeInto<T extends TextFields<T>>(
  form: Form<T>,
  name: keyof T,
  text: string,
): Promise<void> {
  form.change(name, text);
  // Lets anything the change started settle, as a screen would between two keys.
  await new Promise((resolve) => setImmediate(resolve));
}

/** What the session holds after a flow. */
export async function session() {
  return {
    token: await CommonSharedPreference.getPreferences('appAuthToken'),
    userId: await CommonSharedPreference.getPreferences('userID'),
    loggedIn: await CommonSharedPreference.getBoolValues(),
  };
}

export const NOTHING_STORED = { token: 'null', userId: 'null', loggedIn: undefined };

/** The code points a TrueType file lists in its Unicode (BMP) character map. */
export function fontCodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(table + 14 + s * 2);
      const start = font.readUInt16BE(table + 16 + segments * 2 + s * 2);
      for (let point = start; point <= end && point !== 0xffff; point += 1) points.add(point);
    }
  }
  return points;
}
