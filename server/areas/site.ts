// The school's web pages that the app opens in web views: the home page and the library
// catalog, and the page frame the other areas' pages share.
import type { Hono } from 'hono';
import { escapeHtml as h } from '../util';
import type { Env, ServerContext } from '../context';

/**
 * Builds HTML pages as strings and serves the home page and the library catalog. A route makes its
 * body markup, page() wraps it in the shared frame with styles and theme, and htmlHeaders() adds
 * the content policy it is sent with. The exported helpers give other pages the same look and
 * headers. Escaping is shared out: page() escapes the title, while whoever builds a body must
 * escape the text in it.
 */
export const SCHOOL = 'ORVE Demo School';

/**
 * The .embed rule depends on the class page() puts on the body, and .pay and .fail style buttons.
 */
const STYLE = `
  *{box-sizing:border-box} body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2a25;background:#f6f8f7;line-height:1.5}
  header{background:#1f7a5a;color:#fff;padding:14px 20px} header a{color:#fff;text-decoration:none;margin-right:16px}
  header strong{font-size:1.15rem;margin-right:24px} main{max-width:760px;margin:0 auto;padding:20px}
  .card{background:#fff;border:1px solid #dfe7e3;border-radius:12px;padding:16px;margin:0 0 14px}
  h1{font-size:1.5rem;margin:.2rem 0 1rem} h2{font-size:1.15rem;margin:.2rem 0 .6rem} .muted{color:#5f6f68}
  img.wide{width:100%;border-radius:10px;margin:.5rem 0} table{width:100%;border-collapse:collapse}
  td,th{padding:8px;border-bottom:1px solid #e6ece9;text-align:left} form.search{display:flex;gap:8px;margin-bottom:14px}
  input[type=search]{flex:1;padding:10px;border:1px solid #cbd6d1;border-radius:8px;font-size:1rem}
  button{padding:12px 18px;border:0;border-radius:10px;font-size:1rem;cursor:pointer}
  .pay{background:#1f7a5a;color:#fff} .fail{background:#fff;color:#b3261e;border:1px solid #b3261e}
  .amount{font-size:2rem;font-weight:700} .embed main{padding:12px} footer{color:#5f6f68;text-align:center;padding:20px;font-size:.9rem}
  .badge{display:inline-block;padding:2px 8px;border-radius:999px;background:#e3f1ea;color:#1f7a5a;font-size:.8rem}
`;

// The same page in dark colours: asked for by the app ("theme=dark"), else the reader's own choice.
const DARK = `body{color:#e4ece8;background:#101614} .card{background:#18211d;border-color:#2b3833}
  .muted,footer{color:#9fb1a9} a{color:#7fd4b0} td,th{border-color:#2b3833} .badge{background:#1d3a2e;color:#9be0c0}
  input[type=search]{background:#18211d;color:#e4ece8;border-color:#3a4a43} .fail{background:#18211d}`;
/**
 * "light" adds nothing, and a missing or unknown theme leaves the choice to the device. The result
 * has to follow STYLE in the page, because between rules of equal weight the later one wins.
 */
const themed = (theme?: string) =>
  theme === 'dark' ? DARK : theme === 'light' ? '' : `@media (prefers-color-scheme: dark){${DARK}}`;

/**
 * The body and script go in as they are, so pass only finished markup with its text already
 * escaped. A script needs a nonce as well, and the response's content policy must name the same
 * one, or the browser won't run it.
 */
export function page(
  title: string,
  body: string,
  opts: { embed?: boolean; script?: string; nonce?: string; theme?: string } = {},
): string {
  // In embed mode the header and footer are both dropped, leaving just the content for the app's
  // web view.
  const header = opts.embed
    ? ''
    : `<header><strong>${SCHOOL}</strong><a href="/">Home</a><a href="/library/catalog.php">Library</a></header>`;
  const footer = opts.embed
    ? ''
    : `<footer>${SCHOOL} &middot; a demonstration site with invented content</footer>`;
  const script = opts.script ? `<script nonce="${opts.nonce}">${opts.script}</script>` : '';
  // The color-scheme tag makes the same three-way choice as themed(), so the browser's own form
  // controls and scrollbars match the page's colours.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="${opts.theme === 'dark' ? 'dark' : opts.theme === 'light' ? 'light' : 'light dark'}">
<title>${h(title)} · ${SCHOOL}</title><style>${STYLE}${themed(opts.theme)}</style></head>
<body class="${opts.embed ? 'embed' : ''}">${header}<main>${body}</main>${footer}${script}</body></html>`;
}

/**
 * A fixed list, not read from the database. Title, author and code are searched; the shelf is only
 * shown, and available picks the badge or "On loan".
 */
const CATALOG = [
  {
    code: 'LIB-0412',
    title: 'The Blue Umbrella',
    author: 'Ruskin Bond',
    shelf: 'Fiction A',
    available: false,
  },
  {
    code: 'LIB-0098',
    title: 'Wings of Fire',
    author: 'A. P. J. Abdul Kalam',
    shelf: 'Biography',
    available: false,
  },
  {
    code: 'LIB-0233',
    title: 'Malgudi Days',
    author: 'R. K. Narayan',
    shelf: 'Fiction B',
    available: true,
  },
  {
    code: 'LIB-1170',
    title: 'A Book of Puzzles',
    author: 'S. Rao',
    shelf: 'Hobbies',
    available: true,
  },
  {
    code: 'LIB-0871',
    title: 'The Story of Numbers',
    author: 'Orve Press',
    shelf: 'Mathematics',
    available: true,
  },
  {
    code: 'REF-0007',
    title: 'Atlas of the World',
    author: 'Orve Press',
    shelf: 'Reference',
    available: false,
  },
  {
    code: 'LIB-0555',
    title: 'Birds of the Lakes',
    author: 'M. Iyer',
    shelf: 'Nature',
    available: true,
  },
];

/**
 * Scripts fall under default-src, so inline ones are blocked and a page with a script must pass
 * its own policy. Styles need 'unsafe-inline' because page() writes the CSS into the page itself.
 */
const DEFAULT_CSP = "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'";

/**
 * nosniff makes browsers keep to the declared content type and not guess another.
 */
export const htmlHeaders = (csp = DEFAULT_CSP) => ({
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': csp,
  'X-Content-Type-Options': 'nosniff',
});

/**
 * Returns a complete Response with status 404, so a route can return it directly. The text is
 * escaped here, so pass it plain; escaping it beforehand would show the entities to the reader.
 */
export const notFoundPage = (embed: boolean, text: string) =>
  new Response(
    page('Not found', `<div class="card"><h1>Not found</h1><p>${h(text)}</p></div>`, { embed }),
    {
      status: 404,
      headers: htmlHeaders(),
    },
  );

export function sitePages(app: Hono<Env>, ctx: ServerContext): void {
  const { all } = ctx;
  app.get('/', (c) => {
    // Only the exact value "app" turns on embed mode; anything else gives the full page with
    // header and footer.
    const embed = c.req.query('embed') === 'app';
    // The five newest published posts. The join is an inner one, so a post whose user row is gone
    // isn't listed.
    const posts = all<{ id: number; title: string; full_name: string; created_at: string }>(
      "SELECT p.id, p.title, u.full_name, p.created_at FROM posts p JOIN users u ON u.id = p.user_id WHERE p.status = 'published' ORDER BY p.created_at DESC LIMIT 5",
    );
    const art = all<{ id: number; title: string; full_name: string }>(
      "SELECT a.id, a.title, u.full_name FROM artworks a JOIN users u ON u.id = a.user_id WHERE a.status = 'published' ORDER BY a.created_at DESC LIMIT 5",
    );
    // Takes finished <li> strings and escapes nothing itself. An empty list gives "Nothing yet."
    // in place of an empty <ul>.
    const list = (items: string[]) =>
      items.length ? `<ul>${items.join('')}</ul>` : '<p class="muted">Nothing yet.</p>';
    // Titles and names come from the database, so each passes through h() before it enters the
    // markup.
    const body = `
      <h1>${embed ? 'Welcome back' : `Welcome to ${SCHOOL}`}</h1>
      ${embed ? '<p class="muted">News from school, for the app.</p>' : '<p class="muted">A small school that exists only to try out the student app.</p>'}
      <div class="card"><h2>Notices</h2><ul><li>Winter timings start on Monday: school opens at 8:30.</li><li>Annual Day rehearsals begin next week.</li></ul></div>
      <div class="card"><h2>Students' Corner</h2>${list(posts.map((p) => `<li><a href="/blog/post.php?id=${p.id}">${h(p.title)}</a> <span class="muted">by ${h(p.full_name)}</span></li>`))}</div>
      <div class="card"><h2>Art Gallery</h2>${list(art.map((a) => `<li><a href="/artwork/piece.php?id=${a.id}">${h(a.title)}</a> <span class="muted">by ${h(a.full_name)}</span></li>`))}</div>
      <div class="card"><h2>Library</h2><p><a href="/library/catalog.php">Browse the catalog</a></p></div>`;
    // The theme from the address is only compared with "dark" and "light" inside page(), so its
    // text never ends up in the HTML.
    return c.body(page('Home', body, { embed, theme: c.req.query('theme') }), 200, htmlHeaders());
  });

  app.get('/library/catalog.php', (c) => {
    const embed = c.req.query('embed') === 'app';
    // q keeps the search as typed, up to 100 characters, for the search box and the "No books
    // match" line; needle is the trimmed, lower-case form used for matching.
    const q = (c.req.query('q') ?? '').slice(0, 100);
    const needle = q.trim().toLowerCase();
    // An empty needle keeps every book. Otherwise it must occur in title, author and code joined
    // by spaces: "orve" finds two books by their author, and "lib-04" finds only LIB-0412.
    const rows = CATALOG.filter(
      (b) => !needle || `${b.title} ${b.author} ${b.code}`.toLowerCase().includes(needle),
    );
    // The empty message appears only after a real search, since a blank one lists the whole
    // catalog.
    const table = rows.length
      ? `<table><tr><th>Title</th><th>Author</th><th>Shelf</th><th></th></tr>${rows
          .map(
            (b) =>
              `<tr><td>${h(b.title)}<br><span class="muted">${h(b.code)}</span></td><td>${h(b.author)}</td><td>${h(b.shelf)}</td><td>${b.available ? '<span class="badge">Available</span>' : '<span class="muted">On loan</span>'}</td></tr>`,
          )
          .join('')}</table>`
      : `<p class="muted">No books match “${h(q)}”.</p>`;
    // A GET form sends only its own fields and drops the query string of the current page. Without
    // the hidden embed field, a search inside the app would come back with the site's header and
    // footer.
    const body = `<h1>Library Catalog</h1>
      <form class="search" method="get" action="/library/catalog.php">${embed ? '<input type="hidden" name="embed" value="app">' : ''}
      <input type="search" name="q" value="${h(q)}" placeholder="Search by title, author or code" aria-label="Search the catalog"><button class="pay" type="submit">Search</button></form>
      <div class="card">${table}</div>`;
    return c.body(page('Library Catalog', body, { embed }), 200, htmlHeaders());
  });
}
