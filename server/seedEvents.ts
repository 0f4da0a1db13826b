// School events: open, closed and for one class, with registration forms of every field type.
import { studentNameField, type SeedWriters, type Students } from './seedKit';

/** Events; gives the ids later seeds link to. */
export function seedEvents(
  k: SeedWriters,
  s: Students,
): { quiz: number; exhibition: number; sports: number } {
  const { insert, day, S } = k;
  const { anika } = s;
  // Values in braces such as `{class}` are stored as written; nothing here replaces them with the
  // student's data. `options` goes with the `select` type, and `prefix` stands apart from the
  // value. Each `key` must be unique within the form, as answers are stored under it.
  const profileFields = [
    studentNameField,
    { key: 'class', label: 'Class', type: 'text', required: true, value: '{class}' },
    {
      key: 'mobile',
      label: 'Parent mobile',
      type: 'text',
      required: true,
      value: '{contact_no}',
      prefix: '+91 ',
    },
    { key: 'age', label: 'Age', type: 'number', required: false, value: '' },
    { key: 'email', label: 'Email', type: 'email', required: false, value: '{email}' },
    {
      key: 'dob',
      label: 'Date of birth',
      type: 'date',
      required: true,
      value: '{date_of_birth}',
    },
    {
      key: 'about',
      label: 'Why do you want to take part?',
      type: 'textarea',
      required: false,
      value: '',
    },
    {
      key: 'house',
      label: 'House',
      type: 'select',
      required: true,
      value: '',
      options: ['Red', 'Blue', 'Green', 'Yellow'],
    },
    {
      key: 'photo_id',
      label: 'School ID card (photo or PDF)',
      type: 'file',
      required: false,
      value: '',
    },
    {
      key: 'team_colour',
      label: 'Team colour (any)',
      type: 'colour',
      required: false,
      value: '',
    },
  ];
  // The arrays are passed as they are; `insert` turns them into JSON text. Without a `class_key`
  // the column is NULL, which ties the event to no class.
  const quiz = insert('events', {
    title: 'Inter-school Science Quiz',
    deadline: day(10, 17),
    instructions: 'Teams of two. Bring your school ID card on the day.\nNo phones in the hall.',
    button_label: 'Register Now',
    side_heading: 'Posters',
    side_images_json: [S('poster-quiz.png')],
    fields_json: profileFields,
  });
  const exhibition = insert('events', {
    title: 'Science Exhibition',
    deadline: day(14, 17),
    instructions: 'Upload the signed consent form.',
    fields_json: [
      studentNameField,
      { key: 'project', label: 'Project title', type: 'text', required: true, value: '' },
      { key: 'consent', label: 'Signed consent form', type: 'file', required: true, value: '' },
    ],
    side_heading: '',
    side_images_json: [S('poster-exhibition.jpg')],
  });
  // The id is kept for the registration below and is not returned.
  const art = insert('events', {
    title: 'Art Workshop',
    deadline: day(5, 17),
    instructions: '',
    button_label: '',
    fields_json: [studentNameField],
  });
  // The deadline lies three days back, so the event is over; `seed` hands this id to the extras as
  // `closed`.
  const sports = insert('events', {
    title: 'Sports Day Trials',
    deadline: day(-3, 17),
    instructions: 'Trials are over.',
    fields_json: [studentNameField],
  });
  insert('events', {
    title: 'Field Trip to the Planetarium',
    deadline: day(-6, 17),
    instructions: '',
    fields_json: [studentNameField],
  });
  // The one event here with a `class_key`, which ties it to `5-A`.
  insert('events', {
    title: 'Class 5 Story Telling',
    deadline: day(7, 17),
    instructions: 'For class 5 only.',
    class_key: '5-A',
    fields_json: [{ key: 'story', label: 'Story title', type: 'text', required: true, value: '' }],
  });
  // An empty list is a valid form: an event with no fields to fill in.
  insert('events', {
    title: 'Parent Volunteer Day',
    deadline: day(20, 17),
    instructions: '',
    fields_json: [],
  });
  // The table allows one registration per event and student. A second row for the same pair would
  // throw and roll back the whole seed.
  insert('event_registrations', {
    event_id: art,
    user_id: anika,
    answers_json: { student_name: 'Anika Verma' },
    created_at: day(-1, 10),
  });
  // Made eight days ago, five days before the deadline of this event; keep it earlier if you move
  // the deadline.
  insert('event_registrations', {
    event_id: sports,
    user_id: anika,
    answers_json: { student_name: 'Anika Verma' },
    created_at: day(-8, 10),
  });
  // These ids go to the notifications, and two of them to the extra records.
  return { quiz, exhibition, sports };
}
