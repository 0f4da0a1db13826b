// The demo school's HTTP handler: the JSON API under /api, the site pages and stored files.
// Each area registers its own routes on a shared context (database, options, helpers).
import fs from 'node:fs';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { compressAnswers } from './compress';
import { contentTypeFor, resolveStoredFile } from './files';
import { bodyLimits, tooLargeText } from './limits';
import { HttpError, secretsOf, type FormBody } from './http';
import { errorLine } from './log';
import { writeRate } from './writeLimits';
import { IDEMPOTENCY_HEADER, idempotentWrites } from './idempotency';
import { createContext, type AppOptions, type Env } from './context';
import { academicRoutes } from './areas/academics';
import { accountRoutes, requireToken } from './areas/accounts';
import { artworkPages, artworkRoutes } from './areas/artwork';
import { attendanceRoutes } from './areas/attendance';
import { blogPages, blogRoutes } from './areas/blog';
import { chatRoutes } from './areas/chat';
import { dashboardRoutes } from './areas/dashboard';
import { demoStaff } from './areas/demoStaff';
import { eventRoutes } from './areas/events';
import { checkoutPages, feeRoutes } from './areas/fees';
import { homeworkRoutes } from './areas/homework';
import { leaveRoutes } from './areas/leave';
import { messageRoutes } from './areas/messages';
import { notificationRoutes } from './areas/notifications';
import { profileRoutes } from './areas/profile';
import { pushRoutes } from './areas/push';
import { sitePages } from './areas/site';

export { userRecord, type AppOptions, type UserRow } from './context';
export { LEAVE_REASONS } from './areas/leave';
export { PROFILE_KEYS } from './areas/profile';
export type { FormBody };

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Paths the router answers, from its own table: an unknown method on one of them is a 405. */
function knownPaths(app: Hono<Env>): Set<string> {
  // Middleware and the catch-all are registered for ALL or with a star. They are left out because
  // they match any path and would say nothing about which paths exist.
  return new Set(
    app.routes.filter((r) => r.method !== 'ALL' && !r.path.includes('*')).map((r) => r.path),
  );
}

export function createApp(opts: AppOptions): Hono<Env> {
  const ctx = createContext(opts);
  const log = opts.log ?? ((line: string) => process.stderr.write(line + '\n'));
  const staff = demoStaff(ctx, opts, log);
  const extraOrigins = new Set(opts.allowedOrigins ?? []);
  const app = new Hono<Env>();

  // First, so that it sees every answer as it finally goes out.
  app.use('*', compressAnswers());
  app.use(
    '*',
    cors({
      origin: (origin) =>
        origin && (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin)) ? origin : null,
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', IDEMPOTENCY_HEADER],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  // No answer of this server is to be read as another type than it says.
  app.use('*', async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  app.use('*', bodyLimits());

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      if (err.retryAfter) c.header('Retry-After', String(err.retryAfter));
      return c.json({ ok: false, error: err.message }, err.status);
    }
    if (err && typeof err === 'object' && (err as { name?: string }).name === 'BodyLimitError') {
      return c.json({ ok: false, error: tooLargeText(c.req.method, c.req.path) }, 413);
    }
    log(errorLine(c.req.method, c.req.path, err, secretsOf(c)));
    return c.json(
      { ok: false, error: 'Something went wrong on the server. Please try again.' },
      500,
    );
  });

  const api = new Hono<Env>();
  requireToken(api, ctx);
  // Before the rate: a repeat of a stored write answers again without counting as a write.
  api.use('*', idempotentWrites(ctx));
  api.use('*', writeRate(ctx.writes, ctx.now));
  accountRoutes(api, ctx);
  pushRoutes(api, ctx);
  dashboardRoutes(api, ctx);
  homeworkRoutes(api, ctx);
  notificationRoutes(api, ctx);
  messageRoutes(api, ctx);
  chatRoutes(api, ctx, staff);
  attendanceRoutes(api, ctx);
  academicRoutes(api, ctx);
  leaveRoutes(api, ctx);
  eventRoutes(api, ctx);
  feeRoutes(api, ctx);
  profileRoutes(api, ctx);
  blogRoutes(api, ctx, staff);
  artworkRoutes(api, ctx);

  let known: Set<string> | null = null;
  api.all('*', (c) => {
    known ??= knownPaths(api);
    const path = c.req.path.replace(/^\/api/, '');
    return known.has(path)
      ? c.json({ ok: false, error: 'Method not allowed.' }, 405)
      : c.json({ ok: false, error: 'Unknown API path.' }, 404);
  });
  app.route('/api', api);

  app.get('/files/:folder/:name', (c) => {
    const file = resolveStoredFile(ctx.dataDir, c.req.param('folder'), c.req.param('name'));
    if (!file) return c.text('Not found', 404);
    // Uploads are a student's own files: no shared cache may keep them.
    const folder = c.req.param('folder');
    return c.body(fs.readFileSync(file), 200, {
      'Content-Type': contentTypeFor(file),
      'Cache-Control': folder === 'uploads' ? 'private, max-age=3600' : 'public, max-age=3600',
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
    });
  });

  sitePages(app, ctx);
  blogPages(app, ctx);
  artworkPages(app, ctx);
  checkoutPages(app, ctx);

  return app;
}
