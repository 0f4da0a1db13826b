import { router, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { routes } from '@/core/routes';
import { answerMe, renderApp, seedAccounts, type SeedAccount } from '@/jest/renderApp';

const ANNA: SeedAccount = {
  token: 'tok-anna',
  user: { id: 7, name: 'Anna Rao', admission_no: 'A-1', class_grade: 5 },
};

// Every screen of the tree is a stand-in carrying its route file's name, so each push shows
// which file the table's route reached (the tab and the stack screen "homework" differ). The addresses and files are written out, not derived.
const cases: [name: string, href: Href, address: string, file: string][] = [
  ['sibling login', routes.login({ sibling: true }), '/login', 'login'],
  [
    'image viewer',
    routes.imageViewer({ uri: 'https://s.test/a.png' }),
    '/viewers/image',
    'viewers/image',
  ],
  [
    'pdf viewer',
    routes.pdfViewer({ uri: 'https://s.test/a.pdf', choose: '1' }),
    '/viewers/pdf',
    'viewers/pdf',
  ],
  [
    'video viewer',
    routes.videoViewer({ uri: 'https://s.test/a.mp4' }),
    '/viewers/video',
    'viewers/video',
  ],
  ['home tab', routes.home, '/home', '(app)/(tabs)/home'],
  ['messages tab', routes.messages, '/messages', '(app)/(tabs)/messages'],
  ['homework tab', routes.homeworkTab, '/homework', '(app)/(tabs)/homework'],
  ['notifications tab', routes.notifications, '/notifications', '(app)/(tabs)/notifications'],
  ['more tab', routes.more, '/more', '(app)/(tabs)/more'],
  ['message', routes.message(42), '/messages/42', '(app)/messages/[id]'],
  ['timetable', routes.timetable, '/timetable', '(app)/timetable'],
  ['syllabus', routes.syllabus, '/syllabus', '(app)/syllabus'],
  ['homework list', routes.homework, '/homework', '(app)/homework'],
  ['homework entry', routes.homeworkDetail(9), '/homework-detail', '(app)/homework-detail'],
  ['attendance', routes.attendance, '/attendance', '(app)/attendance'],
  ['library', routes.library, '/library', '(app)/library'],
  [
    'library catalog',
    routes.libraryCatalog('https://s.test/cat'),
    '/library-catalog',
    '(app)/library-catalog',
  ],
  [
    'web page',
    routes.webpage({ url: 'https://s.test/p', title: 'P' }),
    '/webpage',
    '(app)/webpage',
  ],
  ['bag', routes.bag, '/bag', '(app)/bag'],
  ['transport', routes.transport, '/transport', '(app)/transport'],
  ['booklist', routes.booklist, '/booklist', '(app)/booklist'],
  ['downloads', routes.downloads, '/downloads', '(app)/downloads'],
  ['class tests', routes.classTests, '/class-tests', '(app)/class-tests'],
  ['profile', routes.profile, '/profile', '(app)/profile'],
  ['profile edit', routes.profileEdit, '/profile-edit', '(app)/profile-edit'],
  ['fees', routes.fees, '/fees', '(app)/fees'],
  ['leave list', routes.leave, '/leave', '(app)/leave/index'],
  ['leave request', routes.leaveRequest(42), '/leave/42', '(app)/leave/[id]'],
  ['events', routes.events, '/events', '(app)/events/index'],
  ['event registration', routes.eventRegister(7), '/events/7', '(app)/events/[id]'],
  ['settings', routes.settings, '/settings', '(app)/settings'],
  ['blog', routes.blog, '/blog', '(app)/blog/index'],
  ['new post', routes.newPost, '/blog/new', '(app)/blog/new'],
  ['post', routes.post(3), '/blog/3', '(app)/blog/[id]'],
  ['artwork', routes.artwork, '/artwork', '(app)/artwork/index'],
  ['new artwork', routes.newArtwork, '/artwork/new', '(app)/artwork/new'],
  ['artwork detail', routes.artworkDetail(5), '/artwork/5', '(app)/artwork/[id]'],
  ['teacher chat', routes.teacherChat, '/teacher-chat', '(app)/teacher-chat/index'],
  ['teacher thread', routes.teacherChatThread(15), '/teacher-chat/15', '(app)/teacher-chat/[id]'],
  [
    'named teacher thread',
    routes.teacherChatThread(15, 'Mr. Das'),
    '/teacher-chat/15',
    '(app)/teacher-chat/[id]',
  ],
];

// A new entry in the route table is covered once it has a row in cases. The name only labels the
// test, and href is what the table produced when this module loaded.
test.each(cases)('the table route for %s', async (_name, href, address, file) => {
  seedAccounts([ANNA]);
  answerMe([ANNA]);
  // From a stack screen: inside the tab group the router takes "/(app)/homework" for the tab.
  const r = renderApp('/homework-detail', { only: [] });
  // The push has to wait for this page: until it is drawn the app is still starting, and the start
  // position decides how /homework is resolved.
  await screen.findByTestId('page-(app)/homework-detail');
  // router.push changes navigation state outside a React event, so act is needed to apply the
  // update before the checks.
  act(() => router.push(href));
  // The page id separates routes that the address can't. The homework tab and the homework list
  // both report /homework, but the first must show page-(app)/(tabs)/homework and the second
  // page-(app)/homework.
  expect(await screen.findByTestId(`page-${file}`)).toBeTruthy();
  // The pathname leaves out query parameters, so the sibling login is expected at plain /login and
  // a teacher thread at /teacher-chat/15 with or without a name.
  expect(r.getPathname()).toBe(address);
});

// Put into the path as it stands, the id 'a/b' would give /leave/a/b, with one segment too many
// for leave/[id]. The route has to encode the slash to reach that screen.
test('an id with a slash stays one path segment', async () => {
  seedAccounts([ANNA]);
  answerMe([ANNA]);
  const r = renderApp('/homework-detail', { only: [] });
  await screen.findByTestId('page-(app)/homework-detail');
  act(() => router.push(routes.leaveRequest('a/b')));
  expect(await screen.findByTestId('page-(app)/leave/[id]')).toBeTruthy();
  // The screen must get the id back decoded, as 'a/b' and not in its encoded form. toEqual also
  // fails if any further parameter comes along.
  expect(r.getSearchParams()).toEqual({ id: 'a/b' });
});
