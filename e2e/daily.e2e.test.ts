/*
 * Walks through the diary, notifications, attendance and message replies, running each journey for
 * two children. A test first asks the server for the state it expects, under a token of its own,
 * and then signs the same child in on the page and compares. The attendance test also cuts the API
 * off to show that a month seen earlier comes from the cache. The diary test changes read marks,
 * which is why it has a separate pair of children.
 */
import { apiGet, apiLogin, items, type Json } from './api';
import {
  blockApi,
  monthTitle,
  OFFLINE_TEXT,
  openFromDashboard,
  openTab,
  signInFresh,
  unblockApi,
  waitForText,
} from './helpers';
import { describeBrowser, pagePerTest } from './suite';

// The screens a family opens every day: diary, notifications, attendance and school messages,
// each for a child and a sibling. Journeys that change read marks use the second family.

/** A number standing alone in a text ("Diary/Homework 2" holds 2, not 12). */
const alone = (n: number) => new RegExp(`(^|\\D)${n}(\\D|$)`);

describeBrowser('daily screens', () => {
  const j = pagePerTest();

  describe.each(['ORVE-201', 'ORVE-202'])('the diary of %s', (admissionNo) => {
    test('opening an unread entry lowers the tab badge by one; mark all read leaves "All caught up"', async () => {
      const { page } = j;
      const token = await apiLogin(admissionNo);
      const before = await apiGet(token, '/homework/get.php');
      const unread = items(before).filter((e) => !e.is_read);
      const count = Number(before.unread_count);
      // The test needs something unread to open, and it ends with everything read, so the demo
      // data must have unread entries for this child whenever it starts.
      expect(unread.length).toBeGreaterThan(0);

      await signInFresh(page, admissionNo);
      await openTab(page, 'homework');
      // The badge is compared with the server's unread_count, the button below with the unread
      // entries in the list.
      await waitForText(page, 'tab-homework', alone(count));
      await waitForText(page, 'homework-mark-all', `Mark all as read (${unread.length})`);

      await page.getByTestId(`homework-card-${String(unread[0].id)}`).click();
      await page.waitForURL(/\/homework-detail\?id=/);
      await page.getByTestId('homework-detail').waitFor();
      await page.goBack();
      await page.waitForURL(/\/homework$/);
      // With 3 unread the badge must now show 2. With just 1 there is no number left to look for,
      // so the wait is for a tab without any digit.
      if (count - 1 > 0) await waitForText(page, 'tab-homework', alone(count - 1));
      else await page.getByTestId('tab-homework').filter({ hasNotText: /\d/ }).waitFor();

      await page.getByTestId('homework-mark-all').click();
      await waitForText(page, 'homework-mark-all', 'All caught up');
      await page.getByTestId('tab-homework').filter({ hasNotText: /\d/ }).waitFor();
      expect(Number((await apiGet(token, '/homework/get.php')).unread_count)).toBe(0);
    });
  });

  describe.each(['ORVE-001', 'ORVE-002'])('for %s', (admissionNo) => {
    test("a notification that points at a leave request opens that request's screen", async () => {
      const { page } = j;
      const token = await apiLogin(admissionNo);
      const target = items(await apiGet(token, '/notifications/list.php')).find((n) =>
        /^leave-request\.php\?view=\d+$/.test(String(n.link)),
      );
      expect(target).toBeDefined();
      // The part after "=" is the request's id: "leave-request.php?view=12" gives "12", and the
      // app is expected at "/leave/12".
      const leaveId = String(target?.link).split('=')[1];

      await signInFresh(page, admissionNo);
      await page.getByTestId('notifications-bell').click();
      await page.waitForURL(/\/notifications$/);
      await page.getByTestId(`notification-${String(target?.id)}`).click();
      await page.waitForURL(new RegExp(`/leave/${leaveId}$`));
      await page.getByText('Leave Request', { exact: true }).first().waitFor();
      // Back goes to the list the notification was opened from.
      await page.goBack();
      await page.waitForURL(/\/notifications$/);
      await page.getByTestId(`notification-${String(target?.id)}`).waitFor();
    });

    test('attendance steps back a month and shows it again from the cache with the API unreachable', async () => {
      const { context, page } = j;
      const token = await apiLogin(admissionNo);
      const current = (await apiGet(token, '/attendance/get.php')).month as Json;
      expect(current?.can_prev).toBe(true);
      const year = Number(current.year);
      const month = Number(current.month);
      // January steps back to December of the year before: year 2025, month 1 becomes 2024, 12.
      const prev = month === 1 ? { y: year - 1, m: 12 } : { y: year, m: month - 1 };

      await signInFresh(page, admissionNo);
      await openFromDashboard(page, 'pill-attendance', /\/attendance$/);
      await waitForText(page, 'attendance-month', monthTitle(year, month));
      // This visit while the API still answers is what puts the earlier month into the cache;
      // without it the offline step would have nothing to show.
      await page.getByTestId('attendance-prev').click();
      await waitForText(page, 'attendance-month', monthTitle(prev.y, prev.m));
      await page.getByTestId('attendance-next').click();
      await waitForText(page, 'attendance-month', monthTitle(year, month));

      await blockApi(context);
      await page.getByTestId('attendance-prev').click();
      await waitForText(page, 'attendance-month', monthTitle(prev.y, prev.m));
      // The notice is looked for inside this screen, so one shown elsewhere in the app cannot
      // satisfy the wait.
      const shown = page.getByTestId('attendance-screen');
      await shown.getByText(OFFLINE_TEXT).waitFor();
      // Cached data must appear in place of the retry prompt, not together with it.
      expect(await page.getByText('Try Again').count()).toBe(0);
      await unblockApi(context);
    });

    test('a reply to a message with replies enabled appears in its thread', async () => {
      const { page } = j;
      const token = await apiLogin(admissionNo);
      let messageId = '';
      // Whether replies are allowed is read from the thread's own answer, so threads are fetched
      // in list order until one permits them. If none does, messageId stays empty and the check
      // below stops the test.
      for (const m of items(await apiGet(token, '/messages/list.php'))) {
        const thread = await apiGet(token, `/messages/thread.php?id=${String(m.id)}`);
        if (thread.replies_enabled === true) {
          messageId = String(m.id);
          break;
        }
      }
      expect(messageId).not.toBe('');
      // The child's number and the current time set this reply apart from those of earlier runs.
      const text = `Noted, thank you (${admissionNo} ${Date.now()})`;

      await signInFresh(page, admissionNo);
      await openTab(page, 'messages');
      await page.getByTestId(`message-${messageId}`).click();
      await page.waitForURL(new RegExp(`/messages/${messageId}$`));
      await page.getByTestId('reply-input').fill(`  ${text}  `);
      await page.getByTestId('reply-send').click();
      await page.getByTestId('reply-own').filter({ hasText: text }).waitFor();
      expect(await page.getByTestId('reply-input').inputValue()).toBe('');
    });
  });
});
