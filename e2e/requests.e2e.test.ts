// Leave, its conversation, event registration and fee payment, end to end against the demo
// server. Records are picked by what the screen shows: other journeys share the database.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Page } from 'playwright-core';

import { describeBrowser, pagePerTest } from './suite';
import {
  blockApi,
  chooseFiles,
  OFFLINE_TEXT,
  openApp,
  pressInDialog,
  signInFresh,
  typeInEditor,
} from './helpers';

/** Picks a value from a select field's sheet, and waits for the sheet to close. */
async function choose(page: Page, field: string, value: string): Promise<void> {
  await page.getByTestId(field).click();
  const option = page.getByTestId(`${field}-option-${value}`);
  // A tap that lands while the sheet is still fading in is not taken (the browser's modal
  // ignores it); the sheet then stays open, so tap again until it closes.
  for (let attempt = 0; ; attempt++) {
    // The click is outside the try: only a sheet that stays open is retried, while an option that
    // can't be clicked fails the test directly.
    await option.click();
    try {
      await option.waitFor({ state: 'detached', timeout: 5000 });
      return;
    } catch (e) {
      // Attempts count from 0, so the fourth tap is the last. Each waits up to 5 seconds for the
      // option to go, and the final timeout is passed on as the test's failure.
      if (attempt >= 3) throw e;
    }
  }
}

/** A small PDF on disk for the file chooser. */
function samplePdf(): string {
  // The process number keeps parallel workers from writing the same file; within one process the
  // file is simply overwritten. The reply test matches only the "orve-journey" start of the name.
  const path = join(tmpdir(), `orve-journey-${process.pid}.pdf`);
  writeFileSync(path, '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
  return path;
}

/**
 * Digits only, day first, in the local time zone. Months count from 0 in JavaScript, hence the +
 * 1: 5 March 2026 becomes "05032026".
 */
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;

describeBrowser('requests and payments', () => {
  const j = pagePerTest();

  test('applying for leave: a past date and an unexplained "other" are refused, then it is sent', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-201');
    await openApp(page, '/leave');
    await page.getByTestId('leave-submit').waitFor();

    // Both mistakes are in the form at the first submit: a past date, and "other" without an
    // explanation. The date is the one reported, so the second message is reached only after the
    // date has been corrected.
    await choose(page, 'leave-days', '1');
    await choose(page, 'leave-reason', 'other');
    const yesterday = new Date();
    // On the first of a month this passes day 0, which setDate turns into the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1);
    await page.getByTestId('leave-date').fill(ddmmyyyy(yesterday));
    await page.getByTestId('leave-submit').click();
    await page
      .getByTestId('leave-form-error')
      .filter({ hasText: "The leave can't start in the past — choose today or a later date." })
      .waitFor();

    await page.getByTestId('leave-date-tomorrow').click();
    await page.getByTestId('leave-submit').click();
    await page
      .getByTestId('leave-form-error')
      .filter({ hasText: 'Please explain your reason in the details box when you choose' })
      .waitFor();

    await typeInEditor(page, 'leave-details', "Cousin's wedding");
    await page.getByTestId('leave-submit').click();
    const banner = page.getByTestId('leave-sent-banner');
    await banner.filter({ hasText: '✅ Your leave request has been sent' }).waitFor();
    const text = await banner.innerText();
    // "Reference #42" gives "42". Without a match ref is undefined, and the check below stops the
    // test before it would look for "leave-item-undefined".
    const ref = /Reference #(\d+)/.exec(text)?.[1];
    expect(ref).toBeTruthy();
    // The new request is in the list, and the form is ready for another.
    await page.getByTestId(`leave-item-${ref}`).waitFor();
    // The label includes the field's current value, so this shows that the "other" chosen earlier
    // has been cleared.
    await page.getByLabel('Reason for leave: Select…, not chosen').waitFor();
  });

  // Each case has its own student, because a request that has been answered no longer asks for a
  // reply.
  test.each([
    ['ORVE-002', 'with text'],
    ['ORVE-201', 'with a document alone'],
  ])('%s answers a request that asks for more details %s', async (student, how) => {
    const { page } = j;
    await signInFresh(page, student);
    await openApp(page, '/leave');
    await page.getByTestId('leave-screen').waitFor();
    const asking = page.getByText('Your reply is needed — tap to answer').first();
    await asking.click();
    await page.getByTestId('leave-reply-box').waitFor();
    if (how === 'with text')
      await typeInEditor(page, 'leave-reply-editor', "The doctor's note is attached at school.");
    else {
      await chooseFiles(page, page.getByTestId('leave-reply-file'), samplePdf());
      // The label appears once the form holds the file; pressing send before that could post an
      // empty reply, as this case types no text.
      await page.getByLabel(/^Chosen file: orve-journey/).waitFor();
    }
    await page.getByTestId('leave-reply-send').click();
    await page.getByText(/^✅ Thank you — your reply was sent to /).waitFor();
    // The server moves the request on: the box goes once the request is fetched again.
    await page.getByTestId('leave-reply-box').waitFor({ state: 'detached' });
    await page.getByText('Details sent').first().waitFor();
  });

  test('registering for an event through the preview', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-201');
    await openApp(page, '/events');
    // The pattern accepts only digits after "event-", which leaves out ids such as event-submit
    // and event-preview.
    const card = page.getByTestId(/^event-\d+$/).filter({ hasText: 'Inter-school Science Quiz' });
    // The button has to be on offer, so this needs a database where ORVE-201 has not registered
    // for the quiz; nothing here takes the registration back.
    await card.getByRole('button', { name: 'Register Now' }).click();
    await page.getByTestId('event-submit').waitFor();
    await page.getByTestId('field-dob').fill('01022012');
    await page.getByTestId('field-house').click();
    await page.getByRole('button', { name: 'Green', exact: true }).click();
    await page.getByTestId('event-submit').click();
    const preview = page.getByTestId('event-preview');
    await preview.waitFor();
    await preview.getByText('Green', { exact: true }).waitFor();
    // No file was picked on purpose: the preview says so, and the registration still goes through.
    await preview.getByText('(no file selected)').waitFor();
    await page.getByTestId('event-confirm').click();
    await pressInDialog(page, 'OK');
    await page.waitForURL(/\/events$/);
    await page
      .getByTestId(/^event-\d+$/)
      .filter({ hasText: 'Inter-school Science Quiz' })
      .getByText('✅ Already Registered')
      .waitFor();
  });

  test('paying a fee through the checkout, and a checkout that fails', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-201');
    await openApp(page, '/fees');
    await page.getByTestId('fees-screen').waitFor();

    await page.getByTestId('fee-amount').fill('123.45');
    await page.getByTestId('fee-pay').click();
    // A frame locator is looked up anew at each use, so the same one serves the second payment
    // further down, even if the checkout is then a new frame.
    const checkout = page.frameLocator('[data-testid="fee-checkout-frame"]');
    await checkout.getByRole('button', { name: /^Pay / }).click();
    await page.getByText('Payment Successful').waitFor();
    const reference = page.getByText(/^Reference: DEMO-PAY-/);
    await reference.waitFor();
    // The two places word it differently: "Reference: DEMO-PAY-7" on the success message is cut to
    // "DEMO-PAY-7", and the history row is then found by "Ref: DEMO-PAY-7".
    const ref = (await reference.innerText()).replace('Reference: ', '');
    // The history is fetched again and holds the new payment, by its reference.
    const row = page.getByTestId('fee-payment').filter({ hasText: `Ref: ${ref}` });
    await row.waitFor();
    expect(await row.innerText()).toContain('₹123.45');
    expect(await row.innerText()).toContain('Paid');

    // Paying again on the same screen also shows that the form can be used after a successful
    // payment.
    await page.getByTestId('fee-amount').fill('50');
    await page.getByTestId('fee-pay').click();
    await checkout.getByRole('button', { name: 'Simulate a failed payment' }).click();
    await page
      .getByTestId('fee-error')
      .filter({ hasText: 'The bank declined this payment (demo). No money was taken.' })
      .waitFor();
  });

  test('with the API unreachable the leave list shows from the cache', async () => {
    const { page } = j;
    await signInFresh(page, 'ORVE-001');
    await openApp(page, '/leave');
    const first = page.getByTestId(/^leave-item-/).first();
    await first.waitFor();
    // Read while the API still answers, to be compared with what the reloaded page shows without
    // it.
    const title = await first.innerText();
    await blockApi(page);
    // The reload drops all that the page held in memory, so a list that shows afterwards must come
    // from what the browser stored.
    await page.reload();
    // This comes before the comparison, so the list is read when the app knows it is offline. The
    // filter passes over copies of the notice that are in the page but hidden.
    await page.getByText(OFFLINE_TEXT).filter({ visible: true }).first().waitFor();
    await page
      .getByTestId(/^leave-item-/)
      .first()
      .waitFor();
    expect(
      await page
        .getByTestId(/^leave-item-/)
        .first()
        .innerText(),
    ).toBe(title);
  });
});
