// The seed's first three families: the students and the teachers of their classes.
import type { SeedWriters, Students, Teachers } from './seedKit';

/** The first family (ORVE-001 to -003) and ORVE-101 of another. */
export function seedStudents(k: SeedWriters): Students {
  // The same hash value goes into all four rows, so it is computed once by the caller and not per
  // student.
  const { insert, S, hash } = k;
  // class_grade and section must agree with the class_key "8-B" used for teachers and homework.
  // date_of_birth is day-month-year, which parseIsoDay rejects with null, unlike the dates made by
  // date(). editable_json spells out both the allowed and the refused fields.
  const anika = insert('users', {
    admission_no: 'ORVE-001',
    password_hash: hash,
    full_name: 'Anika Verma',
    name: 'Anika Verma',
    class_grade: '8',
    section: 'B',
    roll_no: '12',
    date_of_birth: '14-03-2013',
    parentage: 'Rajesh Verma',
    mother_name: 'Sunita Verma',
    contact_no: '9876500011',
    mother_contact: '9876500012',
    address: '42 Lake View Road, Orve Nagar',
    email: 'anika.verma@example.org',
    avatar_url: S('avatar-anika.jpg'),
    booklist_enabled: true,
    event_registration_open: true,
    photo_editable: 1,
    editable_json: {
      full_name: false,
      date_of_birth: false,
      parentage: true,
      mother_name: true,
      contact_no: true,
      mother_contact: true,
      address: true,
      email: true,
      class_grade: false,
      section: false,
      roll_no: false,
    },
    teacher_chat_enabled: true,
  });
  // The sparse profile: name, roll number, email and picture are empty strings, so full_name is
  // the only name to show. editable_json lists just three allowed fields; the others are absent,
  // not false. The parents, address and contact number match anika's, which makes them one family.
  const rohan = insert('users', {
    admission_no: 'ORVE-002',
    password_hash: hash,
    full_name: 'Rohan Verma',
    name: '',
    class_grade: '5',
    section: 'A',
    roll_no: '',
    date_of_birth: '02-09-2016',
    parentage: 'Rajesh Verma',
    mother_name: 'Sunita Verma',
    contact_no: '9876500011',
    mother_contact: '',
    address: '42 Lake View Road, Orve Nagar',
    email: '',
    avatar_url: '',
    booklist_enabled: false,
    event_registration_open: false,
    photo_editable: 0,
    editable_json: { contact_no: true, address: true, email: true },
    teacher_chat_enabled: false,
  });
  // The empty section leads to the class key "2-". photo_editable is null, a third state beside
  // the 1 and 0 of the other students, and each field listed in editable_json is refused.
  const meera = insert('users', {
    admission_no: 'ORVE-003',
    password_hash: hash,
    full_name: 'Meera Verma',
    name: 'Meera',
    class_grade: '2',
    section: '',
    roll_no: '4',
    date_of_birth: '21-11-2019',
    parentage: 'Rajesh Verma',
    mother_name: 'Sunita Verma',
    contact_no: '9876500011',
    mother_contact: '9876500012',
    address: '42 Lake View Road, Orve Nagar',
    email: '',
    avatar_url: '',
    booklist_enabled: true,
    event_registration_open: true,
    photo_editable: null,
    editable_json: { full_name: false, contact_no: false, address: false, email: false },
    teacher_chat_enabled: true,
  });
  // Shares class 8-B with anika but has other parents and another contact number. This lets data
  // of the class be told apart from data of one student or family.
  const kabir = insert('users', {
    admission_no: 'ORVE-101',
    password_hash: hash,
    full_name: 'Kabir Das',
    name: 'Kabir Das',
    class_grade: '8',
    section: 'B',
    roll_no: '7',
    date_of_birth: '05-06-2013',
    parentage: 'Vikram Das',
    mother_name: 'Asha Das',
    contact_no: '9811100022',
    mother_contact: '9811100023',
    address: '7 Hill Street, Orve Nagar',
    email: 'kabir.das@example.org',
    avatar_url: S('avatar-kabir.jpg'),
    booklist_enabled: true,
    event_registration_open: true,
    photo_editable: 1,
    editable_json: { email: true, address: true },
    teacher_chat_enabled: true,
  });
  // Other parts store these ids as user_id, so the students have to be inserted before them.
  return { anika, rohan, meera, kabir };
}

/** The teachers of those classes. */
export function seedTeachers(k: SeedWriters): Teachers {
  const { insert } = k;
  // Homework, leave and messages repeat this name as plain text, not by id. A new spelling here
  // has to be made there as well.
  const nair = insert('teachers', {
    full_name: 'Ms. Priya Nair',
    subject: 'English',
    class_key: '8-B',
    is_incharge: 1,
  });
  // Not in charge of the class, so the row leaves out is_incharge instead of setting it to 0.
  const rao = insert('teachers', {
    full_name: 'Mr. Arjun Rao',
    subject: 'Mathematics',
    class_key: '8-B',
  });
  // The id is dropped because Teachers has no place for it; the name still appears as the author
  // of homework.
  insert('teachers', { full_name: 'Mrs. Leela Iyer', subject: 'Science', class_key: '8-B' });
  const khan = insert('teachers', {
    full_name: 'Mr. Sameer Khan',
    subject: 'EVS',
    class_key: '5-A',
    is_incharge: 1,
  });
  insert('teachers', {
    full_name: 'Ms. Tara Bose',
    subject: 'Mathematics',
    class_key: '5-A',
  });
  // The class key ends in a hyphen to match meera's empty section, and the empty subject agrees
  // with the homework this teacher sets.
  const gupta = insert('teachers', {
    full_name: 'Mrs. Nisha Gupta',
    subject: '',
    class_key: '2-',
    is_incharge: 1,
  });
  // seedNotifications builds a message link from nair, so the teachers must exist before it runs.
  return { nair, rao, khan, gupta };
}
