import type { Href } from 'expo-router';

// Every route of the app, in one place: screens push `routes.x` or `routes.x(...)`, never a path
// written by hand, so the router's generated types check each one and a renamed route file
// breaks the type check instead of a tap.

/** The `mode` of "/login" that adds a sibling's account beside the signed-in ones. */
export const SIBLING_MODE = 'add-sibling';

// A record id becomes one path segment: a "/" or "?" inside it must not lead to another screen.
const segment = (id: string | number): string => encodeURIComponent(String(id));

type ViewerParams = { uri: string; title?: string };

export const routes = {
  start: '/',
  login: (options: { sibling?: boolean } = {}): Href =>
    options.sibling ? { pathname: '/login', params: { mode: SIBLING_MODE } } : '/login',

  imageViewer: (params: ViewerParams): Href => ({ pathname: '/viewers/image', params }),
  /** `choose` "1" lets the user pick between the in-app view and another app. */
  pdfViewer: (params: ViewerParams & { choose?: '1' }): Href => ({
    pathname: '/viewers/pdf',
    params,
  }),
  videoViewer: (params: ViewerParams): Href => ({ pathname: '/viewers/video', params }),

  // The tab group.
  home: '/(app)/(tabs)/home',
  messages: '/(app)/(tabs)/messages',
  dashboard: '/(app)/(tabs)/dashboard',
  homeworkTab: '/(app)/(tabs)/homework',
  notifications: '/(app)/(tabs)/notifications',
  more: '/(app)/(tabs)/more',

  // The signed-in stack.
  message: (id: string | number): `/(app)/messages/${string}` => `/(app)/messages/${segment(id)}`,
  timetable: '/(app)/timetable',
  syllabus: '/(app)/syllabus',
  /** The diary list as a stack screen (what notification links open); the tab is `homeworkTab`. */
  homework: '/(app)/homework',
  homeworkDetail: (id: string | number): Href => ({
    pathname: '/(app)/homework-detail',
    params: { id: String(id) },
  }),
  attendance: '/(app)/attendance',
  library: '/(app)/library',
  libraryCatalog: (url: string): Href => ({ pathname: '/(app)/library-catalog', params: { url } }),
  /** Without a title the stack's own "School Website" stays. */
  webpage: (params: { url: string; title?: string }): Href => ({
    pathname: '/(app)/webpage',
    params,
  }),
  bag: '/(app)/bag',
  transport: '/(app)/transport',
  booklist: '/(app)/booklist',
  downloads: '/(app)/downloads',
  classTests: '/(app)/class-tests',
  profile: '/(app)/profile',
  profileEdit: '/(app)/profile-edit',
  fees: '/(app)/fees',
  leave: '/(app)/leave',
  leaveRequest: (id: string | number): `/(app)/leave/${string}` => `/(app)/leave/${segment(id)}`,
  events: '/(app)/events',
  eventRegister: (id: string | number): `/(app)/events/${string}` => `/(app)/events/${segment(id)}`,
  settings: '/(app)/settings',
  blog: '/(app)/blog',
  newPost: '/(app)/blog/new',
  post: (id: string | number): `/(app)/blog/${string}` => `/(app)/blog/${segment(id)}`,
  artwork: '/(app)/artwork',
  newArtwork: '/(app)/artwork/new',
  artworkDetail: (id: string | number): `/(app)/artwork/${string}` =>
    `/(app)/artwork/${segment(id)}`,
  teacherChat: '/(app)/teacher-chat',
  /** A thread; the teacher's name, when known, becomes the header title at once. */
  teacherChatThread: (id: string | number, name?: string): Href =>
    name === undefined
      ? `/(app)/teacher-chat/${segment(id)}`
      : { pathname: '/(app)/teacher-chat/[id]', params: { id: String(id), name } },
} as const satisfies Record<string, Href | ((...args: never[]) => Href)>;

/** A route of the table without parameters. */
export type FixedRoute = {
  [K in keyof typeof routes]: (typeof routes)[K] extends string ? (typeof routes)[K] : never;
}[keyof typeof routes];
