// The chat with the student's teachers: threads, sending, editing, deleting and forwarding.
import { ANY_FILE, checkUpload, keepIfWritten, removeUpload } from '../files';
import { fail, formFile, formText, parseId, queryId, readForm, readJson, textField } from '../http';
import { dateTime, parseDateTime } from '../util';
import { bool, classKey, type Api, type ServerContext, type UserRow } from '../context';

/**
 * Lets a student exchange messages with the teachers of their own class. Each message is a
 * chat_messages row tied to one student and one teacher. Apart from the teacher list, the handlers
 * first pass chatOn, then fetch the teacher or message through lookups that also match the
 * student, and only then write. Sending, editing and forwarding read the row back through chatOut,
 * so their answers have the same shape as a thread's messages. Deleting only marks a row, and
 * because forwarding copies an attachment's URL, several rows can share one stored file.
 */
const EDIT_WINDOW_MS = 15 * 60 * 1000;

export type TeacherRow = {
  id: number;
  full_name: string;
  subject: string;
  class_key: string;
  is_incharge: number;
};
/**
 * user_id is the student of the conversation even when the teacher wrote the message; sender_type
 * tells who did. The is_ columns hold 0 or 1 and pass through bool before they reach the app.
 */
type ChatRow = {
  id: number;
  user_id: number;
  teacher_id: number;
  sender_type: string;
  sender_name: string;
  body: string;
  attachment_url: string;
  attachment_name: string;
  sent_at: string;
  is_edited: number;
  is_deleted: number;
  is_forwarded: number;
  reply_to_id: number | null;
};

export type ChatHooks = {
  /** Called after a student's message is stored (the demo teacher answers from here). */
  onStudentMessage?(user: UserRow, teacher: TeacherRow): void;
};

export function chatRoutes(api: Api, ctx: ServerContext, hooks: ChatHooks = {}): void {
  const { db, one, all, run, now, abs } = ctx;
  const chatOn = (u: UserRow) => {
    if (!u.teacher_chat_enabled) fail(403, 'Messaging teachers is currently turned off.');
  };
  // The class is matched on each request, so a teacher of another class is answered as missing,
  // even if an earlier conversation exists.
  const myTeacher = (u: UserRow, id: number) =>
    one<TeacherRow>('SELECT * FROM teachers WHERE id = ? AND class_key = ?', id, classKey(u)) ??
    fail(404, 'Teacher not found.');
  // Finds messages from both sides of the student's conversations. Handlers that change a message
  // go through ownChat, which narrows this to the student's own.
  const myChatMessage = (u: UserRow, id: number) =>
    one<ChatRow>('SELECT * FROM chat_messages WHERE id = ? AND user_id = ?', id, u.id) ??
    fail(404, 'Message not found.');
  // A deleted row keeps its body in the table, so the text must be blanked here, both for the
  // message and for one it quotes. Quotes go one level deep: if C replies to B and B replies to A,
  // C shows B without A.
  const chatOut = (m: ChatRow) => {
    const q = m.reply_to_id
      ? one<ChatRow>(
          'SELECT * FROM chat_messages WHERE id = ? AND user_id = ?',
          m.reply_to_id,
          m.user_id,
        )
      : undefined;
    const deleted = bool(m.is_deleted);
    return {
      id: m.id,
      sender_type: m.sender_type,
      sender_name: m.sender_name,
      body: deleted ? '' : m.body,
      attachment_url: deleted ? '' : abs(m.attachment_url),
      attachment_name: deleted ? '' : m.attachment_name,
      sent_at: m.sent_at,
      is_edited: bool(m.is_edited),
      is_deleted: deleted,
      is_forwarded: bool(m.is_forwarded),
      reply_to: q
        ? {
            id: q.id,
            sender_name: q.sender_name,
            body: q.is_deleted ? '' : q.body,
            attachment_name: q.is_deleted ? '' : q.attachment_name,
            is_deleted: bool(q.is_deleted),
          }
        : null,
    };
  };
  const threadMessages = (u: UserRow, teacherId: number) =>
    all<ChatRow>(
      'SELECT * FROM chat_messages WHERE user_id = ? AND teacher_id = ? ORDER BY sent_at, id',
      u.id,
      teacherId,
    ).map(chatOut);
  // Shared by edit and delete; action only fills in the error text. A second delete of the same
  // message ends in the 409 here.
  const ownChat = (u: UserRow, id: number, action: string) => {
    const m = myChatMessage(u, id);
    if (m.sender_type !== 'student') fail(403, `You can only ${action} your own messages.`);
    if (m.is_deleted) fail(409, 'This message was deleted.');
    return m;
  };

  api.get('/teacher-chat/list.php', (c) => {
    const u = c.get('user');
    // Answers with an empty list instead of chatOn's 403, so the app can tell that chat is off
    // without handling an error.
    if (!u.teacher_chat_enabled) return c.json({ ok: true, enabled: false, teachers: [] });
    // Counts what the student hasn't opened: messages not sent by a student, unread and not
    // deleted. The class's in-charge teachers come first, then the rest by name.
    const rows = all<TeacherRow & { unread_count: number }>(
      `SELECT t.*, (SELECT COUNT(*) FROM chat_messages m WHERE m.teacher_id = t.id AND m.user_id = ?
         AND m.sender_type != 'student' AND m.is_read = 0 AND m.is_deleted = 0) AS unread_count
       FROM teachers t WHERE t.class_key = ? ORDER BY t.is_incharge DESC, t.full_name`,
      u.id,
      classKey(u),
    );
    return c.json({
      ok: true,
      enabled: true,
      teachers: rows.map((t) => ({
        id: t.id,
        full_name: t.full_name,
        is_incharge: bool(t.is_incharge),
        subject: t.subject,
        unread_count: t.unread_count,
      })),
    });
  });
  api.get('/teacher-chat/thread.php', (c) => {
    const u = c.get('user');
    chatOn(u);
    const t = myTeacher(u, queryId(c, 'teacher_id'));
    // Opening the thread is what marks it read: 3 unread messages from this teacher become 0 in
    // the next list. The student's own rows are stored as read from the start.
    run(
      "UPDATE chat_messages SET is_read = 1 WHERE user_id = ? AND teacher_id = ? AND sender_type != 'student'",
      u.id,
      t.id,
    );
    return c.json({
      ok: true,
      teacher: { id: t.id, full_name: t.full_name },
      messages: threadMessages(u, t.id),
    });
  });
  api.post('/teacher-chat/thread.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    chatOn(u);
    const t = myTeacher(u, parseId(form.get('teacher_id'), 'teacher_id'));
    const text = formText(form, 'body', { max: 5000 }).trim();
    const replyRaw = form.get('reply_to_id');
    let replyTo: number | null = null;
    // A missing field and an empty one both mean the message is no reply.
    if (replyRaw !== undefined && replyRaw !== '') {
      const q = myChatMessage(u, parseId(replyRaw, 'reply_to_id'));
      // myChatMessage searches all the student's conversations, so the teacher has to be compared
      // as well.
      if (q.teacher_id !== t.id) fail(400, 'You can only reply to a message of this conversation.');
      if (q.is_deleted) fail(400, "You can't reply to a deleted message.");
      replyTo = q.id;
    }
    const file = formFile(form, 'attachment');
    // Either part is enough: a file may come without text and is then stored with an empty body.
    if (!text && !file) fail(400, 'Type a message or attach a file.');
    if (file) checkUpload(file, ANY_FILE);
    const stored = file ? await ctx.store(file, ANY_FILE, u.id) : null;
    // The file is already stored when the row is written, so the insert runs inside keepIfWritten,
    // which is told the file's URL.
    const id = await keepIfWritten(ctx.dataDir, [stored?.url], () =>
      Number(
        run(
          `INSERT INTO chat_messages (user_id, teacher_id, sender_type, sender_name, body, attachment_url, attachment_name, sent_at, reply_to_id, is_read)
         VALUES (?, ?, 'student', ?, ?, ?, ?, ?, ?, 1)`,
          u.id,
          t.id,
          u.full_name,
          text,
          stored?.url ?? '',
          stored?.name ?? '',
          dateTime(now()),
          replyTo,
        ).lastInsertRowid,
      ),
    );
    // Called after the insert, so a hook that reads the conversation finds the new message.
    hooks.onStudentMessage?.(u, t);
    return c.json({ ok: true, message: chatOut(myChatMessage(u, id)) });
  });
  api.post('/teacher-chat/edit.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    chatOn(u);
    const m = ownChat(u, parseId(body.message_id, 'message_id'), 'edit');
    const text = textField(body.body, 'body', { max: 5000 }).trim();
    // Text may be edited away entirely when an attachment remains to show.
    if (!text && !m.attachment_url) fail(400, "The message can't be empty.");
    const sent = parseDateTime(m.sent_at);
    // Exactly 15 minutes (900,000 ms) still passes; one millisecond more is refused, and so is a
    // sent_at that can't be parsed. The edit leaves sent_at alone, so it neither extends the
    // window nor moves the message in the thread.
    if (!sent || now().getTime() - sent.getTime() > EDIT_WINDOW_MS)
      fail(403, 'Messages can only be edited within 15 minutes of sending.');
    run('UPDATE chat_messages SET body = ?, is_edited = 1 WHERE id = ?', text, m.id);
    return c.json({ ok: true, message: chatOut(myChatMessage(u, m.id)) });
  });
  api.post('/teacher-chat/delete.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    chatOn(u);
    const m = ownChat(u, parseId(body.message_id, 'message_id'), 'delete');
    // A withdrawn file is no longer served, unless a forwarded copy still shows it.
    const unused = db.transaction(() => {
      // Clearing the URL first matters: the lookup below would otherwise find this very row and
      // the file would never count as unused. m still holds the old URL.
      run(
        "UPDATE chat_messages SET is_deleted = 1, attachment_url = '', attachment_name = '' WHERE id = ?",
        m.id,
      );
      return (
        !!m.attachment_url &&
        !one('SELECT 1 FROM chat_messages WHERE attachment_url = ? LIMIT 1', m.attachment_url)
      );
    })();
    // Waits for the commit, so a failed delete can't leave a message pointing to a removed file.
    if (unused) removeUpload(ctx.dataDir, m.attachment_url);
    return c.json({ ok: true });
  });
  api.post('/teacher-chat/forward.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    chatOn(u);
    // Uses myChatMessage rather than ownChat, since a teacher's message may be forwarded too.
    const m = myChatMessage(u, parseId(body.message_id, 'message_id'));
    if (m.is_deleted) fail(409, "A deleted message can't be forwarded.");
    const target = myTeacher(u, parseId(body.target_teacher_id, 'target_teacher_id'));
    // The copy is a new message under the student's name, so the student can edit or delete it
    // like any other. It carries the same attachment URL without storing the file again, which is
    // why delete looks for other rows before removing a file.
    const id = Number(
      run(
        `INSERT INTO chat_messages (user_id, teacher_id, sender_type, sender_name, body, attachment_url, attachment_name, sent_at, is_forwarded, is_read)
         VALUES (?, ?, 'student', ?, ?, ?, ?, ?, 1, 1)`,
        u.id,
        target.id,
        u.full_name,
        m.body,
        m.attachment_url,
        m.attachment_name,
        dateTime(now()),
      ).lastInsertRowid,
    );
    return c.json({ ok: true, message: chatOut(myChatMessage(u, id)) });
  });
}
