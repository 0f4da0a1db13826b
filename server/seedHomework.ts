// Homework of the first families' classes, read and unread.
import type { SeedWriters, Students, Row } from './seedKit';

/** Homework entries. */
export function seedHomework(k: SeedWriters, s: Students): void {
  const { insert, day, date, S } = k;
  const { anika, rohan, meera, kabir } = s;
  // Gives back the new entry's id. The homework_reads rows need that id, so an entry has to be
  // inserted before its read mark.
  const hw = (row: Row) => insert('homework', row);
  const h1 = hw({
    class_key: '8-B',
    title: 'Read chapter 5 and answer the questions',
    created_at: day(0, 9, 10),
    teacher_name: 'Ms. Priya Nair',
    teacher_subject: 'English',
    due_date: date(1),
    description:
      '<p>Read <b>pages 40&ndash;52</b> of the reader, then answer:</p><ol><li>Who is the narrator?</li><li>Why did the umbrella matter to her?</li></ol>' +
      '<p>Poems for the recitation are <a href="https://example.org/poems">on the school site</a>.</p>',
    attachments_json: [
      { url: S('worksheet.pdf'), name: 'Worksheet 5.pdf' },
      { url: S('diagram.png'), name: 'Story map.png' },
    ],
  });
  // One decoding of the entities must give the visible text "Water <everywhere>" in quotes. A
  // second decoding would turn the middle word into a tag.
  const h2 = hw({
    class_key: '8-B',
    title: 'Science project groups',
    created_at: day(0, 11, 30),
    teacher_name: 'Mrs. Leela Iyer',
    teacher_subject: 'Science',
    due_date: date(6),
    description:
      '<p>Groups for the project:</p><ul><li>Anika, Kabir &amp; Zoya</li><li>Dev, Ira &amp; Sam</li></ul><p>Topic ideas: &quot;Water &lt;everywhere&gt;&quot; &mdash; or your own.</p>',
    attachments_json: [
      { url: S('class-photo.jpg'), name: 'Last year’s projects.jpg' },
      { url: S('project-notes.docx'), name: 'Project notes.docx' },
      { url: S('reading-list.txt'), name: 'Reading list.txt' },
    ],
  });
  // The attachment list is empty while attachment_url is set, so a reader that looks only at
  // attachments_json finds no file here.
  const h3 = hw({
    class_key: '8-B',
    title: 'Maths worksheet 7',
    created_at: day(-1, 13),
    teacher_name: 'Mr. Arjun Rao',
    teacher_subject: 'Mathematics',
    due_date: date(-1),
    description: '<p>Questions 1&ndash;20 on fractions.</p>',
    attachments_json: [],
    attachment_url: S('maths-7.pdf'),
  });
  // The whole description is escaped: one decoding yields markup such as <p>, not the final text.
  // The id is dropped, so no read mark is made for this entry.
  hw({
    class_key: '8-B',
    title: 'Bring your geometry box',
    created_at: day(-3, 10),
    teacher_name: 'Mr. Arjun Rao',
    teacher_subject: 'Mathematics',
    due_date: null,
    description: '&lt;p&gt;Bring your &lt;b&gt;geometry box&lt;/b&gt; tomorrow.&lt;/p&gt;',
  });
  // The description is plain text without tags, and the subject is empty although the teacher is
  // named.
  const h5 = hw({
    class_key: '8-B',
    title: 'Hindi dictation practice',
    created_at: day(-6, 12),
    teacher_name: 'Mrs. Kavita Joshi',
    teacher_subject: '',
    due_date: date(-4),
    description: 'Practise the twenty words from the list. Dictation on Thursday.',
  });
  // An empty string stands for no due date here, where the geometry box entry uses null. Readers
  // have to accept both forms, and an empty description too.
  const h6 = hw({
    class_key: '8-B',
    title: 'Art supplies for next week',
    created_at: day(-12, 9),
    teacher_name: 'Ms. Priya Nair',
    teacher_subject: 'English',
    due_date: '',
    description: '',
  });
  // For anika, h1, h2 and the geometry box entry get no read row and so remain unread.
  for (const id of [h3, h5, h6]) insert('homework_reads', { user_id: anika, homework_id: id });
  // kabir is in the same class but has read exactly h1 and h2, which anika has not. This shows
  // that the read state belongs to the pair of user and homework, not to the entry.
  insert('homework_reads', { user_id: kabir, homework_id: h1 });
  insert('homework_reads', { user_id: kabir, homework_id: h2 });
  const r1 = hw({
    class_key: '5-A',
    title: 'Leaf collection',
    created_at: day(0, 8),
    teacher_name: 'Mr. Sameer Khan',
    teacher_subject: 'EVS',
    due_date: date(2),
    description: '<p>Collect <i>five</i> different leaves.</p>',
  });
  const r2 = hw({
    class_key: '5-A',
    title: 'Tables of 7 and 8',
    created_at: day(-2, 9),
    teacher_name: 'Ms. Tara Bose',
    teacher_subject: 'Mathematics',
    due_date: date(-1),
    description: 'Learn the tables by heart.',
  });
  // Only the older of the two 5-A entries is marked, leaving rohan one read and one unread.
  insert('homework_reads', { user_id: rohan, homework_id: r2 });
  // Has no effect at run time; it merely uses the variable, as r1 gets no read row.
  void r1;
  // The key is the grade, a hyphen and the section. meera has grade 2 and an empty section, which
  // gives "2-"; the hyphen must stay for the class to match.
  const m1 = hw({
    class_key: '2-',
    title: 'Colour the picture',
    created_at: day(-1, 10),
    teacher_name: 'Mrs. Nisha Gupta',
    teacher_subject: '',
    due_date: null,
    description: '<p>Colour page 12.</p>',
  });
  insert('homework_reads', { user_id: meera, homework_id: m1 });
  // An old entry whose date was never recorded in a readable form.
  const h7 = hw({
    class_key: '8-B',
    title: 'Reading log (carried over)',
    created_at: 'not recorded',
    teacher_name: 'Ms. Priya Nair',
    teacher_subject: 'English',
    due_date: null,
    description: '<p>Keep adding to your reading log.</p>',
  });
  // parseDateTime returns null for the created_at of h7, so this row gives anika a read entry
  // without a usable date.
  insert('homework_reads', { user_id: anika, homework_id: h7 });
}
