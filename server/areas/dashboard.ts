// The dashboard: the profile card and a summary of every feature in one answer.
import { monthToDate, sessionFor } from '../attendance';
import type { Api, ServerContext } from '../context';
import { bagOf, inchargeName, libraryItems } from './academics';
import { attendanceCfg } from './attendance';
import { unreadHomework } from './homework';

export function dashboardRoutes(api: Api, ctx: ServerContext): void {
  const { feature, abs } = ctx;
  api.get('/dashboard/get.php', (c) => {
    const u = c.get('user');
    const t = ctx.now();
    const att = attendanceCfg(ctx, u.id);
    // Until the class is ready, zeros and an empty status keep the shape the same for the client.
    const attendance = att.class_section_ready
      ? monthToDate(u.id, t, sessionFor(t, att.session_shift))
      : { today_status: '', present: 0, absent: 0, leave: 0 };
    const bag = bagOf(ctx, u.id);
    const loans = libraryItems(ctx, u.id);
    // Only these two statuses count as books still out; other loans matter just for the fines
    // below.
    const out = loans.filter((l) => l.status === 'issued' || l.status === 'overdue');
    // Sorted as text, so the first is the earliest only while due dates are written year first, as
    // in 2024-05-09 before 2024-11-02.
    const dues = out.map((l) => String(l.due_date)).sort();
    const fee = feature<Record<string, unknown>>(u.id, 'fee');
    const tests = feature<{ enabled: boolean; items: Record<string, unknown>[] }>(
      u.id,
      'class_tests',
    );
    // Taken from the stored order; nothing here sorts the tests, so the record must keep the
    // latest one first.
    const latest = tests?.items?.[0];
    // The rough notebook counts as one more notebook: two subjects with notebooks plus a rough one
    // give 3. Fines are summed over all loans, not only those still out, and a missing or
    // non-numeric fine adds 0. fee is null only without a record, while class_tests is null also
    // when the feature is disabled; an enabled one without tests gives count 0 and latest null.
    return c.json({
      ok: true,
      homework_unread_count: unreadHomework(ctx, u),
      student: {
        full_name: u.full_name,
        avatar_url: abs(u.avatar_url),
        class_grade: u.class_grade,
        section: u.section,
        admission_no: u.admission_no,
        roll_no: u.roll_no,
        class_teacher_name: inchargeName(ctx, u),
      },
      attendance,
      bag: {
        enabled: !!bag.enabled,
        books: bag.subjects.filter((s) => s.book).length,
        notebooks: bag.subjects.filter((s) => s.notebook).length + (bag.rough_notebook ? 1 : 0),
      },
      library: {
        issued_count: out.length,
        overdue_count: out.filter((l) => l.status === 'overdue').length,
        earliest_due_date: dues[0] ?? null,
        fine_due: loans.reduce((n, l) => n + (Number(l.fine_due) || 0), 0),
      },
      fee: fee
        ? {
            enabled: !!fee.enabled,
            record_found: !!fee.record_found,
            status_label: fee.status_label ?? '',
            upto_month: fee.upto_month ?? '',
          }
        : null,
      class_tests:
        tests && tests.enabled
          ? {
              count: tests.items.length,
              latest: latest
                ? {
                    title: latest.title,
                    marks_obtained: latest.marks_obtained ?? null,
                    max_marks: latest.max_marks ?? null,
                  }
                : null,
            }
          : null,
    });
  });
}
