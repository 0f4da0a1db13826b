// Leave requests of the first families in each status, with their conversations.
import type { SeedWriters, Students, Row } from './seedKit';
import { addDays, atTime, dateTime, isoDay } from './util';
import { sessionFor } from './attendance';

/** Leave requests and their events. */
export function seedLeave(k: SeedWriters, s: Students): { infoLeave: number } {
  const { insert, day, date, S, today } = k;
  const { anika, rohan, meera, kabir } = s;
  // Inserts the request first, because each event stores its id as leave_id. Events are written in
  // array order, so list them from oldest to newest. The request's id is returned for callers that
  // link to it.
  const leave = (row: Row, events: Row[]) => {
    const id = insert('leave_requests', row);
    for (const e of events) insert('leave_events', { leave_id: id, ...e });
    return id;
  };
  // The approval is logged at 8:00 on the first day of the leave, the morning after the request
  // was sent. The file belongs to the request itself here, not to an event.
  leave(
    {
      user_id: anika,
      days: 2,
      reason: 'sick',
      start_date: date(-20),
      status: 'approved',
      created_at: day(-21, 19),
      details: '<p>Fever; the doctor advised two days of rest.</p>',
      attachment_url: S('worksheet.pdf'),
      attachment_name: 'Medical note.pdf',
      decided_by_name: 'Ms. Priya Nair',
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Anika Verma',
        type_label: 'Request sent',
        created_at: day(-21, 19),
        message: '',
      },
      {
        actor_type: 'teacher',
        actor_name: 'Ms. Priya Nair',
        type_label: 'Approved',
        created_at: day(-20, 8),
        message: '<p>Get well soon.</p>',
      },
    ],
  );
  // A decision by the office needs two matching marks: decided_by_is_admin on the request and
  // actor_type admin on the event. The first event leaves out message altogether, where the
  // approved request above stores an empty one.
  leave(
    {
      user_id: anika,
      days: 1,
      reason: 'travel',
      start_date: date(-10),
      status: 'rejected',
      created_at: day(-12, 18),
      decided_by_name: 'School Office',
      decided_by_is_admin: 1,
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Anika Verma',
        type_label: 'Request sent',
        created_at: day(-12, 18),
      },
      {
        actor_type: 'admin',
        actor_name: 'School Office',
        type_label: 'Rejected',
        created_at: day(-11, 10),
        message: '<p>Unit tests fall on that day.</p>',
      },
    ],
  );
  // The one request whose id is kept, since a notification links straight to it. Its attachment
  // sits on the office's event, so files can come from either side of the conversation.
  const infoLeave = leave(
    {
      user_id: anika,
      days: 3,
      reason: 'family',
      start_date: date(5),
      status: 'info_requested',
      created_at: day(-2, 20),
      details: '<p>My cousin&rsquo;s wedding.</p>',
      decided_by_name: 'School Office',
      decided_by_is_admin: 1,
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Anika Verma',
        type_label: 'Request sent',
        created_at: day(-2, 20),
      },
      {
        actor_type: 'admin',
        actor_name: 'School Office',
        type_label: 'More details requested',
        created_at: day(-1, 11),
        message: '<p>Please attach the invitation card.</p>',
        attachment_url: S('invitation.jpg'),
        attachment_name: 'Example invitation.jpg',
      },
    ],
  );
  // decided_by_name is filled although the status is pending and no decision event exists. The
  // status, not the name, tells whether a decision was taken.
  leave(
    {
      user_id: anika,
      days: 1,
      reason: 'other',
      start_date: date(2),
      status: 'pending',
      created_at: day(0, 7, 45),
      details: '<p>Dentist appointment in the morning.</p>',
      decided_by_name: 'Ms. Priya Nair',
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Anika Verma',
        type_label: 'Request sent',
        created_at: day(0, 7, 45),
      },
    ],
  );
  // Both events come from the student and no decided_by field is set, as a withdrawal needs no
  // decision. It is logged two days before the leave would have started, day -32 against day -30.
  leave(
    {
      user_id: anika,
      days: 1,
      reason: 'family',
      start_date: date(-30),
      status: 'cancelled',
      created_at: day(-33, 19),
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Anika Verma',
        type_label: 'Request sent',
        created_at: day(-33, 19),
      },
      {
        actor_type: 'student',
        actor_name: 'Anika Verma',
        type_label: 'Request withdrawn',
        created_at: day(-32, 7),
        message: '<p>Plans changed.</p>',
      },
    ],
  );
  // The braces keep start and at local to this one request.
  {
    // A request of the session that has ended; its decision was logged without a readable time.
    const start = addDays(sessionFor(today, -1).start, 60);
    // Counted back from start, not from today, because day() only knows offsets from the seeding
    // day. If the session began on 1 April, start would be 31 May and this would be 28 May at
    // 18:00:00.
    const at = dateTime(atTime(addDays(start, -3), 18));
    // The request and its first event share one time. The second event's created_at is no date at
    // all, and parseDateTime gives null for it, so only the insertion order places the approval
    // after the request.
    leave(
      {
        user_id: meera,
        days: 1,
        reason: 'sick',
        start_date: isoDay(start),
        status: 'approved',
        created_at: at,
        decided_by_name: 'Mrs. Nisha Gupta',
      },
      [
        {
          actor_type: 'student',
          actor_name: 'Meera Verma',
          type_label: 'Request sent',
          created_at: at,
        },
        {
          actor_type: 'teacher',
          actor_name: 'Mrs. Nisha Gupta',
          type_label: 'Approved',
          created_at: 'not recorded',
          message: '',
        },
      ],
    );
  }
  // A pending request in its barest form: no details, no decider and a single event. Compare
  // anika's pending one, which already names a teacher.
  leave(
    {
      user_id: rohan,
      days: 1,
      reason: 'sick',
      start_date: date(1),
      status: 'pending',
      created_at: day(0, 7),
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Rohan Verma',
        type_label: 'Request sent',
        created_at: day(0, 7),
      },
    ],
  );
  // Here a teacher asks for details, so decided_by_is_admin is left out. The id is not kept; the
  // notification for kabir links to the leave page without naming a request.
  leave(
    {
      user_id: kabir,
      days: 2,
      reason: 'family',
      start_date: date(3),
      status: 'info_requested',
      created_at: day(-1, 18),
      decided_by_name: 'Ms. Priya Nair',
    },
    [
      {
        actor_type: 'student',
        actor_name: 'Kabir Das',
        type_label: 'Request sent',
        created_at: day(-1, 18),
      },
      {
        actor_type: 'teacher',
        actor_name: 'Ms. Priya Nair',
        type_label: 'More details requested',
        created_at: day(0, 8),
        message: '<p>Which days exactly?</p>',
      },
    ],
  );
  // seedNotifications receives this id through its refs, so this part has to run before it.
  return { infoLeave };
}
