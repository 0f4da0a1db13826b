// Messages from the school, with the student's replies where the school allows them.
import { fail, parseId, queryId, readJson, textField } from '../http';
import { dateTime } from '../util';
import { bool, type Api, type ServerContext } from '../context';

/**
 * is_read and replies_enabled are stored as numbers. Attachments come in two forms, a JSON list
 * and a single URL with a name, and both are passed on to the client.
 */
type MsgRow = {
  id: number;
  user_id: number;
  subject: string;
  preview: string;
  body: string;
  sender_name: string;
  sender_type: string;
  sent_at: string;
  is_read: number;
  replies_enabled: number;
  attachments_json: string;
  attachment_url: string;
  attachment_name: string;
};

export function messageRoutes(api: Api, ctx: ServerContext): void {
  const { one, all, run, now, abs, absDeep } = ctx;
  // Both thread routes go through this, so a message of another student answers 404 before
  // anything is marked or written.
  const ownMessage = (uid: number, id: number) =>
    one<MsgRow>('SELECT * FROM messages WHERE id = ? AND user_id = ?', id, uid) ??
    fail(404, 'Message not found.');
  // Replies are queried when this is called, so a caller that has just added one gets it back in
  // the result, oldest first.
  const threadOf = (m: MsgRow) => ({
    ok: true,
    message: {
      id: m.id,
      subject: m.subject,
      sender_name: m.sender_name,
      sender_type: m.sender_type,
      sent_at: m.sent_at,
      body: m.body,
      attachments: absDeep(JSON.parse(m.attachments_json)),
      attachment_url: abs(m.attachment_url),
      attachment_name: m.attachment_name,
    },
    replies: all<Record<string, unknown>>(
      'SELECT id, sender_type, sender_name, body, sent_at FROM message_replies WHERE message_id = ? ORDER BY sent_at, id',
      m.id,
    ),
    replies_enabled: bool(m.replies_enabled),
  });

  api.get('/messages/list.php', (c) => {
    const rows = all<MsgRow>(
      'SELECT * FROM messages WHERE user_id = ? ORDER BY sent_at DESC, id DESC',
      c.get('user').id,
    );
    // An entry counts as having an attachment if either form is present: a non-empty list or a
    // single URL.
    return c.json({
      ok: true,
      items: rows.map((m) => ({
        id: m.id,
        subject: m.subject,
        preview: m.preview,
        sender_name: m.sender_name,
        sent_at: m.sent_at,
        is_read: bool(m.is_read),
        has_attachment: JSON.parse(m.attachments_json).length > 0 || !!m.attachment_url,
      })),
    });
  });
  api.get('/messages/thread.php', (c) => {
    const m = ownMessage(c.get('user').id, queryId(c, 'id'));
    // Opening a message is what marks it read. The update filters by id alone, so the ownership
    // check above has to come first. The row in m predates the update, which does no harm because
    // the thread does not report is_read.
    run('UPDATE messages SET is_read = 1 WHERE id = ?', m.id);
    return c.json(threadOf(m));
  });
  api.post('/messages/thread.php', async (c) => {
    const u = c.get('user');
    const body = await readJson(c);
    const m = ownMessage(u.id, parseId(body.message_id, 'message_id'));
    const text = textField(body.body, 'body', { required: true, max: 5000 }).trim();
    // Turning replies off leaves the thread readable; it stops new replies here, before the
    // insert.
    if (!m.replies_enabled) fail(403, 'Replies are turned off for this message.');
    run(
      'INSERT INTO message_replies (message_id, sender_type, sender_name, body, sent_at) VALUES (?, ?, ?, ?, ?)',
      m.id,
      'student',
      u.full_name,
      text,
      dateTime(now()),
    );
    // Built after the insert, so the client receives the whole conversation including the new
    // reply and needs no second request.
    return c.json(threadOf(m));
  });
}
