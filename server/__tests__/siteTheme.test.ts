// The school site's home page in the theme the app asks for, else in the reader's own.
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const DARK_BODY = 'body{color:#e4ece8;background:#101614}';

// The last row's query decodes to a bold tag, which is no known theme: the page must come out as
// it does with no theme at all, and must not echo the value back unescaped.
test.each([
  ['&theme=dark', 'always', 'dark'],
  ['&theme=light', 'never', 'light'],
  ['', 'when the reader prefers it', 'light dark'],
  ['&theme=%3Cb%3E', 'when the reader prefers it', 'light dark'],
])('embed=app%s: dark %s', async (query, when, scheme) => {
  const html = await fetch(`${s.base}/?embed=app${query}`).then((r) => r.text());
  const style = html.slice(html.indexOf('<style>'), html.indexOf('</style>'));
  // Both positions are offsets within the style text, or -1 when absent, so a dark rule found
  // after the media opening is taken to sit inside that block.
  const inMedia = style.indexOf('@media (prefers-color-scheme: dark){');
  const dark = style.indexOf(DARK_BODY);
  if (when === 'never') expect(dark).toBe(-1);
  else if (when === 'always') expect(dark > 0 && inMedia === -1).toBe(true);
  else expect(inMedia > 0 && dark > inMedia).toBe(true);
  expect(html).toContain(`<meta name="color-scheme" content="${scheme}">`);
  expect(html).not.toContain('<b>');
});
