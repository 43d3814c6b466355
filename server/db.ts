/*
 * Opens the SQLite file of a data folder, brings its tables up to date and returns a connection
 * whose prepare() reuses statements. openDatabase works in a fixed order: connection settings,
 * tables, missing columns, the indexes that may need those columns, and last the hooks that count
 * writes and keep statements. The schema is applied at each opening, so it has to be repeatable on
 * a file that already holds data. isEmpty and clearAll work on the connection it returns.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { countWrites, trackWrites } from './table_versions';

export type Db = Database.Database;

/**
 * Runs at each opening, so each statement needs IF NOT EXISTS. A column added here reaches only
 * new files; existing ones need a step in addMissingColumns as well. Deleting a customer removes
 * the rows that refer to it with CASCADE, but feedback stays with a null customer_id.
 * feedback_keys has no reference to customers, so its rows go only with their feedback. Mind
 * created_at: it is an INTEGER in code_requests and email_tokens, and TEXT in the other tables
 * that have it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  lt REAL NOT NULL,
  lg REAL NOT NULL,
  time_zone INTEGER NOT NULL,
  bonus_liter INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  metro TEXT,
  lt REAL NOT NULL,
  lg REAL NOT NULL,
  schedule TEXT NOT NULL,
  work_time TEXT NOT NULL,
  photos INTEGER NOT NULL,
  date_open TEXT,
  active INTEGER NOT NULL,
  shop_code TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  mindbox_id TEXT NOT NULL,
  card_number TEXT NOT NULL UNIQUE,
  first_name TEXT,
  sex TEXT,
  birth_date TEXT,
  email TEXT,
  email_confirmed TEXT,
  pending_email TEXT,
  consent_offers INTEGER NOT NULL DEFAULT 0,
  first_entry INTEGER NOT NULL DEFAULT 1,
  city_id INTEGER REFERENCES cities(id),
  ecology INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 1,
  spent_90 REAL NOT NULL DEFAULT 0,
  level_checkdate TEXT NOT NULL,
  bonus_blocked REAL NOT NULL DEFAULT 0,
  bonus_liter REAL NOT NULL DEFAULT 0,
  gift_liter REAL NOT NULL DEFAULT 0,
  notifications TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS code_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  consent_offers INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  address TEXT
);
CREATE INDEX IF NOT EXISTS code_requests_phone ON code_requests(phone, purpose, created_at);
CREATE TABLE IF NOT EXISTS bonus_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  change_amount REAL NOT NULL,
  date TEXT NOT NULL,
  check_number TEXT,
  name_operation TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS liters_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  change_amount REAL NOT NULL,
  date TEXT NOT NULL,
  check_number TEXT,
  name_operation TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  number TEXT NOT NULL,
  checkout_at TEXT NOT NULL,
  type TEXT NOT NULL,
  sum REAL NOT NULL,
  bonuses REAL NOT NULL,
  liters REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  number TEXT NOT NULL,
  checkout_at TEXT NOT NULL,
  reserve_until TEXT NOT NULL,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  sum REAL NOT NULL,
  status TEXT NOT NULL,
  paid INTEGER NOT NULL,
  bonuses REAL NOT NULL,
  liters REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS email_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  text TEXT NOT NULL,
  shop_code TEXT,
  city_id INTEGER,
  folder TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback_keys (
  customer_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
  PRIMARY KEY (customer_id, key)
);
CREATE TABLE IF NOT EXISTS feedback_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
  original_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  size INTEGER NOT NULL
);
`;

/** Tables in an order that lets them be emptied without breaking references. */
export const TABLES = [
  'feedback_keys',
  'feedback_files',
  'feedback',
  'email_tokens',
  'orders',
  'purchases',
  'liters_history',
  'bonus_history',
  'code_requests',
  'sessions',
  'customers',
  'shops',
  'cities',
] as const;

export function openDatabase(dataDir: string, fresh: boolean): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'maltrick.sqlite');
  if (fresh) {
    // The -wal and -shm files belong to the main file and must go with it, or a new database would
    // start beside the old one's log. With force, a file that does not exist is no error.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file, so it is set at each opening. Without
  // it the ON DELETE rules would do nothing, and a deleted customer's sessions and orders would
  // remain.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to two seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 2000');
  // With the WAL a commit need not wait for the disk: a crash may lose the last commits, never the file.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  addMissingColumns(db);
  // Kept out of SCHEMA because an older code_requests table has no address column until
  // addMissingColumns has run, and creating the index would fail.
  db.exec('CREATE INDEX IF NOT EXISTS code_requests_address ON code_requests(address, created_at)');
  // Every code check finds its request by the token; the table only grows.
  db.exec('CREATE INDEX IF NOT EXISTS code_requests_token ON code_requests(token_hash)');
  trackWrites(db);
  // Replaces db.prepare from here on; statements prepared earlier, such as the one in
  // addMissingColumns, are not kept.
  keepStatements(db);
  return db;
}

/**
 * Every statement is prepared once per text and then reused: preparing costs more than
 * running the small queries of a request. The texts are fixed, so the set stays small.
 */
function keepStatements(db: Db): void {
  // The original method is taken before it is replaced, else the wrapper would call itself without
  // end. It is bound because it needs the database as its this.
  const prepare = db.prepare.bind(db);
  // Nothing is ever removed from this map, so values belong in ? parameters: a text with an id
  // pasted in would add one entry for each id.
  const kept = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      // Done once per text, before the first caller can run the statement; later callers get the
      // same object from the map.
      countWrites(db, statement, source);
      kept.set(source, statement);
    }
    // Callers with the same text share one object, so a mode set on it, such as pluck() or raw(),
    // would stay on for all of them.
    return statement;
  }) as typeof db.prepare;
}

/** Columns added since a data folder may have been made; CREATE TABLE IF NOT EXISTS leaves old tables as they were. */
function addMissingColumns(db: Db): void {
  const columns = (db.prepare('PRAGMA table_info(code_requests)').all() as { name: string }[]).map((c) => c.name);
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, hence the
  // look at the table first. Rows already there get a null address.
  if (!columns.includes('address')) db.exec('ALTER TABLE code_requests ADD COLUMN address TEXT');
}

/**
 * Judges by the cities alone: a file with customers but no city still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number };
  return row.n === 0;
}

export function clearAll(db: Db): void {
  // The order of TABLES matters because foreign keys are enforced: shops go before cities, since a
  // city that a shop still refers to cannot be deleted. A table name cannot be a ? parameter, so
  // it is put into the text from that fixed list.
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // SQLite keeps the last AUTOINCREMENT id of each table here; without this step new customers
  // would continue the old numbering instead of starting at 1.
  db.prepare('DELETE FROM sqlite_sequence').run();
}
