// The school's web pages that the app opens in web views, and the checkout page.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { signCheckout, type SiteDeps } from './checkout';
import { escapeHtml as h } from './util';

/**
 * Put into the header, footer, page title and home heading without escaping, so it must stay free
 * of HTML special characters.
 */
const SCHOOL = 'ORVE Demo School';

/**
 * Inserted inline into every document that page() builds, which is why each
 * Content-Security-Policy below allows 'unsafe-inline' for styles. The .embed rule applies only
 * through the body class that page() sets.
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

/**
 * Wraps a body fragment in the full document. The title is escaped here, but body goes in as it
 * is, so callers must escape every value they put into it. With embed, the header and footer are
 * left out and the body element gets the "embed" class. A script must come with the same nonce
 * that the response's policy names, or the browser refuses to run it.
 */
function page(title: string, body: string, opts: { embed?: boolean; script?: string; nonce?: string } = {}): string {
  const header = opts.embed
    ? ''
    : `<header><strong>${SCHOOL}</strong><a href="/">Home</a><a href="/library/catalog.php">Library</a></header>`;
  const footer = opts.embed ? '' : `<footer>${SCHOOL} &middot; a demonstration site with invented content</footer>`;
  const script = opts.script ? `<script nonce="${opts.nonce}">${opts.script}</script>` : '';
  // The checkout GET route searches this output for the exact text of the embed body tag, so a
  // change to how that tag is written must be made there too.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)} · ${SCHOOL}</title><style>${STYLE}</style></head>
<body class="${opts.embed ? 'embed' : ''}">${header}<main>${body}</main>${footer}${script}</body></html>`;
}

/**
 * Held in memory, not in the database. Search results keep the order of this array.
 */
const CATALOG = [
  { code: 'LIB-0412', title: 'The Blue Umbrella', author: 'Ruskin Bond', shelf: 'Fiction A', available: false },
  { code: 'LIB-0098', title: 'Wings of Fire', author: 'A. P. J. Abdul Kalam', shelf: 'Biography', available: false },
  { code: 'LIB-0233', title: 'Malgudi Days', author: 'R. K. Narayan', shelf: 'Fiction B', available: true },
  { code: 'LIB-1170', title: 'A Book of Puzzles', author: 'S. Rao', shelf: 'Hobbies', available: true },
  { code: 'LIB-0871', title: 'The Story of Numbers', author: 'Orve Press', shelf: 'Mathematics', available: true },
  { code: 'REF-0007', title: 'Atlas of the World', author: 'Orve Press', shelf: 'Reference', available: false },
  { code: 'LIB-0555', title: 'Birds of the Lakes', author: 'M. Iyer', shelf: 'Nature', available: true },
];

/**
 * A fee_orders row as read by SELECT *. payment_ref stays null until the first 'pay' request
 * stores one, and any status other than 'created' is treated as closed by the checkout routes.
 */
type OrderRow = { id: number; order_ref: string; user_id: number; amount: number; status: string; payment_ref: string | null };

/**
 * The en-IN locale groups digits in the Indian way and two decimals are forced, so 150000 becomes
 * ₹1,50,000.00.
 */
const rupees = (n: number) => '₹' + n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// Runs in the checkout page: asks the server for the outcome and hands it to the app.
const CHECKOUT_SCRIPT = `
(function(){
  var order = document.body.getAttribute('data-order');
  var note = document.getElementById('note');
  function deliver(text){
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) { window.ReactNativeWebView.postMessage(text); return true; }
    if (window.parent && window.parent !== window) { window.parent.postMessage(text, '*'); return true; }
    return false;
  }
  function act(action){
    var buttons = document.querySelectorAll('button'); for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    note.textContent = action === 'pay' ? 'Processing the payment…' : 'Cancelling…';
    fetch('/fees/checkout.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: order, action: action }) })
      .then(function(r){ return r.json().then(function(b){ return { ok: r.ok, body: b }; }); })
      .then(function(res){
        if (!res.ok) { note.textContent = res.body && res.body.error ? res.body.error : 'Something went wrong.'; return; }
        var text = JSON.stringify(res.body);
        if (!deliver(text)) note.textContent = res.body.type === 'success' ? 'Payment authorised. You can return to the app.' : 'Payment failed.';
        else note.textContent = 'Returning to the app…';
      })
      .catch(function(){ note.textContent = 'Could not reach the school server.'; for (var i = 0; i < buttons.length; i++) buttons[i].disabled = false; });
  }
  document.getElementById('pay').addEventListener('click', function(){ act('pay'); });
  document.getElementById('fail').addEventListener('click', function(){ act('fail'); });
})();`;

/**
 * Registers all routes on the app it is given. The small helpers come first because the handlers
 * close over them: one and all read rows, abs completes addresses, htmlHeaders and notFound build
 * responses.
 */
export function siteRoutes(app: Hono<any>, deps: SiteDeps): void {
  const { db, base } = deps;
  // T is only a cast and nothing checks the row against it, so the type argument has to match the
  // columns the SQL selects. With no matching row the result is undefined.
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined;
  const all = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];
  // Root-relative addresses get the site base in front; anything else passes through unchanged.
  const abs = (u: string) => (u.startsWith('/') ? base + u : u);
  // The default policy allows no inline script, which suits the pages that have none. The checkout
  // page passes its own policy, since its script is inline.
  const htmlHeaders = (csp = "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'") => ({
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
  });
  // Sends a 404 status with a normal HTML page, and keeps the embed choice so that an app web view
  // does not suddenly show the site header.
  const notFound = (embed: boolean, text: string) =>
    new Response(page('Not found', `<div class="card"><h1>Not found</h1><p>${h(text)}</p></div>`, { embed }), { status: 404, headers: htmlHeaders() });

  app.get('/', (c) => {
    // Only the exact value "app" switches to the embedded layout.
    const embed = c.req.query('embed') === 'app';
    // The inner join leaves out posts whose user row does not exist. At most the five newest
    // published ones are listed.
    const posts = all<{ id: number; title: string; full_name: string; created_at: string }>(
      "SELECT p.id, p.title, u.full_name, p.created_at FROM posts p JOIN users u ON u.id = p.user_id WHERE p.status = 'published' ORDER BY p.created_at DESC LIMIT 5",
    );
    const art = all<{ id: number; title: string; full_name: string }>(
      "SELECT a.id, a.title, u.full_name FROM artworks a JOIN users u ON u.id = a.user_id WHERE a.status = 'published' ORDER BY a.created_at DESC LIMIT 5",
    );
    // Joins ready-made li markup, so the callers escape titles and names before passing them in.
    // An empty array gives the "Nothing yet." line, not an empty list.
    const list = (items: string[]) => (items.length ? `<ul>${items.join('')}</ul>` : '<p class="muted">Nothing yet.</p>');
    const body = `
      <h1>${embed ? 'Welcome back' : `Welcome to ${SCHOOL}`}</h1>
      ${embed ? '<p class="muted">News from school, for the app.</p>' : '<p class="muted">A small school that exists only to try out the student app.</p>'}
      <div class="card"><h2>Notices</h2><ul><li>Winter timings start on Monday: school opens at 8:30.</li><li>Annual Day rehearsals begin next week.</li></ul></div>
      <div class="card"><h2>Students' Corner</h2>${list(posts.map((p) => `<li><a href="/blog/post.php?id=${p.id}">${h(p.title)}</a> <span class="muted">by ${h(p.full_name)}</span></li>`))}</div>
      <div class="card"><h2>Art Gallery</h2>${list(art.map((a) => `<li><a href="/artwork/piece.php?id=${a.id}">${h(a.title)}</a> <span class="muted">by ${h(a.full_name)}</span></li>`))}</div>
      <div class="card"><h2>Library</h2><p><a href="/library/catalog.php">Browse the catalog</a></p></div>`;
    return c.body(page('Home', body, { embed }), 200, htmlHeaders());
  });

  app.get('/library/catalog.php', (c) => {
    const embed = c.req.query('embed') === 'app';
    // Cut to 100 characters before use, which bounds both the search and the text echoed back into
    // the page.
    const q = (c.req.query('q') ?? '').slice(0, 100);
    // Trimming means that a query of blanks only counts as empty, and an empty needle lists the
    // whole catalog.
    const needle = q.trim().toLowerCase();
    // Title, author and code are joined with blanks and searched as one lower-case string: "rao"
    // finds A Book of Puzzles by its author, and "umbrella ruskin" matches across title and
    // author. The shelf is not searched.
    const rows = CATALOG.filter((b) => !needle || `${b.title} ${b.author} ${b.code}`.toLowerCase().includes(needle));
    const table = rows.length
      ? `<table><tr><th>Title</th><th>Author</th><th>Shelf</th><th></th></tr>${rows
          .map((b) => `<tr><td>${h(b.title)}<br><span class="muted">${h(b.code)}</span></td><td>${h(b.author)}</td><td>${h(b.shelf)}</td><td>${b.available ? '<span class="badge">Available</span>' : '<span class="muted">On loan</span>'}</td></tr>`)
          .join('')}</table>`
      : `<p class="muted">No books match “${h(q)}”.</p>`;
    // Submitting a GET form replaces the query string of its action, so the embed flag has to
    // travel as a hidden field or the results would come back with the site header.
    const body = `<h1>Library Catalog</h1>
      <form class="search" method="get" action="/library/catalog.php">${embed ? '<input type="hidden" name="embed" value="app">' : ''}
      <input type="search" name="q" value="${h(q)}" placeholder="Search by title, author or code" aria-label="Search the catalog"><button class="pay" type="submit">Search</button></form>
      <div class="card">${table}</div>`;
    return c.body(page('Library Catalog', body, { embed }), 200, htmlHeaders());
  });

  app.get('/blog/post.php', (c) => {
    const embed = c.req.query('embed') === 'app';
    // A missing or non-numeric id becomes NaN, fails the integer check and ends in the 404 page
    // without a query.
    const id = Number(c.req.query('id'));
    const p = Number.isSafeInteger(id)
      ? one<{ id: number; title: string; body: string; cover_image_url: string; created_at: string; full_name: string; class_grade: string }>(
          "SELECT p.*, u.full_name, u.class_grade FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = ? AND p.status = 'published'",
          id,
        )
      : undefined;
    // Unknown ids and unpublished posts get the same answer, because the status condition is part
    // of the query.
    if (!p) return notFound(embed, 'This post is not published.');
    // Placed after the check, so only requests that found a published post count as views. A
    // reload counts again.
    db.prepare('UPDATE posts SET views = views + 1 WHERE id = ?').run(p.id);
    // Post bodies are student HTML: shown as text with line breaks, never as markup of this page.
    const text = p.body.replace(/<\s*(br|\/p|\/li|\/h\d)\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
    // Each line of the stripped text is decoded and then escaped. For a body of "<p>Fish &amp;
    // chips</p><p>Yum</p>" the text is "Fish &amp; chips", a line break, "Yum" and another break;
    // the blank last piece is filtered out and two paragraphs remain. Without decoding first, h
    // would escape the ampersand twice and readers would see "&amp;". The first ten characters of
    // created_at are its date part.
    const body = `<article class="card"><h1>${h(p.title)}</h1><p class="muted">by ${h(p.full_name)}, class ${h(p.class_grade)} · ${h(p.created_at.slice(0, 10))}</p>
      ${p.cover_image_url ? `<img class="wide" src="${h(abs(p.cover_image_url))}" alt="">` : ''}
      ${text.split(/\n+/).filter((l) => l.trim()).map((l) => `<p>${h(decodeEntities(l))}</p>`).join('')}</article>`;
    return c.body(page(p.title, body, { embed }), 200, htmlHeaders());
  });

  app.get('/artwork/piece.php', (c) => {
    const embed = c.req.query('embed') === 'app';
    // Same id handling as for blog posts: anything that is not a safe integer skips the query.
    const id = Number(c.req.query('id'));
    const a = Number.isSafeInteger(id)
      ? one<{ id: number; title: string; description: string; image_url: string; full_name: string }>(
          "SELECT a.*, u.full_name FROM artworks a JOIN users u ON u.id = a.user_id WHERE a.id = ? AND a.status = 'published'",
          id,
        )
      : undefined;
    if (!a) return notFound(embed, 'This artwork is not published.');
    // Counts the view only once the artwork is known to be published.
    db.prepare('UPDATE artworks SET views = views + 1 WHERE id = ?').run(a.id);
    // The title doubles as the picture's alternative text. The description paragraph is left out
    // when empty.
    const body = `<article class="card"><h1>${h(a.title)}</h1><p class="muted">by ${h(a.full_name)}</p>
      <img class="wide" src="${h(abs(a.image_url))}" alt="${h(a.title)}">${a.description ? `<p>${h(a.description)}</p>` : ''}</article>`;
    return c.body(page(a.title, body, { embed }), 200, htmlHeaders());
  });

  // ----- checkout -----
  const orderByRef = (ref: unknown) =>
    typeof ref === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(ref)
      ? one<OrderRow>('SELECT * FROM fee_orders WHERE order_ref = ?', ref)
      : undefined;

  app.get('/fees/checkout.php', (c) => {
    // orderByRef queries only for a string of 8 to 64 letters, digits, underscores or hyphens; a
    // missing or odd reference gives undefined.
    const order = orderByRef(c.req.query('order'));
    if (!order) return notFound(true, 'This checkout link is not valid.');
    // The non-null assertion relies on every order pointing to an existing user row.
    const student = one<{ full_name: string; admission_no: string }>('SELECT full_name, admission_no FROM users WHERE id = ?', order.user_id)!;
    // Only an open order gets the buttons. A closed one gets a plain message under the default
    // policy, as that page carries no script.
    if (order.status !== 'created') {
      const text = order.status === 'paid' ? 'This order has already been paid.' : 'This payment did not go through. Please start again from the app.';
      return c.body(page('Checkout', `<div class="card"><h1>Checkout</h1><p>${h(text)}</p></div>`, { embed: true }), 200, htmlHeaders());
    }
    // Made anew for each response. The same value must reach both the script tag and the policy
    // header below.
    const nonce = randomBytes(12).toString('base64');
    const body = `<div class="card"><h1>Fee payment</h1>
      <p class="muted">${h(student.full_name)} · ${h(student.admission_no)}</p>
      <p class="amount">${h(rupees(order.amount))}</p>
      <p class="muted">Demo checkout: no money moves. Choose an outcome.</p>
      <p><button id="pay" class="pay" type="button">Pay ${h(rupees(order.amount))}</button>
      <button id="fail" class="fail" type="button">Simulate a failed payment</button></p>
      <p id="note" role="status" class="muted"></p></div>`;
    // Adds the order reference that the script reads from data-order. If the searched tag no
    // longer matched, replace would return the page unchanged and the script would post a null
    // order.
    const html = page('Checkout', body, { embed: true, script: CHECKOUT_SCRIPT, nonce }).replace(
      '<body class="embed">',
      `<body class="embed" data-order="${h(order.order_ref)}">`,
    );
    // script-src admits only the script with this nonce, and connect-src 'self' permits its POST
    // back to this server.
    return c.body(html, 200, htmlHeaders(`default-src 'self'; script-src 'nonce-${nonce}'; connect-src 'self'; style-src 'unsafe-inline'`));
  });

  // Answers the page script. Error replies carry an error text that the script shows in the note,
  // while both outcomes return status 200 with a type field, so the script passes them on to the
  // app.
  app.post('/fees/checkout.php', async (c) => {
    let body: Record<string, unknown> = {};
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ ok: false, error: 'The request body is not valid JSON.' }, 400);
    }
    // The optional chaining matters for a body of JSON null, which parses without an error; it
    // then ends in the 404 reply before body.action is read.
    const order = orderByRef(body?.order);
    if (!order) return c.json({ ok: false, error: 'This checkout link is not valid.' }, 404);
    if (order.status !== 'created') return c.json({ ok: false, error: 'This order is already closed.' }, 409);
    if (body.action === 'pay') {
      // A reference stored earlier is reused. This branch leaves the status at 'created', so a
      // repeated 'pay' returns the same payment_ref.
      let ref = order.payment_ref;
      if (!ref) {
        ref = 'DEMO-PAY-' + randomBytes(6).toString('hex').toUpperCase();
        // The IS NULL condition lets only the first writer store a reference. Reading the row back
        // then gives the stored value, even when another request got there first.
        db.prepare('UPDATE fee_orders SET payment_ref = ? WHERE id = ? AND payment_ref IS NULL').run(ref, order.id);
        ref = one<{ payment_ref: string }>('SELECT payment_ref FROM fee_orders WHERE id = ?', order.id)!.payment_ref;
      }
      // The signature is computed from the same order reference, payment reference and amount that
      // the reply carries, so these must stay in step.
      return c.json({
        type: 'success', order_id: order.order_ref, payment_ref: ref, amount: order.amount,
        signature: signCheckout(deps.secret, order.order_ref, ref, order.amount),
      });
    }
    if (body.action === 'fail') {
      // The status condition keeps the update from touching an order that has been closed since it
      // was read.
      db.prepare("UPDATE fee_orders SET status = 'failed' WHERE id = ? AND status = 'created'").run(order.id);
      return c.json({ type: 'failed', order_id: order.order_ref, error: 'The bank declined this payment (demo). No money was taken.' });
    }
    return c.json({ ok: false, error: 'Unknown checkout action.' }, 400);
  });
}

/**
 * Turns a fixed set of entities into characters and leaves others as they stand. &amp; comes last
 * so that "&amp;lt;" ends as the text "&lt;" and is not decoded twice into "<". The result can
 * contain real angle brackets, so it must be escaped before it goes into HTML.
 */
function decodeEntities(s: string): string {
  return s
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&rsquo;|&lsquo;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&mdash;/g, '—')
    .replace(/&ndash;/g, '–')
    .replace(/&amp;/g, '&');
}
