// Time-outs and the upload hand-over, with the fake http and uploader.
import { api, ApiError, request, requestForm } from '@/core/api';
import { isOffline, reportNetwork } from '@/core/network';
import * as http from '@/platform/fakes/http';
import * as uploader from '@/platform/fakes/uploader';

/**
 * Time-outs and broken connections share this one message, always with status 0.
 */
const UNREACHABLE = 'Could not reach the server. Check your internet connection and try again.';

// The offline flag lives in the network module and outlasts a test, so it is set back to
// reachable. The clock and the Date.now spies are restored for the same reason.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  reportNetwork(true);
});

describe('time-outs', () => {
  // Proves the exact moment at which a promise settles. For 20000 ms it advances 19999, expects
  // nothing yet, then advances the last one. A rejection is returned as a value, which also keeps
  // it from being reported as unhandled. Fake timers must be on before the promise is created.
  async function settlesAt<T>(p: Promise<T>, ms: number): Promise<unknown> {
    let outcome: unknown = 'pending';
    p.then(
      (v) => (outcome = v),
      (e) => (outcome = e),
    );
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    return outcome;
  }

  // The form with two files belongs here because it does not go through the uploader, so the 90000
  // ms limit applies to it.
  test.each<[string, () => Promise<unknown>, number]>([
    ['a JSON request (20000 ms)', () => request('/x.php', 'GET', undefined, 't'), 20000],
    ['a form without a file (90000 ms)', () => api.leaveRespond('t', 1, 'x'), 90000],
    [
      'a form with two files',
      () =>
        requestForm('/x.php', 'POST', { a: { uri: 'file:///a' }, b: { uri: 'file:///b' } }, 't'),
      90000,
    ],
  ])('%s is aborted at its time-out and reads as unreachable', async (_name, call, ms) => {
    // Has to come before call(), which starts the timer; a timer started on the true clock would
    // not move when the fake one is advanced.
    jest.useFakeTimers();
    http.setHandler(http.neverAnswers);
    const error = await settlesAt(call(), ms);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: UNREACHABLE, status: 0 });
    expect(isOffline()).toBe(true);
  });

  test.each<[string, () => Promise<unknown>, number]>([
    ['a JSON request', () => request('/x.php', 'GET', undefined, 't'), 20000],
    ['a form request', () => api.leaveRespond('t', 1, 'x'), 90000],
  ])('%s whose body stalls after the headers still ends at its time-out', async (_n, call, ms) => {
    jest.useFakeTimers();
    // Headers in, body never: a reader that even ignores the abort must not hang the request.
    const stalled = { status: 200, text: () => new Promise<string>(() => {}) };
    http.setHandler(() => stalled as unknown as Response);
    const error = await settlesAt(call(), ms);
    expect(error).toMatchObject({ message: UNREACHABLE, status: 0 });
    expect(isOffline()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A timer left behind could later abort a finished request or report the network as lost, so the
  // count must be back at zero.
  test('an answer before the time-out stops the timer', async () => {
    jest.useFakeTimers();
    http.setHandler(() => http.json({ ok: true }));
    await expect(request('/x.php', 'GET', undefined, 't')).resolves.toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  // Ten minutes are 600000 ms, far past the 90000 of an ordinary form. The recorded upload shows
  // that the call was really waiting on the uploader and had not stopped earlier.
  test('a single-file upload has no client time-out', async () => {
    jest.useFakeTimers();
    http.setHandler(http.neverAnswers);
    let settled = false;
    api.createArtwork('t', 'a', 'b', { uri: 'file:///pic.jpg' }).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(settled).toBe(false);
    expect(uploader.uploads).toHaveLength(1);
  });
});

describe('single-file upload hand-over', () => {
  beforeEach(() => http.setHandler(() => http.json({ ok: true })));

  test('a picked content URI is uploaded from a cache copy that keeps the picked name', async () => {
    // The copy's folder is named after the current time, so a fixed clock makes its path
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1712345678901);
    http.putFile('content://media/42', 'PIXELS');
    let received: FormData | undefined;
    http.setHandler((_url, init) => {
      received = init.body as FormData;
      return http.json({ ok: true, password_changed: false });
    });
    // The null city must be missing from the upload parameters altogether, not sent as the text
    // 'null'.
    await api.updateProfile(
      'tok',
      { field_phone: '555', field_city: null },
      { uri: 'content://media/42', name: 'my photo (1) [x]é.jpg', type: 'image/jpeg' },
    );
    // The picked name is the last path segment, with blanks, brackets and the accented letter as
    // they were. The time is in the folder, so it does not alter the name the server sees.
    const copy = 'file:///cache/upload-1712345678901/my photo (1) [x]é.jpg';
    expect(uploader.copies).toEqual([
      {
        from: 'content://media/42',
        fileName: 'upload-1712345678901/my photo (1) [x]é.jpg',
        to: copy,
      },
    ]);
    expect(uploader.uploads).toEqual([
      {
        url: 'https://school.test/api/profile/update.php',
        method: 'POST',
        fileUri: copy,
        fieldName: 'avatar',
        mimeType: 'image/jpeg',
        parameters: { field_phone: '555' },
        headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
      },
    ]);
    // The server gets the copy's bytes under the name the family picked.
    const avatar = received!.get('avatar') as File;
    expect([avatar.name, await avatar.text(), received!.get('field_phone')]).toEqual([
      'my photo (1) [x]é.jpg',
      'PIXELS',
      '555',
    ]);
  });

  // Slashes, backslashes and control characters each become an underscore, so a picked name cannot
  // lead out of its folder: '../x:y/z\w.txt' turns into '.._x:y_z_w.txt', its colon kept. A
  // missing or empty name, or one of dots only, becomes 'file'.
  test.each<[string, string | undefined, string]>([
    ['no name', undefined, 'upload-5/file'],
    ['an empty name', '', 'upload-5/file'],
    ['blanks and brackets', 'Report (final) v2.PDF', 'upload-5/Report (final) v2.PDF'],
    ['path separators', '../x:y/z\\w.txt', 'upload-5/.._x:y_z_w.txt'],
    ['a control character', 'a\nb.txt', 'upload-5/a_b.txt'],
    ['only dots', '..', 'upload-5/file'],
  ])('copy name with %s', async (_n, name, fileName) => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    // The scheme is in capitals, so these rows also show that a content URI is recognised in any
    // case.
    await api.createPost('t', 'T', 'B', { uri: 'CONTENT://x', name });
    expect(uploader.copies.map((c) => c.fileName)).toEqual([fileName]);
  });

  // The second row compares decoded names: My%20pic.png in the URI equals the picked 'My pic.png',
  // so no copy is needed.
  test.each([
    ['without a picked name', 'FILE:///data/pic.png', undefined],
    ['whose own name is the picked one', 'file:///data/My%20pic.png', 'My pic.png'],
  ])(
    'a file:// URI (any case) %s is uploaded as it is, with the default type',
    async (_n, uri, name) => {
      await api.createArtwork('t', 'Sun', '', { uri, name });
      expect(uploader.copies).toEqual([]);
      expect(uploader.uploads[0]).toMatchObject({
        fileUri: uri,
        fieldName: 'artwork_image',
        mimeType: 'application/octet-stream',
        parameters: { title: 'Sun', description: '' },
      });
    },
  );

  // The file is already local, but uploading it directly would show the server the picker's
  // 3f2a9c.pdf. The copy is made for the name alone.
  test("a local file under another name than the picked one (a picker's own copy) is copied to that name", async () => {
    jest.spyOn(Date, 'now').mockReturnValue(9);
    http.putFile('file:///data/cache/DocumentPicker/3f2a9c.pdf', 'DOC');
    let received: FormData | undefined;
    http.setHandler((_url, init) => {
      received = init.body as FormData;
      return http.json({ ok: true });
    });
    await api.sendTeacherMessage(
      't',
      3,
      '',
      { uri: 'file:///data/cache/DocumentPicker/3f2a9c.pdf', name: 'Leave note.pdf' },
      null,
    );
    expect(uploader.copies.map((c) => c.fileName)).toEqual(['upload-9/Leave note.pdf']);
    const file = received!.get('attachment') as File;
    expect([file.name, await file.text()]).toEqual(['Leave note.pdf', 'DOC']);
  });

  // A failed copy costs only the picked file name, so the message is still sent and the caller
  // sees an ordinary success. The numbers 3 and 7 become texts, as upload parameters are strings.
  test('when the copy fails the picked URI is uploaded without a word', async () => {
    uploader.setCopyFails(true);
    await expect(
      api.sendTeacherMessage('t', 3, 'hi', { uri: 'content://doc/9', name: 'a.pdf' }, 7),
    ).resolves.toEqual({ ok: true });
    expect(uploader.uploads[0]).toMatchObject({
      fileUri: 'content://doc/9',
      parameters: { teacher_id: '3', body: 'hi', reply_to_id: '7' },
    });
  });

  test('an upload that fails without a response is unreachable and sets the offline flag', async () => {
    http.setHandler(() => {
      throw new Error('connection reset');
    });
    await expect(api.createArtwork('t', 'a', 'b', { uri: 'file:///p' })).rejects.toMatchObject({
      message: UNREACHABLE,
      status: 0,
    });
    expect(isOffline()).toBe(true);
    // The 500 answer rejects too, but with the server's own message and status, and it ends the
    // offline state because a response did arrive.
    http.setHandler(() => http.json({ error: 'nope' }, 500));
    await expect(api.createArtwork('t', 'a', 'b', { uri: 'file:///p' })).rejects.toMatchObject({
      message: 'nope',
      status: 500,
    });
    expect(isOffline()).toBe(false);
  });
});

// Callers depend on instanceof and on status to tell a refusal by the server from other errors, so
// both have to survive the subclassing of Error.
test('ApiError is an Error that can be told apart, with its status', () => {
  const e = new ApiError('Session expired', 401);
  expect(e).toBeInstanceOf(Error);
  expect(e).toBeInstanceOf(ApiError);
  expect(new Error('x')).not.toBeInstanceOf(ApiError);
  expect([e.message, e.status, e.name]).toEqual(['Session expired', 401, 'ApiError']);
});
