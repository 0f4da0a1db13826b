/*
 * Turns a link string into a route that can be pushed. The text before the first "?" is looked up
 * in a table of known pages, and the entry found builds the route from the parsed query. A link
 * without an entry is classified by its file ending and opened in the matching viewer under an
 * absolute address. Anything else lands on the notifications screen, so the caller gets a route
 * for every input.
 */
import type { Href } from 'expo-router';

import { SITE_BASE_URL } from '@/core/config';
import { type FixedRoute, routes } from '@/core/routes';

// Links arrive from notification payloads and list rows: server data, read defensively.

export type LinkKind = 'image' | 'video' | 'pdf' | 'unsupported' | 'none';

/** A route for the stack, pushable as is. */
export type LinkRoute = Href;

export const NOTIFICATIONS_ROUTE = routes.notifications;

type Query = Map<string, string>;

// A route whose tail is the record id named by one query parameter.
const withId =
  (list: FixedRoute, detail: (id: string) => Href, param: string) =>
  (query: Query): Href => {
    // A missing parameter and an empty one are treated alike: "leave-request.php?view=7" opens
    // leave record 7, while "leave-request.php?view=" opens the leave list.
    const id = query.get(param) ?? '';
    return id === '' ? list : detail(id);
  };

const fixed = (route: FixedRoute) => (): Href => route;

const PAGE_ROUTES: Readonly<Record<string, (query: Query) => Href>> = {
  'my-posts.php': fixed(routes.blog),
  'my-attendance.php': fixed(routes.attendance),
  'leave-request.php': withId(routes.leave, routes.leaveRequest, 'view'),
  'my-messages.php': fixed(routes.messages),
  'my-homework.php': fixed(routes.homework),
  'my-timetable.php': fixed(routes.timetable),
  'my-syllabus.php': fixed(routes.syllabus),
  'my-class-tests.php': fixed(routes.classTests),
  'my-artworks.php': fixed(routes.artwork),
  'fee-payment.php': fixed(routes.fees),
  'library.php': fixed(routes.library),
  'my-bag.php': fixed(routes.bag),
  'transport.php': fixed(routes.transport),
  'downloads.php': fixed(routes.downloads),
  'event-register.php': withId(routes.events, routes.eventRegister, 'event_id'),
  'event-register-form.php': withId(routes.events, routes.eventRegister, 'event_id'),
  'message-teacher.php': withId(
    routes.teacherChat,
    (id) => routes.teacherChatThread(id),
    'teacher',
  ),
};

/**
 * Endings must be written in lower case, because classifyLink lowers the link before comparing.
 */
const ENDINGS: readonly [Exclude<LinkKind, 'unsupported' | 'none'>, readonly string[]][] = [
  ['image', ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic']],
  ['video', ['.mp4', '.mov', '.m4v', '.webm']],
  ['pdf', ['.pdf']],
];

const VIEWERS: Readonly<Record<'image' | 'video' | 'pdf', (params: { uri: string }) => Href>> = {
  image: routes.imageViewer,
  video: routes.videoViewer,
  pdf: routes.pdfViewer,
};

function decodeComponent(text: string): string {
  // Must come before the decoding, so that an escaped plus survives: "a+b%2Bc" becomes "a b+c".
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" must not lose the whole parameter: decode what is well-formed.
    return spaced.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        // Adjacent escapes are decoded as one run because a character may span several, as in
        // "%C3%A9".
        return decodeURIComponent(run);
      } catch {
        // Valid hex that is not valid UTF-8, such as "%FF", stays as written.
        return run;
      }
    });
  }
}

/** Reads a URL query; of a repeated parameter the first value counts. */
export function parseQuery(query: string): Query {
  const result: Query = new Map();
  for (const part of query.split('&')) {
    if (part === '') continue;
    // Only the first "=" separates, so "a=b=c" gives "a" the value "b=c".
    const eq = part.indexOf('=');
    const name = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    if (!result.has(name)) result.set(name, value);
  }
  return result;
}

export function classifyLink(link: unknown): LinkKind {
  if (typeof link !== 'string' || link === '') return 'none';
  const lower = link.toLowerCase();
  const q = lower.indexOf('?');
  const file = q < 0 ? lower : lower.slice(0, q);
  for (const [kind, endings] of ENDINGS) {
    if (endings.some((ending) => file.endsWith(ending))) return kind;
  }
  return 'unsupported';
}

export function resolveAbsoluteUrl(base: string, link: string): string {
  if (link === '') return '';
  if (/^https?:\/\//i.test(link)) return link;
  // Dropping one slash from each side leaves a single one at the join: "x/" and "/a.pdf" give
  // "x/a.pdf".
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  const tail = link.startsWith('/') ? link.slice(1) : link;
  return `${head}/${tail}`;
}

/** Maps a notification link to the screen that shows it; the site base defaults to the configured one. */
export function linkToRoute(link: unknown, siteBase: string = SITE_BASE_URL): LinkRoute {
  if (typeof link !== 'string' || link === '') return NOTIFICATIONS_ROUTE;
  const q = link.indexOf('?');
  const page = q < 0 ? link : link.slice(0, q);
  // The own-property check keeps a link like "constructor" from finding a function inherited from
  // Object.prototype.
  const toRoute = Object.prototype.hasOwnProperty.call(PAGE_ROUTES, page)
    ? PAGE_ROUTES[page]
    : undefined;
  if (toRoute) return toRoute(parseQuery(q < 0 ? '' : link.slice(q + 1)));
  const kind = classifyLink(link);
  if (kind === 'image' || kind === 'video' || kind === 'pdf') {
    // The link goes in with its original case and query; the lowered copy serves only for
    // classifying.
    return VIEWERS[kind]({ uri: resolveAbsoluteUrl(siteBase, link) });
  }
  return NOTIFICATIONS_ROUTE;
}
