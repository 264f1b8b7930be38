/** @jest-environment node */
// Attacks that the stand-in holds and must keep holding: SQL in every kind of field, a money
// race of parallel bets and withdrawals, and a crash in the middle of a stream of bets.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { devServerFor, httpRequest, listening, startTestServer } from 'test/devserver';

import { DEMO_PLAYER } from './seed';

/**
 * Tables whose rows are counted before and after each attack. A dropped table shows up too,
 * because counting it throws.
 */
const TABLES = ['users', 'sessions', 'bids', 'transactions', 'chat_messages', 'games', 'results'];

describe('SQL in the fields', () => {
  // One server serves all the tests of this block, so they compare counts taken before and after
  // and do not expect fixed numbers.
  const t = devServerFor('file');
  let token: string;
  beforeAll(async () => {
    token = await t.login();
  });

  const counts = () =>
    TABLES.map((table) => [
      table,
      (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]);

  // The texts try to close a quoted string, to comment out the rest of a statement, to add a
  // second statement, to widen a numeric condition and to join in another table.
  const INJECTIONS = [
    "' OR '1'='1",
    "9876543210' --",
    "9876543210'; DROP TABLE users; --",
    '1 OR 1=1',
    '1; DELETE FROM bids',
    "') UNION SELECT password_hash FROM users --",
  ];

  it.each(INJECTIONS)('%s signs nobody in and changes nothing', async (text) => {
    const before = counts();
    // Some requests carry the text in one field beside valid values, such as a real phone with an
    // injected password, so that the text is not always stopped by an earlier check on another
    // field.
    const replies = await Promise.all([
      t.post('login', { phone: text, password: text }),
      t.post('login', { phone: DEMO_PLAYER.phone, password: text }),
      t.post('forgotPassword', { phone: text }),
      t.post('changePassword', {
        phone: text,
        otp: text,
        new_password: 'abcdefgh',
        confirm_password: 'abcdefgh',
      }),
      t.post(
        'game_bedding',
        {
          game_id: text,
          user_id: '1',
          game_bidding_type: 'Open Game',
          game_selected_number: '12',
          selected_number_amount: '10',
        },
        token,
      ),
      t.post(
        'game_bedding',
        {
          game_id: '1',
          user_id: text,
          game_bidding_type: text,
          game_selected_number: text,
          selected_number_amount: text,
        },
        token,
      ),
      t.post(
        'withdrawal',
        { amount: text, payment_method: text, payment_received_details: text },
        token,
      ),
      t.get(
        `chat/messages?page=${encodeURIComponent(text)}&after_id=${encodeURIComponent(text)}`,
        token,
      ),
      t.admin('GET', `users/${encodeURIComponent(text)}`),
    ]);
    for (const reply of replies) {
      expect(reply.json().access_token).toBeUndefined();
      // A plain status 200 is allowed, but not one that brings data along.
      expect(reply.json().status === 200 && reply.json().data !== undefined).toBe(false);
    }
    // Equal counts mean that no row was added or removed in these tables.
    expect(counts()).toEqual(before);
    // A forgotten-password request for the injected text must not send a message to it either.
    expect(t.server.outbox.to(text)).toEqual([]);
  });

  // The counterpart of the refusals: in free text such as a name, a password or a chat message,
  // quotes and semicolons are legal. They must come back exactly as sent, neither stripped nor
  // escaped, and the password must still sign in.
  it('text that looks like SQL is stored and given back as it was sent', async () => {
    const text = "Robert'); DROP TABLE chat_messages; --";
    const signUp = await t.post('signUp', {
      name: text,
      phone: '9000070000',
      referral_code: '',
      password: "pass' OR '1'='1",
    });
    expect(signUp.json()).toMatchObject({ status: 200, data: { name: text } });
    const login = await t.post('login', { phone: '9000070000', password: "pass' OR '1'='1" });
    expect(login.json().data.name).toBe(text);

    const sent = await t.server.app.inject({
      method: 'POST',
      url: '/api/chat/send',
      headers: {
        'content-type': 'multipart/form-data; boundary=b',
        authorization: `Bearer ${token}`,
      },
      payload: `--b\r\nContent-Disposition: form-data; name="message_type"\r\n\r\ntext\r\n--b\r\nContent-Disposition: form-data; name="message"\r\n\r\n${text}\r\n--b--\r\n`,
    });
    expect(sent.json().status).toBe(200);
    expect((await t.get('chat/messages?page=1', token)).json().data[0].message).toBe(text);
    // The text names chat_messages in a DROP, so the tables are counted once more and each must
    // still hold rows.
    expect(counts().every(([, n]) => Number(n) > 0)).toBe(true);
  });
});

describe('50 parallel bets and 20 parallel withdrawals', () => {
  it('spend no coin twice and never more than the balance', async () => {
    const t = await startTestServer();
    try {
      const server = await listening(t);
      const token = await t.login();
      const start = (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json();
      // Brings the balance to exactly 15 000 whatever the seed gave: a start of 1 500 would be
      // credited 13 500.
      await t.admin('POST', 'credit', { phone: DEMO_PLAYER.phone, amount: 15_000 - start.balance });
      const game = (
        (await t.post('gamedata', {}, token)).json().games as { id: number; name: string }[]
      ).find((entry) => entry.name === 'Evening Star');

      // 50 × 200 and 20 × 1000 ask for 30 000 of 15 000 coins.
      const bets = Array.from({ length: 50 }, (_, i) =>
        server.api(
          'game_bedding',
          {
            game_id: String(game?.id),
            user_id: String(start.id),
            game_bidding_type: 'Open Game',
            game_selected_number: String(10 + (i % 90)),
            selected_number_amount: '200',
          },
          token,
        ),
      );
      // The calls are made while the two arrays are being built, so the requests overlap;
      // Promise.all below only gathers their replies.
      const withdrawals = Array.from({ length: 20 }, () =>
        server.api(
          'withdrawal',
          {
            amount: '1000',
            payment_method: 'Paytm',
            payment_received_details: '9876543210',
          },
          token,
        ),
      );
      const [betReplies, withdrawalReplies] = await Promise.all([
        Promise.all(bets),
        Promise.all(withdrawals),
      ]);

      // Goes by the status inside the JSON body, not by the HTTP status code.
      const accepted = (replies: { json(): { status?: unknown } }[]) =>
        replies.filter((reply) => reply.json().status === 200).length;
      const placed = accepted(betReplies);
      const withdrawn = accepted(withdrawalReplies);
      const end = (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json();
      // The balance must follow from the accepted requests alone. With 50 bets and 5 withdrawals
      // accepted, 15 000 - 10 000 - 5 000 leaves 0.
      expect(end.balance).toBe(15_000 - 200 * placed - 1000 * withdrawn);
      expect(end.balance).toBeGreaterThanOrEqual(0);
      // The requests ask for more than there is, so some must be refused, but only for want of
      // coins. A bet costs 200, so 200 or more left over would mean that an affordable request was
      // turned down.
      expect(end.balance).toBeLessThan(200);
      // Each bet here names a single number, so one accepted bet is one bid row.
      expect(end.bids - start.bids).toBe(placed);
      // One statement row per accepted bet and withdrawal, plus the credit.
      expect(end.transactions - start.transactions).toBe(placed + withdrawn + 1);
      const refused = [...betReplies, ...withdrawalReplies].filter(
        (reply) => reply.json().status !== 200,
      );
      // A refusal must be a deliberate answer; a lock or server error under load would show
      // another status and fail here.
      for (const reply of refused) expect([400, 422]).toContain(reply.json().status);
      // Each accepted reply shows the balance after its own debit, so no two show the same.
      const shown = [...betReplies, ...withdrawalReplies]
        .filter((reply) => reply.json().status === 200)
        .map((reply) => reply.json().wallet_balance);
      // Two equal balances would mean that two requests had read the same balance before either
      // debit was written.
      expect(new Set(shown).size).toBe(shown.length);
    } finally {
      await t.close();
    }
  });
});

describe('a crash in the middle of a stream of bets', () => {
  let dir: string;
  let child: ChildProcess | undefined;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-crash-'));
  });
  afterAll(() => {
    // Needed when the test fails before its own kill; a child left running would keep using the
    // directory removed next.
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const freePort = () =>
    new Promise<number>((resolve) => {
      // Port 0 lets the system choose a free port. The probe is closed before the number is handed
      // on, so that the server can bind it.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });

  // Resolves with the process once it has printed that it is running, and rejects if it exits
  // before that. The exit caused by the later kill finds the promise settled and changes nothing.
  function startCli(port: number, db: string): Promise<ChildProcess> {
    // tsx's loader in this very process: through tsx's own command line the server would run in a
    // grandchild that a SIGKILL of the child leaves running.
    const proc = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'cli.ts'),
        '--port',
        String(port),
        '--db',
        db,
        '--quiet',
        '--manual-results',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return new Promise((resolve, reject) => {
      let out = '';
      proc.stdout?.on('data', (chunk: Buffer) => {
        // Output is collected because the awaited line may arrive split over several chunks, and
        // because the error text quotes it.
        out += chunk.toString();
        if (out.includes('Vantor is running at')) resolve(proc);
      });
      proc.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      proc.on('exit', (code) => reject(new Error(`the devserver exited (${code}): ${out}`)));
    });
  }

  // The same money seen from three sides: the wallet balance, the debits in the statement (bets,
  // debited) and the stakes on the bid rows (rows, staked). A bet written in part would make them
  // disagree.
  interface Ledger {
    integrity: unknown;
    balance: number;
    bets: number;
    debited: number;
    rows: number;
    staked: number;
  }

  function ledger(file: string): Ledger {
    // Read directly from the file and read-only, so the check depends on no running server and
    // cannot alter what it measures.
    const db = new Database(file, { readonly: true });
    try {
      const one = (sql: string) => db.prepare(sql).get(DEMO_PLAYER.phone) as Record<string, number>;
      return {
        integrity: db.pragma('integrity_check', { simple: true }),
        balance: one('SELECT balance AS n FROM users WHERE phone = ?').n ?? NaN,
        ...(one(
          `SELECT COUNT(*) AS bets, COALESCE(SUM(amount), 0) AS debited FROM transactions
           WHERE transaction_type = 'Bid' AND user_id = (SELECT id FROM users WHERE phone = ?)`,
        ) as { bets: number; debited: number }),
        ...(one(
          `SELECT COUNT(*) AS rows, COALESCE(SUM(amount), 0) AS staked FROM bids
           WHERE user_id = (SELECT id FROM users WHERE phone = ?)`,
        ) as { rows: number; staked: number }),
      };
    } finally {
      db.close();
    }
  }

  it('leaves every bet written whole or not at all', async () => {
    const port = await freePort();
    const file = path.join(dir, 'crash.sqlite');
    child = await startCli(port, file);
    const api = (route: string, fields: Record<string, string>, token?: string) =>
      httpRequest(port, { path: `/api/${route}`, body: fields, token });
    const login = (
      await api('login', { phone: DEMO_PLAYER.phone, password: DEMO_PLAYER.password })
    ).json();
    const token = login.access_token as string;
    const games = (await api('gamedata', {}, token)).json().games as { id: number; name: string }[];
    const night = games.find((game) => game.name === 'Night Star');
    // The seeded player may already have bets, so the checks below use differences from this
    // reading.
    const before = ledger(file);

    // Eight streams of one-coin bets of two numbers each, killed once 40 have been answered.
    let answered = 0;
    // All eight streams share this flag and the counter. JavaScript runs one callback at a time,
    // so each answer is counted once.
    let stop = false;
    const stream = async () => {
      while (!stop) {
        const reply = await api(
          'game_bedding',
          {
            game_id: String(night?.id),
            user_id: String(login.data && (login.data as { id: number }).id),
            game_bidding_type: 'Open Game',
            game_selected_number: '11, 22',
            selected_number_amount: '1, 2',
          },
          token,
        ).catch(() => undefined);
        // A failed request means the server is gone, which ends this stream; any reply that does
        // arrive must be an accepted bet.
        if (!reply) return;
        expect(reply.json().status).toBe(200);
        answered += 1;
        // Equality makes the kill happen once. The other seven streams can each have a request
        // under way at that moment, and those are the bets the crash may cut through.
        if (answered === 40) {
          stop = true;
          child?.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, stream));
    // The child may have exited already, and a listener added after that would wait for an event
    // that never comes again.
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise((resolve) => child?.once('exit', resolve));
    }
    // The server itself is gone, not only a wrapper around it.
    await expect(api('gamedata', {}, token)).rejects.toThrow();

    const after = ledger(file);
    // The database file itself must be sound before its figures mean anything.
    expect(after.integrity).toBe('ok');
    const bets = after.bets - before.bets;
    // At least every answered bet must have survived. There may be more, since a bet can be
    // written before the kill without its reply getting out.
    expect(bets).toBeGreaterThanOrEqual(40);
    // One bet puts 1 coin on 11 and 2 on 22: two bid rows, 3 coins staked and one debit of 3. For
    // 41 bets that is 82 rows, 123 staked, 123 debited and a balance lower by 123; a half-written
    // bet would break one of these.
    expect([after.rows - before.rows, after.staked - before.staked]).toEqual([2 * bets, 3 * bets]);
    expect([after.debited - before.debited, before.balance - after.balance]).toEqual([
      3 * bets,
      3 * bets,
    ]);
  }, 60_000);
});
