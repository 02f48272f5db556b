// The gateway's SQLite file: one schema, created on first start. A file written by an older
// schema is dropped and rebuilt rather than migrated: it only ever holds seed and test data.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The seed stores this under the meta key 'schema' and openDatabase compares it as text. Raise it
 * with any change to a table: CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so an
 * old file would otherwise keep its old columns.
 */
export const schemaVersion = '5';

/**
 * Children come before the tables they reference, for instance bills before customers and sessions
 * before users. consent_acceptances in particular has to precede consents, since its pdpa_id has
 * no ON DELETE CASCADE and clearing consents first would fail. The literal type also makes the
 * type checker demand a drop and a clear statement for a name added here.
 */
const tables = [
  'meta',
  'thaid_tokens',
  'scan_codes',
  'services',
  'other_services',
  'outage_news',
  'banners',
  'popups',
  'notifications',
  'consent_acceptances',
  'consents',
  'meter_links',
  'bills',
  'customers',
  'sessions',
  'users',
] as const;

// Statements are fixed texts (no values are ever built into SQL).
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  id_card TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile TEXT,
  password_hash TEXT NOT NULL,
  lang TEXT NOT NULL DEFAULT 'th',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  platform TEXT,
  push_token TEXT,
  device_id TEXT,
  app_version TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS customers (
  cust_code TEXT PRIMARY KEY,
  meter_id TEXT NOT NULL,
  meter_no TEXT NOT NULL,
  meter_size TEXT NOT NULL,
  tariff TEXT NOT NULL,
  address TEXT NOT NULL,
  org_name TEXT NOT NULL,
  suspended INTEGER NOT NULL DEFAULT 0,
  wallet_satang INTEGER
);
CREATE TABLE IF NOT EXISTS bills (
  invoice_no TEXT PRIMARY KEY,
  cust_code TEXT NOT NULL REFERENCES customers(cust_code) ON DELETE CASCADE,
  ym TEXT NOT NULL,
  reading INTEGER NOT NULL,
  units INTEGER NOT NULL,
  amount_satang INTEGER NOT NULL,
  invoice_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  paid_date TEXT,
  UNIQUE (cust_code, ym)
);
CREATE TABLE IF NOT EXISTS meter_links (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cust_code TEXT NOT NULL REFERENCES customers(cust_code) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  linked_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, cust_code)
);
CREATE TABLE IF NOT EXISTS consents (id TEXT PRIMARY KEY, title TEXT NOT NULL, effective TEXT NOT NULL, body TEXT NOT NULL, current INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS consent_acceptances (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pdpa_id TEXT NOT NULL REFERENCES consents(id),
  accepted_at TEXT NOT NULL,
  PRIMARY KEY (user_id, pdpa_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS popups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  image_path TEXT NOT NULL,
  url_path TEXT NOT NULL
);
-- News articles; those with a slider position are the banners.
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, title TEXT NOT NULL, body TEXT NOT NULL, slider_seq INTEGER);
-- The area (JSON arrays of customer codes and branch names), times (ISO 8601 with offset) and
-- status of a notice are optional: a notice without them is sent as the four fields alone.
CREATE TABLE IF NOT EXISTS outage_news (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  seq INTEGER NOT NULL,
  area_cust_codes TEXT,
  area_org_names TEXT,
  start_at TEXT,
  restore_at TEXT,
  status TEXT,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS other_services (id INTEGER PRIMARY KEY, name TEXT NOT NULL, service_id TEXT NOT NULL, icon TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS services (id TEXT PRIMARY KEY, title TEXT NOT NULL, intro TEXT NOT NULL, steps TEXT NOT NULL, needs_code INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS scan_codes (text TEXT PRIMARY KEY, cust_code TEXT NOT NULL REFERENCES customers(cust_code) ON DELETE CASCADE);
CREATE TABLE IF NOT EXISTS thaid_tokens (
  token TEXT PRIMARY KEY,
  citizen TEXT NOT NULL,
  challenge TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
`;

/**
 * Run by openDatabase on a version mismatch. IF EXISTS lets the loop pass over tables that the
 * older file did not have yet.
 */
const dropStatements: Record<(typeof tables)[number], string> = {
  meta: 'DROP TABLE IF EXISTS meta',
  thaid_tokens: 'DROP TABLE IF EXISTS thaid_tokens',
  scan_codes: 'DROP TABLE IF EXISTS scan_codes',
  services: 'DROP TABLE IF EXISTS services',
  other_services: 'DROP TABLE IF EXISTS other_services',
  outage_news: 'DROP TABLE IF EXISTS outage_news',
  banners: 'DROP TABLE IF EXISTS banners',
  popups: 'DROP TABLE IF EXISTS popups',
  notifications: 'DROP TABLE IF EXISTS notifications',
  consent_acceptances: 'DROP TABLE IF EXISTS consent_acceptances',
  consents: 'DROP TABLE IF EXISTS consents',
  meter_links: 'DROP TABLE IF EXISTS meter_links',
  bills: 'DROP TABLE IF EXISTS bills',
  customers: 'DROP TABLE IF EXISTS customers',
  sessions: 'DROP TABLE IF EXISTS sessions',
  users: 'DROP TABLE IF EXISTS users',
};

/**
 * Empties the tables but keeps their definitions; seedDatabase runs these in tableOrder with
 * foreign keys on. Clearing meta removes the schema version too, so the seed has to write it again
 * in the same transaction.
 */
export const clearStatements: Record<(typeof tables)[number], string> = {
  meta: 'DELETE FROM meta',
  thaid_tokens: 'DELETE FROM thaid_tokens',
  scan_codes: 'DELETE FROM scan_codes',
  services: 'DELETE FROM services',
  other_services: 'DELETE FROM other_services',
  outage_news: 'DELETE FROM outage_news',
  banners: 'DELETE FROM banners',
  popups: 'DELETE FROM popups',
  notifications: 'DELETE FROM notifications',
  consent_acceptances: 'DELETE FROM consent_acceptances',
  consents: 'DELETE FROM consents',
  meter_links: 'DELETE FROM meter_links',
  bills: 'DELETE FROM bills',
  customers: 'DELETE FROM customers',
  sessions: 'DELETE FROM sessions',
  users: 'DELETE FROM users',
};

/** Tables in an order that deletes children before parents. */
export const tableOrder = tables;

/**
 * The caller has to run the seed itself when fresh is true: openDatabase creates tables but no
 * rows.
 */
export interface Opened {
  db: Database.Database;
  /** True when the file is new or was rebuilt, so it needs its seed. */
  fresh: boolean;
}

/**
 * Decides between keeping and rebuilding: a file without a meta table is new, one with another
 * version is dropped, and one with the right version but no users counts as unseeded. The schema
 * is applied in all three cases. With memory set, dataDir is not touched and the result is fresh.
 */
export function openDatabase(opts: { memory?: boolean; dataDir: string }): Opened {
  let db: Database.Database;
  if (opts.memory === true) db = new Database(':memory:');
  else {
    mkdirSync(opts.dataDir, { recursive: true });
    db = new Database(join(opts.dataDir, 'gateway.sqlite'));
    // Write-ahead logging lets readers go on while a write is under way and keeps extra files
    // beside gateway.sqlite. An in-memory database cannot use it, hence its place in this branch.
    db.pragma('journal_mode = WAL');
  }
  // Enforcement is a setting of the connection, not of the file, so it is set on each open. The ON
  // DELETE CASCADE clauses of the schema depend on it.
  db.pragma('foreign_keys = ON');
  let fresh = false;
  // Looked up in sqlite_master first, because preparing a SELECT on a missing meta table would
  // throw.
  const hasMeta = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
  if (hasMeta) {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
    // A missing row gives undefined, which differs from the version too, so a file whose tables
    // were created but never seeded is also rebuilt.
    if (row?.value !== schemaVersion) {
      db.pragma('foreign_keys = OFF');
      for (const t of tables) db.prepare(dropStatements[t]).run();
      db.pragma('foreign_keys = ON');
      fresh = true;
    }
  } else fresh = true;
  db.exec(schema);
  if (!fresh) {
    const users = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    fresh = users.n === 0;
  }
  return { db, fresh };
}
