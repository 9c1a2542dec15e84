import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/** The stand-ins' store: one SQLite database, on disk under the data folder or in memory for tests. */
export type Db = DatabaseSync;

/**
 * IF NOT EXISTS lets this script run on each start, but it also leaves an existing table as it is,
 * so a new column here needs a step in migrate too. The CHECK clauses make SQLite refuse a write
 * that would take points or bank_balance below zero. NOCASE folds ASCII letters only.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name_key TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'user',
  status TEXT NOT NULL DEFAULT 'active',
  is_guest INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  bank_balance INTEGER NOT NULL DEFAULT 0 CHECK (bank_balance >= 0),
  total_deposit INTEGER NOT NULL DEFAULT 0,
  total_withdraw INTEGER NOT NULL DEFAULT 0,
  total_bet INTEGER NOT NULL DEFAULT 0,
  total_win INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  free_spins INTEGER NOT NULL DEFAULT 0,
  free_spin_bet INTEGER NOT NULL DEFAULT 0,
  free_spin_game_id TEXT,
  free_spin_total_win INTEGER NOT NULL DEFAULT 0,
  bound_bank TEXT NOT NULL DEFAULT '',
  bound_account_name TEXT NOT NULL DEFAULT '',
  bound_account_number TEXT NOT NULL DEFAULT '',
  last_login TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL DEFAULT 0,
  last_seen_ms INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, created_ms);
CREATE TABLE IF NOT EXISTS transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  amount INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, seq);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  message TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, seq);
CREATE TABLE IF NOT EXISTS notices (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS seats (
  game_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  occupied_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDb(options: { memory: boolean; dataDir: string }): Db {
  let db: DatabaseSync;
  if (options.memory) {
    db = new DatabaseSync(':memory:');
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    db = new DatabaseSync(join(options.dataDir, 'standins.sqlite'));
    // WAL lets readers carry on while another connection writes. It needs a file, so the in-memory
    // branch goes without it.
    db.exec('PRAGMA journal_mode = WAL');
  }
  // SQLite holds this setting per connection, not in the file, so it is set on each open.
  db.exec('PRAGMA foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.exec('PRAGMA busy_timeout = 5000');
  // Must run before the schema: the sessions_user index names created_ms, and creating it would
  // fail on an older sessions table without that column.
  migrate(db);
  db.exec(schema);
  db.exec('CREATE INDEX IF NOT EXISTS users_name_key ON users(name_key)');
  return db;
}

/** Columns added after a data folder was first made; existing rows get values that keep them working. */
function migrate(db: DatabaseSync): void {
  const columns = (table: string) =>
    new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const users = columns('users');
  if (users.size > 0 && !users.has('name_key')) {
    db.exec("ALTER TABLE users ADD COLUMN name_key TEXT NOT NULL DEFAULT ''");
  }
  const sessions = columns('sessions');
  if (sessions.size > 0 && !sessions.has('created_ms')) {
    // Sessions from before expiry existed count from now, so nobody is signed out by the update.
    const now = Date.now();
    // SQLite accepts a new NOT NULL column only with a constant default that is not null, so the
    // time is written into the statement as a number.
    db.exec(`ALTER TABLE sessions ADD COLUMN created_ms INTEGER NOT NULL DEFAULT ${now}`);
    db.exec(`ALTER TABLE sessions ADD COLUMN last_seen_ms INTEGER NOT NULL DEFAULT ${now}`);
  }
}

/**
 * Runs `work` inside one write transaction. The work is synchronous, so within this process no other
 * request can interleave; BEGIN IMMEDIATE also keeps a second process on the same file out.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  // Stands outside the try, so a BEGIN that fails triggers no ROLLBACK. SQLite does not nest
  // transactions: calling inTransaction from within `work` throws here.
  db.exec('BEGIN IMMEDIATE');
  try {
    // The commit follows as soon as `work` returns, so an async function would be committed before
    // its awaited steps ran.
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  // A missing key gives undefined, which callers can tell from a stored empty string.
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  // `excluded` is the row the INSERT tried to add, so an existing key takes the new value and
  // keeps a single row.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export type Row = Record<string, SQLInputValue>;
