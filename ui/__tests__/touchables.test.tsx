/*
 * Checks how the card, button and tile answer touches: which callbacks run, when they dim to 0.7
 * opacity and who receives a press when one touchable holds another. Some tests use `userEvent`
 * for a whole press; others send the grant and release separately, so that the held state can be
 * examined in between. Components are rendered inside the theme, and `touch` supplies the event
 * the press handling reads.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { FeatureTile } from '@/ui/FeatureTile';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { renderWithTheme, touch } from './renderWithTheme';

/**
 * A grant without a release leaves the element held, so a test that wants it let go must call
 * `release` as well.
 */
function pressDown(testID: string) {
  fireEvent(screen.getByTestId(testID), 'responderGrant', touch());
}

function release(testID: string) {
  fireEvent(screen.getByTestId(testID), 'responderRelease', touch());
}

describe('Card', () => {
  // The card sits inside another `Pressable`, whose mock shows whether a touch was taken by the
  // card or passed on to its holder.
  async function renderCardInside(props: { onPress?: () => void; onLongPress?: () => void }) {
    const outer = jest.fn();
    await renderWithTheme(
      <Pressable onPress={outer}>
        <Card {...props} testID="card" style={{ marginBottom: 0 }}>
          <Text>inside</Text>
        </Card>
      </Pressable>,
    );
    return outer;
  }

  // With neither callback the card has no responder handlers at all, so the press goes to the
  // outer `Pressable` exactly once.
  it('without actions ignores touches, which reach what holds it', async () => {
    const outer = await renderCardInside({});
    await userEvent.setup().press(screen.getByText('inside'));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card').props.onResponderGrant).toBeUndefined();
  });

  // A card with only a long press takes the touch but doesn't dim, as a tap on it would do
  // nothing.
  it.each([
    { name: 'only onLongPress', hasPress: false, dims: false },
    { name: 'onPress', hasPress: true, dims: true },
  ])('with $name dims while held: $dims', async ({ hasPress, dims }) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const outer = await renderCardInside(hasPress ? { onPress, onLongPress } : { onLongPress });
    pressDown('card');
    if (dims) expect(screen.getByTestId('card')).toHaveStyle({ opacity: 0.7 });
    else expect(screen.getByTestId('card')).not.toHaveStyle({ opacity: 0.7 });
    release('card');
    // The platform keeps a short minimum press before letting go.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // By now both cases are back at full strength. The outer mock is still unused, so even a card
    // with only `onLongPress` keeps the touch to itself.
    expect(screen.getByTestId('card')).not.toHaveStyle({ opacity: 0.7 });
    expect(outer).not.toHaveBeenCalled();
  });

  it('applies the caller style after its own', async () => {
    await renderCardInside({});
    // The caller's `marginBottom` of 0 holds, while the card's own radius and padding remain.
    expect(screen.getByTestId('card')).toHaveStyle({
      marginBottom: 0,
      borderRadius: 18,
      padding: 16,
    });
  });

  describe('long press', () => {
    // Fake timers are limited to this group because the dimming test above waits on a real
    // `setTimeout`, which would never fire under them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fires after 350 ms held, and a shorter hold is a plain press', async () => {
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      await renderCardInside({ onPress, onLongPress });

      pressDown('card');
      // 349 ms is one short of the threshold, and the next single millisecond completes 350. The
      // callback runs while the card is still held, and the release that follows must not count as
      // a press.
      act(() => jest.advanceTimersByTime(349));
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onLongPress).toHaveBeenCalledTimes(1);
      release('card');
      expect(onPress).not.toHaveBeenCalled();

      // The mocks keep their counts from the first hold, so one `onLongPress` call at the end
      // means that this 200 ms hold added none.
      pressDown('card');
      act(() => jest.advanceTimersByTime(200));
      release('card');
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    });
  });
});

describe('PrimaryButton', () => {
  // Loading alone blocks presses, even with `disabled` false, so a caller needn't set both.
  it.each([
    { name: 'idle', loading: false, disabled: false, reacts: true },
    { name: 'disabled', loading: false, disabled: true, reacts: false },
    { name: 'loading (not disabled)', loading: true, disabled: false, reacts: false },
    { name: 'loading and disabled', loading: true, disabled: true, reacts: false },
  ])('$name: reacts to a press: $reacts', async ({ loading, disabled, reacts }) => {
    const onPress = jest.fn();
    await renderWithTheme(
      <PrimaryButton
        title="Sign In"
        onPress={onPress}
        loading={loading}
        disabled={disabled}
        testID="btn"
      />,
    );
    await userEvent.setup().press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(reacts ? 1 : 0);

    // The title gives way to the spinner while loading; idle buttons are drawn at full strength.
    expect(screen.queryByText('Sign In') !== null).toBe(!loading);
    expect(screen.queryByTestId('primary-button-spinner') !== null).toBe(loading);
    if (reacts) expect(screen.getByTestId('btn')).not.toHaveStyle({ opacity: 0.7 });
    else expect(screen.getByTestId('btn')).toHaveStyle({ opacity: 0.7 });
  });

  it('dims while pressed', async () => {
    await renderWithTheme(<PrimaryButton title="Save" onPress={() => {}} testID="btn" />);
    expect(screen.getByTestId('btn')).not.toHaveStyle({ opacity: 0.7 });
    pressDown('btn');
    expect(screen.getByTestId('btn')).toHaveStyle({ opacity: 0.7 });
    release('btn');
  });
});

describe('FeatureTile', () => {
  it('dims while pressed', async () => {
    await renderWithTheme(<FeatureTile icon="bus-outline" label="Transport" onPress={() => {}} />);
    // The tile is found by role and name, so this also requires it to be announced as a button
    // named after its label.
    const tile = screen.getByRole('button', { name: 'Transport' });
    expect(tile).not.toHaveStyle({ opacity: 0.7 });
    fireEvent(tile, 'responderGrant', touch());
    // Looked up again so that the style is read from the tree as rendered after the touch.
    expect(screen.getByRole('button', { name: 'Transport' })).toHaveStyle({ opacity: 0.7 });
  });
});
