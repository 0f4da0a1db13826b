/*
 * Pins down the pure helpers that turn raw answers into the strings and tones the post screens
 * draw, plus the check made before sending and the sorting of links. Each test hands plain values
 * straight to a helper, with no rendering and no network. postRows and postDetail get loosely
 * typed answers, so malformed input is covered beside good input. The status helpers and metaLine
 * are also called directly, because both of those functions build on them.
 */
import { checkPost, linkTarget, MSG_EMPTY_POST, postDetail, postRows } from '@/features/blog/rules';
import { metaLine, statusListLabel, statusTone } from '@/features/posts/rules';

// A status outside the known ones keeps the default tone and its own text as the label. The
// 'constructor' row fails if the lookup is a bare index into an object literal, which would find
// the inherited function.
test.each([
  ['published', 'success', 'Published'],
  ['pending', 'warning', 'Awaiting Endorsement'],
  ['needs_revision', 'error', 'Needs Revision'],
  ['rejected', 'error', 'Not Approved'],
  ['draft', 'default', 'draft'],
  ['', 'default', ''],
  // Not a status, though every object has it.
  ['constructor', 'default', 'constructor'],
])('status %p: tone %p, list label %p', (status, tone, label) => {
  expect(statusTone(status)).toBe(tone);
  expect(statusListLabel(status)).toBe(label);
});

describe('list rows', () => {
  test('a pending post counts its endorsements; others have no such line; the view word follows the count', () => {
    const rows = postRows({
      items: [
        {
          id: 1,
          title: 'A',
          status: 'pending',
          views: 1,
          endorsement_count: 1,
          required_endorsements: 2,
        },
        { id: '2', title: 'B', status: 'published', views: 0, endorsement_count: 3 },
        { id: null, title: 'no id' },
        'junk',
        { id: 3, status: 'pending', views: '12' },
      ],
    });
    // Five items give three rows: the null id is skipped and the string 'junk' is not an object.
    // Taking the part of meta after the dot tests the view count apart from the date. Missing
    // counts read as 0, hence '0/0', and the text '12' counts as 12.
    expect(rows.map((r) => [r.id, r.label, r.endorsements, r.meta.split(' · ')[1]])).toEqual([
      ['1', 'Awaiting Endorsement', '1/2 teacher endorsements', '1 view'],
      ['2', 'Published', null, '0 views'],
      ['3', 'Awaiting Endorsement', '0/0 teacher endorsements', '12 views'],
    ]);
  });

  test.each([null, {}, { items: 'x' }, { items: {} }])('%p has no rows', (answer) => {
    expect(postRows(answer)).toEqual([]);
  });

  test("dates show in the phone's date format; an unreadable one as sent", () => {
    // Months count from 0 here, so 2 is March. The expected text comes from the same locale call,
    // so the test holds in whatever locale it runs.
    expect(metaLine('2026-03-05 14:30:00', 1, 'list')).toBe(
      `${new Date(2026, 2, 5).toLocaleDateString()} · 1 view`,
    );
    // The 'detail' style keeps the plural even for 1, where 'list' says '1 view'.
    expect(metaLine('soon', 1, 'detail')).toBe('soon · 1 views');
  });
});

describe('detail', () => {
  // Mr. Rao's note is blanks only, so his line must end at the name, without the dash.
  const base = {
    title: 'Birds',
    created_at: '2026-12-01 10:00:00',
    views: 1,
    teacher_feedback: 'Add a paragraph.',
    endorsements: [
      { teacher_name: 'Ms. Nair', note: 'Lovely!' },
      { teacher_name: 'Mr. Rao', note: '  ' },
    ],
  };

  test.each([
    ['needs_revision', 'Add a paragraph.'],
    ['rejected', null],
    ['pending', null],
  ])('a %s post shows feedback %p', (status, feedback) => {
    // The feedback text is the same in all three rows, so only the status decides. A missing view
    // would give undefined, which toBe(null) refuses, so the null rows can't pass by accident.
    expect(postDetail({ post: { ...base, status } })?.feedback).toBe(feedback);
  });

  test('endorsements, the "views" word, the live page title', () => {
    const view = postDetail({
      post: { ...base, status: 'published', public_url: 'https://s/p?id=1' },
    });
    expect(view).toMatchObject({
      endorsements: ['✓ Ms. Nair — Lovely!', '✓ Mr. Rao'],
      publicUrl: 'https://s/p?id=1',
      liveTitle: 'Birds',
    });
    expect(view?.meta.endsWith(' · 1 views')).toBe(true);
    expect(postDetail({ post: { title: '  ', public_url: 'https://s' } })?.liveTitle).toBe(
      'School Website',
    );
    expect(postDetail({ post: null })).toBeNull();
  });
});

test.each([
  ['https://example.org/birds', { kind: 'webpage', url: 'https://example.org/birds' }],
  ['HTTP://example.org', { kind: 'webpage', url: 'HTTP://example.org' }],
  [
    'mailto:office@school.in?subject=Hi',
    { kind: 'system', url: 'mailto:office@school.in?subject=Hi' },
  ],
  ['tel:+911234567', { kind: 'system', url: 'tel:+911234567' }],
  ['javascript:alert(1)', null],
  ['/relative/page', null],
])('link %p goes to %p', (url, target) => {
  expect(linkTarget(url)).toEqual(target);
});

test.each([
  ['', '<p>Text</p>', MSG_EMPTY_POST],
  ['   ', '<p>Text</p>', MSG_EMPTY_POST],
  ['Title', '', MSG_EMPTY_POST],
  ['Title', '<p></p>', MSG_EMPTY_POST],
  ['Title', '<p><br></p>', MSG_EMPTY_POST],
  ['Title', '<p>&nbsp;&nbsp; </p>', MSG_EMPTY_POST],
  ['Title', '<p>\u00a0 \n </p><ul><li> </li></ul>', MSG_EMPTY_POST],
  ['Title', '<p>Hi</p>', null],
  ['Title', '<p>&lt;</p>', null],
])('title %p and body %p → %p', (title, body, refusal) => {
  expect(checkPost(title, body)).toBe(refusal);
});
