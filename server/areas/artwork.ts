// The student's artwork submissions and the public page of a published piece.
import type { Hono } from 'hono';
import { IMAGES, checkUpload, removeUpload } from '../files';
import { fail, formFile, formText, parseId, queryId, readForm, readJson } from '../http';
import { dateTime, escapeHtml as h } from '../util';
import type { Api, Env, ServerContext } from '../context';
import { endorsementsOf } from './blog';
import { htmlHeaders, notFoundPage, page } from './site';

/**
 * A row as SELECT * returns it. image_url is kept as the store gave it and goes through abs() on
 * the way out. A new row is 'pending'; 'published' opens the public page and blocks deletion.
 */
type ArtRow = {
  id: number;
  user_id: number;
  title: string;
  description: string;
  image_url: string;
  status: string;
  created_at: string;
  views: number;
};

export function artworkRoutes(api: Api, ctx: ServerContext): void {
  const { db, one, all, run, now, abs, base, dataDir } = ctx;
  // The owner is part of the query, so another student's piece gets the same 404 as an id that
  // doesn't exist. fail() throws, so callers always hold a row.
  const ownArt = (uid: number, id: number) =>
    one<ArtRow>('SELECT * FROM artworks WHERE id = ? AND user_id = ?', id, uid) ??
    fail(404, 'Artwork not found.');

  // The id settles the order of pieces created at the same recorded time, newest first.
  api.get('/artwork/list.php', (c) => {
    const rows = all<ArtRow>(
      'SELECT * FROM artworks WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      c.get('user').id,
    );
    return c.json({
      ok: true,
      items: rows.map((a) => ({
        id: a.id,
        title: a.title,
        status: a.status,
        image_url: abs(a.image_url),
        created_at: a.created_at,
      })),
    });
  });
  // Looking at one's own piece leaves views alone; the public page does the counting. public_url
  // stays empty until the piece is published, as that page would answer not found.
  api.get('/artwork/view.php', (c) => {
    const a = ownArt(c.get('user').id, queryId(c, 'id'));
    return c.json({
      ok: true,
      artwork: {
        id: a.id,
        image_url: abs(a.image_url),
        title: a.title,
        status: a.status,
        created_at: a.created_at,
        views: a.views,
        description: a.description,
        endorsements: endorsementsOf(ctx, 'artwork_endorsements', 'artwork_id', a.id),
        public_url: a.status === 'published' ? `${base}/artwork/piece.php?id=${a.id}` : '',
      },
    });
  });
  // The order matters: title and picture are checked before anything is stored, so a refused
  // submission leaves no file, and the file is stored before the insert because the row needs its
  // address. The title is trimmed first, so one made of spaces counts as missing.
  api.post('/artwork/create.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const title = formText(form, 'title', { max: 200 }).trim();
    const description = formText(form, 'description', { max: 5000 }).trim();
    if (!title) fail(400, 'Please give your artwork a title.');
    const image = formFile(form, 'artwork_image');
    if (!image) return fail(400, 'Please choose or take a photo of your artwork.');
    checkUpload(image, IMAGES);
    const stored = await ctx.store(image, IMAGES, u.id);
    const id = Number(
      run(
        "INSERT INTO artworks (user_id, title, description, image_url, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
        u.id,
        title,
        description,
        stored.url,
        dateTime(now()),
      ).lastInsertRowid,
    );
    return c.json({ ok: true, id });
  });
  api.post('/artwork/view.php', async (c) => {
    const body = await readJson(c);
    const a = ownArt(c.get('user').id, parseId(body.id, 'id'));
    if (a.status === 'published') fail(409, "Published artwork can't be deleted.");
    // Endorsements and artwork go together or not at all. The picture is removed after the commit,
    // so a failed transaction never leaves a row pointing at a deleted file.
    db.transaction(() => {
      run('DELETE FROM artwork_endorsements WHERE artwork_id = ?', a.id);
      run('DELETE FROM artworks WHERE id = ?', a.id);
    })();
    removeUpload(dataDir, a.image_url);
    return c.json({ ok: true });
  });
}

export function artworkPages(app: Hono<Env>, ctx: ServerContext): void {
  const { one, run, abs } = ctx;
  // Registered outside /api, so no token is asked for. A missing or non-numeric id becomes NaN and
  // 1.5 is no integer; both skip the query and end in the same not-found page as an unpublished
  // piece.
  app.get('/artwork/piece.php', (c) => {
    const embed = c.req.query('embed') === 'app';
    const id = Number(c.req.query('id'));
    const a = Number.isSafeInteger(id)
      ? one<{
          id: number;
          title: string;
          description: string;
          image_url: string;
          full_name: string;
        }>(
          "SELECT a.*, u.full_name FROM artworks a JOIN users u ON u.id = a.user_id WHERE a.id = ? AND a.status = 'published'",
          id,
        )
      : undefined;
    if (!a) return notFoundPage(embed, 'This artwork is not published.');
    // Runs after the not-found check, so just pages really shown are counted. Adding 1 inside the
    // SQL avoids losing a view between a read and a write.
    run('UPDATE artworks SET views = views + 1 WHERE id = ?', a.id);
    // Title, name and description are text people typed, so each is escaped before it enters the
    // HTML, in the alt attribute too. An empty description leaves out its paragraph.
    const body = `<article class="card"><h1>${h(a.title)}</h1><p class="muted">by ${h(a.full_name)}</p>
      <img class="wide" src="${h(abs(a.image_url))}" alt="${h(a.title)}">${a.description ? `<p>${h(a.description)}</p>` : ''}</article>`;
    return c.body(page(a.title, body, { embed }), 200, htmlHeaders());
  });
}
