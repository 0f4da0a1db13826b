/*
 * Checks how an attachment is drawn (picture, video or file card) from its address and name, and
 * what a tap on it hands to the viewer routes. `show` mounts a small router with the attachment at
 * its index; the test then presses a control, and `opened` reads back the path and parameters that
 * the stub viewer printed as JSON. The pure helpers are also called directly, for inputs that are
 * awkward to reach through the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { usePathname } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemeProvider } from '@/core/theme';
import { useRouteParams } from '@/features/navigation/params';
import * as video from '@/platform/fakes/video';
import {
  AttachmentView,
  attachmentTitle,
  clampedImageRatio,
  fileIconFor,
  fileMetaLine,
} from '@/ui/AttachmentView';
import { EmbeddedVideo } from '@/ui/EmbeddedVideo';

type Input = { url: string; name?: string | null };

// A screen holding one attachment, and the three viewer routes it may open.
async function show(input: Input) {
  // Kept in step with the state, so a `Holder` mounted again starts from the latest input, not the
  // first one.
  let current = input;
  const setInput: { fn?: (next: Input) => void } = {};
  function Holder() {
    const [value, setValue] = useState(current);
    // Assigned while `Holder` renders, so it exists only after `renderRouter` has run; the `!` in
    // the returned function relies on that.
    setInput.fn = (next: Input) => {
      current = next;
      setValue(next);
    };
    return (
      <ThemeProvider>
        <AttachmentView url={value.url} name={value.name} />
      </ThemeProvider>
    );
  }
  function Viewer() {
    const path = usePathname();
    const params = useRouteParams();
    return <Text testID="viewer">{JSON.stringify({ path, params })}</Text>;
  }
  renderRouter(
    { index: Holder, 'viewers/image': Viewer, 'viewers/pdf': Viewer, 'viewers/video': Viewer },
    { initialUrl: '/' },
  );
  // Lets pending promises and the updates they cause settle before a test queries the screen.
  await act(async () => {});
  // Changes the props of the attachment already mounted. A fresh mount would start at 4:3 anyway
  // and prove nothing about the reset.
  return (next: Input) => act(() => setInput.fn!(next));
}

function ratio(): number {
  // Flattened first, because a style may be a nested array in which the ratio sits at any depth.
  const style = StyleSheet.flatten(screen.getByTestId('attachment-picture').props.style);
  return style.aspectRatio as number;
}

// The picture reports its own size, as the image view does once it has loaded.
function loaded(width: number, height: number) {
  fireEvent(screen.getByTestId('attachment-picture'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
  });
}

// What the opened viewer was given, exactly as pushed.
function opened(): { path: string; params: Record<string, unknown> } {
  return JSON.parse(screen.getByTestId('viewer').props.children);
}

function iconName(): string {
  // The test ID can match several nodes of the tree, component and host alike, so only one with a
  // string `name` counts. With no match, `icon` is undefined and the next line throws, failing the
  // test.
  const [icon] = screen.UNSAFE_root.findAll(
    (n) => n.props.testID === 'attachment-icon' && typeof n.props.name === 'string',
  );
  return icon.props.name;
}

describe('AttachmentView kinds', () => {
  // The kind can come from either field, in any letter case: "Report" has no extension, so the
  // address's `.mp4` decides, and `?size=2` does not hide `.JPG`.
  test.each([
    [{ url: 'https://s.test/x', name: 'Notes.PDF' }, 'attachment-file'],
    [{ url: 'https://s.test/photo.JPG?size=2', name: '' }, 'attachment-image'],
    [{ url: 'https://s.test/clip.mp4', name: 'Report' }, 'embedded-video'],
    [{ url: 'https://s.test/a', name: 'archive.tar.gz' }, 'attachment-file'],
    [{ url: 'https://s.test/a.b', name: 'c.abcdef' }, 'attachment-file'],
  ])('%j is drawn as %s', async (input, testID) => {
    await show(input);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('image frame', () => {
  test('starts at 4:3 and takes the picture ratio clamped to 0.5–2.2 once it loads', async () => {
    const change = await show({ url: 'https://s.test/wide.png' });
    expect(ratio()).toBeCloseTo(4 / 3);
    loaded(4000, 1000);
    // 4000 / 1000 is 4, cut to 2.2; further down, 500 / 2000 is 0.25, raised to 0.5.
    expect(ratio()).toBe(2.2);

    // A new picture starts again at 4:3.
    change({ url: 'https://s.test/tall.png' });
    expect(ratio()).toBeCloseTo(4 / 3);
    loaded(500, 2000);
    expect(ratio()).toBe(0.5);
  });

  // 2200 × 1000 lands exactly on the upper bound. A zero, missing or non-finite side must give
  // null, not a ratio that the layout cannot use.
  test.each([
    [800, 600, 4 / 3],
    [1000, 1000, 1],
    [4000, 1000, 2.2],
    [500, 2000, 0.5],
    [2200, 1000, 2.2],
    [0, 600, null],
    [800, 0, null],
    [Number.NaN, 600, null],
    [undefined, 600, null],
    [Infinity, 600, null],
  ])('%s × %s gives %s', (w, h, expected) => {
    const got = clampedImageRatio(w, h);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 10);
  });

  // Only the title is decoded, `%20` becoming a space; the address must reach the viewer still
  // encoded.
  test('a tap opens the image viewer with the address and the title', async () => {
    await show({ url: 'https://s.test/uploads/Class%20Photo.jpg' });
    fireEvent.press(screen.getByTestId('attachment-image'));
    expect(opened()).toEqual({
      path: '/viewers/image',
      params: { uri: 'https://s.test/uploads/Class%20Photo.jpg', title: 'Class Photo.jpg' },
    });
  });
});

describe('file card', () => {
  // `%E0%A4` is a cut-off UTF-8 sequence that cannot be decoded, so the title falls back to
  // "Attachment" while the extension still gives "PPT file". An address ending in a slash has no
  // file name, which leaves the plain "File".
  test.each([
    [{ url: 'https://s.test/f', name: 'notes.docx' }, 'notes.docx', 'DOCX file', 'document'],
    [{ url: 'https://s.test/My%20Notes.pdf' }, 'My Notes.pdf', 'PDF file', 'document-text'],
    [{ url: 'https://s.test/sheet.csv?v=2' }, 'sheet.csv', 'CSV file', 'grid'],
    [{ url: 'https://s.test/%E0%A4.ppt', name: '' }, 'Attachment', 'PPT file', 'easel'],
    [{ url: 'https://s.test/files/', name: null }, 'Attachment', 'File', 'attach'],
    [{ url: 'https://s.test/get.php?id=3' }, 'get.php', 'PHP file', 'attach'],
    [{ url: 'https://s.test/book.epub' }, 'book.epub', 'EPUB file', 'book'],
  ])('%j: "%s", "%s · Tap to open or share", icon %s', async (input, title, kind, icon) => {
    await show(input);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`${kind} · Tap to open or share`)).toBeTruthy();
    expect(iconName()).toBe(icon);
  });

  // `%2F` must survive the trip through the route parameters: decoded on the way, the query would
  // read `id=4/5` and no longer be the same address.
  test('a tap opens the document viewer in choice mode', async () => {
    await show({ url: 'https://s.test/files/plan.pdf?id=4%2F5', name: 'Term plan.pdf' });
    fireEvent.press(screen.getByTestId('attachment-file'));
    expect(opened()).toEqual({
      path: '/viewers/pdf',
      params: {
        uri: 'https://s.test/files/plan.pdf?id=4%2F5',
        title: 'Term plan.pdf',
        choose: '1',
      },
    });
  });

  test('pure helpers agree with the card', () => {
    expect(attachmentTitle('https://s.test/a/b%zz.pdf', '')).toBe('Attachment');
    // The slash inside the query must not count as a path separator, or the title would be "y".
    expect(attachmentTitle('https://s.test/a/b.pdf?x=/y', undefined)).toBe('b.pdf');
    // Plain objects inherit a `constructor` property, so an unguarded table lookup would return a
    // function instead of the fallback icon.
    expect(fileIconFor('constructor')).toBe('attach');
    expect(fileMetaLine('')).toBe('File · Tap to open or share');
  });
});

describe('embedded video', () => {
  test('the player is created paused; expand opens the full-screen viewer', async () => {
    await show({ url: 'https://s.test/v/clip.mov', name: 'Sports day.mov' });
    // Comparing the whole array also proves that exactly one player is listed.
    expect(video.__players()).toEqual([
      expect.objectContaining({ uri: 'https://s.test/v/clip.mov', playing: false }),
    ]);
    fireEvent.press(screen.getByTestId('video-expand'));
    expect(opened()).toEqual({
      path: '/viewers/video',
      params: { uri: 'https://s.test/v/clip.mov', title: 'Sports day.mov' },
    });
  });

  test('without a title the full-screen viewer is titled "Video"', async () => {
    // Renders `EmbeddedVideo` directly, so the empty title reaches it without passing through
    // `AttachmentView`.
    function Holder() {
      return (
        <ThemeProvider>
          <EmbeddedVideo url="https://s.test/v/a.mp4" title="" />
        </ThemeProvider>
      );
    }
    function Viewer() {
      return <Text testID="viewer">{JSON.stringify(useRouteParams())}</Text>;
    }
    renderRouter({ index: Holder, 'viewers/video': Viewer }, { initialUrl: '/' });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('video-expand'));
    expect(JSON.parse(screen.getByTestId('viewer').props.children)).toEqual({
      uri: 'https://s.test/v/a.mp4',
      title: 'Video',
    });
    // Checked after the press: opening the full-screen viewer must not start the inline player.
    expect(video.__players()[0].playing).toBe(false);
  });
});
