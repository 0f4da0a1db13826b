// The diary, notifications and messages lists with 2,000 entries against 200: the first draw of
// each screen (mount to its first row) and, for the two with a mark-all button, the round trip
// from the press to the reloaded list. Each must stay within 2 x.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { DAILY_SCREENS } from '@/features/homework/__tests__/dailyScreens';
import { renderApp } from '@/jest/renderApp';
import * as http from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import * as secure from '@/platform/fakes/secureStore';

/**
 * Smaller size first: the report divides the second size's median by the first's.
 */
const SIZES = [200, 2000] as const;
// The router's test renderer fakes the clocks; the one taken before it does is real.
const realClock = process.hrtime.bigint;
/**
 * Nanoseconds to milliseconds.
 */
const now = () => Number(realClock()) / 1e6;
const ROUNDS = 7;
const USER = { id: 5, name: 'Asha Verma', admission_no: 'ORVE-001', class_grade: 7 };
const BODY = '<p>Read <b>chapter 4</b> and answer the questions &amp; bring the notebook.</p>';

/**
 * Twenty entries share a day, going back from 5 March 2026: entries 0 to 19 fall on the 5th and
 * entry 20 on the 4th. Date carries a day below 1 into the month before, so entry 100 (day 0 of
 * March) becomes 28 February.
 */
const day = (i: number) => {
  const d = new Date(2026, 2, 5 - Math.floor(i / 20), 9, 30);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 09:30:00`;
};

/**
 * The diary and notifications follow allRead; messages stay unread, as that bench presses no
 * mark-all button.
 */
function answers(n: number, allRead: boolean) {
  const ids = Array.from({ length: n }, (_, i) => i + 1);
  return {
    '/homework/get.php': {
      ok: true,
      unread_count: allRead ? 0 : n,
      items: ids.map((id, i) => ({
        id,
        title: `Entry ${id}`,
        description: BODY,
        created_at: day(i),
        teacher_name: 'Mrs. Rao',
        teacher_subject: 'Maths',
        due_date: '2026-03-09',
        is_overdue: false,
        is_read: allRead,
        attachments: [{ url: 'https://school.test/f/a.pdf', name: 'a.pdf' }],
      })),
    },
    '/notifications/list.php': {
      ok: true,
      items: ids.map((id, i) => ({
        id,
        is_read: allRead,
        title: `<b>Notice</b> ${id}`,
        body: BODY,
        created_at: day(i),
        link: 'my-homework.php',
      })),
    },
    '/messages/list.php': {
      ok: true,
      items: ids.map((id, i) => ({
        id,
        subject: `Message ${id}`,
        preview: BODY,
        sender_name: 'Office',
        sent_at: day(i),
        is_read: false,
        has_attachment: i % 3 === 0,
      })),
    },
  } as Record<string, unknown>;
}

/** A fresh phone signed in as one child, with a school that answers lists of n entries. */
function school(n: number) {
  kv.__reset();
  secure.__reset();
  http.__reset();
  secure.seed('quorla_accounts', JSON.stringify([{ token: 'tok', user: USER }]));
  secure.seed('quorla_active_index', '0');
  // Local to this call, so each run starts with unread entries and its mark-all press has
  // something to change.
  let allRead = false;
  http.setHandler((url, init) => {
    // Drops the /api prefix so the path matches the keys in answers: /api/homework/get.php becomes
    // /homework/get.php.
    const path = new URL(url).pathname.replace(/^\/api/, '');
    if (path === '/auth/me.php') return http.json({ ok: true, user: USER });
    if (init.method === 'POST' && /mark-read\.php$/.test(path)) {
      // Lists requested from now on come back read, which is what the mark-all timing waits to
      // see.
      allRead = true;
      return http.json({ ok: true, unread_count: 0, count: 0 });
    }
    // Requests without a list of their own get a plain success, so other calls made by the screen
    // do not fail the run.
    return http.json(answers(n, allRead)[path] ?? { ok: true, count: 0 });
  });
}

/**
 * Sorts a copy by number, since the default sort compares text and puts 10 before 9. Seven values
 * give the one at index 3, an even count the mean of the middle two, and an empty list NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * markAll is null when the screen has no such button to press.
 */
type Timing = { first: number; markAll: number | null };

async function timeOnce(
  url: string,
  firstRow: string,
  markAll: { button: string; done: () => Promise<unknown> } | null,
  n: number,
): Promise<Timing> {
  // Set up before the clock starts, so seeding is not part of the first draw.
  school(n);
  const start = now();
  const view = renderApp(url, { only: DAILY_SCREENS });
  await screen.findByTestId(firstRow, {}, { timeout: 60000 });
  const first = now() - start;
  let took: number | null = null;
  if (markAll) {
    const pressed = now();
    fireEvent.press(screen.getByTestId(markAll.button));
    await markAll.done();
    took = now() - pressed;
  }
  // Unmounted before the next run mounts its own screen, and after both times are taken, so the
  // teardown is not counted.
  await act(async () => view.unmount());
  return { first, markAll: took };
}

async function bench(
  label: string,
  url: string,
  firstRow: string,
  markAll: { button: string; done: () => Promise<unknown> } | null,
) {
  const times: Record<number, Timing[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  // Round -1 is a warm-up whose times are dropped, leaving seven for each size.
  for (let round = -1; round < ROUNDS; round++) {
    // The order alternates so that neither size always runs on what the other left behind. In
    // JavaScript -1 % 2 is -1, so the warm-up starts with 2,000, round 0 with 200 and round 1 with
    // 2,000.
    const order = round % 2 === 0 ? SIZES : [SIZES[1], SIZES[0]];
    for (const n of order) {
      const t = await timeOnce(url, firstRow, markAll, n);
      if (round >= 0) times[n].push(t);
    }
  }
  const report = (what: string, pick: (t: Timing) => number) => {
    const small = median(times[SIZES[0]].map(pick));
    const large = median(times[SIZES[1]].map(pick));
    const ratio = large / small;
    // bench/report.ts picks these lines out by pattern, so a change in the wording must be made in
    // its LIST_LINE too. The ratio returned is not rounded: 2.004 prints as 2.00 and still exceeds
    // a bound of 2.
    process.stdout.write(
      `${label} ${what}: ${SIZES[0]} entries ${small.toFixed(1)} ms, ${SIZES[1]} entries ${large.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (median of ${ROUNDS})\n`,
    );
    return ratio;
  };
  const ratios = [report('first draw', (t) => t.first)];
  // The 0 only satisfies the type: with a button given, timeOnce sets the time in every run.
  if (markAll) ratios.push(report('mark-all round trip', (t) => t.markAll ?? 0));
  return ratios;
}

test('diary list: first draw and mark-all round trip, 2,000 entries within 2 x of 200', async () => {
  const ratios = await bench('diary', '/(app)/(tabs)/homework', 'homework-card-1', {
    button: 'homework-mark-all',
    done: () => screen.findByLabelText('All caught up', {}, { timeout: 60000 }),
  });
  for (const r of ratios) expect(r).toBeLessThanOrEqual(2);
});

test('notifications list: first draw and mark-all round trip, 2,000 entries within 2 x of 200', async () => {
  // A string has to equal the whole label, so 'Notice 1' does not match 'Notice 10' or a row still
  // marked unread.
  const ratios = await bench('notifications', '/(app)/(tabs)/notifications', 'notification-1', {
    button: 'notifications-mark-all',
    // A read row's label has no ", unread".
    done: () => screen.findByLabelText('Notice 1', {}, { timeout: 60000 }),
  });
  for (const r of ratios) expect(r).toBeLessThanOrEqual(2);
});

test('messages list: first draw, 2,000 entries within 2 x of 200', async () => {
  const ratios = await bench('messages', '/(app)/(tabs)/messages', 'message-1', null);
  for (const r of ratios) expect(r).toBeLessThanOrEqual(2);
});
