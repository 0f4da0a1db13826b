/*
 * Checks the pure functions that turn raw server answers about messages into what the list and a
 * thread show. The cases pass loose objects, some with fields missing, null or unreadable, and
 * compare the resulting texts, groups and ids. List cases build a row with messageRow and hand it
 * to a text function, while thread cases pass a whole answer to threadView or threadTitle. Nothing
 * is rendered or fetched.
 */
import {
  attachmentsLabel,
  messageGroups,
  messageRow,
  subjectText,
  timeText,
  senderKind,
  threadTitle,
  replyMessageId,
  threadView,
} from '@/features/messages/rules';
import { timeLabel } from '@/ui';

describe('list rows', () => {
  test.each([
    [
      'the subject as plain text',
      { subject: 'Fees &amp; <b>dues</b>', preview: 'p' },
      'Fees & dues',
    ],
    [
      'the preview for an empty subject',
      { subject: '', preview: '<p>Trip on Friday</p>' },
      'Trip on Friday',
    ],
    [
      '"(No subject)" when both are empty or markup',
      { subject: '<br>', preview: ' ' },
      '(No subject)',
    ],
    ['"(No subject)" when both are missing', {}, '(No subject)'],
  ])('first line: %s', (_name, raw, subject) => {
    // A subject that strips to nothing counts as empty: "<br>" gives '', the blank preview gives
    // '' as well, and the fixed words are what remains.
    expect(subjectText(messageRow(raw, 0))).toBe(subject);
  });

  // Date counts months from zero, so 2 is March. The expected text goes through timeLabel too,
  // which keeps these cases free of the label's own format.
  test.each([
    ['seconds', '2026-03-05 14:07:09', timeLabel(new Date(2026, 2, 5, 14, 7, 9))],
    ['no seconds', '2026-03-05 08:30', timeLabel(new Date(2026, 2, 5, 8, 30))],
    ['an unreadable date', 'soon', ''],
    ['none', null, ''],
  ])('time line with %s', (_name, sentAt, time) => {
    expect(timeText(messageRow({ sent_at: sentAt }, 0))).toBe(time);
  });

  test('groups follow their first messages; unreadable dates fall under "Earlier"', () => {
    // A fixed clock keeps 5 March as "Today" and 4 March as "Yesterday"; without it messageGroups
    // would take the current time and the labels would shift.
    const now = new Date(2026, 2, 5, 20, 0);
    const groups = messageGroups(
      {
        items: [
          { id: 1, sent_at: '2026-03-05 10:00:00' },
          { id: 2, sent_at: 'bad' },
          { id: 3, sent_at: '2026-03-04 10:00:00' },
          { id: 4, sent_at: '2026-03-05 09:00:00' },
        ],
      },
      now,
    );
    // Id 4 joins id 1 although two other groups began between them. The ids went in as numbers and
    // come out as text.
    expect(groups.map((g) => [g.label, g.rows.map((r) => r.id)])).toEqual([
      ['Today', ['1', '4']],
      ['Earlier', ['2']],
      ['Yesterday', ['3']],
    ]);
    // A value that is not a list gives no groups and does not throw.
    expect(messageGroups({ items: 'nope' })).toEqual([]);
  });
});

describe('a thread', () => {
  const message = {
    subject: 'Fees &amp; dues',
    sender_name: 'Mr. Iyer',
    sender_type: 'class_teacher',
    sent_at: '2026-03-05 10:00:00',
    body: '<p>Please pay</p>',
  };

  test('the title is the subject as plain text, else "Message"', () => {
    expect(threadTitle({ message })).toBe('Fees & dues');
    expect(threadTitle({ message: { subject: '' } })).toBe('Message');
    expect(threadTitle(null)).toBe('Message');
  });

  test.each([
    [
      'an empty list and the older single form',
      { attachments: [], attachment_url: 'https://s/a.pdf', attachment_name: 'a.pdf' },
      ['a.pdf'],
      'Attachment',
    ],
    [
      'three, which win over the older form',
      {
        attachments: [
          { url: 'https://s/1.pdf', name: '1.pdf' },
          { url: 'https://s/2.pdf', name: '2.pdf' },
          { url: 'https://s/3.pdf', name: '3.pdf' },
        ],
        attachment_url: 'https://s/old.pdf',
      },
      ['1.pdf', '2.pdf', '3.pdf'],
      'Attachments (3)',
    ],
    ['none', { attachments: null, attachment_url: '' }, [], 'Attachments (0)'],
  ])('attachments from %s', (_name, over, names, label) => {
    // `over` is spread last, so its fields win over the shared message.
    const thread = threadView({ message: { ...message, ...over } });
    expect(thread.attachments.map((a) => a.name)).toEqual(names);
    expect(attachmentsLabel(thread.attachments.length)).toBe(label);
  });

  test('sender kind in capitals, own replies marked, replies kept in server order', () => {
    // The double space in the third value must not leave an empty word behind.
    expect(['student', 'class_teacher', 'school  office', ''].map(senderKind)).toEqual([
      'Student',
      'Class Teacher',
      'School Office',
      '',
    ]);
    const thread = threadView({
      message,
      replies: [
        { sender_type: 'student', sender_name: 'Anika', body: 'Done' },
        { sender_type: 'teacher', sender_name: 'Mr. Iyer', body: '<b>Thanks</b>' },
      ],
      replies_enabled: true,
    });
    expect(thread.sender).toBe('Mr. Iyer (Class Teacher)');
    // `own` depends on sender_type alone; the name plays no part.
    expect(thread.replies.map((r) => [r.sender, r.own, r.shareText])).toEqual([
      ['Anika', true, 'Done'],
      ['Mr. Iyer', false, 'Thanks'],
    ]);
    expect(thread.repliesEnabled).toBe(true);
  });
});

describe('the id a reply names', () => {
  // The message's id keeps its type only when it matches the route's: 31 against '31' sends the
  // number 31, while 32 against '31' sends the text '31'.
  test.each<[string, unknown, string, number | string]>([
    ['a number stays a number', { message: { id: 31 } }, '31', 31],
    ['a text id stays text', { message: { id: 'm-31' } }, 'm-31', 'm-31'],
    ["another message's id gives the route's", { message: { id: 32 } }, '31', '31'],
    ['no id gives the route\u2019s', { message: {} }, '31', '31'],
    ['no answer', null, '31', '31'],
  ])('%s', (_name, data, routeId, sent) => {
    expect(replyMessageId(data, routeId)).toBe(sent);
  });
});
