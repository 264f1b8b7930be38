// `npm run bench:uploads`: the stand-in's memory while twenty players each send a 10 MiB voice
// note at once, in a server process of its own (its resident set read from /proc), three rounds
// of twenty new players. Figures to read, never a gate: it fails only when it cannot measure.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAX_VOICE_BYTES, UPLOADS_IN_FLIGHT_BYTES } from '../devserver/uploads';
import { httpRequest } from '../test/devserver';

const ROOT = path.resolve(__dirname, '..');
const PLAYERS = 20;
const ROUNDS = 3;
const MiB = 1024 * 1024;

/**
 * Port 0 lets the system choose a free port, so the real number has to be read back from the line
 * the server prints.
 */
function start(staticDir: string): Promise<{ child: ChildProcess; port: number }> {
  // tsx's loader in this very process, so the pid read is the server's own.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'devserver', 'cli.ts'),
      '--port',
      '0',
      '--db',
      ':memory:',
      '--static',
      staticDir,
      '--quiet',
      '--manual-results',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The first of the two events settles the promise. Once the address is found, a later exit, such
  // as the one caused by the SIGTERM in main, has no effect here.
  return new Promise((resolve, reject) => {
    let out = '';
    // Output is gathered in one string because a chunk can end in the middle of the line. The
    // pattern wants the slash after the digits, so a port cut short, say "41" of "41873/", does
    // not match until the rest arrives.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (found) resolve({ child, port: Number(found[1]) });
    });
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code}): ${out}`)));
  });
}

/** Kilobytes of a /proc status line (VmRSS, VmHWM) of the process. */
function statusKb(pid: number, key: string): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The m flag ties ^ to the start of a line, so "VmRSS:   307200 kB" gives 307200, which callers
  // divide by 1024 to print 300 MiB.
  const found = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status);
  // Throwing stops the run, where a 0 would pass for a reading and spoil the figures.
  if (!found) throw new Error(`no ${key} in /proc/${pid}/status`);
  return Number(found[1]);
}

function voiceForm(): { payload: Buffer; contentType: string } {
  const boundary = '----vantor-bench';
  const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ')]);
  // The header is 12 bytes and the filler MAX_VOICE_BYTES - 12 - 1024, so the file comes to
  // exactly 1 KiB under the limit.
  const data = Buffer.concat([m4a, Buffer.alloc(MAX_VOICE_BYTES - m4a.length - 1024, 1)]);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="message_type"\r\n\r\nvoice\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="voice"; filename="a.m4a"\r\n` +
        'Content-Type: audio/m4a\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The boundary must be the same string that frames the body, or the parts cannot be found.
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function main(): Promise<void> {
  if (!fs.existsSync('/proc/self/status')) throw new Error('this bench reads /proc (Linux only)');
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-bench-uploads-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>');
  const later = new Date(Date.now() + 3600_000);
  fs.utimesSync(path.join(web, 'index.html'), later, later);
  const { child, port } = await start(web);
  const pid = child.pid as number;
  try {
    // Built once and shared by all sends. Its memory belongs to this process, while the readings
    // are of the child's pid.
    const form = voiceForm();
    const send = (token: string) =>
      httpRequest(port, {
        path: '/api/chat/send',
        headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
        body: form.payload,
      });
    // Phones stay distinct across rounds while PLAYERS is at most 100: player 7 of round 2 gets
    // 9,100,000,207, and round 3 starts at 9,100,000,300.
    const players = async (round: number) =>
      Promise.all(
        Array.from({ length: PLAYERS }, async (_, i) => {
          const reply = await httpRequest(port, {
            path: '/api/signUp',
            body: {
              name: `Bench ${round}-${i}`,
              phone: String(9_100_000_000 + round * 100 + i),
              password: 'bench-pass',
            },
          });
          const token = reply.json().access_token;
          if (typeof token !== 'string') throw new Error(`sign-up failed: ${reply.body}`);
          return token;
        }),
      );
    // Every player signs up first (each password hash takes 16 MiB for a moment), and one upload
    // goes first, so that what is measured is the bursts, not the code they load.
    const rounds = [];
    // The bound is inclusive, giving four groups of players. Group 0 serves the warm-up upload
    // alone, and groups 1 to 3 make the measured bursts. Awaiting each group keeps sign-ups to
    // twenty at a time.
    for (let round = 0; round <= ROUNDS; round += 1) rounds.push(await players(round));
    await send(rounds[0]?.[0] as string);

    // Read after the sign-ups and the warm-up, since every "+" figure below is a difference from
    // it.
    const baseline = statusKb(pid, 'VmRSS');
    console.log(`stand-in (pid ${pid}) before the bursts: RSS ${(baseline / 1024).toFixed(0)} MiB`);
    console.log(
      `budget of uploads in flight: ${UPLOADS_IN_FLIGHT_BYTES / MiB} MiB; each burst: ${PLAYERS} players x ${(form.payload.length / MiB).toFixed(1)} MiB at once`,
    );
    let highest = baseline;
    for (let round = 1; round <= ROUNDS; round += 1) {
      const tokens = rounds[round] ?? [];
      let peak = statusKb(pid, 'VmRSS');
      // The timer shares the event loop with the uploads, so 2 ms is the shortest gap and a brief
      // spike can fall between samples. The VmHWM printed at the end is the kernel's own peak,
      // though it covers the process's whole life, start-up and sign-ups included.
      const sampler = setInterval(() => {
        peak = Math.max(peak, statusKb(pid, 'VmRSS'));
      }, 2);
      const started = Date.now();
      // map starts all the sends before anything is awaited, which is what makes this a burst.
      const replies = await Promise.all(tokens.map(send));
      clearInterval(sampler);
      const taken = replies.filter((reply) => reply.status === 200).length;
      const busy = replies.filter((reply) => reply.status === 429).length;
      highest = Math.max(highest, peak);
      console.log(
        `round ${round}: ${taken} stored, ${busy} told 429 (retry), ${replies.length - taken - busy} other; ` +
          `peak RSS ${(peak / 1024).toFixed(0)} MiB (+${((peak - baseline) / 1024).toFixed(0)}), ` +
          `after ${(statusKb(pid, 'VmRSS') / 1024).toFixed(0)} MiB, ${Date.now() - started} ms`,
      );
    }
    console.log(
      `highest RSS sampled: ${(highest / 1024).toFixed(0)} MiB, +${((highest - baseline) / 1024).toFixed(0)} MiB over the start; ` +
        `VmHWM ${(statusKb(pid, 'VmHWM') / 1024).toFixed(0)} MiB`,
    );
  } finally {
    // In a finally block so that a failed sign-up or reading still stops the server and removes
    // the temporary folder.
    child.kill('SIGTERM');
    fs.rmSync(web, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
