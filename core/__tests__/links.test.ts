/*
 * Holds link handling to tables of input and expected output, with the site address mocked so that
 * results can be written out in full. A link ends in one of three ways: a known page name gives a
 * route, a known file ending gives a viewer with an absolute address, and the rest falls back to
 * the notifications tab. The later groups test the steps in isolation: telling the kind of file,
 * joining a link to a base, and reading a query.
 */
import { classifyLink, linkToRoute, parseQuery, resolveAbsoluteUrl } from '@/core/links';

// Jest's Babel transform lifts this call above the imports, so the links module already sees these
// values when it loads. The viewer addresses expected below start with this site base.
jest.mock('@/core/config', () => ({
  SITE_BASE_URL: 'https://school.example',
  API_BASE_URL: 'https://school.example/api',
}));

const NOTIFICATIONS = '/(app)/(tabs)/notifications';

describe('linkToRoute: page map', () => {
  // An id is read from one named parameter per page: `view` for leave, `event_id` for events,
  // `teacher` for the teacher chat. An empty value counts as absent, so `?view=` opens the list
  // and not a detail screen with a blank id. The position of the parameter does not matter, and
  // others such as `step` are ignored.
  it.each([
    ['my-posts.php', '/(app)/blog'],
    ['my-attendance.php', '/(app)/attendance'],
    ['leave-request.php', '/(app)/leave'],
    ['leave-request.php?view=42', '/(app)/leave/42'],
    ['leave-request.php?view=', '/(app)/leave'],
    ['leave-request.php?other=1', '/(app)/leave'],
    ['my-messages.php', '/(app)/(tabs)/messages'],
    ['my-homework.php', '/(app)/homework'],
    ['my-timetable.php', '/(app)/timetable'],
    ['my-syllabus.php', '/(app)/syllabus'],
    ['my-class-tests.php', '/(app)/class-tests'],
    ['my-artworks.php', '/(app)/artwork'],
    ['fee-payment.php', '/(app)/fees'],
    ['library.php', '/(app)/library'],
    ['my-bag.php', '/(app)/bag'],
    ['transport.php', '/(app)/transport'],
    ['downloads.php', '/(app)/downloads'],
    ['event-register.php', '/(app)/events'],
    ['event-register.php?event_id=7', '/(app)/events/7'],
    ['event-register-form.php', '/(app)/events'],
    ['event-register-form.php?event_id=7&step=2', '/(app)/events/7'],
    ['event-register-form.php?step=2&event_id=7', '/(app)/events/7'],
    ['message-teacher.php', '/(app)/teacher-chat'],
    ['message-teacher.php?teacher=15', '/(app)/teacher-chat/15'],
    // pages that take no parameter ignore their query
    ['my-homework.php?id=9', '/(app)/homework'],
    ['my-attendance.php?', '/(app)/attendance'],
  ])('%s gives %s', (link, route) => {
    expect(linkToRoute(link)).toBe(route);
  });

  // The value is decoded and then encoded again for the path. `a+b` becomes "a b" and then
  // `a%20b`; `4%2` cannot be decoded, stays as it is, and its percent sign turns into `%25`,
  // giving `4%252`. Without the second encoding, `..%2F..%2Fblog` would add path segments and
  // point at another route.
  it.each([
    ['percent-decoding', 'leave-request.php?view=%34%32', '/(app)/leave/42'],
    ['"+" as a blank', 'message-teacher.php?teacher=a+b', '/(app)/teacher-chat/a%20b'],
    ['first of a repeated parameter', 'leave-request.php?view=5&view=6', '/(app)/leave/5'],
    ['repeated, first empty', 'leave-request.php?view=&view=6', '/(app)/leave'],
    ['encoded parameter name', 'event-register.php?event%5Fid=3', '/(app)/events/3'],
    ['a malformed escape keeps the rest', 'leave-request.php?view=4%2', '/(app)/leave/4%252'],
    [
      'a slash stays inside the id',
      'leave-request.php?view=..%2F..%2Fblog',
      '/(app)/leave/..%2F..%2Fblog',
    ],
  ])('reads the query: %s', (_name, link, route) => {
    expect(linkToRoute(link)).toBe(route);
  });

  // Page names match exactly, capitals and folders included, and an ending counts in the path but
  // not in the query.
  it.each([
    ['capitalised page', 'My-posts.php'],
    ['page with a leading path', '/my-posts.php'],
    ['page under a folder', 'portal/my-attendance.php'],
    ['absolute page address', 'https://school.example/my-attendance.php'],
    ['unknown page', 'my-dashboard.php?x=1'],
    ['file with an unknown ending', 'uploads/report.docx'],
    ['ending only in the query', 'download.php?file=a.pdf'],
    ['empty', ''],
    ['query alone', '?view=42'],
  ])('%s gives the notifications tab', (_name, link) => {
    expect(linkToRoute(link)).toBe(NOTIFICATIONS);
  });

  // The rows are not all arrays, so Jest passes each one whole as the single argument. The last
  // therefore arrives as an array, whose text form would equal a known page name: the link has to
  // be tested for its type, not converted to text.
  it.each([undefined, null, 42, {}, ['my-bag.php']])(
    'a missing or non-text link (%p) gives the notifications tab',
    (link) => {
      expect(linkToRoute(link)).toBe(NOTIFICATIONS);
    },
  );

  // A plain object lookup finds `constructor` and `__proto__` on the prototype and would return
  // something that is no route.
  it('does not treat inherited object keys as pages', () => {
    expect(linkToRoute('constructor')).toBe(NOTIFICATIONS);
    expect(linkToRoute('__proto__?view=1')).toBe(NOTIFICATIONS);
  });
});

describe('linkToRoute: files open in their viewer', () => {
  // The ending picks the viewer whatever its case and without regard to the query, yet the query
  // and the original spelling stay in `uri`.
  it.each([
    [
      'relative PDF with a query, upper-case ending',
      'uploads/Circular.PDF?v=2',
      {
        pathname: '/viewers/pdf',
        params: { uri: 'https://school.example/uploads/Circular.PDF?v=2' },
      },
    ],
    [
      'relative image with a leading slash',
      '/media/photo.jpeg',
      { pathname: '/viewers/image', params: { uri: 'https://school.example/media/photo.jpeg' } },
    ],
    [
      'absolute https image, unchanged',
      'https://cdn.example.org/a/b.jpg',
      { pathname: '/viewers/image', params: { uri: 'https://cdn.example.org/a/b.jpg' } },
    ],
    [
      'absolute http video, any case of scheme',
      'HTTP://cdn.example.org/clip.MOV',
      { pathname: '/viewers/video', params: { uri: 'HTTP://cdn.example.org/clip.MOV' } },
    ],
    [
      'a file named like a mapped page in a folder',
      'files/library.php.pdf',
      { pathname: '/viewers/pdf', params: { uri: 'https://school.example/files/library.php.pdf' } },
    ],
  ])('%s', (_name, link, route) => {
    expect(linkToRoute(link)).toEqual(route);
  });

  // The second argument replaces the mocked site base, including its path: `/school/` is kept in
  // front of `docs/a.webm`.
  it('resolves against the site base it is given', () => {
    expect(linkToRoute('docs/a.webm', 'https://other.example/school/')).toEqual({
      pathname: '/viewers/video',
      params: { uri: 'https://other.example/school/docs/a.webm' },
    });
  });
});

describe('classifyLink', () => {
  // The path ends at the first question mark, so `a.jpg?x=1?y=2.pdf` is an image, and the last
  // ending decides, so `a.pdf.txt` is unsupported. Blanks are not trimmed: three of them are an
  // unsupported link, while the empty text is no link.
  it.each([
    ['a.jpg', 'image'],
    ['a.JPEG', 'image'],
    ['a.png', 'image'],
    ['a.gif', 'image'],
    ['a.webp', 'image'],
    ['IMG_1.HEIC', 'image'],
    ['a.mp4', 'video'],
    ['a.mov', 'video'],
    ['a.m4v', 'video'],
    ['a.webm', 'video'],
    ['a.pdf', 'pdf'],
    ['https://x.example/a.Pdf?dl=1&name=b.jpg', 'pdf'],
    ['a.jpg?x=1?y=2.pdf', 'image'],
    ['a.pdf.txt', 'unsupported'],
    ['a.jpgx', 'unsupported'],
    ['my-posts.php', 'unsupported'],
    ['view.php?file=a.mp4', 'unsupported'],
    ['   ', 'unsupported'],
    ['', 'none'],
  ])('%p is %s', (link, kind) => {
    expect(classifyLink(link)).toBe(kind);
  });

  it.each([undefined, null, 7])('%p is none', (link) => {
    expect(classifyLink(link)).toBe('none');
  });
});

describe('resolveAbsoluteUrl', () => {
  it.each([
    ['https://s.example', '', ''],
    ['https://s.example', 'a/b.pdf', 'https://s.example/a/b.pdf'],
    ['https://s.example/', 'a/b.pdf', 'https://s.example/a/b.pdf'],
    ['https://s.example/', '/a/b.pdf', 'https://s.example/a/b.pdf'],
    // only one slash is taken off each side
    ['https://s.example//', '//a.pdf', 'https://s.example///a.pdf'],
    ['https://s.example/school', 'up/x.png?size=2', 'https://s.example/school/up/x.png?size=2'],
    ['https://s.example', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['https://s.example', 'HtTpS://cdn.example/x.png', 'HtTpS://cdn.example/x.png'],
    ['https://s.example', 'http://cdn.example/x.png', 'http://cdn.example/x.png'],
    // not a web address: treated as relative
    ['https://s.example', 'ftp://cdn.example/x.png', 'https://s.example/ftp://cdn.example/x.png'],
    ['https://s.example', 'httpsfoo/x.png', 'https://s.example/httpsfoo/x.png'],
  ])('%s + %p gives %p', (base, link, url) => {
    expect(resolveAbsoluteUrl(base, link)).toBe(url);
  });
});

describe('parseQuery', () => {
  // The first `b` wins, so the result has 1 and not 2. Both `%20` and `+` read as a blank.
  it('keeps parameters without a value and skips empty pieces', () => {
    const q = parseQuery('a&&b=1&c=x%20y+z&b=2');
    expect([...q.entries()]).toEqual([
      ['a', ''],
      ['b', '1'],
      ['c', 'x y z'],
    ]);
  });
});
