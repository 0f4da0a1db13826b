/*
 * Drives the image and video viewers through the router: each test renders the app at a viewer
 * address and then reads what the platform fakes recorded. For pictures, openImage waits for the
 * web view and returns the fake's current view, whose props hold the generated page. Sharing is
 * followed through the fake file system, share sheet and alert, so its result has to be awaited
 * after the press.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DOWNLOAD_FAILED } from '@/files';
import { renderApp } from '@/jest/renderApp';
import { fakeAlert } from '@/platform/fakes/alert';
import * as fileSystem from '@/platform/fakes/fileSystem';
import * as share from '@/platform/fakes/share';
import * as video from '@/platform/fakes/video';
import * as webView from '@/platform/fakes/webView';

/**
 * Reads the title from the native header's props, not from visible text. When several screens have
 * a header, the last one in tree order counts; with none the result is undefined.
 */
function headerTitle(): string | undefined {
  const config = screen.UNSAFE_root.findAll(
    (n) => String(n.type) === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string',
  );
  return config.length ? config[config.length - 1].props.title : undefined;
}

/**
 * The query must arrive already encoded. The wait comes first because the fake has a current view
 * only once the web view is mounted.
 */
async function openImage(query: string) {
  renderApp('/viewers/image?' + query);
  await screen.findByTestId('image-viewer-web');
  return webView.__current();
}

describe('image viewer', () => {
  test('shows the generated page on the site base, covered by a spinner until loading ends', async () => {
    const view = await openImage('uri=' + encodeURIComponent('uploads/a"b<c>.jpg'));
    const source = view.props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://school.test/');
    expect(source.html).toContain('src="uploads/a&quot;b&lt;c&gt;.jpg"');
    expect(view.props.allowAnyOrigin).toBe(true);
    expect(headerTitle()).toBe('Image');
    expect(screen.getByText('Pinch with two fingers to zoom · drag to move')).toBeTruthy();

    expect(screen.getByTestId('image-viewer-spinner')).toBeTruthy();
    // Without act the state change might not be rendered before the next line looks for the
    // spinner.
    act(() => webView.__finishLoad(view));
    expect(screen.queryByTestId('image-viewer-spinner')).toBeNull();
  });

  test("an address's own escapes reach the page unchanged", async () => {
    // Encoding turns "%2F" into "%252F", and the router's one decoding brings back "%2F"; a second
    // decoding would give "/" and name a different file. Only "&" differs in the page, as the
    // attribute's "&amp;".
    const uri = 'https://school.test/img/a%2Fb%20c.jpg?sig=x%3D%3D&n=1';
    const view = await openImage('uri=' + encodeURIComponent(uri));
    expect((view.props.source as { html: string }).html).toContain(
      'src="https://school.test/img/a%2Fb%20c.jpg?sig=x%3D%3D&amp;n=1"',
    );
  });

  test('a repeated parameter counts with its first value', async () => {
    const view = await openImage('uri=first.png&uri=second.png&title=One&title=Two');
    expect((view.props.source as { html: string }).html).toContain('src="first.png"');
    expect(headerTitle()).toBe('One');
  });

  test('share downloads the picture and offers it; no extension means a JPEG', async () => {
    const uri = 'https://school.test/photo?id=7';
    fileSystem.__serve(uri, 'jpeg bytes');
    await openImage('uri=' + encodeURIComponent(uri));
    fireEvent.press(screen.getByTestId('image-share'));
    await waitFor(() => expect(share.__sharedFiles()).toHaveLength(1));
    const [shared] = share.__sharedFiles();
    expect(shared.options).toMatchObject({ mimeType: 'image/jpeg', UTI: 'public.jpeg' });
    expect(shared.uri).toMatch(/-image$/);
  });

  test('a failed download for sharing shows "Could not share" with its message', async () => {
    // Nothing is served for this address, which is what makes the download fail.
    await openImage('uri=' + encodeURIComponent('https://school.test/gone.png') + '&title=Gone');
    fireEvent.press(screen.getByTestId('image-share'));
    await waitFor(() => expect(fakeAlert.last()?.title).toBe('Could not share'));
    expect(fakeAlert.last()?.message).toBe(DOWNLOAD_FAILED);
    expect(share.__sharedFiles()).toEqual([]);
  });
});

describe('video viewer', () => {
  // The second row has no title and falls back to "Video". Comparing the whole list also proves
  // that exactly one player was made.
  test.each([
    ['uri=https%3A%2F%2Fschool.test%2Fclip.mp4&title=Assembly', 'Assembly'],
    ['uri=https%3A%2F%2Fschool.test%2Fclip.mp4', 'Video'],
  ])('%s plays at once under the title "%s"', async (query, title) => {
    renderApp('/viewers/video?' + query);
    await screen.findByTestId('video-viewer');
    expect(headerTitle()).toBe(title);
    expect(video.__players()).toEqual([
      expect.objectContaining({ uri: 'https://school.test/clip.mp4', playing: true }),
    ]);
  });
});
