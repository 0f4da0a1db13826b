/*
 * Drives the homework list and detail routes inside the rendered app, against a fake server whose
 * two answers come from the module variables `list` and `markAnswer`. Each test calls `start` with
 * a URL, then reads the screen, the badge count or the recorded requests. With `list` at null a
 * list request stays in `pending` until `answerWaitingLists` answers it, so a test can look at the
 * state in between. The `beforeEach` sets both answers again, so what one test changes doesn't
 * reach the next.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { flush, pending, seedSession, serve } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { homeworkUnreadFor } from '@/core/homeworkBadge';
import { routes } from '@/core/routes';
import { fakeAlert } from '@/platform/fakes/alert';
import * as http from '@/platform/fakes/http';
import { renderApp } from '@/jest/renderApp';
import * as kv from '@/platform/fakes/kvStore';
import * as share from '@/platform/fakes/share';

import { DAILY_SCREENS } from './dailyScreens';

/**
 * `over` is spread last, so a test can replace any default, even with a value of the wrong type.
 * Untouched, the entry is unread, has no due date and carries no attachment.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Entry ${id}`,
  description: `<p>Work for <b>${id}</b></p>`,
  created_at: '2026-03-05 09:30:00',
  teacher_name: 'Mrs. Rao',
  teacher_subject: 'Maths',
  due_date: null,
  is_overdue: false,
  is_read: false,
  attachments: [],
  ...over,
});

/**
 * Entries 1 to 3 are unread and entry 4 is read, so the server's count and the count made from the
 * items agree on 3. Tests that must tell the two counts apart give a list of their own.
 */
const THREE_UNREAD = {
  ok: true,
  unread_count: 3,
  items: [entry(1), entry(2), entry(3), entry(4, { is_read: true })],
};

/** The homework list the server answers; null makes it wait. */
let list: unknown;
/** The answer of a mark-read request; null makes it fail as an unreachable server does. */
let markAnswer: unknown;

/**
 * The session is seeded and the server set up before the render, because the app asks for both as
 * it mounts. The callback reads `list` and `markAnswer` when a request arrives, so a test may
 * change them after `start` and the next request gets the new answer.
 */
async function start(url: string) {
  seedSession([ASHA]);
  serve([ASHA], (path) => {
    if (path === '/homework/get.php') return list === null ? 'wait' : http.json(list);
    if (path === '/homework/mark-read.php')
      return markAnswer === null ? 'unreachable' : http.json(markAnswer);
    return http.json({ ok: true, count: 0 });
  });
  renderApp(url, { only: DAILY_SCREENS });
  await flush();
}

/**
 * The bodies come in the order the requests were recorded. Comparing the whole array with
 * `toEqual` therefore also proves that no extra request went out.
 */
const markReadBodies = () =>
  http.requests
    .filter((r) => r.url.endsWith('/homework/mark-read.php'))
    .map((r) => JSON.parse(String(r.body)) as unknown);

async function answerWaitingLists(body: unknown) {
  await act(async () => {
    // `splice(0)` empties `pending` before anything is answered, so the same request can't be
    // answered twice. Waiting requests for another path would be dropped here, but `start` makes
    // only the list path wait.
    for (const p of pending.splice(0).filter((p) => p.path === '/homework/get.php')) {
      p.answer(body);
    }
  });
  await flush();
}

/**
 * Has to run before `start`, or the first render finds no cached copy under this key.
 */
const cacheList = (body: unknown) =>
  kv.seed({ 'orve_cache_v1:12:homework': JSON.stringify({ data: body, savedAt: 1 }) });

beforeEach(() => {
  list = THREE_UNREAD;
  markAnswer = { ok: true, unread_count: 2 };
});

describe('the list', () => {
  test('three unread: the button counts them; a successful tap empties the badge before the reload ends', async () => {
    await start('/(app)/(tabs)/homework');
    const button = screen.getByTestId('homework-mark-all');
    expect(button.props.accessibilityLabel).toBe('Mark all as read (3)');
    expect(within(screen.getByTestId('tab-homework')).getByText('3')).toBeTruthy();
    expect(screen.getAllByText('NEW')).toHaveLength(3);

    // From here on a list request waits, so the reload after the mark can't be what clears the
    // badge.
    list = null;
    fireEvent.press(button);
    await flush();
    expect(markReadBodies()).toEqual([{ all: true }]);
    // The reload is still out, and the badge already reads nothing.
    expect(pending.map((p) => p.path)).toContain('/homework/get.php');
    // The mark's answer still says `unread_count: 2` from the `beforeEach`, so the 0 shows that
    // marking everything empties the badge without using that number.
    expect(homeworkUnreadFor(ASHA.token)).toBe(0);
    expect(within(screen.getByTestId('tab-homework')).queryByText('3')).toBeNull();

    await answerWaitingLists({
      ok: true,
      unread_count: 0,
      items: THREE_UNREAD.items.map((e) => ({ ...e, is_read: true })),
    });
    const after = screen.getByTestId('homework-mark-all');
    expect(after.props.accessibilityLabel).toBe('All caught up');
    expect(after.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('NEW')).toBeNull();
  });

  test("a failed mark-all shows the error's message and leaves the list and the badge", async () => {
    markAnswer = null;
    await start('/(app)/(tabs)/homework');
    fireEvent.press(screen.getByTestId('homework-mark-all'));
    await flush();
    expect(fakeAlert.last()).toMatchObject({ title: 'Could not mark as read' });
    // Asks only for some visible text, so the wording of the error is free to change.
    expect(fakeAlert.last()?.message).toMatch(/\S/);
    expect(homeworkUnreadFor(ASHA.token)).toBe(3);
    expect(screen.getByTestId('homework-mark-all').props.accessibilityLabel).toBe(
      'Mark all as read (3)',
    );
  });

  test('the badge follows the cached copy first, then the server', async () => {
    // The cached count is 7 beside a single item, and the server's is 3. Reading 7 first proves
    // that the badge takes `unread_count` and doesn't count the items.
    cacheList({ ok: true, unread_count: 7, items: [entry(1)] });
    list = null;
    await start('/(app)/(tabs)/homework');
    expect(homeworkUnreadFor(ASHA.token)).toBe(7);
    await answerWaitingLists(THREE_UNREAD);
    expect(homeworkUnreadFor(ASHA.token)).toBe(3);
  });

  test('a card opens its entry; a long press offers the title and the plain description', async () => {
    await start('/(app)/(tabs)/homework');
    fireEvent(screen.getByTestId('homework-card-2'), 'longPress');
    expect(fakeAlert.last()?.title).toBe('Diary / Homework');
    fakeAlert.press('Share');
    await flush();
    expect(share.__sharedTexts()).toEqual(['Entry 2\n\nWork for 2']);

    // The spy still lets the real `push` run. Comparing all its calls shows that the tap navigated
    // exactly once and that the long press isn't counted.
    const push = jest.spyOn(router, 'push');
    fireEvent.press(screen.getByTestId('homework-card-2'));
    await flush();
    expect(push.mock.calls).toEqual([[routes.homeworkDetail('2')]]);
    push.mockRestore();
  });

  test('an empty list shows its empty state and no button', async () => {
    list = { ok: true, items: [] };
    await start('/(app)/(tabs)/homework');
    expect(screen.getByText('No homework assigned yet.')).toBeTruthy();
    expect(screen.queryByTestId('homework-mark-all')).toBeNull();
  });

  test('entries of the wrong shape are drawn as blanks, never a crash', async () => {
    list = {
      ok: true,
      unread_count: 'many',
      items: [
        null,
        { id: { x: 1 }, title: 12, created_at: [], attachments: 'x', due_date: 5 },
        entry(8, { title: 'T'.repeat(200000), description: '<b>'.repeat(5000) }),
      ],
    };
    await start('/(app)/(tabs)/homework');
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByTestId('homework-card-8')).toBeTruthy();
    // The null item is dropped. The second item has no `is_read` and entry 8 has it false, so both
    // count as unread: 2 on the button.
    expect(screen.getByTestId('homework-mark-all').props.accessibilityLabel).toBe(
      'Mark all as read (2)',
    );
    // 'many' is no number and reads as 0, so the badge and the button differ here: one follows the
    // server's count, the other the items.
    expect(homeworkUnreadFor(ASHA.token)).toBe(0);
  });

  test('the stack route shows the same screen', async () => {
    await start('/(app)/homework');
    expect(screen.getByTestId('homework-mark-all').props.accessibilityLabel).toBe(
      'Mark all as read (3)',
    );
  });
});

describe('the detail', () => {
  test('an unread entry is marked read once, although the cached and then the server list both show it unread', async () => {
    // The cached copy lets the detail draw entry 2 while the server's list is still out. That list
    // then shows the entry unread a second time, which must not lead to a second request.
    cacheList(THREE_UNREAD);
    list = null;
    await start('/homework-detail?id=2');
    expect(screen.getByText('Entry 2')).toBeTruthy();
    await answerWaitingLists(THREE_UNREAD);
    expect(markReadBodies()).toEqual([{ id: 2 }]);
    // Both lists say 3, so the 2 can only come from the marking.
    expect(homeworkUnreadFor(ASHA.token)).toBe(2);
  });

  test('an entry whose id is text is marked read by that text', async () => {
    list = { ok: true, unread_count: 1, items: [{ ...entry(0), id: 'hw-9' }] };
    await start('/homework-detail?id=hw-9');
    // The id goes back in the type it came in: text here, the number 2 in the test above.
    expect(markReadBodies()).toEqual([{ id: 'hw-9' }]);
  });

  test('a read entry sends nothing', async () => {
    await start('/homework-detail?id=4');
    expect(screen.getByText('Entry 4')).toBeTruthy();
    expect(markReadBodies()).toEqual([]);
  });

  test('a failed mark is forgotten and asked again at the next data change', async () => {
    markAnswer = null;
    await start('/homework-detail?id=1');
    expect(markReadBodies()).toHaveLength(1);
    markAnswer = { ok: true, unread_count: 2 };
    // Calls the refresh handler directly in place of a pull. The reload it starts is the data
    // change that makes the screen ask again, now with a mark answer that succeeds.
    await act(async () =>
      screen.getByTestId('homework-detail').props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(markReadBodies()).toEqual([{ id: 1 }, { id: 1 }]);
    expect(homeworkUnreadFor(ASHA.token)).toBe(2);
  });

  test.each([
    [
      'the older single url',
      { attachments: [], attachment_url: 'https://school.test/f/old.pdf' },
      '1 ATTACHMENT',
      ['Attachment'],
    ],
    [
      'two attachments',
      {
        attachments: [
          { url: 'https://school.test/f/a.pdf', name: 'a.pdf' },
          { url: 'https://school.test/f/b.docx', name: 'b.docx' },
        ],
      },
      '2 ATTACHMENTS',
      ['a.pdf', 'b.docx'],
    ],
  ])('attachments from %s', async (_name, over, label, names) => {
    // `is_read: true` keeps the mark request out of these cases.
    list = { ok: true, items: [entry(9, { is_read: true, ...over })] };
    await start('/homework-detail?id=9');
    expect(screen.getByText(label)).toBeTruthy();
    // A name may be drawn more than once, so one match or more is enough.
    for (const name of names) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  });

  test('the due badge and the long date', async () => {
    list = {
      ok: true,
      items: [entry(5, { is_read: true, due_date: '2026-03-01', is_overdue: true })],
    };
    await start('/homework-detail?id=5');
    expect(screen.getByText('Overdue')).toBeTruthy();
    // Built with the same options and the device's own locale, so the test holds in any language.
    // Month 2 is March: the date is that of `created_at`, 5 March, not the due date of 1 March.
    const long = new Intl.DateTimeFormat(undefined, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(new Date(2026, 2, 5));
    expect(screen.getByText(long)).toBeTruthy();
  });

  test('an id that is not on the list', async () => {
    await start('/homework-detail?id=404');
    expect(screen.getByText("This entry couldn't be found.")).toBeTruthy();
    expect(screen.getByText('It may have been removed.')).toBeTruthy();
    expect(markReadBodies()).toEqual([]);
  });
});
