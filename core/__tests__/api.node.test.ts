// The API client against a real local HTTP server: what is checked is what went on the wire.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as ApiNs from '@/core/api';
import type * as NetworkNs from '@/core/network';

/**
 * Only types are imported at the top. The modules themselves are required in beforeAll, because
 * loading them earlier would read the configuration before the server has a port.
 */
type ApiModule = typeof ApiNs;
type NetworkModule = typeof NetworkNs;

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * An HTTP answer; 'hang up': close the connection without any response; 'stall body': send the
 * headers and the start of a body, then nothing more.
 */
type Answer = { status: number; body: string } | 'hang up' | 'stall body';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names start with "mock". The value is read when getBuildConfig is called, so
 * beforeAll can still fill it in first.
 */
let mockApiBase = '';
jest.mock('@/platform/buildConfig', () => ({
  getBuildConfig: () => ({
    apiBaseUrl: mockApiBase,
    siteBaseUrl: '',
    pushProjectId: '',
    appVersion: '1.0.0',
  }),
}));

let server: Server;
/**
 * Requests in order of arrival, emptied before each test so that counts and positions refer to
 * that test alone.
 */
let seen: Seen[] = [];
/**
 * Responses deliberately left unfinished. They are kept so that afterEach can close them.
 */
let stalled: ServerResponse[] = [];
/**
 * Decides the reply for each recorded request. Tests replace it, and beforeEach restores the plain
 * success.
 */
let answer: (req: Seen) => Answer = () => ({ status: 200, body: '{"ok":true}' });
let client: ApiModule;
let network: NetworkModule;

// The order matters: listen first, build the base URL from the port that was given, and only then
// load the client that reads it.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the end of the request, so the body is complete even when it came in
    // several chunks, and answer() can look at all of it.
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(s);
      const a = answer(s);
      if (a === 'hang up') {
        // Dropping the socket before any status line makes the client see a connection failure,
        // not an HTTP error.
        req.socket.destroy();
        return;
      }
      if (a === 'stall body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The JSON is cut off in the middle of an array and end() is not called, so the client has
        // a status and headers but keeps waiting for the rest.
        res.write('{"ok":true,"items":[');
        stalled.push(res);
        return;
      }
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(a.body);
    });
  });
  // Port 0 lets the system choose a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockApiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  // Loaded only now: the configuration is read once, when the module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  client = require('@/core/api');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  network = require('@/core/network');
});

// Open responses must go before the server is closed, because close() calls back only once its
// connections have ended.
afterEach(() => {
  for (const res of stalled) res.destroy();
  stalled = [];
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  answer = () => ({ status: 200, body: '{"ok":true}' });
});

/**
 * Returns the single request of the test. The length check also catches an operation that sends
 * twice or not at all.
 */
function only(): Seen {
  expect(seen).toHaveLength(1);
  return seen[0];
}

/**
 * Turns an expected rejection into plain data that can be compared with toEqual. Any error other
 * than an ApiError fails the instance check, and a promise that resolves falls through to the
 * throw at the end.
 */
async function failureOf(
  p: Promise<unknown>,
): Promise<{ name: string; message: string; status: number }> {
  try {
    await p;
  } catch (e) {
    const err = e as Error & { status: number };
    expect(err).toBeInstanceOf(client.ApiError);
    return { name: err.name, message: err.message, status: err.status };
  }
  throw new Error('expected a failure');
}

/** Parses a multipart body the way a server would. */
async function partsOf(
  s: Seen,
): Promise<[string, string | { fileName: string; type: string; text: string }][]> {
  // The multipart boundary is part of the content-type header, so the recorded header has to
  // accompany the bytes or the body could not be split into parts.
  const form = await new Response(new Uint8Array(s.body), {
    headers: { 'content-type': String(s.headers['content-type']) },
  }).formData();
  const out: [string, string | { fileName: string; type: string; text: string }][] = [];
  // Node's FormData (the global types here are React Native's, which lack iteration).
  type Entry = string | (Blob & { name: string });
  // The forEach callback cannot wait for value.text(), so the entries are gathered first and the
  // files read in a second loop. That also keeps the parts in wire order.
  const entries: [string, Entry][] = [];
  (form as unknown as { forEach(cb: (value: Entry, name: string) => void): void }).forEach(
    (value, name) => entries.push([name, value]),
  );
  for (const [name, value] of entries) {
    if (typeof value === 'string') out.push([name, value]);
    else out.push([name, { fileName: value.name, type: value.type, text: await value.text() }]);
  }
  return out;
}

/**
 * Puts the file's content inside the URI, so upload cases need no file on disk. For example 'x'
 * becomes data:text/plain;base64,eA==.
 */
const dataUri = (text: string) => 'data:text/plain;base64,' + Buffer.from(text).toString('base64');

test('the base URL from the build configuration is used without its trailing slash', async () => {
  expect(client.API_BASE_URL).toBe(mockApiBase.replace(/\/$/, ''));
  expect(client.SITE_BASE_URL).toBe(mockApiBase.replace(/\/api\/$/, ''));
  await client.api.homework('tok');
  expect(only().url).toBe('/api/homework/get.php');
});

describe('response envelope', () => {
  // Which fallback applies depends on body and status together. A body that is not JSON gives the
  // unexpected message at any status, as with the 500 HTML page. JSON that is no object gives it
  // only on a successful status: 'null' with 200 is unexpected, 'null' with 503 is generic. The
  // server's own error text wins when it is a non-empty string. Only the boolean false marks a
  // failure, so the string 'false' passes.
  const M = {
    unexpected: 'Unexpected response from the server.',
    generic: 'Something went wrong. Please try again.',
  };
  // status, body → the result (ok) or the error's message and status
  const cases: [number, string, { ok: object } | { message: string }][] = [
    [200, '{"ok":true,"a":1}', { ok: { ok: true, a: 1 } }],
    [200, '{"a":1}', { ok: { a: 1 } }],
    [201, '{"ok":"false"}', { ok: { ok: 'false' } }],
    [200, '{"ok":false,"error":"Leave already applied"}', { message: 'Leave already applied' }],
    [200, '{"ok":false}', { message: M.generic }],
    [200, '{"ok":false,"error":""}', { message: M.generic }],
    [200, '{"ok":false,"error":{"text":"x"}}', { message: M.generic }],
    [404, '{"ok":true}', { message: M.generic }],
    [404, '{}', { message: M.generic }],
    [401, '{"error":"Session expired"}', { message: 'Session expired' }],
    [300, '{"ok":true}', { message: M.generic }],
    [500, '<html>Internal error</html>', { message: M.unexpected }],
    [200, '', { message: M.unexpected }],
    [200, 'null', { message: M.unexpected }],
    [200, '[1,2]', { message: M.unexpected }],
    // A failed status whose JSON is no object is a failure without a message of its own.
    [404, '[]', { message: M.generic }],
    [500, '"text"', { message: M.generic }],
    [503, 'null', { message: M.generic }],
  ];

  // The status is compared as well, so a failure inside a 200 answer must report 200 and not an
  // invented code. The 300 row shows that a JSON request succeeds only below that status.
  test.each(cases)('JSON request: HTTP %i with %s', async (status, body, expected) => {
    answer = () => ({ status, body });
    const p = client.request('/x.php', 'GET', undefined, 'tok');
    if ('ok' in expected) await expect(p).resolves.toEqual(expected.ok);
    else
      await expect(failureOf(p)).resolves.toEqual({
        name: 'ApiError',
        message: expected.message,
        status,
      });
  });

  // Runs the same table through a form with one text field and no file, so both request kinds are
  // held to the same reading of an answer.
  test.each(cases)('form request: HTTP %i with %s', async (status, body, expected) => {
    answer = () => ({ status, body });
    const p = client.requestForm('/x.php', 'POST', { a: 'b' }, 'tok');
    if ('ok' in expected) await expect(p).resolves.toEqual(expected.ok);
    else await expect(failureOf(p)).resolves.toMatchObject({ message: expected.message, status });
  });

  // Uploads fail only from 400 on (or with ok false).
  test.each<[number, string, { ok: object } | { message: string }]>([
    [200, '{"ok":true,"id":7}', { ok: { ok: true, id: 7 } }],
    [300, '{"id":7}', { ok: { id: 7 } }],
    [399, '{}', { ok: {} }],
    [200, '{"ok":false,"error":"Too large"}', { message: 'Too large' }],
    [400, '{}', { message: M.generic }],
    [413, '{"error":"File too large"}', { message: 'File too large' }],
    [502, 'Bad gateway', { message: M.unexpected }],
    [500, '[]', { message: M.generic }],
    [404, 'null', { message: M.generic }],
    [200, '"text"', { message: M.unexpected }],
  ])('single-file upload: HTTP %i with %s', async (status, body, expected) => {
    answer = () => ({ status, body });
    // A single file among the fields sends the request through the uploader, which has its own
    // limit between success and failure: 300 and 399 with an object body resolve here, while 300
    // is an error in the table above.
    const p = client.requestForm(
      '/up.php',
      'POST',
      { f: { uri: dataUri('x'), name: 'a.txt' } },
      't',
    );
    if ('ok' in expected) await expect(p).resolves.toEqual(expected.ok);
    else await expect(failureOf(p)).resolves.toMatchObject({ message: expected.message, status });
  });

  // One call for each of the three ways of sending. Status 0 cannot be mistaken for an HTTP
  // status, so callers can tell an unreachable server from one that refused.
  test.each<[string, () => Promise<unknown>]>([
    ['JSON request', () => client.api.me('t')],
    ['form request', () => client.api.leaveRespond('t', 1, 'x')],
    ['single-file upload', () => client.api.createArtwork('t', 'a', 'b', { uri: dataUri('x') })],
  ])('%s: no response at all gives the unreachable message with status 0', async (_n, call) => {
    answer = () => 'hang up';
    await expect(failureOf(call())).resolves.toEqual({
      name: 'ApiError',
      message: 'Could not reach the server. Check your internet connection and try again.',
      status: 0,
    });
  });
});

describe('what goes on the wire', () => {
  test('a JSON GET carries Content-Type and the bearer token, and no body', async () => {
    await client.api.homework('tok-1');
    const s = only();
    expect(s.method).toBe('GET');
    expect(s.headers['content-type']).toBe('application/json');
    expect(s.headers.authorization).toBe('Bearer tok-1');
    expect(s.body.length).toBe(0);
  });

  // The quotes in the password check the escaping. Comparing the raw text, not the parsed object,
  // also fixes the names and order of the fields.
  test('login sends its JSON body and no Authorization header', async () => {
    await client.api.login('student', 'A-101', 'p@ss "w"', 'Pixel 8 (Android 15)');
    const s = only();
    expect(s.method).toBe('POST');
    expect(s.url).toBe('/api/auth/login.php');
    expect(s.headers.authorization).toBeUndefined();
    expect(s.body.toString()).toBe(
      JSON.stringify({
        role: 'student',
        identifier: 'A-101',
        password: 'p@ss "w"',
        device_label: 'Pixel 8 (Android 15)',
      }),
    );
  });

  // The two bodies differ on purpose: logout sends zero bytes, the other an empty JSON object.
  // Both still carry the JSON content type.
  test('logout is a POST without a body; clearReadNotifications sends "{}"', async () => {
    await client.api.logout('t');
    await client.api.clearReadNotifications('t');
    expect(
      seen.map((s) => [s.method, s.url, s.headers['content-type'], s.body.toString()]),
    ).toEqual([
      ['POST', '/api/auth/logout.php', 'application/json', ''],
      ['POST', '/api/notifications/clear-read.php', 'application/json', '{}'],
    ]);
  });

  // A small text file with a fixed name and type. Only its content varies, so the two files of one
  // form can be told apart after parsing.
  const F = (text: string) => ({ uri: dataUri(text), name: 'n.txt', type: 'text/plain' });
  // Every JSON operation: the call, then method, path and body as the server sees them.
  const jsonOps: [string, (a: ApiModule['api']) => Promise<unknown>, string, string, unknown][] = [
    ['me', (a) => a.me('t'), 'GET', '/api/auth/me.php', undefined],
    [
      'registerPushToken',
      (a) => a.registerPushToken('t', 'PT1'),
      'POST',
      '/api/auth/register-push-token.php',
      { push_token: 'PT1' },
    ],
    [
      'listNotifications',
      (a) => a.listNotifications('t'),
      'GET',
      '/api/notifications/list.php',
      undefined,
    ],
    [
      'unreadCount',
      (a) => a.unreadCount('t'),
      'GET',
      '/api/notifications/unread-count.php',
      undefined,
    ],
    ['markRead', (a) => a.markRead('t', 5), 'POST', '/api/notifications/mark-read.php', { id: 5 }],
    [
      'markAllRead',
      (a) => a.markAllRead('t'),
      'POST',
      '/api/notifications/mark-read.php',
      { all: true },
    ],
    ['dashboard', (a) => a.dashboard('t'), 'GET', '/api/dashboard/get.php', undefined],
    ['timetable', (a) => a.timetable('t'), 'GET', '/api/timetable/get.php', undefined],
    ['syllabus', (a) => a.syllabus('t'), 'GET', '/api/syllabus/get.php', undefined],
    [
      'markHomeworkRead',
      (a) => a.markHomeworkRead('t', '9'),
      'POST',
      '/api/homework/mark-read.php',
      { id: '9' },
    ],
    [
      'markAllHomeworkRead',
      (a) => a.markAllHomeworkRead('t'),
      'POST',
      '/api/homework/mark-read.php',
      { all: true },
    ],
    ['classTests', (a) => a.classTests('t'), 'GET', '/api/class-tests/get.php', undefined],
    ['library', (a) => a.library('t'), 'GET', '/api/library/get.php', undefined],
    ['bag', (a) => a.bag('t'), 'GET', '/api/bag/get.php', undefined],
    ['transport', (a) => a.transport('t'), 'GET', '/api/transport/get.php', undefined],
    ['downloads', (a) => a.downloads('t'), 'GET', '/api/downloads/get.php', undefined],
    ['getBooklist', (a) => a.getBooklist('t'), 'GET', '/api/booklist/get.php', undefined],
    ['getProfile', (a) => a.getProfile('t'), 'GET', '/api/profile/get.php', undefined],
    ['leaveList', (a) => a.leaveList('t'), 'GET', '/api/leave/list.php', undefined],
    [
      'leaveGet',
      (a) => a.leaveGet('t', 'a b&c=d'),
      'GET',
      '/api/leave/get.php?id=a%20b%26c%3Dd',
      undefined,
    ],
    ['listEvents', (a) => a.listEvents('t'), 'GET', '/api/events/list.php', undefined],
    ['getEvent', (a) => a.getEvent('t', 12), 'GET', '/api/events/get.php?id=12', undefined],
    ['feeRecord', (a) => a.feeRecord('t'), 'GET', '/api/fees/get.php', undefined],
    [
      'createFeeOrder',
      (a) => a.createFeeOrder('t', 1500.5),
      'POST',
      '/api/fees/create-order.php',
      { amount: 1500.5 },
    ],
    [
      'verifyFeePayment',
      (a) => a.verifyFeePayment('t', { type: 'success', payment_id: 'p/1', nested: { a: [1] } }),
      'POST',
      '/api/fees/verify.php',
      { type: 'success', payment_id: 'p/1', nested: { a: [1] } },
    ],
    ['listMessages', (a) => a.listMessages('t'), 'GET', '/api/messages/list.php', undefined],
    [
      'getMessageThread',
      (a) => a.getMessageThread('t', '7?x'),
      'GET',
      '/api/messages/thread.php?id=7%3Fx',
      undefined,
    ],
    [
      'replyToMessage',
      (a) => a.replyToMessage('t', 7, 'Thanks'),
      'POST',
      '/api/messages/thread.php',
      { message_id: 7, body: 'Thanks' },
    ],
    [
      'listMyTeachers',
      (a) => a.listMyTeachers('t'),
      'GET',
      '/api/teacher-chat/list.php',
      undefined,
    ],
    [
      'getTeacherThread',
      (a) => a.getTeacherThread('t', 3),
      'GET',
      '/api/teacher-chat/thread.php?teacher_id=3',
      undefined,
    ],
    [
      'editTeacherMessage',
      (a) => a.editTeacherMessage('t', 4, 'Edited'),
      'POST',
      '/api/teacher-chat/edit.php',
      { message_id: 4, body: 'Edited' },
    ],
    [
      'deleteTeacherMessage',
      (a) => a.deleteTeacherMessage('t', 4),
      'POST',
      '/api/teacher-chat/delete.php',
      { message_id: 4 },
    ],
    [
      'forwardTeacherMessage',
      (a) => a.forwardTeacherMessage('t', 4, 8),
      'POST',
      '/api/teacher-chat/forward.php',
      { message_id: 4, target_teacher_id: 8 },
    ],
    ['listMyPosts', (a) => a.listMyPosts('t'), 'GET', '/api/blog/list.php', undefined],
    ['getPost', (a) => a.getPost('t', 2), 'GET', '/api/blog/view.php?id=2', undefined],
    ['deletePost', (a) => a.deletePost('t', 2), 'POST', '/api/blog/view.php', { id: 2 }],
    ['listMyArtwork', (a) => a.listMyArtwork('t'), 'GET', '/api/artwork/list.php', undefined],
    ['getArtwork', (a) => a.getArtwork('t', 6), 'GET', '/api/artwork/view.php?id=6', undefined],
    ['deleteArtwork', (a) => a.deleteArtwork('t', 6), 'POST', '/api/artwork/view.php', { id: 6 }],
  ];

  // An empty body is turned into undefined, so the GET rows also prove that nothing was sent. The
  // URL is compared undecoded, which is where escaping shows: the id 'a b&c=d' must arrive as
  // a%20b%26c%3Dd, or its '&' would start a second parameter.
  test.each(jsonOps)('%s', async (_name, call, method, url, body) => {
    await call(client.api);
    const s = only();
    expect([s.method, s.url, s.headers.authorization]).toEqual([method, url, 'Bearer t']);
    expect(s.headers['content-type']).toBe('application/json');
    expect(s.body.length ? JSON.parse(s.body.toString()) : undefined).toEqual(body);
  });

  // Year and month go out together or not at all. A zero counts as missing even as the text '0',
  // so ('0', 3) asks without a query, while '05' is passed on with its leading zero.
  test.each<[unknown, unknown, string]>([
    [2024, 5, '/api/attendance/get.php?y=2024&m=5'],
    ['2024', '05', '/api/attendance/get.php?y=2024&m=05'],
    [2024, undefined, '/api/attendance/get.php'],
    [2024, '', '/api/attendance/get.php'],
    [2024, 0, '/api/attendance/get.php'],
    ['0', 3, '/api/attendance/get.php'],
    [null, null, '/api/attendance/get.php'],
  ])('attendance(%p, %p) asks %s', async (year, month, url) => {
    // The casts let texts, null and undefined past the declared number types, since the rows test
    // what happens at run time.
    await client.api.attendance('t', year as number, month as number);
    expect(only().url).toBe(url);
  });

  // A part is its field name with either a text value or, for a file, the name, type and content
  // the server would see.
  type Part = [string, string | { fileName: string; type: string; text: string }];
  // Multipart operations: the parts in order as the server parses them.
  const formOps: [string, (a: ApiModule['api']) => Promise<unknown>, string, Part[]][] = [
    [
      'leaveCreate without attachment',
      (a) =>
        a.leaveCreate('t', {
          details: '<p>Fever</p>',
          start_date: '2025-01-06',
          reason: 'sick',
          days: 2,
        }),
      '/api/leave/create.php',
      [
        ['days', '2'],
        ['reason', 'sick'],
        ['start_date', '2025-01-06'],
        ['details', '<p>Fever</p>'],
      ],
    ],
    [
      'updateProfile without photo',
      (a) => a.updateProfile('t', { field_phone: '123', field_city: '', new_password: 'x y' }),
      '/api/profile/update.php',
      [
        ['field_phone', '123'],
        ['field_city', ''],
        ['new_password', 'x y'],
      ],
    ],
    [
      'leaveRespond without attachment',
      (a) => a.leaveRespond('t', 14, 'More details'),
      '/api/leave/respond.php',
      [
        ['id', '14'],
        ['details', 'More details'],
      ],
    ],
    [
      'sendTeacherMessage with reply and no file',
      (a) => a.sendTeacherMessage('t', 3, 'Hello', null, 99),
      '/api/teacher-chat/thread.php',
      [
        ['teacher_id', '3'],
        ['body', 'Hello'],
        ['reply_to_id', '99'],
      ],
    ],
    [
      'sendTeacherMessage without reply',
      (a) => a.sendTeacherMessage('t', 3, ''),
      '/api/teacher-chat/thread.php',
      [
        ['teacher_id', '3'],
        ['body', ''],
      ],
    ],
    [
      'createPost without cover',
      (a) => a.createPost('t', 'My trip', '<b>Fun</b>'),
      '/api/blog/create.php',
      [
        ['title', 'My trip'],
        ['body', '<b>Fun</b>'],
      ],
    ],
    [
      'createArtwork without image',
      (a) => a.createArtwork('t', 'Sunset', 'Oil'),
      '/api/artwork/create.php',
      [
        ['title', 'Sunset'],
        ['description', 'Oil'],
      ],
    ],
    [
      'registerForEvent with two files: one body, files replace answers of their key',
      (a) =>
        a.registerForEvent(
          't',
          31,
          { name: 'Asha', photo: 'ignored', note: '', gone: null },
          { photo: F('PHOTO'), cert: F('CERT'), none: null },
        ),
      '/api/events/register.php',
      [
        ['event_id', '31'],
        ['f_name', 'Asha'],
        ['f_photo', { fileName: 'n.txt', type: 'text/plain', text: 'PHOTO' }],
        ['f_note', ''],
        ['f_cert', { fileName: 'n.txt', type: 'text/plain', text: 'CERT' }],
      ],
    ],
  ];

  // Parts are compared as an ordered list. leaveCreate therefore has to send days, reason,
  // start_date, details although its argument lists them differently. In the event form a file
  // takes the place of the answer with the same key: 'ignored' never appears and f_photo stays
  // second, while the null answer and the null file leave no part.
  test.each(formOps)('%s', async (_name, call, url, parts) => {
    await call(client.api);
    const s = only();
    expect([s.method, s.url, s.headers.authorization]).toEqual(['POST', url, 'Bearer t']);
    // The boundary must be in the header, so a fixed multipart/form-data type set by hand would
    // fail here.
    expect(String(s.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The uploader sends Accept: application/json, so its absence shows that these forms took the
    // ordinary request path.
    expect(s.headers.accept).not.toBe('application/json');
    expect(await partsOf(s)).toEqual(parts);
  });

  // Two files keep this form off the uploader path. The undefined method falls back to POST and
  // the null token leaves out Authorization. Null and undefined fields produce no part, while
  // false is sent as 'false'. A file without a name becomes 'upload', and a missing or empty type
  // becomes application/octet-stream.
  test('form values: numbers in decimal, booleans as words, nothing skipped, file defaults', async () => {
    await client.requestForm(
      '/f.php',
      undefined,
      {
        n: 12.5,
        yes: true,
        no: false,
        skip: null,
        gone: undefined,
        a: { uri: dataUri('A') },
        b: { uri: dataUri('B'), name: 'b.bin', type: '' },
      },
      null,
    );
    const s = only();
    expect(s.method).toBe('POST');
    expect(s.headers.authorization).toBeUndefined();
    expect(await partsOf(s)).toEqual([
      ['n', '12.5'],
      ['yes', 'true'],
      ['no', 'false'],
      ['a', { fileName: 'upload', type: 'application/octet-stream', text: 'A' }],
      ['b', { fileName: 'b.bin', type: 'application/octet-stream', text: 'B' }],
    ]);
  });

  // The name with blanks and brackets has to reach the server unchanged, although the uploader is
  // handed a URI and no separate file name.
  test('one file and two texts go through the uploader: Accept, texts as parameters, the picked name', async () => {
    await client.api.leaveCreate(
      'tok',
      { days: '1', reason: 'event', start_date: '2025-02-01', details: '' },
      { uri: dataUri('DOC'), name: 'note (final) v2.pdf', type: 'application/pdf' },
    );
    const s = only();
    expect([s.method, s.url, s.headers.authorization, s.headers.accept]).toEqual([
      'POST',
      '/api/leave/create.php',
      'Bearer tok',
      'application/json',
    ]);
    // The four texts come first in their own order, the empty one included, and the file follows
    // as the fifth part.
    const parts = await partsOf(s);
    expect(parts.slice(0, 4)).toEqual([
      ['days', '1'],
      ['reason', 'event'],
      ['start_date', '2025-02-01'],
      ['details', ''],
    ]);
    const [name, file] = parts[4] as [string, { fileName: string; type: string; text: string }];
    expect([name, file.fileName, file.type, file.text]).toEqual([
      'attachment',
      'note (final) v2.pdf',
      'application/pdf',
      'DOC',
    ]);
  });

  test('one file whose other fields are null sends only the file', async () => {
    await client.api.sendTeacherMessage(
      't',
      3,
      'x',
      { uri: dataUri('Z'), type: 'image/png' },
      null,
    );
    // teacher_id and body are texts; send a form where they are null through requestForm
    seen = [];
    // Counts as a single-file form although three fields are given, because null and undefined are
    // left out. The list of requests was emptied just before, so only() sees this one alone.
    await client.requestForm(
      '/only.php',
      'POST',
      { a: null, f: { uri: dataUri('Z'), type: 'image/png' }, b: undefined },
      't',
    );
    const parts = await partsOf(only());
    expect(parts).toHaveLength(1);
    const [name, file] = parts[0] as [string, { fileName: string; type: string; text: string }];
    expect([name, file.type, file.text]).toEqual(['f', 'image/png', 'Z']);
    // The fallback name differs by path: 'file' for an upload through the uploader, 'upload' for a
    // file inside an ordinary form.
    expect(file.fileName).toBe('file');
  });
});

describe('network signal', () => {
  // Subscribers hear changes of state, not single results. Two failures give one 'true' for each
  // subscriber, and two 401 answers give one 'false' for each, so four entries are logged for four
  // requests.
  test('failures notify once, the next answer (even a 401) once, subscribers in order', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused at once and the test need not wait for a time-out.
    const gone = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    const dead = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/x`;
    await new Promise<void>((r) => gone.close(() => r()));

    const log: string[] = [];
    const offA = network.subscribeNetwork((off) => log.push('a:' + off));
    const offB = network.subscribeNetwork((off) => log.push('b:' + off));
    try {
      const init = { method: 'GET', headers: {} };
      await expect(client.fetchWithTimeout(dead, init, 5000)).rejects.toThrow();
      await expect(client.fetchWithTimeout(dead, init, 5000)).rejects.toThrow();
      expect(network.isOffline()).toBe(true);
      // A refusal still proves that the server was reached, so the offline state has to end even
      // though the call itself rejects.
      answer = () => ({ status: 401, body: '{"error":"no"}' });
      await expect(client.api.me('t')).rejects.toMatchObject({ status: 401 });
      await client.api.me('t').catch(() => {});
      expect(log).toEqual(['a:true', 'b:true', 'a:false', 'b:false']);
      expect(network.isOffline()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not keep writing to this log.
      offA();
      offB();
    }
  });

  test('a non-JSON answer still counts as reachable', async () => {
    const gone = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    const dead = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/x`;
    await new Promise<void>((r) => gone.close(() => r()));
    // Brings about the offline state first; without it the last expectation could hold without the
    // 502 having changed anything.
    await client.fetchWithTimeout(dead, { method: 'GET', headers: {} }, 5000).catch(() => {});
    expect(network.isOffline()).toBe(true);
    answer = () => ({ status: 502, body: 'Bad gateway' });
    await expect(client.api.me('t')).rejects.toMatchObject({ status: 502 });
    expect(network.isOffline()).toBe(false);
  });
});

describe('a server that sends its headers and then stalls the body', () => {
  // The server answers 200 with headers at once, so only a limit that also spans the reading of
  // the body can end this request.
  test('the time-out covers reading the body: the request fails as unreachable and is aborted', async () => {
    answer = () => 'stall body';
    const url = mockApiBase + 'slow.php';
    const started = Date.now();
    // Before the fix this never settled: the timer stopped when the headers arrived.
    await expect(
      client.fetchWithTimeout(url, { method: 'GET', headers: {} }, 300),
    ).rejects.toThrow();
    // Shows that the 300 ms limit ended the request and not an earlier error. The 10 ms of slack
    // allow for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(network.isOffline()).toBe(true);
    // The connection is given up, not left open on the server.
    expect(stalled).toHaveLength(1);
    const res = stalled[0];
    // Waits for the close event only while the connection is still open, because one that has
    // already closed would not emit it again. If the client never gave up the connection, the wait
    // would run into the test's own time limit.
    if (!res.destroyed && !res.socket?.destroyed) {
      await new Promise<void>((r) => res.on('close', () => r()));
    }
  });

  // The body is read after fetchWithTimeout has returned, so covering the body with the time-out
  // must not use it up for the caller. The offline state left by the stalled request ends here
  // too.
  test('a body that is complete in time is the answer', async () => {
    answer = () => ({ status: 200, body: '{"ok":true,"n":1}' });
    const response = await client.fetchWithTimeout(
      mockApiBase + 'fast.php',
      { method: 'GET', headers: {} },
      5000,
    );
    expect([response.status, await response.text()]).toEqual([200, '{"ok":true,"n":1}']);
    expect(network.isOffline()).toBe(false);
  });
});
