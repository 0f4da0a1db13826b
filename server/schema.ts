// The demo school's database: its tables, opening, settings and the reset before a fresh seed.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { randomToken } from './util';

/**
 * Opens the SQLite database, creates its tables, and reads, writes and clears what it holds.
 * `openDatabase` applies the whole schema at each opening, and the other functions work on the
 * connection it returns. The `settings` table carries two values that steer the rest: the
 * `seeded_at` mark, which `isSeeded` looks for, and the checkout key, which `checkoutSecret`
 * creates on demand. `resetDatabase` drops all of it and builds empty tables again, taking the key
 * across but not the mark, so the database then counts as unseeded.
 */
export type DB = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so running this on an existing database leaves its tables as
 * they are: a column added here reaches an old file after `resetDatabase`, not at the next
 * opening. Columns ending in `_json` hold JSON text, and flags are 0 or 1. Most times are TEXT,
 * but `due_at` and the `created_at` of `idempotency_keys` are INTEGER. Just the columns with
 * REFERENCES are checked by the database; `user_id` in `messages`, for one, is a plain number.
 * `push_registrations` has one row per session, so the same push token can stand under several
 * users.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, admission_no TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL, name TEXT NOT NULL DEFAULT '', class_grade TEXT NOT NULL, section TEXT NOT NULL DEFAULT '',
  roll_no TEXT NOT NULL DEFAULT '', date_of_birth TEXT NOT NULL DEFAULT '', parentage TEXT NOT NULL DEFAULT '',
  mother_name TEXT NOT NULL DEFAULT '', contact_no TEXT NOT NULL DEFAULT '', mother_contact TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '', avatar_url TEXT NOT NULL DEFAULT '',
  booklist_enabled INTEGER NOT NULL DEFAULT 1, event_registration_open INTEGER NOT NULL DEFAULT 1,
  photo_editable INTEGER, editable_json TEXT NOT NULL DEFAULT '{}', teacher_chat_enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS features (
  user_id INTEGER NOT NULL REFERENCES users(id), key TEXT NOT NULL, json TEXT NOT NULL, PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id),
  device_label TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS push_registrations (
  session_id INTEGER PRIMARY KEY REFERENCES sessions(id), user_id INTEGER NOT NULL, push_token TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY, class_key TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL, teacher_name TEXT NOT NULL, teacher_subject TEXT NOT NULL DEFAULT '', due_date TEXT,
  attachments_json TEXT NOT NULL DEFAULT '[]', attachment_url TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS homework_reads (
  user_id INTEGER NOT NULL, homework_id INTEGER NOT NULL, PRIMARY KEY (user_id, homework_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, is_read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, subject TEXT NOT NULL DEFAULT '', preview TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '', sender_name TEXT NOT NULL, sender_type TEXT NOT NULL, sent_at TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0, replies_enabled INTEGER NOT NULL DEFAULT 1,
  attachments_json TEXT NOT NULL DEFAULT '[]', attachment_url TEXT NOT NULL DEFAULT '', attachment_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS message_replies (
  id INTEGER PRIMARY KEY, message_id INTEGER NOT NULL REFERENCES messages(id), sender_type TEXT NOT NULL,
  sender_name TEXT NOT NULL, body TEXT NOT NULL, sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY, full_name TEXT NOT NULL, subject TEXT NOT NULL DEFAULT '', class_key TEXT NOT NULL,
  is_incharge INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, teacher_id INTEGER NOT NULL, sender_type TEXT NOT NULL,
  sender_name TEXT NOT NULL, body TEXT NOT NULL DEFAULT '', attachment_url TEXT NOT NULL DEFAULT '',
  attachment_name TEXT NOT NULL DEFAULT '', sent_at TEXT NOT NULL, is_edited INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0, is_forwarded INTEGER NOT NULL DEFAULT 0, reply_to_id INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, days INTEGER NOT NULL, reason TEXT NOT NULL, start_date TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '', attachment_url TEXT NOT NULL DEFAULT '', attachment_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL, created_at TEXT NOT NULL, decided_by_name TEXT NOT NULL DEFAULT '',
  decided_by_is_admin INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS leave_events (
  id INTEGER PRIMARY KEY, leave_id INTEGER NOT NULL REFERENCES leave_requests(id), actor_type TEXT NOT NULL,
  actor_name TEXT NOT NULL, type_label TEXT NOT NULL, created_at TEXT NOT NULL, message TEXT NOT NULL DEFAULT '',
  attachment_url TEXT NOT NULL DEFAULT '', attachment_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, instructions TEXT NOT NULL DEFAULT '', deadline TEXT NOT NULL,
  button_label TEXT NOT NULL DEFAULT '', side_heading TEXT NOT NULL DEFAULT '', side_images_json TEXT NOT NULL DEFAULT '[]',
  fields_json TEXT NOT NULL DEFAULT '[]', class_key TEXT
);
CREATE TABLE IF NOT EXISTS event_registrations (
  id INTEGER PRIMARY KEY, event_id INTEGER NOT NULL REFERENCES events(id), user_id INTEGER NOT NULL,
  answers_json TEXT NOT NULL, created_at TEXT NOT NULL, UNIQUE (event_id, user_id)
);
CREATE TABLE IF NOT EXISTS fee_orders (
  id INTEGER PRIMARY KEY, order_ref TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL, amount REAL NOT NULL,
  status TEXT NOT NULL, created_at TEXT NOT NULL, payment_ref TEXT, transaction_id TEXT NOT NULL DEFAULT '', paid_at TEXT
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL,
  cover_image_url TEXT NOT NULL DEFAULT '', status TEXT NOT NULL, created_at TEXT NOT NULL, views INTEGER NOT NULL DEFAULT 0,
  required_endorsements INTEGER NOT NULL DEFAULT 2, teacher_feedback TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS post_endorsements (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES posts(id), teacher_name TEXT NOT NULL, note TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS artworks (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL, views INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS endorse_queue (
  post_id INTEGER PRIMARY KEY REFERENCES posts(id), teacher_name TEXT NOT NULL, due_at INTEGER
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL, status INTEGER NOT NULL,
  content_type TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);
CREATE TABLE IF NOT EXISTS artwork_endorsements (
  id INTEGER PRIMARY KEY, artwork_id INTEGER NOT NULL REFERENCES artworks(id), teacher_name TEXT NOT NULL, note TEXT NOT NULL DEFAULT ''
);
`;

/** Opens (or creates) the database and makes sure the schema exists. */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not the folder it lies in, so the folder comes first.
  // `:memory:` is a database without a file and has no folder to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. It needs a file, so an
  // in-memory database is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it has to be set at
  // each opening for the REFERENCES columns to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * `seed` writes this mark as the last step of its transaction, so a seed that failed halfway
 * leaves none and the answer stays false. Just the presence of the row counts, not its value.
 */
export function isSeeded(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get();
}

/**
 * Gives undefined for a key that was not stored, which differs from a stored empty string.
 */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * `key` is the primary key, so a second write meets a conflict and turns into an update;
 * `excluded.value` is the value the insert tried to add. Setting the same key to `a` and then to
 * `b` leaves one row holding `b`.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** The checkout signing key: from the setting, else generated once and kept in the database. */
export function checkoutSecret(db: DB, configured?: string): string {
  // A configured key wins over the stored one and is not saved, so taking it away later brings
  // back the key in the database, or makes a new one. Blank text counts as not configured, and
  // spaces around the key are cut off.
  if (configured && configured.trim()) return configured.trim();
  const stored = getSetting(db, 'checkout_secret');
  if (stored) return stored;
  const fresh = randomToken(32);
  // Saved before it is returned, so that later calls, also after a restart, find this key instead
  // of generating another.
  setSetting(db, 'checkout_secret', fresh);
  return fresh;
}

/** Drops every table so that the next seed starts from nothing (the checkout key survives). */
export function resetDatabase(db: DB): void {
  // Has to be read before the loop, as `settings` is dropped along with the other tables. It is
  // undefined when no key was ever stored, for example because a configured one was in use.
  const secret = getSetting(db, 'checkout_secret');
  // Asking the database for its tables, instead of listing them here, also catches tables that are
  // no longer in the schema. Names starting with `sqlite_` are SQLite's own and cannot be dropped.
  // `all()` reads the full list before the first drop.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  // The tables come in no order that respects their references. With the checks on, dropping
  // `users` while `sessions` rows still point to it would fail. SQLite ignores this switch inside
  // a transaction, so call `resetDatabase` outside one.
  db.pragma('foreign_keys = OFF');
  // A table name cannot be bound as a parameter, so it goes into the statement as a quoted name.
  // Dropping a table removes its indexes too.
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '')}"`);
  // Switched back on before anything is written, so that the next seed's rows are checked again.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Needs the new `settings` table, so it follows the schema.
  if (secret) setSetting(db, 'checkout_secret', secret);
}
