import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  type Device,
  createUser,
  findUserByPhone,
  findUserByReferralCode,
  openSession,
  revokeAllSessions,
  revokeSession,
  userReply,
} from '../accounts';
import { type Context, authed, field, refuse } from '../http';
import { hashSecret, newRecoveryCode, verifySecret } from '../secrets';
import { SlidingWindow, inMinutes } from '../throttle';

const PHONE = /^\d{10}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const MINUTE = 60 * 1000;

interface LiveCode {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

type TryTaken = { ok: true; codes: LiveCode[] } | { ok: false; message: string };

/** Codes sent to one phone number per window; its live codes allow CODE_ATTEMPTS tries in all. */
export const CODE_SENDS = { limit: 5, windowMs: 15 * MINUTE };

/**
 * Failed logins counted per phone and address, per address, and per phone from every address.
 * The last is higher and skipped for addresses the phone has signed in from, so failures sent
 * from elsewhere cannot lock the player out.
 */
export const LOGIN_FAILURES = {
  windowMs: 15 * MINUTE,
  perPhoneAndAddress: 10,
  perAddress: 50,
  perPhone: 50,
};

/** The same reply for every phone number, so the reply does not tell which ones have an account. */
export const CODE_SENT_MESSAGE =
  'If this phone number has an account, a verification code has been sent to it by SMS.';

function deviceOf(request: FastifyRequest): Device {
  return {
    deviceId: field(request, 'device_id'),
    deviceToken: field(request, 'device_token'),
    deviceType: field(request, 'device_type'),
  };
}

function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD)
    return `The password must have at least ${MIN_PASSWORD} characters.`;
  if (password.length > MAX_PASSWORD)
    return `The password may have at most ${MAX_PASSWORD} characters.`;
  return undefined;
}

let dummyHash: Promise<string> | undefined;

/** Checks a password; an unknown phone costs the same work, so timing does not tell which phones exist. */
async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  dummyHash ??= hashSecret('not-a-password');
  const ok = await verifySecret(password, stored ?? (await dummyHash));
  return ok && stored !== undefined;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, outbox } = ctx;
  const loginLimits = loginThrottle();
  const codeSends = new SlidingWindow(CODE_SENDS.windowMs);

  app.post('/api/login', async (request, reply) => {
    const phone = field(request, 'phone') ?? '';
    const password = field(request, 'password') ?? '';
    if (!phone || !password)
      return refuse(reply, 422, 'Please enter your phone number and password.');
    const now = clock().getTime();
    const wait = loginLimits.waitMs(phone, request.ip, now);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return refuse(reply, 429, `Too many failed logins. Please try again ${inMinutes(wait)}.`);
    }
    // Counted as a failure before the slow check, so parallel guesses count against each other.
    const attempt = loginLimits.begin(phone, request.ip, now);
    const user = findUserByPhone(db, phone);
    if (!(await passwordMatches(password, user?.password_hash)) || !user) {
      return refuse(reply, 422, 'Invalid phone number or password.');
    }
    attempt.succeeded();
    const token = openSession(db, user.id, deviceOf(request), clock());
    const fresh = findUserByPhone(db, phone) ?? user;
    return {
      status: 200,
      message: 'Login successful',
      access_token: token,
      data: userReply(fresh),
    };
  });

  app.post('/api/signUp', async (request, reply) => {
    const name = (field(request, 'name') ?? '').trim();
    const phone = (field(request, 'phone') ?? '').trim();
    const password = field(request, 'password') ?? '';
    const referral = (field(request, 'referral_code') ?? '').trim();
    if (!name || name.length > 50) return refuse(reply, 422, 'Please enter your name.');
    if (!PHONE.test(phone))
      return refuse(reply, 422, 'Please enter a valid 10-digit phone number.');
    const weak = passwordProblem(password);
    if (weak) return refuse(reply, 422, weak);
    if (findUserByPhone(db, phone))
      return refuse(reply, 409, 'This phone number is already registered.');
    let referredBy: number | null = null;
    if (referral) {
      const referrer = findUserByReferralCode(db, referral.toUpperCase());
      if (!referrer) return refuse(reply, 422, 'This referral code is not valid.');
      referredBy = referrer.id;
    }
    const at = clock();
    let user;
    try {
      user = await createUser(db, { name, phone, password, referredBy, at });
    } catch (error) {
      // Two sign-ups of one phone at once: the unique index decides.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return refuse(reply, 409, 'This phone number is already registered.');
      }
      throw error;
    }
    const token = openSession(db, user.id, deviceOf(request), at);
    return {
      status: 200,
      message: 'Registration successful',
      access_token: token,
      wallet_balance: user.balance,
      data: { user_id: user.id, name: user.name, phone: user.phone },
    };
  });

  app.post('/api/forgotPassword', async (request, reply) => {
    const phone = (field(request, 'phone') ?? '').trim();
    if (!phone) return refuse(reply, 422, 'Please enter your phone number.');
    const now = clock().getTime();
    const wait = codeSends.waitMs(phone, CODE_SENDS.limit, now);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return refuse(
        reply,
        429,
        `Too many codes were asked for this phone number. Please try again ${inMinutes(wait)}.`,
      );
    }
    codeSends.add(phone, now);
    // Known and unknown numbers cost the same work and get the same reply.
    const code = String(newRecoveryCode());
    const codeHash = await hashSecret(code);
    if (findUserByPhone(db, phone)) {
      // A new code does not cancel the ones sent before: a request the player did not make
      // (a page elsewhere, another person) must not void the code the player is typing.
      db.prepare('DELETE FROM recovery_codes WHERE phone = ? AND expires_at <= ?').run(phone, now);
      db.prepare(
        'INSERT INTO recovery_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)',
      ).run(phone, codeHash, now + CODE_LIFETIME_MS);
      // The code goes by SMS only; the reply never carries it.
      outbox.send({
        phone,
        code,
        text: `Your Vantor verification code is ${code}. It is valid for 10 minutes. Do not share it with anyone.`,
        sentAt: now,
      });
    }
    return { status: 200, message: CODE_SENT_MESSAGE };
  });

  /**
   * Takes one try of the phone's live codes, before the slow hash checks and in one synchronous
   * step, so that a burst of parallel guesses is judged at most CODE_ATTEMPTS times. The tries are
   * counted across all of the live codes: asking for more codes brings no more guesses.
   */
  const takeTry = db.transaction((phone: string, now: number): TryTaken => {
    const codes = db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM recovery_codes WHERE phone = ? AND expires_at > ? ORDER BY id',
      )
      .all(phone, now) as LiveCode[];
    const newest = codes[codes.length - 1];
    if (!newest) {
      const expired = db.prepare('SELECT 1 FROM recovery_codes WHERE phone = ?').get(phone);
      return {
        ok: false,
        message: expired
          ? 'The verification code has expired. Please request a new one.'
          : 'The verification code is not valid. Please request a new one.',
      };
    }
    const used = codes.reduce((sum, live) => sum + live.attempts, 0);
    if (used >= CODE_ATTEMPTS) {
      // Tries come back as the codes that hold them expire.
      const back = Math.min(
        ...codes.filter((live) => live.attempts > 0).map((live) => live.expires_at),
      );
      return {
        ok: false,
        message: `The verification code was tried too often. Please try again ${inMinutes(back - now)}.`,
      };
    }
    db.prepare('UPDATE recovery_codes SET attempts = attempts + 1 WHERE id = ?').run(newest.id);
    return { ok: true, codes };
  });

  app.post('/api/changePassword', async (request, reply) => {
    const phone = (field(request, 'phone') ?? '').trim();
    const otp = (field(request, 'otp') ?? '').trim();
    const password = field(request, 'new_password') ?? '';
    const confirmation = field(request, 'confirm_password') ?? '';
    if (!phone || !otp)
      return refuse(reply, 422, 'The phone number and the verification code are required.');
    if (password !== confirmation) return refuse(reply, 422, 'The passwords do not match.');
    const weak = passwordProblem(password);
    if (weak) return refuse(reply, 422, weak);
    const at = clock();
    const tried = takeTry(phone, at.getTime());
    if (!tried.ok) return refuse(reply, 422, tried.message);
    const checks = await Promise.all(tried.codes.map((live) => verifySecret(otp, live.code_hash)));
    const match = tried.codes[checks.indexOf(true)];
    if (!match) return refuse(reply, 422, 'The verification code is not valid.');
    const user = findUserByPhone(db, phone);
    if (!user) return refuse(reply, 422, 'The verification code is not valid.');
    const passwordHash = await hashSecret(password);
    const changed = db.transaction(() => {
      // A code works once: of two right guesses at once, only the first changes the password.
      const used = db.prepare('DELETE FROM recovery_codes WHERE id = ?').run(match.id);
      if (used.changes !== 1) return false;
      // The other codes were sent for this same change; none is left to change it again.
      db.prepare('DELETE FROM recovery_codes WHERE phone = ?').run(phone);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      revokeAllSessions(db, user.id, at);
      return true;
    })();
    if (!changed)
      return refuse(reply, 422, 'The verification code is not valid. Please request a new one.');
    return { status: 200, message: 'Your password has been changed. Please log in.' };
  });

  app.post(
    '/api/logout',
    authed(ctx, 'A', (_request, _reply, _user, token) => {
      revokeSession(db, token, clock());
      return { status: 200, message: 'Logged out successfully' };
    }),
  );
}

/** The login limits of one server, and the addresses each phone has signed in from. */
function loginThrottle() {
  const { windowMs, perPhoneAndAddress, perAddress, perPhone } = LOGIN_FAILURES;
  const pairs = new SlidingWindow(windowMs);
  const addresses = new SlidingWindow(windowMs);
  const phones = new SlidingWindow(windowMs);
  const knownAddresses = new Map<string, Set<string>>();
  const pair = (phone: string, address: string) => `${phone}\n${address}`;

  return {
    waitMs(phone: string, address: string, now: number): number {
      const known = knownAddresses.get(phone)?.has(address) ?? false;
      return Math.max(
        pairs.waitMs(pair(phone, address), perPhoneAndAddress, now),
        addresses.waitMs(address, perAddress, now),
        known ? 0 : phones.waitMs(phone, perPhone, now),
      );
    },
    begin(phone: string, address: string, now: number) {
      pairs.add(pair(phone, address), now);
      const fromAddress = addresses.add(address, now);
      const onPhone = phones.add(phone, now);
      return {
        succeeded() {
          pairs.clear(pair(phone, address));
          addresses.remove(address, fromAddress);
          phones.remove(phone, onPhone);
          const known = knownAddresses.get(phone) ?? new Set<string>();
          known.add(address);
          knownAddresses.set(phone, known);
        },
      };
    },
  };
}
