// Seed items the browser journeys build on, for both families: each child has messages with
// and without replies, leave in every status, a published post with a public page and an open
// event; chat-enabled children have two teachers; the short-lived bag gives way to the next.
import { startTestServer, type TestServer } from './helpers';

type Obj = Record<string, any>;

let s: TestServer;
/**
 * Milliseconds that stand still until a test adds to them. The server gets a function that reads
 * this variable, so a change here reaches requests already set up, and seeding uses the same
 * instant.
 */
let clock = Date.now();
beforeAll(async () => {
  s = await startTestServer({ now: () => new Date(clock) });
});
afterAll(() => s.close());
/**
 * Looks up s at each call because it is assigned only in beforeAll. The cast loosens the client's
 * types so that answers can be read as plain objects.
 */
const api = () => s.client.api as unknown as Record<string, (...a: unknown[]) => Promise<Obj>>;

describe.each(['ORVE-001', 'ORVE-002', 'ORVE-003', 'ORVE-201', 'ORVE-202'])('%s', (id) => {
  let token: string;
  beforeAll(async () => {
    token = await s.login(id);
  });

  test('messages with replies allowed and not', async () => {
    const items = (await api().listMessages(token)).items as Obj[];
    // Threads are fetched together and their flags reduced to a set: true, true, false becomes
    // {true, false} and passes, while a child whose messages all allow replies gives {true} and
    // fails.
    const allowed = await Promise.all(
      items.map(async (m) => (await api().getMessageThread(token, m.id)).replies_enabled),
    );
    expect(new Set(allowed)).toEqual(new Set([true, false]));
  });

  test('leave requests in every status', async () => {
    const statuses = ((await api().leaveList(token)).items as Obj[]).map((l) => l.status);
    for (const st of ['pending', 'approved', 'rejected', 'info_requested', 'cancelled'])
      expect(statuses).toContain(st);
  });

  test('a published post whose public page shows it, and an open event', async () => {
    const posts = (await api().listMyPosts(token)).items as Obj[];
    const published = posts.find((p) => p.status === 'published')!;
    // The address comes from the API's answer and is fetched without a token, so this also shows
    // that the page opens for someone who is not signed in.
    const url = (await api().getPost(token, published.id)).post.public_url as string;
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(published.title);
    expect(((await api().listEvents(token)).open as Obj[]).length).toBeGreaterThan(0);
  });
});

test.each(['ORVE-001', 'ORVE-003', 'ORVE-201', 'ORVE-202'])(
  '%s can chat with at least two teachers',
  async (id) => {
    const list = await api().listMyTeachers(await s.login(id));
    expect(list.enabled).toBe(true);
    expect((list.teachers as Obj[]).length).toBeGreaterThanOrEqual(2);
  },
);

test('the second family signs in with the same password and has an entry with only the older attachment form', async () => {
  const token = await s.login('ORVE-201');
  const items = (await api().homework(token)).items as Obj[];
  // Looks for an entry where the attachments key is absent altogether; an empty list would not
  // count as the older form.
  const older = items.find((h) => !('attachments' in h))!;
  expect(older.attachment_url).toMatch(new RegExp(`^${s.base}/files/`));
});

test("one child's bag runs out within a minute of seeding and tomorrow's takes its place; the sibling's lasts longer", async () => {
  const [short, long] = await Promise.all([s.login('ORVE-201'), s.login('ORVE-202')]);
  // The clock stands still between these calls, so the seconds left do not shrink while the test
  // runs.
  const now = await api().bag(short);
  expect(now.valid_for_seconds).toBeGreaterThan(0);
  expect(now.valid_for_seconds).toBeLessThanOrEqual(60);
  expect(now.bag_title).toBe('Today');
  expect((await api().bag(long)).valid_for_seconds).toBeGreaterThan(60);
  // At most 60 seconds were left, so 61000 ms is enough to end the first bag. The clock is not put
  // back, so a test added after this one would start 61 seconds ahead.
  clock += 61000;
  expect(await api().bag(short)).toMatchObject({ bag_title: 'Tomorrow', valid_for_seconds: null });
});
