import { test as base, expect } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_DIR } from './global-setup';
import { type DevServer, createDevServer } from '../devserver/app';
import { localDateText } from '../devserver/clock';
import type { Fault } from '../devserver/faults';
import { OPERATOR_KEY_HEADER } from '../devserver/routes/admin';
import { DEMO_PLAYER, REFERRED_PLAYER } from '../devserver/seed';

type Json = Record<string, unknown>;

/** The devserver's operator controls, as the tests call them. */
export class Operator {
  constructor(
    private readonly origin: string,
    /** The key the server printed at its start. */
    private readonly key: string,
  ) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', route: string, body?: Json): Promise<Json> {
    const response = await fetch(`${this.origin}/__admin/${route}`, {
      method,
      headers: {
        [OPERATOR_KEY_HEADER]: this.key,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const reply = (await response.json()) as Json;
    if (!response.ok) throw new Error(`${method} /__admin/${route}: ${String(reply.message)}`);
    return reply;
  }

  declareResult(game: number | string, winningNumber: string, date?: string) {
    const which = typeof game === 'number' ? { game_id: game } : { game_name: game };
    return this.call('POST', 'results', { ...which, winning_number: winningNumber, date });
  }

  credit(phone: string, amount: number) {
    return this.call('POST', 'credit', { phone, amount });
  }

  supportReply(phone: string, message: string) {
    return this.call('POST', 'chat/reply', { phone, message });
  }

  /** The operator's chat page, opened with the key in its address. */
  get chatPage(): string {
    return `${this.origin}/__admin/chat#key=${this.key}`;
  }

  /** One player's conversation as the operator sees it, oldest first. */
  async conversation(phone: string) {
    const reply = await this.call('GET', `chat/conversations/${phone}`);
    return reply.messages as {
      id: number;
      sender: string;
      message: string | null;
      message_type: string;
      image: string | null;
      audio: string | null;
    }[];
  }

  maintenance(on: boolean) {
    return this.call('POST', 'maintenance', { on });
  }

  /** A one-shot fault on the next request to `path` (for instance "/api/login"). */
  fault(path: string, fault: Fault) {
    const { status, body, contentType, delayMs, drop, dropAfter } = fault;
    return this.call('POST', 'faults', {
      path,
      status,
      body,
      content_type: contentType,
      delay_ms: delayMs,
      drop,
      drop_after: dropAfter,
    });
  }

  /** The code of the newest SMS sent to `phone`, as the player's phone would show it. */
  async recoveryCode(phone: string): Promise<string> {
    const reply = (await this.call('GET', `sms/${phone}`)) as { messages: { code: string }[] };
    const newest = reply.messages[0];
    if (!newest) throw new Error(`no SMS was sent to ${phone}`);
    return newest.code;
  }

  clearFaults() {
    return this.call('DELETE', 'faults');
  }

  /**
   * Creates or moves a market so that it closes this many minutes from now. A close that falls
   * past midnight makes it a next-day market unless told otherwise: a same-day market with that
   * hour would already be closed today.
   */
  market(
    name: string,
    closesInMinutes: number,
    nextDay: 0 | 1 = closesAfterToday(closesInMinutes),
  ) {
    return this.call('POST', 'games', {
      name,
      closes_in_minutes: closesInMinutes,
      next_day: nextDay,
    });
  }

  /** The withdrawals waiting for a decision, oldest first. */
  async pendingWithdrawals() {
    const reply = (await this.call('GET', 'withdrawals')) as {
      withdrawals: { id: number; phone: string; amount: number; payment_method: string }[];
    };
    return reply.withdrawals;
  }

  settleWithdrawal(id: number, status: 'completed' | 'failed') {
    return this.call('POST', `withdrawals/${id}`, { status });
  }

  player(phone: string) {
    return this.call('GET', `users/${phone}`) as Promise<
      { balance: number; bids: number; transactions: number } & Json
    >;
  }
}

/** The local date (YYYY-MM-DD) a market closing this many minutes from now closes on. */
export function closingDate(minutes: number): string {
  return localDateText(new Date(Date.now() + minutes * 60_000));
}

function closesAfterToday(minutes: number): 0 | 1 {
  return closingDate(minutes) > localDateText(new Date()) ? 1 : 0;
}

export interface Stand {
  /** The address the app is served at, with a trailing slash. */
  url: string;
  server: DevServer;
  operator: Operator;
  demo: typeof DEMO_PLAYER;
  referred: typeof REFERRED_PLAYER;
}

export interface BrowserConsole {
  lines: string[];
  /** Console errors and uncaught page errors. */
  errors(): string[];
}

async function startStand(): Promise<Stand> {
  const server = await createDevServer({
    db: ':memory:',
    staticDir: path.resolve(__dirname, '..', WEB_EXPORT_DIR),
    admin: true,
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/`,
    server,
    operator: new Operator(origin, server.operatorKey),
    demo: DEMO_PLAYER,
    referred: REFERRED_PLAYER,
  };
}

interface StandSlot {
  file?: string;
  stand?: Stand;
}

export const test = base.extend<
  { stand: Stand; browserConsole: BrowserConsole },
  { standSlot: StandSlot }
>({
  // One devserver with a fresh in-memory database per test file, on a random port.
  standSlot: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern.
    async ({}, provide) => {
      const slot: StandSlot = {};
      await provide(slot);
      await slot.stand?.server.close();
    },
    { scope: 'worker' },
  ],
  stand: async ({ standSlot }, provide, testInfo) => {
    if (standSlot.file !== testInfo.file || !standSlot.stand) {
      await standSlot.stand?.server.close();
      standSlot.stand = await startStand();
      standSlot.file = testInfo.file;
    }
    await provide(standSlot.stand);
  },
  baseURL: async ({ stand }, provide) => {
    await provide(stand.url);
  },
  browserConsole: [
    async ({ page }, provide, testInfo) => {
      const lines: string[] = [];
      const errors: string[] = [];
      page.on('console', (message) => {
        const line = `[${message.type()}] ${message.text()}`;
        lines.push(line);
        if (message.type() === 'error') errors.push(line);
      });
      // The console names no address for a failed load; this line does.
      page.on('response', (response) => {
        if (response.status() >= 400)
          lines.push(
            `[http ${response.status()}] ${response.request().method()} ${response.url()}`,
          );
      });
      page.on('pageerror', (error) => {
        const line = `[pageerror] ${error.stack ?? error.message}`;
        lines.push(line);
        errors.push(line);
      });
      await provide({ lines, errors: () => [...errors] });
      if (testInfo.status !== testInfo.expectedStatus) {
        const body = lines.join('\n');
        fs.writeFileSync(testInfo.outputPath('browser-console.log'), body);
        await testInfo.attach('browser-console', { body, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };
