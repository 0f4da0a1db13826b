/*
 * Drives the screen at /leave/9 through the app's router against a faked school server, and checks
 * when a family can reply to a leave request and what becomes of that reply. The request itself is
 * held back until the test answers it, while a posted reply is answered at once and recorded for
 * the test to look into. A test therefore sets up the server first, then opens the screen with the
 * request it wants shown, and only then types, attaches and sends.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { flush, seedSession, serve, take } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { nextPick } from '@/platform/fakes/documentPicker';
import * as http from '@/platform/fakes/http';
import { __current, __type } from '@/platform/fakes/richEditor';

import { renderApp } from '@/jest/renderApp';

import { REPLY_EMPTY } from '../rules';

/**
 * The id agrees with the route that open() renders and with the item id in request().
 */
const GET = '/leave/get.php?id=9';
const RESPOND = '/leave/respond.php';

/**
 * The overrides are spread last, so a test names just the fields it cares about. By default the
 * request is one that waits for a reply.
 */
const request = (item: Record<string, unknown> = {}, events: unknown[] = []) => ({
  ok: true,
  item: {
    id: 9,
    date_text: '12 Jan 2099',
    status: 'info_requested',
    status_label: 'More details needed',
    days: 1,
    reason_label: 'Sick',
    created_at: '2099-01-10 09:05:00',
    decided_by_name: 'Mr Office',
    decided_by_is_admin: true,
    details: '<p>I was <b>ill</b></p>',
    ...item,
  },
  events,
  goes_to: 'Mrs Rao',
});

type Sent = { fields: Record<string, string>; file: File | null };

function school(respond: () => Response | 'wait' = () => http.json({ ok: true })) {
  const replies: Sent[] = [];
  serve([ASHA], (path, _token, init) => {
    // Leaves the request for the leave item pending, so that open() can answer it with the body of
    // its test.
    if (path !== RESPOND) return 'wait';
    const fields: Record<string, string> = {};
    let file: File | null = null;
    // Splits the multipart body: strings go by name into fields, anything else is taken as the
    // document. Should two documents be sent, the last one would be kept.
    (init.body as FormData).forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v;
      else file = v as File;
    });
    // Recorded before the answer is made, so a refused reply is counted too.
    replies.push({ fields, file });
    return respond();
  });
  return replies;
}

async function open(answer: unknown) {
  seedSession([ASHA]);
  renderApp('/leave/9', { only: ['(app)/leave/[id]'] });
  // Lets the screen send its request first; take(GET) on the next line needs it to be pending.
  await flush();
  await act(async () => take(GET).answer(answer));
  await flush();
}

const send = async () => {
  fireEvent.press(screen.getByTestId('leave-reply-send'));
  await flush();
};

describe('leave request detail', () => {
  test('asked for details by the office: the reply box; a document alone is a reply', async () => {
    const replies = school();
    await open(
      request({}, [
        {
          actor_type: 'admin',
          actor_name: 'Mr Office',
          type_label: 'Asked for details',
          created_at: 'soon',
          message: '<p>Which doctor?</p>',
        },
      ]),
    );
    expect(screen.getByTestId('leave-decided').props.children).toBe(
      'Details asked by Mr Office (School office)',
    );
    expect(screen.getByText('Mr Office (School office) · ')).toBeTruthy();
    expect(screen.getByText('Details you gave')).toBeTruthy();

    await send();
    expect(screen.getByTestId('leave-reply-error').props.children).toBe(REPLY_EMPTY);
    // A lone non-breaking space is markup but no words, so it has to be refused just like an
    // untouched editor.
    act(() => __type('<p>&nbsp;</p>', __current('leave-reply-editor')));
    await send();
    expect(screen.getByTestId('leave-reply-error').props.children).toBe(REPLY_EMPTY);
    expect(replies).toHaveLength(0);

    // Empties the editor again, so that the document is all this reply has; details still goes
    // out, as an empty string.
    act(() => __type('', __current('leave-reply-editor')));
    nextPick({ uri: 'file:///cache/cert.pdf', name: 'cert.pdf', mimeType: 'application/pdf' });
    fireEvent.press(screen.getByTestId('leave-reply-file'));
    await flush();
    // Held to compare after the send: a different editor object shows that the box was started
    // afresh.
    const editor = __current('leave-reply-editor');
    await send();
    expect(replies).toEqual([{ fields: { id: '9', details: '' }, file: expect.anything() }]);
    expect(replies[0].file?.name).toBe('cert.pdf');
    expect(await screen.findByText('✅ Thank you — your reply was sent to Mrs Rao.')).toBeTruthy();
    expect(__current('leave-reply-editor')).not.toBe(editor);
    expect(screen.getByLabelText('Attach a file (optional)')).toBeTruthy();

    // The quiet reload: the request moved on, so the box goes and the banner stays.
    await act(async () =>
      take(GET).answer(request({ status: 'pending', status_label: 'Pending' })),
    );
    await flush();
    expect(screen.queryByTestId('leave-reply-box')).toBeNull();
    expect(screen.getByTestId('leave-reply-sent')).toBeTruthy();
  });

  test('the reply banner is brought into view from the reply box below', async () => {
    school();
    await open(request());
    // Spied on the prototype to catch the screen's own ScrollView, and only after open(), so that
    // scrolling done while loading is not counted.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    act(() => __type('<p>Dr Mehta</p>', __current('leave-reply-editor')));
    await send();
    // No real layout happens under test, so the banner's position is handed in. At y 16 the
    // expected scroll target is the very top, 0.
    fireEvent(await screen.findByTestId('leave-reply-sent'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 16, width: 300, height: 60 } },
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    scrollTo.mockRestore();
  });

  test('a failed reply keeps the text and the document and shows why', async () => {
    const replies = school(() => http.json({ ok: false, error: 'Too late to reply.' }, 409));
    await open(request());
    act(() => __type('<p>More <i>words</i></p>', __current('leave-reply-editor')));
    nextPick({ uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png' });
    fireEvent.press(screen.getByTestId('leave-reply-file'));
    await flush();
    const editor = __current('leave-reply-editor');
    await send();
    await waitFor(() =>
      expect(screen.getByTestId('leave-reply-error').props.children).toBe('Too late to reply.'),
    );
    expect(replies[0].fields.details).toBe('<p>More <i>words</i></p>');
    // The same editor object as before the send: a refusal must not rebuild the box, or the typed
    // text would be lost.
    expect(__current('leave-reply-editor')).toBe(editor);
    expect(screen.getByLabelText('Chosen file: a.png')).toBeTruthy();
    expect(screen.queryByTestId('leave-reply-sent')).toBeNull();
  });

  test('a pending request has no reply box and no decision line; a bare one shows only the card and History', async () => {
    school();
    await open(
      request({ status: 'pending', details: '', decided_by_name: 'Someone', attachment_url: '' }),
    );
    expect(screen.queryByTestId('leave-reply-box')).toBeNull();
    expect(screen.queryByTestId('leave-decided')).toBeNull();
    expect(screen.queryByText('Details you gave')).toBeNull();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByText(/^Request #9 · sent \S/)).toBeTruthy();
  });
});
