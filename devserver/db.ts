import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Times are epoch milliseconds; market days (result_date, market_date) are local YYYY-MM-DD texts;
// market hours are seconds after local midnight, so a market keeps its hours from day to day.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  country TEXT,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT,
  device_token TEXT,
  device_type TEXT,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS recovery_codes_by_phone ON recovery_codes (phone, expires_at);
-- One code per phone, which a new request replaced; its codes lived ten minutes, so nothing of
-- a database written before is lost with it.
DROP TABLE IF EXISTS password_resets;
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  open_second INTEGER NOT NULL,
  close_second INTEGER NOT NULL,
  result_second INTEGER NOT NULL,
  next_day INTEGER NOT NULL DEFAULT 0 CHECK (next_day IN (0, 1)),
  max_amount INTEGER NOT NULL CHECK (max_amount > 0),
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE TABLE IF NOT EXISTS results (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  result_date TEXT NOT NULL,
  winning_number TEXT NOT NULL,
  declared_at INTEGER NOT NULL,
  UNIQUE (game_id, result_date)
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  game_id INTEGER NOT NULL REFERENCES games(id),
  market_date TEXT NOT NULL,
  bidding_type TEXT NOT NULL,
  sub_type TEXT,
  number TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  won_amount INTEGER,
  result_id INTEGER REFERENCES results(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bids_by_user ON bids (user_id, created_at);
CREATE INDEX IF NOT EXISTS bids_by_market ON bids (game_id, market_date);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  transaction_type TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL,
  reference_id INTEGER,
  payment_method TEXT,
  payment_details TEXT,
  remarks TEXT,
  staff_user_id INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (user_id, created_at);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender TEXT NOT NULL CHECK (sender IN ('user', 'support')),
  message_type TEXT NOT NULL CHECK (message_type IN ('text', 'image', 'voice')),
  message TEXT,
  file_name TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_user ON chat_messages (user_id, id);
CREATE TABLE IF NOT EXISTS app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database at `file`, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  // The folder has to exist before SQLite can create a file in it; with recursive set, missing
  // parents are made and existing ones are no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while one connection writes. It needs a log file beside
  // the database, which an in-memory one does not have.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this switch per connection, not in the file, so it belongs to every open; the
  // REFERENCES clauses of the schema depend on it.
  db.pragma('foreign_keys = ON');
  // Runs on every open, so each statement must bear repeating. IF NOT EXISTS leaves an existing
  // table as it is, so a column added to a CREATE TABLE above does not reach a database made
  // earlier.
  db.exec(SCHEMA);
  return db;
}

/**
 * Looks at accounts alone: a database with games or settings but no user still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

/**
 * A key without a row gives undefined, which stays distinct from a stored empty text.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * The primary key on key turns a second insert into an update, and excluded is the row that insert
 * offered. Setting one key twice leaves one row with the later value.
 */
export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
