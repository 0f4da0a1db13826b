/*
 * Runs the downloads screen inside the full app at /downloads, with network, files, alerts,
 * intents, links and sharing replaced by fakes that record what reached them. open() signs a
 * student in, serves the list and waits for it. A test then arms a fake, presses a button found by
 * its accessibility label, and checks the records or the button's state. Arming comes before the
 * press because the press starts the action at once. The expected alerts and busy marks come from
 * useFileActions, and the file kinds from rules.ts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { flush, seedSession, serve } from '@/core/__tests__/harness';
import { ASHA } from '@/jest/students';
import { prefetchKey } from '@/core/cache';
import { DOWNLOAD_FAILED, NO_VIEWER, SHARING_UNAVAILABLE } from '@/files';
import { holdNextDownload } from '@/jest/holdDownload';
import { renderApp } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import * as fileSystem from '@/platform/fakes/fileSystem';
import { json } from '@/platform/fakes/http';
import * as intents from '@/platform/fakes/intents';
import * as kv from '@/platform/fakes/kvStore';
import * as linking from '@/platform/fakes/linking';
import * as share from '@/platform/fakes/share';

const PLAN = 'https://school.test/files/plan.pdf';
const FORM = 'https://school.test/files/form.docx';
const ZIP = 'https://school.test/files/all.zip';

/**
 * Covers the shapes the list must handle: a PDF with its own viewer, a document with an empty
 * description, a zip whose extension has no entry in KINDS and which has no description at all,
 * and a section without files.
 */
const DOWNLOADS = {
  ok: true,
  sections: [
    {
      id: 1,
      title: 'Circulars',
      files: [
        { id: 1, name: 'Plan.pdf', description: 'Term plan', file_url: PLAN },
        { id: 2, name: 'Form.docx', description: '', file_url: FORM },
      ],
    },
    { id: 2, title: 'Archive', files: [{ id: 3, name: 'All.zip', file_url: ZIP }] },
    { id: 3, title: 'Forms', files: [] },
  ],
};

const button = (label: string) => screen.getByLabelText(label);
/**
 * A missing button makes getByLabelText throw, so it can't pass for an enabled one. A button
 * without accessibilityState counts as enabled, since undefined === true is false.
 */
const disabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

/**
 * Any answer passed in must contain a section titled "Circulars", because the wait below is for
 * that text.
 */
async function open(answer: unknown = DOWNLOADS) {
  // A time one day ahead, 24 × 60 × 60 × 1000 = 86,400,000 ms, stored before the app renders so
  // that it is in place at start-up.
  kv.seed({ [prefetchKey(String(ASHA.user.id))]: String(Date.now() + 86_400_000) });
  seedSession([ASHA]);
  serve([ASHA], (path) => (path === '/downloads/get.php' ? json(answer) : json({ ok: true })));
  const r = renderApp('/downloads');
  await screen.findByText('Circulars');
  await flush();
  return r;
}

// Gives each address plain bytes before a test starts; a test that needs another size or a failure
// arranges it after this.
beforeEach(() => {
  for (const url of [PLAN, FORM, ZIP]) fileSystem.__serve(url, `bytes of ${url}`);
});
afterEach(() => jest.restoreAllMocks());

test('sections in order, a kind-less file without "View" and a filled "Download", an empty section', async () => {
  await open();
  expect(screen.getByText('Term plan')).toBeTruthy();
  expect(button('View Plan.pdf')).toBeTruthy();
  expect(button('Download Plan.pdf').props.accessibilityValue).toEqual({ text: 'outlined' });
  expect(screen.queryByLabelText('View All.zip')).toBeNull();
  expect(button('Download All.zip').props.accessibilityValue).toEqual({ text: 'filled' });
  expect(button('Share All.zip')).toBeTruthy();
  expect(screen.getByText('Nothing here yet.')).toBeTruthy();
});

// Sets itself up without open(), which would wait for a "Circulars" title that this answer doesn't
// have.
test('no sections: the empty state', async () => {
  kv.seed({ [prefetchKey(String(ASHA.user.id))]: String(Date.now() + 86_400_000) });
  seedSession([ASHA]);
  serve([ASHA], (path) =>
    path === '/downloads/get.php' ? json({ ok: true }) : json({ ok: true }),
  );
  renderApp('/downloads');
  expect(await screen.findByText('No downloads available right now.')).toBeTruthy();
});

describe('busy marks', () => {
  test('a running download marks only its own file; a second tap starts nothing', async () => {
    await open();
    // Must come before the press: it keeps the next download pending, so the busy state can be
    // examined until release() is called.
    const release = holdNextDownload();
    // Two taps before the busy mark is drawn.
    act(() => {
      // Both presses share one act, so no render falls between them and the button still looks
      // enabled to the second. The `running` set in useFileActions is what turns it away.
      fireEvent.press(button('Download Plan.pdf'));
      fireEvent.press(button('Download Plan.pdf'));
    });
    await flush();

    expect(screen.getByTestId('file-download-spinner')).toBeTruthy();
    // The busy map has one entry per file, not per button, so one running download disables all
    // three.
    expect(['View Plan.pdf', 'Download Plan.pdf', 'Share Plan.pdf'].map(disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // Share on the busy file is ignored; another file works meanwhile.
    fireEvent.press(button('Share Plan.pdf'));
    expect(disabled('Share Form.docx')).toBe(false);
    fireEvent.press(button('Share Form.docx'));
    await flush();
    // Just one download was held, so Form.docx gets through. The pattern checks the end of the
    // name because the local copy has something in front of "-Form.docx".
    expect(share.__sharedFiles().map((f) => f.uri)).toEqual([
      expect.stringMatching(/-Form\.docx$/),
    ]);

    await release();
    await flush();
    // One download and one folder pick after the release show that the second tap was dropped, not
    // queued until the first ended.
    expect(fileSystem.__downloads().filter((d) => d.url === PLAN)).toHaveLength(1);
    expect(intents.__folderPicks()).toBe(1);
    expect(screen.queryByTestId('file-download-spinner')).toBeNull();
    expect(disabled('Share Plan.pdf')).toBe(false);
  });

  test('each action spins its own button', async () => {
    await open();
    // Sharing downloads the file to the cache first, so the same hold stops a share midway. The
    // spinner follows the action that was pressed, not the download beneath it.
    const release = holdNextDownload();
    fireEvent.press(button('Share All.zip'));
    await flush();
    expect(screen.getByTestId('file-share-spinner')).toBeTruthy();
    expect(screen.queryByTestId('file-download-spinner')).toBeNull();
    await release();
    await flush();
    expect(screen.queryByTestId('file-share-spinner')).toBeNull();
  });
});

describe('Download', () => {
  type Case = {
    label: string;
    arrange: () => void;
    /**
     * null means that no alert may appear at all, not that the alert goes unchecked.
     */
    alert: { title: string; message: string } | null;
    sharedFiles: number;
  };
  const cases: Case[] = [
    {
      label: 'into a folder the user chose: "Downloaded"',
      arrange: () => {},
      alert: { title: 'Downloaded', message: 'Plan.pdf was saved to the folder you chose.' },
      sharedFiles: 0,
    },
    {
      label: 'the user declines to pick a folder: no alert',
      arrange: () => intents.__answerFolderPicks('refuse'),
      alert: null,
      sharedFiles: 0,
    },
    {
      label: 'a file too large for a folder goes to the share sheet: no alert',
      // Only the reported size is large, 70 × 1024 × 1024 = 73,400,320 bytes; the content stays
      // four characters long.
      arrange: () => fileSystem.__serve(PLAN, '%PDF', { size: 70 * 1024 * 1024 }),
      alert: null,
      sharedFiles: 1,
    },
    {
      label: 'the folder refuses the file twice: the share sheet, no alert',
      arrange: () => intents.__failWrites(2),
      alert: null,
      sharedFiles: 1,
    },
    {
      label: 'the download fails: "Could not download" with its message',
      arrange: () => fileSystem.__failDownloads(1),
      alert: { title: 'Could not download', message: DOWNLOAD_FAILED },
      sharedFiles: 0,
    },
    {
      label: 'the share sheet it falls back to is missing: "Could not download"',
      arrange: () => {
        // Both steps are needed: the failed writes lead to the share sheet, and only then does its
        // absence matter.
        intents.__failWrites(2);
        share.__setAvailable(false);
      },
      alert: { title: 'Could not download', message: SHARING_UNAVAILABLE },
      sharedFiles: 0,
    },
  ];

  test.each(cases)('$label', async ({ arrange, alert, sharedFiles }) => {
    await open();
    arrange();
    fireEvent.press(button('Download Plan.pdf'));
    // The press has already set the busy mark, so this can't pass too early. The mark is cleared
    // after the task settles, by which time any alert has been shown.
    await waitFor(() => expect(disabled('Download Plan.pdf')).toBe(false));
    const shown = fakeAlert.all().map((a) => ({ title: a.title, message: a.message }));
    // Comparing the whole list also catches a second, unexpected alert.
    expect(shown).toEqual(alert ? [alert] : []);
    expect(share.__sharedFiles()).toHaveLength(sharedFiles);
  });

  test('"Open in Browser" after a failed download opens the file\'s address', async () => {
    await open();
    fileSystem.__failDownloads(1);
    fireEvent.press(button('Download All.zip'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not download'));
    expect(fakeAlert.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Open in Browser', undefined],
      ['OK', 'cancel'],
    ]);
    fakeAlert.press('Open in Browser');
    // The alert button starts openUrl without waiting for it, so pending work has to run before
    // the opened links are read.
    await flush();
    expect(linking.__opened()).toEqual([ZIP]);
  });
});

describe('View and Share', () => {
  test('a PDF opens in the document viewer with its address and name', async () => {
    const r = await open();
    fireEvent.press(button('View Plan.pdf'));
    await flush();
    expect(r.getPathname()).toBe('/viewers/pdf');
    expect(r.getSearchParams()).toEqual({ uri: PLAN, title: 'Plan.pdf' });
  });

  test('a document opens in another app; without one, "Could not open this file"', async () => {
    await open();
    fireEvent.press(button('View Form.docx'));
    await waitFor(() => expect(intents.__activities()).toHaveLength(1));
    // With no alert so far, the one awaited below must come from the second press.
    expect(fakeAlert.all()).toEqual([]);

    intents.__setViewerTypes([]);
    fireEvent.press(button('View Form.docx'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not open this file'));
    expect(fakeAlert.last()?.message).toBe(NO_VIEWER);
    expect(disabled('View Form.docx')).toBe(false);
    fakeAlert.press('Open in Browser');
    await flush();
    expect(linking.__opened()).toEqual([FORM]);
  });

  test('a failed share: "Could not share" with its message', async () => {
    await open();
    share.__failNext(new Error('The share sheet closed unexpectedly.'));
    fireEvent.press(button('Share Plan.pdf'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not share'));
    expect(fakeAlert.last()?.message).toBe('The share sheet closed unexpectedly.');
    expect(disabled('Share Plan.pdf')).toBe(false);
  });
});
