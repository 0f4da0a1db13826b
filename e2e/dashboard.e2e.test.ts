/*
 * Checks the dashboard's name card, counters and bell against the server, its offline behaviour,
 * and the change from one account to another. The first test goes through the login form itself;
 * the nested group starts with ORVE-001 signed in and her name on screen. The account test records
 * the names shown during a switch, so that a brief return of the first child's name is caught as
 * well.
 */
import { describeBrowser, pagePerTest } from './suite';
import { apiGet, apiLogin } from './api';
import {
  addSibling,
  blockApi,
  OFFLINE_TEXT,
  openApp,
  openMore,
  openTab,
  signIn,
  signInFresh,
  unblockApi,
  waitForText,
} from './helpers';

describeBrowser('the dashboard', () => {
  const j = pagePerTest();

  test("after sign-in it shows ORVE-001's name, counters and pills", async () => {
    const { page } = j;
    await openApp(page);
    await page.waitForURL(/\/login$/);
    await signIn(page, 'ORVE-001');
    await page.waitForURL(/\/dashboard$/);
    await waitForText(page, 'profile-name', 'Anika Verma');
    for (const id of ['counter-messages', 'counter-homework', 'pill-attendance']) {
      await page.getByTestId(id).waitFor();
    }
    // The homework counter is the server's unread count for her.
    const token = await apiLogin('ORVE-001');
    const homework = await apiGet(token, '/homework/get.php');
    const unread = Number(homework.unread_count ?? 0);
    // Counts are capped in the display: 99 shows as "99", 100 as "99+".
    await waitForText(page, 'counter-homework', unread > 99 ? '99+' : String(unread));
  });

  describe('signed in as ORVE-001', () => {
    beforeEach(async () => {
      await signInFresh(j.page, 'ORVE-001');
      // Besides confirming the sign-in, this lets the dashboard load once while the server
      // answers, which the offline test relies on.
      await waitForText(j.page, 'profile-name', 'Anika Verma');
    });

    test("the bell's count matches the server's unread notifications", async () => {
      const { page } = j;
      const token = await apiLogin('ORVE-001');
      const count = Number((await apiGet(token, '/notifications/unread-count.php')).count);
      // At zero the bell has no count element, so the comparison needs at least one unread
      // notification.
      expect(count).toBeGreaterThan(0);
      await waitForText(page, 'notifications-bell-count', count > 99 ? '99+' : String(count));
    });

    test('without the server it opens from the cache with the offline notice, which leaves once the server answers', async () => {
      const { context, page } = j;
      // As a phone without network: every request to the school fails.
      await blockApi(context);
      // Reloading discards what the page held in memory, so the name that follows has to come from
      // storage.
      await page.reload();
      await waitForText(page, 'profile-name', 'Anika Verma');
      await page.getByText(OFFLINE_TEXT).first().waitFor();

      await unblockApi(context);
      // Any answered request clears the signal; coming back to the tab asks again.
      await openMore(page);
      await openTab(page, 'dashboard');
      await page.getByText(OFFLINE_TEXT).first().waitFor({ state: 'detached' });
    });

    test("switching to ORVE-002 through the sheet shows ORVE-002's data and never ORVE-001's", async () => {
      const { page } = j;
      // With one account the dashboard offers no switcher: the sibling comes in through More.
      expect(await page.getByTestId('switch-accounts-button').count()).toBe(0);
      await openMore(page);
      await addSibling(page, 'ORVE-002');
      await waitForText(page, 'profile-name', 'Rohan Verma');
      await page.getByTestId('switch-accounts-button').click();
      await page.getByTestId('switcher-add-sibling').waitFor();
      // A click lands in the middle of an element by default, where the sheet may cover the
      // backdrop; a point near the corner avoids it.
      await page.getByTestId('switcher-backdrop').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('account-switcher-sheet').waitFor({ state: 'detached' });

      // Back to the first account, then to the second again through the sheet.
      await page.getByTestId('switch-accounts-button').click();
      await page.getByTestId('switcher-row-0').click();
      await waitForText(page, 'profile-name', 'Anika Verma');

      // From the tap on, record every name the card shows.
      await page.evaluate(`(() => {
      window.__names = [];
      const record = () => {
        const el = document.querySelector('[data-testid="profile-name"]');
        if (el) window.__names.push(el.textContent);
      };
      window.__observer = new MutationObserver(record);
      window.__observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
      await page.getByTestId('switch-accounts-button').click();
      await page.getByTestId('switcher-row-1').click();
      await waitForText(page, 'profile-name', 'Rohan Verma');
      // Keeps recording for a while after the switch, so that a late answer for the first account
      // would still be noticed.
      await page.waitForTimeout(1500);
      const names = (await page.evaluate('window.__names')) as string[];
      const firstRohan = names.findIndex((n) => n.includes('Rohan'));
      // findIndex gives -1 when the name was never recorded, and slice(-1) would then check only
      // the last entry. Names before the first "Rohan" may still be Anika's: Anika, Rohan, Rohan
      // passes, while Anika, Rohan, Anika fails.
      expect(firstRohan).toBeGreaterThanOrEqual(0);
      // Once the second account is shown, nothing of the first comes back.
      expect(names.slice(firstRohan).filter((n) => n.includes('Anika'))).toEqual([]);

      const token = await apiLogin('ORVE-002');
      const count = Number((await apiGet(token, '/notifications/unread-count.php')).count);
      // The bell either shows the second child's own count or, with nothing unread, no count at
      // all, so a number left over from the first child fails in that case.
      if (count > 0)
        await waitForText(page, 'notifications-bell-count', count > 99 ? '99+' : String(count));
      else expect(await page.getByTestId('notifications-bell-count').count()).toBe(0);
    });
  });
});
