/*
 * Checks the scrolling frame that screens are built on and the offline notice it carries. The
 * first group covers refresh control, pass-through props and child order; the second drives the
 * notice through reportNetwork and looks at what open screens show. That network signal is shared
 * by every test here, so it is reset to online after each one, and a test that needs the offline
 * state sets it itself, inside act when screens must redraw. On web the notice takes over the
 * refresh that a pull does on a phone, for Screen and ListFrame alike.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';

import { reportNetwork } from '@/core/network';
import { lightColors, ThemeProvider } from '@/core/theme';
import { ListFrame } from '@/ui/ListFrame';
import { OFFLINE_TEXT_WEB } from '@/ui/OfflineNotice';
import { Screen } from '@/ui/Screen';

import { renderWithTheme } from './renderWithTheme';

/**
 * Written out in full instead of imported, so a change of the wording has to be made here as well.
 */
const OFFLINE_TEXT =
  "You're offline — showing the last information saved on this phone. Pull down to refresh once you're back online.";

// The network signal lives for the whole process; every test starts online.
afterEach(() => act(() => reportNetwork(true)));

/**
 * Reads the element handed to the scroll view as a prop, so a test can inspect it and call its
 * handler without simulating a pull. Gives undefined when the frame has none.
 */
function refreshControlOf(testID: string) {
  const scroll = screen.getByTestId(testID);
  return scroll.props.refreshControl as
    React.ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined;
}

describe('Screen', () => {
  it('without onRefresh cannot be pulled to refresh', async () => {
    // refreshing is set on purpose: even then no control may appear, because there is no handler
    // for it to call.
    await renderWithTheme(
      <Screen testID="frame" refreshing>
        <Text>body</Text>
      </Screen>,
    );
    expect(refreshControlOf('frame')).toBeUndefined();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it.each([
    { refreshing: undefined, spinning: false },
    { refreshing: false, spinning: false },
    { refreshing: true, spinning: true },
  ])(
    'with onRefresh and refreshing $refreshing spins: $spinning',
    async ({ refreshing, spinning }) => {
      const onRefresh = jest.fn();
      await renderWithTheme(
        <Screen testID="frame" onRefresh={onRefresh} refreshing={refreshing}>
          <Text>body</Text>
        </Screen>,
      );
      const control = refreshControlOf('frame');
      expect(control).toBeDefined();
      // An undefined refreshing has to arrive as false, not undefined, since toBe compares
      // strictly.
      expect(control!.props.refreshing).toBe(spinning);
      expect(control!.props.tintColor).toBe(lightColors.primary);
      act(() => control!.props.onRefresh?.());
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('passes the keyboard tap option, the scroll handle and content size changes through', async () => {
    const ref = createRef<ScrollView>();
    const onContentSizeChange = jest.fn();
    await renderWithTheme(
      <Screen
        testID="frame"
        scrollRef={ref}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
        style={{ backgroundColor: 'red' }}
        contentContainerStyle={{ padding: 0 }}
      >
        <Text>body</Text>
      </Screen>,
    );
    const frame = screen.getByTestId('frame');
    expect(frame.props.keyboardShouldPersistTaps).toBe('handled');
    // The handle must be the ScrollView itself, so that callers can scroll through it.
    expect(ref.current).toBeInstanceOf(ScrollView);
    fireEvent(frame, 'contentSizeChange', 320, 1800);
    expect(onContentSizeChange).toHaveBeenCalledWith(320, 1800);
    // Caller styles come after the kit's own.
    expect(frame).toHaveStyle({ backgroundColor: 'red' });
    // The prop is a list of styles; the caller's entry only has to be among them, whatever the
    // frame adds.
    expect(frame.props.contentContainerStyle).toEqual(expect.arrayContaining([{ padding: 0 }]));
  });

  it('puts the offline notice first, above the children', async () => {
    // Going offline before the render means the notice is part of the first drawing, not added
    // later.
    act(() => reportNetwork(false));
    const { toJSON } = await renderWithTheme(
      <Screen testID="frame">
        <View testID="child" />
      </Screen>,
    );
    type Json = { props: Record<string, unknown>; children: Json[] | null };
    // The root's first child is the content container, so its children are the notice and the body
    // in drawing order.
    const content = (toJSON() as Json).children![0];
    // The notice is known by its role and the child by its testID, which gives one comparable list
    // of names.
    const order = content.children!.map((c) => c.props.accessibilityRole ?? c.props.testID);
    expect(order).toEqual(['alert', 'child']);
  });
});

describe('offline notice', () => {
  it('appears on every open screen when a request fails and leaves when one gets through', async () => {
    await renderWithTheme(
      <>
        <Screen>
          <Text>Homework</Text>
        </Screen>
        <Screen onRefresh={() => {}}>
          <Text>Messages</Text>
        </Screen>
      </>,
    );
    expect(screen.queryAllByText(OFFLINE_TEXT)).toHaveLength(0);

    act(() => reportNetwork(false));
    // Two alerts for two screens: each open screen draws its own notice from the one shared
    // signal.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);

    act(() => reportNetwork(true));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);

    // Going offline a second time shows that the screens are still listening after the notice has
    // left once.
    act(() => reportNetwork(false));
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
  });

  it('shows at once on a screen opened while already offline', async () => {
    act(() => reportNetwork(false));
    await renderWithTheme(<Screen />);
    expect(within(screen.getByRole('alert')).getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toHaveStyle({ color: '#8a6a10', fontSize: 12.5 });
  });

  // A browser cannot pull: there the notice says so and carries the screen's refresh itself.
  it.each([
    { os: 'android', frame: 'screen' },
    { os: 'web', frame: 'screen' },
    { os: 'web', frame: 'list' },
  ] as const)('on $os, a $frame that refreshes', async ({ os, frame }) => {
    // Set before the render, so that the platform is already in place when the components first
    // draw.
    jest.replaceProperty(Platform, 'OS', os);
    const onRefresh = jest.fn();
    // An object instead of a plain value, so that draw() reads the current flag each time it is
    // called.
    const refreshing = { current: false };
    const draw = () =>
      frame === 'screen' ? (
        <Screen onRefresh={onRefresh} refreshing={refreshing.current}>
          <Text>Fees</Text>
        </Screen>
      ) : (
        <ListFrame
          data={[{ id: '1' }]}
          keyExtractor={(r) => r.id}
          renderItem={() => <Text>Row</Text>}
          onRefresh={onRefresh}
          refreshing={refreshing.current}
        />
      );
    act(() => reportNetwork(false));
    await renderWithTheme(draw());
    // On a phone the pull does the refreshing, so the notice keeps its pull-down wording and has
    // no button; the rest of the test is for the browser only.
    if (os !== 'web') {
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      return;
    }
    expect(screen.queryByText(/Pull down/)).toBeNull();
    // Still announced as an alert, its button reachable on its own.
    const notice = screen.UNSAFE_getByProps({ accessibilityRole: 'alert', accessible: false });
    expect(within(notice).getByText(OFFLINE_TEXT_WEB)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // While the refresh runs the button waits for it.
    refreshing.current = true;
    // Calling draw() again builds an element with refreshing now true.
    screen.rerender(<ThemeProvider>{draw()}</ThemeProvider>);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The count is still 1: the button remains on view during a refresh, but the second press does
    // not reach onRefresh.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    if (frame === 'list') expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
  });

  it('in a browser, a screen that cannot refresh offers no way to', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    act(() => reportNetwork(false));
    await renderWithTheme(<Screen />);
    const notice = within(screen.getByRole('alert'));
    // Without onRefresh the sentence ends after the first part, so it promises neither a pull nor
    // a button.
    expect(
      notice.getByText("You're offline — showing the last information saved on this phone."),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
