// The school's messages to the first families, with and without replies.
import { withChildren, type SeedWriters, type Students } from './seedKit';

/** School messages and replies. */
export function seedMessages(k: SeedWriters, s: Students): void {
  const { insert, day, S } = k;
  const { anika, rohan, kabir } = s;
  // The returned writer inserts a message, then its replies with message_id set to the new id.
  // Replies are optional, so a call with only a row writes just the message.
  const msg = withChildren(insert, 'messages', 'message_replies', 'message_id');
  // The replies follow the message in time, 9:00 and 9:20 after 8:30. The student's body is plain
  // text while the teacher's is HTML, so one conversation holds both kinds. The message stays
  // unread even though it has been answered.
  msg(
    {
      user_id: anika,
      subject: 'Annual Day rehearsal schedule',
      preview: 'Rehearsals start on Monday.',
      sender_name: 'Ms. Priya Nair',
      sender_type: 'class_teacher',
      sent_at: day(0, 8, 30),
      is_read: 0,
      replies_enabled: 1,
      body: '<p>Dear students,</p><p>Rehearsals start on <b>Monday</b>. Please see the attached plan.</p><ul><li>Dance: Monday</li><li>Choir: Wednesday</li></ul>',
      attachments_json: [
        { url: S('rehearsal.pdf'), name: 'Rehearsal plan.pdf' },
        { url: S('stage-plan.png'), name: 'Stage plan.png' },
      ],
    },
    [
      {
        sender_type: 'student',
        sender_name: 'Anika Verma',
        body: 'Thank you, ma’am. Should we bring our costumes?',
        sent_at: day(0, 9),
      },
      {
        sender_type: 'class_teacher',
        sender_name: 'Ms. Priya Nair',
        body: '<p>Not yet &mdash; only on Friday.</p>',
        sent_at: day(0, 9, 20),
      },
    ],
  );
  // Uses the single attachment_url and attachment_name pair with no attachments_json, the other
  // way a row can carry a file.
  msg({
    user_id: anika,
    subject: 'Fee reminder',
    preview: 'The December fee is due.',
    sender_name: 'School Office',
    sender_type: 'admin',
    sent_at: day(-1, 15),
    is_read: 1,
    replies_enabled: 0,
    body: '<p>The fee for December is due on the 10th.</p>',
    attachment_url: S('fee-reminder.pdf'),
    attachment_name: 'Fee reminder.pdf',
  });
  // With an empty subject, only the preview and body tell what the message is about. The preview
  // holds the same markup as the body, so it cannot be taken for plain text.
  msg({
    user_id: anika,
    subject: '',
    preview: '<p>Please bring a <b>white T-shirt</b> for the house activity.</p>',
    sender_name: 'Mr. Arjun Rao',
    sender_type: 'subject_teacher',
    sent_at: day(-4, 11),
    is_read: 0,
    replies_enabled: 1,
    body: '<p>Please bring a <b>white T-shirt</b> for the house activity.</p>',
  });
  // Sets both attachment forms at once: a list of three files and a separate single file. It
  // covers the case where a reader must choose between them or combine them.
  msg({
    user_id: anika,
    subject: 'Photos from the science fair',
    preview: 'Three pictures.',
    sender_name: 'School Office',
    sender_type: 'admin',
    sent_at: day(-10, 16),
    is_read: 1,
    replies_enabled: 1,
    body: '<p>Some pictures from the fair.</p>',
    attachments_json: [
      { url: S('class-photo.jpg'), name: 'Fair 1.jpg' },
      { url: S('uniform.jpg'), name: 'Fair 2.jpg' },
      { url: S('holiday-calendar.png'), name: 'Fair 3.png' },
    ],
    attachment_url: S('circular.pdf'),
    attachment_name: 'Ignored.pdf',
  });
  // Replies are off for a class teacher's message here, while the office allows them on the photos
  // message. The setting goes with the message, not with the kind of sender.
  msg({
    user_id: rohan,
    subject: 'Leaf collection trip',
    preview: 'We go to the park on Friday.',
    sender_name: 'Mr. Sameer Khan',
    sender_type: 'class_teacher',
    sent_at: day(-1, 9),
    is_read: 0,
    replies_enabled: 0,
    body: '<p>We go to the park on Friday.</p>',
  });
  const kabirMsg = msg({
    user_id: kabir,
    subject: 'Library book overdue',
    preview: 'Please return it.',
    sender_name: 'School Office',
    sender_type: 'admin',
    sent_at: day(-2, 9),
    is_read: 0,
    replies_enabled: 1,
    body: '<p>Please return your library book.</p>',
  });
  // No replies were given for this message and its id is not needed; the statement does nothing at
  // run time.
  void kabirMsg;
}
