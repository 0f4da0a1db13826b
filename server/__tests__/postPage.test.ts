// The public post page shows a post's text only: what scripts and styles hold never shows, an
// attribute never leaks (a ">" inside a quoted attribute does not end the tag), entities read
// as their characters and blocks as paragraphs.
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

async function pageOf(body: string): Promise<string> {
  const id = Number(
    s.db
      .prepare(
        "INSERT INTO posts (user_id, title, body, cover_image_url, status, created_at) VALUES (1, 'Marked up', ?, '', 'published', '2026-12-01 10:00:00')",
      )
      .run(body).lastInsertRowid,
  );
  const res = await fetch(`${s.base}/blog/post.php?id=${id}`);
  expect(res.status).toBe(200);
  const html = await res.text();
  return html.slice(html.indexOf('<article'), html.indexOf('</article>'));
}

test.each([
  ['script text', '<p>Before</p><script>alert("stolen")</script><p>After</p>', ['alert', 'stolen']],
  ['style text', '<style>.x { color: red }</style><p>Before</p><p>After</p>', ['color: red']],
  [
    'a quoted ">" in an attribute',
    '<p>Before</p><img alt="a > secret caption" src="x.png"><p>After</p>',
    ['secret caption', 'x.png'],
  ],
  ['an unclosed script', '<p>Before</p><p>After</p><script>document.cookie', ['document.cookie']],
  [
    'a comment and a template',
    '<p>Before</p><!-- note to self --><template><p>hidden draft</p></template><p>After</p>',
    ['note to self', 'hidden draft'],
  ],
])('%s never shows', async (_name, body, hidden) => {
  const page = await pageOf(body);
  expect(page).toContain('<p>Before</p>');
  expect(page).toContain('<p>After</p>');
  for (const h of hidden) expect(page).not.toContain(h);
});

test('entities read as characters, escaped once; blocks and line breaks become paragraphs', async () => {
  const page = await pageOf(
    '<p>Fish &amp; chips&nbsp;&mdash; &lt;b&gt;</p><ul><li>one</li><li>two<br>three</li></ul>',
  );
  expect(page).toContain('<p>Fish &amp; chips — &lt;b&gt;</p>');
  expect(page).toContain('<p>one</p><p>two</p><p>three</p>');
});
