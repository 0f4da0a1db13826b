// Writes that race each other through the real HTTP server: of two identical requests sent at
// once only one takes effect, and no stored file is left that nothing refers to. A deleted
// chat message's file is withdrawn unless a forwarded copy still shows it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoServer } from '../main';
import type { DB } from '../db';
import { dataDir, idOf, startTestServer, type TestServer } from './helpers';

let s: TestServer;
// The data folder is shared by the file's tests: only files stored since a test began count.
let before = new Set<string>();
/**
 * A folder that doesn't exist yet counts as empty.
 */
const listUploads = () => (fs.existsSync(uploadsDir()) ? fs.readdirSync(uploadsDir()) : []);
beforeEach(async () => {
  s = await startTestServer();
  // Taken after the server is up, so files written during its start are not counted as the test's
  // own.
  before = new Set(listUploads());
});
afterEach(() => s.close());

const uploadsDir = () => path.join(dataDir(), 'files', 'uploads');

/** Files in the uploads folder that no row of any table names. */
function orphans(db: DB): string[] {
  // Reading the table names from the database itself means a newly added table is searched without
  // a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  // All rows become one long text, so a reference is found in whichever column it sits, even
  // inside a longer value. JSON leaves slashes unescaped, so the path below matches as stored.
  const text = tables
    .map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all()))
    .join('\n');
  return listUploads().filter((f) => !before.has(f) && !text.includes(`/files/uploads/${f}`));
}

const pdf = () =>
  new Blob([fs.readFileSync(path.join(dataDir(), 'files', 'sample', 'worksheet.pdf'))], {
    type: 'application/pdf',
  });
const png = () =>
  new Blob([fs.readFileSync(path.join(dataDir(), 'files', 'sample', 'diagram.png'))], {
    type: 'image/png',
  });

/**
 * A plain string becomes a form field, and a pair of blob and name becomes a file. No Content-Type
 * is set, because fetch must add the multipart boundary itself.
 */
function post(token: string, op: string, fields: Record<string, string | [Blob, string]>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields))
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v[0], v[1]);
  return fetch(`${s.apiBase}/${op}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));
}

test('two identical leave replies with a file at once: one 200, one 409, one event, no stray file', async () => {
  const token = await s.login('ORVE-001');
  const id = idOf(
    s.db,
    "SELECT id FROM leave_requests WHERE user_id = 1 AND status = 'info_requested'",
  );
  // The order in which two requests interleave varies from run to run, so the race is tried five
  // times.
  for (let trial = 0; trial < 5; trial++) {
    // The winner of the previous trial moved the request on; without this reset both replies would
    // get 409.
    s.db.prepare("UPDATE leave_requests SET status = 'info_requested' WHERE id = ?").run(id);
    // A count that hides the outer set of file names within this loop; orphans still uses the set.
    // Events pile up over the trials, so only the difference matters.
    const before = (
      s.db
        .prepare(
          "SELECT COUNT(*) AS n FROM leave_events WHERE leave_id = ? AND type_label = 'Details sent'",
        )
        .get(id) as { n: number }
    ).n;
    const send = () =>
      post(token, 'leave/respond.php', {
        id: String(id),
        details: '<p>Here it is.</p>',
        attachment: [pdf(), 'note.pdf'],
      });
    // Both requests are started before either is awaited, which is what makes them race.
    const answers = await Promise.all([send(), send()]);
    // Either one may win, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 409)!.body.error).toBe(
      "This request isn't waiting for more details.",
    );
    const after = (
      s.db
        .prepare(
          "SELECT COUNT(*) AS n FROM leave_events WHERE leave_id = ? AND type_label = 'Details sent'",
        )
        .get(id) as { n: number }
    ).n;
    expect(after - before).toBe(1);
    // Whatever the refused reply stored must be gone by the time both answers are in.
    expect(orphans(s.db)).toEqual([]);
  }
});

test('concurrent event registrations with a file and profile photos leave no stray file', async () => {
  const token = await s.login('ORVE-001');
  const ex = idOf(s.db, "SELECT id FROM events WHERE title = 'Science Exhibition'");
  const register = () =>
    post(token, 'events/register.php', {
      event_id: String(ex),
      f_student_name: 'Anika Verma',
      f_project: 'Volcano',
      f_consent: [pdf(), 'consent.pdf'],
    });
  const regs = await Promise.all([register(), register(), register()]);
  expect(regs.map((r) => r.status).sort()).toEqual([200, 409, 409]);
  // Unlike registrations, photo updates may all succeed, but the user row holds just one
  // avatar_url. A replaced photo still on disk would show up as an orphan.
  const photo = () => post(token, 'profile/update.php', { avatar: [png(), 'me.png'] });
  const photos = await Promise.all([photo(), photo(), photo()]);
  expect(photos.map((p) => p.status)).toEqual([200, 200, 200]);
  expect(orphans(s.db)).toEqual([]);
  const avatar = (
    s.db.prepare('SELECT avatar_url FROM users WHERE id = 1').get() as { avatar_url: string }
  ).avatar_url;
  // The opposite check: clearing up must not remove the photo the row names. For example,
  // /files/uploads/a.png is looked for as files/uploads/a.png under the data folder.
  expect(fs.existsSync(path.join(dataDir(), avatar.replace(/^\//, '')))).toBe(true);
});

test("a deleted chat message's file is withdrawn, unless a forwarded copy still shows it", async () => {
  const token = await s.login('ORVE-001');
  // Two different teachers are needed: the first receives the messages, the second the forwarded
  // copy.
  const [first, second] = (
    s.db.prepare("SELECT id FROM teachers WHERE class_key = '8-B' ORDER BY id LIMIT 2").all() as {
      id: number;
    }[]
  ).map((t) => t.id);
  // Checks its own status, so a failed upload stops the test here and not at a later, less clear
  // step.
  const send = async () => {
    const r = await post(token, 'teacher-chat/thread.php', {
      teacher_id: String(first),
      attachment: [pdf(), 'notes.pdf'],
    });
    expect(r.status).toBe(200);
    return r.body.message as { id: number; attachment_url: string };
  };
  const json = (op: string, body: unknown) =>
    fetch(`${s.apiBase}/${op}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));
  // The attachment address is fetched exactly as the server gave it, with no token.
  const served = async (url: string) => (await fetch(url)).status;

  const alone = await send();
  expect(await served(alone.attachment_url)).toBe(200);
  expect((await json('teacher-chat/delete.php', { message_id: alone.id })).status).toBe(200);
  expect(await served(alone.attachment_url)).toBe(404);

  const shared = await send();
  // The copy is a message with its own id, so it can outlive the one it was made from.
  const copy = (
    await json('teacher-chat/forward.php', { message_id: shared.id, target_teacher_id: second })
  ).body.message as { id: number };
  await json('teacher-chat/delete.php', { message_id: shared.id });
  // The original is gone but the copy still needs the file. Only when the copy is deleted too does
  // the same address answer 404.
  expect(await served(shared.attachment_url)).toBe(200);
  await json('teacher-chat/delete.php', { message_id: copy.id });
  expect(await served(shared.attachment_url)).toBe(404);
  expect(orphans(s.db)).toEqual([]);
});

test('temporary files left by a killed server are removed at the next start', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orve-tmp-'));
  try {
    // A full start and close first, so the next start meets a folder already in use, as after a
    // restart.
    const first = await startDemoServer({ port: 0, dataDir: dir, log: () => undefined });
    await first.close();
    const leftovers = ['uploads', 'sample'].map((folder) => {
      const d = path.join(dir, 'files', folder);
      fs.mkdirSync(d, { recursive: true });
      const f = path.join(d, '.tmp-0123456789abcdef');
      fs.writeFileSync(f, 'half a file');
      return f;
    });
    // A file with a finished name but no database row behind it. It must stay, which shows that
    // the clearing at start goes by the temporary name and not by missing references.
    const keep = path.join(dir, 'files', 'uploads', 'ffffffffffffffffffffffffffffffff.pdf');
    fs.writeFileSync(keep, '%PDF-1.4');
    const again = await startDemoServer({ port: 0, dataDir: dir, log: () => undefined });
    await again.close();
    expect(leftovers.filter((f) => fs.existsSync(f))).toEqual([]);
    expect(fs.existsSync(keep)).toBe(true);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
