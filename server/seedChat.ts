// Conversations with teachers: quotes, a deleted message, a forward, files.
import type { SeedWriters, Students, Teachers, Row } from './seedKit';

/** Teacher chat messages. */
export function seedChat(k: SeedWriters, s: Students, t: Teachers): void {
  const { insert, day, minutesAgo, S } = k;
  const { anika, kabir } = s;
  const { nair, rao } = t;
  // Returns the new message's id, which a later message needs in order to quote it.
  const chat = (row: Row) => insert('chat_messages', row);
  // Kept as `c1` for the reply below, so this row must be inserted first.
  const c1 = chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'teacher',
    sender_name: 'Ms. Priya Nair',
    body: 'Good morning! Remember the English test on Friday.',
    sent_at: day(-2, 8, 5),
    is_read: 1,
  });
  // `reply_to_id` has no REFERENCES in the schema, so the database would accept a wrong id without
  // complaint.
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Anika Verma',
    body: 'Thank you, ma’am. Which chapters?',
    sent_at: day(-2, 8, 20),
    reply_to_id: c1,
    is_read: 1,
  });
  // `attachment_name` is independent of the stored file name: `chapter-3-4.pdf` goes by `Chapters
  // 3-4.pdf`. The body holds HTML here, plain text in the student's messages.
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'teacher',
    sender_name: 'Ms. Priya Nair',
    body: '<p>Chapters <b>3 and 4</b>. Notes attached.</p>',
    attachment_url: S('chapter-3-4.pdf'),
    attachment_name: 'Chapters 3-4.pdf',
    sent_at: day(-2, 9),
    is_read: 1,
  });
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Anika Verma',
    body: 'Got it, I will revise both (edited).',
    sent_at: day(-1, 18),
    is_edited: 1,
    is_read: 1,
  });
  // Deleting is a flag: the row and its text stay, so code that shows messages has to check
  // `is_deleted`.
  const deleted = chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Anika Verma',
    body: 'Oops, wrong chat.',
    sent_at: day(-1, 18, 5),
    is_deleted: 1,
    is_read: 1,
  });
  // Quotes the deleted message, whose id still leads to a row.
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Anika Verma',
    body: 'Sorry, that was meant for someone else.',
    sent_at: day(-1, 18, 6),
    reply_to_id: deleted,
    is_read: 1,
  });
  // Forwarding is a flag as well; nothing links this row to the other teacher's message, sent two
  // hours earlier.
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Anika Verma',
    body: 'Mr. Rao said the maths test moves to Monday.',
    sent_at: day(-1, 19),
    is_forwarded: 1,
    is_read: 1,
  });
  // An empty body is valid when there is an attachment. If the seed runs before 08:00, `day` moves
  // this time back.
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'teacher',
    sender_name: 'Ms. Priya Nair',
    body: '',
    attachment_url: S('stage-plan.png'),
    attachment_name: 'Seating plan.png',
    sent_at: day(0, 8),
    is_read: 0,
  });
  chat({
    user_id: anika,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Anika Verma',
    body: 'Thank you! I will check the seating plan.',
    sent_at: minutesAgo(5),
    is_read: 1,
  });
  // A conversation is the pair of `user_id` and `teacher_id`. Unread teacher messages for this
  // student come to one from `nair` and two from `rao`.
  chat({
    user_id: anika,
    teacher_id: rao,
    sender_type: 'teacher',
    sender_name: 'Mr. Arjun Rao',
    body: 'The maths test moves to Monday.',
    sent_at: day(-1, 17),
    is_read: 0,
  });
  chat({
    user_id: anika,
    teacher_id: rao,
    sender_type: 'teacher',
    sender_name: 'Mr. Arjun Rao',
    body: 'Bring a calculator.',
    sent_at: day(-1, 17, 2),
    is_read: 0,
  });
  // Same teacher, other student, so filtering by `teacher_id` alone would mix two conversations.
  chat({
    user_id: kabir,
    teacher_id: nair,
    sender_type: 'teacher',
    sender_name: 'Ms. Priya Nair',
    body: 'Kabir, please see me after class.',
    sent_at: day(-1, 12),
    is_read: 0,
  });
  chat({
    user_id: kabir,
    teacher_id: nair,
    sender_type: 'student',
    sender_name: 'Kabir Das',
    body: 'Yes, ma’am.',
    sent_at: minutesAgo(3),
    is_read: 1,
  });
}
