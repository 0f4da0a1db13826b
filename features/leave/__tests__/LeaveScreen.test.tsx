/*
 * Exercises the leave screen, from filling in and sending the form to switching between two
 * children, against a faked school server. List requests stay pending until a test answers them
 * with a particular child's token, which lets answers arrive late or after a switch. Create
 * requests are recorded as they come in and are answered by the function the test passes, or also
 * left waiting. Most tests therefore run in the same order: set up the server, open the screen,
 * answer the first list, then work the form, whose choices come from that list.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import {
  BEN,
  flush,
  pending,
  seedSession,
  serve,
  SessionButtons,
  take,
} from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { renderWithProviders } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import { nextPick } from '@/platform/fakes/documentPicker';
import * as http from '@/platform/fakes/http';
import * as kv from '@/platform/fakes/kvStore';
import { __current, __type } from '@/platform/fakes/richEditor';

import { sheetPlacement } from '@/ui/__tests__/sheetPlacement';

import { toDisplay } from '../dates';
import { LeaveScreen } from '../LeaveScreen';
import { FORM_MESSAGES } from '../rules';

const LIST = '/leave/list.php';
const CREATE = '/leave/create.php';

/**
 * The two children differ in ids, labels, teacher and max_days (5 for Asha, 2 for anyone else), so
 * anything left over from the wrong child shows up in an assertion. Keys in over replace whole
 * top-level entries; they are not merged into them.
 */
const listFor = (who: string, over: Record<string, unknown> = {}) => ({
  ok: true,
  session: { has_session: true, name: '2027-28', range_label: '7 Apr – 6 Apr', can_apply: true },
  items: [
    {
      id: who === 'Asha' ? 41 : 51,
      date_text: `${who}'s leave day`,
      status: 'info_requested',
      status_label: 'More details needed',
      days: 2,
      reason_label: 'Sick',
      needs_reply: true,
    },
  ],
  max_days: who === 'Asha' ? 5 : 2,
  reasons: [
    { key: 'sick', label: `${who} sick` },
    { key: 'other', label: 'Other Reason' },
  ],
  goes_to: `${who}'s teacher`,
  needs_reply_count: 1,
  ...over,
});

type Sent = { fields: Record<string, string>; file: File | null };

/** A school whose leave list waits for the test and whose create answers through `answer`. */
function school(answer: (s: Sent) => Response | 'wait' = () => 'wait') {
  // The array is returned while still empty and filled as requests come in, so a test can hold it
  // from the start and read it after submitting.
  const created: Sent[] = [];
  serve([ASHA, BEN], (path, _token, init) => {
    if (path !== CREATE) return 'wait';
    const fields: Record<string, string> = {};
    let file: File | null = null;
    (init.body as FormData).forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v;
      else file = v as File;
    });
    // The same split as the request body had: text parts by name, and the one part that is not a
    // string as the document. It is stored before answer runs, so refused and waiting requests are
    // counted as well.
    const s = { fields, file };
    created.push(s);
    return answer(s);
  });
  return created;
}

/**
 * Accounts are seeded before the render because the screen needs a signed-in child from its first
 * draw. Asha comes first and is the one shown; the button switch-1 goes to Ben.
 */
async function open(accounts = [ASHA, BEN]) {
  seedSession(accounts);
  // The screen with the harness's account switch buttons beside it, in the app's own holders.
  renderWithProviders(
    <>
      <LeaveScreen />
      <SessionButtons />
    </>,
  );
  await flush();
}

/**
 * The token says whose request is answered. After a switch both children can have a list request
 * pending on the same path, and the path alone would not tell them apart.
 */
async function answerList(body: unknown, token = ASHA.token) {
  await act(async () => take(LIST, token).answer(body));
  await flush();
}

/**
 * Relies on the test ids SelectField builds: the field's own id, then -option- and the value. The
 * option is awaited because it is looked for only once the press has opened the sheet.
 */
async function choose(field: string, value: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-option-${value}`));
  await flush();
}

async function submit() {
  fireEvent.press(screen.getByTestId('leave-submit'));
  await flush();
}

/**
 * Gives an empty string when no error is shown, so a missing message fails as a plain comparison
 * and not as an error on null.
 */
const formError = () => screen.queryByTestId('leave-form-error')?.props.children ?? '';

describe('the leave form', () => {
  test('checks in order, sends the fields and the document, then shows the banner and starts afresh', async () => {
    const created = school(() =>
      http.json({
        ok: true,
        item: { id: 77, days: 2, date_text: '1 Jan – 2 Jan 2099', reason_label: 'Other Reason' },
        goes_to: "Asha's teacher",
      }),
    );
    await open();
    await answerList(listFor('Asha'));
    expect(screen.getByTestId('leave-goes-to').props.children).toBe(
      "📨 Goes to your class incharge: Asha's teacher",
    );
    expect(screen.getByTestId('leave-date').props.value).toBe(toDisplay(new Date()));

    // Days and reason are both missing here, yet only the message for days is expected. Each later
    // step mends one fault and meets the next message, which pins the order: days, reason, date,
    // past, other.
    await submit();
    expect(formError()).toBe(FORM_MESSAGES.days);
    await choose('leave-days', '2');
    await submit();
    expect(formError()).toBe(FORM_MESSAGES.reason);
    await choose('leave-reason', 'other');
    // The slashes are turned into dashes while typing, but 31 February is let through by the
    // field; the date is refused only on submit.
    fireEvent.changeText(screen.getByTestId('leave-date'), '31/02/2099');
    expect(screen.getByTestId('leave-date').props.value).toBe('31-02-2099');
    await submit();
    expect(formError()).toBe(FORM_MESSAGES.date);
    // Eight bare digits are enough, read as day, month, year. 1 January 2000 is a real date, so it
    // passes the date check and fails as past.
    fireEvent.changeText(screen.getByTestId('leave-date'), '01012000');
    await submit();
    expect(formError()).toBe(FORM_MESSAGES.past);
    fireEvent.changeText(screen.getByTestId('leave-date'), '01012099');
    // The first day counts as a leave day: 2 days from 1 January end on the 2nd, not the 3rd.
    expect(screen.getByTestId('leave-range').props.children).toBe(
      'Leave: 01-01-2099 to 02-01-2099',
    );
    await submit();
    // The reason "other" cannot go without details, while the tests below send "sick" with none.
    expect(formError()).toBe(FORM_MESSAGES.other);
    // Five submits were refused up to here, and none of them reached the server.
    expect(created).toHaveLength(0);

    act(() => __type('<p>A <b>wedding</b></p>', __current('leave-details')));
    nextPick({
      uri: 'file:///cache/note.pdf',
      name: 'note.pdf',
      mimeType: 'application/pdf',
      size: 2000,
    });
    fireEvent.press(screen.getByTestId('leave-file'));
    await flush();
    expect(screen.getByLabelText('Chosen file: note.pdf')).toBeTruthy();
    const editorBefore = __current('leave-details');
    await submit();

    expect(created).toHaveLength(1);
    // The date goes out as year-month-day although the field shows 01-01-2099. toEqual also fails
    // on an extra text field, so a new form field has to be added here.
    expect(created[0].fields).toEqual({
      days: '2',
      reason: 'other',
      start_date: '2099-01-01',
      details: '<p>A <b>wedding</b></p>',
    });
    expect(created[0].file?.name).toBe('note.pdf');
    const banner = await screen.findByTestId('leave-sent-banner');
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(screen.getByText(/Reference #77/)).toBeTruthy();
    expect(screen.getByText(/It has gone to your class incharge, Asha's teacher\./)).toBeTruthy();
    // Afresh: nothing chosen, today's date, no file, a new empty editor, and the list asked again.
    expect(screen.getByLabelText('Number of days: Select…, not chosen')).toBeTruthy();
    expect(screen.getByLabelText('Reason for leave: Select…, not chosen')).toBeTruthy();
    expect(screen.getByTestId('leave-date').props.value).toBe(toDisplay(new Date()));
    expect(screen.getByLabelText('Choose a file (PDF, Word, photo)')).toBeTruthy();
    expect(__current('leave-details')).not.toBe(editorBefore);
    expect(__current('leave-details').html).toBe('');
    await answerList(listFor('Asha'));
  });

  test('the choice boxes are centred sheets; the sent banner is brought into view, once per request sent', async () => {
    school(() =>
      http.json({
        ok: true,
        item: { id: 78, days: 1, date_text: '1 Jan 2099', reason_label: 'Asha sick' },
        goes_to: '',
      }),
    );
    await open();
    await answerList(listFor('Asha'));
    // The choice boxes open centred sheets, at most three quarters of the screen high.
    fireEvent.press(screen.getByTestId('leave-days'));
    expect(sheetPlacement(await screen.findByTestId('leave-days-sheet'))).toEqual({
      justify: 'center',
      maxHeight: '75%',
    });
    // Picking an option closes the sheet, so the form is clear for the sends that follow.
    fireEvent.press(screen.getByTestId('leave-days-option-2'));
    await flush();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Days and reason are chosen anew on each call, because a successful send empties the form.
    const sendOne = async () => {
      await choose('leave-days', '1');
      await choose('leave-reason', 'sick');
      await submit();
    };
    // Drawn where the family is not looking: at the top, far above the button.
    const layout = (y: number) =>
      fireEvent(screen.getByTestId('leave-sent-banner'), 'layout', {
        nativeEvent: { layout: { x: 16, y, width: 300, height: 90 } },
      });
    await sendOne();
    layout(96);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The target is 16 above the banner's top: 96 - 16 = 80.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 80, animated: true });
    // The list arriving again moves the banner, but the family has already been shown it.
    await answerList(listFor('Asha'));
    // Were the banner shown again, this would scroll to 124; the count staying at 1 proves that a
    // moved banner is left alone.
    layout(140);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    await sendOne();
    layout(8);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // 8 - 16 would be -8, so the target stops at 0. The count of 2 shows that a new request earns
    // its own scroll.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    scrollTo.mockRestore();
  });

  test("a refused request keeps everything typed and shows the server's words", async () => {
    school(() => http.json({ ok: false, error: 'The session has ended.' }, 409));
    await open();
    await answerList(listFor('Asha'));
    await choose('leave-days', '1');
    await choose('leave-reason', 'sick');
    fireEvent.changeText(screen.getByTestId('leave-date'), '05062099');
    act(() => __type('<p>fever</p>', __current('leave-details')));
    const editor = __current('leave-details');
    await submit();
    await waitFor(() => expect(formError()).toBe('The session has ended.'));
    expect(screen.getByTestId('leave-form-error').props.accessibilityRole).toBe('alert');
    expect(screen.getByLabelText('Number of days: 1 day')).toBeTruthy();
    expect(screen.getByLabelText('Reason for leave: Asha sick')).toBeTruthy();
    expect(screen.getByTestId('leave-date').props.value).toBe('05-06-2099');
    // The editor must be the same object as before the submit; a fresh one would have lost the
    // typed text.
    expect(__current('leave-details')).toBe(editor);
    expect(screen.queryByTestId('leave-sent-banner')).toBeNull();
  });

  test('a document over 10 MB is refused at once and the earlier one stays; an unknown size is taken', async () => {
    school();
    await open();
    await answerList(listFor('Asha'));
    // With no size given the limit cannot be checked, so the file is accepted, and an empty name
    // is shown as "attachment".
    nextPick({ uri: 'file:///a.pdf', name: '', mimeType: '' });
    fireEvent.press(screen.getByTestId('leave-file'));
    await flush();
    expect(screen.getByLabelText('Chosen file: attachment')).toBeTruthy();
    nextPick({
      uri: 'file:///big.pdf',
      name: 'big.pdf',
      mimeType: 'application/pdf',
      size: 10485761,
    });
    fireEvent.press(screen.getByTestId('leave-file'));
    await flush();
    expect(fakeAlert.last()).toMatchObject({
      title: 'File too large',
      message: 'Please choose a file under 10 MB.',
    });
    expect(screen.getByLabelText('Chosen file: attachment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-file-remove'));
    expect(screen.getByLabelText('Choose a file (PDF, Word, photo)')).toBeTruthy();
  });
});

/** A paste as the phone's text field takes it: a field with maxLength keeps only that many characters. */
function paste(testID: string, text: string) {
  const field = screen.getByTestId(testID);
  const max = field.props.maxLength as number | undefined;
  // fireEvent hands the text over whole whatever maxLength says, so the cut is made here; a field
  // without the limit gets everything.
  fireEvent.changeText(field, max === undefined ? text : text.slice(0, max));
}

test('the start date keeps the digits of a paste longer than the field: "05 / 06 / 2099"', async () => {
  school();
  await open();
  await answerList(listFor('Asha'));
  // The paste is 14 characters long and the finished date 10. Had the field a maxLength of 10, it
  // would keep "05 / 06 / " and lose the year.
  paste('leave-date', '05 / 06 / 2099');
  expect(screen.getByTestId('leave-date').props.value).toBe('05-06-2099');
});

describe('one account at a time', () => {
  test("after a switch nothing of the last child's list, form or banner stays, and a late answer for them is dropped", async () => {
    school(() =>
      http.json({ ok: true, item: { id: 77, days: 1, date_text: 'd', reason_label: 'r' } }),
    );
    await open();
    await answerList(listFor('Asha'));
    // Five days can be chosen only because Asha's list allows 5; Ben's stops at 2.
    await choose('leave-days', '5');
    await choose('leave-reason', 'sick');
    fireEvent.changeText(screen.getByTestId('leave-date'), '05062099');
    await submit();
    await screen.findByTestId('leave-sent-banner');
    // The send has already emptied the form, so a new choice is made to give the switch something
    // to clear. It is 3, which Ben is not offered.
    await choose('leave-days', '3');
    // The refresh after the send is still out when the family switches child.
    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();

    for (const gone of ["Asha's leave day", "📨 Goes to your class incharge: Asha's teacher"])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByTestId('leave-sent-banner')).toBeNull();

    // Asha's late list must not land under Ben.
    await answerList(listFor('Asha', { goes_to: 'LATE' }), ASHA.token);
    expect(screen.queryByText(/LATE/)).toBeNull();
    await answerList(listFor('Ben'), BEN.token);
    expect(screen.getByText("Ben's leave day")).toBeTruthy();
    expect(screen.getByTestId('leave-goes-to').props.children).toBe(
      "📨 Goes to your class incharge: Ben's teacher",
    );
    expect(screen.getByLabelText('Number of days: Select…, not chosen')).toBeTruthy();
    expect(screen.getByTestId('leave-date').props.value).toBe(toDisplay(new Date()));
    expect(screen.queryByTestId('leave-sent-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('leave-days'));
    // Option 2 present and option 3 absent together show that the choices now follow Ben's
    // max_days.
    expect(await screen.findByTestId('leave-days-option-2')).toBeTruthy();
    expect(screen.queryByTestId('leave-days-option-3')).toBeNull();
    // Closes the days sheet before the reason box is opened.
    fireEvent.press(screen.getByTestId('leave-days-option-1'));
    fireEvent.press(screen.getByTestId('leave-reason'));
    expect(await screen.findByText('Ben sick')).toBeTruthy();
    expect(screen.queryByText('Asha sick')).toBeNull();
  });

  test("a request still being sent when the family switches child changes nothing on the new child's screen", async () => {
    // Called without an answer function, so the create request stays pending until the test
    // answers it after the switch.
    school();
    await open();
    await answerList(listFor('Asha'));
    await choose('leave-days', '1');
    await choose('leave-reason', 'sick');
    fireEvent.changeText(screen.getByTestId('leave-date'), '05062099');
    await submit();
    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    await act(async () =>
      take(CREATE, ASHA.token).answer({ ok: true, item: { id: 5, days: 1 }, goes_to: '' }),
    );
    await flush();
    // Asha's first list was answered above, so one pending here could only be a refresh set off by
    // her late success, which must not happen once Ben is shown.
    expect(pending.filter((p) => p.path === LIST && p.token === ASHA.token)).toEqual([]);
    await answerList(listFor('Ben'), BEN.token);
    expect(screen.queryByTestId('leave-sent-banner')).toBeNull();
    expect(screen.getByText("Ben's leave day")).toBeTruthy();
  });

  test('unreachable, the list shows from the cache; with no cache the error view retries', async () => {
    // The key carries the user's id, so this entry serves Asha alone and Ben starts with no cache.
    // It is seeded before the screen opens and first looks for its list.
    kv.seed({
      [`orve_cache_v1:${ASHA.user.id}:leave-list`]: JSON.stringify({
        data: listFor('Asha', { needs_reply_count: 2 }),
        savedAt: 1,
      }),
    });
    serve([ASHA, BEN], () => 'unreachable');
    await open();
    expect(await screen.findByText("Asha's leave day")).toBeTruthy();
    expect(screen.getByTestId('leave-needs-reply-banner')).toBeTruthy();
    // The cached list holds one item needing a reply but a needs_reply_count of 2, so the banner's
    // number must come from the count and not from the items.
    expect(screen.getByText(/2 of your requests need more details/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    expect(await screen.findByText('Try Again')).toBeTruthy();
    // With nothing cached for Ben, the error view must take the place of Asha's list rather than
    // leave it standing.
    expect(screen.queryByText("Asha's leave day")).toBeNull();
  });
});
