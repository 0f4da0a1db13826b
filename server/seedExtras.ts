// Seed items the screens' journeys rely on beyond the first family's own records: the same
// kinds of data for the younger siblings (links of every kind, messages with and without
// replies, leave in every status, a published post), a second family for journeys that change
// passwords or delete things, and the queue of posts a teacher endorses while the demo runs.
import { sessionFor } from './attendance';
import { studentNameField, type SeedWriters } from './seedKit';
import { addDays, atTime, dateTime, isoDay, randomToken } from './util';

/** What the main seed hands over: its writers and clock helpers, and the ids it made. */
export type SeedKit = SeedWriters & {
  /**
   * Rows the main seed must already have written, because this file uses these ids as foreign
   * keys. rohan, meera and kabir are used as user ids, khan and gupta as teacher ids. Anika's id
   * is not here; it reaches seedExtras as its second argument.
   */
  ids: {
    rohan: number;
    meera: number;
    kabir: number;
    khan: number;
    gupta: number;
    /**
     * quiz is the event that Rohan's and the elder second-family child's notification links open,
     * and closed is the event both second-family children are registered for.
     */
    events: { quiz: number; closed: number };
  };
};

/** Links of every kind the app routes, for one student: each page of the link map (with and
 *  without its id), a PDF, a picture, an unknown page and none. */
function everyLink(
  kit: SeedKit,
  ref: { leave: number; event: number; teacher: number },
): [string, string, string][] {
  // S is applied to the two file links, the circular and the holiday calendar. Page links are
  // plain relative addresses, with an id from ref in the query where the page shows one record.
  const { S } = kit;
  return [
    ['New homework', 'Open the diary.', 'my-homework.php'],
    ['Leave request needs details', 'Please tell us more.', `leave-request.php?view=${ref.leave}`],
    ['Leave requests', 'Your requests this session.', 'leave-request.php'],
    ['New message from school', 'Open your messages.', 'my-messages.php'],
    ['Attendance updated', '', 'my-attendance.php'],
    ['Timetable changed', '', 'my-timetable.php'],
    ['Syllabus uploaded', '', 'my-syllabus.php'],
    ['Class test result', '', 'my-class-tests.php'],
    ['Your post was endorsed', '', 'my-posts.php'],
    ['Artwork feedback', '', 'my-artworks.php'],
    ['Fee due', '', 'fee-payment.php'],
    ['Library reminder', '', 'library.php'],
    ["Today's bag is ready", '', 'my-bag.php'],
    ['Bus timing changed', '', 'transport.php'],
    ['New download', '', 'downloads.php'],
    ['Events this month', '', 'event-register.php'],
    ['Register for the quiz', '', `event-register.php?event_id=${ref.event}`],
    ['Registration form open', '', `event-register-form.php?event_id=${ref.event}`],
    ['Message your teachers', '', 'message-teacher.php'],
    ['Your teacher wrote to you', '', `message-teacher.php?teacher=${ref.teacher}`],
    ['Circular', 'Winter timings (PDF)', S('circular.pdf')],
    ['Holiday calendar', 'Picture', S('holiday-calendar.png')],
    ['Old portal page', 'This page is not in the app.', 'old-portal-page.php'],
    ['School notice', 'General notice without a link.', ''],
  ];
}

/**
 * The position in the list sets both time and read state. Six notices share a day, at hours 17
 * down to 12, so the list runs from newest to oldest: index 7 gives day -1 at 16:00. Every third
 * one, starting with the first, is unread, so the 24 links of everyLink span four days with 8
 * unread. Moving a link in that list therefore changes its date and perhaps its unread mark.
 */
function notifyAll(kit: SeedKit, userId: number, links: [string, string, string][]): void {
  links.forEach(([title, body, link], i) =>
    kit.insert('notifications', {
      user_id: userId,
      title,
      body,
      link,
      created_at: kit.day(-Math.floor(i / 6), 17 - (i % 6)),
      is_read: i % 3 === 0 ? 0 : 1,
    }),
  );
}

/**
 * start and created arrive as finished date strings, because callers count from different days:
 * today for most students, the start of last session for Meera. When left out, reason becomes
 * 'sick' and days becomes 1.
 */
type LeaveSpec = { status: string; start: string; created: string; reason?: string; days?: number };

/** One request per status, each with the history that status implies. */
function leaveInEveryStatus(
  kit: SeedKit,
  userId: number,
  name: string,
  by: string,
  at: LeaveSpec[],
) {
  // Maps each status to the id of its request so that callers can link to one. A status missing
  // from the input reads as undefined at run time, so a caller that uses info_requested must
  // include it in its list. If a status came twice, both requests would be stored but the later id
  // would win.
  const ids: Record<string, number> = {};
  for (const l of at) {
    // The request goes in before its events because they need its id. The teacher's name is filled
    // in for approved, rejected and info_requested; a pending request has no answer yet, and a
    // cancelled one was ended by the student, so both leave it blank. The text of the details
    // turns info_requested into "info requested".
    const id = kit.insert('leave_requests', {
      user_id: userId,
      days: l.days ?? 1,
      reason: l.reason ?? 'sick',
      start_date: l.start,
      status: l.status,
      created_at: l.created,
      details: `<p>Request (${l.status.replace('_', ' ')}).</p>`,
      decided_by_name: l.status === 'pending' || l.status === 'cancelled' ? '' : by,
    });
    // Writes one line of this request's history. Every line takes the request's own creation time,
    // so the times cannot tell which came first; the order of the calls below does, and "Request
    // sent" has to stay ahead of the answer.
    const ev = (actor_type: string, actor_name: string, type_label: string, message = '') =>
      kit.insert('leave_events', {
        leave_id: id,
        actor_type,
        actor_name,
        type_label,
        created_at: l.created,
        message,
      });
    // Each request gets this line. For a pending one it is the whole history, while the other four
    // statuses add exactly one more line, so a full set of five requests makes nine events.
    ev('student', name, 'Request sent');
    if (l.status === 'approved') ev('teacher', by, 'Approved', '<p>Approved.</p>');
    if (l.status === 'rejected') ev('teacher', by, 'Rejected', '<p>Exams fall on that day.</p>');
    if (l.status === 'info_requested')
      ev('teacher', by, 'More details requested', '<p>Please attach a note.</p>');
    // The student is the actor here, not the teacher, which agrees with the blank decided_by_name
    // on the cancelled request.
    if (l.status === 'cancelled') ev('student', name, 'Request withdrawn', '<p>Plans changed.</p>');
    ids[l.status] = id;
  }
  return ids;
}

/**
 * The order counts as well as the content: the second family's requests take their dates from each
 * status's index in this list, so reordering it moves their leave days.
 */
const STATUSES = ['pending', 'approved', 'rejected', 'info_requested', 'cancelled'];

/**
 * Stores a pair that differs in each respect the inbox can show: an unread message from the class
 * teacher that accepts replies, and an older, read one from the office that does not. With n = 1
 * the first is sent yesterday at 10:00 and the second two days ago at 15:00.
 */
function messagesBothWays(kit: SeedKit, userId: number, from: string, n: number) {
  kit.insert('messages', {
    user_id: userId,
    subject: 'Class picnic',
    preview: 'Tell us if you can come.',
    body: '<p>Tell us if you can come to the picnic.</p>',
    sender_name: from,
    sender_type: 'class_teacher',
    sent_at: kit.day(-n, 10),
    is_read: 0,
    replies_enabled: 1,
  });
  kit.insert('messages', {
    user_id: userId,
    subject: 'School closed on Friday',
    preview: 'No reply needed.',
    body: '<p>The school is closed on Friday.</p>',
    sender_name: 'School Office',
    sender_type: 'admin',
    sent_at: kit.day(-n - 1, 15),
    is_read: 1,
    replies_enabled: 0,
  });
}

/**
 * The post is stored as published at once, with two endorsements already in place: one with an
 * empty note and one with a written note, so both forms appear under the same post. The post goes
 * first because the endorsements carry its id.
 */
function publishedPost(kit: SeedKit, userId: number, title: string) {
  const id = kit.insert('posts', {
    user_id: userId,
    title,
    status: 'published',
    created_at: kit.day(-20, 16),
    views: 5,
    body: `<p>${title}: a few lines from our class.</p>`,
  });
  kit.insert('post_endorsements', { post_id: id, teacher_name: 'Ms. Priya Nair', note: '' });
  kit.insert('post_endorsements', {
    post_id: id,
    teacher_name: 'Mr. Arjun Rao',
    note: 'Well done.',
  });
  return id;
}

/** A post that a teacher endorses while the demo runs (see the demo timers in main.ts). */
function endorsedLater(kit: SeedKit, userId: number, title: string) {
  // Unlike publishedPost, this stores no post_endorsements rows and leaves the post pending.
  const id = kit.insert('posts', {
    user_id: userId,
    title,
    status: 'pending',
    created_at: kit.day(0, 7, 30),
    body: `<p>${title}.</p>`,
  });
  // This row ties the waiting post to the teacher who will endorse it. A pending post without such
  // a row, like the "A pending post" made for the second family, is not in the queue.
  kit.insert('endorse_queue', { post_id: id, teacher_name: 'Ms. Priya Nair' });
  return id;
}

/**
 * Run this after the main seed, since it builds on the ids in the kit. Inside, the order matters
 * too: leave requests and the drawing event must exist before notifyAll, because the notification
 * links carry their ids.
 */
export function seedExtras(kit: SeedKit, anika: number): void {
  // The writers are taken out of the kit and called as bare functions, so whoever builds the kit
  // must supply functions that do not depend on being called through it.
  const { insert, feature, day, date, S, today, ids } = kit;
  const { rohan, meera } = ids;

  // ----- the diary of Anika's class: an entry in the older form with no attachment list -----
  const older = insert('homework', {
    class_key: '8-B',
    title: 'Revise chapters 3 and 4',
    created_at: day(-5, 12),
    teacher_name: 'Ms. Priya Nair',
    teacher_subject: 'English',
    due_date: date(-2),
    description: '<p>Revise both chapters for the test.</p>',
    attachments_json: 'null',
    attachment_url: S('chapter-3-4.pdf'),
  });
  // Marks the old entry as read for both students, so it does not add to their unread homework.
  for (const reader of [anika, ids.kabir])
    insert('homework_reads', { user_id: reader, homework_id: older });

  // ----- younger siblings: the same kinds of links, messages, leave and posts -----
  const { khan, gupta } = ids;
  // The key has the same grade-hyphen-section form as classKey further down, with nothing after
  // the hyphen. The drawing event below uses the same key.
  insert('teachers', {
    full_name: 'Mr. Vivek Sharma',
    subject: 'Mathematics',
    class_key: '2-',
  });
  // The chat row holds the teacher twice, as an id and as a written name. The name is not looked
  // up from the id, so the two have to be kept in step by hand.
  insert('chat_messages', {
    user_id: meera,
    teacher_id: gupta,
    sender_type: 'teacher',
    sender_name: 'Mrs. Nisha Gupta',
    body: 'Meera, well done on your drawing!',
    sent_at: day(-1, 11),
    is_read: 0,
  });
  // The id is kept for Meera's event links, which is why this comes before her notifyAll call. The
  // deadline is nine days ahead, so the event is still open on the day of seeding.
  const drawing = insert('events', {
    title: 'Class 2 Drawing Day',
    deadline: day(9, 17),
    instructions: 'Bring crayons.',
    class_key: '2-',
    fields_json: [studentNameField],
  });

  // Four statuses without a pending one, so rohanLeave.pending would be undefined. The
  // info_requested entry must stay, as his notification link opens it. It starts in four days and
  // lasts two, while the others take the default of one day.
  const rohanLeave = leaveInEveryStatus(kit, rohan, 'Rohan Verma', 'Mr. Sameer Khan', [
    { status: 'approved', start: date(-15), created: day(-17, 18) },
    { status: 'rejected', start: date(-8), created: day(-10, 18), reason: 'travel' },
    { status: 'info_requested', start: date(4), created: day(-1, 19), reason: 'family', days: 2 },
    { status: 'cancelled', start: date(-25), created: day(-27, 18) },
  ]);
  // Meera's leave session has ended: her requests lie in last session, before the seeded one
  // whose decision time is unreadable (that one stays first in her list).
  const last = sessionFor(today, -1).start;
  // Counts days from the start of last session, where the kit's date helper is used with offsets
  // from today. That keeps Meera's requests inside the ended session whenever the seed runs.
  const lastDay = (n: number) => isoDay(addDays(last, n));
  // The same count as lastDay, with the time set to 18:00. The calls below pass a number two lower
  // than the start day, so a leave starting on day 45 was requested on day 43, in the evening.
  const lastAt = (n: number) => dateTime(atTime(addDays(last, n), 18));
  // There is no approved request in this set. The offsets fall from 45 to 15, so the list runs
  // from the latest leave to the earliest, and info_requested is present for the link made below.
  const meeraLeave = leaveInEveryStatus(kit, meera, 'Meera Verma', 'Mrs. Nisha Gupta', [
    { status: 'pending', start: lastDay(45), created: lastAt(43) },
    { status: 'rejected', start: lastDay(35), created: lastAt(33) },
    { status: 'info_requested', start: lastDay(25), created: lastAt(23) },
    { status: 'cancelled', start: lastDay(15), created: lastAt(13) },
  ]);

  notifyAll(
    kit,
    rohan,
    everyLink(kit, { leave: rohanLeave.info_requested, event: ids.events.quiz, teacher: khan }),
  );
  notifyAll(
    kit,
    meera,
    everyLink(kit, { leave: meeraLeave.info_requested, event: drawing, teacher: gupta }),
  );
  // Rohan gets a single message that accepts replies, rather than the pair from messagesBothWays.
  insert('messages', {
    user_id: rohan,
    subject: 'Sports day teams',
    preview: 'Reply with your choice.',
    body: '<p>Reply with the team you want to join.</p>',
    sender_name: 'Mr. Sameer Khan',
    sender_type: 'class_teacher',
    sent_at: day(-2, 10),
    is_read: 0,
    replies_enabled: 1,
  });
  messagesBothWays(kit, meera, 'Mrs. Nisha Gupta', 1);
  publishedPost(kit, rohan, 'My pet parrot');
  publishedPost(kit, meera, 'My first day at school');
  // The first of three posts that this function puts in the endorsement queue; the loop over the
  // second family adds one for each child.
  endorsedLater(kit, anika, 'The school garden in winter');

  // ----- the second family -----
  const family = [
    {
      admission_no: 'ORVE-201',
      full_name: 'Ishaan Mehta',
      name: 'Ishaan',
      class_grade: '7',
      section: 'C',
      roll_no: '3',
    },
    {
      admission_no: 'ORVE-202',
      full_name: 'Diya Mehta',
      name: 'Diya Mehta',
      class_grade: '4',
      section: 'A',
      roll_no: '9',
    },
  ];
  // The index picks the variant throughout the loop: 0 is the elder child with the fuller data, 1
  // the younger with blanks and empty screens.
  family.forEach((f, i) => {
    // Gives "7-C" and "4-A". Teachers and homework below share this key, which is how they belong
    // to the child's class.
    const classKey = `${f.class_grade}-${f.section}`;
    // All keys of the family entry are spread into the row, so a key added there also becomes a
    // column of users. Both children get the same password hash and the same parents. The younger
    // has no email or picture, which covers the blank state of the profile.
    const uid = insert('users', {
      ...f,
      password_hash: kit.hash,
      date_of_birth: i === 0 ? '11-08-2014' : '30-01-2017',
      parentage: 'Nikhil Mehta',
      mother_name: 'Pooja Mehta',
      contact_no: '9822200031',
      mother_contact: '9822200032',
      address: '18 Garden Lane, Orve Nagar',
      email: i === 0 ? 'ishaan.mehta@example.org' : '',
      avatar_url: i === 0 ? S('avatar-kabir.jpg') : '',
      booklist_enabled: 1,
      event_registration_open: 1,
      photo_editable: 1,
      editable_json: {
        parentage: true,
        contact_no: true,
        address: true,
        email: true,
        full_name: false,
      },
      teacher_chat_enabled: 1,
    });
    // These two names are copied as text into the timetable, syllabus, tests, homework, messages
    // and leave records below. Taking them from here keeps those copies equal to the teachers'
    // rows.
    const [inchargeName, otherName] =
      i === 0 ? ['Mrs. Rekha Menon', 'Mr. Farhan Ali'] : ['Ms. Anjali Desai', 'Mr. Kunal Sen'];
    const incharge = insert('teachers', {
      full_name: inchargeName,
      subject: 'English',
      class_key: classKey,
      is_incharge: 1,
    });
    const other = insert('teachers', {
      full_name: otherName,
      subject: 'Science',
      class_key: classKey,
    });

    // Read-only features, everything on.
    feature(uid, 'timetable', {
      enabled: true,
      timetable: { image_url: S('timetable-8b.png'), uploaded_by: inchargeName },
    });
    feature(uid, 'syllabus', {
      enabled: true,
      items: [
        {
          id: 1,
          title: 'Syllabus (all subjects)',
          file_name: 'syllabus.pdf',
          file_url: S('syllabus-8b.pdf'),
          teacher_name: inchargeName,
          teacher_subject: 'English',
        },
        {
          id: 2,
          title: 'Science plan',
          file_name: 'science.jpg',
          file_url: S('syllabus-maths-8b.jpg'),
          teacher_name: otherName,
          teacher_subject: 'Science',
        },
      ],
    });
    // The first mark is text with a decimal, and the second is null with a maximum still set, for
    // a test the child missed.
    feature(uid, 'class_tests', {
      enabled: true,
      items: [
        {
          id: 1,
          title: 'Spelling test',
          teacher_name: inchargeName,
          created_at: day(-2, 12),
          marks_obtained: '8.5',
          max_marks: 10,
          remarks: 'Good.',
        },
        {
          id: 2,
          title: 'Plants quiz',
          teacher_name: otherName,
          created_at: day(-6, 12),
          marks_obtained: null,
          max_marks: 20,
          remarks: 'Absent.',
        },
      ],
    });
    const subjects = [
      { name: 'English', book: true, notebook: true },
      { name: 'Science', book: true, notebook: false },
    ];
    // For the elder child the lifetime is given twice and both must agree: 45 seconds, and an end
    // time of today plus 45000 milliseconds. It counts from the kit's clock, not from the moment
    // of this insert. The younger child's bag lasts until the end of the day and names no
    // successor.
    feature(
      uid,
      'bag',
      i === 0
        ? // Valid for under a minute after seeding; then tomorrow's bag takes its place.
          {
            enabled: true,
            bag_title: 'Today',
            bag_mode: 'today',
            bag_message: "Today's bag.",
            subjects,
            rough_notebook: true,
            valid_for_seconds: 45,
            expires_at: today.getTime() + 45000,
            next: {
              enabled: true,
              bag_title: 'Tomorrow',
              bag_mode: 'tomorrow',
              bag_message: "Tomorrow's bag is ready.",
              subjects: [subjects[0]],
              rough_notebook: false,
              valid_for_seconds: null,
            },
          }
        : {
            enabled: true,
            bag_title: 'Today',
            bag_mode: 'today',
            bag_message: '',
            subjects,
            rough_notebook: false,
            valid_for_seconds: 'end_of_day',
          },
    );
    // The phone number appears in three forms: spaced for reading, without spaces for dialling,
    // and as bare digits in the chat link. Change all three together.
    feature(uid, 'transport', {
      has_facility: true,
      has_assignment: true,
      driver_name: 'Mohan Lal',
      driver_photo_url: S('driver.jpg'),
      driver_contact: '+91 98220 00099',
      tel: '+919822000099',
      bus_no: 'OR 02 C 1180',
      whatsapp_url: 'https://wa.me/919822000099',
    });
    feature(uid, 'booklist', { enabled: true, images: [{ id: 1, url: S('booklist-5a-1.jpg') }] });
    // The ids step by ten per child, 700 and 701 for the elder, 710 and 711 for the younger, so
    // they do not collide. Status and fine are written out rather than worked out from the dates,
    // so the overdue book needs a due date in the past to make sense.
    feature(uid, 'library', {
      items: [
        {
          id: 700 + i * 10,
          book_title: 'Malgudi Days',
          book_author: 'R. K. Narayan',
          book_code: 'LIB-0233',
          status: 'issued',
          issued_at: date(-5),
          due_date: date(9),
          fine_due: 0,
        },
        {
          id: 701 + i * 10,
          book_title: 'Birds of the Lakes',
          book_author: 'M. Iyer',
          book_code: 'LIB-0555',
          status: 'overdue',
          issued_at: date(-20),
          due_date: date(-2),
          fine_due: 10,
        },
      ],
    });
    feature(uid, 'downloads', {
      sections: [
        {
          id: 1,
          title: 'Files',
          files: [
            { id: 1, name: 'Circular.pdf', description: 'A PDF.', file_url: S('circular.pdf') },
            { id: 2, name: 'Uniform.jpg', description: 'A picture.', file_url: S('uniform.jpg') },
            {
              id: 3,
              name: 'Admission form.docx',
              description: 'A Word file.',
              file_url: S('admission-form.docx'),
            },
            {
              id: 4,
              name: 'Prospectus.zip',
              description: 'Another kind.',
              file_url: S('prospectus.zip'),
            },
          ],
        },
      ],
    });
    feature(uid, 'attendance', { class_section_ready: true });
    feature(uid, 'leave', { max_days: 5, goes_to: inchargeName });
    // The balance stands twice, as the number 2000 and as formatted text in the fields, and
    // nothing derives one from the other.
    feature(uid, 'fee', {
      enabled: true,
      setup_complete: true,
      record_found: true,
      status_label: 'Due',
      upto_month: '',
      suggested_amount: 2000,
      fields: [
        { label: 'Student', value: f.full_name },
        { label: 'Balance due', value: '₹2,000.00' },
      ],
    });
    // An earlier payment for the order history. It is stored apart from the fee record above and
    // does not lower the balance shown there. The random part makes the reference differ on each
    // seeding, while the index keeps the two transaction ids apart.
    insert('fee_orders', {
      order_ref: 'seed_' + randomToken(12),
      user_id: uid,
      amount: 2000,
      status: 'paid',
      created_at: day(-30, 10),
      transaction_id: 'DEMO-PAY-M' + i,
    });

    // Homework of the class, including the older single-attachment form without a list.
    insert('homework', {
      class_key: classKey,
      title: 'Read the story and draw a scene',
      created_at: day(0, 9),
      teacher_name: inchargeName,
      teacher_subject: 'English',
      due_date: date(2),
      description: '<p>Read <b>pages 10&ndash;14</b>.</p>',
      attachments_json: [
        { url: S('worksheet.pdf'), name: 'Worksheet.pdf' },
        { url: S('diagram.png'), name: 'Picture.png' },
      ],
    });
    // Here the list is the text null and the one file sits in attachment_url, whereas the entry
    // above passes an array of addresses and names. Code that reads homework meets both forms in
    // the same class.
    insert('homework', {
      class_key: classKey,
      title: 'Plant a seed',
      created_at: day(-2, 10),
      teacher_name: otherName,
      teacher_subject: 'Science',
      due_date: date(-1),
      description: '<p>Plant a seed and watch it.</p>',
      attachments_json: 'null',
      attachment_url: S('maths-7.pdf'),
    });

    messagesBothWays(kit, uid, inchargeName, 1);
    // The class teacher's chat message is unread and the one from the other teacher below is read,
    // so the two conversations differ in state.
    insert('chat_messages', {
      user_id: uid,
      teacher_id: incharge,
      sender_type: 'teacher',
      sender_name: inchargeName,
      body: 'Hello! Ask me anything about the homework.',
      sent_at: day(-1, 9),
      is_read: 0,
    });
    insert('chat_messages', {
      user_id: uid,
      teacher_id: other,
      sender_type: 'teacher',
      sender_name: otherName,
      body: 'Remember the science fair.',
      sent_at: day(-2, 9),
      is_read: 1,
    });

    // Pending and info_requested are still open, so they start ahead of today: pending, at index
    // 0, in 3 days, and info_requested, at index 3, in 6 days. The other three start in the past.
    const leaveIds = leaveInEveryStatus(
      kit,
      uid,
      f.full_name,
      inchargeName,
      STATUSES.map((status, k) => ({
        status,
        start: date(status === 'pending' || status === 'info_requested' ? 3 + k : -5 - k * 3),
        created: day(-1 - k, 18),
      })),
    );
    insert('event_registrations', {
      event_id: ids.events.closed,
      user_id: uid,
      answers_json: { student_name: f.full_name },
      created_at: day(-8, 10),
    });

    publishedPost(kit, uid, i === 0 ? 'Our cricket match' : 'My drawing of a cat');
    // Adds the statuses that publishedPost does not cover, with teacher feedback where the post
    // was sent back or refused. Together with the published and the queued post, each child ends
    // up with five, two of them pending.
    for (const [status, feedback] of [
      ['pending', ''],
      ['needs_revision', 'Please add a title picture.'],
      ['rejected', 'Not for the site.'],
    ])
      insert('posts', {
        user_id: uid,
        title: `A ${status.replace('_', ' ')} post`,
        status,
        created_at: day(-3, 15),
        body: '<p>Some words.</p>',
        teacher_feedback: feedback,
      });
    endorsedLater(kit, uid, i === 0 ? 'Why I like rainy days' : 'My grandmother’s garden');
    // The index sets the title, file, date and views. Only index 1 uses a png, so the pending
    // artwork points at artwork-2.png and the others at jpg files; the extension has to match the
    // stored picture.
    for (const [k, status] of ['published', 'pending', 'needs_revision', 'rejected'].entries())
      insert('artworks', {
        user_id: uid,
        title: `Artwork ${k + 1}`,
        description: status === 'published' ? 'Paint.' : '',
        image_url: S(`artwork-${k + 1}.${k === 1 ? 'png' : 'jpg'}`),
        status,
        created_at: day(-4 - k, 16),
        views: k,
      });

    // The elder has links of every kind; the younger none (the empty notifications screen).
    if (i === 0)
      notifyAll(
        kit,
        uid,
        everyLink(kit, {
          leave: leaveIds.info_requested,
          event: ids.events.quiz,
          teacher: incharge,
        }),
      );
  });
}
