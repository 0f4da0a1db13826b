// The outbox against the scripted school: what waits, in what order it goes, with whose token
// and key, and what is left on the phone afterwards.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, reportNetwork, type FileValue } from '@/core/api';
import {
  MSG_OUTBOX_FULL,
  newIdempotencyKey,
  OUTBOX_LIMIT_BYTES,
  OUTBOX_RETRY_MS,
  outboxKey,
  OutboxFullError,
  parseLine,
  shouldQueue,
  signOutPrompt,
  type OutboxDraft,
} from '@/core/outbox';
import { OutboxProvider, useOutbox, type OutboxValue } from '@/core/outboxProvider';
import { AuthProvider, useAuth, type AuthValue } from '@/core/session';
import { json, requests, type FakeRequestInit } from '@/platform/fakes/http';
import * as appState from '@/platform/fakes/appState';
import * as fs from '@/platform/fakes/fileSystem';
import * as kv from '@/platform/fakes/kvStore';
import * as uploader from '@/platform/fakes/uploader';

import { BEN, pending, seedSession, serve, take, type Script } from './harness';
import { ASHA } from '@/jest/students';

// --- the school ---------------------------------------------------------------------------

type Hit = { path: string; token: string; key: string | undefined; text: string };

/** "down": nothing arrives. "lost": the write arrives and is stored, the answer never returns. */
let network: 'up' | 'down' | 'lost' = 'up';
/** Every write that reached the school, in order. */
let hits: Hit[] = [];
/** Answers by path for writes that arrive while up; none: stored and answered ok. */
let answers: Record<string, () => Response | 'wait'> = {};

/**
 * Chat messages and replies carry their text as `body`, leave answers as `details`, and either may
 * arrive as JSON or as form data.
 */
function textOf(init: FakeRequestInit): string {
  const body = init.body;
  if (typeof body === 'string') {
    const parsed = JSON.parse(body) as { body?: string; details?: string };
    return parsed.body ?? parsed.details ?? '';
  }
  if (body instanceof FormData) return String(body.get('body') ?? body.get('details') ?? '');
  return '';
}

/**
 * The order matters too: the one-at-a-time test submits its three writes in this order and answers
 * them by walking this list.
 */
const WRITES = ['/teacher-chat/thread.php', '/messages/thread.php', '/leave/respond.php'];

/**
 * Sign-out works whatever the network is doing, and anything that is not an outbox write is left
 * open. Only the three write paths follow `network`.
 */
const script: Script = (path, token, init) => {
  if (path === '/auth/logout.php') return json({ ok: true });
  if (!WRITES.includes(path)) return 'wait';
  // Returns before the hit is recorded, because a write that never arrived must not count as one
  // the school has seen.
  if (network === 'down') return 'unreachable';
  hits.push({ path, token, key: init.headers['Idempotency-Key'], text: textOf(init) });
  // Looks the same to the app as "down", but the hit is already recorded. That difference is what
  // the idempotency key has to cover.
  if (network === 'lost') return 'unreachable';
  const answer = answers[path];
  // The id is the number of writes received so far, so the first write of a test gets id 1.
  return answer ? answer() : json({ ok: true, id: hits.length });
};

/** What the school keeps: one write per key however often it arrives. */
function stored(): string[] {
  // Hits with keys k1, k1, k2 and texts 'first', 'first', 'second' give ['first', 'second']: the
  // first arrival of a key wins and the order of arrival is kept.
  const seen = new Map<string, string>();
  for (const h of hits) if (h.key && !seen.has(h.key)) seen.set(h.key, h.text);
  return [...seen.values()];
}

// --- the app ------------------------------------------------------------------------------

function Holders({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <OutboxProvider>{children}</OutboxProvider>
    </AuthProvider>
  );
}

let current: { current: { outbox: OutboxValue; auth: AuthValue } } | null = null;
/**
 * Reads the value of the latest render on each call. A value saved in a variable would go on
 * showing the items of an older render.
 */
const outbox = () => current!.current.outbox;
const auth = () => current!.current.auth;

/** Starts the app's holders over whatever the fake stores hold (again: a restart). */
async function start() {
  const view = renderHook(() => ({ outbox: useOutbox(), auth: useAuth() }), { wrapper: Holders });
  current = view.result;
  // Until the stored session is loaded there is no active account for a write to belong to.
  await waitFor(() => expect(auth().isLoading).toBe(false));
  return view;
}

/**
 * For writes that can settle without help from the test. Where a request has to be answered first,
 * or a rejection is expected, the tests call `outbox().submit` directly.
 */
async function submit(draft: OutboxDraft) {
  let result!: Awaited<ReturnType<OutboxValue['submit']>>;
  await act(async () => {
    result = await outbox().submit(draft);
  });
  return result;
}

const chat = (body: string, attachment?: FileValue): OutboxDraft => ({
  op: 'sendTeacherMessage',
  teacherId: 3,
  body,
  attachment,
});
const reply = (body: string): OutboxDraft => ({ op: 'replyToMessage', messageId: 5, body });
const leaveReply = (details: string): OutboxDraft => ({ op: 'leaveRespond', id: 9, details });

const ashaId = String(ASHA.user.id);
const benId = String(BEN.user.id);
/**
 * Gives one line per item, such as 'waiting replyToMessage' or 'refused replyToMessage: Replies
 * are closed.', so a whole queue can be compared in order.
 */
const states = (userId = ashaId) =>
  outbox()
    .itemsFor(userId)
    .map((i) => `${i.state} ${i.request.op}${i.error ? ': ' + i.error : ''}`);

/** The network comes back: a request elsewhere got through. */
function networkReturns() {
  // Set before the reports, since those may start sending straight away. Reporting false first
  // makes the following true a change from offline to online whatever was reported before.
  network = 'up';
  act(() => {
    reportNetwork(false);
    reportNetwork(true);
  });
}

// Asha, at index 0, is the active account unless a test switches. The network state, hits and
// answers are shared by the whole file and would leak into the next test if not reset here.
beforeEach(() => {
  network = 'up';
  hits = [];
  answers = {};
  serve([ASHA, BEN], script);
  seedSession([ASHA, BEN], 0);
});

afterEach(() => {
  // Runs even when the half-minute test fails midway, so its fake clock cannot stall the tests
  // that wait in real time.
  jest.useRealTimers();
});

// --- rules --------------------------------------------------------------------------------

describe('rules', () => {
  // Only status 0, meaning no answer at all, is worth keeping for later. Any answer from the
  // server, even a 500, goes back to the caller, and so does an error that did not come from the
  // API.
  test.each([
    ['no answer', new ApiError('Could not reach the server.', 0), true],
    ['a refusal with words', new ApiError('Message too long.', 422), false],
    ['a server failure', new ApiError('Something went wrong.', 500), false],
    ['an expired token', new ApiError('Please sign in again.', 401), false],
    ['not an ApiError', new Error('boom'), false],
  ])('%s: queued %s', (_label, error, queued) => {
    expect(shouldQueue(error)).toBe(queued);
  });

  // Null means that there is nothing to ask and sign-out can go ahead.
  test.each([
    [0, null],
    [1, '1 message is waiting to be sent. Sign out anyway?'],
    [2, '2 messages are waiting to be sent. Sign out anyway?'],
  ])('the sign-out question for %s', (count, text) => {
    expect(signOutPrompt(count)).toBe(text);
  });

  test('keys are unique and plain also where the platform has no random UUID', () => {
    const g = globalThis as { crypto?: unknown };
    const crypto = g.crypto;
    try {
      // The first pass uses the platform's own crypto, the second runs without any, which forces
      // the fallback.
      for (const platform of [crypto, undefined]) {
        g.crypto = platform;
        const keys = Array.from({ length: 500 }, () => newIdempotencyKey());
        expect(new Set(keys).size).toBe(500);
        // Allows 16 to 64 letters, digits and hyphens; a UUID with its 36 characters fits.
        for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9-]{16,64}$/);
      }
    } finally {
      // Restored even after a failed expectation, because later tests make keys too.
      g.crypto = crypto;
    }
  });

  // Entries c, d, e and 'junk' each break one rule: a missing body, an unknown operation, an
  // attachment path that climbs out of its folder, and a value that is no object.
  test('a stored line is read defensively: broken entries go, a sending item waits again', () => {
    const good = { op: 'replyToMessage', messageId: 5, body: 'Hi' };
    const text = JSON.stringify([
      { key: 'b', request: good, createdAt: 2, order: 2, state: 'sending' },
      { key: 'a', request: good, createdAt: 1, order: 1, state: 'refused', error: 'No.' },
      { key: 'c', request: { op: 'replyToMessage', messageId: 5 }, order: 3 },
      { key: 'd', request: { ...good, op: 'deleteEverything' }, order: 4 },
      {
        key: 'e',
        request: {
          op: 'sendTeacherMessage',
          teacherId: 3,
          body: 'x',
          attachment: { path: '../../etc/passwd', name: 'p', type: 't', size: 1 },
        },
        order: 5,
      },
      'junk',
    ]);
    // Sorted by `order`, so a comes before b although b is stored first. An item stored as
    // 'sending' was interrupted with its outcome unknown; it waits again, and its key keeps a
    // repeat from counting twice.
    expect(parseLine(text, '12').map((i) => [i.key, i.state, i.error])).toEqual([
      ['a', 'refused', 'No.'],
      ['b', 'waiting', null],
    ]);
    // Text that is not JSON and JSON that is not a list both read as an empty outbox instead of
    // throwing.
    expect(parseLine('{not json', '12')).toEqual([]);
    expect(parseLine('{"a":1}', '12')).toEqual([]);
  });
});

// --- sending ------------------------------------------------------------------------------

test('a write answered at once is not kept; a refused one reaches the caller and is not kept', async () => {
  await start();
  expect(await submit(reply('Thanks'))).toEqual({ sent: true, result: { ok: true, id: 1 } });
  // The server did answer, so the error belongs to the caller, who still has the text at hand.
  // Keeping the write as well would send it a second time later.
  answers['/messages/thread.php'] = () => json({ ok: false, error: 'Replies are closed.' }, 403);
  await expect(outbox().submit(reply('Again'))).rejects.toEqual(
    new ApiError('Replies are closed.', 403),
  );
  expect(outbox().countFor(ASHA.user.id)).toBe(0);
  expect(kv.peek(outboxKey(ashaId))).toBeNull();
  // Even a write that never enters the queue carries a key. It has to be there from the first
  // attempt, because nobody knows beforehand whether the answer will get lost.
  expect(hits.map((h) => h.key)).toEqual([expect.any(String), expect.any(String)]);
  expect(hits[0].key).not.toBe(hits[1].key);
});

test('an answer lost on the way back: the item waits under the key it was sent with, and the school keeps it once', async () => {
  await start();
  // The school stores this write, but the app only sees a request without an answer and has to
  // assume that it may not have arrived.
  network = 'lost';
  const first = await submit(reply('See you at six'));
  expect(first.sent).toBe(false);
  expect(states()).toEqual(['waiting replyToMessage']);
  // A result has an `item` only when it was not sent, so the type must be narrowed before the key
  // can be read.
  const key = first.sent ? '' : first.item.key;
  expect(hits).toEqual([
    { path: '/messages/thread.php', token: ASHA.token, key, text: 'See you at six' },
  ]);
  // The item is also on the phone, not just in memory, so it would outlive a restart.
  expect(JSON.parse(kv.peek(outboxKey(ashaId)) ?? '[]')).toEqual([
    expect.objectContaining({ key, state: 'waiting' }),
  ]);

  const heard: string[] = [];
  // Registered before the foreground change, as the item is sent in response to that change.
  outbox().onSent((item) => heard.push(item.key));
  network = 'up';
  act(() => {
    appState.set('background');
    appState.set('active');
  });
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  // Two arrivals under one key, which the school counts as a single message.
  expect(hits.map((h) => h.key)).toEqual([key, key]);
  expect(stored()).toEqual(['See you at six']);
  expect(heard).toEqual([key]);
  expect(kv.peek(outboxKey(ashaId))).toBeNull();
});

test('oldest first, one at a time, never the same item twice at once', async () => {
  await start();
  network = 'down';
  // Three different operations, to show that they share one line rather than having a queue for
  // each kind.
  await submit(chat('one'));
  await submit(reply('two'));
  await submit(leaveReply('three'));
  expect(states()).toEqual([
    'waiting sendTeacherMessage',
    'waiting replyToMessage',
    'waiting leaveRespond',
  ]);
  expect(hits).toEqual([]);

  answers = {
    '/teacher-chat/thread.php': () => 'wait',
    '/messages/thread.php': () => 'wait',
    '/leave/respond.php': () => 'wait',
  };
  networkReturns();
  await waitFor(() => expect(pending).toHaveLength(1));
  // Every trigger at once while the first is on its way sends nothing more.
  await act(async () => {
    // A manual flush, a retry of the very item being sent and a return to the foreground all come
    // together. Any of them starting a second pass would raise `pending` to two.
    void outbox().flush();
    void outbox().retry(outbox().itemsFor(ashaId)[0].key);
    appState.set('background');
    appState.set('active');
    await Promise.resolve();
  });
  expect(pending).toHaveLength(1);
  expect(states()[0]).toBe('sending sendTeacherMessage');

  // Each answer makes room for exactly one request, so the next item leaves only after the one
  // before it has been settled.
  for (const path of WRITES) {
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => take(path).answer({ ok: true }));
  }
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  expect(hits.map((h) => h.text)).toEqual(['one', 'two', 'three']);
  // Three different keys, so no item went out under the key of another.
  expect(new Set(hits.map((h) => h.key)).size).toBe(3);
});

test('a new write joins the line behind the waiting ones instead of overtaking them', async () => {
  await start();
  network = 'down';
  await submit(reply('first'));
  answers['/messages/thread.php'] = () => 'wait';
  // Set directly instead of through `networkReturns`, so no report of a returning network starts
  // the line. The new write itself meets an item that is still waiting.
  network = 'up';
  const second = outbox().submit(reply('second'));
  await waitFor(() => expect(pending).toHaveLength(1));
  expect(hits.map((h) => h.text)).toEqual(['first']);
  act(() => take('/messages/thread.php').answer({ ok: true }));
  await waitFor(() => expect(pending).toHaveLength(1));
  act(() => take('/messages/thread.php').answer({ ok: true }));
  // `sent: false` means the write was handed to the line, not that it failed: the hits below show
  // it arriving right after the first.
  await expect(second).resolves.toMatchObject({ sent: false });
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  expect(hits.map((h) => h.text)).toEqual(['first', 'second']);
});

test('a write made while an earlier one is on its way waits behind it, also when the earlier gets no answer', async () => {
  await start();
  answers['/messages/thread.php'] = () => 'wait';
  // This write is being sent directly and has not failed yet, so it is not a waiting item. The
  // second has to queue behind it all the same.
  const first = outbox().submit(reply('first'));
  await waitFor(() => expect(pending).toHaveLength(1));
  const second = await submit(reply('second'));
  expect(second.sent).toBe(false);
  expect(pending).toHaveLength(1);
  // The first write enters the line only now, after the second, yet is listed ahead of it. The
  // order follows when a write was submitted, not when it was queued.
  act(() => take('/messages/thread.php').fail());
  await expect(first).resolves.toMatchObject({ sent: false });
  expect(
    outbox()
      .itemsFor(ashaId)
      .map((i) => i.request),
  ).toEqual([
    expect.objectContaining({ body: 'first' }),
    expect.objectContaining({ body: 'second' }),
  ]);
  delete answers['/messages/thread.php'];
  networkReturns();
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  // 'first' arrived twice, once directly and once from the line, under the same key; the school
  // therefore keeps it once.
  expect(hits.map((h) => h.text)).toEqual(['first', 'first', 'second']);
  expect(stored()).toEqual(['first', 'second']);
});

test('a refusal stops the line there: the later items wait; edit sends it anew, delete lets the rest go', async () => {
  await start();
  network = 'down';
  await submit(chat('too long'));
  await submit(reply('after it'));
  await submit(leaveReply('last'));

  // During a direct submit this answer would go to the caller. Here the caller is long gone, so
  // the item stays in the line as refused, with the server's words.
  answers['/teacher-chat/thread.php'] = () =>
    json({ ok: false, error: 'Message is too long.' }, 422);
  networkReturns();
  await waitFor(() =>
    expect(states()).toEqual([
      'refused sendTeacherMessage: Message is too long.',
      'waiting replyToMessage',
      'waiting leaveRespond',
    ]),
  );
  // The refusal is kept on the phone, and no trigger sends anything past it.
  expect(JSON.parse(kv.peek(outboxKey(ashaId)) ?? '[]')[0]).toMatchObject({
    state: 'refused',
    error: 'Message is too long.',
  });
  // A refused item blocks the line until the user edits or deletes it, so even an explicit flush
  // sends nothing.
  await act(() => outbox().flush());
  expect(hits.map((h) => h.text)).toEqual(['too long']);

  // Read before the edit, because the edited message no longer has this key.
  const refusedKey = outbox().itemsFor(ashaId)[0].key;
  delete answers['/teacher-chat/thread.php'];
  // The edited chat message will now be accepted, and the reply behind it becomes the next
  // refusal. One edit thus shows the line moving on and stopping again.
  answers['/messages/thread.php'] = () => json({ ok: false, error: 'Replies are closed.' }, 403);
  await act(async () => {
    expect(await outbox().edit(refusedKey, 'short')).toBe(true);
  });
  await waitFor(() =>
    expect(states()).toEqual([
      'refused replyToMessage: Replies are closed.',
      'waiting leaveRespond',
    ]),
  );
  expect(hits.map((h) => h.text)).toEqual(['too long', 'short', 'after it']);
  // An edited write is a new write: it goes under a key of its own.
  expect(hits[1].key).not.toBe(refusedKey);

  await act(async () => {
    // Deleting the refused item is enough to set the line going; no other trigger follows before
    // 'last' is sent.
    expect(await outbox().remove(outbox().itemsFor(ashaId)[0].key)).toBe(true);
  });
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  expect(hits.map((h) => h.text)).toEqual(['too long', 'short', 'after it', 'last']);
});

test("a child's items go with that child's token while another child is active, one child after the other", async () => {
  await start();
  network = 'down';
  await submit(reply('from Asha'));
  await act(() => auth().switchAccount(1));
  await waitFor(() => expect(auth().token).toBe(BEN.token));
  await submit(reply('from Ben'));
  // `items` covers only the active child, whereas `countFor` and `itemsFor` can look at any child.
  expect(outbox().items.map((i) => i.userId)).toEqual([benId]);
  expect(outbox().countFor(ASHA.user.id)).toBe(1);

  networkReturns();
  await waitFor(() =>
    expect(outbox().countFor(BEN.user.id) + outbox().countFor(ASHA.user.id)).toBe(0),
  );
  // Ben is active throughout, yet Asha's message goes out with her token. Using the active
  // account's token would post it in Ben's name.
  expect(hits.map((h) => [h.token, h.text])).toEqual([
    [ASHA.token, 'from Asha'],
    [BEN.token, 'from Ben'],
  ]);
});

test('a 401 while sending drops that child only, with its files', async () => {
  await start();
  network = 'down';
  fs.__putFile('file:///picked/a.jpg', 'A');
  await submit(chat('hello', { uri: 'file:///picked/a.jpg', name: 'a.jpg', type: 'image/jpeg' }));
  await act(() => auth().switchAccount(1));
  await waitFor(() => expect(auth().token).toBe(BEN.token));
  await submit(reply('from Ben'));

  // Only Asha's chat path gets the 401. It means that her session is over, so unlike a 422 it does
  // not leave a refused item behind, and Ben's line carries on.
  answers['/teacher-chat/thread.php'] = () =>
    json({ ok: false, error: 'Please sign in again.' }, 401);
  networkReturns();
  await waitFor(() => expect(hits.map((h) => h.text)).toEqual(['hello', 'from Ben']));
  await waitFor(() => expect(outbox().countFor(BEN.user.id)).toBe(0));
  expect(outbox().countFor(ASHA.user.id)).toBe(0);
  expect(kv.peek(outboxKey(ashaId))).toBeNull();
  // Dropping the child has to remove the copied attachment as well, since no item is left that
  // would ever clean it up.
  expect(fs.__storedFiles()).toEqual([]);
});

// --- files --------------------------------------------------------------------------------

test('a queued file is copied into the app storage, sent from there with the key, and removed once sent', async () => {
  await start();
  network = 'down';
  fs.__putFile('file:///picked/photo.jpg', 'JPEG-BYTES');
  const queued = await submit(
    chat('our picture', { uri: 'file:///picked/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' }),
  );
  const key = queued.sent ? '' : queued.item.key;
  // Each item has a folder of its own, named after the user id and the key, so two attachments
  // with the same file name cannot overwrite each other.
  const copy = `file:///data/user/0/app/files/outbox/${ashaId}/${key}/photo.jpg`;
  expect(fs.__storedFiles()).toEqual([copy]);
  expect(fs.__file(copy)?.content).toBe('JPEG-BYTES');
  // A lower bound of 10 bytes for the content; the item's size may cover more than the file.
  expect(outbox().itemsFor(ashaId)[0].bytes).toBeGreaterThanOrEqual('JPEG-BYTES'.length);

  networkReturns();
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  // The last upload is the one that got through, whether or not the failed first attempt was
  // recorded too.
  const upload = uploader.uploads[uploader.uploads.length - 1];
  // Sent from the copy, so the message no longer depends on the picked file still being there.
  expect(upload.fileUri).toBe(copy);
  expect(upload.headers).toMatchObject({
    'Idempotency-Key': key,
    Authorization: 'Bearer ' + ASHA.token,
  });
  expect(upload.parameters).toMatchObject({ teacher_id: '3', body: 'our picture' });
  // Waited for separately, because the file may be removed slightly after the count reaches zero.
  await waitFor(() => expect(fs.__storedFiles()).toEqual([]));
});

test('deleting a waiting item removes its file; a file gone from the phone stops the line with a clear word', async () => {
  await start();
  network = 'down';
  fs.__putFile('file:///picked/a.pdf', 'PDF');
  const file = { uri: 'file:///picked/a.pdf', name: 'a.pdf', type: 'application/pdf' };
  await submit(chat('first', file));
  // Both items use the same picked file but get a copy each, so deleting one leaves the other's
  // attachment intact.
  await submit(chat('second', file));
  expect(fs.__storedFiles()).toHaveLength(2);
  await act(async () => {
    expect(await outbox().remove(outbox().itemsFor(ashaId)[1].key)).toBe(true);
  });
  expect(fs.__storedFiles()).toHaveLength(1);

  // Removes the copies behind the outbox's back while the item that refers to them stays in the
  // line.
  await act(() => fs.deleteStored('outbox'));
  networkReturns();
  await waitFor(() =>
    expect(states()).toEqual([
      'refused sendTeacherMessage: The attached file is no longer on this phone. Edit the message or delete it.',
    ]),
  );
  // The message is not sent without its attachment; it stops as refused before any request reaches
  // the school.
  expect(hits).toEqual([]);
});

test('the outbox of a child holds 50 MB; past that a write is refused with a clear message and leaves nothing behind', async () => {
  await start();
  network = 'down';
  // One file takes 60% of the limit and fits; a second would bring the total to 120%. The third
  // argument of `__putFile` gives the size, so no real content that large is needed.
  const big = Math.floor(OUTBOX_LIMIT_BYTES * 0.6);
  fs.__putFile('file:///picked/v1.mp4', 'V1', big);
  fs.__putFile('file:///picked/v2.mp4', 'V2', big);
  await submit(
    chat('video 1', { uri: 'file:///picked/v1.mp4', name: 'v1.mp4', type: 'video/mp4' }),
  );
  await expect(
    outbox().submit(
      chat('video 2', { uri: 'file:///picked/v2.mp4', name: 'v2.mp4', type: 'video/mp4' }),
    ),
  ).rejects.toEqual(new OutboxFullError());
  expect(new OutboxFullError().message).toBe(MSG_OUTBOX_FULL);
  expect(outbox().countFor(ASHA.user.id)).toBe(1);
  // The refused write may have no copy left over, since no item would refer to it and it would
  // take up space for good.
  await waitFor(() => expect(fs.__storedFiles()).toHaveLength(1));

  // Another child's outbox has its own room.
  await act(() => auth().switchAccount(1));
  await waitFor(() => expect(auth().token).toBe(BEN.token));
  await expect(
    outbox().submit(
      chat('video 2', { uri: 'file:///picked/v2.mp4', name: 'v2.mp4', type: 'video/mp4' }),
    ),
  ).resolves.toMatchObject({ sent: false });
  // The two files together exceed one child's limit, which shows that the limit is counted per
  // child and not for the whole phone.
  expect(fs.__storedFiles()).toHaveLength(2);
});

// --- accounts -----------------------------------------------------------------------------

test('signing a child out asks with the count, then purges only its items and files', async () => {
  await start();
  network = 'down';
  fs.__putFile('file:///picked/a.jpg', 'A');
  await submit(chat('one', { uri: 'file:///picked/a.jpg', name: 'a.jpg', type: 'image/jpeg' }));
  await submit(reply('two'));
  await act(() => auth().switchAccount(1));
  await waitFor(() => expect(auth().token).toBe(BEN.token));
  await submit(reply('Ben waits'));
  // `logout` signs out the active account, so Asha has to be active again before her sign-out can
  // be tested.
  await act(() => auth().switchAccount(0));
  await waitFor(() => expect(auth().token).toBe(ASHA.token));

  // Asha's two items are counted and Ben's one is not, because only hers would be lost.
  expect(signOutPrompt(outbox().countFor(auth().user?.id))).toBe(
    '2 messages are waiting to be sent. Sign out anyway?',
  );
  await act(() => auth().logout());
  await waitFor(() => expect(kv.peek(outboxKey(ashaId))).toBeNull());
  expect(outbox().countFor(ASHA.user.id)).toBe(0);
  expect(fs.__storedFiles()).toEqual([]);
  expect(outbox().countFor(BEN.user.id)).toBe(1);
  expect(kv.peek(outboxKey(benId))).not.toBeNull();
});

test('an account the server refuses at start is dropped with its outbox; signing everyone out purges all', async () => {
  // The entries carry no `state`, and a stored line without one still loads: Ben's item is counted
  // below.
  const line = (key: string) =>
    JSON.stringify([
      { key, request: { op: 'replyToMessage', messageId: 5, body: key }, createdAt: 1, order: 1 },
    ]);
  kv.seed({ [outboxKey(ashaId)]: line('asha'), [outboxKey(benId)]: line('ben') });
  // Replaces the setup from `beforeEach`: the server no longer knows Asha, although the phone
  // still holds her session and her outbox.
  serve([BEN], script);
  // Keeps Ben's item from being sent at start, so it is still there to be counted and then purged.
  network = 'down';
  await start();
  expect(auth().accounts.map((a) => a.token)).toEqual([BEN.token]);
  await waitFor(() => expect(kv.peek(outboxKey(ashaId))).toBeNull());
  await waitFor(() => expect(outbox().countFor(BEN.user.id)).toBe(1));
  expect(outbox().countFor(ASHA.user.id)).toBe(0);

  await act(() => auth().logoutAll());
  expect(kv.keys().filter((k) => k.startsWith('orve_outbox'))).toEqual([]);
  expect(outbox().countFor(BEN.user.id)).toBe(0);
});

test('waiting items survive a restart and go out with their keys once the network is back', async () => {
  const first = await start();
  network = 'down';
  fs.__putFile('file:///picked/p.png', 'PNG');
  const a = await submit(
    chat('before', { uri: 'file:///picked/p.png', name: 'p.png', type: 'image/png' }),
  );
  const b = await submit(reply('closing'));
  const keys = [a, b].map((r) => (r.sent ? '' : r.item.key));
  // Stands for the app being closed. The fake stores are left alone, so the next `start` finds
  // what was saved.
  first.unmount();

  await start();
  // Checked while the network is still down, so the items are seen as loaded from the phone before
  // anything tries to send them.
  await waitFor(() =>
    expect(
      outbox()
        .itemsFor(ashaId)
        .map((i) => [i.key, i.state]),
    ).toEqual([
      [keys[0], 'waiting'],
      [keys[1], 'waiting'],
    ]),
  );
  networkReturns();
  await waitFor(() => expect(outbox().countFor(ASHA.user.id)).toBe(0));
  // Same keys and same order as before the restart, so a write that had in fact arrived earlier
  // would still be kept only once.
  expect(hits.map((h) => [h.key, h.text])).toEqual([
    [keys[0], 'before'],
    [keys[1], 'closing'],
  ]);
});

test('while items wait the line is tried every half minute, and not once nothing waits', async () => {
  // Switched on before the app starts, so that its retry timer runs on the fake clock.
  jest.useFakeTimers();
  await start();
  network = 'down';
  await submit(reply('later'));
  // Counts requests that left the phone. `hits` would stay empty here while the network is down
  // and could not show the failed tries.
  const tries = () => sentTo('/messages/thread.php');
  // The submit itself made the first try. One interval offline makes two, and the next one, with
  // the network up, makes three and empties the line.
  expect(tries()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
  expect(tries()).toBe(2);
  network = 'up';
  await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
  expect(outbox().countFor(ASHA.user.id)).toBe(0);
  expect(tries()).toBe(3);
  // Three more intervals add nothing, so the timer does not go on sending once the outbox is
  // empty.
  await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3));
  expect(tries()).toBe(3);
});

/** Requests to `path` that left the phone, answered or not. */
function sentTo(path: string): number {
  // The leading slash and folder in `path` keep `/messages/thread.php` from also counting requests
  // to `/teacher-chat/thread.php`.
  return requests.filter((r) => r.url.endsWith(path)).length;
}
