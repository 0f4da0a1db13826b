// The notification list (each naming its student), its unread count, read marks and clearing.
import { fail, parseId, readJson } from '../http';
import { bool, type Api, type ServerContext } from '../context';

/**
 * Serves a student's notifications and lets them mark these as read or delete the read ones. Each
 * query is limited to the signed-in user's id, so an id belonging to someone else changes nothing.
 * Marking as read answers with a fresh unread count from the same helper as the count route, so
 * the two agree.
 */
type NoteRow = {
  id: number;
  title: string;
  body: string;
  link: string;
  created_at: string;
  is_read: number;
};

export function notificationRoutes(api: Api, ctx: ServerContext): void {
  const { one, all, run } = ctx;
  // COUNT gives one row even when nothing matches, so the result is 0 and never undefined.
  const unread = (userId: number) =>
    one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
      userId,
    )!.n;

  api.get('/notifications/list.php', (c) => {
    const u = c.get('user');
    const rows = all<NoteRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      u.id,
    );
    return c.json({
      ok: true,
      items: rows.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        link: n.link,
        // Whom it is for, so that a phone with several children opens it as the right one.
        admission_no: u.admission_no,
        created_at: n.created_at,
        is_read: bool(n.is_read),
      })),
    });
  });
  api.get('/notifications/unread-count.php', (c) =>
    c.json({ ok: true, count: unread(c.get('user').id) }),
  );
  api.post('/notifications/mark-read.php', async (c) => {
    const body = await readJson(c);
    const uid = c.get('user').id;
    // The presence of "all" picks the branch, whatever its value: {all: false, id: 5} is refused
    // with 400 and doesn't fall through to the id.
    if (body.all !== undefined) {
      if (body.all !== true) fail(400, '"all" must be true.');
      run('UPDATE notifications SET is_read = 1 WHERE user_id = ?', uid);
    } else {
      const id = parseId(body.id, 'id');
      const r = run('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?', id, uid);
      if (r.changes === 0) fail(404, 'Notification not found.');
    }
    return c.json({ ok: true, count: unread(uid) });
  });
  api.post('/notifications/clear-read.php', async (c) => {
    await readJson(c);
    // Unread notifications stay. With nothing to delete, cleared is 0 and the request still
    // succeeds.
    const r = run('DELETE FROM notifications WHERE user_id = ? AND is_read = 1', c.get('user').id);
    return c.json({ ok: true, cleared: r.changes });
  });
}
