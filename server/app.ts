// The demo school's HTTP handler: the JSON API under /api, the site pages and stored files.
import { createHash, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { defaultMonth, monthInSession, monthToDate, monthView, sessionFor, sessionState, sessionSummary } from './attendance';
import type { DB } from './db';
import { ANY_FILE, DOCUMENTS, IMAGES, MB, checkUpload, contentTypeFor, removeUpload, resolveStoredFile, storeUpload, type UploadKind } from './files';
import { HttpError, fail, formFile, formText, parseId, queryId, readForm, readJson, textField, type FormBody } from './http';
import { signCheckout } from './checkout';
import { siteRoutes } from './site';
import { addDays, dateTime, dayLabel, hashPassword, isoDay, parseDateTime, parseIsoDay, randomToken, stripTags, verifyPassword } from './util';

export type AppOptions = {
  db: DB;
  dataDir: string;
  /** Absolute base of this server as the phone or browser reaches it, without a trailing slash. */
  publicUrl: string;
  /** Key that signs checkout messages. */
  secret: string;
  demoPassword?: string;
  /** Browser origins allowed to call the API besides localhost and 127.0.0.1 (any port). */
  allowedOrigins?: string[];
  /** Clock, for tests of time windows. */
  now?: () => Date;
};

export type UserRow = {
  id: number;
  admission_no: string;
  password_hash: string;
  full_name: string;
  name: string;
  class_grade: string;
  section: string;
  roll_no: string;
  date_of_birth: string;
  parentage: string;
  mother_name: string;
  contact_no: string;
  mother_contact: string;
  address: string;
  email: string;
  avatar_url: string;
  booklist_enabled: number;
  event_registration_open: number;
  photo_editable: number | null;
  editable_json: string;
  teacher_chat_enabled: number;
};

type Env = { Variables: { user: UserRow; sessionId: number } };
type Ctx = Context<Env>;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const EDIT_WINDOW_MS = 15 * 60 * 1000;
const BODY_LIMIT = 10 * MB + 512 * 1024;

export const LEAVE_REASONS = [
  { key: 'sick', label: 'Sickness / medical' },
  { key: 'family', label: 'Family function' },
  { key: 'travel', label: 'Travel' },
  { key: 'other', label: 'Other Reason' },
];
const LEAVE_STATUS: Record<string, string> = {
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  info_requested: 'More details needed',
  cancelled: 'Withdrawn',
};

export const PROFILE_KEYS = [
  'full_name', 'date_of_birth', 'parentage', 'mother_name', 'contact_no', 'mother_contact',
  'address', 'email', 'class_grade', 'section', 'roll_no',
] as const;
type ProfileKey = (typeof PROFILE_KEYS)[number];
const PROFILE_LABELS: Record<ProfileKey, string> = {
  full_name: 'Full Name', date_of_birth: 'Date of Birth', parentage: "Father's/Guardian's Name",
  mother_name: "Mother's Name", contact_no: 'Contact Number', mother_contact: "Mother's Contact",
  address: 'Address', email: 'Email', class_grade: 'Class', section: 'Section', roll_no: 'Roll Number',
};

const EVENT_UPLOAD_MB = 5;

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const classKey = (u: UserRow) => `${u.class_grade}-${u.section}`;
const classText = (u: UserRow) => (u.section ? `${u.class_grade} - ${u.section}` : u.class_grade);
const bool = (v: unknown) => v === 1 || v === true;

export function userRecord(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    full_name: u.full_name,
    admission_no: u.admission_no,
    class_grade: u.class_grade,
    section: u.section,
    booklist_enabled: bool(u.booklist_enabled),
    event_registration_open: bool(u.event_registration_open),
  };
}


export function createApp(opts: AppOptions): Hono<Env> {
  const { db, dataDir } = opts;
  const base = opts.publicUrl.replace(/\/+$/, '');
  const now = opts.now ?? (() => new Date());
  const extraOrigins = new Set(opts.allowedOrigins ?? []);
  const abs = (u: string) => (u && u.startsWith('/') ? base + u : u);
  const absDeep = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/files/') ? base + v : v;
    if (Array.isArray(v)) return v.map(absDeep);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absDeep(x)]));
    return v;
  };
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined;
  const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args);
  const feature = <T = Record<string, unknown>>(userId: number, key: string): T | undefined => {
    const row = one<{ json: string }>('SELECT json FROM features WHERE user_id = ? AND key = ?', userId, key);
    return row ? (JSON.parse(row.json) as T) : undefined;
  };
  const store = (file: File, kind: UploadKind) => storeUpload(dataDir, file, kind);

  const app = new Hono<Env>();

  app.use(
    '*',
    cors({
      origin: (origin) => (origin && (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin)) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json({ ok: false, error: err.message }, err.status);
    if (err && typeof err === 'object' && (err as { name?: string }).name === 'BodyLimitError') {
      return c.json({ ok: false, error: 'The upload is too large.' }, 413);
    }
    return c.json({ ok: false, error: 'Something went wrong on the server. Please try again.' }, 500);
  });

  // ---------------------------------------------------------------------------------------
  // API

  const api = new Hono<Env>();
  api.use(
    '*',
    bodyLimit({
      maxSize: BODY_LIMIT,
      onError: (c) => c.json({ ok: false, error: 'The upload is too large. The limit is 10 MB.' }, 413),
    }),
  );

  api.use('*', async (c, next) => {
    if (c.req.path.endsWith('/auth/login.php') || c.req.method === 'OPTIONS') return next();
    const header = c.req.header('authorization') ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!m) return c.json({ ok: false, error: 'Please sign in to continue.' }, 401);
    const session = one<{ id: number; user_id: number }>(
      'SELECT id, user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
      sha256(m[1]),
    );
    const user = session && one<UserRow>('SELECT * FROM users WHERE id = ?', session.user_id);
    if (!session || !user) return c.json({ ok: false, error: 'Your session has ended. Please sign in again.' }, 401);
    c.set('user', user);
    c.set('sessionId', session.id);
    return next();
  });

  // ----- accounts -----
  const dummyHash = hashPassword(randomToken(12));
  api.post('/auth/login.php', async (c) => {
    const body = await readJson(c);
    if (body.role !== 'student') fail(400, 'Only students can sign in here.');
    const identifier = textField(body.identifier, 'identifier', { required: true, max: 64 }).trim();
    const password = textField(body.password, 'password', { required: true, max: 200 });
    const device = textField(body.device_label, 'device_label', { max: 200 });
    const user = one<UserRow>('SELECT * FROM users WHERE admission_no = ? COLLATE NOCASE', identifier);
    const good = verifyPassword(password, user?.password_hash ?? dummyHash) && !!user;
    if (!good || !user) return fail(401, 'Invalid admission number or password.');
    const token = randomToken(32);
    run('INSERT INTO sessions (token_hash, user_id, device_label, created_at) VALUES (?, ?, ?, ?)', sha256(token), user.id, device, dateTime(now()));
    return c.json({ ok: true, token, user: userRecord(user) });
  });

  api.get('/auth/me.php', (c) => c.json({ ok: true, user: userRecord(c.get('user')) }));

  api.post('/auth/logout.php', (c) => {
    const sid = c.get('sessionId');
    db.transaction(() => {
      run('UPDATE sessions SET revoked_at = ? WHERE id = ?', dateTime(now()), sid);
      run('DELETE FROM push_registrations WHERE session_id = ?', sid);
    })();
    return c.json({ ok: true });
  });

  api.post('/auth/register-push-token.php', async (c) => {
    const body = await readJson(c);
    const token = textField(body.push_token, 'push_token', { required: true, max: 512 }).trim();
    run(
      `INSERT INTO push_registrations (session_id, user_id, push_token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(session_id) DO UPDATE SET push_token = excluded.push_token, updated_at = excluded.updated_at`,
      c.get('sessionId'), c.get('user').id, token, dateTime(now()),
    );
    return c.json({ ok: true });
  });

  // ----- notifications -----
  type NoteRow = { id: number; title: string; body: string; link: string; created_at: string; is_read: number };
  api.get('/notifications/list.php', (c) => {
    const rows = all<NoteRow>('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC', c.get('user').id);
    return c.json({ ok: true, items: rows.map((n) => ({ id: n.id, title: n.title, body: n.body, link: n.link, created_at: n.created_at, is_read: bool(n.is_read) })) });
  });
  const unreadNotes = (userId: number) =>
    one<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0', userId)!.n;
  api.get('/notifications/unread-count.php', (c) => c.json({ ok: true, count: unreadNotes(c.get('user').id) }));
  api.post('/notifications/mark-read.php', async (c) => {
    const body = await readJson(c);
    const uid = c.get('user').id;
    if (body.all !== undefined) {
      if (body.all !== true) fail(400, '"all" must be true.');
      run('UPDATE notifications SET is_read = 1 WHERE user_id = ?', uid);
    } else {
      const id = parseId(body.id, 'id');
      const r = run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', id, uid);
      if (r.changes === 0) fail(404, 'Notification not found.');
    }
    return c.json({ ok: true, count: unreadNotes(uid) });
  });
  api.post('/notifications/clear-read.php', async (c) => {
    await readJson(c);
    const r = run('DELETE FROM notifications WHERE user_id = ? AND is_read = 1', c.get('user').id);
    return c.json({ ok: true, cleared: r.changes });
  });

  // ----- homework -----
  type HwRow = {
    id: number; title: string; description: string; created_at: string; teacher_name: string; teacher_subject: string;
    due_date: string | null; attachments_json: string; attachment_url: string; is_read: number;
  };
  const homeworkRows = (u: UserRow) =>
    all<HwRow>(
      `SELECT h.*, (r.user_id IS NOT NULL) AS is_read FROM homework h
       LEFT JOIN homework_reads r ON r.homework_id = h.id AND r.user_id = ?
       WHERE h.class_key = ?
       ORDER BY (h.created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*') DESC, h.created_at DESC, h.id DESC`,
      u.id, classKey(u),
    );
  const unreadHomework = (u: UserRow) => homeworkRows(u).filter((h) => !h.is_read).length;
  api.get('/homework/get.php', (c) => {
    const u = c.get('user');
    const today = isoDay(now());
    const rows = homeworkRows(u);
    const items = rows.map((h) => ({
      id: h.id,
      title: h.title,
      description: h.description,
      created_at: h.created_at,
      teacher_name: h.teacher_name,
      teacher_subject: h.teacher_subject,
      due_date: h.due_date,
      is_overdue: !!h.due_date && h.due_date < today,
      is_read: bool(h.is_read),
      attachments: absDeep(JSON.parse(h.attachments_json)),
      attachment_url: abs(h.attachment_url),
    }));
    return c.json({ ok: true, items, unread_count: items.filter((i) => !i.is_read).length });
  });
  api.post('/homework/mark-read.php', async (c) => {
    const body = await readJson(c);
    const u = c.get('user');
    const rows = homeworkRows(u);
    if (body.all !== undefined) {
      if (body.all !== true) fail(400, '"all" must be true.');
      const ins = db.prepare('INSERT OR IGNORE INTO homework_reads (user_id, homework_id) VALUES (?, ?)');
      db.transaction(() => rows.forEach((h) => ins.run(u.id, h.id)))();
    } else {
      const id = parseId(body.id, 'id');
      if (!rows.some((h) => h.id === id)) fail(404, 'Homework entry not found.');
      run('INSERT OR IGNORE INTO homework_reads (user_id, homework_id) VALUES (?, ?)', u.id, id);
    }
    return c.json({ ok: true, unread_count: unreadHomework(u) });
  });

  // ----- dashboard and read-only features -----
  const libraryItems = (uid: number) => feature<{ items: Record<string, unknown>[] }>(uid, 'library')?.items ?? [];
  const bagOf = (uid: number) => {
    const bag = feature<Record<string, unknown>>(uid, 'bag') ?? { enabled: false, subjects: [], rough_notebook: false, valid_for_seconds: null };
    let valid = bag.valid_for_seconds;
    if (valid === 'end_of_day') {
      const t = now();
      const end = new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 59);
      valid = Math.max(300, Math.round((end.getTime() - t.getTime()) / 1000));
    }
    return { ...bag, valid_for_seconds: valid ?? null } as {
      enabled: boolean; subjects: { name: string; book: boolean; notebook: boolean }[]; rough_notebook: boolean;
      valid_for_seconds: number | null;
    };
  };
  const inchargeName = (u: UserRow) =>
    one<{ full_name: string }>('SELECT full_name FROM teachers WHERE class_key = ? AND is_incharge = 1', classKey(u))?.full_name ?? '';

  // A student's session may be seeded a year off (`session_shift`), for the ended and upcoming states.
  const attendanceCfg = (uid: number) => {
    const a = feature<{ class_section_ready?: boolean; session_shift?: number }>(uid, 'attendance');
    return { class_section_ready: a?.class_section_ready ?? false, session_shift: a?.session_shift ?? 0 };
  };

  api.get('/dashboard/get.php', (c) => {
    const u = c.get('user');
    const t = now();
    const att = attendanceCfg(u.id);
    const attendance = att.class_section_ready
      ? monthToDate(u.id, t, sessionFor(t, att.session_shift))
      : { today_status: '', present: 0, absent: 0, leave: 0 };
    const bag = bagOf(u.id);
    const loans = libraryItems(u.id);
    const out = loans.filter((l) => l.status === 'issued' || l.status === 'overdue');
    const dues = out.map((l) => String(l.due_date)).sort();
    const fee = feature<Record<string, unknown>>(u.id, 'fee');
    const tests = feature<{ enabled: boolean; items: Record<string, unknown>[] }>(u.id, 'class_tests');
    const latest = tests?.items?.[0];
    return c.json({
      ok: true,
      homework_unread_count: unreadHomework(u),
      student: {
        full_name: u.full_name, avatar_url: abs(u.avatar_url), class_grade: u.class_grade, section: u.section,
        admission_no: u.admission_no, roll_no: u.roll_no, class_teacher_name: inchargeName(u),
      },
      attendance,
      bag: {
        enabled: !!bag.enabled,
        books: bag.subjects.filter((s) => s.book).length,
        notebooks: bag.subjects.filter((s) => s.notebook).length + (bag.rough_notebook ? 1 : 0),
      },
      library: {
        issued_count: out.length,
        overdue_count: out.filter((l) => l.status === 'overdue').length,
        earliest_due_date: dues[0] ?? null,
        fine_due: loans.reduce((n, l) => n + (Number(l.fine_due) || 0), 0),
      },
      fee: fee
        ? { enabled: !!fee.enabled, record_found: !!fee.record_found, status_label: fee.status_label ?? '', upto_month: fee.upto_month ?? '' }
        : null,
      class_tests:
        tests && tests.enabled
          ? {
              count: tests.items.length,
              latest: latest ? { title: latest.title, marks_obtained: latest.marks_obtained ?? null, max_marks: latest.max_marks ?? null } : null,
            }
          : null,
    });
  });

  const plain = (key: string, fallback: Record<string, unknown>) => (c: Ctx) =>
    c.json({ ok: true, ...(absDeep(feature(c.get('user').id, key) ?? fallback) as object) });
  api.get('/timetable/get.php', plain('timetable', { enabled: false, timetable: null }));
  api.get('/syllabus/get.php', plain('syllabus', { enabled: false, items: [] }));
  api.get('/class-tests/get.php', plain('class_tests', { enabled: false, items: [] }));
  api.get('/transport/get.php', plain('transport', { has_facility: false, has_assignment: false }));
  api.get('/downloads/get.php', plain('downloads', {}));
  api.get('/bag/get.php', (c) => c.json({ ok: true, ...bagOf(c.get('user').id) }));
  api.get('/booklist/get.php', (c) => {
    const u = c.get('user');
    const b = feature<{ enabled: boolean; images: unknown[] }>(u.id, 'booklist') ?? { enabled: false, images: [] };
    return c.json({ ok: true, enabled: !!b.enabled && bool(u.booklist_enabled), class_grade: u.class_grade, section: u.section, images: absDeep(b.images) });
  });
  api.get('/library/get.php', (c) =>
    c.json({ ok: true, library_url: `${base}/library/catalog.php`, items: libraryItems(c.get('user').id) }),
  );

  api.get('/attendance/get.php', (c) => {
    const u = c.get('user');
    const t = now();
    const att = attendanceCfg(u.id);
    if (!att.class_section_ready) return c.json({ ok: true, class_section_ready: false, month: null, session: null });
    const session = sessionFor(t, att.session_shift);
    const yq = c.req.query('y');
    const mq = c.req.query('m');
    let { year, month } = defaultMonth(session, t);
    if (yq !== undefined || mq !== undefined) {
      if (!/^\d{4}$/.test(yq ?? '') || !/^\d{1,2}$/.test(mq ?? '')) fail(400, 'Give the year as y=YYYY and the month as m=1..12.');
      year = Number(yq);
      month = Number(mq);
      if (month < 1 || month > 12) fail(400, 'The month must be between 1 and 12.');
      if (!monthInSession(session, year, month)) fail(400, 'That month is outside the academic session.');
    }
    return c.json({
      ok: true,
      class_section_ready: true,
      month: monthView(u.id, t, session, year, month),
      session: sessionSummary(u.id, t, session),
    });
  });

  // ----- profile -----
  const profileOf = (u: UserRow) => ({
    avatar_url: abs(u.avatar_url), full_name: u.full_name, class_grade: u.class_grade, section: u.section,
    roll_no: u.roll_no, admission_no: u.admission_no, date_of_birth: u.date_of_birth, parentage: u.parentage,
    mother_name: u.mother_name, contact_no: u.contact_no, mother_contact: u.mother_contact, address: u.address, email: u.email,
  });
  api.get('/profile/get.php', (c) => {
    const u = c.get('user');
    const body: Record<string, unknown> = { ok: true, profile: profileOf(u), editable: JSON.parse(u.editable_json) };
    if (u.photo_editable !== null) body.photo_editable = bool(u.photo_editable);
    return c.json(body);
  });
  api.post('/profile/update.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const editable = JSON.parse(u.editable_json) as Record<string, boolean>;
    const changes: [ProfileKey, string][] = [];
    for (const [name, value] of form) {
      if (!name.startsWith('field_')) continue;
      const key = name.slice(6) as ProfileKey;
      if (!PROFILE_KEYS.includes(key)) fail(400, `Unknown profile field "${key}".`);
      if (editable[key] !== true) fail(403, `"${PROFILE_LABELS[key]}" can't be changed by students.`);
      if (typeof value !== 'string') fail(400, `"${PROFILE_LABELS[key]}" must be text.`);
      const v = (value as string).trim();
      if (v.length > 300) fail(400, `"${PROFILE_LABELS[key]}" is too long.`);
      if (key === 'full_name' && !v) fail(400, 'The full name can\'t be empty.');
      if (key === 'email' && v && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)) fail(400, 'Please enter a valid email address.');
      if (key === 'date_of_birth' && v && !/^\d{2}-\d{2}-\d{4}$/.test(v)) fail(400, 'Please enter the date of birth as DD-MM-YYYY.');
      if ((key === 'contact_no' || key === 'mother_contact') && v && !/^\+?[0-9 ()-]{6,20}$/.test(v)) {
        fail(400, `Please enter a valid phone number for "${PROFILE_LABELS[key]}".`);
      }
      changes.push([key, v]);
    }
    const newPassword = formText(form, 'new_password', { max: 200 });
    if (newPassword && newPassword.length < 6) fail(400, 'New password must be at least 6 characters.');
    const avatar = formFile(form, 'avatar');
    if (avatar) {
      if (u.photo_editable === 0) fail(403, 'Your profile photo is managed by the school office.');
      checkUpload(avatar, IMAGES);
    }
    const stored = avatar ? await store(avatar, IMAGES) : null;
    db.transaction(() => {
      for (const [key, v] of changes) run(`UPDATE users SET ${key} = ? WHERE id = ?`, v, u.id);
      if (stored) run('UPDATE users SET avatar_url = ? WHERE id = ?', stored.url, u.id);
      if (newPassword) {
        run('UPDATE users SET password_hash = ? WHERE id = ?', hashPassword(newPassword), u.id);
        // Other devices signed in with the old password are signed out.
        run('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id != ? AND revoked_at IS NULL', dateTime(now()), u.id, c.get('sessionId'));
      }
    })();
    if (stored && u.avatar_url) removeUpload(dataDir, u.avatar_url);
    const fresh = one<UserRow>('SELECT * FROM users WHERE id = ?', u.id)!;
    return c.json({ ok: true, password_changed: !!newPassword, profile: profileOf(fresh) });
  });

  // ----- school messages -----
  type MsgRow = {
    id: number; user_id: number; subject: string; preview: string; body: string; sender_name: string; sender_type: string;
    sent_at: string; is_read: number; replies_enabled: number; attachments_json: string; attachment_url: string; attachment_name: string;
  };
  const ownMessage = (uid: number, id: number) =>
    one<MsgRow>('SELECT * FROM messages WHERE id = ? AND user_id = ?', id, uid) ?? fail(404, 'Message not found.');
  api.get('/messages/list.php', (c) => {
    const rows = all<MsgRow>('SELECT * FROM messages WHERE user_id = ? ORDER BY sent_at DESC, id DESC', c.get('user').id);
    return c.json({
      ok: true,
      items: rows.map((m) => ({
        id: m.id, subject: m.subject, preview: m.preview, sender_name: m.sender_name, sent_at: m.sent_at,
        is_read: bool(m.is_read), has_attachment: JSON.parse(m.attachments_json).length > 0 || !!m.attachment_url,
      })),
    });
  });
  const threadOf = (m: MsgRow) => ({
    ok: true,
    message: {
      id: m.id, subject: m.subject, sender_name: m.sender_name, sender_type: m.sender_type, sent_at: m.sent_at, body: m.body,
      attachments: absDeep(JSON.parse(m.attachments_json)), attachment_url: abs(m.attachment_url), attachment_name: m.attachment_name,
    },
    replies: all<Record<string, unknown>>(
      'SELECT id, sender_type, sender_name, body, sent_at FROM message_replies WHERE message_id = ? ORDER BY sent_at, id',
      m.id,
    ),
    replies_enabled: bool(m.replies_enabled),
  });
  api.get('/messages/thread.php', (c) => {
    const m = ownMessage(c.get('user').id, queryId(c, 'id'));
    run('UPDATE messages SET is_read = 1 WHERE id = ?', m.id);
    return c.json(threadOf(m));
  });
  api.post('/messages/thread.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    const m = ownMessage(u.id, parseId(body.message_id, 'message_id'));
    const text = textField(body.body, 'body', { required: true, max: 5000 }).trim();
    if (!m.replies_enabled) fail(403, 'Replies are turned off for this message.');
    run('INSERT INTO message_replies (message_id, sender_type, sender_name, body, sent_at) VALUES (?, ?, ?, ?, ?)', m.id, 'student', u.full_name, text, dateTime(now()));
    return c.json(threadOf(m));
  });

  // ----- teacher chat -----
  type TeacherRow = { id: number; full_name: string; subject: string; class_key: string; is_incharge: number };
  type ChatRow = {
    id: number; user_id: number; teacher_id: number; sender_type: string; sender_name: string; body: string;
    attachment_url: string; attachment_name: string; sent_at: string; is_edited: number; is_deleted: number;
    is_forwarded: number; reply_to_id: number | null;
  };
  const chatOn = (u: UserRow) => {
    if (!u.teacher_chat_enabled) fail(403, 'Messaging teachers is currently turned off.');
  };
  const myTeacher = (u: UserRow, id: number) =>
    one<TeacherRow>('SELECT * FROM teachers WHERE id = ? AND class_key = ?', id, classKey(u)) ?? fail(404, 'Teacher not found.');
  const myChatMessage = (u: UserRow, id: number) =>
    one<ChatRow>('SELECT * FROM chat_messages WHERE id = ? AND user_id = ?', id, u.id) ?? fail(404, 'Message not found.');
  const chatOut = (m: ChatRow) => {
    const q = m.reply_to_id ? one<ChatRow>('SELECT * FROM chat_messages WHERE id = ? AND user_id = ?', m.reply_to_id, m.user_id) : undefined;
    const deleted = bool(m.is_deleted);
    return {
      id: m.id, sender_type: m.sender_type, sender_name: m.sender_name,
      body: deleted ? '' : m.body, attachment_url: deleted ? '' : abs(m.attachment_url), attachment_name: deleted ? '' : m.attachment_name,
      sent_at: m.sent_at, is_edited: bool(m.is_edited), is_deleted: deleted, is_forwarded: bool(m.is_forwarded),
      reply_to: q
        ? { id: q.id, sender_name: q.sender_name, body: q.is_deleted ? '' : q.body, attachment_name: q.is_deleted ? '' : q.attachment_name, is_deleted: bool(q.is_deleted) }
        : null,
    };
  };
  api.get('/teacher-chat/list.php', (c) => {
    const u = c.get('user');
    if (!u.teacher_chat_enabled) return c.json({ ok: true, enabled: false, teachers: [] });
    const rows = all<TeacherRow & { unread_count: number }>(
      `SELECT t.*, (SELECT COUNT(*) FROM chat_messages m WHERE m.teacher_id = t.id AND m.user_id = ?
         AND m.sender_type != 'student' AND m.is_read = 0 AND m.is_deleted = 0) AS unread_count
       FROM teachers t WHERE t.class_key = ? ORDER BY t.is_incharge DESC, t.full_name`,
      u.id, classKey(u),
    );
    return c.json({
      ok: true,
      enabled: true,
      teachers: rows.map((t) => ({ id: t.id, full_name: t.full_name, is_incharge: bool(t.is_incharge), subject: t.subject, unread_count: t.unread_count })),
    });
  });
  const threadMessages = (u: UserRow, teacherId: number) =>
    all<ChatRow>('SELECT * FROM chat_messages WHERE user_id = ? AND teacher_id = ? ORDER BY sent_at, id', u.id, teacherId).map(chatOut);
  api.get('/teacher-chat/thread.php', (c) => {
    const u = c.get('user');
    chatOn(u);
    const t = myTeacher(u, queryId(c, 'teacher_id'));
    run("UPDATE chat_messages SET is_read = 1 WHERE user_id = ? AND teacher_id = ? AND sender_type != 'student'", u.id, t.id);
    return c.json({ ok: true, teacher: { id: t.id, full_name: t.full_name }, messages: threadMessages(u, t.id) });
  });
  api.post('/teacher-chat/thread.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    chatOn(u);
    const t = myTeacher(u, parseId(form.get('teacher_id'), 'teacher_id'));
    const text = formText(form, 'body', { max: 5000 }).trim();
    const replyRaw = form.get('reply_to_id');
    let replyTo: number | null = null;
    if (replyRaw !== undefined && replyRaw !== '') {
      const q = myChatMessage(u, parseId(replyRaw, 'reply_to_id'));
      if (q.teacher_id !== t.id) fail(400, 'You can only reply to a message of this conversation.');
      if (q.is_deleted) fail(400, "You can't reply to a deleted message.");
      replyTo = q.id;
    }
    const file = formFile(form, 'attachment');
    if (!text && !file) fail(400, 'Type a message or attach a file.');
    if (file) checkUpload(file, ANY_FILE);
    const stored = file ? await store(file, ANY_FILE) : null;
    const id = Number(
      run(
        `INSERT INTO chat_messages (user_id, teacher_id, sender_type, sender_name, body, attachment_url, attachment_name, sent_at, reply_to_id, is_read)
         VALUES (?, ?, 'student', ?, ?, ?, ?, ?, ?, 1)`,
        u.id, t.id, u.full_name, text, stored?.url ?? '', stored?.name ?? '', dateTime(now()), replyTo,
      ).lastInsertRowid,
    );
    return c.json({ ok: true, message: chatOut(myChatMessage(u, id)) });
  });
  const ownChat = (u: UserRow, id: number, action: string) => {
    const m = myChatMessage(u, id);
    if (m.sender_type !== 'student') fail(403, `You can only ${action} your own messages.`);
    if (m.is_deleted) fail(409, 'This message was deleted.');
    return m;
  };
  api.post('/teacher-chat/edit.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    chatOn(u);
    const m = ownChat(u, parseId(body.message_id, 'message_id'), 'edit');
    const text = textField(body.body, 'body', { max: 5000 }).trim();
    if (!text && !m.attachment_url) fail(400, 'The message can\'t be empty.');
    const sent = parseDateTime(m.sent_at);
    if (!sent || now().getTime() - sent.getTime() > EDIT_WINDOW_MS) fail(403, 'Messages can only be edited within 15 minutes of sending.');
    run('UPDATE chat_messages SET body = ?, is_edited = 1 WHERE id = ?', text, m.id);
    return c.json({ ok: true, message: chatOut(myChatMessage(u, m.id)) });
  });
  api.post('/teacher-chat/delete.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    chatOn(u);
    const m = ownChat(u, parseId(body.message_id, 'message_id'), 'delete');
    run('UPDATE chat_messages SET is_deleted = 1 WHERE id = ?', m.id);
    return c.json({ ok: true });
  });
  api.post('/teacher-chat/forward.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    chatOn(u);
    const m = myChatMessage(u, parseId(body.message_id, 'message_id'));
    if (m.is_deleted) fail(409, "A deleted message can't be forwarded.");
    const target = myTeacher(u, parseId(body.target_teacher_id, 'target_teacher_id'));
    const id = Number(
      run(
        `INSERT INTO chat_messages (user_id, teacher_id, sender_type, sender_name, body, attachment_url, attachment_name, sent_at, is_forwarded, is_read)
         VALUES (?, ?, 'student', ?, ?, ?, ?, ?, 1, 1)`,
        u.id, target.id, u.full_name, m.body, m.attachment_url, m.attachment_name, dateTime(now()),
      ).lastInsertRowid,
    );
    return c.json({ ok: true, message: chatOut(myChatMessage(u, id)) });
  });

  // ----- leave -----
  type LeaveRow = {
    id: number; user_id: number; days: number; reason: string; start_date: string; details: string; attachment_url: string;
    attachment_name: string; status: string; created_at: string; decided_by_name: string; decided_by_is_admin: number;
  };
  const leaveCfg = (uid: number) => {
    const f = feature<{ max_days: number; goes_to: string; session_shift?: number }>(uid, 'leave');
    return { max_days: f?.max_days ?? 1, goes_to: f?.goes_to ?? '', session_shift: f?.session_shift ?? 0 };
  };
  const dateText = (start: string, days: number) => {
    const s = parseIsoDay(start);
    if (!s) return start;
    if (days <= 1) return dayLabel(s);
    const e = addDays(s, days - 1);
    const left = s.getFullYear() === e.getFullYear() ? dayLabel(s).replace(/ \d{4}$/, '') : dayLabel(s);
    return `${left} \u2013 ${dayLabel(e)}`;
  };
  const reasonLabel = (key: string) => LEAVE_REASONS.find((r) => r.key === key)?.label ?? key;
  const leaveSummary = (l: LeaveRow) => ({
    id: l.id, date_text: dateText(l.start_date, l.days), status: l.status, status_label: LEAVE_STATUS[l.status] ?? l.status,
    days: l.days, reason_label: reasonLabel(l.reason), needs_reply: l.status === 'info_requested',
    start_date: l.start_date, created_at: l.created_at,
  });
  const leaveSession = (uid: number) => {
    const s = sessionFor(now(), leaveCfg(uid).session_shift);
    return { has_session: true, name: s.name, range_label: s.range_label, can_apply: sessionState(s, now()) !== 'ended', start: s.start, end: s.end };
  };
  const ownLeave = (uid: number, id: number) =>
    one<LeaveRow>('SELECT * FROM leave_requests WHERE id = ? AND user_id = ?', id, uid) ?? fail(404, 'Leave request not found.');
  api.get('/leave/list.php', (c) => {
    const u = c.get('user');
    const cfg = leaveCfg(u.id);
    const s = leaveSession(u.id);
    const rows = all<LeaveRow>(
      'SELECT * FROM leave_requests WHERE user_id = ? AND start_date >= ? ORDER BY created_at DESC, id DESC',
      u.id, isoDay(addDays(s.start, -31)),
    );
    return c.json({
      ok: true,
      session: { has_session: s.has_session, name: s.name, range_label: s.range_label, can_apply: s.can_apply },
      items: rows.map(leaveSummary),
      max_days: cfg.max_days,
      reasons: LEAVE_REASONS,
      goes_to: cfg.goes_to,
      needs_reply_count: rows.filter((r) => r.status === 'info_requested').length,
    });
  });
  const leaveDetail = (uid: number, l: LeaveRow) => ({
    ok: true,
    item: {
      ...leaveSummary(l), created_at: l.created_at, decided_by_name: l.decided_by_name, decided_by_is_admin: bool(l.decided_by_is_admin),
      details: l.details, attachment_url: abs(l.attachment_url), attachment_name: l.attachment_name,
    },
    events: all<Record<string, string>>(
      'SELECT id, actor_type, actor_name, type_label, created_at, message, attachment_url, attachment_name FROM leave_events WHERE leave_id = ? ORDER BY created_at, id',
      l.id,
    ).map((e) => ({ ...e, attachment_url: abs(e.attachment_url) })),
    goes_to: leaveCfg(uid).goes_to,
  });
  api.get('/leave/get.php', (c) => {
    const u = c.get('user');
    return c.json(leaveDetail(u.id, ownLeave(u.id, queryId(c, 'id'))));
  });
  api.post('/leave/create.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const cfg = leaveCfg(u.id);
    const s = leaveSession(u.id);
    if (!s.can_apply) fail(409, `The academic session ${s.name} has ended, so new leave requests can't be made right now.`);
    const daysText = formText(form, 'days', { max: 4 }).trim();
    if (!daysText) fail(400, 'Please choose the number of days.');
    if (!/^\d+$/.test(daysText)) fail(400, '"days" must be a whole number.');
    const days = Number(daysText);
    if (days < 1 || days > cfg.max_days) fail(400, `The number of days must be between 1 and ${cfg.max_days}.`);
    const reason = formText(form, 'reason', { max: 40 }).trim();
    if (!reason) fail(400, 'Please choose a reason for leave.');
    if (!LEAVE_REASONS.some((r) => r.key === reason)) fail(400, 'Please choose one of the listed reasons.');
    const start = formText(form, 'start_date', { max: 10 }).trim();
    if (!parseIsoDay(start)) fail(400, 'Please give the start date as YYYY-MM-DD.');
    if (start < isoDay(now())) fail(400, "The leave can't start in the past — choose today or a later date.");
    const details = formText(form, 'details', { max: 20000 });
    if (reason === 'other' && !stripTags(details)) fail(400, 'Please explain your reason in the details box when you choose "Other Reason".');
    const file = formFile(form, 'attachment');
    if (file) checkUpload(file, DOCUMENTS);
    const stored = file ? await store(file, DOCUMENTS) : null;
    const at = dateTime(now());
    const id = db.transaction(() => {
      const newId = Number(
        run(
          `INSERT INTO leave_requests (user_id, days, reason, start_date, details, attachment_url, attachment_name, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
          u.id, days, reason, start, details, stored?.url ?? '', stored?.name ?? '', at,
        ).lastInsertRowid,
      );
      run("INSERT INTO leave_events (leave_id, actor_type, actor_name, type_label, created_at) VALUES (?, 'student', ?, 'Request sent', ?)", newId, u.full_name, at);
      return newId;
    })();
    return c.json({ ok: true, item: leaveSummary(ownLeave(u.id, id)), goes_to: cfg.goes_to });
  });
  api.post('/leave/respond.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const l = ownLeave(u.id, parseId(form.get('id'), 'id'));
    if (l.status !== 'info_requested') fail(409, "This request isn't waiting for more details.");
    const details = formText(form, 'details', { max: 20000 });
    const file = formFile(form, 'attachment');
    if (!stripTags(details) && !file) fail(400, 'Please write the extra details (or attach a file) before sending.');
    if (file) checkUpload(file, DOCUMENTS);
    const stored = file ? await store(file, DOCUMENTS) : null;
    db.transaction(() => {
      run(
        `INSERT INTO leave_events (leave_id, actor_type, actor_name, type_label, created_at, message, attachment_url, attachment_name)
         VALUES (?, 'student', ?, 'Details sent', ?, ?, ?, ?)`,
        l.id, u.full_name, dateTime(now()), details, stored?.url ?? '', stored?.name ?? '',
      );
      run("UPDATE leave_requests SET status = 'pending' WHERE id = ?", l.id);
    })();
    return c.json(leaveDetail(u.id, ownLeave(u.id, l.id)));
  });

  // ----- events -----
  type EventRow = {
    id: number; title: string; instructions: string; deadline: string; button_label: string; side_heading: string;
    side_images_json: string; fields_json: string; class_key: string | null;
  };
  type FieldDef = { key: string; label: string; type: string; required?: boolean; value?: string; prefix?: string; options?: string[] };
  const visibleEvent = (u: UserRow, id: number) =>
    one<EventRow>('SELECT * FROM events WHERE id = ? AND (class_key IS NULL OR class_key = ?)', id, classKey(u)) ?? fail(404, 'Event not found.');
  const isOpen = (e: EventRow) => e.deadline >= dateTime(now());
  const deadlineLabel = (e: EventRow) => {
    const d = parseDateTime(e.deadline);
    return d ? `${dayLabel(d)}, ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : '';
  };
  const registered = (uid: number, eventId: number) =>
    !!one('SELECT 1 FROM event_registrations WHERE user_id = ? AND event_id = ?', uid, eventId);
  const prefill = (u: UserRow, v: string) =>
    v.replace(/\{(full_name|class|contact_no|email|date_of_birth)\}/g, (_, k: string) =>
      k === 'class' ? classText(u) : String(u[k as keyof UserRow] ?? ''),
    );
  api.get('/events/list.php', (c) => {
    const u = c.get('user');
    const rows = all<EventRow>('SELECT * FROM events WHERE class_key IS NULL OR class_key = ? ORDER BY deadline', classKey(u));
    const cutoff = dateTime(addDays(now(), -30));
    const summary = (e: EventRow) => ({
      id: e.id, title: e.title, deadline_label: deadlineLabel(e), already_registered: registered(u.id, e.id), button_label: e.button_label,
    });
    return c.json({
      ok: true,
      open: rows.filter(isOpen).map(summary),
      closed: rows.filter((e) => !isOpen(e) && e.deadline >= cutoff).reverse().map(summary),
    });
  });
  api.get('/events/get.php', (c) => {
    const u = c.get('user');
    const e = visibleEvent(u, queryId(c, 'id'));
    const fields = (JSON.parse(e.fields_json) as FieldDef[]).map((f) => ({
      key: f.key, label: f.label, type: f.type, required: !!f.required, value: prefill(u, f.value ?? ''),
      prefix: f.prefix ?? '', options: f.options ?? [],
    }));
    return c.json({
      ok: true,
      event: {
        id: e.id, title: e.title, is_open: isOpen(e), already_registered: registered(u.id, e.id), instructions: e.instructions,
        deadline_label: deadlineLabel(e), side_heading: e.side_heading, side_images: absDeep(JSON.parse(e.side_images_json)),
      },
      fields,
      max_upload_mb: EVENT_UPLOAD_MB,
    });
  });
  api.post('/events/register.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const e = visibleEvent(u, parseId(form.get('event_id'), 'event_id'));
    if (!isOpen(e)) fail(409, `Registrations are closed for ${e.title}.`);
    if (registered(u.id, e.id)) fail(409, `You're already registered for ${e.title}.`);
    const fields = JSON.parse(e.fields_json) as FieldDef[];
    if (fields.length === 0) fail(409, 'This event has no registration fields set up yet.');
    const kind: UploadKind = { ...DOCUMENTS, maxBytes: EVENT_UPLOAD_MB * MB };
    const answers: Record<string, unknown> = {};
    const files: [string, File][] = [];
    for (const f of fields) {
      const v = form.get(`f_${f.key}`);
      if (f.type === 'file' && v instanceof File && v.size > 0) {
        checkUpload(v, kind);
        files.push([f.key, v]);
        continue;
      }
      if (v !== undefined && typeof v !== 'string') fail(400, `"${f.label}" must be text.`);
      const text = (v as string | undefined) ?? '';
      if (text.length > 5000) fail(400, `"${f.label}" is too long.`);
      if (f.required && !text.trim()) {
        fail(400, f.type === 'file' ? `Please upload a file for "${f.label}".` : `Please fill in "${f.label}".`);
      }
      if (f.type === 'date' && text.trim() && !/^\d{2}-\d{2}-\d{4}$/.test(text.trim())) fail(400, `Please enter "${f.label}" in DD-MM-YYYY format.`);
      if (f.type === 'select' && text && !(f.options ?? []).includes(text)) fail(400, `Please choose one of the options for "${f.label}".`);
      answers[f.key] = text && f.prefix ? f.prefix + text : text;
    }
    for (const [key, file] of files) answers[key] = await store(file, kind);
    const r = run(
      'INSERT OR IGNORE INTO event_registrations (event_id, user_id, answers_json, created_at) VALUES (?, ?, ?, ?)',
      e.id, u.id, JSON.stringify(answers), dateTime(now()),
    );
    if (r.changes === 0) fail(409, `You're already registered for ${e.title}.`);
    return c.json({ ok: true, registration_id: Number(r.lastInsertRowid) });
  });

  // ----- fees -----
  type OrderRow = { id: number; order_ref: string; user_id: number; amount: number; status: string; created_at: string; payment_ref: string | null; transaction_id: string };
  const feeOf = (uid: number) =>
    feature<{ enabled: boolean; setup_complete: boolean; record_found: boolean; fields: unknown[]; suggested_amount: unknown }>(uid, 'fee') ??
    { enabled: false, setup_complete: false, record_found: false, fields: [], suggested_amount: '' };
  api.get('/fees/get.php', (c) => {
    const u = c.get('user');
    const f = feeOf(u.id);
    const past = all<OrderRow>('SELECT * FROM fee_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10', u.id);
    return c.json({
      ok: true, enabled: !!f.enabled, setup_complete: !!f.setup_complete, record_found: !!f.record_found,
      fields: f.enabled ? f.fields : [], suggested_amount: f.enabled ? f.suggested_amount : '',
      past_payments: f.enabled ? past.map((p) => ({ amount: p.amount, status: p.status, created_at: p.created_at, transaction_id: p.transaction_id })) : [],
    });
  });
  api.post('/fees/create-order.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    const f = feeOf(u.id);
    if (!f.enabled || !f.setup_complete || !f.record_found) fail(403, "Fee payment isn't available right now.");
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) fail(400, 'Please enter a valid amount.');
    const rounded = Math.round((amount as number) * 100) / 100;
    if (rounded < 1 || rounded > 500000) fail(400, 'The amount must be between ₹1 and ₹5,00,000.');
    const ref = randomToken(18);
    run("INSERT INTO fee_orders (order_ref, user_id, amount, status, created_at) VALUES (?, ?, ?, 'created', ?)", ref, u.id, rounded, dateTime(now()));
    return c.json({ ok: true, order_id: ref, amount: rounded, checkout_url: `${base}/fees/checkout.php?order=${encodeURIComponent(ref)}` });
  });
  api.post('/fees/verify.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    if (body.type !== 'success') fail(400, 'Only a completed payment can be verified.');
    const orderId = textField(body.order_id, 'order_id', { required: true, max: 64 });
    const paymentRef = textField(body.payment_ref, 'payment_ref', { required: true, max: 64 });
    const signature = textField(body.signature, 'signature', { required: true, max: 128 });
    if (typeof body.amount !== 'number') fail(400, '"amount" must be a number.');
    const order = one<OrderRow>('SELECT * FROM fee_orders WHERE order_ref = ? AND user_id = ?', orderId, u.id) ?? fail(404, 'Payment not found.');
    if (order.status === 'paid') fail(409, 'This payment has already been verified.');
    const expected = Buffer.from(signCheckout(opts.secret, order.order_ref, order.payment_ref ?? '', order.amount), 'hex');
    const given = Buffer.from(/^[0-9a-f]+$/i.test(signature) ? signature : '', 'hex');
    const genuine =
      order.status === 'created' && !!order.payment_ref && order.payment_ref === paymentRef && body.amount === order.amount &&
      given.length === expected.length && timingSafeEqual(given, expected);
    if (!genuine) fail(400, 'Payment could not be verified. If money was deducted, please contact the school office.');
    const r = run("UPDATE fee_orders SET status = 'paid', transaction_id = ?, paid_at = ? WHERE id = ? AND status = 'created'", paymentRef, dateTime(now()), order.id);
    if (r.changes === 0) fail(409, 'This payment has already been verified.');
    const amountText = order.amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return c.json({ ok: true, message: `Payment of ₹${amountText} received. Thank you!`, payment_id: paymentRef });
  });

  // ----- blog -----
  type PostRow = {
    id: number; user_id: number; title: string; body: string; cover_image_url: string; status: string; created_at: string;
    views: number; required_endorsements: number; teacher_feedback: string;
  };
  const endorsementsOf = (table: 'post_endorsements' | 'artwork_endorsements', col: string, id: number) =>
    all<{ teacher_name: string; note: string }>(`SELECT teacher_name, note FROM ${table} WHERE ${col} = ? ORDER BY id`, id);
  const ownPost = (uid: number, id: number) =>
    one<PostRow>('SELECT * FROM posts WHERE id = ? AND user_id = ?', id, uid) ?? fail(404, 'Post not found.');
  api.get('/blog/list.php', (c) => {
    const rows = all<PostRow & { endorsement_count: number }>(
      `SELECT p.*, (SELECT COUNT(*) FROM post_endorsements e WHERE e.post_id = p.id) AS endorsement_count
       FROM posts p WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      c.get('user').id,
    );
    return c.json({
      ok: true,
      items: rows.map((p) => ({
        id: p.id, title: p.title, status: p.status, created_at: p.created_at, views: p.views,
        endorsement_count: p.endorsement_count, required_endorsements: p.required_endorsements,
      })),
    });
  });
  api.get('/blog/view.php', (c) => {
    const p = ownPost(c.get('user').id, queryId(c, 'id'));
    return c.json({
      ok: true,
      post: {
        id: p.id, title: p.title, status: p.status, created_at: p.created_at, views: p.views, cover_image_url: abs(p.cover_image_url),
        body: p.body, teacher_feedback: p.teacher_feedback, endorsements: endorsementsOf('post_endorsements', 'post_id', p.id),
        public_url: p.status === 'published' ? `${base}/blog/post.php?id=${p.id}` : '',
      },
    });
  });
  api.post('/blog/create.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const title = formText(form, 'title', { max: 200 }).trim();
    const body = formText(form, 'body', { max: 200000 });
    if (!title || !stripTags(body)) fail(400, 'Please fill in both the title and content.');
    const cover = formFile(form, 'cover_image');
    if (cover) checkUpload(cover, IMAGES);
    const stored = cover ? await store(cover, IMAGES) : null;
    const id = Number(
      run("INSERT INTO posts (user_id, title, body, cover_image_url, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)", u.id, title, body, stored?.url ?? '', dateTime(now())).lastInsertRowid,
    );
    return c.json({ ok: true, id });
  });
  api.post('/blog/view.php', async (c) => {
    const body = await readJson(c);
    const p = ownPost(c.get('user').id, parseId(body.id, 'id'));
    if (p.status === 'published') fail(409, "Published posts can't be deleted.");
    db.transaction(() => {
      run('DELETE FROM post_endorsements WHERE post_id = ?', p.id);
      run('DELETE FROM posts WHERE id = ?', p.id);
    })();
    removeUpload(dataDir, p.cover_image_url);
    return c.json({ ok: true });
  });

  // ----- artwork -----
  type ArtRow = { id: number; user_id: number; title: string; description: string; image_url: string; status: string; created_at: string; views: number };
  const ownArt = (uid: number, id: number) =>
    one<ArtRow>('SELECT * FROM artworks WHERE id = ? AND user_id = ?', id, uid) ?? fail(404, 'Artwork not found.');
  api.get('/artwork/list.php', (c) => {
    const rows = all<ArtRow>('SELECT * FROM artworks WHERE user_id = ? ORDER BY created_at DESC, id DESC', c.get('user').id);
    return c.json({ ok: true, items: rows.map((a) => ({ id: a.id, title: a.title, status: a.status, image_url: abs(a.image_url), created_at: a.created_at })) });
  });
  api.get('/artwork/view.php', (c) => {
    const a = ownArt(c.get('user').id, queryId(c, 'id'));
    return c.json({
      ok: true,
      artwork: {
        id: a.id, image_url: abs(a.image_url), title: a.title, status: a.status, created_at: a.created_at, views: a.views,
        description: a.description, endorsements: endorsementsOf('artwork_endorsements', 'artwork_id', a.id),
        public_url: a.status === 'published' ? `${base}/artwork/piece.php?id=${a.id}` : '',
      },
    });
  });
  api.post('/artwork/create.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const title = formText(form, 'title', { max: 200 }).trim();
    const description = formText(form, 'description', { max: 5000 }).trim();
    if (!title) fail(400, 'Please give your artwork a title.');
    const image = formFile(form, 'artwork_image');
    if (!image) return fail(400, 'Please choose or take a photo of your artwork.');
    checkUpload(image, IMAGES);
    const stored = await store(image, IMAGES);
    const id = Number(
      run("INSERT INTO artworks (user_id, title, description, image_url, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)", u.id, title, description, stored.url, dateTime(now())).lastInsertRowid,
    );
    return c.json({ ok: true, id });
  });
  api.post('/artwork/view.php', async (c) => {
    const body = await readJson(c);
    const a = ownArt(c.get('user').id, parseId(body.id, 'id'));
    if (a.status === 'published') fail(409, "Published artwork can't be deleted.");
    db.transaction(() => {
      run('DELETE FROM artwork_endorsements WHERE artwork_id = ?', a.id);
      run('DELETE FROM artworks WHERE id = ?', a.id);
    })();
    removeUpload(dataDir, a.image_url);
    return c.json({ ok: true });
  });

  api.all('*', (c) =>
    c.json({ ok: false, error: KNOWN_PATHS.has(c.req.path.replace(/^\/api/, '')) ? 'Method not allowed.' : 'Unknown API path.' }, KNOWN_PATHS.has(c.req.path.replace(/^\/api/, '')) ? 405 : 404),
  );

  app.route('/api', api);

  // ---------------------------------------------------------------------------------------
  // Stored files and the school site

  app.get('/files/:folder/:name', (c) => {
    const file = resolveStoredFile(dataDir, c.req.param('folder'), c.req.param('name'));
    if (!file) return c.text('Not found', 404);
    return c.body(fs.readFileSync(file), 200, {
      'Content-Type': contentTypeFor(file),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
    });
  });

  siteRoutes(app, { db, base, secret: opts.secret, now });

  return app;
}

const KNOWN_PATHS = new Set([
  '/auth/login.php', '/auth/logout.php', '/auth/me.php', '/auth/register-push-token.php',
  '/notifications/list.php', '/notifications/unread-count.php', '/notifications/mark-read.php', '/notifications/clear-read.php',
  '/dashboard/get.php', '/timetable/get.php', '/syllabus/get.php', '/homework/get.php', '/homework/mark-read.php',
  '/attendance/get.php', '/class-tests/get.php', '/library/get.php', '/bag/get.php', '/transport/get.php', '/downloads/get.php',
  '/booklist/get.php', '/profile/get.php', '/profile/update.php', '/leave/list.php', '/leave/get.php', '/leave/create.php',
  '/leave/respond.php', '/events/list.php', '/events/get.php', '/events/register.php', '/fees/get.php', '/fees/create-order.php',
  '/fees/verify.php', '/messages/list.php', '/messages/thread.php', '/teacher-chat/list.php', '/teacher-chat/thread.php',
  '/teacher-chat/edit.php', '/teacher-chat/delete.php', '/teacher-chat/forward.php', '/blog/list.php', '/blog/view.php',
  '/blog/create.php', '/artwork/list.php', '/artwork/view.php', '/artwork/create.php',
]);

export type { FormBody };
