/*
 * Covers what surrounds the viewers' content: the failure text of the video viewer, and the close
 * control that stands in when there is no screen to go back to. Rendering the app directly at a
 * viewer address plays the part of a link, whereas pushing from the login screen leaves a screen
 * underneath.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { routes } from '@/core/routes';
import { renderApp } from '@/jest/renderApp';
import * as fileSystem from '@/platform/fakes/fileSystem';
import * as video from '@/platform/fakes/video';

const CLIP = 'https://school.test/clip.mp4';

describe('video viewer failures', () => {
  test('a file the player cannot play shows the failure text in place of the player', async () => {
    renderApp('/viewers/video?uri=' + encodeURIComponent(CLIP));
    await screen.findByTestId('video-viewer');
    // Checked before the error is raised, so the later match can only come from it.
    expect(screen.queryByText('This video could not be loaded.')).toBeNull();
    const [player] = video.__players();
    act(() => player.props.onError?.());
    expect(screen.getByText('This video could not be loaded.')).toBeTruthy();
    // Replacing the player on screen must also release it.
    expect(player.released).toBe(true);
  });

  test('without an address there is nothing to play, and the screen says so', async () => {
    renderApp('/viewers/video?title=Assembly');
    expect(await screen.findByText('This video could not be loaded.')).toBeTruthy();
    // The list is empty, so no player is even created for a missing address.
    expect(video.__players()).toEqual([]);
  });
});

describe('a viewer with nothing behind it', () => {
  test.each([
    ['video', '/viewers/video?uri=' + encodeURIComponent(CLIP)],
    ['image', '/viewers/image?uri=a.png'],
    ['document', '/viewers/pdf?uri=' + encodeURIComponent('https://school.test/a.pdf')],
  ])('the %s viewer opened from a link closes to the start of the app', async (_kind, url) => {
    // Matters for the document row, whose address this is; the other rows use different ones.
    fileSystem.__serve('https://school.test/a.pdf', 'pdf bytes');
    const r = renderApp(url);
    fireEvent.press(await screen.findByTestId('viewer-close'));
    // Nobody is signed in, so the dashboard sends the user on to the login screen.
    await waitFor(() => expect(['/dashboard', '/login']).toContain(r.getPathname()));
  });

  test('opened from a screen, the viewer keeps the stack back arrow and no close control', async () => {
    const r = renderApp('/login');
    await waitFor(() => expect(r.getPathname()).toBe('/login'));
    // The push puts the viewer on top of the login screen, which gives the back arrow somewhere to
    // go.
    act(() => router.push(routes.videoViewer({ uri: CLIP })));
    await screen.findByTestId('video-viewer');
    expect(screen.queryByTestId('viewer-close')).toBeNull();
  });
});
