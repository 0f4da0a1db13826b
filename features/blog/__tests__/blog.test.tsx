/*
 * Runs the blog screens inside the app against two kinds of server. Most tests use school, a
 * scripted fake that answers from a small table of posts and remembers deletions; the last group
 * uses the demo server and compares the screens with rows read straight from its database.
 * Accounts are put in place before the app is rendered, then the tests press, type and look at the
 * recorded requests, alerts, uploads and path. POST builds a stored post without its id, which
 * school adds from the table's key.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { MSG_EMPTY_POST } from '@/features/blog/rules';
import { openAsDemoStudent } from '@/jest/demoApp';
import { startDemoServer } from '@/jest/demoServer';
import { fakeSchool, renderApp, seedAccounts, signedIn } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import { fakeAlert } from '@/platform/fakes/alert';
import * as http from '@/platform/fakes/http';
import { fakeImagePicker } from '@/platform/fakes/imagePicker';
import * as imageTools from '@/platform/fakes/imageTools';
import * as linking from '@/platform/fakes/linking';
import { __current, __type } from '@/platform/fakes/richEditor';
import * as uploader from '@/platform/fakes/uploader';

const ONLY = ['(app)/blog/index', '(app)/blog/new', '(app)/blog/[id]'];

const POST = (status: string, more: Record<string, unknown> = {}) => ({
  title: 'Birds',
  status,
  created_at: '2026-12-01 10:00:00',
  views: 1,
  cover_image_url: '',
  body: '<p>Hello</p>',
  teacher_feedback: '',
  endorsements: [],
  public_url: '',
  ...more,
});

/**
 * `deleted` ties two answers together: the delete call adds to it and the list leaves out what it
 * holds, so a list loaded again after a delete is one post shorter. It is returned so that a test
 * can see the exact body that was sent.
 */
function school(posts: Record<string, Record<string, unknown>> = {}) {
  const deleted: unknown[] = [];
  fakeSchool({
    students: [ASHA],
    script: (path, _token, init) => {
      const view = /^\/blog\/view\.php\?id=(.+)$/.exec(path);
      // As the server answers: the post with its numeric id.
      if (view)
        return http.json({
          ok: true,
          post: posts[view[1]] && { id: Number(view[1]), ...posts[view[1]] },
        });
      // The path without a query is the delete, with the id in the request body; the pattern above
      // needs ?id= and so takes the reads.
      if (path === '/blog/view.php') {
        deleted.push(JSON.parse(String(init.body)));
        return http.json({ ok: true });
      }
      if (path === '/blog/create.php') return http.json({ ok: true, id: 41 });
      if (path === '/blog/list.php') {
        const items = Object.entries(posts).map(([id, post]) => ({ id: Number(id), ...post }));
        return http.json({
          ok: true,
          items: items.filter(
            (p) => !deleted.some((d) => String((d as { id: unknown }).id) === String(p.id)),
          ),
        });
      }
      return http.json({ ok: true });
    },
  });
  return { deleted };
}

describe('writing a post', () => {
  async function openForm() {
    signedIn([ASHA.user]);
    school();
    const r = renderApp('/blog/new', { only: ONLY });
    await screen.findByTestId('new-post-screen');
    return r;
  }

  // The last body is not an empty string: it holds a paragraph tag and non-breaking spaces. It
  // must be refused all the same, because no words remain once those are set aside.
  test.each([
    ['a blank title', '   ', '<p>Words</p>'],
    ['nothing written', 'Title', ''],
    ['only spaces typed', 'Title', '<p>&nbsp; &nbsp;&nbsp;</p>'],
  ])('%s is refused without a request', async (_n, title, body) => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('post-title-input'), title);
    act(() => __type(body, __current('post-editor')));
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(await screen.findByText(MSG_EMPTY_POST)).toBeTruthy();
    // Announced by screen readers as it appears.
    expect(screen.getByRole('alert')).toHaveTextContent(MSG_EMPTY_POST);
    // A post can leave in two ways, as a plain request or through the uploader when it has a
    // cover, so both records must be empty.
    expect(http.requests.filter((r) => r.url.includes('/blog/create.php'))).toEqual([]);
    expect(uploader.uploads).toEqual([]);
  });

  test('without a cover: a multipart form of the trimmed title and the body as written; OK opens the post', async () => {
    const r = await openForm();
    fireEvent.changeText(screen.getByTestId('post-title-input'), '  Birds  ');
    act(() => __type('<p>Storks <b>and</b> herons </p>', __current('post-editor')));
    fireEvent.press(screen.getByTestId('post-submit'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Submitted'));
    expect(fakeAlert.last()?.message).toBe(
      'Your post has been sent to your teachers for endorsement.',
    );
    const create = http.requests.find((q) => q.url.endsWith('/blog/create.php'));
    // The whole list is compared, so an extra part such as an empty cover would fail here. The
    // space before the closing tag must survive, while those around the title must not.
    expect(create?.body).toEqual([
      { kind: 'text', name: 'title', value: 'Birds' },
      { kind: 'text', name: 'body', value: '<p>Storks <b>and</b> herons </p>' },
    ]);
    act(() => fakeAlert.press('OK'));
    await waitFor(() => expect(r.getPathname()).toBe('/blog/41'));
  });

  test('a cover from the library is prepared at 1600 pixels and sent as cover_image', async () => {
    await openForm();
    imageTools.__putImage('file:///dcim/c.jpg', 2400, 3200);
    fakeImagePicker.next({
      uri: 'file:///dcim/c.jpg',
      width: 2400,
      height: 3200,
      fileName: 'c.jpg',
      mimeType: 'image/jpeg',
    });
    fireEvent.press(screen.getByTestId('post-cover-picker'));
    await screen.findByTestId('post-cover-picker-image');
    expect(fakeImagePicker.launches()).toEqual([{ source: 'library', options: { quality: 0.8 } }]);
    // The picture is taller than wide, so the limit applies to its height: 3200 becomes 1600, and
    // the width follows as 2400 × 1600 / 3200 = 1200.
    expect(imageTools.__calls()[0].resize).toEqual({ height: 1600 });

    fireEvent.changeText(screen.getByTestId('post-title-input'), 'Birds');
    act(() => __type('<p>Hello</p>', __current('post-editor')));
    fireEvent.press(screen.getByTestId('post-submit'));
    await waitFor(() => expect(uploader.uploads).toHaveLength(1));
    expect(uploader.uploads[0]).toMatchObject({
      fieldName: 'cover_image',
      mimeType: 'image/jpeg',
      parameters: { title: 'Birds', body: '<p>Hello</p>' },
    });
    // The upload may be made from a copy of the prepared file; the copy's source is then the
    // address to look the image up by.
    const sent = imageTools.__image(uploader.copies[0]?.from ?? uploader.uploads[0].fileUri);
    expect(sent).toMatchObject({ width: 1200, height: 1600 });
  });

  test('a refused library leaves the form as it was, without a message', async () => {
    await openForm();
    fakeImagePicker.setAccess('library', false);
    fireEvent.press(screen.getByTestId('post-cover-picker'));
    // The press starts asynchronous work, so the access request is waited for first. Checked any
    // earlier, the empty lists below would prove nothing.
    await waitFor(() => expect(fakeImagePicker.accessRequests()).toEqual(['library']));
    expect(fakeImagePicker.launches()).toEqual([]);
    expect(fakeAlert.all()).toEqual([]);
    expect(screen.getByText('Tap to choose an image')).toBeTruthy();
  });

  test('a failed submit keeps the title and shows the fallback for a non-server failure', async () => {
    signedIn([ASHA.user]);
    fakeSchool({ students: [ASHA], script: () => 'unreachable' });
    renderApp('/blog/new', { only: ONLY });
    await screen.findByTestId('new-post-screen');
    fireEvent.changeText(screen.getByTestId('post-title-input'), 'Birds');
    act(() => __type('<p>Hello</p>', __current('post-editor')));
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(
      await screen.findByText(
        'Could not reach the server. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('post-title-input').props.value).toBe('Birds');
  });
});

describe('the post', () => {
  test('web links open in the app; mail and phone links go to the phone', async () => {
    signedIn([ASHA.user]);
    school({
      3: POST('pending', {
        body: '<p><a href="https://example.org/birds">club</a> <a href="mailto:office@school.in">mail</a> <a href="tel:+911234">call</a></p>',
      }),
    });
    const r = renderApp('/blog/3', { only: ONLY });
    await screen.findByTestId('post-detail');
    // Mail and phone are pressed first because they leave the app on the post; the web link moves
    // it to another page.
    fireEvent.press(screen.getByText('mail'));
    fireEvent.press(screen.getByText('call'));
    await waitFor(() =>
      expect(linking.__opened()).toEqual(['mailto:office@school.in', 'tel:+911234']),
    );
    expect(r.getPathname()).toBe('/blog/3');
    fireEvent.press(screen.getByText('club'));
    await waitFor(() => expect(r.getPathname()).toBe('/webpage'));
    expect(r.getSearchParams()).toMatchObject({
      url: 'https://example.org/birds',
      title: 'School Website',
    });
  });

  test('a rejected post has no feedback card; one sent back for revision has', async () => {
    signedIn([ASHA.user]);
    // Both posts carry feedback in the answer, so the missing card on the first comes from its
    // status and not from an empty field.
    school({
      1: POST('rejected', { teacher_feedback: 'Not for the site.' }),
      2: POST('needs_revision', { teacher_feedback: 'Add a picture.' }),
    });
    const r = renderApp('/blog/1', { only: ONLY });
    await screen.findByTestId('post-detail');
    expect(screen.queryByTestId('post-feedback')).toBeNull();
    r.unmount();
    renderApp('/blog/2', { only: ONLY });
    const card = await screen.findByTestId('post-feedback');
    expect(within(card).getByText('Teacher Feedback')).toBeTruthy();
    expect(within(card).getByText('Add a picture.')).toBeTruthy();
  });

  test('the feedback is the teacher\u2019s plain words: markup in it shows as typed', async () => {
    signedIn([ASHA.user]);
    school({ 3: POST('needs_revision', { teacher_feedback: 'Make the <b>title</b> shorter' }) });
    renderApp('/blog/3', { only: ONLY });
    const card = await screen.findByTestId('post-feedback');
    expect(within(card).getByText('Make the <b>title</b> shorter')).toBeTruthy();
    // queryByText with a string matches the full text of an element, so this would find the word
    // if the tag had been turned into a bold piece of its own.
    expect(within(card).queryByText('title')).toBeNull();
  });

  test.each([
    ['published', false],
    ['pending', true],
    ['needs_revision', true],
  ])('a %s post has a delete button: %p', async (status, deletable) => {
    signedIn([ASHA.user]);
    school({ 9: POST(status) });
    renderApp('/blog/9', { only: ONLY });
    await screen.findByTestId('post-detail');
    expect(screen.queryByTestId('post-delete') !== null).toBe(deletable);
  });

  test('delete asks, sends the id as the server sent it and goes back to the list', async () => {
    signedIn([ASHA.user]);
    const { deleted } = school({ 9: POST('pending') });
    // Starts at the list so that there is a screen to return to once the post is deleted.
    const r = renderApp('/blog', { only: ONLY });
    fireEvent.press(await screen.findByTestId('post-row-9'));
    fireEvent.press(await screen.findByTestId('post-delete'));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Delete Post',
      message: 'Are you sure you want to delete this post?',
    });
    act(() => fakeAlert.press('Delete'));
    await waitFor(() => expect(r.getPathname()).toBe('/blog'));
    // The route carries the id as the text '9'. The number 9 expected here is the one from the
    // server's answer, and toEqual would not accept the text in its place.
    expect(deleted).toEqual([{ id: 9 }]);
    // Back on the list, which loads again and no longer has it.
    expect(await screen.findByText("You haven't written anything yet")).toBeTruthy();
  });
});

describe('against the demo school', () => {
  test('the list shows every post with its label, and the pending count of endorsements', async () => {
    const { server, account } = await openAsDemoStudent('ORVE-001', '/blog', { only: ONLY });
    const list = await screen.findByTestId('blog-list');
    // The expected values are read from the database behind the server, so the test does not
    // depend on fixed titles or counts in the demo data.
    const rows = server.db
      .prepare(
        `SELECT p.id, p.title, p.status, p.required_endorsements AS req,
           (SELECT COUNT(*) FROM post_endorsements e WHERE e.post_id = p.id) AS n
         FROM posts p WHERE p.user_id = ?`,
      )
      .all(account.user.id) as {
      id: number;
      title: string;
      status: string;
      req: number;
      n: number;
    }[];
    // Makes sure the loop meets both a published and a pending post; without a pending one the
    // endorsement line would go unchecked.
    expect(rows.map((p) => p.status)).toEqual(expect.arrayContaining(['published', 'pending']));
    for (const p of rows) {
      const row = within(list).getByTestId(`post-row-${p.id}`);
      expect(within(row).getByText(p.title)).toBeTruthy();
      // A pending post with one of two endorsements reads "1/2 teacher endorsements". For other
      // statuses the query must find nothing.
      const pendingLine = within(row).queryByText(/teacher endorsements$/);
      if (p.status === 'pending')
        expect(pendingLine).toHaveTextContent(`${p.n}/${p.req} teacher endorsements`);
      else expect(pendingLine).toBeNull();
    }
  });

  test('a published post: endorsements, no delete, and the live page', async () => {
    const server = startDemoServer();
    const account = await server.signIn('ORVE-001');
    seedAccounts([account]);
    // Any published post of this student will do, but the demo data must hold at least one, or
    // there is no row to take the id and title from.
    const { id, title } = server.db
      .prepare("SELECT id, title FROM posts WHERE user_id = ? AND status = 'published' LIMIT 1")
      .get(account.user.id) as { id: number; title: string };
    const r = renderApp(`/blog/${id}`, { only: ONLY });
    await screen.findByTestId('post-detail');
    expect(screen.getByTestId('post-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('post-delete')).toBeNull();
    expect(within(screen.getByTestId('endorsed-by')).getAllByText(/^✓ /).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('view-live'));
    await waitFor(() => expect(r.getPathname()).toBe('/webpage'));
    expect(r.getSearchParams()).toMatchObject({
      url: `https://school.test/blog/post.php?id=${id}`,
      title,
    });
  });
});
