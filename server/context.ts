// What every area of the server shares: the database with its statement cache, the options,
// the clock and the small helpers that turn stored rows into answers.
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import type { DB } from './schema';
import { checkUpload, storeUpload, type UploadKind } from './files';
import { fail } from './http';
import { pushMessages, type PushNote, type PushSender } from './pushes';
import {
  DEFAULT_WRITE_LIMITS,
  MSG_DAY_FULL,
  WriteLimiter,
  secondsToMidnight,
  type WriteLimitOptions,
} from './writeLimits';

/** The school's staff as the running demo plays them (areas/demoStaff.ts). */
export type DemoStaffOptions = {
  /** Delay of a teacher's answer to a student's chat message, ms; 0 disables. */
  teacherReplyMs?: number;
  /** Delay before a queued post is endorsed and published, ms; 0 disables. */
  endorseMs?: number;
  /** Aborting it drops every pending answer and endorsement. */
  signal?: AbortSignal;
};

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
  /** Peers whose X-Forwarded-For header names the client (a reverse proxy in front); none by
   *  default, so the connection's own peer is the client. */
  trustedProxies?: string[];
  /** Writes per account per minute and stored bytes per account per day. */
  writeLimits?: WriteLimitOptions;
  /** Hands pushes to the push service; without it none are sent. */
  push?: PushSender;
  /** Clock, for tests of time windows. */
  now?: () => Date;
  /** Where server errors and notices go, one line each; standard error by default. */
  log?: (line: string) => void;
} & DemoStaffOptions;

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

export type Env = { Variables: { user: UserRow; sessionId: number } };
export type Api = Hono<Env>;
export type Ctx = Context<Env>;

export type ServerContext = {
  db: DB;
  dataDir: string;
  /** Public base of this server, without a trailing slash. */
  base: string;
  secret: string;
  trustedProxies: ReadonlySet<string>;
  now: () => Date;
  one<T>(sql: string, ...args: unknown[]): T | undefined;
  all<T>(sql: string, ...args: unknown[]): T[];
  run(sql: string, ...args: unknown[]): { changes: number; lastInsertRowid: number | bigint };
  /** A prepared statement, made once per SQL text. */
  stmt(sql: string): Statement;
  /** A student's feature record (JSON kept per feature key). */
  feature<T = Record<string, unknown>>(userId: number, key: string): T | undefined;
  /** A stored /files/ path made absolute. */
  abs(u: string): string;
  /** Every /files/ path inside a value made absolute. */
  absDeep(v: unknown): unknown;
  writes: WriteLimiter;
  /** Stores an upload of this account, within its bytes of the day. */
  store(file: File, kind: UploadKind, userId: number): ReturnType<typeof storeUpload>;
  /** Pushes a notice to every phone the student is signed in on (nothing without a sender). */
  push(userId: number, note: PushNote): void;
};

export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
export const classKey = (u: UserRow) => `${u.class_grade}-${u.section}`;
export const classText = (u: UserRow) =>
  u.section ? `${u.class_grade} - ${u.section}` : u.class_grade;
export const bool = (v: unknown) => v === 1 || v === true;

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

export function createContext(opts: AppOptions): ServerContext {
  const { db, dataDir } = opts;
  const base = opts.publicUrl.replace(/\/+$/, '');
  const statements = new Map<string, Statement>();
  const stmt = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  const abs = (u: string) => (u && u.startsWith('/') ? base + u : u);
  const absDeep = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/files/') ? base + v : v;
    if (Array.isArray(v)) return v.map(absDeep);
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absDeep(x)]));
    return v;
  };
  const one = <T>(sql: string, ...args: unknown[]) => stmt(sql).get(...args) as T | undefined;
  const now = opts.now ?? (() => new Date());
  const writes = new WriteLimiter(opts.writeLimits ?? DEFAULT_WRITE_LIMITS);
  const log = opts.log ?? ((line: string) => process.stderr.write(line + '\n'));
  const ctx: ServerContext = {
    db,
    dataDir,
    base,
    secret: opts.secret,
    trustedProxies: new Set(opts.trustedProxies ?? []),
    now,
    one,
    all: <T>(sql: string, ...args: unknown[]) => stmt(sql).all(...args) as T[],
    run: (sql: string, ...args: unknown[]) => stmt(sql).run(...args),
    stmt,
    feature: <T>(userId: number, key: string) => {
      const row = one<{ json: string }>(
        'SELECT json FROM features WHERE user_id = ? AND key = ?',
        userId,
        key,
      );
      return row ? (JSON.parse(row.json) as T) : undefined;
    },
    abs,
    absDeep,
    writes,
    store: async (file: File, kind: UploadKind, userId: number) => {
      // Checked first (the size of a file is known before it is read), taken only when it fits.
      checkUpload(file, kind);
      if (!writes.store(userId, file.size, now()))
        fail(429, MSG_DAY_FULL, secondsToMidnight(now()));
      return storeUpload(dataDir, file, kind);
    },
    push: (userId, note) => {
      const sender = opts.push;
      if (!sender) return;
      const messages = pushMessages(ctx, userId, note);
      if (messages.length === 0) return;
      Promise.resolve()
        .then(() => sender(messages))
        .catch((e: unknown) => log(`push failed: ${(e as Error).message}`));
    },
  };
  return ctx;
}
