// The student's blog posts, sent for teachers' endorsement, and the public page of a
// published post.
import type { Hono } from 'hono';
import { IMAGES, checkUpload, removeUpload } from '../files';
import { fail, formFile, formText, parseId, queryId, readForm, readJson } from '../http';
import { htmlToText, textOf } from '../html';
import { dateTime, escapeHtml as h } from '../util';
import { classKey, type Api, type Env, type ServerContext } from '../context';
import { htmlHeaders, notFoundPage, page } from './site';

/**
 * Takes in a student's posts, stores each as 'pending' and shows the published ones on a page
 * anyone can open. The posts table is the shared state: blogRoutes reads and writes the rows of
 * the signed-in student, while blogPages finds a row by id alone and requires status 'published'.
 * That status also decides whether a post gets a public link and whether its owner may still
 * delete it. The onPostCreated hook runs once the new row has its id, and endorsements are only
 * read or deleted here.
 */
type PostRow = {
  id: number;
  user_id: number;
  title: string;
  body: string;
  cover_image_url: string;
  status: string;
  created_at: string;
  views: number;
  required_endorsements: number;
  teacher_feedback: string;
};

/**
 * Table and column names can't be bound as SQL parameters, so they are built into the statement
 * and the literal types limit them to known names. The caller must pass a matching pair, such as
 * 'post_endorsements' with 'post_id'.
 */
export const endorsementsOf = (
  ctx: ServerContext,
  table: 'post_endorsements' | 'artwork_endorsements',
  col: 'post_id' | 'artwork_id',
  id: number,
) =>
  ctx.all<{ teacher_name: string; note: string }>(
    `SELECT teacher_name, note FROM ${table} WHERE ${col} = ? ORDER BY id`,
    id,
  );

export type BlogHooks = {
  /** Called with a new post's id and the teacher who will look at it first. */
  onPostCreated?(postId: number, teacherName: string): void;
};

export function blogRoutes(api: Api, ctx: ServerContext, hooks: BlogHooks = {}): void {
  const { db, one, all, run, now, abs, base, dataDir } = ctx;
  // Another student's post gets the same 404 as an id that doesn't exist, so the answer doesn't
  // reveal which ids are taken.
  const ownPost = (uid: number, id: number) =>
    one<PostRow>('SELECT * FROM posts WHERE id = ? AND user_id = ?', id, uid) ??
    fail(404, 'Post not found.');

  api.get('/blog/list.php', (c) => {
    // Counting in a subquery keeps posts without endorsements in the list, with a count of 0. The
    // id settles the order of posts with an equal created_at.
    const rows = all<PostRow & { endorsement_count: number }>(
      `SELECT p.*, (SELECT COUNT(*) FROM post_endorsements e WHERE e.post_id = p.id) AS endorsement_count
       FROM posts p WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      c.get('user').id,
    );
    return c.json({
      ok: true,
      items: rows.map((p) => ({
        id: p.id,
        title: p.title,
        status: p.status,
        created_at: p.created_at,
        views: p.views,
        endorsement_count: p.endorsement_count,
        required_endorsements: p.required_endorsements,
      })),
    });
  });
  api.get('/blog/view.php', (c) => {
    const p = ownPost(c.get('user').id, queryId(c, 'id'));
    // public_url stays '' until the post is published, because the public page finds no post in
    // another status.
    return c.json({
      ok: true,
      post: {
        id: p.id,
        title: p.title,
        status: p.status,
        created_at: p.created_at,
        views: p.views,
        cover_image_url: abs(p.cover_image_url),
        body: p.body,
        teacher_feedback: p.teacher_feedback,
        endorsements: endorsementsOf(ctx, 'post_endorsements', 'post_id', p.id),
        public_url: p.status === 'published' ? `${base}/blog/post.php?id=${p.id}` : '',
      },
    });
  });
  api.post('/blog/create.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const title = formText(form, 'title', { max: 200 }).trim();
    const body = formText(form, 'body', { max: 200000 });
    // The emptiness test looks at what textOf draws from the body, but the body is stored as it
    // was sent.
    if (!title || !textOf(body)) fail(400, 'Please fill in both the title and content.');
    const cover = formFile(form, 'cover_image');
    // Checked before the file is stored or the post inserted, so a refused cover leaves neither
    // behind.
    if (cover) checkUpload(cover, IMAGES);
    const stored = cover ? await ctx.store(cover, IMAGES, u.id) : null;
    const id = Number(
      run(
        "INSERT INTO posts (user_id, title, body, cover_image_url, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
        u.id,
        title,
        body,
        stored?.url ?? '',
        dateTime(now()),
      ).lastInsertRowid,
    );
    const incharge = ctx.one<{ full_name: string }>(
      'SELECT full_name FROM teachers WHERE class_key = ? AND is_incharge = 1',
      classKey(u),
    );
    hooks.onPostCreated?.(id, incharge?.full_name ?? 'Class teacher');
    return c.json({ ok: true, id });
  });
  api.post('/blog/view.php', async (c) => {
    const body = await readJson(c);
    const p = ownPost(c.get('user').id, parseId(body.id, 'id'));
    // Checked before the transaction, so a refused delete changes no table.
    if (p.status === 'published') fail(409, "Published posts can't be deleted.");
    // The queue entry, endorsements and post go together or not at all. db.transaction only
    // returns a function; the trailing () runs it.
    db.transaction(() => {
      run('DELETE FROM endorse_queue WHERE post_id = ?', p.id);
      run('DELETE FROM post_endorsements WHERE post_id = ?', p.id);
      run('DELETE FROM posts WHERE id = ?', p.id);
    })();
    // Runs after the commit: if the deletes fail, the post still exists and still needs its cover.
    removeUpload(dataDir, p.cover_image_url);
    return c.json({ ok: true });
  });
}

export function blogPages(app: Hono<Env>, ctx: ServerContext): void {
  const { one, run, abs } = ctx;
  app.get('/blog/post.php', (c) => {
    const embed = c.req.query('embed') === 'app';
    const id = Number(c.req.query('id'));
    // A missing id or one like "12abc" becomes NaN and "1.5" is no integer, so neither reaches the
    // database and both end in the not-found page.
    const p = Number.isSafeInteger(id)
      ? one<{
          id: number;
          title: string;
          body: string;
          cover_image_url: string;
          created_at: string;
          full_name: string;
          class_grade: string;
        }>(
          "SELECT p.*, u.full_name, u.class_grade FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = ? AND p.status = 'published'",
          id,
        )
      : undefined;
    if (!p) return notFoundPage(embed, 'This post is not published.');
    // Adding inside the UPDATE avoids writing back a stale count. It runs only for a post that was
    // found, and embedded views count too.
    run('UPDATE posts SET views = views + 1 WHERE id = ?', p.id);
    // Post bodies are student HTML: shown as text with line breaks, never as markup of this page.
    const paragraphs = htmlToText(p.body)
      .split(/\n+/)
      .filter((l) => l.trim())
      .map((l) => `<p>${h(l.trim())}</p>`)
      .join('');
    const cover = p.cover_image_url
      ? `<img class="wide" src="${h(abs(p.cover_image_url))}" alt="">`
      : '';
    // Title, name, class and date are escaped here; cover and paragraphs already hold finished
    // markup with their values escaped, and a second pass would show their tags as text.
    const body = `<article class="card"><h1>${h(p.title)}</h1><p class="muted">by ${h(p.full_name)}, class ${h(p.class_grade)} · ${h(p.created_at.slice(0, 10))}</p>
      ${cover}
      ${paragraphs}</article>`;
    return c.body(page(p.title, body, { embed }), 200, htmlHeaders());
  });
}
