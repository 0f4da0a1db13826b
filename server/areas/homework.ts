// The diary: homework of the student's class, newest first, with per-student read marks.
import { fail, parseId, readJson } from '../http';
import { isoDay } from '../util';
import { bool, classKey, type Api, type ServerContext, type UserRow } from '../context';

/**
 * A homework row plus is_read, which is not a column of the entry: the query computes it as 1 or 0
 * from the student's read mark.
 */
type HwRow = {
  id: number;
  title: string;
  description: string;
  created_at: string;
  teacher_name: string;
  teacher_subject: string;
  due_date: string | null;
  attachments_json: string;
  attachment_url: string;
  is_read: number;
};

// Entries whose created_at is not a readable date go last.
const HOMEWORK_SQL = `SELECT h.*, (r.user_id IS NOT NULL) AS is_read FROM homework h
  LEFT JOIN homework_reads r ON r.homework_id = h.id AND r.user_id = ?
  WHERE h.class_key = ?
  ORDER BY (h.created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*') DESC, h.created_at DESC, h.id DESC`;

/**
 * The parameters follow the query's order: the user id belongs to the join and the class key to
 * the filter. The left join keeps entries that have no read mark.
 */
const homeworkRows = (ctx: ServerContext, u: UserRow) =>
  ctx.all<HwRow>(HOMEWORK_SQL, u.id, classKey(u));

export const unreadHomework = (ctx: ServerContext, u: UserRow) =>
  homeworkRows(ctx, u).filter((h) => !h.is_read).length;

// Older entries carry no attachment list at all, only attachment_url.
const withAttachments = (list: unknown) => (Array.isArray(list) ? { attachments: list } : {});

export function homeworkRoutes(api: Api, ctx: ServerContext): void {
  const { db, run, now, abs, absDeep } = ctx;
  api.get('/homework/get.php', (c) => {
    const u = c.get('user');
    // Due dates are compared with this as text, so they must be in the same ISO form. Homework due
    // 2027-01-12 is not overdue on that day, but is on 2027-01-13.
    const today = isoDay(now());
    const items = homeworkRows(ctx, u).map((h) => ({
      ...withAttachments(absDeep(JSON.parse(h.attachments_json))),
      id: h.id,
      title: h.title,
      description: h.description,
      created_at: h.created_at,
      teacher_name: h.teacher_name,
      teacher_subject: h.teacher_subject,
      due_date: h.due_date,
      is_overdue: !!h.due_date && h.due_date < today,
      is_read: bool(h.is_read),
      attachment_url: abs(h.attachment_url),
    }));
    return c.json({ ok: true, items, unread_count: items.filter((i) => !i.is_read).length });
  });
  api.post('/homework/mark-read.php', async (c) => {
    const body = await readJson(c);
    const u = c.get('user');
    // Marks are limited to the rows of the student's own class, so an id from another class gives
    // a 404.
    const rows = homeworkRows(ctx, u);
    const mark = 'INSERT OR IGNORE INTO homework_reads (user_id, homework_id) VALUES (?, ?)';
    // When "all" is present it decides the request and any id is ignored. A value such as false is
    // refused instead of falling back to the id.
    if (body.all !== undefined) {
      if (body.all !== true) fail(400, '"all" must be true.');
      // One transaction, so the marks are saved together or not at all. Entries already marked are
      // skipped by the insert.
      db.transaction(() => rows.forEach((h) => run(mark, u.id, h.id)))();
    } else {
      const id = parseId(body.id, 'id');
      if (!rows.some((h) => h.id === id)) fail(404, 'Homework entry not found.');
      run(mark, u.id, id);
    }
    return c.json({ ok: true, unread_count: unreadHomework(ctx, u) });
  });
}
