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

const PHONE = /^\d{10}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;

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
  const { db, clock } = ctx;

  app.post('/api/login', async (request, reply) => {
    const phone = field(request, 'phone') ?? '';
    const password = field(request, 'password') ?? '';
    if (!phone || !password)
      return refuse(reply, 422, 'Please enter your phone number and password.');
    const user = findUserByPhone(db, phone);
    if (!(await passwordMatches(password, user?.password_hash)) || !user) {
      return refuse(reply, 422, 'Invalid phone number or password.');
    }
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
    if (!findUserByPhone(db, phone))
      return refuse(reply, 404, 'No account is registered with this phone number.');
    const code = newRecoveryCode();
    const codeHash = await hashSecret(String(code));
    db.prepare(
      `INSERT INTO password_resets (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, codeHash, clock().getTime() + CODE_LIFETIME_MS);
    // The client's protocol reads the code from this reply; it is stored only as a hash.
    return { status: 200, message: 'A verification code has been sent to your phone.', otp: code };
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
    const reset = db.prepare('SELECT * FROM password_resets WHERE phone = ?').get(phone) as
      { code_hash: string; expires_at: number; attempts: number } | undefined;
    const at = clock();
    if (!reset)
      return refuse(reply, 422, 'The verification code is not valid. Please request a new one.');
    if (at.getTime() >= reset.expires_at || reset.attempts >= CODE_ATTEMPTS) {
      db.prepare('DELETE FROM password_resets WHERE phone = ?').run(phone);
      return refuse(reply, 422, 'The verification code has expired. Please request a new one.');
    }
    if (!(await verifySecret(otp, reset.code_hash))) {
      db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      return refuse(reply, 422, 'The verification code is not valid.');
    }
    const user = findUserByPhone(db, phone);
    if (!user) return refuse(reply, 404, 'No account is registered with this phone number.');
    const passwordHash = await hashSecret(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      db.prepare('DELETE FROM password_resets WHERE phone = ?').run(phone);
      revokeAllSessions(db, user.id, at);
    })();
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
