/*
 * Reads and writes operator settings, which are stored as text and fall back to the defaults below
 * when a key has no row.
 */
import { type Db, getSetting, setSetting } from './db';

/** Operator settings and the values a fresh database starts with. */
export const SETTING_DEFAULTS = {
  app_status: '0',
  app_version: '1.0.0',
  app_url: '',
  whatsapp_contact_number: '919000000001',
  whatsapp_payment_contact_number: '919000000002',
  user_referral_commission_percentage: '5',
  min_withdrawal_amount: '1000',
} as const;

export type SettingKey = keyof typeof SETTING_DEFAULTS;

export function ensureSettings(db: Db): void {
  // OR IGNORE leaves an existing row alone, so a restart keeps what the operator changed.
  const insert = db.prepare('INSERT OR IGNORE INTO app_settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(SETTING_DEFAULTS)) insert.run(key, value);
}

export function setting(db: Db, key: SettingKey): string {
  return getSetting(db, key) ?? SETTING_DEFAULTS[key];
}

export function setSettingValue(db: Db, key: SettingKey, value: string): void {
  setSetting(db, key, value);
}

export function inMaintenance(db: Db): boolean {
  return setting(db, 'app_status') === '1';
}

/**
 * Accepts digits only: "5" gives 5, while "5.5", "-1" and an empty text give the fallback.
 */
export function whole(text: string, fallback: number): number {
  return /^\d+$/.test(text) ? Number(text) : fallback;
}
