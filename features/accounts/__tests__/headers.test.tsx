// Every signed-in screen's header names the active child: quietly with one account, as the
// switch control with more. The table is keyed by the route table's own names, so a route added
// there without a row here fails.
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { Href } from 'expo-router';

import { routes } from '@/core/routes';
import { startDemoServer, type DemoServer } from '@/jest/demoServer';
import { renderApp, seedAccounts } from '@/jest/renderApp';

/**
 * Both are refilled before each test, so the table of screens below may read them only inside its
 * functions, not while the table itself is built.
 */
let server: DemoServer;
let family: { token: string; user: Record<string, unknown> }[];

beforeEach(async () => {
  server = startDemoServer();
  family = [];
  // The sign-ins run one after the other because the order counts: `family[0]` must be the account
  // whose header the tests expect.
  for (const no of ['ORVE-001', 'ORVE-002']) family.push(await server.signIn(no));
});

/**
 * Takes the id of the first row found. When no row matches there is nothing to read `id` from, so
 * the lookup throws and the test fails there, not later at the header.
 */
const idOf = (sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { id: number }).id;
const anika = () => family[0].user.id;

type Key = keyof typeof routes;

/** The address a route table entry opens, parameters as its query. */
function urlOf(href: Href): string {
  if (typeof href === 'string') return href;
  // Without parameters the string is empty and the bare pathname is returned, with no stray "?". A
  // pathname of "/a" with `{ id: 5 }` becomes "/a?id=5".
  const params = new URLSearchParams(href.params as Record<string, string>).toString();
  return params ? `${href.pathname}?${params}` : href.pathname;
}

// Screens whose header names no child, and why.
const WITHOUT_CHILD: Partial<Record<Key, string>> = {
  start: 'not a screen of its own: it sends the app on',
  login: 'signed out',
  imageViewer: 'a viewer',
  pdfViewer: 'a viewer',
  videoViewer: 'a viewer',
  webpage: "the school's own web page",
  libraryCatalog: "the school's own web page",
  home: "the school's own web site",
  dashboard: 'draws no header: its profile card and its own switcher name the child',
};

/**
 * Each entry is a function because some need an id from the demo database, which exists once
 * `beforeEach` has run, while `test.each` reads the entries earlier, as the tests are being
 * declared.
 */
const SCREENS: Record<Exclude<Key, keyof typeof WITHOUT_CHILD>, () => Href> = {
  messages: () => routes.messages,
  homeworkTab: () => routes.homeworkTab,
  notifications: () => routes.notifications,
  more: () => routes.more,
  message: () => routes.message(idOf('SELECT id FROM messages WHERE user_id = ?', anika())),
  timetable: () => routes.timetable,
  syllabus: () => routes.syllabus,
  homework: () => routes.homework,
  // Not looked up by child: whichever homework row comes first will do, as the test looks at the
  // header alone.
  homeworkDetail: () => routes.homeworkDetail(idOf('SELECT id FROM homework LIMIT 1')),
  attendance: () => routes.attendance,
  library: () => routes.library,
  bag: () => routes.bag,
  transport: () => routes.transport,
  booklist: () => routes.booklist,
  downloads: () => routes.downloads,
  classTests: () => routes.classTests,
  profile: () => routes.profile,
  profileEdit: () => routes.profileEdit,
  fees: () => routes.fees,
  leave: () => routes.leave,
  leaveRequest: () =>
    routes.leaveRequest(idOf('SELECT id FROM leave_requests WHERE user_id = ?', anika())),
  events: () => routes.events,
  eventRegister: () =>
    routes.eventRegister(idOf("SELECT id FROM events WHERE title = 'Science Exhibition'")),
  settings: () => routes.settings,
  blog: () => routes.blog,
  newPost: () => routes.newPost,
  post: () => routes.post(idOf('SELECT id FROM posts WHERE user_id = ?', anika())),
  artwork: () => routes.artwork,
  newArtwork: () => routes.newArtwork,
  artworkDetail: () =>
    routes.artworkDetail(idOf('SELECT id FROM artworks WHERE user_id = ?', anika())),
  teacherChat: () => routes.teacherChat,
  // A thread is opened by the teacher's id, not by a chat message's, so the query reads
  // `teacher_id` from one of Anika's messages.
  teacherChatThread: () =>
    routes.teacherChatThread(
      (
        server.db
          .prepare('SELECT teacher_id AS id FROM chat_messages WHERE user_id = ? LIMIT 1')
          .get(anika()) as { id: number }
      ).id,
    ),
};

test('every route of the table is either a screen below or named as one without a child', () => {
  // A key listed in both tables would appear twice here, and one whose route is gone would be left
  // over, so either fails the comparison just as a missing key does.
  const listed = [...Object.keys(SCREENS), ...Object.keys(WITHOUT_CHILD)].sort();
  expect(listed).toEqual(Object.keys(routes).sort());
});

describe.each([
  ['one account', 1, { label: 'Anika Verma', role: undefined }],
  ['two accounts', 2, { label: 'Anika Verma, switch account', role: 'button' }],
])('with %s', (_n, count, want) => {
  test.each(Object.entries(SCREENS) as [string, () => Href][])(
    '%s names Anika in its header',
    async (_key, href) => {
      // The server knows both children in either case; only how many the app holds differs.
      seedAccounts(family.slice(0, count));
      renderApp(urlOf(href()));
      // Lets promises already pending settle inside `act` before the header is looked for.
      await act(async () => {});
      const chip = await screen.findByTestId('active-child');
      await waitFor(() => expect(chip.props.accessibilityLabel).toBe(want.label));
      expect(chip.props.accessibilityRole).toBe(want.role);
      expect(screen.getByTestId('active-child-name').props.children).toBe('Anika');
    },
  );
});
