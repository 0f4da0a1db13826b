// Attendance by month within the student's academic session.
import { defaultMonth, monthInSession, monthView, sessionFor, sessionSummary } from '../attendance';
import { fail } from '../http';
import type { Api, ServerContext } from '../context';

/** A student's session may be seeded a year off (`session_shift`), for the ended and
 *  upcoming states. */
export const attendanceCfg = (ctx: ServerContext, uid: number) => {
  // A student with no attendance record gets false and 0 below, so the routes treat the class as
  // not ready.
  const a = ctx.feature<{ class_section_ready?: boolean; session_shift?: number }>(
    uid,
    'attendance',
  );
  return {
    class_section_ready: a?.class_section_ready ?? false,
    session_shift: a?.session_shift ?? 0,
  };
};

export function attendanceRoutes(api: Api, ctx: ServerContext): void {
  api.get('/attendance/get.php', (c) => {
    const u = c.get('user');
    const t = ctx.now();
    const att = attendanceCfg(ctx, u.id);
    // Answered before any session is worked out; month and session are null, and y and m are not
    // even looked at.
    if (!att.class_section_ready)
      return c.json({ ok: true, class_section_ready: false, month: null, session: null });
    const session = sessionFor(t, att.session_shift);
    const yq = c.req.query('y');
    const mq = c.req.query('m');
    // These values stand only when the query names neither y nor m.
    let { year, month } = defaultMonth(session, t);
    // One of the two is enough to enter the check, and the absent one is tested as an empty
    // string. So y=2024 without m is refused rather than filled in from the default month.
    if (yq !== undefined || mq !== undefined) {
      if (!/^\d{4}$/.test(yq ?? '') || !/^\d{1,2}$/.test(mq ?? ''))
        fail(400, 'Give the year as y=YYYY and the month as m=1..12.');
      year = Number(yq);
      month = Number(mq);
      // The pattern above admits any one or two digits, so 0 and 13 to 99 are caught here, before
      // the session check.
      if (month < 1 || month > 12) fail(400, 'The month must be between 1 and 12.');
      if (!monthInSession(session, year, month))
        fail(400, 'That month is outside the academic session.');
    }
    return c.json({
      ok: true,
      class_section_ready: true,
      month: monthView(u.id, t, session, year, month),
      session: sessionSummary(u.id, t, session),
    });
  });
}
