import { API_URL, APP_URL } from './browser';
import {
  activate,
  type Child,
  contentLines,
  foreignTexts,
  goOffline,
  readChild,
  type Requests,
  type Shown,
  screenText,
  settle,
  trackRequests,
  visit,
} from './everyScreenHelpers';
import { addSibling, OFFLINE_TEXT, openMore, signInFresh } from './helpers';
import { describeBrowser, pagePerTest } from './suite';

// Every screen for each of the three siblings, online and then with the API unreachable: each
// shows that child's data (or, offline, the cached copy or its own offline view), never a blank
// screen, an uncaught error or another child's name. Only reads; the detail screens that mark
// an entry read are opened for ORVE-003, whom no other journey counts on.

const ADMISSION_NOS = ['ORVE-001', 'ORVE-002', 'ORVE-003'];
const MARKS_READ_FOR = 'ORVE-003';
const SITE = new URL(APP_URL || 'http://localhost').origin;

// Addresses without parameters, with the header title each screen carries.
const FIXED: [path: string, title: string][] = [
  ['/dashboard', ''],
  ['/home', 'Home'],
  ['/messages', 'Messages'],
  ['/homework', 'Diary/Homework'],
  ['/notifications', ''],
  ['/more', 'More'],
  ['/timetable', 'My Timetable'],
  ['/syllabus', 'My Syllabus'],
  ['/attendance', 'My Attendance'],
  ['/library', 'My Library'],
  ['/bag', 'My Bag'],
  ['/transport', 'My Transport'],
  ['/booklist', 'My Booklist'],
  ['/downloads', 'Downloads'],
  ['/class-tests', 'Class Tests / Assessments'],
  ['/profile', 'My Profile'],
  ['/profile-edit', 'Edit Profile'],
  ['/fees', 'Fee Payment'],
  ['/leave', 'Apply for Leave'],
  ['/events', 'Event Registration'],
  ['/settings', 'Settings'],
  ['/blog', 'My Posts'],
  ['/blog/new', 'Write a Post'],
  ['/artwork', 'My Artwork'],
  ['/artwork/new', 'Submit Artwork'],
  ['/teacher-chat', 'Message a Teacher'],
  [`/webpage?url=${encodeURIComponent(SITE + '/')}`, 'School Website'],
];

// A detail of each kind, reached by tapping the first row of its list.
type Tap = { list: string; row: string; title: string; marksRead?: boolean };
const DETAILS: Tap[] = [
  // Rows are the elements whose test id starts so; a teacher row's id is its number alone.
  { list: '/homework', row: 'homework-card-', title: 'Diary/Homework', marksRead: true },
  { list: '/messages', row: 'message-', title: 'Message', marksRead: true },
  { list: '/leave', row: 'leave-item-', title: 'Leave Request' },
  { list: '/events', row: 'event-register-', title: 'Register' },
  { list: '/blog', row: 'post-row-', title: 'Post' },
  { list: '/artwork', row: 'artwork-tile-', title: 'Artwork' },
  { list: '/teacher-chat', row: 'teacher-', title: 'Chat', marksRead: true },
  { list: '/library', row: 'library-catalog', title: 'Library Catalog' },
];
// The viewers, from the lists that hold files.
const VIEWERS: Tap[] = [
  { list: '/booklist', row: 'booklist-page-', title: '' },
  { list: '/syllabus', row: 'syllabus-item-', title: '' },
  { list: '/downloads', row: 'file-view', title: '' },
];

// Screens that show whose they are, online and offline (from the cache).
const NAMED = ['/dashboard', '/profile', '/more'];

type Visit = { child: string; path: string; title: string; online: string[] };

describeBrowser('every screen for every child, online and offline', () => {
  let requests: Requests;
  let children: Child[] = [];
  let problems: string[] = [];
  const outcomes: string[] = [];
  // Each test visits what it judges itself (offline: after seeing it online), so any one of
  // them runs alone; the surveys of several screens get the time they need on a loaded machine.
  const SURVEY_MS = 240000;

  beforeAll(async () => {
    children = await Promise.all(ADMISSION_NOS.map(readChild));
  });
  const j = pagePerTest(async ({ page }) => {
    requests = trackRequests(page);
    problems = [];
  });
  afterAll(() => {
    // What each screen showed offline, for the record.
    if (outcomes.length) console.log(outcomes.join('\n'));
  });

  const childOf = (admissionNo: string) => children.find((c) => c.admissionNo === admissionNo)!;

  /** Checks the screen showing now and notes what is wrong. */
  function judge(child: Child, path: string, title: string, shown: Shown): string[] {
    const lines = contentLines(shown.app + '\n' + shown.pages, title);
    if (lines.length === 0) problems.push(`${child.admissionNo} ${path}: blank screen`);
    if (NAMED.includes(path) && !shown.app.includes(child.name))
      problems.push(`${child.admissionNo} ${path}: "${child.name}" is not shown`);
    // The More tab lists every signed-in account by design, and the school's public pages in
    // the web views (its students' corner) are no one child's data.
    if (path !== '/more')
      for (const other of foreignTexts(child, children))
        if (shown.app.includes(other))
          problems.push(`${child.admissionNo} ${path}: shows another child's "${other}"`);
    return lines;
  }

  /** The three siblings signed in: the first through the login screen, the others as siblings. */
  async function signInAll(): Promise<void> {
    await signInFresh(j.page, children[0].admissionNo);
    for (const child of children.slice(1)) {
      await openMore(j.page);
      await addSibling(j.page, child.admissionNo);
    }
  }

  async function tapFirst(child: Child, tap: Tap): Promise<Visit | null> {
    const { page } = j;
    await visit(page, requests, tap.list);
    const row = page
      .locator(
        `[data-testid^="${tap.row}"]:not([data-testid$="-unread"]):not([data-testid$="-list"]):visible`,
      )
      .first();
    if ((await row.count()) === 0) return null;
    const before = page.url();
    const testId = await row.getAttribute('data-testid');
    await row.click();
    try {
      await page.waitForURL((url) => url.toString() !== before, { timeout: 10000 });
    } catch {
      problems.push(`${child.admissionNo} ${tap.list}: tapping ${testId} opened nothing`);
      return null;
    }
    await settle(page, requests);
    const path = new URL(page.url()).pathname + new URL(page.url()).search;
    const lines = judge(child, path, tap.title, await screenText(page));
    return { child: child.admissionNo, path, title: tap.title, online: lines };
  }

  /** Every screen with a fixed address, as this child. */
  async function fixedScreens(child: Child): Promise<Visit[]> {
    await activate(j.page, child);
    const visits: Visit[] = [];
    for (const [path, title] of FIXED) {
      const lines = judge(child, path, title, await visit(j.page, requests, path));
      visits.push({ child: child.admissionNo, path, title, online: lines });
    }
    return visits;
  }

  /** The first detail of each list, as this child. */
  async function firstDetails(child: Child): Promise<Visit[]> {
    await activate(j.page, child);
    const visits: Visit[] = [];
    for (const tap of [...DETAILS, ...VIEWERS]) {
      if (tap.marksRead && child.admissionNo !== MARKS_READ_FOR) continue;
      const opened = await tapFirst(child, tap);
      if (opened) visits.push(opened);
    }
    return visits;
  }

  test('the three siblings sign in, ORVE-001 through the login screen, the others as siblings', async () => {
    expect(new Set(children.map((c) => c.fullName)).size).toBe(3);
    await signInAll();
    await openMore(j.page);
    for (const child of children)
      await j.page
        .locator('[data-testid^="account-row-"]')
        .filter({ hasText: child.name })
        .first()
        .waitFor();
    expect(requests.faults).toEqual([]);
  });

  describe('signed in as the three siblings', () => {
    beforeEach(() => signInAll());

    // Each child's screens in two steps, so no single step runs long on a loaded machine.
    test.each(ADMISSION_NOS)('online: every screen of %s', async (admissionNo) => {
      await fixedScreens(childOf(admissionNo));
      expect(problems).toEqual([]);
      expect(requests.faults).toEqual([]);
    });

    test.each(ADMISSION_NOS)('online: the first detail of each list of %s', async (admissionNo) => {
      const opened = await firstDetails(childOf(admissionNo));
      // Each kind of detail opened for at least one child is checked below.
      expect(opened.length).toBeGreaterThan(0);
      expect(problems).toEqual([]);
      expect(requests.faults).toEqual([]);
    });

    test(
      'every kind of detail and viewer was opened for some child',
      async () => {
        const paths: string[] = [];
        for (const child of children)
          for (const v of await firstDetails(child)) paths.push(v.path.split('?')[0]);
        const kinds = [
          /^\/homework-detail$/,
          /^\/messages\/./,
          /^\/leave\/./,
          /^\/events\/./,
          /^\/blog\/./,
          /^\/artwork\/./,
          /^\/teacher-chat\/./,
          /^\/library-catalog$/,
          /^\/viewers\/image$/,
          /^\/viewers\/pdf$/,
        ];
        const missing = kinds.filter((k) => !paths.some((p) => k.test(p))).map(String);
        expect(missing).toEqual([]);
      },
      SURVEY_MS,
    );

    test.each(ADMISSION_NOS)(
      'offline: every screen of %s again, from the cache or its own offline view',
      async (admissionNo) => {
        const { context, page } = j;
        const child = childOf(admissionNo);
        const visited = [...(await fixedScreens(child)), ...(await firstDetails(child))];
        const online = problems.length;
        await goOffline(context, requests);
        await activate(page, child);
        for (const v of visited) {
          const text = await visit(page, requests, v.path);
          const lines = judge(child, v.path, v.title, text);
          const all = text.app + '\n' + text.pages;
          const kept = v.online.filter((l) => lines.includes(l)).length;
          const cached = v.online.length > 0 && kept / v.online.length >= 0.5;
          const ownView = /Try Again|Could not reach the server|offline/i.test(all);
          const notice = all.includes(OFFLINE_TEXT) ? ' with the offline notice' : '';
          outcomes.push(
            `${admissionNo} ${v.path.split('?')[0]}: ${cached ? 'saved copy' : ownView ? 'own view' : 'NEITHER'}${notice}`,
          );
          if (!cached && !ownView)
            problems.push(
              `${admissionNo} ${v.path} offline: neither the saved copy nor an offline view: ` +
                JSON.stringify(lines.slice(0, 8)),
            );
        }
        expect(problems.slice(online)).toEqual([]);

        // Back online, the app answers from the server again.
        await context.unroute(`${API_URL}/**`);
        requests.blocked = false;
        await visit(page, requests, '/dashboard');
        await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
        expect(requests.faults).toEqual([]);
      },
      SURVEY_MS,
    );
  });
});
