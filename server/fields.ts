// The fields the app's screens read from each answer, with their types: one copy for the contract
// test and for `npm run check-server`, which reads a live server with them.
//
// Kinds: 'string', 'number', 'boolean', 'array', 'object', 'null', 'undefined' (may be absent),
// 'id' (a positive whole number), 'datetime' (local "YYYY-MM-DD HH:MM:SS"), 'date'
// ("YYYY-MM-DD"); "a|b" allows either.
export type Fields = Record<string, string>;

/**
 * Each entry describes one object, one level deep: a nested object or list is only 'object' or
 * 'array' here, and its contents get an entry of their own, joined to the parent in
 * READ_OPERATIONS. `satisfies` checks that every value is a field table yet keeps the literal
 * keys, so a misspelt entry name is a compile error. Kinds are plain strings the compiler doesn't
 * check; isKind compares an unknown one with `typeof`, so a misspelt kind matches no value.
 */
export const FIELDS = {
  user: {
    id: 'id',
    name: 'string',
    full_name: 'string',
    admission_no: 'string',
    class_grade: 'string|number',
    section: 'string',
    booklist_enabled: 'boolean',
    event_registration_open: 'boolean',
  },
  notification: {
    id: 'id',
    is_read: 'boolean',
    title: 'string',
    body: 'string',
    created_at: 'datetime',
    link: 'string',
    admission_no: 'string|undefined',
  },
  homeworkEntry: {
    id: 'id',
    title: 'string',
    description: 'string',
    created_at: 'string',
    teacher_name: 'string',
    teacher_subject: 'string',
    is_overdue: 'boolean',
    is_read: 'boolean',
    attachments: 'array|undefined',
    attachment_url: 'string',
  },
  attachment: { url: 'string', name: 'string' },
  dashboard: {
    homework_unread_count: 'number',
    student: 'object',
    attendance: 'object',
    bag: 'object',
    library: 'object',
    fee: 'object|null',
    class_tests: 'object|null',
  },
  dashboardStudent: {
    full_name: 'string',
    avatar_url: 'string',
    class_grade: 'string|number',
    section: 'string',
    admission_no: 'string',
    roll_no: 'string|number',
    class_teacher_name: 'string',
  },
  dashboardAttendance: {
    today_status: 'string',
    present: 'number',
    absent: 'number',
    leave: 'number',
  },
  dashboardBag: { enabled: 'boolean', books: 'number', notebooks: 'number' },
  dashboardLibrary: {
    issued_count: 'number',
    overdue_count: 'number',
    earliest_due_date: 'date|null',
    fine_due: 'number',
  },
  dashboardFee: {
    enabled: 'boolean',
    record_found: 'boolean',
    status_label: 'string',
    upto_month: 'string',
  },
  dashboardLatestTest: { title: 'string' },
  attendanceMonth: {
    year: 'number',
    month: 'number',
    can_prev: 'boolean',
    can_next: 'boolean',
    days: 'object',
  },
  attendanceSession: {
    has_session: 'boolean',
    name: 'string',
    range_label: 'string',
    state: 'string',
    percent: 'number|null',
    present: 'number',
    absent: 'number',
    leave: 'number',
    holiday: 'number',
    working_days: 'number',
  },
  syllabusItem: {
    id: 'id',
    title: 'string',
    file_name: 'string',
    file_url: 'string',
    teacher_name: 'string',
    teacher_subject: 'string',
  },
  classTest: {
    id: 'id',
    title: 'string',
    teacher_name: 'string',
    created_at: 'datetime',
    marks_obtained: 'number|string|null',
    max_marks: 'number|string|null',
    remarks: 'string',
  },
  bagSubject: { name: 'string', book: 'boolean', notebook: 'boolean' },
  loan: {
    id: 'id',
    book_title: 'string',
    book_author: 'string',
    book_code: 'string',
    status: 'string',
    issued_at: 'date',
    due_date: 'date',
    fine_due: 'number',
  },
  booklistImage: { id: 'id', url: 'string' },
  downloadSection: { id: 'id', title: 'string', files: 'array' },
  downloadFile: { id: 'id', name: 'string', description: 'string', file_url: 'string' },
  profile: {
    avatar_url: 'string',
    full_name: 'string',
    class_grade: 'string|number',
    section: 'string',
    roll_no: 'string|number',
    admission_no: 'string',
    date_of_birth: 'string',
    parentage: 'string',
    mother_name: 'string',
    contact_no: 'string',
    mother_contact: 'string',
    address: 'string',
    email: 'string',
  },
  leaveList: {
    session: 'object',
    items: 'array',
    max_days: 'number',
    reasons: 'array',
    goes_to: 'string',
    needs_reply_count: 'number',
  },
  leaveSession: {
    has_session: 'boolean',
    name: 'string',
    range_label: 'string',
    can_apply: 'boolean',
  },
  leaveItem: {
    id: 'id',
    date_text: 'string',
    status: 'string',
    status_label: 'string',
    days: 'number',
    reason_label: 'string',
    needs_reply: 'boolean',
  },
  leaveReason: { key: 'string', label: 'string' },
  leaveHistoryEntry: {
    actor_type: 'string',
    actor_name: 'string',
    type_label: 'string',
    created_at: 'string',
    message: 'string',
  },
  leaveDetail: { item: 'object', events: 'array', goes_to: 'string' },
  leaveDetailItem: {
    id: 'id',
    date_text: 'string',
    status: 'string',
    status_label: 'string',
    days: 'number',
    reason_label: 'string',
    created_at: 'datetime',
    decided_by_name: 'string',
    decided_by_is_admin: 'boolean',
    details: 'string',
    attachment_url: 'string',
    attachment_name: 'string',
  },
  leaveEventDated: {
    actor_type: 'string',
    actor_name: 'string',
    type_label: 'string',
    created_at: 'datetime',
    message: 'string',
    attachment_url: 'string',
    attachment_name: 'string',
  },
  eventSummary: {
    id: 'id',
    title: 'string',
    deadline_label: 'string',
    already_registered: 'boolean',
    button_label: 'string',
  },
  event: {
    id: 'id',
    title: 'string',
    is_open: 'boolean',
    already_registered: 'boolean',
    instructions: 'string',
    deadline_label: 'string',
    side_heading: 'string',
    side_images: 'array',
  },
  eventField: {
    key: 'string',
    label: 'string',
    type: 'string',
    required: 'boolean',
    value: 'string',
    prefix: 'string',
    options: 'array',
  },
  feeRecord: {
    enabled: 'boolean',
    setup_complete: 'boolean',
    record_found: 'boolean',
    fields: 'array',
    suggested_amount: 'number|string',
    past_payments: 'array',
  },
  feeField: { label: 'string', value: 'string' },
  pastPayment: {
    amount: 'number',
    status: 'string',
    created_at: 'datetime',
    transaction_id: 'string',
  },
  messageSummary: {
    id: 'id',
    subject: 'string',
    preview: 'string',
    sender_name: 'string',
    sent_at: 'datetime',
    is_read: 'boolean',
    has_attachment: 'boolean',
  },
  messageThread: { message: 'object', replies: 'array', replies_enabled: 'boolean' },
  message: {
    subject: 'string',
    sender_name: 'string',
    sender_type: 'string',
    sent_at: 'datetime',
    body: 'string',
    attachments: 'array',
    attachment_url: 'string',
    attachment_name: 'string',
  },
  messageReply: {
    sender_type: 'string',
    sender_name: 'string',
    body: 'string',
    sent_at: 'datetime',
  },
  teacher: {
    id: 'id',
    full_name: 'string',
    is_incharge: 'boolean',
    subject: 'string',
    unread_count: 'number',
  },
  chatMessage: {
    id: 'id',
    sender_type: 'string',
    sender_name: 'string',
    body: 'string',
    attachment_url: 'string',
    attachment_name: 'string',
    sent_at: 'datetime',
    is_edited: 'boolean',
    is_deleted: 'boolean',
    is_forwarded: 'boolean',
    reply_to: 'object|null',
  },
  chatQuote: {
    sender_name: 'string',
    body: 'string',
    attachment_name: 'string',
    is_deleted: 'boolean',
  },
  postSummary: {
    id: 'id',
    title: 'string',
    status: 'string',
    created_at: 'datetime',
    views: 'number',
    endorsement_count: 'number',
    required_endorsements: 'number',
  },
  post: {
    title: 'string',
    status: 'string',
    created_at: 'datetime',
    views: 'number',
    cover_image_url: 'string',
    body: 'string',
    teacher_feedback: 'string',
    endorsements: 'array',
    public_url: 'string',
  },
  endorsement: { teacher_name: 'string', note: 'string' },
  artworkSummary: { id: 'id', title: 'string', status: 'string', image_url: 'string' },
  artwork: {
    image_url: 'string',
    title: 'string',
    status: 'string',
    created_at: 'datetime',
    views: 'number',
    description: 'string',
    endorsements: 'array',
    public_url: 'string',
  },
  timetable: { enabled: 'boolean', timetable: 'object|null' },
  syllabus: { enabled: 'boolean', items: 'array' },
  classTests: { enabled: 'boolean', items: 'array' },
  bag: {
    enabled: 'boolean',
    bag_title: 'string',
    bag_mode: 'string',
    bag_message: 'string',
    subjects: 'array',
    rough_notebook: 'boolean',
    valid_for_seconds: 'number|null',
  },
  transport: {
    has_facility: 'boolean',
    has_assignment: 'boolean',
    driver_name: 'string',
    driver_photo_url: 'string',
    driver_contact: 'string',
    tel: 'string',
    bus_no: 'string',
    whatsapp_url: 'string',
  },
  booklist: {
    enabled: 'boolean',
    class_grade: 'string|number',
    section: 'string',
    images: 'array',
  },
  library: { library_url: 'string', items: 'array' },
  timetablePicture: { image_url: 'string', uploaded_by: 'string' },
  me: { user: 'object' },
  unreadCount: { count: 'number' },
  notifications: { items: 'array' },
  homework: { items: 'array', unread_count: 'number' },
  attendance: { class_section_ready: 'boolean', month: 'object|null', session: 'object|null' },
  downloads: { sections: 'array|undefined' },
  profileAnswer: { profile: 'object', editable: 'object', photo_editable: 'boolean|undefined' },
  events: { open: 'array', closed: 'array' },
  eventAnswer: { event: 'object', fields: 'array', max_upload_mb: 'number' },
  messages: { items: 'array' },
  teachers: { enabled: 'boolean', teachers: 'array' },
  posts: { items: 'array' },
  postAnswer: { post: 'object' },
  artworks: { items: 'array' },
  artworkAnswer: { artwork: 'object' },
} satisfies Record<string, Fields>;

/**
 * Anchored at both ends, with one space and no zone: "2024-03-05 09:30:00" passes,
 * "2024-03-05T09:30:00Z" doesn't. Month, day and hour are held to their ranges, but the day isn't
 * checked against the month, so "2024-02-31 09:30:00" passes too.
 */
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/**
 * The end anchor makes this exclusive of DATE_TIME: a value with a time after the day fails as a
 * 'date'.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * True when the value fits at least one alternative. For 'number|null' and null, the first test
 * fails (`typeof null` is 'object') and the second succeeds.
 */
export function isKind(v: unknown, kind: string): boolean {
  // The named kinds come before the `typeof` fallback because `typeof` never yields 'array',
  // 'null', 'id', 'datetime' or 'date'. 'object' needs its own branch, since `typeof` says
  // 'object' for null and arrays as well. Nothing is converted: the string "7" is neither an 'id'
  // nor a 'number', and 0 is a number but not an 'id'. 'undefined' works through the fallback,
  // which is how optional fields pass.
  return kind
    .split('|')
    .some((k) =>
      k === 'array'
        ? Array.isArray(v)
        : k === 'null'
          ? v === null
          : k === 'id'
            ? Number.isInteger(v) && (v as number) > 0
            : k === 'datetime'
              ? typeof v === 'string' && DATE_TIME.test(v)
              : k === 'date'
                ? typeof v === 'string' && DATE.test(v)
                : k === 'object'
                  ? typeof v === 'object' && v !== null && !Array.isArray(v)
                  : typeof v === k,
    );
}

/** What an answer lacks or holds in the wrong type: "name: expected string, got 3". */
export function fieldProblems(value: unknown, fields: Fields, at = ''): string[] {
  // Collects every problem instead of stopping at the first; an empty list means the value fits.
  const out: string[] = [];
  // A null or absent value becomes an empty object, so its required fields are reported as missing
  // one by one instead of the lookup throwing.
  const obj = (value ?? {}) as Record<string, unknown>;
  // Walks the expected fields, not the value's own keys, so extra fields in an answer raise no
  // problem.
  for (const [key, kind] of Object.entries(fields)) {
    const v = obj[key];
    if (isKind(v, kind)) continue;
    // `at` is the path down to this object: with `at` = "items[2]." and an `id` of 0 the line
    // reads "items[2].id: expected id, got 0". The quoted value is cut to 60 characters to keep
    // long lists and texts readable; the `?.` is there because JSON.stringify gives undefined for
    // values it can't represent, such as functions.
    out.push(
      v === undefined
        ? `${at}${key}: missing (expected ${kind})`
        : `${at}${key}: expected ${kind}, got ${JSON.stringify(v)?.slice(0, 60)}`,
    );
  }
  return out;
}

/** An answer's fields, and those of the objects inside it: "x" an object field, "x[]" each
 *  element of a list field (absent or null ones are skipped; the outer check reports them). */
export type Shape = { fields: Fields; inner?: Record<string, Shape> };

/**
 * Checks an object's own fields, then calls itself for each inner shape with a longer path, so
 * problems come out parent first. In the downloads answer a file without its address shows up as
 * "sections[0].files[1].file_url: missing (expected string)".
 */
export function shapeProblems(value: unknown, shape: Shape, at = ''): string[] {
  const out = fieldProblems(value, shape.fields, at);
  const obj = (value ?? {}) as Record<string, unknown>;
  // Only keys named in `inner` are followed; any other object or list is checked no deeper than
  // its kind.
  for (const [key, inner] of Object.entries(shape.inner ?? {})) {
    if (key.endsWith('[]')) {
      // "items[]" loses its last two characters, which leaves "items", the real key in the answer.
      const name = key.slice(0, -2);
      // A value that isn't a list is passed over, since fieldProblems has already reported it if
      // its kind forbids it. An empty list gives no problems, so the element shape goes untested
      // then. A null element isn't skipped: it counts as an empty object and all its required
      // fields are listed.
      const list = obj[name];
      if (Array.isArray(list))
        list.forEach((v, i) => out.push(...shapeProblems(v, inner, `${at}${name}[${i}].`)));
    } else if (obj[key] && typeof obj[key] === 'object') {
      // The truthiness test before this keeps out null, whose `typeof` is also 'object'; a `fee`
      // of null, allowed by 'object|null', therefore adds nothing.
      out.push(...shapeProblems(obj[key], inner, `${at}${key}.`));
    }
  }
  return out;
}

/**
 * Shorthand that keeps the nested table below readable. Without a second argument `inner` stays
 * undefined, which shapeProblems treats as nothing further to check.
 */
const f = (fields: Fields, inner?: Record<string, Shape>): Shape => ({ fields, inner });
const F = FIELDS;

/** A read-only operation of the app: how to call it, what it answers and which screen reads it.
 *  `path` gets the ids found by earlier operations (the first of each list), or gives null
 *  when there is none to ask for. */
export type ReadOperation = {
  name: string;
  screen: string;
  /**
   * Ids may be undefined because an earlier list can be empty; the detail operations below turn
   * that into null instead of building a request with "undefined" in it.
   */
  path: (ids: Record<string, number | undefined>) => string | null;
  shape: Shape;
  /** Ids this answer offers to later operations: name → the first id of that list. */
  ids?: (answer: Record<string, any>) => Record<string, number | undefined>;
};

/**
 * Shared inner shape for objects with an attachment list. The list itself may be absent from a
 * homework entry, in which case no attachment is checked.
 */
const attachments = { 'attachments[]': f(F.attachment) };

/**
 * Order matters: a list operation must stand before the detail operation that uses its id, as
 * leaveList does before leaveGet. The key returned by `ids` and the one read by `path` must be
 * spelled alike; both are plain string records, so the compiler won't catch a mismatch, and the
 * detail path would just come out null.
 */
export const READ_OPERATIONS: ReadOperation[] = [
  {
    name: 'me',
    screen: 'AuthProvider',
    path: () => '/auth/me.php',
    shape: f(F.me, { user: f(F.user) }),
  },
  {
    name: 'dashboard',
    screen: 'DashboardScreen',
    // `class_tests` has no inner shape here, so it's checked only for being an object or null.
    path: () => '/dashboard/get.php',
    shape: f(F.dashboard, {
      student: f(F.dashboardStudent),
      attendance: f(F.dashboardAttendance),
      bag: f(F.dashboardBag),
      library: f(F.dashboardLibrary),
      fee: f(F.dashboardFee),
    }),
  },
  {
    name: 'unreadCount',
    screen: 'NotificationsProvider',
    path: () => '/notifications/unread-count.php',
    shape: f(F.unreadCount),
  },
  {
    name: 'listNotifications',
    screen: 'NotificationsScreen',
    path: () => '/notifications/list.php',
    shape: f(F.notifications, { 'items[]': f(F.notification) }),
  },
  {
    name: 'homework',
    screen: 'HomeworkScreen',
    path: () => '/homework/get.php',
    shape: f(F.homework, { 'items[]': f(F.homeworkEntry, attachments) }),
  },
  {
    name: 'attendance',
    screen: 'AttendanceScreen',
    // `month` and `session` may each be null and are then not entered. Inside a month, `days` must
    // be a plain object: an empty list is reported, because 'object' refuses arrays.
    path: () => '/attendance/get.php',
    shape: f(F.attendance, { month: f(F.attendanceMonth), session: f(F.attendanceSession) }),
  },
  {
    name: 'timetable',
    screen: 'TimetableScreen',
    // `timetable` names two levels: the whole answer, and the field in it that holds the picture
    // or null.
    path: () => '/timetable/get.php',
    shape: f(F.timetable, { timetable: f(F.timetablePicture) }),
  },
  {
    name: 'syllabus',
    screen: 'SyllabusScreen',
    // Kinds don't depend on other fields, so `items` must be a list even when `enabled` is false.
    path: () => '/syllabus/get.php',
    shape: f(F.syllabus, { 'items[]': f(F.syllabusItem) }),
  },
  {
    name: 'classTests',
    screen: 'ClassTestsScreen',
    // A mark not given yet can be null, but the key must be present: undefined isn't among its
    // kinds.
    path: () => '/class-tests/get.php',
    shape: f(F.classTests, { 'items[]': f(F.classTest) }),
  },
  {
    name: 'bag',
    screen: 'BagScreen',
    path: () => '/bag/get.php',
    shape: f(F.bag, { 'subjects[]': f(F.bagSubject) }),
  },
  {
    name: 'transport',
    screen: 'TransportScreen',
    // Every text field is required even when `has_assignment` is false; an empty string satisfies
    // 'string'.
    path: () => '/transport/get.php',
    shape: f(F.transport),
  },
  {
    name: 'getBooklist',
    screen: 'BooklistScreen',
    path: () => '/booklist/get.php',
    shape: f(F.booklist, { 'images[]': f(F.booklistImage) }),
  },
  {
    name: 'library',
    screen: 'LibraryScreen',
    // Loan dates are of kind 'date', so a due date with a time attached is a problem.
    path: () => '/library/get.php',
    shape: f(F.library, { 'items[]': f(F.loan) }),
  },
  {
    name: 'downloads',
    screen: 'DownloadsScreen',
    // `sections` may be absent, and then neither sections nor files are looked at.
    path: () => '/downloads/get.php',
    shape: f(F.downloads, { 'sections[]': f(F.downloadSection, { 'files[]': f(F.downloadFile) }) }),
  },
  {
    name: 'getProfile',
    screen: 'ProfileScreen',
    path: () => '/profile/get.php',
    shape: f(F.profileAnswer, { profile: f(F.profile) }),
  },
  {
    name: 'leaveList',
    screen: 'LeaveScreen',
    path: () => '/leave/list.php',
    shape: f(F.leaveList, {
      session: f(F.leaveSession),
      'items[]': f(F.leaveItem),
      'reasons[]': f(F.leaveReason),
    }),
    // With items of ids 12 and 9 this offers 12, and leaveGet asks for "/leave/get.php?id=12". An
    // empty or absent list offers undefined.
    ids: (a) => ({ leave: a.items?.[0]?.id }),
  },
  {
    name: 'leaveGet',
    screen: 'LeaveDetailScreen',
    // The two shapes differ on time: the item's `created_at` must be a 'datetime', while an
    // event's may be any string.
    path: (ids) => (ids.leave ? `/leave/get.php?id=${ids.leave}` : null),
    shape: f(F.leaveDetail, { item: f(F.leaveDetailItem), 'events[]': f(F.leaveHistoryEntry) }),
  },
  {
    name: 'listEvents',
    screen: 'EventsScreen',
    path: () => '/events/list.php',
    shape: f(F.events, { 'open[]': f(F.eventSummary), 'closed[]': f(F.eventSummary) }),
    // Prefers an open event and falls back to a closed one: with `open` empty and the first closed
    // id 4, the result is 4.
    ids: (a) => ({ event: a.open?.[0]?.id ?? a.closed?.[0]?.id }),
  },
  {
    name: 'getEvent',
    screen: 'EventRegisterScreen',
    path: (ids) => (ids.event ? `/events/get.php?id=${ids.event}` : null),
    shape: f(F.eventAnswer, { event: f(F.event), 'fields[]': f(F.eventField) }),
  },
  {
    name: 'feeRecord',
    screen: 'FeesScreen',
    // Past payments need a numeric `amount`, so "450.00" as text is reported, whereas
    // `suggested_amount` accepts either form.
    path: () => '/fees/get.php',
    shape: f(F.feeRecord, { 'fields[]': f(F.feeField), 'past_payments[]': f(F.pastPayment) }),
  },
  {
    name: 'listMessages',
    screen: 'MessagesScreen',
    path: () => '/messages/list.php',
    shape: f(F.messages, { 'items[]': f(F.messageSummary) }),
  },
  {
    name: 'listMyTeachers',
    screen: 'TeacherChatListScreen',
    path: () => '/teacher-chat/list.php',
    shape: f(F.teachers, { 'teachers[]': f(F.teacher) }),
  },
  {
    name: 'listMyPosts',
    screen: 'BlogListScreen',
    path: () => '/blog/list.php',
    shape: f(F.posts, { 'items[]': f(F.postSummary) }),
    ids: (a) => ({ post: a.items?.[0]?.id }),
  },
  {
    name: 'getPost',
    screen: 'PostDetailScreen',
    // Endorsements sit two levels down, so a problem there reads like "post.endorsements[0].note:
    // missing (expected string)".
    path: (ids) => (ids.post ? `/blog/view.php?id=${ids.post}` : null),
    shape: f(F.postAnswer, { post: f(F.post, { 'endorsements[]': f(F.endorsement) }) }),
  },
  {
    name: 'listMyArtwork',
    screen: 'ArtworkListScreen',
    path: () => '/artwork/list.php',
    shape: f(F.artworks, { 'items[]': f(F.artworkSummary) }),
    // The first artwork of the list feeds getArtwork; with no artwork, that operation's path is
    // null.
    ids: (a) => ({ artwork: a.items?.[0]?.id }),
  },
  {
    name: 'getArtwork',
    screen: 'ArtworkDetailScreen',
    path: (ids) => (ids.artwork ? `/artwork/view.php?id=${ids.artwork}` : null),
    shape: f(F.artworkAnswer, { artwork: f(F.artwork, { 'endorsements[]': f(F.endorsement) }) }),
  },
];
