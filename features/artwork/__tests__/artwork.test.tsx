/*
 * Covers the artwork rules and the three artwork screens, run in the rendered app with faked
 * alerts, picker, image tools and uploads. Most screen tests sign in one student against a school
 * scripted by `school`, then read what the app did from the fakes: the last dialog, the picker
 * launches, the uploaded file, the deleted ids. One list test uses the demo server instead and
 * takes its expected tiles from that server's database.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { artworkDetail, checkArtwork, MSG_NO_PHOTO, MSG_NO_TITLE } from '@/features/artwork/rules';
import { openAsDemoStudent } from '@/jest/demoApp';
import { fakeSchool, renderApp, signedIn } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import { fakeAlert } from '@/platform/fakes/alert';
import * as http from '@/platform/fakes/http';
import { fakeImagePicker } from '@/platform/fakes/imagePicker';
import * as imageTools from '@/platform/fakes/imageTools';
import * as uploader from '@/platform/fakes/uploader';

const ONLY = ['(app)/artwork/index', '(app)/artwork/new', '(app)/artwork/[id]'];

describe('rules', () => {
  // The first row lacks both title and photo and expects the title's message, which fixes the
  // order of the checks. A title of spaces counts as none.
  test.each([
    ['', false, MSG_NO_TITLE],
    ['   ', true, MSG_NO_TITLE],
    ['Tree', false, MSG_NO_PHOTO],
    [' Tree ', true, null],
  ])('title %p with a photo %p → %p', (title, photo, refusal) => {
    expect(checkArtwork(title, photo)).toBe(refusal);
  });

  test('detail: status as sent with its tone, "views" always, no description of blanks, live title fallback', () => {
    // Each field is awkward on purpose: a date that can't be parsed is shown as it came, one view
    // still reads "1 views", an endorsement without a note keeps the teacher's name alone, and an
    // entry that is no record is dropped.
    const view = artworkDetail({
      artwork: {
        title: '',
        status: 'needs_revision',
        created_at: 'not a date',
        views: 1,
        description: '  \n ',
        endorsements: [{ teacher_name: 'Ms. Nair', note: '' }, 'junk'],
        public_url: 'https://school.test/artwork/view.php?id=4',
        teacher_feedback: 'Artwork has no feedback card',
      },
    });
    expect(view).toMatchObject({
      status: 'needs_revision',
      tone: 'error',
      meta: 'not a date · 1 views',
      description: null,
      endorsements: ['✓ Ms. Nair'],
      liveTitle: 'Artwork',
    });
    // A list where the record should be gives no view at all, not one full of blanks.
    expect(artworkDetail({ artwork: [] })).toBeNull();
  });
});

/** A school with one scripted artwork per id, and a create that answers id 77. */
function school(items: Record<string, Record<string, unknown>>, extra = {}) {
  // The same array is handed back to the test, so deletes made after `school` has returned still
  // show up in it.
  const deleted: unknown[] = [];
  const s = fakeSchool({
    students: [ASHA],
    script: (path, _token, init) => {
      // Object keys are strings, so the ids are turned back into numbers, as the records carry
      // them.
      if (path === '/artwork/list.php') {
        return http.json({
          ok: true,
          items: Object.entries(items).map(([id, a]) => ({ id: Number(id), ...a })),
        });
      }
      // Reading and deleting share a path and differ by the query: with `?id=` it is a read,
      // without one it falls to the branch below, where the id is in the body. An id that was not
      // scripted is answered without an artwork.
      const view = /^\/artwork\/view\.php\?id=(.+)$/.exec(path);
      // As the server answers: the artwork with its numeric id.
      if (view)
        return http.json({
          ok: true,
          artwork: items[view[1]] && { id: Number(view[1]), ...items[view[1]] },
        });
      if (path === '/artwork/view.php') {
        deleted.push(JSON.parse(String(init.body)));
        return http.json({ ok: true });
      }
      if (path === '/artwork/create.php') return http.json({ ok: true, id: 77 });
      // Other paths get a plain success, so whatever else the app asks for does not fail the test.
      return http.json({ ok: true, ...extra });
    },
  });
  return { school: s, deleted };
}

/**
 * `more` is spread last, so a test can replace any of these defaults, as the live page test does
 * with `public_url` and `title`.
 */
const ART = (status: string, more: Record<string, unknown> = {}) => ({
  title: `A ${status} piece`,
  status,
  image_url: 'https://school.test/files/a.jpg',
  created_at: '2026-12-01 10:00:00',
  views: 4,
  description: 'Crayons.',
  endorsements: [],
  public_url: '',
  ...more,
});

describe('the form', () => {
  async function openForm() {
    signedIn([ASHA.user]);
    school({});
    const r = renderApp('/artwork/new', { only: ONLY });
    await screen.findByTestId('new-artwork-screen');
    return r;
  }

  // The first press finds both fields missing and must name the title alone; once that is filled,
  // the second press names the photo. Neither may reach the uploader.
  test('refusals come in the order of the form: title first, then the photo', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('artwork-submit'));
    expect(await screen.findByText(MSG_NO_TITLE)).toBeTruthy();
    // Announced by screen readers as it appears.
    expect(screen.getByRole('alert')).toHaveTextContent(MSG_NO_TITLE);
    fireEvent.changeText(screen.getByTestId('artwork-title-input'), 'Peacock');
    fireEvent.press(screen.getByTestId('artwork-submit'));
    expect(await screen.findByText(MSG_NO_PHOTO)).toBeTruthy();
    expect(uploader.uploads).toHaveLength(0);
  });

  test('the source dialog offers the camera only where there is one', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('artwork-photo'));
    expect(fakeAlert.last()).toMatchObject({ title: 'Add Photo', message: 'Choose a source' });
    expect(fakeAlert.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Camera', undefined],
      ['Photo Library', undefined],
      ['Cancel', 'cancel'],
    ]);
    act(() => fakeAlert.press('Cancel'));

    // Changed while the form is already open: the form asks for the camera at each press, so the
    // next dialog follows without a new render.
    fakeImagePicker.setCameraAvailable(false);
    fireEvent.press(screen.getByTestId('artwork-photo'));
    expect(fakeAlert.last()?.buttons.map((b) => b.text)).toEqual(['Photo Library', 'Cancel']);
  });

  test('a refused camera or a cancelled pick changes nothing', async () => {
    await openForm();
    // Only the camera is refused. The library stays open to the second half of the test, where no
    // picture is queued and the pick therefore comes back empty.
    fakeImagePicker.setAccess('camera', false);
    fireEvent.press(screen.getByTestId('artwork-photo'));
    act(() => fakeAlert.press('Camera'));
    await waitFor(() => expect(fakeImagePicker.accessRequests()).toEqual(['camera']));
    fireEvent.press(screen.getByTestId('artwork-photo'));
    act(() => fakeAlert.press('Photo Library'));
    await waitFor(() => expect(fakeImagePicker.launches()).toHaveLength(1));
    // The library was opened (pictures only, 0.85) and cancelled; the camera never opened.
    expect(fakeImagePicker.launches()).toEqual([{ source: 'library', options: { quality: 0.85 } }]);
    expect(screen.queryByTestId('artwork-photo-image')).toBeNull();
    // No call to the image tools means that neither path got as far as the compression.
    expect(imageTools.__calls()).toEqual([]);
  });

  // The longer side is brought down to 2000: 4000 × 3000 is halved to 2000 × 1500. At 1800 × 1200
  // the picture is already within the limit, so no resize is asked for and the size stays.
  test.each([
    ['camera', 'Camera', 4000, 3000, { width: 2000 }, [2000, 1500]],
    ['library', 'Photo Library', 1800, 1200, null, [1800, 1200]],
  ])(
    'a %s picture of its size is sent at 2000 pixels at most, with the trimmed fields; OK opens the new artwork',
    async (source, button, w, h, resize, [ow, oh]) => {
      const r = await openForm();
      // The image tools and the picker must describe the same file: the picker hands over the uri,
      // and the tools look the picture up under it.
      imageTools.__putImage('file:///dcim/p.png', w as number, h as number, 'image/png');
      fakeImagePicker.next({
        uri: 'file:///dcim/p.png',
        width: w as number,
        height: h as number,
        fileName: 'p.png',
        mimeType: 'image/png',
      });
      fireEvent.press(screen.getByTestId('artwork-photo'));
      act(() => fakeAlert.press(button as string));
      // The preview appears once the prepared photo is in the form's state. Submitting before that
      // would be refused for want of a photo.
      await screen.findByTestId('artwork-photo-image');
      expect(fakeImagePicker.launches()[0].source).toBe(source);
      expect(imageTools.__calls()[0].resize).toEqual(resize);

      fireEvent.changeText(screen.getByTestId('artwork-title-input'), '  Peacock  ');
      fireEvent.changeText(screen.getByTestId('artwork-description-input'), '   ');
      fireEvent.press(screen.getByTestId('artwork-submit'));
      await waitFor(() => expect(fakeAlert.last()?.title).toBe('Submitted'));
      expect(fakeAlert.last()?.message).toBe(
        'Your artwork has been sent to your teachers for endorsement.',
      );
      // The picked file was a PNG, yet a JPEG is sent, so the upload is the prepared picture and
      // not the original. The description of spaces goes out as an empty text.
      const upload = uploader.uploads[0];
      expect(upload).toMatchObject({
        fieldName: 'artwork_image',
        mimeType: 'image/jpeg',
        parameters: { title: 'Peacock', description: '' },
      });
      // When the uploader copied the file first, the image tools know it under the path it was
      // copied from; otherwise the uploaded path itself is looked up.
      const sentImage = imageTools.__image(uploader.copies[0]?.from ?? upload.fileUri);
      expect(sentImage).toMatchObject({ width: ow, height: oh, type: 'image/jpeg' });

      act(() => fakeAlert.press('OK'));
      // 77 is the id the scripted create answers with, so reaching this path shows that the id
      // came from the server.
      await waitFor(() => expect(r.getPathname()).toBe('/artwork/77'));
    },
  );

  test('a failed submit keeps what was entered and shows the server words', async () => {
    signedIn([ASHA.user]);
    fakeSchool({
      students: [ASHA],
      script: () => http.json({ ok: false, error: 'The picture is too large.' }, 413),
    });
    renderApp('/artwork/new', { only: ONLY });
    await screen.findByTestId('new-artwork-screen');
    imageTools.__putImage('file:///dcim/p.jpg', 100, 100);
    // The picker gives neither a file name nor a type here, and the photo must still be prepared
    // and shown.
    fakeImagePicker.next({
      uri: 'file:///dcim/p.jpg',
      width: 100,
      height: 100,
      fileName: null,
      mimeType: null,
    });
    fireEvent.press(screen.getByTestId('artwork-photo'));
    act(() => fakeAlert.press('Photo Library'));
    await screen.findByTestId('artwork-photo-image');
    fireEvent.changeText(screen.getByTestId('artwork-title-input'), 'Peacock');
    fireEvent.press(screen.getByTestId('artwork-submit'));
    // The server's own sentence is expected, not the form's fallback text.
    expect(await screen.findByText('The picture is too large.')).toBeTruthy();
    expect(screen.getByTestId('artwork-title-input').props.value).toBe('Peacock');
    expect(screen.getByTestId('artwork-photo-image')).toBeTruthy();
  });
});

describe('the detail', () => {
  // Of these statuses, a published artwork is the one that cannot be deleted from the app.
  test.each([
    ['published', false],
    ['pending', true],
    ['needs_revision', true],
    ['rejected', true],
    ['archived', true],
  ])('a %s artwork has a delete button: %p', async (status, deletable) => {
    signedIn([ASHA.user]);
    school({ 5: ART(status) });
    renderApp('/artwork/5', { only: ONLY });
    await screen.findByTestId('artwork-detail');
    expect(screen.queryByTestId('artwork-delete') !== null).toBe(deletable);
    // The badge shows the status as sent.
    expect(screen.getByText(status)).toBeTruthy();
  });

  test('delete asks first, sends the id as the server sent it and goes back; a failure says why', async () => {
    signedIn([ASHA.user]);
    const { deleted } = school({ 5: ART('pending') });
    // Starts from the list, so the detail has a screen to go back to after the delete.
    const r = renderApp('/artwork', { only: ONLY });
    fireEvent.press(await screen.findByTestId('artwork-tile-5'));
    fireEvent.press(await screen.findByTestId('artwork-delete'));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Delete Artwork',
      message: 'Are you sure you want to delete this?',
    });
    expect(fakeAlert.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    act(() => fakeAlert.press('Delete'));
    await waitFor(() => expect(r.getPathname()).toBe('/artwork'));
    // `toEqual` tells 5 from "5": the address carries the id as text, so the number must come from
    // the record.
    expect(deleted).toEqual([{ id: 5 }]);
  });

  test('a refused delete shows "Error" with the server words and stays', async () => {
    signedIn([ASHA.user]);
    fakeSchool({
      students: [ASHA],
      // The read is told apart by its "?" and succeeds; the delete goes to the same path without a
      // query and gets the 409.
      script: (path) =>
        path.startsWith('/artwork/view.php?')
          ? http.json({ ok: true, artwork: ART('pending') })
          : http.json({ ok: false, error: "Published artwork can't be deleted." }, 409),
    });
    const r = renderApp('/artwork/5', { only: ONLY });
    fireEvent.press(await screen.findByTestId('artwork-delete'));
    act(() => fakeAlert.press('Delete'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Error'));
    expect(fakeAlert.last()?.message).toBe("Published artwork can't be deleted.");
    expect(r.getPathname()).toBe('/artwork/5');
  });

  test('the live page opens with the title; without public_url there is no button', async () => {
    signedIn([ASHA.user]);
    // Number 5 has a live page but no title, which brings in the fallback "Artwork"; number 6
    // keeps the empty `public_url` and so shows no button.
    school({
      5: ART('published', { public_url: 'https://school.test/artwork/view.php?id=5', title: '' }),
      6: ART('pending'),
    });
    const r = renderApp('/artwork/6', { only: ONLY });
    await screen.findByTestId('artwork-detail');
    expect(screen.queryByTestId('view-live')).toBeNull();
    // Taken down before the second render, so the queries that follow look at one app.
    r.unmount();

    const r2 = renderApp('/artwork/5', { only: ONLY });
    fireEvent.press(await screen.findByTestId('view-live'));
    await waitFor(() => expect(r2.getPathname()).toBe('/webpage'));
    expect(r2.getSearchParams()).toMatchObject({
      url: 'https://school.test/artwork/view.php?id=5',
      title: 'Artwork',
    });
  });
});

describe('the list against the demo school', () => {
  test('one tile per submission, with the status as sent', async () => {
    const { server, account } = await openAsDemoStudent('ORVE-001', '/artwork', { only: ONLY });
    const list = await screen.findByTestId('artwork-list');
    const rows = server.db
      .prepare('SELECT id, title, status FROM artworks WHERE user_id = ? ORDER BY id')
      .all(account.user.id) as { id: number; title: string; status: string }[];
    // Without this the loop below would pass on an empty table without checking a single tile.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Searching inside the tile matters because several artworks may share a status, and a
      // search of the whole list would then find more than one match.
      const tile = within(list).getByTestId(`artwork-tile-${row.id}`);
      expect(within(tile).getByText(row.title)).toBeTruthy();
      expect(within(tile).getByText(row.status)).toBeTruthy();
    }
  });

  test('no submissions: the empty state', async () => {
    signedIn([ASHA.user]);
    // With nothing scripted the list answer is a success with no items, so this is the empty state
    // and not the error one.
    school({});
    renderApp('/artwork', { only: ONLY });
    expect(await screen.findByText('No artwork submitted yet')).toBeTruthy();
    expect(screen.getByText('Tap + to share your first piece.')).toBeTruthy();
  });
});
