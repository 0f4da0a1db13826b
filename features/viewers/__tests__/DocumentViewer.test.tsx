/*
 * Drives the document viewer through the whole app: each test opens a /viewers/pdf address and
 * follows the screen from download to card, inline PDF or error. The platform fakes play both
 * sides, first serving, holding or failing a download, then recording what was downloaded, opened
 * or shared. Fakes are set up before the step that uses them. Several tests compare whole lists or
 * exact counts, so they rely on the fakes' records being empty at the start.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { router } from 'expo-router';

import { NOTE_OTHER_APP } from '@/features/viewers/DocumentViewer';
import { DOWNLOAD_FAILED, NO_VIEWER } from '@/files';
import { holdNextDownload } from '@/jest/holdDownload';
import { renderApp } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import * as fileSystem from '@/platform/fakes/fileSystem';
import * as intents from '@/platform/fakes/intents';
import * as linking from '@/platform/fakes/linking';
import * as pdf from '@/platform/fakes/pdf';
import * as share from '@/platform/fakes/share';

afterEach(() => jest.restoreAllMocks());

const PDF_URL = 'https://school.test/files/term-plan.pdf';
const DOCX_URL = 'https://school.test/files/notes.docx';

/**
 * Encoding keeps the document's own query inside the uri parameter. In
 * "get.php?file=a%2Fb.pdf&sig=x%3D" the "&" becomes %26 and each "%" becomes %25; unencoded, "sig"
 * would turn into a parameter of the route.
 */
function viewerUrl(uri: string, params: Record<string, string> = {}): string {
  const query = new URLSearchParams({ uri, ...params });
  return '/viewers/pdf?' + query.toString();
}

/**
 * Reads the title from the native header's props. Several stacked screens can each have a header,
 * so the last one in the tree is taken as the current one; without a titled header the result is
 * undefined.
 */
function headerTitle(): string | undefined {
  const config = screen.UNSAFE_root.findAll(
    (n) => String(n.type) === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string',
  );
  return config.length ? config[config.length - 1].props.title : undefined;
}

/**
 * A button tells its look, "filled" or "outlined", through its accessibility value, so the
 * emphasis can be checked without reading styles. A missing button throws.
 */
function look(testID: string): string | undefined {
  return screen.getByTestId(testID).props.accessibilityValue?.text;
}

/**
 * Either form of the ready screen ends the wait: the card with its buttons or the inline PDF. A
 * failed download shows neither, so the wait then times out.
 */
async function openReady(url: string) {
  renderApp(url);
  await screen.findByTestId(/doc-(card|inline)/);
}

describe('document viewer phases', () => {
  test('loading shows "Downloading…" without a share button, then the file is ready', async () => {
    fileSystem.__serve(DOCX_URL, 'word');
    // Hold the download until the loading phase has been seen.
    const release = holdNextDownload();

    renderApp(viewerUrl(DOCX_URL, { title: 'Notes' }));
    await screen.findByText('Downloading…');
    expect(screen.queryByTestId('doc-header-share')).toBeNull();
    expect(headerTitle()).toBe('Notes');

    // The card cannot appear before this, as the viewer is still waiting for the held download.
    await release();
    await screen.findByTestId('doc-card');
    expect(screen.getByTestId('doc-header-share')).toBeTruthy();
    // Downloaded under the title the caller gave.
    expect(fileSystem.__downloads()).toEqual([
      { url: DOCX_URL, target: expect.stringMatching(/-Notes\.docx$/) },
    ]);
  });

  test('a failed download shows the error screen; Try Again downloads again and succeeds', async () => {
    fileSystem.__serve(PDF_URL, '%PDF');
    // One failure is enough for the first attempt; the retry then gets the served file.
    fileSystem.__failDownloads(1);
    renderApp(viewerUrl(PDF_URL));
    await screen.findByText("Couldn't get this document");
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('doc-header-share')).toBeNull();
    expect(headerTitle()).toBe('Document');

    fireEvent.press(screen.getByTestId('doc-retry'));
    await screen.findByTestId('doc-inline');
    // The failed attempt is recorded too: one before the retry and one after it.
    expect(fileSystem.__downloads()).toHaveLength(2);
    expect(screen.getByTestId('doc-header-share')).toBeTruthy();
  });

  test('the address is downloaded exactly as given, its own escapes included', async () => {
    const uri = 'https://school.test/get.php?file=a%2Fb.pdf&sig=x%3D';
    fileSystem.__serve(uri, '%PDF');
    renderApp(viewerUrl(uri, { title: 'Plan.pdf' }));
    await screen.findByTestId('doc-inline');
    // Decoding once too often would ask for "a/b.pdf" and "x=", which is a different address from
    // the one given.
    expect(fileSystem.__downloads().map((d) => d.url)).toEqual([uri]);
  });

  test('a download that ends after the address changed is dropped', async () => {
    fileSystem.__serve(PDF_URL, '%PDF');
    fileSystem.__serve(DOCX_URL, 'word');
    // Holds one download, the PDF's, because that is the next to start. The Word file requested
    // later passes straight through.
    const release = holdNextDownload();

    renderApp(viewerUrl(PDF_URL));
    await screen.findByText('Downloading…');
    // Changes the address on the screen already open, so the same viewer has two downloads under
    // way.
    act(() => router.setParams({ uri: DOCX_URL }));
    await screen.findByTestId('doc-card');
    expect(screen.getByTestId('doc-note')).toHaveTextContent(NOTE_OTHER_APP);

    // The PDF arrives late and must not replace the document now asked for.
    await release();
    expect(screen.getByTestId('doc-card')).toBeTruthy();
    expect(screen.queryByTestId('doc-inline')).toBeNull();
    // Sharing shows which file the viewer really holds: a late PDF could leave the card in place
    // and still swap the file behind it.
    fireEvent.press(screen.getByTestId('doc-share'));
    await waitFor(() => expect(share.__sharedFiles()).toHaveLength(1));
    expect(share.__sharedFiles()[0].uri).toMatch(/notes\.docx$/);
  });

  test('"Open in Browser" hands the address to the system, and its failure is ignored', async () => {
    const odd = 'ftp://school.test/files/plan.pdf';
    // Nothing is served for this address, so the download fails and leads to the error screen with
    // its browser button.
    renderApp(viewerUrl(PDF_URL));
    await screen.findByTestId('doc-error');
    fireEvent.press(screen.getByTestId('doc-open-browser'));
    await waitFor(() => expect(linking.__opened()).toEqual([PDF_URL]));

    // No app handles the scheme: nothing is shown, the error screen stays.
    renderApp(viewerUrl(odd));
    await screen.findByTestId('doc-error');
    fireEvent.press(screen.getByTestId('doc-open-browser'));
    // Lets the promises started by the press settle; otherwise the check for no alert could pass
    // before an alert had its chance.
    await act(async () => {});
    expect(fakeAlert.all()).toEqual([]);
    expect(screen.getByTestId('doc-error')).toBeTruthy();
  });
});

describe('ready screen', () => {
  // The row gives the file, the renderer's state and what the card must then show. "viewHere"
  // tells whether that button exists, and "open" is the look of the button for another app. In
  // each row exactly one of the two is filled: "View here" when it exists, otherwise "Open".
  type Case = {
    label: string;
    url: string;
    choose?: string;
    renderer: boolean;
    failInline?: boolean;
    note: string;
    viewHere: boolean;
    open: 'filled' | 'outlined';
  };
  const cases: Case[] = [
    {
      label: 'docx without choice',
      url: DOCX_URL,
      renderer: true,
      note: 'This type of file opens in another app on your phone.',
      viewHere: false,
      open: 'filled',
    },
    {
      label: 'PDF in choice mode with a renderer',
      url: PDF_URL,
      choose: '1',
      renderer: true,
      note: 'Downloaded. What would you like to do with this file?',
      viewHere: true,
      open: 'outlined',
    },
    {
      label: 'PDF in choice mode without a renderer',
      url: PDF_URL,
      choose: '1',
      renderer: false,
      note: 'Downloaded. What would you like to do with this file?',
      viewHere: false,
      open: 'filled',
    },
    {
      label: 'PDF whose renderer fails',
      url: PDF_URL,
      renderer: true,
      failInline: true,
      note: "This PDF couldn't be shown inside the app, but it has been downloaded — open it with another app.",
      viewHere: false,
      open: 'filled',
    },
    {
      label: 'PDF without choice and without a renderer',
      url: PDF_URL,
      choose: '0',
      renderer: false,
      note: 'This type of file opens in another app on your phone.',
      viewHere: false,
      open: 'filled',
    },
  ];

  test.each(cases)('$label', async (c) => {
    fileSystem.__serve(c.url, 'content');
    pdf.__setAvailable(c.renderer);
    // The text '0' is truthy, so the last row really sends choose=0 and shows that it counts as no
    // choice. Rows without the field send no parameter.
    await openReady(viewerUrl(c.url, c.choose ? { choose: c.choose } : {}));
    // This row starts like a working PDF and must be inline before the renderer can fail; the card
    // is what the viewer falls back to.
    if (c.failInline) {
      expect(screen.getByTestId('doc-inline')).toBeTruthy();
      act(() => pdf.__fail());
      await screen.findByTestId('doc-card');
    }
    expect(screen.getByTestId('doc-note')).toHaveTextContent(c.note);
    expect(screen.queryByTestId('doc-view-here') !== null).toBe(c.viewHere);
    // Guarded because look() throws for a button that is not on the card.
    if (c.viewHere) expect(look('doc-view-here')).toBe('filled');
    expect(look('doc-open')).toBe(c.open);
    expect(look('doc-share')).toBe('outlined');
    // The card names an untitled file; the Android header shows the same title as text.
    expect(within(screen.getByTestId('doc-card')).getByText('Document')).toBeTruthy();
  });

  test('a PDF without choice shows at once, with a spinner until the renderer is ready', async () => {
    fileSystem.__serve(PDF_URL, '%PDF');
    await openReady(viewerUrl(PDF_URL, { title: 'Plan' }));
    // The title "Plan" has no extension, so the file name gains ".pdf" from the document.
    expect(pdf.__shownUri()).toMatch(/-Plan\.pdf$/);
    expect(screen.getByTestId('doc-pdf-spinner')).toBeTruthy();
    // Wrapped in act so the spinner's removal is rendered before the immediate check below.
    act(() => pdf.__finishLoad());
    expect(screen.queryByTestId('doc-pdf-spinner')).toBeNull();
    expect(screen.queryByTestId('doc-card')).toBeNull();
  });

  test('"View here" shows the PDF, and "Open in another app" opens the downloaded file', async () => {
    fileSystem.__serve(PDF_URL, '%PDF');
    await openReady(viewerUrl(PDF_URL, { choose: '1' }));
    // In choice mode the PDF is downloaded but not rendered until the reader asks for it.
    expect(pdf.__shownUri()).toBeNull();
    fireEvent.press(screen.getByTestId('doc-view-here'));
    const shown = pdf.__shownUri();
    expect(shown).toMatch(/term-plan\.pdf$/);

    fireEvent.press(screen.getByTestId('doc-open-other'));
    await waitFor(() => expect(intents.__activities()).toHaveLength(1));
    const [{ action, params }] = intents.__activities();
    expect(action).toBe('android.intent.action.VIEW');
    expect(params).toMatchObject({ type: 'application/pdf', flags: 1 });
    // The intent carries a content address, not a file path. Mapping it back proves the other app
    // gets the very file shown inline, not a second download.
    expect(fileSystem.__fileOfContentUri(params.data!)).toBe(shown);
  });

  test('"Open" without a viewer app shows "Could not open" with the file service\'s message', async () => {
    fileSystem.__serve(DOCX_URL, 'word');
    // Leaves the phone with a viewer for PDFs alone, so the Word file finds no app to open it.
    intents.__setViewerTypes(['application/pdf']);
    await openReady(viewerUrl(DOCX_URL));
    fireEvent.press(screen.getByTestId('doc-open'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not open'));
    expect(fakeAlert.last()?.message).toBe(NO_VIEWER);
  });

  test('"Share / Save" and the header button share the file with its type; failures alert', async () => {
    fileSystem.__serve(DOCX_URL, 'word');
    await openReady(viewerUrl(DOCX_URL));
    fireEvent.press(screen.getByTestId('doc-share'));
    await waitFor(() => expect(share.__sharedFiles()).toHaveLength(1));
    expect(share.__sharedFiles()[0].options.mimeType).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );

    // Set after the first share has succeeded, so it hits the header button's share. The alert
    // must carry the error's own message, not a general one.
    share.__failNext(new Error('The share sheet closed unexpectedly'));
    fireEvent.press(screen.getByTestId('doc-header-share'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not share'));
    expect(fakeAlert.last()?.message).toBe('The share sheet closed unexpectedly');
  });
});
