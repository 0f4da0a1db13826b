import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { API_URL, APP_URL, launch, newPage } from './browser';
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
import { addSibling, OFFLINE_TEXT, openMore, signInFresh, trackPageErrors } from './helpers';
import { describeBrowser } from './suite';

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
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[] = [];
  let requests: Requests;
  let children: Child[] = [];
  const visited: Visit[] = [];
  const problems: string[] = [];
  const outcomes: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ context, page } = await newPage(browser));
    errors = trackPageErrors(page);
    requests = trackRequests(page);
    children = await Promise.all(ADMISSION_NOS.map(readChild));
  });
  afterAll(async () => {
    await browser?.close();
  });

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

  async function tapFirst(child: Child, tap: Tap): Promise<string | null> {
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
    visited.push({ child: child.admissionNo, path, title: tap.title, online: lines });
    return path;
  }

  test('the three siblings sign in, ORVE-001 through the login screen, the others as siblings', async () => {
    expect(new Set(children.map((c) => c.fullName)).size).toBe(3);
    await signInFresh(page, children[0].admissionNo);
    for (const child of children.slice(1)) {
      await openMore(page);
      await addSibling(page, child.admissionNo);
    }
  });

  // Each child's screens in two steps, so no single step runs long on a loaded machine.
  test.each(ADMISSION_NOS)('online: every screen of %s', async (admissionNo) => {
    const start = problems.length;
    const child = children.find((c) => c.admissionNo === admissionNo)!;
    await activate(page, child);
    for (const [path, title] of FIXED) {
      const lines = judge(child, path, title, await visit(page, requests, path));
      visited.push({ child: admissionNo, path, title, online: lines });
    }
    expect(problems.slice(start)).toEqual([]);
  });

  test.each(ADMISSION_NOS)('online: the first detail of each list of %s', async (admissionNo) => {
    const start = problems.length;
    const child = children.find((c) => c.admissionNo === admissionNo)!;
    await activate(page, child);
    const opened: string[] = [];
    for (const tap of [...DETAILS, ...VIEWERS]) {
      if (tap.marksRead && admissionNo !== MARKS_READ_FOR) continue;
      const path = await tapFirst(child, tap);
      if (path) opened.push(path);
    }
    // Each kind of detail opened for at least one child is checked below.
    expect(opened.length).toBeGreaterThan(0);
    expect(problems.slice(start)).toEqual([]);
  });

  test('every kind of detail and viewer was opened for some child', () => {
    const paths = visited.map((v) => v.path.split('?')[0]);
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
  });

  test.each(ADMISSION_NOS)(
    'offline: every screen of %s again, from the cache or its own offline view',
    async (admissionNo) => {
      const start = problems.length;
      const child = children.find((c) => c.admissionNo === admissionNo)!;
      if (!requests.blocked) await goOffline(context, requests);
      await activate(page, child);
      for (const v of visited.filter((x) => x.child === admissionNo)) {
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
      expect(problems.slice(start)).toEqual([]);
    },
  );

  test('no uncaught error and no failed request the journey did not cause', async () => {
    // What each screen showed offline, for the record.
    console.log(outcomes.join('\n'));
    await context.unroute(`${API_URL}/**`);
    requests.blocked = false;
    // Back online, the app answers from the server again.
    await visit(page, requests, '/dashboard');
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    expect(requests.faults).toEqual([]);
  });
});
