// The demo school's database: schema, settings and the seed of sample students.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { bannerPainter, makeDocx, makeJpeg, makePdf, makePng, makeZip, type Rgb } from './samples';
import { sessionFor } from './attendance';
import { seedExtras } from './seedExtras';
import { writeWholeSync } from './files';
import { addDays, atTime, dateTime, hashPassword, isoDay, randomToken } from './util';

export type DB = Database.Database;

/**
 * Every statement is IF NOT EXISTS, so running this on an existing database adds missing tables
 * and leaves the others as they are. A column changed here therefore doesn't reach a table that
 * already exists until resetDatabase drops it. Times are text, yes/no values are the integers 0
 * and 1, and columns ending in _json hold serialised values. class_key is the grade and section
 * joined by a hyphen, such as 8-B, or 2- for a class without a section.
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
CREATE TABLE IF NOT EXISTS artwork_endorsements (
  id INTEGER PRIMARY KEY, artwork_id INTEGER NOT NULL REFERENCES artworks(id), teacher_name TEXT NOT NULL, note TEXT NOT NULL DEFAULT ''
);
`;

/** Opens (or creates) the database and makes sure the schema exists. */
export function openDatabase(file: string): DB {
  // An in-memory database has no folder to create.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way; it needs a real file, so it
  // is skipped in memory.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is set at each open. The
  // REFERENCES clauses in the schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * seed writes seeded_at as its last step, inside its transaction. A seed that failed halfway
 * therefore leaves no mark, and the database still counts as unseeded.
 */
export function isSeeded(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get();
}

/**
 * Gives undefined when the key has no row; a stored empty string comes back as an empty string.
 */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or overwrites its value, so callers needn't check whether it exists.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** The checkout signing key: from the setting, else generated once and kept in the database. */
export function checkoutSecret(db: DB, configured?: string): string {
  // A configured key that is blank or only spaces counts as absent. One that is used is trimmed
  // and not saved, so removing the setting later goes back to the stored key.
  if (configured && configured.trim()) return configured.trim();
  const stored = getSetting(db, 'checkout_secret');
  // Reusing the stored key keeps checkout signatures made before a restart verifiable afterwards.
  if (stored) return stored;
  const fresh = randomToken(32);
  setSetting(db, 'checkout_secret', fresh);
  return fresh;
}

/** Drops every table so that the next seed starts from nothing (the checkout key survives). */
export function resetDatabase(db: DB): void {
  // Read before the loop, because the settings table that holds the key is dropped with the rest.
  const secret = getSetting(db, 'checkout_secret');
  // Tables whose names start with sqlite_ belong to SQLite itself and can't be dropped. all()
  // collects the names into an array first, so no query is still open on the schema while the loop
  // changes it.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  // A table name can't be a bound parameter, so it is placed in the text as a quoted identifier.
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '')}"`);
  // Must be switched back on before new rows are written, or the rest of this connection's life
  // would run without reference checks.
  db.pragma('foreign_keys = ON');
  // The new settings table has no seeded_at row, so isSeeded answers false until seed has run
  // again.
  db.exec(SCHEMA);
  // Putting the old key back keeps signatures made before the reset valid.
  if (secret) setSetting(db, 'checkout_secret', secret);
}

// ---------------------------------------------------------------------------------------------
// Sample files

const SAMPLE_DIR = 'sample';

/**
 * The folder behind the /files/ paths kept in the database: /files/sample/x.png is
 * files/sample/x.png below the data folder.
 */
export function filesRoot(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/**
 * The palette of the generated pictures, as red, green and blue from 0 to 255. Pairs of these give
 * the sample pictures their different looks.
 */
const GREEN: Rgb = [31, 122, 90];
const NAVY: Rgb = [30, 58, 110];
const AMBER: Rgb = [214, 150, 40];
const PLUM: Rgb = [120, 60, 120];
const SKY: Rgb = [120, 180, 230];
const PALE: Rgb = [236, 244, 241];

/** Writes the sample files the seed refers to (only those that are missing). */
export function writeSampleFiles(dataDir: string): void {
  // This must stay in step with S below, which builds the stored path from the same SAMPLE_DIR.
  const dir = path.join(filesRoot(dataDir), SAMPLE_DIR);
  fs.mkdirSync(dir, { recursive: true });
  // The painter is given the same width and height as the image that uses it, which is why each
  // size appears twice in the entries below.
  const pic = (w: number, h: number, a: Rgb, b: Rgb) => bannerPainter(a, b, w, h);
  // The values are functions, not finished buffers, so a file that is already on disk costs no
  // drawing or encoding. The keys are the exact names the seed passes to S, including the
  // upper-case ending of fee-structure.PDF; renaming one means changing the seed too.
  const files: Record<string, () => Buffer> = {
    'timetable-8b.png': () => makePng(360, 240, pic(360, 240, PALE, GREEN)),
    'timetable-5a.jpg': () => makeJpeg(240, 160, pic(240, 160, SKY, NAVY)),
    'syllabus-8b.pdf': () =>
      makePdf('Syllabus - Class 8', [
        'English: chapters 1-8',
        'Mathematics: algebra, geometry',
        'Science: units 1-6',
      ]),
    'syllabus-maths-8b.jpg': () => makeJpeg(160, 224, pic(160, 224, PALE, NAVY)),
    'worksheet.pdf': () =>
      makePdf('Worksheet 5', ['1. Read pages 40-52.', '2. Answer the questions at the end.']),
    'diagram.png': () => makePng(200, 140, pic(200, 140, SKY, GREEN)),
    'class-photo.jpg': () => makeJpeg(200, 136, pic(200, 136, AMBER, PLUM)),
    'project-notes.docx': () =>
      makeDocx('Science project notes', [
        'Groups of four.',
        'Choose a topic from the list.',
        'Submit by Friday.',
      ]),
    'maths-7.pdf': () => makePdf('Maths worksheet 7', ['Fractions and decimals', 'Questions 1-20']),
    'reading-list.txt': () =>
      Buffer.from('Reading list\n\n1. The Blue Umbrella\n2. Panchatantra stories\n'),
    'booklist-8b-1.jpg': () => makeJpeg(156, 200, pic(156, 200, PALE, AMBER)),
    'booklist-8b-2.png': () => makePng(156, 200, pic(156, 200, PALE, PLUM)),
    'booklist-5a-1.jpg': () => makeJpeg(156, 200, pic(156, 200, PALE, SKY)),
    'circular.pdf': () =>
      makePdf('Circular: Winter timings', [
        'School opens at 8:30 from Monday.',
        'Buses leave 15 minutes later.',
      ]),
    'holiday-calendar.png': () => makePng(240, 160, pic(240, 160, SKY, PLUM)),
    'uniform.jpg': () => makeJpeg(200, 136, pic(200, 136, NAVY, SKY)),
    'admission-form.docx': () =>
      makeDocx('Admission form', ['Name:', 'Class:', 'Parent or guardian:']),
    'prospectus.zip': () =>
      makeZip([
        { name: 'prospectus.txt', data: Buffer.from('ORVE demo school prospectus (sample).\n') },
      ]),
    'fee-structure.PDF': () =>
      makePdf('Fee structure', ['Tuition: Rs 1,500 a month', 'Transport: Rs 900 a month']),
    'avatar-anika.jpg': () => makeJpeg(120, 120, pic(120, 120, AMBER, GREEN)),
    'avatar-kabir.jpg': () => makeJpeg(120, 120, pic(120, 120, SKY, PLUM)),
    'driver.jpg': () => makeJpeg(120, 120, pic(120, 120, PALE, NAVY)),
    'poster-quiz.png': () => makePng(240, 320, pic(240, 320, NAVY, GREEN)),
    'poster-exhibition.jpg': () => makeJpeg(240, 320, pic(240, 320, PLUM, AMBER)),
    'blog-cover.jpg': () => makeJpeg(320, 184, pic(320, 184, SKY, GREEN)),
    'artwork-1.jpg': () => makeJpeg(240, 240, pic(240, 240, AMBER, PLUM)),
    'artwork-2.png': () => makePng(240, 240, pic(240, 240, GREEN, SKY)),
    'artwork-3.jpg': () => makeJpeg(240, 240, pic(240, 240, NAVY, AMBER)),
    'artwork-4.jpg': () => makeJpeg(240, 240, pic(240, 240, PLUM, PALE)),
    'rehearsal.pdf': () =>
      makePdf('Annual Day rehearsal', [
        'Monday: dance',
        'Wednesday: choir',
        'Friday: full rehearsal',
      ]),
    'stage-plan.png': () => makePng(240, 160, pic(240, 160, PALE, AMBER)),
    'fee-reminder.pdf': () => makePdf('Fee reminder', ['The fee for December is due on the 10th.']),
    'chapter-3-4.pdf': () => makePdf('English chapters 3 and 4', ['Summary and questions.']),
    'invitation.jpg': () => makeJpeg(200, 136, pic(200, 136, AMBER, SKY)),
  };
  for (const [name, make] of Object.entries(files)) {
    const file = path.join(dir, name);
    // Existing files are skipped, so a changed recipe above has no effect in a data folder that
    // already holds the file; delete the old copy to get the new one.
    if (!fs.existsSync(file)) writeWholeSync(file, make());
  }
}

/**
 * Gives a path without a host, such as /files/sample/worksheet.pdf. The server's public base is
 * put in front when an answer is built, so the rows stay valid if that address changes.
 */
const S = (name: string) => `/files/${SAMPLE_DIR}/${name}`;

// ---------------------------------------------------------------------------------------------
// Seed

export type SeedOptions = { today?: Date; demoPassword?: string; dataDir: string };

/**
 * Column names and their values before conversion; insert turns booleans and objects into what
 * SQLite can store.
 */
type Row = Record<string, unknown>;

/**
 * Builds the statement from the row's own keys, so a column that is left out gets its schema
 * default. Table and column names go straight into the SQL text and must come from code, while the
 * values are bound. For { user_id: 1, homework_id: 3 } the text ends in (user_id, homework_id)
 * VALUES (?, ?). Returns the new row's id.
 */
function insert(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  // better-sqlite3 can't bind booleans, objects or arrays. True becomes 1, and an array such as
  // ['a'] becomes the text ["a"] for a _json column. Null is checked for because typeof null is
  // 'object'; it must stay NULL rather than become the text "null".
  const values = keys.map((k) => {
    const v = row[k];
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (v !== null && typeof v === 'object') return JSON.stringify(v);
    return v;
  });
  // lastInsertRowid may be typed as a bigint; Number gives the plain number that the link texts
  // and foreign keys below use.
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

/**
 * One JSON record per student and feature key. Writing the same pair again replaces the earlier
 * record as a whole; nothing is merged.
 */
function feature(db: DB, userId: number, key: string, value: unknown): void {
  db.prepare('INSERT OR REPLACE INTO features (user_id, key, json) VALUES (?, ?, ?)').run(
    userId,
    key,
    JSON.stringify(value),
  );
}

/** Fills an empty database with the demo school. Dates are relative to `today`. */
export function seed(db: DB, opts: SeedOptions): void {
  // One fixed moment serves the whole seed, so dates worked out early and late in the run agree
  // with each other.
  const today = opts.today ?? new Date();
  const password = opts.demoPassword ?? 'demo1234';
  // Done before the transaction, since files on disk are not undone by a rollback. Running it
  // again after a failure is harmless because existing files are left alone.
  writeSampleFiles(opts.dataDir);
  // Today's entries never lie in the future: a time still to come today moves to a moment
  // earlier today, in the same order.
  const day = (n: number, h = 9, m = 0) => {
    // The moment n days from today at h:m, where a negative n lies in the past.
    const at = atTime(addDays(today, n), h, m);
    // Other days, and times today that have already passed, are used as they are. Deadlines with a
    // positive n are therefore not pulled back.
    if (n !== 0 || at <= today) return dateTime(at);
    // Later hours get smaller offsets, so shifted times keep their order among themselves. The
    // minutes back from now are ten for each hour before 23, a sixth of the minutes left to :59,
    // and one. 9:00 gives 140 + 9.83 + 1, about 151 minutes ago, and 11:30 gives 120 + 4.83 + 1,
    // about 126. The minute part stays below ten, so it can't overtake the step between two hours.
    return dateTime(new Date(today.getTime() - ((23 - h) * 10 + (59 - m) / 6 + 1) * 60000));
  };
  // A calendar day without a time, for due dates and leave start dates.
  const date = (n: number) => isoDay(addDays(today, n));
  // A fixed distance from the moment of seeding, whatever the hour; used for chat messages that
  // must look just sent.
  const minutesAgo = (n: number) => dateTime(new Date(today.getTime() - n * 60000));

  // Everything below is saved together or not at all. An error in a single insert leaves the
  // database empty and unmarked, ready for another try.
  db.transaction(() => {
    // ----- students -----
    const hash = hashPassword(password);
    // The first student, with the fullest record: nearly every sample further down hangs on the id
    // returned here. Six profile fields can be edited and five are locked. The password hash is
    // computed once and shared by the accounts of this seed, so they open with the same password.
    const anika = insert(db, 'users', {
      admission_no: 'ORVE-001',
      password_hash: hash,
      full_name: 'Anika Verma',
      name: 'Anika Verma',
      class_grade: '8',
      section: 'B',
      roll_no: '12',
      date_of_birth: '14-03-2013',
      parentage: 'Rajesh Verma',
      mother_name: 'Sunita Verma',
      contact_no: '9876500011',
      mother_contact: '9876500012',
      address: '42 Lake View Road, Orve Nagar',
      email: 'anika.verma@example.org',
      avatar_url: S('avatar-anika.jpg'),
      booklist_enabled: true,
      event_registration_open: true,
      photo_editable: 1,
      editable_json: {
        full_name: false,
        date_of_birth: false,
        parentage: true,
        mother_name: true,
        contact_no: true,
        mother_contact: true,
        address: true,
        email: true,
        class_grade: false,
        section: false,
        roll_no: false,
      },
      teacher_chat_enabled: true,
    });
    // The sparse record: empty name, roll number, email and photo, with the book list, event
    // registration and teacher chat switched off. photo_editable 0 makes the profile update refuse
    // a new photo. editable_json names just three fields, and those it leaves out count as locked.
    const rohan = insert(db, 'users', {
      admission_no: 'ORVE-002',
      password_hash: hash,
      full_name: 'Rohan Verma',
      name: '',
      class_grade: '5',
      section: 'A',
      roll_no: '',
      date_of_birth: '02-09-2016',
      parentage: 'Rajesh Verma',
      mother_name: 'Sunita Verma',
      contact_no: '9876500011',
      mother_contact: '',
      address: '42 Lake View Road, Orve Nagar',
      email: '',
      avatar_url: '',
      booklist_enabled: false,
      event_registration_open: false,
      photo_editable: 0,
      editable_json: { contact_no: true, address: true, email: true },
      teacher_chat_enabled: false,
    });
    // Covers two special cases. The empty section gives the class key "2-", and photo_editable
    // null makes the profile answer leave that key out. All fields named in editable_json are
    // false, so this student can change none of the profile fields.
    const meera = insert(db, 'users', {
      admission_no: 'ORVE-003',
      password_hash: hash,
      full_name: 'Meera Verma',
      name: 'Meera',
      class_grade: '2',
      section: '',
      roll_no: '4',
      date_of_birth: '21-11-2019',
      parentage: 'Rajesh Verma',
      mother_name: 'Sunita Verma',
      contact_no: '9876500011',
      mother_contact: '9876500012',
      address: '42 Lake View Road, Orve Nagar',
      email: '',
      avatar_url: '',
      booklist_enabled: true,
      event_registration_open: true,
      photo_editable: null,
      editable_json: { full_name: false, contact_no: false, address: false, email: false },
      teacher_chat_enabled: true,
    });
    // From another family but in the same class as the first student, so both get the 8-B homework
    // and teachers while their own records differ.
    const kabir = insert(db, 'users', {
      admission_no: 'ORVE-101',
      password_hash: hash,
      full_name: 'Kabir Das',
      name: 'Kabir Das',
      class_grade: '8',
      section: 'B',
      roll_no: '7',
      date_of_birth: '05-06-2013',
      parentage: 'Vikram Das',
      mother_name: 'Asha Das',
      contact_no: '9811100022',
      mother_contact: '9811100023',
      address: '7 Hill Street, Orve Nagar',
      email: 'kabir.das@example.org',
      avatar_url: S('avatar-kabir.jpg'),
      booklist_enabled: true,
      event_registration_open: true,
      photo_editable: 1,
      editable_json: { email: true, address: true },
      teacher_chat_enabled: true,
    });

    // ----- teachers -----
    const nair = insert(db, 'teachers', {
      full_name: 'Ms. Priya Nair',
      subject: 'English',
      class_key: '8-B',
      is_incharge: 1,
    });
    // is_incharge is left out, so the schema default 0 applies; the teacher before this one is in
    // charge of 8-B.
    const rao = insert(db, 'teachers', {
      full_name: 'Mr. Arjun Rao',
      subject: 'Mathematics',
      class_key: '8-B',
    });
    // The id isn't kept because no later row refers to it; homework and syllabus entries carry the
    // teacher's name as text.
    insert(db, 'teachers', { full_name: 'Mrs. Leela Iyer', subject: 'Science', class_key: '8-B' });
    // This id is not used in the rows below; it is handed to seedExtras at the end.
    const khan = insert(db, 'teachers', {
      full_name: 'Mr. Sameer Khan',
      subject: 'EVS',
      class_key: '5-A',
      is_incharge: 1,
    });
    insert(db, 'teachers', {
      full_name: 'Ms. Tara Bose',
      subject: 'Mathematics',
      class_key: '5-A',
    });
    // The class key ends in a hyphen because classKey joins the grade, a hyphen and an empty
    // section. Written as "2" it would not match the third student. The subject is empty too, for
    // a class teacher without one.
    const gupta = insert(db, 'teachers', {
      full_name: 'Mrs. Nisha Gupta',
      subject: '',
      class_key: '2-',
      is_incharge: 1,
    });

    // ----- read-only features -----
    feature(db, anika, 'timetable', {
      enabled: true,
      timetable: { image_url: S('timetable-8b.png'), uploaded_by: 'Ms. Priya Nair' },
    });
    // The same picture as for the first student, since both are in 8-B.
    feature(db, kabir, 'timetable', {
      enabled: true,
      timetable: { image_url: S('timetable-8b.png'), uploaded_by: 'Ms. Priya Nair' },
    });
    // Switched off while a picture is still on file: the screen shows it as unavailable either way.
    feature(db, rohan, 'timetable', {
      enabled: false,
      timetable: { image_url: S('timetable-5a.jpg'), uploaded_by: 'Mr. Sameer Khan' },
    });
    // Switched on with nothing uploaded: timetable is null, which is a different case from the
    // record above that is switched off but has a picture.
    feature(db, meera, 'timetable', { enabled: true, timetable: null });

    // Shared by both 8-B students. Its items differ on purpose in their names: the third shows an
    // upper-case file name while its address points to the ordinary syllabus PDF, so name and
    // address needn't agree.
    const syllabus8 = {
      enabled: true,
      items: [
        {
          id: 1,
          title: 'Class 8 syllabus (all subjects)',
          file_name: 'syllabus-8b.pdf',
          file_url: S('syllabus-8b.pdf'),
          teacher_name: 'Ms. Priya Nair',
          teacher_subject: 'English',
        },
        {
          id: 2,
          title: 'Mathematics term plan',
          file_name: 'syllabus-maths-8b.jpg',
          file_url: S('syllabus-maths-8b.jpg'),
          teacher_name: 'Mr. Arjun Rao',
          teacher_subject: 'Mathematics',
        },
        {
          id: 3,
          title: 'Science practicals',
          file_name: 'SCIENCE-PRACTICALS.PDF',
          file_url: S('syllabus-8b.pdf'),
          teacher_name: 'Mrs. Leela Iyer',
          teacher_subject: '',
        },
        // No stored name: the app opens it as a picture.
        {
          id: 4,
          title: 'Art and craft plan',
          file_name: '',
          file_url: S('stage-plan.png'),
          teacher_name: 'Ms. Priya Nair',
          teacher_subject: 'English',
        },
      ],
    };
    // feature serialises the value at once, so the two students get separate copies and a later
    // change to one record doesn't touch the other.
    feature(db, anika, 'syllabus', syllabus8);
    feature(db, kabir, 'syllabus', syllabus8);
    // Switched off here, and switched on but empty in the next line: two different reasons for
    // having nothing to show.
    feature(db, rohan, 'syllabus', { enabled: false, items: [] });
    feature(db, meera, 'syllabus', { enabled: true, items: [] });

    // Five results, newest first, that cover the forms a mark can take: text with decimals
    // ('18.50'), a number without a maximum, no mark with a maximum, neither, and a number with
    // three decimals (45.678). Code that reads marks_obtained must accept text, number and null.
    const tests8 = {
      enabled: true,
      items: [
        {
          id: 11,
          title: 'English grammar test',
          teacher_name: 'Ms. Priya Nair',
          created_at: day(-1, 14),
          marks_obtained: '18.50',
          max_marks: 25,
          remarks: 'Good work on tenses.',
        },
        {
          id: 12,
          title: 'Algebra quiz',
          teacher_name: 'Mr. Arjun Rao',
          created_at: day(-4, 12),
          marks_obtained: 18,
          max_marks: null,
          remarks: '',
        },
        {
          id: 13,
          title: 'Science unit test',
          teacher_name: 'Mrs. Leela Iyer',
          created_at: day(-7, 11),
          marks_obtained: null,
          max_marks: 20,
          remarks: 'Absent on the day; retest next week.',
        },
        {
          id: 14,
          title: 'Map work',
          teacher_name: 'Ms. Priya Nair',
          created_at: day(-9, 10),
          marks_obtained: null,
          max_marks: null,
          remarks: 'Shown in class.',
        },
        {
          id: 15,
          title: 'Mental maths',
          teacher_name: 'Mr. Arjun Rao',
          created_at: day(-12, 10),
          marks_obtained: 45.678,
          max_marks: 50,
          remarks: '',
        },
      ],
    };
    feature(db, anika, 'class_tests', tests8);
    // Picks the first result by position, so reordering tests8 changes what this student sees.
    feature(db, kabir, 'class_tests', { enabled: true, items: [tests8.items[0]] });
    feature(db, rohan, 'class_tests', { enabled: true, items: [] });
    // Switched off although a result is stored, so the enabled flag has to be looked at before the
    // items.
    feature(db, meera, 'class_tests', { enabled: false, items: [tests8.items[3]] });

    // The four subjects cover the four combinations of book and notebook. valid_for_seconds holds
    // the word 'end_of_day' here, not a number; the records below hold 300 and null, so a reader
    // must handle three kinds of value.
    feature(db, anika, 'bag', {
      enabled: true,
      bag_title: 'Today',
      bag_mode: 'today',
      bag_message: "Today's bag, as checked by your teachers this morning.",
      subjects: [
        { name: 'English', book: true, notebook: true },
        { name: 'Mathematics', book: true, notebook: false },
        { name: 'Science', book: false, notebook: true },
        { name: 'Hindi', book: false, notebook: false },
      ],
      rough_notebook: true,
      valid_for_seconds: 'end_of_day',
    });
    // An empty title and message with a short validity of 300 seconds, which is five minutes.
    feature(db, kabir, 'bag', {
      enabled: true,
      bag_title: '',
      bag_mode: 'today',
      bag_message: '',
      subjects: [{ name: 'English', book: true, notebook: true }],
      rough_notebook: false,
      valid_for_seconds: 300,
    });
    // A bag for tomorrow with no subjects but with the rough notebook, so an empty subject list
    // doesn't mean an empty bag.
    feature(db, rohan, 'bag', {
      enabled: true,
      bag_title: 'Tomorrow',
      bag_mode: 'tomorrow',
      bag_message: "Tomorrow's bag is ready.",
      subjects: [],
      rough_notebook: true,
      valid_for_seconds: null,
    });
    feature(db, meera, 'bag', {
      enabled: false,
      bag_title: '',
      bag_mode: '',
      bag_message: '',
      subjects: [],
      rough_notebook: false,
      valid_for_seconds: null,
    });

    // The complete case. tel and whatsapp_url repeat the number in driver_contact without its
    // spaces, so all three must be changed together.
    feature(db, anika, 'transport', {
      has_facility: true,
      has_assignment: true,
      driver_name: 'Ramesh Kumar',
      driver_photo_url: S('driver.jpg'),
      driver_contact: '+91 98765 43210',
      tel: '+919876543210',
      bus_no: 'OR 01 B 4521',
      whatsapp_url: 'https://wa.me/919876543210',
    });
    // Assigned, but with little on file: only the driver's name and the chat link are filled. A
    // missing detail is an empty string, and the key itself stays.
    feature(db, kabir, 'transport', {
      has_facility: true,
      has_assignment: true,
      driver_name: 'Suresh Pal',
      driver_photo_url: '',
      driver_contact: '',
      tel: '',
      bus_no: '',
      whatsapp_url: 'https://wa.me/919811100099',
    });
    // No transport at all, so both flags are false.
    feature(db, rohan, 'transport', {
      has_facility: false,
      has_assignment: false,
      driver_name: '',
      driver_photo_url: '',
      driver_contact: '',
      tel: '',
      bus_no: '',
      whatsapp_url: '',
    });
    // The case in between: the student has the facility but no bus has been assigned yet.
    feature(db, meera, 'transport', {
      has_facility: true,
      has_assignment: false,
      driver_name: '',
      driver_photo_url: '',
      driver_contact: '',
      tel: '',
      bus_no: '',
      whatsapp_url: '',
    });

    // Two pages in different formats, a JPEG and a PNG.
    feature(db, anika, 'booklist', {
      enabled: true,
      images: [
        { id: 1, url: S('booklist-8b-1.jpg') },
        { id: 2, url: S('booklist-8b-2.png') },
      ],
    });
    feature(db, kabir, 'booklist', {
      enabled: true,
      images: [{ id: 1, url: S('booklist-8b-1.jpg') }],
    });
    // Switched off; the next student's list is switched on but has no pictures.
    feature(db, rohan, 'booklist', { enabled: false, images: [] });
    feature(db, meera, 'booklist', { enabled: true, images: [] });

    // One loan for each status: issued, overdue and lost, plus two returned, one with a fine and
    // one without. status and fine_due are written out, not worked out from the dates, so keep
    // them in step. The overdue book was due 3 days ago with a fine of 15, and the issued one runs
    // from 9 days ago to 5 days ahead, a loan of 14 days.
    feature(db, anika, 'library', {
      items: [
        {
          id: 501,
          book_title: 'The Blue Umbrella',
          book_author: 'Ruskin Bond',
          book_code: 'LIB-0412',
          status: 'issued',
          issued_at: date(-9),
          due_date: date(5),
          fine_due: 0,
        },
        {
          id: 502,
          book_title: 'Wings of Fire',
          book_author: 'A. P. J. Abdul Kalam',
          book_code: 'LIB-0098',
          status: 'overdue',
          issued_at: date(-24),
          due_date: date(-3),
          fine_due: 15,
        },
        {
          id: 503,
          book_title: 'Panchatantra Tales',
          book_author: '',
          book_code: '',
          status: 'returned',
          issued_at: date(-60),
          due_date: date(-46),
          fine_due: 5,
        },
        {
          id: 504,
          book_title: 'A Book of Puzzles',
          book_author: 'S. Rao',
          book_code: 'LIB-1170',
          status: 'returned',
          issued_at: date(-90),
          due_date: date(-76),
          fine_due: 0,
        },
        {
          id: 505,
          book_title: 'Atlas of the World',
          book_author: 'Orve Press',
          book_code: 'REF-0007',
          status: 'lost',
          issued_at: date(-120),
          due_date: date(-106),
          fine_due: 250,
        },
      ],
    });
    // A record with no loans, so the feature exists and the list is empty.
    feature(db, kabir, 'library', { items: [] });
    feature(db, rohan, 'library', { items: [] });
    // A single running loan, again 14 days long: issued 2 days ago and due in 12.
    feature(db, meera, 'library', {
      items: [
        {
          id: 601,
          book_title: 'My First Picture Book',
          book_author: '',
          book_code: 'KID-0021',
          status: 'issued',
          issued_at: date(-2),
          due_date: date(12),
          fine_due: 0,
        },
      ],
    });

    // Shared by the two 8-B students. It mixes names with and without an extension, files with and
    // without a description, and ends with a section that has no files. "Fee structure" has no
    // extension in its name, so the kind can be told only from the address.
    const downloads = {
      sections: [
        {
          id: 1,
          title: 'Circulars',
          files: [
            {
              id: 11,
              name: 'Winter timings.pdf',
              description: 'From Monday, school opens at 8:30.',
              file_url: S('circular.pdf'),
            },
            {
              id: 12,
              name: 'Fee structure',
              description: 'No extension in the name; the address tells the kind.',
              file_url: S('fee-structure.PDF'),
            },
            { id: 13, name: 'Reading list.txt', description: '', file_url: S('reading-list.txt') },
          ],
        },
        {
          id: 2,
          title: 'Pictures',
          files: [
            {
              id: 21,
              name: 'Holiday calendar.png',
              description: 'Holidays of this session.',
              file_url: S('holiday-calendar.png'),
            },
            { id: 22, name: 'Uniform guide.jpg', description: '', file_url: S('uniform.jpg') },
          ],
        },
        {
          id: 3,
          title: 'Forms',
          files: [
            {
              id: 31,
              name: 'Admission form.docx',
              description: 'Fill in and bring to the office.',
              file_url: S('admission-form.docx'),
            },
            {
              id: 32,
              name: 'Prospectus.zip',
              description: 'Everything about the school, zipped.',
              file_url: S('prospectus.zip'),
            },
          ],
        },
        { id: 4, title: 'Holiday homework', files: [] },
      ],
    };
    feature(db, anika, 'downloads', downloads);
    feature(db, kabir, 'downloads', downloads);
    // An empty list of sections, while the next student's record lacks the sections key
    // altogether; readers have to treat both as nothing to download.
    feature(db, rohan, 'downloads', { sections: [] });
    feature(db, meera, 'downloads', {});

    // Without a session_shift the record asks for the session that is running today.
    feature(db, anika, 'attendance', { class_section_ready: true });
    // A session a year off shows the "upcoming" and "ended" states.
    feature(db, kabir, 'attendance', { class_section_ready: true, session_shift: 1 });
    // sessionFor counts the shift in whole years: for a day in December 2026, -1 means 7 April
    // 2025 to 6 April 2026, which has ended.
    feature(db, rohan, 'attendance', { class_section_ready: true, session_shift: -1 });
    // The class and section aren't set up yet, which is a different state from a session that has
    // ended or not begun.
    feature(db, meera, 'attendance', { class_section_ready: false });

    // max_days caps a single request, and the first student's samples below stay within it: the
    // longest is 3 days of the 5 allowed.
    feature(db, anika, 'leave', { max_days: 5, goes_to: 'Ms. Priya Nair' });
    feature(db, kabir, 'leave', { max_days: 5, goes_to: 'Ms. Priya Nair' });
    // goes_to is empty, so there is no teacher's name to show as the receiver.
    feature(db, rohan, 'leave', { max_days: 3, goes_to: '' });
    // Her leave session is last year's: it has ended, so no new requests.
    feature(db, meera, 'leave', { max_days: 1, goes_to: 'Mrs. Nisha Gupta', session_shift: -1 });

    // The months here are fixed text and don't move with today, unlike the dates elsewhere in the
    // seed. The amount appears twice, as the number 4500 and as display text in the fields, and
    // the two have to be changed together.
    feature(db, anika, 'fee', {
      enabled: true,
      setup_complete: true,
      record_found: true,
      status_label: 'Due',
      upto_month: 'November 2026',
      suggested_amount: 4500,
      fields: [
        { label: 'Student', value: 'Anika Verma' },
        { label: 'Class', value: '8 - B' },
        { label: 'Fee status', value: 'Due' },
        { label: 'Paid up to', value: 'November 2026' },
        { label: 'Balance due', value: '₹4,500.00' },
      ],
    });
    // Nothing is due, so suggested_amount is an empty string where the first student has a number.
    feature(db, kabir, 'fee', {
      enabled: true,
      setup_complete: true,
      record_found: true,
      status_label: 'Paid',
      upto_month: '',
      suggested_amount: '',
      fields: [
        { label: 'Student', value: 'Kabir Das' },
        { label: 'Fee status', value: 'Paid' },
      ],
    });
    // Switched off although a record exists.
    feature(db, rohan, 'fee', {
      enabled: false,
      setup_complete: true,
      record_found: true,
      status_label: '',
      upto_month: '',
      suggested_amount: '',
      fields: [],
    });
    // The feature is on and set up, but no fee record was found for this student; the fields are
    // empty for that reason and not because nothing is owed.
    feature(db, meera, 'fee', {
      enabled: true,
      setup_complete: true,
      record_found: false,
      status_label: '',
      upto_month: '',
      suggested_amount: '',
      fields: [],
    });

    // ----- homework -----
    const hw = (row: Row) => insert(db, 'homework', row);
    // Markup with a list, entities and a link, together with two attachments. The first student
    // has no read mark for it, so it shows as unread, while the classmate's mark is set further
    // down.
    const h1 = hw({
      class_key: '8-B',
      title: 'Read chapter 5 and answer the questions',
      created_at: day(0, 9, 10),
      teacher_name: 'Ms. Priya Nair',
      teacher_subject: 'English',
      due_date: date(1),
      description:
        '<p>Read <b>pages 40&ndash;52</b> of the reader, then answer:</p><ol><li>Who is the narrator?</li><li>Why did the umbrella matter to her?</li></ol>' +
        '<p>Poems for the recitation are <a href="https://example.org/poems">on the school site</a>.</p>',
      attachments_json: [
        { url: S('worksheet.pdf'), name: 'Worksheet 5.pdf' },
        { url: S('diagram.png'), name: 'Story map.png' },
      ],
    });
    // The entities matter: &lt;everywhere&gt; must come out as visible angle brackets and not as a
    // tag. The attachments are a picture, a Word document and a text file.
    const h2 = hw({
      class_key: '8-B',
      title: 'Science project groups',
      created_at: day(0, 11, 30),
      teacher_name: 'Mrs. Leela Iyer',
      teacher_subject: 'Science',
      due_date: date(6),
      description:
        '<p>Groups for the project:</p><ul><li>Anika, Kabir &amp; Zoya</li><li>Dev, Ira &amp; Sam</li></ul><p>Topic ideas: &quot;Water &lt;everywhere&gt;&quot; &mdash; or your own.</p>',
      attachments_json: [
        { url: S('class-photo.jpg'), name: 'Last year’s projects.jpg' },
        { url: S('project-notes.docx'), name: 'Project notes.docx' },
        { url: S('reading-list.txt'), name: 'Reading list.txt' },
      ],
    });
    // Uses the single attachment_url column with an empty attachments_json, so a reader has to
    // look in both places to find the file. It was set and due yesterday.
    const h3 = hw({
      class_key: '8-B',
      title: 'Maths worksheet 7',
      created_at: day(-1, 13),
      teacher_name: 'Mr. Arjun Rao',
      teacher_subject: 'Mathematics',
      due_date: date(-1),
      description: '<p>Questions 1&ndash;20 on fractions.</p>',
      attachments_json: [],
      attachment_url: S('maths-7.pdf'),
    });
    // The whole description is escaped once more, so decoding it gives markup rather than finished
    // text. There is no due date, and since the id isn't kept, no read mark is made for it below.
    hw({
      class_key: '8-B',
      title: 'Bring your geometry box',
      created_at: day(-3, 10),
      teacher_name: 'Mr. Arjun Rao',
      teacher_subject: 'Mathematics',
      due_date: null,
      description: '&lt;p&gt;Bring your &lt;b&gt;geometry box&lt;/b&gt; tomorrow.&lt;/p&gt;',
    });
    // Plain text without tags. The teacher named here has no row in the teachers table, which
    // works because homework keeps the name as text and not as a reference.
    const h5 = hw({
      class_key: '8-B',
      title: 'Hindi dictation practice',
      created_at: day(-6, 12),
      teacher_name: 'Mrs. Kavita Joshi',
      teacher_subject: '',
      due_date: date(-4),
      description: 'Practise the twenty words from the list. Dictation on Thursday.',
    });
    // due_date is an empty string here but null in the geometry box entry; both mean that no date
    // was set. The description is empty as well.
    const h6 = hw({
      class_key: '8-B',
      title: 'Art supplies for next week',
      created_at: day(-12, 9),
      teacher_name: 'Ms. Priya Nair',
      teacher_subject: 'English',
      due_date: '',
      description: '',
    });
    // A row in homework_reads means read, and no row means unread. With these three and the
    // carried-over entry marked, the first student is left with three unread: the two from today
    // and the geometry box.
    for (const id of [h3, h5, h6])
      insert(db, 'homework_reads', { user_id: anika, homework_id: id });
    // The classmate has read just the two that are unread for the first student, which shows that
    // read marks belong to a student and not to the homework.
    insert(db, 'homework_reads', { user_id: kabir, homework_id: h1 });
    insert(db, 'homework_reads', { user_id: kabir, homework_id: h2 });
    // For class 5-A, and left unread.
    const r1 = hw({
      class_key: '5-A',
      title: 'Leaf collection',
      created_at: day(0, 8),
      teacher_name: 'Mr. Sameer Khan',
      teacher_subject: 'EVS',
      due_date: date(2),
      description: '<p>Collect <i>five</i> different leaves.</p>',
    });
    // The read counterpart for the same class, already past its due date.
    const r2 = hw({
      class_key: '5-A',
      title: 'Tables of 7 and 8',
      created_at: day(-2, 9),
      teacher_name: 'Ms. Tara Bose',
      teacher_subject: 'Mathematics',
      due_date: date(-1),
      description: 'Learn the tables by heart.',
    });
    insert(db, 'homework_reads', { user_id: rohan, homework_id: r2 });
    // Marks the id as deliberately unused, so that the compiler or linter doesn't object.
    void r1;
    // The class key must be spelled "2-", as classKey builds it for a student without a section.
    const m1 = hw({
      class_key: '2-',
      title: 'Colour the picture',
      created_at: day(-1, 10),
      teacher_name: 'Mrs. Nisha Gupta',
      teacher_subject: '',
      due_date: null,
      description: '<p>Colour page 12.</p>',
    });
    insert(db, 'homework_reads', { user_id: meera, homework_id: m1 });
    // An old entry whose date was never recorded in a readable form.
    const h7 = hw({
      class_key: '8-B',
      title: 'Reading log (carried over)',
      created_at: 'not recorded',
      teacher_name: 'Ms. Priya Nair',
      teacher_subject: 'English',
      due_date: null,
      description: '<p>Keep adding to your reading log.</p>',
    });
    // Marked as read so that the entry doesn't add to the unread ones. Its created_at is the text
    // 'not recorded', which can't be parsed as a date and which SQLite sorts after texts that
    // start with a digit.
    insert(db, 'homework_reads', { user_id: anika, homework_id: h7 });

    // ----- leave -----
    const leave = (row: Row, events: Row[]) => {
      // The request has to be saved first, because leave_events.leave_id refers to it and foreign
      // keys are enforced.
      const id = insert(db, 'leave_requests', row);
      for (const e of events) insert(db, 'leave_events', { leave_id: id, ...e });
      return id;
    };
    // The plain approved case, with a request and a decision as its two events. The request was
    // sent the evening before the leave began and approved at 8:00 on its first day. The
    // attachment's shown name differs from the stored file, a sample worksheet.
    leave(
      {
        user_id: anika,
        days: 2,
        reason: 'sick',
        start_date: date(-20),
        status: 'approved',
        created_at: day(-21, 19),
        details: '<p>Fever; the doctor advised two days of rest.</p>',
        attachment_url: S('worksheet.pdf'),
        attachment_name: 'Medical note.pdf',
        decided_by_name: 'Ms. Priya Nair',
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Anika Verma',
          type_label: 'Request sent',
          created_at: day(-21, 19),
          message: '',
        },
        {
          actor_type: 'teacher',
          actor_name: 'Ms. Priya Nair',
          type_label: 'Approved',
          created_at: day(-20, 8),
          message: '<p>Get well soon.</p>',
        },
      ],
    );
    // Turned down by the office, hence decided_by_is_admin 1. Details and attachment are left out
    // and fall back to empty strings.
    leave(
      {
        user_id: anika,
        days: 1,
        reason: 'travel',
        start_date: date(-10),
        status: 'rejected',
        created_at: day(-12, 18),
        decided_by_name: 'School Office',
        decided_by_is_admin: 1,
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Anika Verma',
          type_label: 'Request sent',
          created_at: day(-12, 18),
        },
        {
          actor_type: 'admin',
          actor_name: 'School Office',
          type_label: 'Rejected',
          created_at: day(-11, 10),
          message: '<p>Unit tests fall on that day.</p>',
        },
      ],
    );
    // The id is kept because a notification further down links straight to this request. The
    // office's event carries an attachment of its own, separate from the one a request can have.
    const infoLeave = leave(
      {
        user_id: anika,
        days: 3,
        reason: 'family',
        start_date: date(5),
        status: 'info_requested',
        created_at: day(-2, 20),
        details: '<p>My cousin&rsquo;s wedding.</p>',
        decided_by_name: 'School Office',
        decided_by_is_admin: 1,
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Anika Verma',
          type_label: 'Request sent',
          created_at: day(-2, 20),
        },
        {
          actor_type: 'admin',
          actor_name: 'School Office',
          type_label: 'More details requested',
          created_at: day(-1, 11),
          message: '<p>Please attach the invitation card.</p>',
          attachment_url: S('invitation.jpg'),
          attachment_name: 'Example invitation.jpg',
        },
      ],
    );
    // Still pending, yet decided_by_name is filled, so that field alone doesn't prove a decision;
    // status does. The request and its event call day with the same arguments and therefore get
    // the same time, even when it is shifted to before now.
    leave(
      {
        user_id: anika,
        days: 1,
        reason: 'other',
        start_date: date(2),
        status: 'pending',
        created_at: day(0, 7, 45),
        details: '<p>Dentist appointment in the morning.</p>',
        decided_by_name: 'Ms. Priya Nair',
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Anika Verma',
          type_label: 'Request sent',
          created_at: day(0, 7, 45),
        },
      ],
    );
    // Withdrawn by the student: both events come from the student, and the decider's name keeps
    // its empty default.
    leave(
      {
        user_id: anika,
        days: 1,
        reason: 'family',
        start_date: date(-30),
        status: 'cancelled',
        created_at: day(-33, 19),
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Anika Verma',
          type_label: 'Request sent',
          created_at: day(-33, 19),
        },
        {
          actor_type: 'student',
          actor_name: 'Anika Verma',
          type_label: 'Request withdrawn',
          created_at: day(-32, 7),
          message: '<p>Plans changed.</p>',
        },
      ],
    );
    {
      // A request of the session that has ended; its decision was logged without a readable time.
      const start = addDays(sessionFor(today, -1).start, 60);
      // Three days before the leave at 18:00. The leave starts 60 days after 7 April, on 6 June,
      // so the request dates from 3 June of last year's session.
      const at = dateTime(atTime(addDays(start, -3), 18));
      // Falls inside the session that this student's leave record selects with session_shift -1.
      // The one-day length also fits the max_days of 1 given there.
      leave(
        {
          user_id: meera,
          days: 1,
          reason: 'sick',
          start_date: isoDay(start),
          status: 'approved',
          created_at: at,
          decided_by_name: 'Mrs. Nisha Gupta',
        },
        [
          {
            actor_type: 'student',
            actor_name: 'Meera Verma',
            type_label: 'Request sent',
            created_at: at,
          },
          {
            actor_type: 'teacher',
            actor_name: 'Mrs. Nisha Gupta',
            type_label: 'Approved',
            created_at: 'not recorded',
            message: '',
          },
        ],
      );
    }
    // Pending with no decider's name, to match the empty goes_to in this student's leave record.
    leave(
      {
        user_id: rohan,
        days: 1,
        reason: 'sick',
        start_date: date(1),
        status: 'pending',
        created_at: day(0, 7),
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Rohan Verma',
          type_label: 'Request sent',
          created_at: day(0, 7),
        },
      ],
    );
    // Here a teacher asks for details, where the first student's similar request was sent back by
    // the office. The matching notification is added near the end of the seed.
    leave(
      {
        user_id: kabir,
        days: 2,
        reason: 'family',
        start_date: date(3),
        status: 'info_requested',
        created_at: day(-1, 18),
        decided_by_name: 'Ms. Priya Nair',
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Kabir Das',
          type_label: 'Request sent',
          created_at: day(-1, 18),
        },
        {
          actor_type: 'teacher',
          actor_name: 'Ms. Priya Nair',
          type_label: 'More details requested',
          created_at: day(0, 8),
          message: '<p>Which days exactly?</p>',
        },
      ],
    );

    // ----- events -----
    const profileFields = [
      {
        key: 'student_name',
        label: 'Student name',
        type: 'text',
        required: true,
        value: '{full_name}',
      },
      { key: 'class', label: 'Class', type: 'text', required: true, value: '{class}' },
      {
        key: 'mobile',
        label: 'Parent mobile',
        type: 'text',
        required: true,
        value: '{contact_no}',
        prefix: '+91 ',
      },
      { key: 'age', label: 'Age', type: 'number', required: false, value: '' },
      { key: 'email', label: 'Email', type: 'email', required: false, value: '{email}' },
      {
        key: 'dob',
        label: 'Date of birth',
        type: 'date',
        required: true,
        value: '{date_of_birth}',
      },
      {
        key: 'about',
        label: 'Why do you want to take part?',
        type: 'textarea',
        required: false,
        value: '',
      },
      {
        key: 'house',
        label: 'House',
        type: 'select',
        required: true,
        value: '',
        options: ['Red', 'Blue', 'Green', 'Yellow'],
      },
      {
        key: 'photo_id',
        label: 'School ID card (photo or PDF)',
        type: 'file',
        required: false,
        value: '',
      },
      {
        key: 'team_colour',
        label: 'Team colour (any)',
        type: 'colour',
        required: false,
        value: '',
      },
    ];
    // Uses the long form above, whose fields cover text, number, email, date, textarea, select,
    // file and one of type 'colour'. Values such as {full_name} are stored literally and stand for
    // the student's own data, so they are not filled in at this point. The id is needed for a
    // notification link and for seedExtras.
    const quiz = insert(db, 'events', {
      title: 'Inter-school Science Quiz',
      deadline: day(10, 17),
      instructions: 'Teams of two. Bring your school ID card on the day.\nNo phones in the hall.',
      button_label: 'Register Now',
      side_heading: 'Posters',
      side_images_json: [S('poster-quiz.png')],
      fields_json: profileFields,
    });
    // The case with a required file. The button label is left out and gets the empty default, and
    // the side picture has no heading.
    const exhibition = insert(db, 'events', {
      title: 'Science Exhibition',
      deadline: day(14, 17),
      instructions: 'Upload the signed consent form.',
      fields_json: [
        {
          key: 'student_name',
          label: 'Student name',
          type: 'text',
          required: true,
          value: '{full_name}',
        },
        { key: 'project', label: 'Project title', type: 'text', required: true, value: '' },
        { key: 'consent', label: 'Signed consent form', type: 'file', required: true, value: '' },
      ],
      side_heading: '',
      side_images_json: [S('poster-exhibition.jpg')],
    });
    // Still open for five days, but the first student is registered for it below, so it shows an
    // event that is already done.
    const art = insert(db, 'events', {
      title: 'Art Workshop',
      deadline: day(5, 17),
      instructions: '',
      button_label: '',
      fields_json: [
        {
          key: 'student_name',
          label: 'Student name',
          type: 'text',
          required: true,
          value: '{full_name}',
        },
      ],
    });
    // The deadline passed three days ago and the first student did register. seedExtras gets this
    // id under the name closed.
    const sports = insert(db, 'events', {
      title: 'Sports Day Trials',
      deadline: day(-3, 17),
      instructions: 'Trials are over.',
      fields_json: [
        {
          key: 'student_name',
          label: 'Student name',
          type: 'text',
          required: true,
          value: '{full_name}',
        },
      ],
    });
    // Also past its deadline, but without a registration from this seed; compare the trials above.
    insert(db, 'events', {
      title: 'Field Trip to the Planetarium',
      deadline: day(-6, 17),
      instructions: '',
      fields_json: [
        {
          key: 'student_name',
          label: 'Student name',
          type: 'text',
          required: true,
          value: '{full_name}',
        },
      ],
    });
    // class_key narrows the event to one class. The events that leave it out store NULL and are
    // not tied to a class.
    insert(db, 'events', {
      title: 'Class 5 Story Telling',
      deadline: day(7, 17),
      instructions: 'For class 5 only.',
      class_key: '5-A',
      fields_json: [
        { key: 'story', label: 'Story title', type: 'text', required: true, value: '' },
      ],
    });
    // An event without questions: the empty array is stored as [], so the form has no fields to
    // fill in.
    insert(db, 'events', {
      title: 'Parent Volunteer Day',
      deadline: day(20, 17),
      instructions: '',
      fields_json: [],
    });
    // The table allows one registration per event and student; a second insert for the same pair
    // would break that rule and undo the whole seed. The key in answers_json must match a field
    // key of the event.
    insert(db, 'event_registrations', {
      event_id: art,
      user_id: anika,
      answers_json: { student_name: 'Anika Verma' },
      created_at: day(-1, 10),
    });
    // Made eight days ago, five days before the deadline of the trials.
    insert(db, 'event_registrations', {
      event_id: sports,
      user_id: anika,
      answers_json: { student_name: 'Anika Verma' },
      created_at: day(-8, 10),
    });

    // ----- school messages -----
    const msg = (row: Row, replies: Row[] = []) => {
      // The message goes in before its replies, which refer to it by id.
      const id = insert(db, 'messages', row);
      for (const r of replies) insert(db, 'message_replies', { message_id: id, ...r });
      return id;
    };
    // Unread, with a short thread. The student's reply is plain text and the teacher's is markup,
    // so replies have to be handled as either. The times 8:30, 9:00 and 9:20 give the order of the
    // conversation.
    msg(
      {
        user_id: anika,
        subject: 'Annual Day rehearsal schedule',
        preview: 'Rehearsals start on Monday.',
        sender_name: 'Ms. Priya Nair',
        sender_type: 'class_teacher',
        sent_at: day(0, 8, 30),
        is_read: 0,
        replies_enabled: 1,
        body: '<p>Dear students,</p><p>Rehearsals start on <b>Monday</b>. Please see the attached plan.</p><ul><li>Dance: Monday</li><li>Choir: Wednesday</li></ul>',
        attachments_json: [
          { url: S('rehearsal.pdf'), name: 'Rehearsal plan.pdf' },
          { url: S('stage-plan.png'), name: 'Stage plan.png' },
        ],
      },
      [
        {
          sender_type: 'student',
          sender_name: 'Anika Verma',
          body: 'Thank you, ma’am. Should we bring our costumes?',
          sent_at: day(0, 9),
        },
        {
          sender_type: 'class_teacher',
          sender_name: 'Ms. Priya Nair',
          body: '<p>Not yet &mdash; only on Friday.</p>',
          sent_at: day(0, 9, 20),
        },
      ],
    );
    // Replies are switched off. The file sits in the single attachment_url and attachment_name
    // columns, and attachments_json keeps its default of an empty list.
    msg({
      user_id: anika,
      subject: 'Fee reminder',
      preview: 'The December fee is due.',
      sender_name: 'School Office',
      sender_type: 'admin',
      sent_at: day(-1, 15),
      is_read: 1,
      replies_enabled: 0,
      body: '<p>The fee for December is due on the 10th.</p>',
      attachment_url: S('fee-reminder.pdf'),
      attachment_name: 'Fee reminder.pdf',
    });
    // No subject, and markup inside the preview, so a list that shows the preview must deal with
    // tags there.
    msg({
      user_id: anika,
      subject: '',
      preview: '<p>Please bring a <b>white T-shirt</b> for the house activity.</p>',
      sender_name: 'Mr. Arjun Rao',
      sender_type: 'subject_teacher',
      sent_at: day(-4, 11),
      is_read: 0,
      replies_enabled: 1,
      body: '<p>Please bring a <b>white T-shirt</b> for the house activity.</p>',
    });
    // Fills both the attachment list and the single attachment columns. The single one is named
    // Ignored.pdf, so it is easy to spot if a reader shows it beside the three pictures.
    msg({
      user_id: anika,
      subject: 'Photos from the science fair',
      preview: 'Three pictures.',
      sender_name: 'School Office',
      sender_type: 'admin',
      sent_at: day(-10, 16),
      is_read: 1,
      replies_enabled: 1,
      body: '<p>Some pictures from the fair.</p>',
      attachments_json: [
        { url: S('class-photo.jpg'), name: 'Fair 1.jpg' },
        { url: S('uniform.jpg'), name: 'Fair 2.jpg' },
        { url: S('holiday-calendar.png'), name: 'Fair 3.png' },
      ],
      attachment_url: S('circular.pdf'),
      attachment_name: 'Ignored.pdf',
    });
    // Unread and without replies; the second student's notification near the end has the same
    // title.
    msg({
      user_id: rohan,
      subject: 'Leaf collection trip',
      preview: 'We go to the park on Friday.',
      sender_name: 'Mr. Sameer Khan',
      sender_type: 'class_teacher',
      sent_at: day(-1, 9),
      is_read: 0,
      replies_enabled: 0,
      body: '<p>We go to the park on Friday.</p>',
    });
    const kabirMsg = msg({
      user_id: kabir,
      subject: 'Library book overdue',
      preview: 'Please return it.',
      sender_name: 'School Office',
      sender_type: 'admin',
      sent_at: day(-2, 9),
      is_read: 0,
      replies_enabled: 1,
      body: '<p>Please return your library book.</p>',
    });
    // The id isn't needed further on; this marks that as intended.
    void kabirMsg;

    // ----- teacher chat -----
    const chat = (row: Row) => insert(db, 'chat_messages', row);
    // The id is kept because the next message quotes this one through reply_to_id.
    const c1 = chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'teacher',
      sender_name: 'Ms. Priya Nair',
      body: 'Good morning! Remember the English test on Friday.',
      sent_at: day(-2, 8, 5),
      is_read: 1,
    });
    // Student messages in this thread are stored as read, so they don't add to the student's
    // unread count.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: 'Thank you, ma’am. Which chapters?',
      sent_at: day(-2, 8, 20),
      reply_to_id: c1,
      is_read: 1,
    });
    // Markup and an attachment in the same message.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'teacher',
      sender_name: 'Ms. Priya Nair',
      body: '<p>Chapters <b>3 and 4</b>. Notes attached.</p>',
      attachment_url: S('chapter-3-4.pdf'),
      attachment_name: 'Chapters 3-4.pdf',
      sent_at: day(-2, 9),
      is_read: 1,
    });
    // is_edited is a flag only; the row keeps the new text and no earlier wording.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: 'Got it, I will revise both (edited).',
      sent_at: day(-1, 18),
      is_edited: 1,
      is_read: 1,
    });
    // The text stays in the row after deletion, so whoever reads chat messages must check
    // is_deleted before showing the body. The id is kept for the reply that follows.
    const deleted = chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: 'Oops, wrong chat.',
      sent_at: day(-1, 18, 5),
      is_deleted: 1,
      is_read: 1,
    });
    // Quotes the deleted message, which works because that row still exists.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: 'Sorry, that was meant for someone else.',
      sent_at: day(-1, 18, 6),
      reply_to_id: deleted,
      is_read: 1,
    });
    // Passes on news that the mathematics teacher wrote two hours earlier in the other thread, at
    // 17:00. Only the flag marks it as forwarded; nothing points to the source.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: 'Mr. Rao said the maths test moves to Monday.',
      sent_at: day(-1, 19),
      is_forwarded: 1,
      is_read: 1,
    });
    // An attachment with an empty body, and the one unread message in this thread.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'teacher',
      sender_name: 'Ms. Priya Nair',
      body: '',
      attachment_url: S('stage-plan.png'),
      attachment_name: 'Seating plan.png',
      sent_at: day(0, 8),
      is_read: 0,
    });
    // Placed five minutes before the seeding moment and not at a clock time, so it is recent at
    // whatever hour the demo is set up.
    chat({
      user_id: anika,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Anika Verma',
      body: 'Thank you! I will check the seating plan.',
      sent_at: minutesAgo(5),
      is_read: 1,
    });
    // The second thread of the first student. This message and the next, two minutes apart, are
    // both unread, so the two teachers show different unread counts: one and two.
    chat({
      user_id: anika,
      teacher_id: rao,
      sender_type: 'teacher',
      sender_name: 'Mr. Arjun Rao',
      body: 'The maths test moves to Monday.',
      sent_at: day(-1, 17),
      is_read: 0,
    });
    chat({
      user_id: anika,
      teacher_id: rao,
      sender_type: 'teacher',
      sender_name: 'Mr. Arjun Rao',
      body: 'Bring a calculator.',
      sent_at: day(-1, 17, 2),
      is_read: 0,
    });
    // The same teacher in the classmate's thread: a conversation is the pair of user_id and
    // teacher_id, not the teacher alone.
    chat({
      user_id: kabir,
      teacher_id: nair,
      sender_type: 'teacher',
      sender_name: 'Ms. Priya Nair',
      body: 'Kabir, please see me after class.',
      sent_at: day(-1, 12),
      is_read: 0,
    });
    // Recent like the first student's last message, at three minutes before seeding.
    chat({
      user_id: kabir,
      teacher_id: nair,
      sender_type: 'student',
      sender_name: 'Kabir Das',
      body: 'Yes, ma’am.',
      sent_at: minutesAgo(3),
      is_read: 1,
    });

    // ----- fees -----
    const order = (row: Row) =>
      insert(db, 'fee_orders', { order_ref: 'seed_' + randomToken(12), ...row });
    // The completed case: paid two minutes after it was created. payment_ref is left NULL, while
    // transaction_id has a value to show. order_ref is random because the column must be unique.
    order({
      user_id: anika,
      amount: 4500,
      status: 'paid',
      created_at: day(-35, 10),
      transaction_id: 'DEMO-PAY-7Q2K9',
      paid_at: day(-35, 10, 2),
    });
    // No payment came through, so there is no paid_at and the transaction id is empty.
    order({
      user_id: anika,
      amount: 1500,
      status: 'failed',
      created_at: day(-20, 18),
      transaction_id: '',
    });
    // Begun but not finished. It is dated five minutes before the failed order yet inserted after
    // it, so sorting by id and sorting by time give different results.
    order({
      user_id: anika,
      amount: 1500,
      status: 'created',
      created_at: day(-20, 17, 55),
      transaction_id: '',
    });
    // An amount with paise, 250.5, to show how decimals are written.
    order({
      user_id: anika,
      amount: 250.5,
      status: 'refunded',
      created_at: day(-50, 9),
      transaction_id: 'DEMO-PAY-3M8XA',
    });

    // ----- blog -----
    const post = (row: Row, endorsements: Row[] = []) => {
      // The post first, then its endorsements, which refer to it.
      const id = insert(db, 'posts', row);
      for (const e of endorsements) insert(db, 'post_endorsements', { post_id: id, ...e });
      return id;
    };
    // Has two endorsements, equal to the schema's default of two required, which fits its
    // published status. The public home page lists it for the same reason.
    post(
      {
        user_id: anika,
        title: 'Our trip to the bird sanctuary',
        status: 'published',
        created_at: day(-30, 17),
        views: 42,
        cover_image_url: S('blog-cover.jpg'),
        body: '<p>Last month our class visited the <b>bird sanctuary</b>.</p><ul><li>We saw painted storks.</li><li>We counted 31 kinds of birds.</li></ul><p>Read more at <a href="https://example.org/birds">the birding club</a>.</p>',
      },
      [
        { teacher_name: 'Ms. Priya Nair', note: 'Lovely writing!' },
        { teacher_name: 'Mrs. Leela Iyer', note: '' },
      ],
    );
    // One endorsement of the two required, so it is still waiting.
    post(
      {
        user_id: anika,
        title: 'Why I like maths',
        status: 'pending',
        created_at: day(-2, 16),
        views: 1,
        body: '<p>Numbers are patterns.</p>',
      },
      [{ teacher_name: 'Mr. Arjun Rao', note: 'Nice start.' }],
    );
    // teacher_feedback is kept on the post itself and tells the student what to change.
    post({
      user_id: anika,
      title: 'My favourite book',
      status: 'needs_revision',
      created_at: day(-8, 15),
      views: 3,
      body: '<p>The Blue Umbrella is great.</p>',
      teacher_feedback: 'Please add a paragraph on why you liked the ending.',
    });
    // Also carries feedback, here the reason for the refusal.
    post({
      user_id: anika,
      title: 'A day without homework',
      status: 'rejected',
      created_at: day(-15, 15),
      views: 0,
      body: '<p>Imagine…</p>',
      teacher_feedback: 'This topic is not suitable for the site.',
    });
    // Waiting with no endorsement yet, and written by the other 8-B student.
    post({
      user_id: kabir,
      title: 'Cricket practice',
      status: 'pending',
      created_at: day(-1, 18),
      views: 0,
      body: '<p>We practised all week.</p>',
    });

    // ----- artwork -----
    const artwork = (row: Row, endorsements: Row[] = []) => {
      // Same order as for posts: the artwork must exist before its endorsements.
      const id = insert(db, 'artworks', row);
      for (const e of endorsements) insert(db, 'artwork_endorsements', { artwork_id: id, ...e });
      return id;
    };
    // The published piece, so the one of these five that the home page lists.
    artwork(
      {
        user_id: anika,
        title: 'Sunset over the lake',
        description: 'Watercolours on paper.',
        image_url: S('artwork-1.jpg'),
        status: 'published',
        created_at: day(-25, 16),
        views: 18,
      },
      [
        { teacher_name: 'Ms. Priya Nair', note: 'Beautiful colours.' },
        { teacher_name: 'Mr. Sameer Khan', note: '' },
      ],
    );
    artwork({
      user_id: anika,
      title: 'Paper boats',
      description: '',
      image_url: S('artwork-2.png'),
      status: 'pending',
      created_at: day(-1, 16),
      views: 0,
    });
    // The artworks table has no feedback column, unlike posts; the request for a revision appears
    // in a notification below.
    artwork({
      user_id: anika,
      title: 'City at night',
      description: 'Crayons.',
      image_url: S('artwork-3.jpg'),
      status: 'needs_revision',
      created_at: day(-6, 16),
      views: 2,
    });
    artwork({
      user_id: anika,
      title: 'Untitled sketch',
      description: 'Pencil.',
      image_url: S('artwork-4.jpg'),
      status: 'rejected',
      created_at: day(-9, 16),
      views: 1,
    });
    // Uses the same picture file as "Paper boats", so two rows share one file and deleting it
    // would affect both.
    artwork({
      user_id: kabir,
      title: 'Cricket bat design',
      description: '',
      image_url: S('artwork-2.png'),
      status: 'pending',
      created_at: day(-2, 16),
      views: 0,
    });

    // ----- notifications -----
    const note = (
      userId: number,
      title: string,
      body: string,
      link: string,
      createdAt: string,
      isRead = 0,
    ) =>
      insert(db, 'notifications', {
        user_id: userId,
        title,
        body,
        link,
        created_at: createdAt,
        is_read: isRead,
      });
    // Title, body, link and read flag, newest first: the position in the list decides the time
    // each gets below. The links cover app pages with and without a query, files with and without
    // a version suffix, page names the app doesn't know, and no link at all. Ids such as infoLeave
    // and quiz are used so that the links open rows of this seed. Ten of the 27 entries are
    // unread.
    const notes: [string, string, string, number][] = [
      [
        '<b>New</b> homework &amp; notes',
        'Read chapter 5 and answer the questions',
        'my-homework.php',
        0,
      ],
      [
        'Leave request needs details',
        'Please attach the invitation card.',
        `leave-request.php?view=${infoLeave}`,
        0,
      ],
      ['Leave requests', 'Your earlier request was approved.', 'leave-request.php', 1],
      ['New message from Ms. Priya Nair', 'Annual Day rehearsal schedule', 'my-messages.php', 0],
      ['Attendance updated', 'This month’s attendance is ready.', 'my-attendance.php', 1],
      ['Timetable changed', '', 'my-timetable.php', 1],
      ['Syllabus uploaded', 'Science practicals', 'my-syllabus.php', 1],
      ['Class test result', 'English grammar test: 18.50 / 25', 'my-class-tests.php', 0],
      ['Your post was endorsed', 'Why I like maths', 'my-posts.php', 0],
      ['Artwork feedback', 'City at night needs a revision.', 'my-artworks.php', 1],
      ['Fee due', 'The December fee is due.', 'fee-payment.php', 0],
      ['Library book overdue', 'Wings of Fire was due 3 days ago.', 'library.php', 0],
      ["Today's bag is ready", '', 'my-bag.php', 1],
      ['Bus timing changed', 'The bus leaves 15 minutes later.', 'transport.php', 1],
      ['New download', 'Winter timings circular', 'downloads.php', 1],
      [
        'Register for the quiz',
        'Inter-school Science Quiz',
        `event-register.php?event_id=${quiz}`,
        0,
      ],
      [
        'Exhibition registration open',
        'Science Exhibition',
        `event-register-form.php?event_id=${exhibition}&from=push`,
        1,
      ],
      ['Events this month', '', 'event-register.php', 1],
      ['Ms. Priya Nair sent you a file', 'Seating plan', `message-teacher.php?teacher=${nair}`, 0],
      ['Message your teachers', '', 'message-teacher.php', 1],
      ['Circular', 'Winter timings (PDF)', S('circular.pdf'), 0],
      ['Holiday calendar', 'Picture', S('holiday-calendar.png') + '?v=2', 1],
      ['Old portal page', 'This page is not in the app.', 'old-portal-page.php', 1],
      [
        'Posts page',
        'A page name in other letter case is not a page of the app.',
        'My-posts.php',
        1,
      ],
      ['Fee structure', 'The fee structure (PDF)', S('fee-structure.PDF') + '?v=3', 1],
      ['Project notes', 'A document the app cannot show.', S('project-notes.docx'), 1],
      ['School notice', 'General notice without a link.', '', 1],
    ];
    // Four notifications a day, an hour apart from 18:00 down to 15:00. Entry 0 is today at 18:00,
    // entry 4 yesterday at 18:00, and the last, entry 26, is six days back at 16:00. Today's times
    // that are still to come are shifted by day, as elsewhere.
    notes.forEach(([t, b, l, r], i) =>
      note(anika, t, b, l, day(0 - Math.floor(i / 4), 18 - (i % 4), 0), r),
    );
    // Goes with the unread message of the same title sent to this student.
    note(
      rohan,
      'Leaf collection trip',
      'We go to the park on Friday.',
      'my-messages.php',
      day(-1, 9),
      0,
    );
    // Belongs to the leave request above, and has the same time as the teacher's question there.
    note(
      kabir,
      'Leave request needs details',
      'Which days exactly?',
      'leave-request.php',
      day(0, 8),
      0,
    );
    // Already read, while the school message with the same subject is still unread: the two marks
    // are independent.
    note(kabir, 'Library book overdue', '', 'library.php', day(-2, 9), 1);

    // Runs inside the same transaction, so an error there also undoes the rows above. It gets the
    // date helpers and the shared password hash, which keeps its rows in line with these, and the
    // ids that its own rows may refer to.
    seedExtras(
      {
        today,
        hash,
        // The helpers are passed with the database already filled in, so both parts of the seed
        // convert values in the same way.
        insert: (table, row) => insert(db, table, row),
        feature: (userId, key, value) => feature(db, userId, key, value),
        day,
        date,
        S,
        ids: { rohan, meera, kabir, khan, gupta, events: { quiz, closed: sports } },
      },
      anika,
    );
    // Has to stay the last write: isSeeded looks for this row to tell that the seed is complete.
    setSetting(db, 'seeded_at', dateTime(today));
  })();
}
