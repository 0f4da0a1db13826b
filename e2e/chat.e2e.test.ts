/*
 * Drives the teacher chat as one pupil: sending text and files, replying, editing, deleting and
 * forwarding. The setup signs in ORVE-001 and opens the thread with Mrs. Leela Iyer, and the
 * forwarding test later moves on to a second thread. The helpers build on one another: send fills
 * and submits, sent also waits for the bubble, and longPress opens the action sheet on it.
 * Messages of earlier tests can still be in the thread, so the tests recognise their own by texts
 * carrying RUN, and new answers or files by counting what was there before.
 */
import { type Locator, type Page } from 'playwright-core';

import { chooseFiles, openApp, pressInDialog, signInFresh } from './helpers';
import { describeBrowser, pagePerTest } from './suite';

// Texts of this run only: other journeys (and earlier runs) share the demo database.
const RUN = Date.now().toString(36);
const FIRST = `Is the science lab open on Saturday? (${RUN})`;
const REPLY = `Thank you, I will bring my notebook (${RUN})`;
/**
 * Must not contain REPLY or EDITED, nor be contained in them, because bubbles() matches
 * substrings. The words inside the brackets keep it apart from REPLY, which closes the bracket
 * right after RUN.
 */
const TO_EDIT = `Thank you, I will bring my notebook (${RUN}, to edit)`;
const EDITED = `Thank you, I will bring my lab notebook (${RUN})`;
const TO_DELETE = `Oops, not for this chat (${RUN})`;
const TO_FORWARD = `Please pass this on to the maths teacher (${RUN})`;
/**
 * Comes from the demo teacher and so carries no RUN mark; tests tell a new answer from old ones by
 * its position.
 */
const TEACHER_ANSWER = 'I have read your message';

/**
 * Without a text this gives all bubbles. With one, the filter looks anywhere inside a bubble, so
 * text in nested parts such as a reply quote counts too.
 */
function bubbles(page: Page, text?: string): Locator {
  const all = page.getByTestId(/^chat-bubble-/);
  return text === undefined ? all : all.filter({ hasText: text });
}

/** Holds the pointer on a bubble until its action sheet opens. */
async function longPress(page: Page, bubble: Locator): Promise<void> {
  // A sheet still fading out would be taken for the new one.
  await page.getByTestId('chat-action-sheet').waitFor({ state: 'detached' });
  // The mouse works with viewport coordinates, so the bubble has to be scrolled into view before
  // its box is measured.
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  if (!box) throw new Error('the bubble is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the sheet appears instead of for a fixed time; releasing sooner
  // could turn the hold into an ordinary click.
  await page.mouse.down();
  await page.getByTestId('chat-action-sheet').waitFor();
  await page.mouse.up();
}

async function openThread(page: Page, teacher: string): Promise<void> {
  await openApp(page, '/teacher-chat');
  await page.getByTestId('teacher-list').waitFor();
  // The name is anchored only at its start, which leaves room for further text on the teacher's
  // button.
  await page.getByRole('button', { name: new RegExp(`^${teacher}`) }).click();
  await page.getByTestId('chat-thread').waitFor();
}

/**
 * Returns right after the click without waiting for a result, so callers wait for what they
 * expect. The edit test uses it too, since an edit goes through the same field and button.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** Sends `text` and waits for its bubble. */
async function sent(page: Page, text: string): Promise<Locator> {
  await send(page, text);
  const bubble = bubbles(page, text);
  await bubble.waitFor();
  return bubble.first();
}

describeBrowser('teacher chat', () => {
  // Each test opens the thread and writes what it works on itself.
  const j = pagePerTest(async ({ page }) => {
    await signInFresh(page, 'ORVE-001');
    await openThread(page, 'Mrs. Leela Iyer');
  });

  test("a sent text shows in the thread, and the teacher's answer arrives by polling", async () => {
    const { page } = j;
    // Counted before sending, so that an answer cannot slip in uncounted. nth() starts at zero:
    // with 2 old answers, nth(2) waits for the third.
    const answersBefore = await bubbles(page, TEACHER_ANSWER).count();
    await send(page, FIRST);
    await bubbles(page, FIRST).waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');
    // The newest message sits lowest, drawn the right way up: its text above its time line.
    const box = (await bubbles(page, FIRST).first().boundingBox())!;
    const text = (await bubbles(page, FIRST).first().getByText(FIRST).boundingBox())!;
    const bottoms = await bubbles(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().bottom),
    );
    // With 0 digits toBeCloseTo tolerates a difference below half a pixel, which absorbs
    // fractional layout positions.
    expect(Math.max(...bottoms)).toBeCloseTo(box.y + box.height, 0);
    // Compares the gap above the text with the gap below it. For a bubble at y 100, 60 high, with
    // text at y 108, 20 high, that is 8 against 32; a bubble drawn upside down would reverse the
    // two.
    expect(text.y - box.y).toBeLessThan(box.y + box.height - (text.y + text.height));
    // The demo teacher answers a few seconds later; nothing is tapped meanwhile.
    await bubbles(page, TEACHER_ANSWER).nth(answersBefore).waitFor({ timeout: 30000 });
  });

  test('a file alone is sent', async () => {
    const { page } = j;
    const filesBefore = await page.getByTestId('chat-attachment-file').count();
    await chooseFiles(page, page.getByTestId('chat-attach'), {
      name: `lab-list-${RUN}.txt`,
      mimeType: 'text/plain',
      buffer: Buffer.from('goggles, apron, notebook'),
    });
    await page
      .getByTestId('chat-chosen-file')
      .filter({ hasText: `lab-list-${RUN}.txt` })
      .waitFor();
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-chosen-file').waitFor({ state: 'detached' });
    await page.getByTestId('chat-attachment-file').nth(filesBefore).waitFor();
  });

  test("a reply to the teacher's message carries its quote", async () => {
    const { page } = j;
    const answersBefore = await bubbles(page, TEACHER_ANSWER).count();
    // Prompts a new answer, so this test does not rely on one left by another.
    await sent(page, `Asking so the teacher answers (${RUN})`);
    const answer = bubbles(page, TEACHER_ANSWER).nth(answersBefore);
    await answer.waitFor({ timeout: 30000 });
    await longPress(page, answer);
    await page.getByTestId('chat-action-reply').click();
    await page
      .getByTestId('chat-compose-bar')
      .filter({ hasText: 'Replying to Mrs. Leela Iyer' })
      .waitFor();
    await send(page, REPLY);
    const mine = bubbles(page, REPLY);
    await mine.waitFor();
    await mine.getByTestId('reply-quote').filter({ hasText: 'Mrs. Leela Iyer' }).waitFor();
    expect(await page.getByTestId('chat-compose-bar').count()).toBe(0);
  });

  test('an own message is edited within its window', async () => {
    const { page } = j;
    // Editing is only possible for a limited time, so the message is written immediately
    // beforehand.
    await longPress(page, await sent(page, TO_EDIT));
    await page.getByTestId('chat-action-edit').click();
    await page.getByTestId('chat-compose-bar').filter({ hasText: 'Editing message' }).waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe(TO_EDIT);
    expect(await page.getByTestId('chat-attach').count()).toBe(0);
    await send(page, EDITED);
    const edited = bubbles(page, EDITED);
    // EDITED itself does not contain the word "edited", so this match needs the label beside the
    // text.
    await edited.filter({ hasText: 'edited' }).waitFor();
    expect(await bubbles(page, TO_EDIT).count()).toBe(0);
  });

  test('an own message is deleted after the confirmation', async () => {
    const { page } = j;
    const bubble = await sent(page, TO_DELETE);
    // The bubble's locator filters by text, which deletion removes. Its test id is kept so that
    // the same bubble can still be found afterwards.
    const id = await bubble.getAttribute('data-testid');
    await longPress(page, bubble);
    await page.getByTestId('chat-action-delete').click();
    await pressInDialog(page, 'Delete');
    await page.getByTestId(id!).filter({ hasText: 'This message was deleted' }).waitFor();
    expect(await bubbles(page, TO_DELETE).count()).toBe(0);
  });

  test('a message forwarded to another teacher shows in that thread', async () => {
    const { page } = j;
    await longPress(page, await sent(page, TO_FORWARD));
    await page.getByTestId('chat-action-forward').click();
    const picker = page.getByTestId('chat-forward-picker');
    await picker.getByRole('button', { name: 'Mr. Arjun Rao' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-send-error').count()).toBe(0);

    await openThread(page, 'Mr. Arjun Rao');
    // The forwarded text lacks the word "Forwarded", so the label has to be there as well as the
    // message.
    await bubbles(page, TO_FORWARD).filter({ hasText: 'Forwarded' }).waitFor();
  });
});
