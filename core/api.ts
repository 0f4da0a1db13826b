// Every operation of the school's server: a fixed method and path over the request functions.
import {
  request,
  requestForm,
  type ApiResult,
  type FileValue,
  type FormFields,
  type RequestOptions,
} from '@/core/apiClient';

export {
  ApiError,
  fetchWithTimeout,
  isFileValue,
  request,
  requestForm,
  uploadCopyName,
  uploadOneFile,
  MSG_GENERIC,
  MSG_UNEXPECTED,
  MSG_UNREACHABLE,
  JSON_TIMEOUT_MS,
  FORM_TIMEOUT_MS,
  type ApiResult,
  type FileValue,
  type FormFields,
  type FormValue,
  type RequestOptions,
} from '@/core/apiClient';
export { API_BASE_URL, SITE_BASE_URL } from '@/core/config';
export { reportNetwork, useOffline, isOffline, subscribeNetwork } from '@/core/network';

export type Id = number | string;
type MaybeFile = FileValue | null | undefined;

/**
 * Escapes a value for a query string, so an id such as "a&b" goes as "a%26b" and cannot start a
 * second parameter.
 */
function q(value: Id): string {
  return encodeURIComponent(String(value));
}

/**
 * True for a value worth sending as a year or month. Null, undefined, blank text and anything that
 * reads as zero fail: "0" becomes 0 and is refused. Text that is no number passes, because NaN is
 * not equal to 0.
 */
function given(value: unknown): boolean {
  return (
    value !== null && value !== undefined && String(value).trim() !== '' && Number(value) !== 0
  );
}

export interface LeaveFields {
  days: number | string;
  reason: string;
  start_date: string;
  details: string;
}

/**
 * The body is passed as undefined, which makes `request` leave it off altogether.
 */
const get = (path: string, token: string): Promise<ApiResult> =>
  request(path, 'GET', undefined, token);
/**
 * Without `body` nothing is sent as the body, while `{}` goes out as "{}"; callers below use both
 * forms.
 */
const post = (path: string, token: string, body?: unknown): Promise<ApiResult> =>
  request(path, 'POST', body, token);

/**
 * Each operation returns the promise of the request functions, so a failed one rejects with an
 * `ApiError` and none is caught here. Only `login` goes without a token. Fields are named here as
 * they go to the server, so renaming a key changes the request.
 */
export const api = {
  // Accounts and notifications
  login: (role: string, identifier: string, password: string, deviceLabel: string) =>
    request('/auth/login.php', 'POST', {
      role,
      identifier,
      password,
      device_label: deviceLabel,
    }),
  logout: (token: string) => post('/auth/logout.php', token),
  me: (token: string) => get('/auth/me.php', token),
  registerPushToken: (token: string, pushToken: string) =>
    post('/auth/register-push-token.php', token, { push_token: pushToken }),
  listNotifications: (token: string) => get('/notifications/list.php', token),
  unreadCount: (token: string) => get('/notifications/unread-count.php', token),
  markRead: (token: string, id: Id) => post('/notifications/mark-read.php', token, { id }),
  // Same path as `markRead`; the body alone tells one notification from all of them.
  markAllRead: (token: string) => post('/notifications/mark-read.php', token, { all: true }),
  clearReadNotifications: (token: string) => post('/notifications/clear-read.php', token, {}),

  // Academic information
  dashboard: (token: string) => get('/dashboard/get.php', token),
  timetable: (token: string) => get('/timetable/get.php', token),
  syllabus: (token: string) => get('/syllabus/get.php', token),
  homework: (token: string) => get('/homework/get.php', token),
  markHomeworkRead: (token: string, id: Id) => post('/homework/mark-read.php', token, { id }),
  markAllHomeworkRead: (token: string) => post('/homework/mark-read.php', token, { all: true }),
  // Year and month go together or not at all. 2024 and 7 give "?y=2024&m=7"; 2024 with a null
  // month gives the bare path, without the year.
  attendance: (token: string, year?: number | string | null, month?: number | string | null) =>
    get(
      given(year) && given(month)
        ? `/attendance/get.php?y=${q(year as Id)}&m=${q(month as Id)}`
        : '/attendance/get.php',
      token,
    ),
  classTests: (token: string) => get('/class-tests/get.php', token),
  library: (token: string) => get('/library/get.php', token),
  bag: (token: string) => get('/bag/get.php', token),
  transport: (token: string) => get('/transport/get.php', token),
  downloads: (token: string) => get('/downloads/get.php', token),
  getBooklist: (token: string) => get('/booklist/get.php', token),
  getProfile: (token: string) => get('/profile/get.php', token),
  // The photo is spread in last, so it wins over an `avatar` already in `fields`. As the form's
  // only file it sends the request through the uploader, which has no client time-out; a form
  // without files keeps `FORM_TIMEOUT_MS`.
  updateProfile: (token: string, fields: FormFields, photo?: MaybeFile) =>
    requestForm(
      '/profile/update.php',
      'POST',
      photo ? { ...fields, avatar: photo } : { ...fields },
      token,
    ),

  // Requests and payments
  leaveList: (token: string) => get('/leave/list.php', token),
  leaveGet: (token: string, id: Id) => get(`/leave/get.php?id=${q(id)}`, token),
  // The fields are copied by name, so extra properties on the object passed in are not sent. A
  // null attachment is skipped by `requestForm`.
  leaveCreate: (token: string, fields: LeaveFields, attachment?: MaybeFile) =>
    requestForm(
      '/leave/create.php',
      'POST',
      {
        days: fields.days,
        reason: fields.reason,
        start_date: fields.start_date,
        details: fields.details,
        attachment: attachment ?? null,
      },
      token,
    ),
  // `options` lets the caller add headers, such as an Idempotency-Key, to this one request.
  leaveRespond: (
    token: string,
    id: Id,
    details: string,
    attachment?: MaybeFile,
    options?: RequestOptions,
  ) =>
    requestForm(
      '/leave/respond.php',
      'POST',
      { id, details, attachment: attachment ?? null },
      token,
      options,
    ),
  listEvents: (token: string) => get('/events/list.php', token),
  getEvent: (token: string, id: Id) => get(`/events/get.php?id=${q(id)}`, token),
  // The "f_" prefix keeps the form's own keys apart from `event_id`. One chosen file goes through
  // the uploader; none, or two and more, go as one multipart request.
  registerForEvent: (
    token: string,
    eventId: Id,
    answers: Record<string, string | null | undefined>,
    files: Record<string, MaybeFile>,
  ) => {
    const form: FormFields = { event_id: eventId };
    // Null answers are put in the form but dropped on sending; an empty text is sent.
    for (const [key, answer] of Object.entries(answers)) form['f_' + key] = answer;
    // A chosen file takes the place of that key's text.
    for (const [key, file] of Object.entries(files)) if (file) form['f_' + key] = file;
    return requestForm('/events/register.php', 'POST', form, token);
  },
  feeRecord: (token: string) => get('/fees/get.php', token),
  createFeeOrder: (token: string, amount: number) =>
    post('/fees/create-order.php', token, { amount }),
  verifyFeePayment: (token: string, message: unknown) => post('/fees/verify.php', token, message),

  // Communication
  listMessages: (token: string) => get('/messages/list.php', token),
  getMessageThread: (token: string, id: Id) => get(`/messages/thread.php?id=${q(id)}`, token),
  // Calls `request` directly because `post` has no place for `options`.
  replyToMessage: (token: string, messageId: Id, body: string, options?: RequestOptions) =>
    request('/messages/thread.php', 'POST', { message_id: messageId, body }, token, options),
  listMyTeachers: (token: string) => get('/teacher-chat/list.php', token),
  getTeacherThread: (token: string, teacherId: Id) =>
    get(`/teacher-chat/thread.php?teacher_id=${q(teacherId)}`, token),
  sendTeacherMessage: (
    token: string,
    teacherId: Id,
    body: string,
    attachment?: MaybeFile,
    replyToId?: Id | null,
    options?: RequestOptions,
  ) => {
    const form: FormFields = { teacher_id: teacherId, body };
    // An empty text must be kept out here, since `requestForm` leaves out only null and undefined
    // and would send the field blank.
    if (replyToId !== null && replyToId !== undefined && replyToId !== '')
      form.reply_to_id = replyToId;
    if (attachment) form.attachment = attachment;
    return requestForm('/teacher-chat/thread.php', 'POST', form, token, options);
  },
  editTeacherMessage: (token: string, messageId: Id, body: string) =>
    post('/teacher-chat/edit.php', token, { message_id: messageId, body }),
  deleteTeacherMessage: (token: string, messageId: Id) =>
    post('/teacher-chat/delete.php', token, { message_id: messageId }),
  forwardTeacherMessage: (token: string, messageId: Id, targetTeacherId: Id) =>
    post('/teacher-chat/forward.php', token, {
      message_id: messageId,
      target_teacher_id: targetTeacherId,
    }),

  // Student publishing
  listMyPosts: (token: string) => get('/blog/list.php', token),
  getPost: (token: string, id: Id) => get(`/blog/view.php?id=${q(id)}`, token),
  createPost: (token: string, title: string, body: string, coverImage?: MaybeFile) =>
    requestForm(
      '/blog/create.php',
      'POST',
      { title, body, cover_image: coverImage ?? null },
      token,
    ),
  // Deletes through the path `getPost` reads from: the POST method, with the id in the body, sets
  // the two apart.
  deletePost: (token: string, id: Id) => post('/blog/view.php', token, { id }),
  listMyArtwork: (token: string) => get('/artwork/list.php', token),
  getArtwork: (token: string, id: Id) => get(`/artwork/view.php?id=${q(id)}`, token),
  createArtwork: (token: string, title: string, description: string, image?: MaybeFile) =>
    requestForm(
      '/artwork/create.php',
      'POST',
      { title, description, artwork_image: image ?? null },
      token,
    ),
  // Works as `deletePost` does, sharing its path with `getArtwork`.
  deleteArtwork: (token: string, id: Id) => post('/artwork/view.php', token, { id }),
};

/**
 * Derived from the object, so a changed signature above reaches the users of this type without a
 * second edit.
 */
export type Api = typeof api;
