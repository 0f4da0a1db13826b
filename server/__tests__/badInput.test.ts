// Bad input of every kind gets a 4xx with a clear error and leaves the database as it was.
import { snapshot, startTestServer, type TestServer } from './helpers';

/**
 * Sends raw requests with fetch instead of the typed client, so a row can choose its own headers,
 * content type and body. A table pairs each request with the status and error text it must get;
 * `send` turns the row into HTTP, and the table test compares database snapshots taken around it.
 * The remaining tests cover text that must be accepted and stored unchanged, a page that echoes
 * its query, and file paths that must not resolve. All of them share one server, and its login is
 * done before any snapshot.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login('ORVE-001');
});
afterAll(() => s.close());

/**
 * Leaving a member out differs from null. Without `auth` the shared token is sent, with null no
 * Authorization header is, and a string goes out exactly as written. Without `type` a plain body
 * is labelled as JSON. When `form` is given it replaces `body`, and `type` is ignored.
 */
type Req = {
  method?: string;
  path: string;
  auth?: string | null;
  type?: string | null;
  body?: BodyInit;
  form?: [string, string | Blob, string?][];
};
/**
 * Label, request, expected status, and a pattern the `error` text must match.
 */
type Row = [string, Req, number, RegExp];

const json = (v: unknown) => JSON.stringify(v);
/**
 * 11 * 1024 * 1024 is 11,534,336 bytes. It has to stay above the upload limit of the leave route,
 * or the oversize row would no longer get its 413.
 */
const big = new Blob([new Uint8Array(11 * 1024 * 1024)], { type: 'application/pdf' });
/**
 * Shared by rows that misuse an otherwise ordinary PDF: once as a form field that must be text,
 * once under a path-like name.
 */
const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
/**
 * The UTC day as YYYY-MM-DD, taken at run time so the leave rows carry a current start date
 * whenever the tests run.
 */
const today = new Date().toISOString().slice(0, 10);

/**
 * The pattern tells apart refusals that share a status: a missing id and an id of 'abc' both get
 * 400, but the first must say "id" is required and the second must mention a record id. Paths are
 * relative to the API base, and a row without a method is sent as GET.
 */
const rows: Row[] = [
  ['no token', { path: '/homework/get.php', auth: null }, 401, /sign in/],
  ['unknown token', { path: '/homework/get.php', auth: 'Bearer nope' }, 401, /session has ended/],
  ['malformed bearer header', { path: '/homework/get.php', auth: 'Token abc' }, 401, /sign in/],
  ['unknown path', { path: '/homework/nothing.php' }, 404, /Unknown API path/],
  ['GET on a POST-only path', { path: '/notifications/clear-read.php' }, 405, /Method not allowed/],
  [
    'malformed JSON',
    { method: 'POST', path: '/notifications/mark-read.php', body: '{"id": 1,' },
    400,
    /not valid JSON/,
  ],
  [
    'JSON that is not an object',
    { method: 'POST', path: '/notifications/mark-read.php', body: '[1]' },
    400,
    /JSON object/,
  ],
  ['empty JSON body', { method: 'POST', path: '/homework/mark-read.php', body: '' }, 400, /empty/],
  [
    'wrong content type for JSON',
    {
      method: 'POST',
      path: '/notifications/mark-read.php',
      type: 'text/plain',
      body: json({ id: 1 }),
    },
    415,
    /JSON/,
  ],
  [
    'wrong content type for a form',
    { method: 'POST', path: '/leave/create.php', body: json({ days: 1 }) },
    415,
    /form/,
  ],
  [
    'missing id',
    { method: 'POST', path: '/notifications/mark-read.php', body: json({}) },
    400,
    /"id" is required/,
  ],
  [
    'id as text',
    { method: 'POST', path: '/homework/mark-read.php', body: json({ id: 'abc' }) },
    400,
    /record id/,
  ],
  [
    'negative id',
    { method: 'POST', path: '/homework/mark-read.php', body: json({ id: -3 }) },
    400,
    /record id/,
  ],
  [
    'fractional id',
    { method: 'POST', path: '/blog/view.php', body: json({ id: 1.5 }) },
    400,
    /record id/,
  ],
  ['id holding SQL', { path: '/leave/get.php?id=1%20OR%201%3D1' }, 400, /record id/],
  ['unknown id', { path: '/leave/get.php?id=99999' }, 404, /not found/],
  [
    '"all" that is not true',
    { method: 'POST', path: '/notifications/mark-read.php', body: json({ all: 'yes' }) },
    400,
    /"all" must be true/,
  ],
  [
    'login with another role',
    {
      method: 'POST',
      path: '/auth/login.php',
      auth: null,
      body: json({ role: 'teacher', identifier: 'ORVE-001', password: 'demo1234' }),
    },
    400,
    /Only students/,
  ],
  [
    'login with SQL in the identifier',
    {
      method: 'POST',
      path: '/auth/login.php',
      auth: null,
      body: json({ role: 'student', identifier: "' OR '1'='1", password: "' OR '1'='1" }),
    },
    401,
    /Invalid/,
  ],
  [
    'login with a number as identifier',
    {
      method: 'POST',
      path: '/auth/login.php',
      auth: null,
      body: json({ role: 'student', identifier: 1, password: 'x' }),
    },
    400,
    /must be text/,
  ],
  [
    'reply body of the wrong type',
    {
      method: 'POST',
      path: '/messages/thread.php',
      body: json({ message_id: 1, body: { text: 'hi' } }),
    },
    400,
    /must be text/,
  ],
  [
    'push token missing',
    { method: 'POST', path: '/auth/register-push-token.php', body: json({ push_token: '  ' }) },
    400,
    /required/,
  ],
  [
    'attendance month out of range',
    { path: '/attendance/get.php?y=2026&m=13' },
    400,
    /between 1 and 12/,
  ],
  ['attendance year not a number', { path: '/attendance/get.php?y=20x6&m=1' }, 400, /y=YYYY/],
  ['attendance year without a month', { path: '/attendance/get.php?y=2026' }, 400, /y=YYYY/],
  [
    'forward to a target that is not an id',
    {
      method: 'POST',
      path: '/teacher-chat/forward.php',
      body: json({ message_id: 1, target_teacher_id: 'x' }),
    },
    400,
    /record id/,
  ],
  [
    'amount as text',
    { method: 'POST', path: '/fees/create-order.php', body: json({ amount: '100' }) },
    400,
    /valid amount/,
  ],
  [
    'amount far too large',
    { method: 'POST', path: '/fees/create-order.php', body: json({ amount: 1e12 }) },
    400,
    /between/,
  ],
  [
    'verify with no signature',
    {
      method: 'POST',
      path: '/fees/verify.php',
      body: json({ type: 'success', order_id: 'x', payment_ref: 'y', amount: 1 }),
    },
    400,
    /"signature" is required/,
  ],
  [
    'malformed multipart body',
    {
      method: 'POST',
      path: '/leave/create.php',
      type: 'multipart/form-data; boundary=xyz',
      body: 'garbage without parts',
    },
    400,
    /could not be read/,
  ],
  [
    'a file where text belongs',
    {
      method: 'POST',
      path: '/blog/create.php',
      form: [
        ['title', pdf, 'a.pdf'],
        ['body', '<p>x</p>'],
      ],
    },
    400,
    /must be text/,
  ],
  [
    'text where a file belongs',
    {
      method: 'POST',
      path: '/artwork/create.php',
      form: [
        ['title', 'Boats'],
        ['artwork_image', 'not a file'],
      ],
    },
    400,
    /must be a file/,
  ],
  [
    'a path-like file name',
    {
      method: 'POST',
      path: '/leave/create.php',
      form: [
        ['days', '1'],
        ['reason', 'sick'],
        ['start_date', today],
        ['details', ''],
        ['attachment', pdf, '../../etc/passwd.pdf'],
      ],
    },
    400,
    /path/,
  ],
  [
    'a file type not accepted',
    {
      method: 'POST',
      path: '/artwork/create.php',
      form: [
        ['title', 'x'],
        ['artwork_image', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'x.svg'],
      ],
    },
    415,
    /isn't accepted/,
  ],
  [
    'an empty file',
    {
      method: 'POST',
      path: '/blog/create.php',
      form: [
        ['title', 'x'],
        ['body', '<p>x</p>'],
        ['cover_image', new Blob([], { type: 'image/png' }), 'x.png'],
      ],
    },
    400,
    /empty/,
  ],
  [
    'an oversize upload',
    {
      method: 'POST',
      path: '/leave/create.php',
      form: [
        ['days', '1'],
        ['reason', 'sick'],
        ['start_date', today],
        ['details', ''],
        ['attachment', big, 'big.pdf'],
      ],
    },
    413,
    /too large/,
  ],
  [
    'days that are not a number',
    {
      method: 'POST',
      path: '/leave/create.php',
      form: [
        ['days', '1;--'],
        ['reason', 'sick'],
        ['start_date', today],
        ['details', ''],
      ],
    },
    400,
    /whole number/,
  ],
  [
    'a profile field that does not exist',
    { method: 'POST', path: '/profile/update.php', form: [['field_password_hash', 'x']] },
    400,
    /Unknown profile field/,
  ],
  [
    'an email that is not one',
    { method: 'POST', path: '/profile/update.php', form: [['field_email', "x' OR 1=1 --"]] },
    400,
    /valid email/,
  ],
  [
    'teacher message with neither text nor file',
    {
      method: 'POST',
      path: '/teacher-chat/thread.php',
      form: [
        ['teacher_id', '1'],
        ['body', '   '],
      ],
    },
    400,
    /Type a message/,
  ],
  [
    'event registration without event',
    { method: 'POST', path: '/events/register.php', form: [['f_x', 'y']] },
    400,
    /"event_id" is required/,
  ],
];

async function send(r: Req): Promise<Response> {
  const headers: Record<string, string> = {};
  // Compared with undefined on purpose: `??` would treat null as missing too and sign in the rows
  // meant to have no token.
  const auth = r.auth === undefined ? `Bearer ${token}` : r.auth;
  if (auth) headers.Authorization = auth;
  let body: BodyInit | undefined = r.body;
  if (r.form) {
    const f = new FormData();
    // `append` keeps repeated names, and a file name may be passed only along with a Blob, hence
    // the two branches.
    for (const [k, v, name] of r.form) {
      if (typeof v === 'string') f.append(k, v);
      else f.append(k, v, name);
    }
    // No Content-Type is set for a form: fetch writes the multipart header itself, with the
    // boundary that matches the body it builds.
    body = f;
  } else if (r.type !== null && r.body !== undefined) {
    // An empty string still counts as a body, because the condition tests for undefined, so the
    // empty-body row is sent labelled as JSON.
    headers['Content-Type'] = r.type ?? 'application/json';
  }
  // fetch rejects a GET that has a body, so a row with `body` or `form` must name its method.
  return fetch(`${s.apiBase}${r.path}`, { method: r.method ?? 'GET', headers, body });
}

test.each(rows)(
  '%s is refused with a clear error and changes nothing',
  async (_, req, status, message) => {
    const before = snapshot(s.db);
    const res = await send(req);
    // A response body can be read only once, so the text is kept for both the JSON parse and the
    // stack trace search.
    const text = await res.text();
    // Checked before parsing, so an unexpected status is reported as such rather than as a JSON
    // syntax error.
    expect(res.status).toBe(status);
    const body = JSON.parse(text);
    expect(body.ok).toBe(false);
    expect(body.error).toMatch(message);
    // Searches the whole answer, not just `error`. A fragment such as "at run (app.ts:12:5)" would
    // match.
    expect(text).not.toMatch(/\bat .+\.(ts|js):\d+/); // no stack trace
    // Compared as a flag: a diff of two whole-database texts would drown the report.
    expect(snapshot(s.db) === before).toBe(true);
  },
);

// The counterpart to the table: odd text in a valid field is no error, and must come back exactly
// as sent. The value mixes both kinds of quote, SQL comment marks and a script tag.
test('SQL-like text in accepted fields is stored as text and breaks nothing', async () => {
  const nasty = 'Robert\'); DROP TABLE posts; -- " OR 1=1 /* <script>alert(1)</script>';
  const made = await s.client.api.createPost(token, nasty, `<p>${nasty}</p>`);
  const post = (await s.client.api.getPost(token, made.id as number)).post as { title: string };
  expect(post.title).toBe(nasty.trim());
  // More than 4 means at least five posts, the new one among them, so the older posts must still
  // be there after the insert.
  expect(((await s.client.api.listMyPosts(token)).items as unknown[]).length).toBeGreaterThan(4);
  // Repeats the check through an update instead of an insert. The field is sent as `field_address`
  // and read back as `address`.
  await s.client.api.updateProfile(token, { field_address: nasty });
  expect(((await s.client.api.getProfile(token)).profile as { address: string }).address).toBe(
    nasty.trim(),
  );
});

test('site pages escape what they echo', async () => {
  const q = '<script>alert(1)</script>"';
  // Encoded so that the angle brackets and the quote reach the page as part of `q`. Site pages
  // live under `s.base`, not the API base.
  const html = await (
    await fetch(`${s.base}/library/catalog.php?q=${encodeURIComponent(q)}`)
  ).text();
  expect(html).not.toContain('<script>alert(1)');
  // The check above would also pass on a page that left the query out; this one proves it is
  // echoed, with the quote escaped as well, which matters inside an attribute.
  expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;');
});

// The slashes are written as %2F because fetch would resolve a plain ../ itself and never send it.
// The last two rows try a folder name other than the two used above and a file name with a leading
// dot.
test.each([
  ['/files/sample/..%2F..%2Fdemo.sqlite'],
  ['/files/uploads/%2E%2E%2Fsample%2Fdiagram.png'],
  ['/files/secret/anything.png'],
  ['/files/sample/.hidden'],
])('stored files never resolve outside their folders: %s', async (path) => {
  expect((await fetch(s.base + path)).status).toBe(404);
});
