// The per-student records the school keeps as they are (timetable, syllabus, class tests, bag,
// transport, booklist, library, downloads, fee records) for the first families.
import type { SeedWriters, Students } from './seedKit';

/** Feature records of the first families. */
export function seedFeatures(k: SeedWriters, s: Students): void {
  // Each of the four students gets one record for each of the eleven feature names, 44 calls in
  // all. The students are given different states on purpose of coverage: filled, partly filled,
  // empty and switched off.
  const { feature, day, date, S } = k;
  const { anika, rohan, meera, kabir } = s;
  feature(anika, 'timetable', {
    enabled: true,
    timetable: { image_url: S('timetable-8b.png'), uploaded_by: 'Ms. Priya Nair' },
  });
  feature(kabir, 'timetable', {
    enabled: true,
    timetable: { image_url: S('timetable-8b.png'), uploaded_by: 'Ms. Priya Nair' },
  });
  // Switched off while a picture is still on file: the screen shows it as unavailable either way.
  feature(rohan, 'timetable', {
    enabled: false,
    timetable: { image_url: S('timetable-5a.jpg'), uploaded_by: 'Mr. Sameer Khan' },
  });
  // Switched on but with no timetable at all, the reverse of Rohan's record, so the two reasons
  // for showing nothing can be told apart.
  feature(meera, 'timetable', { enabled: true, timetable: null });

  // One object serves both class 8 students, so an edit here reaches both. The items vary in what
  // the app has to cope with: a PDF, a picture, a name in capitals whose address is in lower case,
  // a blank subject and a blank file name.
  const syllabus8 = {
    enabled: true,
    items: [
      {
        id: 1,
        title: 'Class 8 syllabus (all subjects)',
        file_name: 'syllabus-8b.pdf',
        file_url: S('syllabus-8b.pdf'),
        teacher_name: 'Ms. Priya Nair',
        teacher_subject: 'English',
      },
      {
        id: 2,
        title: 'Mathematics term plan',
        file_name: 'syllabus-maths-8b.jpg',
        file_url: S('syllabus-maths-8b.jpg'),
        teacher_name: 'Mr. Arjun Rao',
        teacher_subject: 'Mathematics',
      },
      {
        id: 3,
        title: 'Science practicals',
        file_name: 'SCIENCE-PRACTICALS.PDF',
        file_url: S('syllabus-8b.pdf'),
        teacher_name: 'Mrs. Leela Iyer',
        teacher_subject: '',
      },
      // No stored name: the app opens it as a picture.
      {
        id: 4,
        title: 'Art and craft plan',
        file_name: '',
        file_url: S('stage-plan.png'),
        teacher_name: 'Ms. Priya Nair',
        teacher_subject: 'English',
      },
    ],
  };
  feature(anika, 'syllabus', syllabus8);
  feature(kabir, 'syllabus', syllabus8);
  // Off and empty here, while Meera's record on the next line is on and empty.
  feature(rohan, 'syllabus', { enabled: false, items: [] });
  feature(meera, 'syllabus', { enabled: true, items: [] });

  // The marks cover each shape a reader must handle: text with a trailing zero out of 25, a number
  // without a maximum, no mark with a maximum, neither of the two, and a number with three
  // decimals out of 50. The tests run from newest to oldest, and two students below pick entries
  // by position.
  const tests8 = {
    enabled: true,
    items: [
      {
        id: 11,
        title: 'English grammar test',
        teacher_name: 'Ms. Priya Nair',
        created_at: day(-1, 14),
        marks_obtained: '18.50',
        max_marks: 25,
        remarks: 'Good work on tenses.',
      },
      {
        id: 12,
        title: 'Algebra quiz',
        teacher_name: 'Mr. Arjun Rao',
        created_at: day(-4, 12),
        marks_obtained: 18,
        max_marks: null,
        remarks: '',
      },
      {
        id: 13,
        title: 'Science unit test',
        teacher_name: 'Mrs. Leela Iyer',
        created_at: day(-7, 11),
        marks_obtained: null,
        max_marks: 20,
        remarks: 'Absent on the day; retest next week.',
      },
      {
        id: 14,
        title: 'Map work',
        teacher_name: 'Ms. Priya Nair',
        created_at: day(-9, 10),
        marks_obtained: null,
        max_marks: null,
        remarks: 'Shown in class.',
      },
      {
        id: 15,
        title: 'Mental maths',
        teacher_name: 'Mr. Arjun Rao',
        created_at: day(-12, 10),
        marks_obtained: 45.678,
        max_marks: 50,
        remarks: '',
      },
    ],
  };
  feature(anika, 'class_tests', tests8);
  // Takes the first test by index, the grammar test. Putting another entry at the front of tests8
  // would change what Kabir sees.
  feature(kabir, 'class_tests', { enabled: true, items: [tests8.items[0]] });
  feature(rohan, 'class_tests', { enabled: true, items: [] });
  // Holds the fourth test, the one with neither mark nor maximum, behind a switched-off feature,
  // so a stored item must not be taken to mean that the screen is on.
  feature(meera, 'class_tests', { enabled: false, items: [tests8.items[3]] });

  // The four subjects run through each combination of book and notebook, including neither. The
  // validity is the text end_of_day here, a number of seconds for Kabir and null for the other
  // two, so code that reads it must check the type before doing sums.
  feature(anika, 'bag', {
    enabled: true,
    bag_title: 'Today',
    bag_mode: 'today',
    bag_message: "Today's bag, as checked by your teachers this morning.",
    subjects: [
      { name: 'English', book: true, notebook: true },
      { name: 'Mathematics', book: true, notebook: false },
      { name: 'Science', book: false, notebook: true },
      { name: 'Hindi', book: false, notebook: false },
    ],
    rough_notebook: true,
    valid_for_seconds: 'end_of_day',
  });
  // Valid for 300 seconds, which is five minutes. Unlike the short-lived bag in the second family,
  // it has no end time and no next bag stored with it. The title and message are blank too.
  feature(kabir, 'bag', {
    enabled: true,
    bag_title: '',
    bag_mode: 'today',
    bag_message: '',
    subjects: [{ name: 'English', book: true, notebook: true }],
    rough_notebook: false,
    valid_for_seconds: 300,
  });
  // A bag with no subjects that still asks for the rough notebook, so an empty subject list does
  // not mean an empty bag.
  feature(rohan, 'bag', {
    enabled: true,
    bag_title: 'Tomorrow',
    bag_mode: 'tomorrow',
    bag_message: "Tomorrow's bag is ready.",
    subjects: [],
    rough_notebook: true,
    valid_for_seconds: null,
  });
  feature(meera, 'bag', {
    enabled: false,
    bag_title: '',
    bag_mode: '',
    bag_message: '',
    subjects: [],
    rough_notebook: false,
    valid_for_seconds: null,
  });

  feature(anika, 'transport', {
    has_facility: true,
    has_assignment: true,
    driver_name: 'Ramesh Kumar',
    driver_photo_url: S('driver.jpg'),
    driver_contact: '+91 98765 43210',
    tel: '+919876543210',
    bus_no: 'OR 01 B 4521',
    whatsapp_url: 'https://wa.me/919876543210',
  });
  // Assigned to a bus, yet the chat link is the sole way to reach the driver: picture, phone and
  // bus number are blank. Each contact detail has to be checked by itself.
  feature(kabir, 'transport', {
    has_facility: true,
    has_assignment: true,
    driver_name: 'Suresh Pal',
    driver_photo_url: '',
    driver_contact: '',
    tel: '',
    bus_no: '',
    whatsapp_url: 'https://wa.me/919811100099',
  });
  // The school bus is not offered to this student at all. Meera's record below differs in one
  // flag: the service exists but she has no place on it. Both keep the full set of keys, with
  // empty text for what is unknown.
  feature(rohan, 'transport', {
    has_facility: false,
    has_assignment: false,
    driver_name: '',
    driver_photo_url: '',
    driver_contact: '',
    tel: '',
    bus_no: '',
    whatsapp_url: '',
  });
  feature(meera, 'transport', {
    has_facility: true,
    has_assignment: false,
    driver_name: '',
    driver_photo_url: '',
    driver_contact: '',
    tel: '',
    bus_no: '',
    whatsapp_url: '',
  });

  // Two pages in different picture formats. The three records after it give a single page, a
  // switched-off list and a list that is on but has no pages.
  feature(anika, 'booklist', {
    enabled: true,
    images: [
      { id: 1, url: S('booklist-8b-1.jpg') },
      { id: 2, url: S('booklist-8b-2.png') },
    ],
  });
  feature(kabir, 'booklist', {
    enabled: true,
    images: [{ id: 1, url: S('booklist-8b-1.jpg') }],
  });
  feature(rohan, 'booklist', { enabled: false, images: [] });
  feature(meera, 'booklist', { enabled: true, images: [] });

  // Dates are offsets from the seeding day, so the overdue book is three days late whenever the
  // seed runs. Fines do not follow from the status: of the two returned books, one still has 5 due
  // and the other nothing, and the lost one carries 250. Author and code may be blank.
  feature(anika, 'library', {
    items: [
      {
        id: 501,
        book_title: 'The Blue Umbrella',
        book_author: 'Ruskin Bond',
        book_code: 'LIB-0412',
        status: 'issued',
        issued_at: date(-9),
        due_date: date(5),
        fine_due: 0,
      },
      {
        id: 502,
        book_title: 'Wings of Fire',
        book_author: 'A. P. J. Abdul Kalam',
        book_code: 'LIB-0098',
        status: 'overdue',
        issued_at: date(-24),
        due_date: date(-3),
        fine_due: 15,
      },
      {
        id: 503,
        book_title: 'Panchatantra Tales',
        book_author: '',
        book_code: '',
        status: 'returned',
        issued_at: date(-60),
        due_date: date(-46),
        fine_due: 5,
      },
      {
        id: 504,
        book_title: 'A Book of Puzzles',
        book_author: 'S. Rao',
        book_code: 'LIB-1170',
        status: 'returned',
        issued_at: date(-90),
        due_date: date(-76),
        fine_due: 0,
      },
      {
        id: 505,
        book_title: 'Atlas of the World',
        book_author: 'Orve Press',
        book_code: 'REF-0007',
        status: 'lost',
        issued_at: date(-120),
        due_date: date(-106),
        fine_due: 250,
      },
    ],
  });
  feature(kabir, 'library', { items: [] });
  feature(rohan, 'library', { items: [] });
  // The id lies outside both Anika's range of 501 to 505 and the 700s used for the second family.
  feature(meera, 'library', {
    items: [
      {
        id: 601,
        book_title: 'My First Picture Book',
        book_author: '',
        book_code: 'KID-0021',
        status: 'issued',
        issued_at: date(-2),
        due_date: date(12),
        fine_due: 0,
      },
    ],
  });

  // Shared by Anika and Kabir. The files cover a spread of kinds, including an address ending in
  // capital PDF, and the last section has no files, so a section heading can stand alone. File ids
  // start with the number of their section: 21 and 22 belong to section 2.
  const downloads = {
    sections: [
      {
        id: 1,
        title: 'Circulars',
        files: [
          {
            id: 11,
            name: 'Winter timings.pdf',
            description: 'From Monday, school opens at 8:30.',
            file_url: S('circular.pdf'),
          },
          {
            id: 12,
            name: 'Fee structure',
            description: 'No extension in the name; the address tells the kind.',
            file_url: S('fee-structure.PDF'),
          },
          { id: 13, name: 'Reading list.txt', description: '', file_url: S('reading-list.txt') },
        ],
      },
      {
        id: 2,
        title: 'Pictures',
        files: [
          {
            id: 21,
            name: 'Holiday calendar.png',
            description: 'Holidays of this session.',
            file_url: S('holiday-calendar.png'),
          },
          { id: 22, name: 'Uniform guide.jpg', description: '', file_url: S('uniform.jpg') },
        ],
      },
      {
        id: 3,
        title: 'Forms',
        files: [
          {
            id: 31,
            name: 'Admission form.docx',
            description: 'Fill in and bring to the office.',
            file_url: S('admission-form.docx'),
          },
          {
            id: 32,
            name: 'Prospectus.zip',
            description: 'Everything about the school, zipped.',
            file_url: S('prospectus.zip'),
          },
        ],
      },
      { id: 4, title: 'Holiday homework', files: [] },
    ],
  };
  feature(anika, 'downloads', downloads);
  feature(kabir, 'downloads', downloads);
  feature(rohan, 'downloads', { sections: [] });
  // There is no sections key here, whereas Rohan's record has an empty list. Code that reads
  // downloads has to accept both as nothing to show.
  feature(meera, 'downloads', {});

  feature(anika, 'attendance', { class_section_ready: true });
  // A session a year off shows the "upcoming" and "ended" states.
  feature(kabir, 'attendance', { class_section_ready: true, session_shift: 1 });
  feature(rohan, 'attendance', { class_section_ready: true, session_shift: -1 });
  // The class section is not set up for her, a separate state from a session that is ahead or
  // over, as no shift is stored.
  feature(meera, 'attendance', { class_section_ready: false });

  feature(anika, 'leave', { max_days: 5, goes_to: 'Ms. Priya Nair' });
  feature(kabir, 'leave', { max_days: 5, goes_to: 'Ms. Priya Nair' });
  // No name is given for who receives the requests. The limit is three days, and the longest
  // request that seedExtras makes for Rohan is two, so the sample data stays within it.
  feature(rohan, 'leave', { max_days: 3, goes_to: '' });
  // Her leave session is last year's: it has ended, so no new requests.
  feature(meera, 'leave', { max_days: 1, goes_to: 'Mrs. Nisha Gupta', session_shift: -1 });

  // Several facts are stored twice, once as a value and once as display text: the status, the
  // paid-up month, and the amount as 4500 and as formatted rupees. A change to one needs the same
  // change in the fields list.
  feature(anika, 'fee', {
    enabled: true,
    setup_complete: true,
    record_found: true,
    status_label: 'Due',
    upto_month: 'November 2026',
    suggested_amount: 4500,
    fields: [
      { label: 'Student', value: 'Anika Verma' },
      { label: 'Class', value: '8 - B' },
      { label: 'Fee status', value: 'Due' },
      { label: 'Paid up to', value: 'November 2026' },
      { label: 'Balance due', value: '₹4,500.00' },
    ],
  });
  // With nothing left to pay, the suggested amount is empty text rather than 0, and the fields
  // carry no balance line. Code that reads the amount must therefore accept both a number and
  // text.
  feature(kabir, 'fee', {
    enabled: true,
    setup_complete: true,
    record_found: true,
    status_label: 'Paid',
    upto_month: '',
    suggested_amount: '',
    fields: [
      { label: 'Student', value: 'Kabir Das' },
      { label: 'Fee status', value: 'Paid' },
    ],
  });
  // A record exists but the feature is off. Meera's below is the opposite: the feature is on and
  // set up, but no record was found for her.
  feature(rohan, 'fee', {
    enabled: false,
    setup_complete: true,
    record_found: true,
    status_label: '',
    upto_month: '',
    suggested_amount: '',
    fields: [],
  });
  feature(meera, 'fee', {
    enabled: true,
    setup_complete: true,
    record_found: false,
    status_label: '',
    upto_month: '',
    suggested_amount: '',
    fields: [],
  });
}
