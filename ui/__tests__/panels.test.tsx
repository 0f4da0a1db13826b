/*
 * Renders the small building blocks of the interface under the theme and checks what is drawn:
 * texts, roles, sizes and colours. Expected colours come from the light and dark palettes or are
 * written out, and fakeAppearance chooses the scheme, either before rendering or while a component
 * is shown. Tests that set no scheme expect to start in the light one, even when an earlier test
 * ended in the dark.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Image, StatusBar, StyleSheet } from 'react-native';

import { darkColors, lightColors } from '@/core/theme';
import { fakeAppearance } from '@/platform/fakes/appearance';
import { Badge } from '@/ui/Badge';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorView } from '@/ui/ErrorView';
import { FeatureTile } from '@/ui/FeatureTile';
import { LoadingView } from '@/ui/LoadingView';
import { Logo } from '@/ui/Logo';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SectionTitle } from '@/ui/SectionTitle';
import { StatTile } from '@/ui/StatTile';
import { ThemedStatusBar } from '@/ui/ThemedStatusBar';
import type { Tone } from '@/ui/tones';

import { renderWithTheme } from './renderWithTheme';

/**
 * Only the fields that the helpers below read. The parent is null at the top of the tree, which
 * ends an upward search.
 */
type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };

function flatStyle(node: Node) {
  // Merges nested style arrays into one object in which later entries win, so the checks do not
  // depend on how a component splits its styles.
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

/** The drawn view that holds a piece of text. */
function hostViewAbove(node: Node): Node {
  let at = node.parent;
  // A drawn view has the string View as its type, whereas component wrappers have a function or
  // object there and are passed over. Running out of parents throws, which gives a clearer failure
  // than reading the style of null.
  while (at && at.type !== 'View') at = at.parent;
  if (!at) throw new Error('no view above');
  return at;
}

describe('FeatureTile counter bubble', () => {
  // Zero is treated like a missing count and draws no bubble. 99 is the last number shown as it
  // is, and from 100 on the text is capped.
  it.each<{ badge: number | undefined; shown: string | null }>([
    { badge: undefined, shown: null },
    { badge: 0, shown: null },
    { badge: 1, shown: '1' },
    { badge: 99, shown: '99' },
    { badge: 100, shown: '99+' },
    { badge: 2500, shown: '99+' },
  ])('badge $badge shows $shown', async ({ badge, shown }) => {
    await renderWithTheme(
      <FeatureTile icon="calendar-outline" label="Attendance" badge={badge} onPress={() => {}} />,
    );
    const bubble = screen.queryByTestId('feature-tile-badge');
    if (shown === null) {
      expect(bubble).toBeNull();
    } else {
      expect(bubble).not.toBeNull();
      // The search is limited to the bubble, so the same text elsewhere on the tile could not
      // satisfy it.
      expect(within(bubble!).getByText(shown)).toBeTruthy();
      expect(flatStyle(bubble!)).toMatchObject({
        backgroundColor: lightColors.errorFill,
        minWidth: 18,
      });
    }
    expect(screen.getByText('Attendance')).toBeTruthy();
  });

  it('calls onPress when tapped', async () => {
    const onPress = jest.fn();
    await renderWithTheme(<FeatureTile icon="book-outline" label="Library" onPress={onPress} />);
    // Finding the tile by role and name also shows that screen readers get a button named after
    // its label.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Library' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('tones', () => {
  // What each tone paints, in both palettes: [background, badge text, stat value text].
  const table: { tone: Tone | undefined; light: string[]; dark: string[] }[] = [
    {
      tone: undefined,
      light: ['#eef4f1', lightColors.muted, lightColors.primaryDarkText],
      dark: [darkColors.card, darkColors.muted, darkColors.primaryDarkText],
    },
    {
      tone: 'success',
      light: [lightColors.successBg, lightColors.success, lightColors.success],
      dark: [darkColors.successBg, darkColors.success, darkColors.success],
    },
    {
      tone: 'error',
      light: [lightColors.errorBg, lightColors.error, lightColors.error],
      dark: [darkColors.errorBg, darkColors.error, darkColors.error],
    },
    {
      tone: 'warning',
      light: ['#fff6df', '#8a6a10', '#8a6a10'],
      dark: ['#3a3319', '#e0c368', '#e0c368'],
    },
  ];

  // Each row becomes two cases, one for each palette, so the four tones give eight tests.
  it.each(
    table.flatMap((row) => [
      { ...row, scheme: 'light' as const, colors: row.light },
      { ...row, scheme: 'dark' as const, colors: row.dark },
    ]),
  )('$tone in $scheme', async ({ tone, scheme, colors }) => {
    // Set before rendering, so the first drawing already uses the palette under test.
    fakeAppearance.set(scheme);
    await renderWithTheme(
      <>
        <Badge label="Approved" tone={tone} />
        <StatTile value={12} label="Present" tone={tone} />
      </>,
    );
    // The badge and the tile share a background for each tone, but without a tone their text
    // colours differ: muted for the badge, primaryDarkText for the value.
    const [background, badgeText, valueText] = colors;
    const badgeLabel = screen.getByText('Approved');
    expect(badgeLabel).toHaveStyle({ color: badgeText, fontSize: 11, fontWeight: 'bold' });
    expect(flatStyle(hostViewAbove(badgeLabel))).toMatchObject({
      backgroundColor: background,
      alignSelf: 'flex-start',
    });
    const value = screen.getByText('12');
    expect(value).toHaveStyle({ color: valueText });
    expect(flatStyle(hostViewAbove(value))).toMatchObject({
      backgroundColor: background,
      minWidth: '30%',
    });
    // The caption keeps the muted colour whatever the tone; only the value above it changes.
    expect(screen.getByText('Present')).toHaveStyle({
      color: scheme === 'dark' ? darkColors.muted : lightColors.muted,
    });
  });

  it('redraws when the theme changes while shown', async () => {
    await renderWithTheme(<Badge label="Pending" tone="warning" />);
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#8a6a10' });
    // There is no second render call, so the new colour can appear only if the mounted badge
    // follows the theme by itself. The act wrapper applies the update before the next check.
    act(() => fakeAppearance.set('dark'));
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#e0c368' });
  });
});

describe('ErrorView', () => {
  // An empty message must fall back to the default text just as a missing one does, so a default
  // that covers undefined alone would fail the second row.
  it.each([
    { message: undefined, shown: 'Something went wrong.' },
    { message: '', shown: 'Something went wrong.' },
    {
      message: 'Session expired. Please log in again.',
      shown: 'Session expired. Please log in again.',
    },
  ])('message $message reads "$shown"', async ({ message, shown }) => {
    await renderWithTheme(<ErrorView message={message} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try Again" only with onRetry, and pressing it retries', async () => {
    const onRetry = jest.fn();
    await renderWithTheme(<ErrorView message="Network error" onRetry={onRetry} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('spinners have a name for screen readers', () => {
  it.each([
    ['the loading view', <LoadingView key="l" />, 'Loading'],
    ['a busy button, by its title', <PrimaryButton key="b" title="Sign In" loading />, 'Sign In'],
  ])('%s', async (_name, element, label) => {
    await renderWithTheme(element);
    // The label may be found on wrappers and other nodes as well as on the spinner, so all matches
    // are collected and the one whose type mentions ActivityIndicator is picked. String() copes
    // with types that are not plain names.
    const spinner = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: label })
      .find((n) => String(n.type).includes('ActivityIndicator'));
    expect(spinner).toBeTruthy();
  });

  it('the kit fills under white text with primaryFill, in both palettes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      fakeAppearance.set(scheme);
      const colors = scheme === 'dark' ? darkColors : lightColors;
      const view = await renderWithTheme(<ErrorView message="x" onRetry={() => {}} />);
      expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
        backgroundColor: colors.primaryFill,
      });
      // The next pass sets the scheme outside act, so the old view is removed first; left mounted,
      // it would redraw at that moment.
      view.unmount();
    }
  });
});

describe('EmptyState', () => {
  it.each([
    { subtitle: undefined, texts: 1 },
    { subtitle: '', texts: 1 },
    { subtitle: 'Nothing has been set for this week.', texts: 2 },
  ])('subtitle "$subtitle" draws $texts text(s)', async ({ subtitle, texts }) => {
    await renderWithTheme(<EmptyState title="No homework" subtitle={subtitle} />);
    expect(screen.getByText('No homework')).toHaveStyle({ fontSize: 15, color: lightColors.ink });
    // An empty subtitle must not leave an empty line behind.
    expect(screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text')).toHaveLength(
      texts + 1,
    );
  });
});

describe('SectionTitle', () => {
  it.each([
    { name: 'on its own', style: undefined, marginTop: 16 },
    {
      name: 'first on a screen, with the space above dropped',
      style: { marginTop: 0 },
      marginTop: 0,
    },
  ])('$name', async ({ style, marginTop }) => {
    await renderWithTheme(<SectionTitle style={style}>This week</SectionTitle>);
    // A style passed in replaces only what it names: the second case changes the top margin from
    // 16 to 0 and keeps the font, colour and bottom margin.
    expect(screen.getByText('This week')).toHaveStyle({
      fontSize: 15,
      fontWeight: '800',
      color: lightColors.ink,
      marginTop,
      marginBottom: 8,
    });
  });
});

describe('Logo', () => {
  it.each([
    { size: undefined, side: 96 },
    { size: 30, side: 30 },
    { size: 88, side: 88 },
  ])('size $size draws a $side-unit circle on white', async ({ size, side }) => {
    await renderWithTheme(<Logo size={size} />);
    const disc = screen.getByLabelText('School logo');
    // A radius of half the side makes the square a circle, for example 44 for a side of 88, and
    // hidden overflow clips the corners of the picture, which has the full size of the disc.
    expect(disc).toHaveStyle({
      width: side,
      height: side,
      borderRadius: side / 2,
      backgroundColor: '#ffffff',
      overflow: 'hidden',
    });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: side, height: side });
  });
});

describe('ThemedStatusBar', () => {
  it('uses light content in the dark theme and dark content in the light one, live', async () => {
    await renderWithTheme(<ThemedStatusBar />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    // The bar must follow the change while mounted, as nothing renders it again here.
    act(() => fakeAppearance.set('dark'));
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});
