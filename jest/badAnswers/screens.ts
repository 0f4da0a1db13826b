// The screens that read server answers, each with its route, the route file that draws it and
// the operations it reads (the first is its own; the rest are shell reads it depends on).
import { routes } from '@/core/routes';

import type { FieldPath, Json } from './answers';

export type ScreenCase = {
  name: string;
  /** The address the harness opens. */
  url: string;
  /** Route files that are real (as the router names them); every other is a stand-in. */
  files: string[];
  /** Read operations as requested: path and query under the API base. */
  ops: string[];
  /** False where the first operation is the session's, whose failures the screen never shows. */
  ownsLoad?: false;
  /** What the screen shows with the real answer, where none of the answer's texts shows as is. */
  shows?: string;
  /** What the screen says when its `enabled` is anything but true (the school turned it off). */
  off?: string;
  /** A list of the screen's own answer whose absence shows this empty text. */
  empty?: { path: FieldPath; text: string };
};

type Answers = (op: string) => Promise<Json>;

/** The route files of `screenCases`, in its order, for naming tests before the seed is read. */
export const SCREEN_FILES = [
  '(app)/(tabs)/dashboard',
  '(app)/(tabs)/messages',
  '(app)/(tabs)/homework',
  '(app)/(tabs)/notifications',
  '(app)/(tabs)/more',
  '(app)/timetable',
  '(app)/syllabus',
  '(app)/attendance',
  '(app)/library',
  '(app)/bag',
  '(app)/transport',
  '(app)/booklist',
  '(app)/downloads',
  '(app)/class-tests',
  '(app)/profile',
  '(app)/profile-edit',
  '(app)/fees',
  '(app)/leave/index',
  '(app)/events/index',
  '(app)/blog/index',
  '(app)/artwork/index',
  '(app)/teacher-chat/index',
  '(app)/homework-detail',
  '(app)/messages/[id]',
  '(app)/leave/[id]',
  '(app)/events/[id]',
  '(app)/blog/[id]',
  '(app)/artwork/[id]',
  '(app)/teacher-chat/[id]',
] as const;

const first = (answer: Json, key: string): string => {
  const list = (answer as Record<string, Json>)[key];
  const item = Array.isArray(list) ? (list[0] as Record<string, Json> | undefined) : undefined;
  if (!item || item.id === undefined) throw new Error(`The seed has no ${key}[0].id`);
  return String(item.id);
};

// Route builders give objects or strings; the harness opens plain addresses.
const address = (href: unknown): string => {
  if (typeof href === 'string') return href.replace(/\/\([^)]*\)/g, '') || '/';
  const { pathname, params } = href as { pathname: string; params?: Record<string, string> };
  const query = new URLSearchParams(params ?? {}).toString();
  return address(pathname) + (query ? `?${query}` : '');
};

/** The table for one signed-in student; detail screens open the first record of their list. */
export async function screenCases(answer: Answers): Promise<ScreenCase[]> {
  const homeworkId = first(await answer('/homework/get.php'), 'items');
  const messageId = first(await answer('/messages/list.php'), 'items');
  const leaveId = first(await answer('/leave/list.php'), 'items');
  const eventId = first(await answer('/events/list.php'), 'open');
  const postId = first(await answer('/blog/list.php'), 'items');
  const artworkId = first(await answer('/artwork/list.php'), 'items');
  const teacherId = first(await answer('/teacher-chat/list.php'), 'teachers');

  const stack = (file: string, url: string, ops: string[], empty?: ScreenCase['empty']) => ({
    name: `(app)/${file}`,
    url,
    files: [`(app)/${file}`],
    ops,
    empty,
  });
  const tab = (file: string, url: string, ops: string[], empty?: ScreenCase['empty']) =>
    stack(`(tabs)/${file}`, url, ops, empty);

  return [
    tab('dashboard', address(routes.dashboard), [
      '/dashboard/get.php',
      '/messages/list.php',
      '/notifications/unread-count.php',
      '/auth/me.php',
    ]),
    tab('messages', address(routes.messages), ['/messages/list.php'], {
      path: ['items'],
      text: 'No messages yet',
    }),
    // The tab and the stack's diary list both live at /homework; both draw the same screen.
    {
      ...tab('homework', address(routes.homeworkTab), ['/homework/get.php'], {
        path: ['items'],
        text: 'No homework assigned yet.',
      }),
      files: ['(app)/(tabs)/homework', '(app)/homework'],
    },
    tab('notifications', address(routes.notifications), ['/notifications/list.php'], {
      path: ['items'],
      text: 'No notifications yet',
    }),
    { ...tab('more', address(routes.more), ['/auth/me.php']), ownsLoad: false as const },
    {
      ...stack('timetable', address(routes.timetable), ['/timetable/get.php']),
      off: "Timetable isn't available right now.",
    },
    {
      ...stack('syllabus', address(routes.syllabus), ['/syllabus/get.php'], {
        path: ['items'],
        text: 'No syllabus files uploaded yet.',
      }),
      off: "Syllabus isn't available right now.",
    },
    stack('attendance', address(routes.attendance), ['/attendance/get.php']),
    stack('library', address(routes.library), ['/library/get.php'], {
      path: ['items'],
      text: 'No books issued to you right now.',
    }),
    {
      ...stack('bag', address(routes.bag), ['/bag/get.php']),
      off: '"My Bag" isn\'t available for your class right now.',
    },
    stack('transport', address(routes.transport), ['/transport/get.php']),
    {
      ...stack('booklist', address(routes.booklist), ['/booklist/get.php'], {
        path: ['images'],
        text: 'No book list has been uploaded for your class yet.',
      }),
      shows: 'Book list for 8 (B)',
      off: "The class booklist isn't available here right now.",
    },
    stack('downloads', address(routes.downloads), ['/downloads/get.php'], {
      path: ['sections'],
      text: 'No downloads available right now.',
    }),
    {
      ...stack('class-tests', address(routes.classTests), ['/class-tests/get.php'], {
        path: ['items'],
        text: 'No tests taken in near past.',
      }),
      off: 'No tests taken in near past.',
    },
    stack('profile', address(routes.profile), ['/profile/get.php']),
    stack('profile-edit', address(routes.profileEdit), ['/profile/get.php']),
    {
      ...stack('fees', address(routes.fees), ['/fees/get.php']),
      off: "Fee payment isn't available right now.",
    },
    stack('leave/index', address(routes.leave), ['/leave/list.php']),
    stack('events/index', address(routes.events), ['/events/list.php']),
    stack('blog/index', address(routes.blog), ['/blog/list.php'], {
      path: ['items'],
      text: "You haven't written anything yet",
    }),
    stack('artwork/index', address(routes.artwork), ['/artwork/list.php'], {
      path: ['items'],
      text: 'No artwork submitted yet',
    }),
    {
      ...stack('teacher-chat/index', address(routes.teacherChat), ['/teacher-chat/list.php'], {
        path: ['teachers'],
        text: 'No teachers assigned to your class yet.',
      }),
      off: 'Messaging teachers is currently turned off.',
    },
    stack('homework-detail', address(routes.homeworkDetail(homeworkId)), ['/homework/get.php'], {
      path: ['items'],
      text: "This entry couldn't be found.",
    }),
    stack('messages/[id]', address(routes.message(messageId)), [
      `/messages/thread.php?id=${messageId}`,
    ]),
    stack('leave/[id]', address(routes.leaveRequest(leaveId)), [`/leave/get.php?id=${leaveId}`]),
    stack('events/[id]', address(routes.eventRegister(eventId)), [`/events/get.php?id=${eventId}`]),
    stack('blog/[id]', address(routes.post(postId)), [`/blog/view.php?id=${postId}`]),
    stack('artwork/[id]', address(routes.artworkDetail(artworkId)), [
      `/artwork/view.php?id=${artworkId}`,
    ]),
    stack('teacher-chat/[id]', address(routes.teacherChatThread(teacherId)), [
      `/teacher-chat/thread.php?teacher_id=${teacherId}`,
    ]),
  ];
}
