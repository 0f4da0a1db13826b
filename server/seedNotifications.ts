// Notifications of the first families, with a link of every kind.
import type { SeedWriters, Students, Teachers } from './seedKit';

/** Notifications; their links name records the earlier parts made. */
export function seedNotifications(
  k: SeedWriters,
  s: Students,
  t: Teachers,
  refs: { infoLeave: number; quiz: number; exhibition: number },
): void {
  const { insert, day, S } = k;
  const { anika, rohan, kabir } = s;
  const { nair } = t;
  // These ids are written into link texts below, so the leave request and both events must have
  // been inserted already.
  const { infoLeave, quiz, exhibition } = refs;
  // Leaving out isRead stores 0, an unread notification. The flag is kept as a number, not a
  // boolean.
  const note = (
    userId: number,
    title: string,
    body: string,
    link: string,
    createdAt: string,
    isRead = 0,
  ) =>
    insert('notifications', {
      user_id: userId,
      title,
      body,
      link,
      created_at: createdAt,
      is_read: isRead,
    });
  // Each tuple is title, body, link and read flag. The position also sets the time, so adding an
  // entry in the middle moves all later ones back. Titles may hold markup and entities, as the
  // first one does.
  const notes: [string, string, string, number][] = [
    [
      '<b>New</b> homework &amp; notes',
      'Read chapter 5 and answer the questions',
      'my-homework.php',
      0,
    ],
    [
      'Leave request needs details',
      'Please attach the invitation card.',
      `leave-request.php?view=${infoLeave}`,
      0,
    ],
    ['Leave requests', 'Your earlier request was approved.', 'leave-request.php', 1],
    ['New message from Ms. Priya Nair', 'Annual Day rehearsal schedule', 'my-messages.php', 0],
    ['Attendance updated', 'This month’s attendance is ready.', 'my-attendance.php', 1],
    ['Timetable changed', '', 'my-timetable.php', 1],
    ['Syllabus uploaded', 'Science practicals', 'my-syllabus.php', 1],
    ['Class test result', 'English grammar test: 18.50 / 25', 'my-class-tests.php', 0],
    ['Your post was endorsed', 'Why I like maths', 'my-posts.php', 0],
    ['Artwork feedback', 'City at night needs a revision.', 'my-artworks.php', 1],
    ['Fee due', 'The December fee is due.', 'fee-payment.php', 0],
    ['Library book overdue', 'Wings of Fire was due 3 days ago.', 'library.php', 0],
    ["Today's bag is ready", '', 'my-bag.php', 1],
    ['Bus timing changed', 'The bus leaves 15 minutes later.', 'transport.php', 1],
    ['New download', 'Winter timings circular', 'downloads.php', 1],
    [
      'Register for the quiz',
      'Inter-school Science Quiz',
      `event-register.php?event_id=${quiz}`,
      0,
    ],
    [
      'Exhibition registration open',
      'Science Exhibition',
      `event-register-form.php?event_id=${exhibition}&from=push`,
      1,
    ],
    ['Events this month', '', 'event-register.php', 1],
    ['Ms. Priya Nair sent you a file', 'Seating plan', `message-teacher.php?teacher=${nair}`, 0],
    ['Message your teachers', '', 'message-teacher.php', 1],
    ['Circular', 'Winter timings (PDF)', S('circular.pdf'), 0],
    ['Holiday calendar', 'Picture', S('holiday-calendar.png') + '?v=2', 1],
    ['Old portal page', 'This page is not in the app.', 'old-portal-page.php', 1],
    ['Posts page', 'A page name in other letter case is not a page of the app.', 'My-posts.php', 1],
    ['Fee structure', 'The fee structure (PDF)', S('fee-structure.PDF') + '?v=3', 1],
    ['Project notes', 'A document the app cannot show.', S('project-notes.docx'), 1],
    ['School notice', 'General notice without a link.', '', 1],
  ];
  // Puts four notes on each day, at 18, 17, 16 and 15 o'clock, going back from today. Index 5
  // gives day(-1, 17) and the last, index 26, gives day(-6, 16). Times still ahead today are held
  // before the moment of seeding by day(). The t here is the title and hides the teachers
  // parameter, which is why nair is taken out earlier.
  notes.forEach(([t, b, l, r], i) =>
    note(anika, t, b, l, day(0 - Math.floor(i / 4), 18 - (i % 4), 0), r),
  );
  // Carries the same time as the message it announces in seedMessages, so change both together.
  note(
    rohan,
    'Leaf collection trip',
    'We go to the park on Friday.',
    'my-messages.php',
    day(-1, 9),
    0,
  );
  // Dated like the teacher's question in seedLeave, day(0, 8).
  note(
    kabir,
    'Leave request needs details',
    'Which days exactly?',
    'leave-request.php',
    day(0, 8),
    0,
  );
  // Already read, although the message with the same title and time is still unread: the two flags
  // are stored separately.
  note(kabir, 'Library book overdue', '', 'library.php', day(-2, 9), 1);
}
