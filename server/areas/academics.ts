// Read-only school information: timetable, syllabus, class tests, bag, transport, booklist,
// library loans and downloads. Most are a feature record per student, sent as stored.
import { bool, classKey, type Api, type Ctx, type ServerContext, type UserRow } from '../context';

export type Bag = {
  enabled: boolean;
  subjects: { name: string; book: boolean; notebook: boolean }[];
  rough_notebook: boolean;
  valid_for_seconds: number | null;
};

export const libraryItems = (ctx: ServerContext, uid: number) =>
  ctx.feature<{ items: Record<string, unknown>[] }>(uid, 'library')?.items ?? [];

/** The bag with its validity in seconds from now. "end_of_day" lasts until midnight; an
 *  "expires_at" time (the seed's short-lived bag) counts down to that moment, after which
 *  the `next` bag is sent. */
export function bagOf(ctx: ServerContext, uid: number): Bag {
  const bag = ctx.feature<Record<string, unknown>>(uid, 'bag') ?? {
    enabled: false,
    subjects: [],
    rough_notebook: false,
    valid_for_seconds: null,
  };
  const t = ctx.now();
  const { expires_at: expiresAt, next, ...rest } = bag;
  // A bag that has run out gives way to the one after it.
  if (typeof expiresAt === 'number' && t.getTime() >= expiresAt && next && typeof next === 'object')
    return next as Bag;
  let valid = rest.valid_for_seconds;
  if (valid === 'end_of_day') {
    const end = new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 59);
    valid = Math.max(300, Math.round((end.getTime() - t.getTime()) / 1000));
  } else if (typeof expiresAt === 'number') {
    valid = Math.max(1, Math.ceil((expiresAt - t.getTime()) / 1000));
  }
  return { ...rest, valid_for_seconds: valid ?? null } as Bag;
}

export const inchargeName = (ctx: ServerContext, u: UserRow) =>
  ctx.one<{ full_name: string }>(
    'SELECT full_name FROM teachers WHERE class_key = ? AND is_incharge = 1',
    classKey(u),
  )?.full_name ?? '';

export function academicRoutes(api: Api, ctx: ServerContext): void {
  const { feature, absDeep, base } = ctx;
  const plain = (key: string, fallback: Record<string, unknown>) => (c: Ctx) =>
    c.json({ ok: true, ...(absDeep(feature(c.get('user').id, key) ?? fallback) as object) });
  api.get('/timetable/get.php', plain('timetable', { enabled: false, timetable: null }));
  api.get('/syllabus/get.php', plain('syllabus', { enabled: false, items: [] }));
  api.get('/class-tests/get.php', plain('class_tests', { enabled: false, items: [] }));
  api.get('/transport/get.php', plain('transport', { has_facility: false, has_assignment: false }));
  api.get('/downloads/get.php', plain('downloads', {}));
  api.get('/bag/get.php', (c) => c.json({ ok: true, ...bagOf(ctx, c.get('user').id) }));
  api.get('/booklist/get.php', (c) => {
    const u = c.get('user');
    const b = feature<{ enabled: boolean; images: unknown[] }>(u.id, 'booklist') ?? {
      enabled: false,
      images: [],
    };
    return c.json({
      ok: true,
      enabled: !!b.enabled && bool(u.booklist_enabled),
      class_grade: u.class_grade,
      section: u.section,
      images: absDeep(b.images),
    });
  });
  api.get('/library/get.php', (c) =>
    c.json({
      ok: true,
      library_url: `${base}/library/catalog.php`,
      items: libraryItems(ctx, c.get('user').id),
    }),
  );
}
