// Leave applications and their conversations with the school.
import { sessionFor, sessionState } from '../attendance';
import { DOCUMENTS, checkUpload, keepIfWritten } from '../files';
import { fail, formFile, formText, parseId, queryId, readForm } from '../http';
import { textOf } from '../html';
import { addDays, dateTime, dayLabel, isoDay, parseIsoDay } from '../util';
import { bool, type Api, type ServerContext } from '../context';

/**
 * Lets a signed-in student list, read, apply for and answer leave requests. The two writing routes
 * take the same path: check the form, store the attachment, then write the request row and its
 * event in one transaction. A new request is pending, and an answer moves it from info_requested
 * back to pending. Routes that take an id go through ownLeave, which ties it to the student. The
 * length limit, the session and the recipient text come from the student's leave feature, read
 * again on each request.
 */
export const LEAVE_REASONS = [
  { key: 'sick', label: 'Sickness / medical' },
  { key: 'family', label: 'Family function' },
  { key: 'travel', label: 'Travel' },
  { key: 'other', label: 'Other Reason' },
];
const LEAVE_STATUS: Record<string, string> = {
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  info_requested: 'More details needed',
  cancelled: 'Withdrawn',
};

type LeaveRow = {
  id: number;
  user_id: number;
  days: number;
  reason: string;
  start_date: string;
  details: string;
  attachment_url: string;
  attachment_name: string;
  status: string;
  created_at: string;
  decided_by_name: string;
  decided_by_is_admin: number;
};

/** "12 Jan 2027", or "12 Jan – 14 Jan 2027" for several days. */
const dateText = (start: string, days: number) => {
  const s = parseIsoDay(start);
  if (!s) return start;
  if (days <= 1) return dayLabel(s);
  const e = addDays(s, days - 1);
  // The year is dropped on the left only when both ends share it: 4 days from 2026-12-30 read "30
  // Dec 2026 – 2 Jan 2027".
  const left =
    s.getFullYear() === e.getFullYear() ? dayLabel(s).replace(/ \d{4}$/, '') : dayLabel(s);
  return `${left} \u2013 ${dayLabel(e)}`;
};
/**
 * Falls back to the key itself, so a stored reason that isn't in the list still gets a label.
 */
const reasonLabel = (key: string) => LEAVE_REASONS.find((r) => r.key === key)?.label ?? key;

export function leaveRoutes(api: Api, ctx: ServerContext): void {
  const { db, one, all, run, now, abs } = ctx;
  // A student without the leave feature gets a limit of 1 day, an empty goes_to and the unshifted
  // session.
  const leaveCfg = (uid: number) => {
    const f = ctx.feature<{ max_days: number; goes_to: string; session_shift?: number }>(
      uid,
      'leave',
    );
    return {
      max_days: f?.max_days ?? 1,
      goes_to: f?.goes_to ?? '',
      session_shift: f?.session_shift ?? 0,
    };
  };
  const leaveSummary = (l: LeaveRow) => ({
    id: l.id,
    date_text: dateText(l.start_date, l.days),
    status: l.status,
    status_label: LEAVE_STATUS[l.status] ?? l.status,
    days: l.days,
    reason_label: reasonLabel(l.reason),
    needs_reply: l.status === 'info_requested',
    start_date: l.start_date,
    created_at: l.created_at,
  });
  // Only an ended session blocks applying; an upcoming one doesn't. On 10 May 2027 a shift of -1
  // gives 7 April 2026 to 6 April 2027, which has ended, so can_apply is false, while shifts of 0
  // and 1 leave it true.
  const leaveSession = (uid: number) => {
    const s = sessionFor(now(), leaveCfg(uid).session_shift);
    return {
      has_session: true,
      name: s.name,
      range_label: s.range_label,
      can_apply: sessionState(s, now()) !== 'ended',
      start: s.start,
      end: s.end,
    };
  };
  // The user id is part of the query, so another student's request gets the same 404 as one that
  // doesn't exist.
  const ownLeave = (uid: number, id: number) =>
    one<LeaveRow>('SELECT * FROM leave_requests WHERE id = ? AND user_id = ?', id, uid) ??
    fail(404, 'Leave request not found.');
  // Makes no ownership check of its own: pass it a row that came from ownLeave. Events run oldest
  // first, with the id settling the order of those that share a time.
  const leaveDetail = (uid: number, l: LeaveRow) => ({
    ok: true,
    item: {
      ...leaveSummary(l),
      created_at: l.created_at,
      decided_by_name: l.decided_by_name,
      decided_by_is_admin: bool(l.decided_by_is_admin),
      details: l.details,
      attachment_url: abs(l.attachment_url),
      attachment_name: l.attachment_name,
    },
    events: all<Record<string, string>>(
      'SELECT id, actor_type, actor_name, type_label, created_at, message, attachment_url, attachment_name FROM leave_events WHERE leave_id = ? ORDER BY created_at, id',
      l.id,
    ).map((e) => ({ ...e, attachment_url: abs(e.attachment_url) })),
    goes_to: leaveCfg(uid).goes_to,
  });

  api.get('/leave/list.php', (c) => {
    const u = c.get('user');
    const cfg = leaveCfg(u.id);
    const s = leaveSession(u.id);
    // The cutoff lies 31 days before the session starts, so for a start on 7 April 2027 requests
    // from 7 March 2027 on are listed. There is no upper limit on the start date.
    const rows = all<LeaveRow>(
      'SELECT * FROM leave_requests WHERE user_id = ? AND start_date >= ? ORDER BY created_at DESC, id DESC',
      u.id,
      isoDay(addDays(s.start, -31)),
    );
    return c.json({
      ok: true,
      session: {
        has_session: s.has_session,
        name: s.name,
        range_label: s.range_label,
        can_apply: s.can_apply,
      },
      items: rows.map(leaveSummary),
      max_days: cfg.max_days,
      reasons: LEAVE_REASONS,
      goes_to: cfg.goes_to,
      needs_reply_count: rows.filter((r) => r.status === 'info_requested').length,
    });
  });
  api.get('/leave/get.php', (c) => {
    const u = c.get('user');
    return c.json(leaveDetail(u.id, ownLeave(u.id, queryId(c, 'id'))));
  });
  api.post('/leave/create.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const cfg = leaveCfg(u.id);
    const s = leaveSession(u.id);
    if (!s.can_apply)
      fail(
        409,
        `The academic session ${s.name} has ended, so new leave requests can't be made right now.`,
      );
    const daysText = formText(form, 'days', { max: 4 }).trim();
    if (!daysText) fail(400, 'Please choose the number of days.');
    // Digits only, because Number alone would also take "1e2", "-1" or "1.5".
    if (!/^\d+$/.test(daysText)) fail(400, '"days" must be a whole number.');
    const days = Number(daysText);
    if (days < 1 || days > cfg.max_days)
      fail(400, `The number of days must be between 1 and ${cfg.max_days}.`);
    const reason = formText(form, 'reason', { max: 40 }).trim();
    if (!reason) fail(400, 'Please choose a reason for leave.');
    if (!LEAVE_REASONS.some((r) => r.key === reason))
      fail(400, 'Please choose one of the listed reasons.');
    const start = formText(form, 'start_date', { max: 10 }).trim();
    if (!parseIsoDay(start)) fail(400, 'Please give the start date as YYYY-MM-DD.');
    // Both sides are year-first text, so comparing strings compares dates. Today itself passes.
    if (start < isoDay(now()))
      fail(400, "The leave can't start in the past — choose today or a later date.");
    const details = formText(form, 'details', { max: 20000 });
    // The test is on the text inside the details, not on the raw string, so markup alone doesn't
    // count as an explanation.
    if (reason === 'other' && !textOf(details))
      fail(400, 'Please explain your reason in the details box when you choose "Other Reason".');
    const file = formFile(form, 'attachment');
    if (file) checkUpload(file, DOCUMENTS);
    // Stored only once all the form checks have passed, so a refused form leaves no file behind.
    // It also has to come before the transaction, whose callback is synchronous and can't await.
    const stored = file ? await ctx.store(file, DOCUMENTS, u.id) : null;
    // One time for both rows, so the request and its first event agree.
    const at = dateTime(now());
    // The request and its "Request sent" event are written together, so no request exists without
    // the start of its history. The final () runs the transaction, and its result, the new id,
    // comes back through keepIfWritten.
    const id = await keepIfWritten(ctx.dataDir, [stored?.url], () =>
      db.transaction(() => {
        const newId = Number(
          run(
            `INSERT INTO leave_requests (user_id, days, reason, start_date, details, attachment_url, attachment_name, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
            u.id,
            days,
            reason,
            start,
            details,
            stored?.url ?? '',
            stored?.name ?? '',
            at,
          ).lastInsertRowid,
        );
        run(
          "INSERT INTO leave_events (leave_id, actor_type, actor_name, type_label, created_at) VALUES (?, 'student', ?, 'Request sent', ?)",
          newId,
          u.full_name,
          at,
        );
        return newId;
      })(),
    );
    return c.json({ ok: true, item: leaveSummary(ownLeave(u.id, id)), goes_to: cfg.goes_to });
  });
  api.post('/leave/respond.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const l = ownLeave(u.id, parseId(form.get('id'), 'id'));
    // An early refusal that spares storing a file for nothing; the UPDATE below makes the binding
    // check.
    if (l.status !== 'info_requested') fail(409, "This request isn't waiting for more details.");
    const details = formText(form, 'details', { max: 20000 });
    const file = formFile(form, 'attachment');
    if (!textOf(details) && !file)
      fail(400, 'Please write the extra details (or attach a file) before sending.');
    if (file) checkUpload(file, DOCUMENTS);
    const stored = file ? await ctx.store(file, DOCUMENTS, u.id) : null;
    // The status is checked again where it changes: of two replies sent at once, the one that
    // finds the request no longer waiting stores nothing.
    await keepIfWritten(ctx.dataDir, [stored?.url], () =>
      db.transaction(() => {
        // Testing and changing the status in one statement lets only one reply through. For the
        // second, no row matches, changes is 0, and fail leaves the transaction before an event is
        // added.
        const moved = run(
          "UPDATE leave_requests SET status = 'pending' WHERE id = ? AND status = 'info_requested'",
          l.id,
        );
        if (moved.changes === 0) fail(409, "This request isn't waiting for more details.");
        // The answer is kept only in the event; the details and attachment first sent with the
        // request stay as they were.
        run(
          `INSERT INTO leave_events (leave_id, actor_type, actor_name, type_label, created_at, message, attachment_url, attachment_name)
           VALUES (?, 'student', ?, 'Details sent', ?, ?, ?, ?)`,
          l.id,
          u.full_name,
          dateTime(now()),
          details,
          stored?.url ?? '',
          stored?.name ?? '',
        );
      })(),
    );
    // Read again because l still holds the status from before the update.
    return c.json(leaveDetail(u.id, ownLeave(u.id, l.id)));
  });
}
