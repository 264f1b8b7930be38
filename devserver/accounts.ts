/*
 * Reads and writes the user and session rows behind registration, login and token checks.
 * Passwords are stored as hashes and tokens as digests, so a presented token is digested again to
 * find its session. Callers pass the current time in, and it is stored as epoch milliseconds.
 * Ending a session sets revoked_at and keeps the row, and token lookups then skip it.
 */
import { localDateTimeText } from './clock';
import type { Db } from './db';
import { hashSecret, newReferralCode, newToken, tokenDigest } from './secrets';

/**
 * A users row as SELECT * returns it, hence the column spelling. It carries password_hash, so
 * replies go through userReply, which picks its fields one by one.
 */
export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  referral_code: string;
  referred_by: number | null;
  balance: number;
  country: string | null;
  created_at: number;
  /**
   * Null until openSession runs for this user for the first time.
   */
  last_login_at: number | null;
}

/**
 * A missing field is stored as NULL when a session opens, but leaves the stored value alone in
 * updateSessionDevice.
 */
export interface Device {
  deviceId?: string;
  deviceToken?: string;
  deviceType?: string;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByReferralCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as UserRow | undefined;
}

/**
 * Starts the user at balance 0, then reads the row back so that the caller gets the new id and the
 * values set by the INSERT.
 */
export async function createUser(
  db: Db,
  user: {
    name: string;
    phone: string;
    password: string;
    referredBy?: number | null;
    referralCode?: string;
    at: Date;
  },
): Promise<UserRow> {
  // The hash is awaited before the referral code is checked. From there to the INSERT nothing
  // awaits, so no other request in this process can take the code in between.
  const passwordHash = await hashSecret(user.password);
  let code = user.referralCode ?? newReferralCode();
  // A code that is already taken, even one the caller asked for, is replaced by a new one until it
  // is free.
  while (findUserByReferralCode(db, code)) code = newReferralCode();
  const info = db
    .prepare(
      `INSERT INTO users (name, phone, password_hash, referral_code, referred_by, balance, country, created_at)
       VALUES (?, ?, ?, ?, ?, 0, 'India', ?)`,
    )
    .run(user.name, user.phone, passwordHash, code, user.referredBy ?? null, user.at.getTime());
  return findUserById(db, Number(info.lastInsertRowid)) as UserRow;
}

/** Opens a session and returns its bearer token; only the token's digest is kept. */
export function openSession(db: Db, userId: number, device: Device, at: Date): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_id, device_token, device_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    tokenDigest(token),
    userId,
    device.deviceId ?? null,
    device.deviceToken ?? null,
    device.deviceType ?? null,
    at.getTime(),
  );
  // A UserRow read before this call still holds the previous login time.
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(at.getTime(), userId);
  return token;
}

/** A session ends at logout, at a password change, or this long after it was opened. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Returns undefined alike for an unknown, a revoked and an expired token. The comparison is
 * strict, so a session opened exactly 30 days before `at` no longer counts.
 */
export function userForToken(db: Db, token: string, at: Date): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.revoked_at IS NULL AND sessions.created_at > ?`,
    )
    .get(tokenDigest(token), at.getTime() - TOKEN_LIFETIME_MS) as UserRow | undefined;
}

/**
 * COALESCE keeps the stored value wherever NULL is passed, so a request that names only one field
 * does not erase the others.
 */
export function updateSessionDevice(db: Db, token: string, device: Device): void {
  db.prepare(
    `UPDATE sessions SET device_id = COALESCE(?, device_id), device_token = COALESCE(?, device_token),
       device_type = COALESCE(?, device_type) WHERE token_hash = ?`,
  ).run(
    device.deviceId ?? null,
    device.deviceToken ?? null,
    device.deviceType ?? null,
    tokenDigest(token),
  );
}

export function revokeSession(db: Db, token: string, at: Date): void {
  // The revoked_at condition keeps the first end time; revoking again changes nothing.
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    at.getTime(),
    tokenDigest(token),
  );
}

/**
 * Covers every open session of the user, including the one that made the request.
 */
export function revokeAllSessions(db: Db, userId: number, at: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    at.getTime(),
    userId,
  );
}

/** The user record of the login reply, in the backend's own spelling. */
export function userReply(user: UserRow) {
  return {
    id: user.id,
    referralId: user.referred_by,
    referralCode: user.referral_code,
    createdBy: null,
    name: user.name,
    phone: user.phone,
    balance: user.balance,
    lastLogin: user.last_login_at === null ? null : localDateTimeText(user.last_login_at),
    createdDate: localDateTimeText(user.created_at),
    country: user.country,
  };
}
