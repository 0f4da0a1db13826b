// Load on one demo server process: clients in this process send a 70/30 mix of reads and
// writes for a fixed time, at 50 and then 200 clients. Prints requests per second, p99
// latency and errors per run, then checks in the database that every write the server
// answered is stored. SERVER_LOAD_SECONDS changes the run length (default 30);
// SERVER_LOAD_DIR points at another copy of server/ (to measure an older version).
import { join } from 'node:path';
import Database from 'better-sqlite3';

import { demoProcess, SERVER_DIR } from './lib/demoProcess';

const SECONDS = Number(process.env.SERVER_LOAD_SECONDS ?? 30);
// Throughput and durability are measured here, not the per-account write rate (three accounts
// write far more than 30 a minute); the server process inherits this.
process.env.DEMO_WRITES_PER_MINUTE ??= '0';
const CLIENTS = [50, 200];
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
// Students whose chat is on, so every write below is allowed for each of them.
const STUDENTS = ['ORVE-001', 'ORVE-003', 'ORVE-101'];
const TOKENS_PER_STUDENT = 3;

/**
 * messageId stays 0 when none of the student's messages accepts replies; one() then sends chat
 * messages in place of replies.
 */
type Account = { token: string; teacherId: number; messageId: number; noteIds: number[] };
type Run = { clients: number; done: number; errors: number; latencies: number[] };

const server = demoProcess('orve-load-');

/**
 * Throws on a failed status and also on a 2xx answer whose body says ok: false, so callers only
 * see successful bodies. The body is parsed first, so an answer that is not JSON throws as well.
 */
async function json(api: string, path: string, token: string | null, init: RequestInit = {}) {
  const res = await fetch(api + path, {
    ...init,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(init.headers ?? {}) },
  });
  const body = (await res.json()) as Record<string, any>;
  if (!res.ok || body.ok === false) throw new Error(`${path}: ${res.status} ${body.error}`);
  return body;
}

/**
 * Signs in once per token, one request at a time, before any timed run starts. A student with an
 * empty teacher list makes teachers[0].id throw, which ends the run before the load.
 */
async function accounts(api: string): Promise<Account[]> {
  const out: Account[] = [];
  for (const id of STUDENTS)
    for (let i = 0; i < TOKENS_PER_STUDENT; i++) {
      const { token } = await json(api, '/auth/login.php', null, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ role: 'student', identifier: id, password: PASSWORD }),
      });
      const teachers = (await json(api, '/teacher-chat/list.php', token)).teachers;
      const messages = (await json(api, '/messages/list.php', token)).items as { id: number }[];
      let messageId = 0;
      // Opens the messages in list order until one accepts replies, so the number of requests
      // depends on where that message stands.
      for (const m of messages)
        if ((await json(api, `/messages/thread.php?id=${m.id}`, token)).replies_enabled) {
          messageId = m.id;
          break;
        }
      const notes = (await json(api, '/notifications/list.php', token)).items as { id: number }[];
      out.push({ token, teacherId: teachers[0].id, messageId, noteIds: notes.map((n) => n.id) });
    }
  return out;
}

const READS = [
  '/dashboard/get.php',
  '/homework/get.php',
  '/notifications/list.php',
  '/messages/list.php',
  '/leave/list.php',
  '/events/list.php',
];

/** Answered writes, by the text that marks them, to look for in the database afterwards. */
const answeredChats: string[] = [];
const answeredReplies: string[] = [];
/**
 * Shared by all clients. The increment happens without an await in between, so no two writes of
 * this process carry the same text, which the lookup by text in main() relies on.
 */
let serial = 0;

/**
 * A single draw of r picks the request: below 0.1 a chat thread, up to 0.7 a random path from
 * READS, up to 0.8 a chat message, up to 0.9 a reply, and above that a mark-read. For example,
 * 0.85 sends a reply, or a chat message if messageId is 0. Failures are counted here and not
 * rethrown, so the client's loop goes on.
 */
async function one(api: string, a: Account, run: Run): Promise<void> {
  const started = performance.now();
  try {
    const r = Math.random();
    if (r < 0.7) {
      if (r < 0.1 && a.teacherId)
        await json(api, `/teacher-chat/thread.php?teacher_id=${a.teacherId}`, a.token);
      else await json(api, READS[Math.floor(Math.random() * READS.length)], a.token);
    } else if (r < 0.8 || !a.messageId) {
      const text = `load-chat-${process.pid}-${serial++}`;
      const form = new FormData();
      form.set('teacher_id', String(a.teacherId));
      form.set('body', text);
      await json(api, '/teacher-chat/thread.php', a.token, { method: 'POST', body: form });
      // Recorded only after the answer arrived; a write that failed or got no answer is not
      // expected in the database.
      answeredChats.push(text);
    } else if (r < 0.9) {
      const text = `load-reply-${process.pid}-${serial++}`;
      await json(api, '/messages/thread.php', a.token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ message_id: a.messageId, body: text }),
      });
      answeredReplies.push(text);
    } else {
      // With no notifications the index is 0 and id is undefined, so the request marks all as read
      // instead.
      const id = a.noteIds[Math.floor(Math.random() * a.noteIds.length)];
      await json(api, '/notifications/mark-read.php', a.token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(id ? { id } : { all: true }),
      });
    }
    run.done++;
    run.latencies.push(performance.now() - started);
  } catch {
    // A failed request leaves no latency, so the percentiles cover successful requests only.
    run.errors++;
  }
}

/**
 * Each client waits for its answer before sending again, so at most `clients` requests are open at
 * once. The deadline is checked only between requests: those open at the end still finish and
 * count.
 */
async function load(api: string, all: Account[], clients: number): Promise<Run> {
  const run: Run = { clients, done: 0, errors: 0, latencies: [] };
  const end = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const a = all[i % all.length];
      while (Date.now() < end) await one(api, a, run);
    }),
  );
  return run;
}

/**
 * Expects ascending input. For 50 values, q = 0.99 gives index 49, the last one; the cap keeps q =
 * 1 inside the array, and an empty run gives NaN.
 */
const p = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;

async function main() {
  const api = await server.start();
  const all = await accounts(api);
  process.stdout.write(`server: ${SERVER_DIR}\n${SECONDS} s per run, 70% reads / 30% writes\n`);
  // The runs share one server and its data, so the 200-client run starts with the rows the
  // 50-client run wrote.
  for (const clients of CLIENTS) {
    const run = await load(api, all, clients);
    const sorted = run.latencies.sort((x, y) => x - y);
    process.stdout.write(
      `${String(clients).padStart(3)} clients: ${(run.done / SECONDS).toFixed(0)} req/s, ` +
        `p50 ${p(sorted, 0.5).toFixed(1)} ms, p99 ${p(sorted, 0.99).toFixed(1)} ms, errors ${run.errors}\n`,
    );
  }
  // Stopped before the database is opened, so the check sees what reached the file, not what the
  // running process could still answer.
  await server.stop();
  const db = new Database(join(server.dataDir, 'demo.sqlite'), { readonly: true });
  const stored = (sql: string) =>
    new Set((db.prepare(sql).all() as { body: string }[]).map((r) => r.body));
  const chats = stored("SELECT body FROM chat_messages WHERE body LIKE 'load-chat-%'");
  const replies = stored("SELECT body FROM message_replies WHERE body LIKE 'load-reply-%'");
  db.close();
  const lost =
    answeredChats.filter((t) => !chats.has(t)).length +
    answeredReplies.filter((t) => !replies.has(t)).length;
  process.stdout.write(
    `answered writes checked: ${answeredChats.length + answeredReplies.length}, lost: ${lost}\n`,
  );
  // Only lost writes fail the run here; request errors are just printed.
  if (lost) process.exitCode = 1;
}

main()
  .catch((e: unknown) => {
    process.stderr.write(`${(e as Error).stack ?? e}\n`);
    process.exitCode = 1;
  })
  .finally(server.cleanUp);
