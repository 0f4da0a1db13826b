// Fills an empty database with the demo school, area by area (the seed* modules beside this
// one); the journeys' extra records come last (seedExtras).
import { sampleUrl, writeSampleFiles } from './sampleFiles';
import { setSetting, type DB } from './schema';
import { seedArtwork, seedBlog } from './seedBlog';
import { seedChat } from './seedChat';
import { seedEvents } from './seedEvents';
import { seedExtras } from './seedExtras';
import { seedFeatures } from './seedFeatures';
import { seedFees } from './seedFees';
import { seedHomework } from './seedHomework';
import type { Row, SeedWriters } from './seedKit';
import { seedLeave } from './seedLeave';
import { seedMessages } from './seedMessages';
import { seedNotifications } from './seedNotifications';
import { seedStudents, seedTeachers } from './seedPeople';
import { addDays, atTime, dateTime, hashPassword, isoDay } from './util';

/**
 * Fills an empty database with linked demo records whose dates hang on one moment, `today`. `seed`
 * writes the sample files, builds `k`, the set of writers and date makers handed to the area
 * modules, and then runs those modules in one transaction. The order matters: students and
 * teachers come first because their ids go into later rows, and notifications need the leave and
 * event ids.
 */
export type SeedOptions = { today?: Date; demoPassword?: string; dataDir: string };

/**
 * Table and column names go into the SQL as they are, so they must come from code; the values are
 * bound. The row needs at least one key. Returns the new row's id.
 */
function insert(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  const values = keys.map((k) => {
    const v = row[k];
    // better-sqlite3 cannot bind booleans or plain objects. True becomes 1, and `['a.png']`
    // becomes the text `["a.png"]` for a `_json` column; null stays null.
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (v !== null && typeof v === 'object') return JSON.stringify(v);
    return v;
  });
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

/**
 * A second value for the same user and key replaces the first.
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
  const today = opts.today ?? new Date();
  const password = opts.demoPassword ?? 'demo1234';
  // Stands outside the transaction, as files are not rolled back; a repeated seed reuses them.
  writeSampleFiles(opts.dataDir);
  const k: SeedWriters = {
    today,
    hash: hashPassword(password),
    insert: (table, row) => insert(db, table, row),
    feature: (userId, key, value) => feature(db, userId, key, value),
    // Today's entries never lie in the future: a time still to come today moves to a moment
    // earlier today, in the same order.
    day: (n, h = 9, m = 0) => {
      // Example: at 07:00, `day(0, 8)` lies ahead, so it moves back 15 × 10 + 59 / 6 + 1, about
      // 161 minutes, to 04:19. Each hour shrinks to ten minutes, so 09:00 would land ten minutes
      // later.
      const at = atTime(addDays(today, n), h, m);
      if (n !== 0 || at <= today) return dateTime(at);
      return dateTime(new Date(today.getTime() - ((23 - h) * 10 + (59 - m) / 6 + 1) * 60000));
    },
    date: (n) => isoDay(addDays(today, n)),
    minutesAgo: (n) => dateTime(new Date(today.getTime() - n * 60000)),
    S: sampleUrl,
  };

  // An exception in any module rolls back all rows. The callback must stay synchronous.
  db.transaction(() => {
    const students = seedStudents(k);
    const teachers = seedTeachers(k);
    seedFeatures(k, students);
    seedHomework(k, students);
    const { infoLeave } = seedLeave(k, students);
    const events = seedEvents(k, students);
    seedMessages(k, students);
    seedChat(k, students, teachers);
    seedFees(k, students);
    seedBlog(k, students);
    seedArtwork(k, students);
    seedNotifications(k, students, teachers, { infoLeave, ...events });
    const { anika, rohan, meera, kabir } = students;
    const { khan, gupta } = teachers;
    seedExtras(
      {
        ...k,
        ids: {
          rohan,
          meera,
          kabir,
          khan,
          gupta,
          events: { quiz: events.quiz, closed: events.sports },
        },
      },
      anika,
    );
    setSetting(db, 'seeded_at', dateTime(today));
  })();
}
