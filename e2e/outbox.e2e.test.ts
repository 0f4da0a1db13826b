// Writes made with the school out of reach: a chat message with a picture and a school-message
// reply wait where they were written, survive a reload of the page, and reach the school once
// each, in the order written, when it answers again, also when the answer to the first send is
// lost on its way back.
import { type Browser, type Page, type Request } from 'playwright-core';

import { apiGet, apiLogin, apiLogout, items, type Json } from './api';
import { API_URL, launch, newPage } from './browser';
import {
  blockApi,
  chooseFiles,
  openApp,
  signInFresh,
  trackPageErrors,
  unblockApi,
} from './helpers';
import { describeBrowser } from './suite';

// Texts of this run only: other journeys (and earlier runs) share the demo database.
const RUN = Date.now().toString(36);
const CHAT = `Waiting at the bus stop with the permission slip (${RUN})`;
const REPLY = `We will bring the signed form tomorrow (${RUN})`;
const PICTURE = `slip-${RUN}.png`;
// A 1×1 picture: the school checks pictures by their content.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const TEACHER = 'Mr. Arjun Rao';
const API_PATTERN = `${API_URL}/**`;

type Write = { path: string; key: string | null };

// Page scripts are plain text: the test's own helpers do not exist in the page.
const STORED = (test: string) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('orve_kv');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('kv')) { db.close(); resolve(false); return; }
    const store = db.transaction('kv', 'readonly').objectStore('kv');
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => {
      db.close();
      const ks = keys.result.map(String);
      const vs = values.result.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
      resolve((${test})(ks, vs));
    };
    values.onerror = () => reject(values.error);
  };
})`;

/** Waits until the app's store holds a key ending so (a screen's record is kept for offline). */
async function waitForKept(page: Page, ending: string): Promise<void> {
  await page.waitForFunction(
    STORED(`(ks) => ks.some((k) => k.endsWith(${JSON.stringify(ending)}))`),
  );
}

/** Waits until a stored value of the outbox holds this text (the write is saved, not only shown). */
async function waitForQueued(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    STORED(
      `(ks, vs) => ks.some((k, i) => k.startsWith('orve_outbox_v1:') && vs[i].includes(${JSON.stringify(text)}))`,
    ),
  );
}

/** A message of the student's that takes replies, by asking the school directly. */
async function repliableMessage(token: string): Promise<number> {
  for (const m of items(await apiGet(token, '/messages/list.php'))) {
    const thread = await apiGet(token, `/messages/thread.php?id=${String(m.id)}`);
    if (thread.replies_enabled === true) return Number(m.id);
  }
  throw new Error('ORVE-001 has no message that takes replies');
}

async function teacherId(token: string): Promise<number> {
  const list = await apiGet(token, '/teacher-chat/list.php');
  const teachers = (list.teachers ?? []) as Json[];
  const found = teachers.find((t) => t.full_name === TEACHER);
  if (!found) throw new Error(`no teacher ${TEACHER}`);
  return Number(found.id);
}

async function chatCopies(token: string, teacher: number): Promise<Json[]> {
  const thread = await apiGet(token, `/teacher-chat/thread.php?teacher_id=${teacher}`);
  return ((thread.messages ?? []) as Json[]).filter((m) => m.body === CHAT);
}

async function replyCopies(token: string, message: number): Promise<Json[]> {
  const thread = await apiGet(token, `/messages/thread.php?id=${message}`);
  return ((thread.replies ?? []) as Json[]).filter((r) => r.body === REPLY);
}

const chatPath = (teacher: number) =>
  `/teacher-chat/${teacher}?name=${encodeURIComponent(TEACHER)}`;

function isWrite(request: Request): boolean {
  return (
    request.method() === 'POST' &&
    /\/(teacher-chat|messages)\/thread\.php$/.test(new URL(request.url()).pathname)
  );
}

async function waitingIn(page: Page, testId: string, text: string): Promise<void> {
  await page
    .getByTestId(`${testId}-item`)
    .filter({ hasText: text })
    .filter({ hasText: 'Waiting to send' })
    .waitFor();
}

describeBrowser('writes kept while the school is out of reach', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[] = [];
  let token = '';
  let message = 0;
  let teacher = 0;

  beforeAll(async () => {
    token = await apiLogin('ORVE-001');
    message = await repliableMessage(token);
    teacher = await teacherId(token);
    browser = await launch();
    ({ page } = await newPage(browser));
    errors = trackPageErrors(page);
    await signInFresh(page, 'ORVE-001');
  });
  afterAll(async () => {
    await browser?.close();
    if (token) await apiLogout(token);
  });

  test('written offline, still waiting after a reload, then sent once each and in order', async () => {
    // Both screens are read once while the school answers, so they can be opened offline.
    await openApp(page, `/messages/${message}`);
    await page.getByTestId('reply-input').waitFor();
    await waitForKept(page, `:message:${message}`);
    await openApp(page, chatPath(teacher));
    await page.getByTestId('chat-thread').waitFor();
    await waitForKept(page, `:chat:${teacher}`);

    await blockApi(page);
    await chooseFiles(page, page.getByTestId('chat-attach'), {
      name: PICTURE,
      mimeType: 'image/png',
      buffer: PNG,
    });
    await page.getByTestId('chat-chosen-file').filter({ hasText: PICTURE }).waitFor();
    await page.getByTestId('chat-input').fill(CHAT);
    await page.getByTestId('chat-send').click();
    await waitingIn(page, 'chat-queued', CHAT);
    // The composer is free again: what was written is kept in the outbox.
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');
    await page.getByTestId('chat-chosen-file').waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('reply-input').fill(REPLY);
    await page.getByTestId('reply-send').click();
    await waitingIn(page, 'reply-queued', REPLY);
    expect(await page.getByTestId('reply-input').inputValue()).toBe('');
    await waitForQueued(page, CHAT);
    await waitForQueued(page, REPLY);

    // The page is loaded afresh, the school still out of reach: both still wait.
    await page.reload();
    await waitingIn(page, 'reply-queued', REPLY);
    await openApp(page, chatPath(teacher));
    await waitingIn(page, 'chat-queued', CHAT);
    await page.getByTestId('chat-queued-item').filter({ hasText: PICTURE }).waitFor();
    expect(await chatCopies(token, teacher)).toEqual([]);
    expect(await replyCopies(token, message)).toEqual([]);

    // The school answers again, but the answer to the first write is lost on its way back: the
    // school has stored it, the app never hears so.
    const writes: Write[] = [];
    let dropped = false;
    await unblockApi(page);
    await page.route(API_PATTERN, async (route) => {
      const request = route.request();
      if (!isWrite(request)) return route.continue();
      writes.push({
        path: new URL(request.url()).pathname,
        key: (await request.headerValue('Idempotency-Key')) ?? null,
      });
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      return route.abort('connectionreset');
    });

    // Sent at the app's own next chance (the network back, or its half-minute retry).
    await page.getByTestId('chat-queued-item').waitFor({ state: 'detached', timeout: 120000 });
    // Stored once although it arrived twice: the school honours the key.
    expect(await chatCopies(token, teacher)).toHaveLength(1);
    const bubbles = page.getByTestId(/^chat-bubble-/).filter({ hasText: CHAT });
    await bubbles.first().waitFor();
    expect(await bubbles.count()).toBe(1);
    await page.goBack();
    await page.getByTestId('reply-input').waitFor();
    await page.getByTestId('reply-queued-item').waitFor({ state: 'detached', timeout: 120000 });

    // The lost answer made the app send the chat message again, under the same key.
    expect(writes.length).toBeGreaterThanOrEqual(3);
    expect(writes[0].path).toMatch(/teacher-chat/);
    expect(writes[1]).toEqual(writes[0]);
    const keys = writes.map((w) => w.key);
    expect(keys.every((k) => typeof k === 'string' && k.length >= 16)).toBe(true);
    // The reply went after the chat message was through, under a key of its own.
    const replyWrites = writes.filter((w) => /messages/.test(w.path));
    expect(replyWrites.length).toBeGreaterThanOrEqual(1);
    expect(writes.indexOf(replyWrites[0])).toBeGreaterThan(1);
    expect(replyWrites[0].key).not.toBe(writes[0].key);

    // Each is at the school exactly once, the chat message with its picture, in the order written.
    const chat = await chatCopies(token, teacher);
    const replies = await replyCopies(token, message);
    expect(chat).toHaveLength(1);
    expect(chat[0].attachment_name).toBe(PICTURE);
    expect(replies).toHaveLength(1);
    expect(String(chat[0].sent_at) <= String(replies[0].sent_at)).toBe(true);
    // And the screens show each once.
    await page.getByTestId('reply-own').filter({ hasText: REPLY }).waitFor();
    expect(await page.getByTestId('reply-own').filter({ hasText: REPLY }).count()).toBe(1);
    await page.unroute(API_PATTERN);
    expect(errors).toEqual([]);
  });
});
