// Refused uploads say what is wrong, through the real HTTP server: a file past the limit names
// the file limit whether the file or the whole body is too large, an empty file is empty in an
// event field too, and a picture field refuses what is not a picture by its content.
import fs from 'node:fs';
import path from 'node:path';
import { dataDir, idOf, startTestServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
// Every test in the file shares this server, its database and this one student's session, so rows
// and files stored by one test are still there for the next. The helpers below read the token when
// called, which is why it must be set before any test runs.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login('ORVE-001');
});
afterAll(() => s.close());

const MB = 1024 * 1024;
const sample = (name: string) => fs.readFileSync(path.join(dataDir(), 'files', 'sample', name));
/** A real PNG padded to a size (trailing bytes after the image end are ignored by readers). */
const pngOf = (size: number) => {
  // Math.max keeps the padding at zero when the wanted size is below the sample's own, so a small
  // size gives the whole sample, never a cut one.
  const png = sample('diagram.png');
  return Buffer.concat([png, Buffer.alloc(Math.max(0, size - png.length))]);
};

/**
 * A string becomes a text field; a tuple is bytes, file name and claimed type, in that order. The
 * claimed type is free to disagree with the bytes, which the refusal tests rely on.
 */
async function post(op: string, fields: Record<string, string | [Buffer, string, string]>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields))
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, new Blob([new Uint8Array(v[0])], { type: v[2] }), v[1]);
  // Content-Type is left unset on purpose: fetch has to write it itself, with the multipart
  // boundary it generated for this form.
  const r = await fetch(`${s.apiBase}/${op}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: r.status, error: ((await r.json()) as { error?: string }).error };
}

const artwork = (file: [Buffer, string, string]) =>
  post('artwork/create.php', { title: 'Sunset', artwork_image: file });

// The sizes come to 10,690,560 and 11,534,336 bytes. When the body limit refuses a request, the
// error handler has just the method and path to choose its text by, so that text has to agree with
// the one from the check on the file.
test.each([
  ['just over the file limit', 10 * MB + 200 * 1024],
  ['past the body limit', 11 * MB],
])('a picture %s is told the file limit', async (_name, size) => {
  const r = await artwork([pngOf(size), 'big.png', 'image/png']);
  expect(r).toEqual({ status: 413, error: 'The file is too large. The limit is 10 MB.' });
});

// The same 11 MB that is answered with 10 MB for artwork must be answered with 5 MB here, so the
// limit named depends on the route.
test('an event file past the body limit is told the event file limit', async () => {
  const ex = idOf(s.db, "SELECT id FROM events WHERE title = 'Science Exhibition'");
  const r = await post('events/register.php', {
    event_id: String(ex),
    f_student_name: 'Anika',
    f_project: 'Volcano',
    f_consent: [Buffer.alloc(11 * MB, 1), 'consent.pdf', 'application/pdf'],
  });
  expect(r).toEqual({ status: 413, error: 'The file is too large. The limit is 5 MB.' });
});

// The part is present and named but has zero bytes, and the answer has to say so instead of
// treating the field as missing.
test('an empty file in a required event field is empty, as at every upload', async () => {
  const ex = idOf(s.db, "SELECT id FROM events WHERE title = 'Science Exhibition'");
  const r = await post('events/register.php', {
    event_id: String(ex),
    f_student_name: 'Anika',
    f_project: 'Volcano',
    f_consent: [Buffer.alloc(0), 'consent.pdf', 'application/pdf'],
  });
  expect(r).toEqual({ status: 400, error: 'The file is empty.' });
});

const NOT_A_PICTURE =
  "This file isn't a picture the school can show. Please send a JPEG, PNG or WebP picture.";

test.each([
  ['artwork', (f: [Buffer, string, string]) => artwork(f)],
  [
    'a post cover',
    (f: [Buffer, string, string]) =>
      post('blog/create.php', { title: 'T', body: '<p>Text</p>', cover_image: f }),
  ],
  ['the profile photo', (f: [Buffer, string, string]) => post('profile/update.php', { avatar: f })],
])('%s refuses a file that only claims to be a picture, and stores nothing', async (_n, send) => {
  const uploads = path.join(dataDir(), 'files', 'uploads');
  // The uploads folder may not exist yet and readdirSync would throw, so a missing folder counts
  // as 0. Comparing counts keeps files from earlier tests out of the result.
  const before = fs.existsSync(uploads) ? fs.readdirSync(uploads).length : 0;
  // Both go out with a .png name and type, so just their content can give them away. SVG is
  // refused too, since the accepted pictures are JPEG, PNG and WebP.
  for (const file of [
    Buffer.from('%PDF-1.4 not a picture at all'),
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
  ])
    expect(await send([file, 'photo.png', 'image/png'])).toEqual({
      status: 415,
      error: NOT_A_PICTURE,
    });
  expect(fs.existsSync(uploads) ? fs.readdirSync(uploads).length : 0).toBe(before);
});

test('a picture named as another type is stored as what it is', async () => {
  const r = await fetch(`${s.apiBase}/artwork/create.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: (() => {
      const f = new FormData();
      f.append('title', 'Named wrong');
      f.append(
        'artwork_image',
        new Blob([new Uint8Array(sample('avatar-anika.jpg'))], { type: 'image/png' }),
        'a.png',
      );
      return f;
    })(),
  });
  expect(r.status).toBe(200);
  // The create answer carries an id but no address, so the stored one is read from the database.
  // It has no host, hence s.base in front of it below.
  const url = (
    s.db.prepare("SELECT image_url FROM artworks WHERE title = 'Named wrong'").get() as {
      image_url: string;
    }
  ).image_url;
  expect(url).toMatch(/\.jpg$/);
  expect((await fetch(s.base + url)).headers.get('content-type')).toBe('image/jpeg');
});
