/*
 * Renders the theme provider over a fake phone appearance and a fake secure store, then checks
 * what useTheme hands out. The mode comes from two sides: the text stored under one key, read at
 * start, and setMode, which applies a choice and writes it back. Both fakes are module state
 * shared with the provider, so a test that needs a certain start sets them before it renders. The
 * palette cases need no provider: they compare the two colour sets directly and compute contrast
 * ratios from their hex values.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  darkColors,
  lightColors,
  radius,
  spacing,
  ThemeProvider,
  useTheme,
  type ThemeValue,
} from '@/core/theme';
import { fakeAppearance } from '@/platform/fakes/appearance';
import * as store from '@/platform/fakes/secureStore';

/**
 * Seeding, peeking and the filter on writes all use this text, so it has to equal the key the
 * provider itself uses.
 */
const KEY = 'quorla_theme_mode';

// Puts back console.error and store.getItem, so a read stubbed in one test cannot hold up the
// provider in the next.
afterEach(() => jest.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

/**
 * Waits for isReady before handing the hook over. Without the wait an assertion could see the
 * state from before the stored mode was read.
 */
async function renderReadyTheme() {
  const hook = renderHook(() => useTheme(), { wrapper });
  await waitFor(() => expect(hook.result.current.isReady).toBe(true));
  return hook;
}

describe('useTheme', () => {
  it('throws outside the provider', () => {
    // React logs an error thrown during render; the empty mock keeps that expected noise out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used within a ThemeProvider',
    );
  });

  it('gives the scales and a palette whose members match between light and dark', async () => {
    const { result } = await renderReadyTheme();
    expect(result.current.spacing).toEqual({ xs: 4, sm: 8, md: 16, lg: 24, xl: 32 });
    expect(result.current.radius).toEqual({ sm: 8, md: 12, lg: 18, pill: 999 });
    // toBe compares identity: the provider passes on the exported scale objects themselves, not
    // equal copies.
    expect(result.current.spacing).toBe(spacing);
    expect(result.current.radius).toBe(radius);
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
    expect(lightColors.mode).toBe('light');
    expect(darkColors.mode).toBe('dark');
  });
});

// WCAG relative luminance contrast of two "#rrggbb" colours.
function contrast(a: string, b: string): number {
  // Offsets 1, 3 and 5 skip the "#" and cut one channel each. Worked through: "#ffffff" gives 1
  // for each channel and a luminance of 1, "#000000" gives 0, so their contrast is (1 + 0.05) / (0
  // + 0.05) = 21.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio never drops below 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('palette contrast', () => {
  // mode is left out because it holds "light" or "dark", which contrast cannot parse as a colour.
  type Key = Exclude<keyof typeof lightColors, 'mode'>;
  // Text pairs the screens draw; 4.5:1 is the floor for body text.
  const pairs: [text: Key, ground: Key][] = [
    ['white', 'primaryFill'],
    ['white', 'errorFill'],
    ['primary', 'bg'],
    ['primary', 'card'],
    ['ink', 'bg'],
    ['ink', 'card'],
    ['muted', 'bg'],
    ['muted', 'card'],
    ['success', 'successBg'],
    ['error', 'errorBg'],
    ['primaryDarkText', 'card'],
    ['primaryDarkText', 'bg'],
    ['primaryDarkText', 'successBg'],
  ];
  // Each pair becomes two cases, one per palette, so the 13 pairs run as 26 tests and a failure
  // names the palette and both colours.
  it.each(
    pairs.flatMap(([text, ground]) => [
      ['light', text, ground, lightColors[text], lightColors[ground]],
      ['dark', text, ground, darkColors[text], darkColors[ground]],
    ]),
  )('%s: %s on %s reads at 4.5:1 or more', (_mode, _text, _ground, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the given brand colours and adds the fill shade only where white needs it', () => {
    expect(lightColors.primaryFill).toBe(lightColors.primary);
    expect(darkColors.primary).toBe('#2b9c85');
    expect(darkColors.primaryFill).toBe('#248471');
    expect(lightColors.primaryDarkText).toBe(lightColors.primaryDark);
    expect(darkColors.primaryDark).toBe('#1c6f5e');
    // The dark primary itself is too light under white, which is why the fill exists.
    expect(contrast(darkColors.white, darkColors.primary)).toBeLessThan(4.5);
  });
});

describe('stored mode at start', () => {
  // The phone is dark throughout, so "system" shows up as the dark palette.
  type Row = { name: string; stored: string | null; failRead?: boolean; mode: ThemeValue['mode'] };
  // Only the three exact lower-case words count as a mode. Other case, padding, empty text and a
  // failed read all end in "system", and the provider still becomes ready.
  it.each<Row>([
    { name: 'a missing key', stored: null, mode: 'system' },
    { name: '"light"', stored: 'light', mode: 'light' },
    { name: '"dark"', stored: 'dark', mode: 'dark' },
    { name: '"system"', stored: 'system', mode: 'system' },
    { name: '"Dark" (other case)', stored: 'Dark', mode: 'system' },
    { name: 'a padded " light"', stored: ' light', mode: 'system' },
    { name: 'an empty text', stored: '', mode: 'system' },
    { name: 'a failed read', stored: 'light', failRead: true, mode: 'system' },
  ])('$name gives mode $mode', async ({ stored, failRead, mode }) => {
    fakeAppearance.set('dark');
    if (stored !== null) store.seed(KEY, stored);
    if (failRead) store.setFailure({ reads: true });
    const { result } = await renderReadyTheme();
    expect(result.current.mode).toBe(mode);
    // With the phone dark, "system" and "dark" both resolve to dark, so only "light" gives the
    // light palette.
    const isDark = mode !== 'light';
    expect(result.current.isDark).toBe(isDark);
    expect(result.current.colors).toBe(isDark ? darkColors : lightColors);
  });

  it('is not ready until the read has answered', async () => {
    // The promise hands its resolver to this variable when the provider calls getItem, which lets
    // the test decide when the read ends.
    let answer: (v: string | null) => void = () => {};
    jest
      .spyOn(store, 'getItem')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.isReady).toBe(false);
    expect(result.current.mode).toBe('system');
    // The async act also waits for the promise continuation, so the state set after the read is in
    // place before the assertions run.
    await act(async () => answer('dark'));
    expect(result.current.isReady).toBe(true);
    expect(result.current.mode).toBe('dark');
  });

  it('keeps a choice made before the stored mode arrived', async () => {
    let answer: (v: string | null) => void = () => {};
    jest
      .spyOn(store, 'getItem')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useTheme(), { wrapper });
    await act(() => result.current.setMode('light'));
    // The stored "dark" arrives after the user's "light". It may complete the start, but it must
    // not overwrite the newer choice.
    await act(async () => answer('dark'));
    expect(result.current.mode).toBe('light');
    expect(result.current.isReady).toBe(true);
  });
});

describe('setMode', () => {
  it('applies at once, stores the text, and a fresh start reads it back', async () => {
    const first = await renderReadyTheme();
    await act(() => first.result.current.setMode('dark'));
    expect(first.result.current.mode).toBe('dark');
    expect(first.result.current.colors).toBe(darkColors);
    expect(store.peek(KEY)).toBe('dark');
    // Unmounting drops the state held in memory, so the second provider can only know "dark" from
    // the store.
    first.unmount();

    const second = await renderReadyTheme();
    expect(second.result.current.mode).toBe('dark');
  });

  it('holds the mode when the write fails', async () => {
    const { result } = await renderReadyTheme();
    // The failure is switched on after the start, so only the write fails. The choice then lasts
    // in memory while the store stays empty.
    store.setFailure({ writes: true });
    await act(() => result.current.setMode('dark'));
    expect(result.current.mode).toBe('dark');
    expect(result.current.isDark).toBe(true);
    expect(store.peek(KEY)).toBeNull();
  });

  it('is the only writer of the theme key (nothing else, such as a sign-out, touches it)', async () => {
    store.seed(KEY, 'dark');
    const { result } = await renderReadyTheme();
    // Reading a stored mode at start must not write it back.
    expect(store.writes.filter((w) => w.key === KEY)).toEqual([]);
    await act(() => result.current.setMode('light'));
    await act(() => result.current.setMode('system'));
    // Going back to "system" stores that word; the key is not removed.
    expect(store.writes.filter((w) => w.key === KEY)).toEqual([
      { op: 'set', key: KEY, value: 'light' },
      { op: 'set', key: KEY, value: 'system' },
    ]);
  });
});

describe('following the phone', () => {
  function Probe() {
    const { isDark, colors } = useTheme();
    return (
      <Text testID="probe" style={{ color: colors.ink }}>
        {isDark ? 'dark' : 'light'}
      </Text>
    );
  }

  it('redraws live in "system" mode and ignores the phone once a mode is fixed', async () => {
    // Grab copies setMode out of the tree on each render, so the test can call it while Probe
    // shows the effect.
    let setMode: ThemeValue['setMode'] = async () => {};
    function Grab() {
      setMode = useTheme().setMode;
      return null;
    }
    render(
      <ThemeProvider>
        <Probe />
        <Grab />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('light'));

    act(() => fakeAppearance.set('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    expect(screen.getByTestId('probe')).toHaveStyle({ color: darkColors.ink });

    act(() => fakeAppearance.set('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light');

    await act(() => setMode('dark'));
    act(() => fakeAppearance.set('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');

    // The phone sends no new change here: returning to "system" has to pick up its current value,
    // light, at once.
    await act(() => setMode('system'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
  });

  it('stops listening to the phone when the provider goes away', async () => {
    const { unmount } = await renderReadyTheme();
    // One mounted provider holds exactly one subscription; a second one, or one left after
    // unmount, would show up in these counts.
    expect(fakeAppearance.listenerCount()).toBe(1);
    unmount();
    expect(fakeAppearance.listenerCount()).toBe(0);
  });
});
