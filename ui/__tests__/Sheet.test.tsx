/*
 * Checks that Sheet is a labelled dialog, closes itself when the app locks, and is placed and
 * tinted by its placement. Harness holds the open flag and prints it with the lock state, so tests
 * wait on one text such as "closed locked". start() prepares the fake storage and biometrics, then
 * mounts Harness inside the real lock provider; drawn() mounts a sheet alone for the layout cases.
 * The lock test runs on a mocked clock, so the order of clock changes and app state events
 * matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { APP_LOCK_KEY, AppLockProvider, UNLOCK_GRACE_MS, useAppLock } from '@/core/appLock';
import { ThemeProvider } from '@/core/theme';
import * as appState from '@/platform/fakes/appState';
import { fakeBiometrics } from '@/platform/fakes/biometrics';
import * as secure from '@/platform/fakes/secureStore';
import { Sheet } from '@/ui/Sheet';

import { sheetPlacement } from './sheetPlacement';

/**
 * Lets a test call unlock() from outside the component tree; Harness keeps it filled.
 */
const lockRef: { current: ReturnType<typeof useAppLock> | null } = { current: null };

function Harness({ onPick }: { onPick: () => void }) {
  const [open, setOpen] = useState(true);
  const lock = useAppLock();
  // No dependency list, so it runs after every render and the ref holds the latest lock value, not
  // the one from the first render.
  useEffect(() => {
    lockRef.current = lock;
  });
  // Nothing is drawn until the lock setting is known, which is why start() waits for the state
  // text.
  if (!lock.isReady) return null;
  return (
    <>
      <Text testID="state">{`${open ? 'open' : 'closed'} ${lock.isLocked ? 'locked' : 'unlocked'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open sheet</Text>
      </Pressable>
      <Sheet visible={open} onClose={() => setOpen(false)} title="Switch Account" testID="sheet">
        <Pressable accessibilityRole="button" onPress={onPick}>
          <Text>Second child</Text>
        </Pressable>
      </Sheet>
    </>
  );
}

/**
 * The stored setting and the biometric fakes are in place before the render, so the provider finds
 * them when it mounts. Returns the spy for the row inside the sheet.
 */
async function start(lockEnabled: boolean) {
  if (lockEnabled) secure.seed(APP_LOCK_KEY, 'true');
  fakeBiometrics.setHardware(true);
  fakeBiometrics.setEnrolled(true);
  const onPick = jest.fn();
  render(
    <ThemeProvider>
      <AppLockProvider>
        <Harness onPick={onPick} />
      </AppLockProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId('state');
  return onPick;
}

const state = () => screen.getByTestId('state');

describe('Sheet', () => {
  test('is a named dialog whose backdrop closes it', async () => {
    await start(false);
    expect(screen.getByText('Second child')).toBeTruthy();
    expect(screen.getByLabelText('Switch Account')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(state()).toHaveTextContent('closed unlocked'));
    expect(screen.queryByText('Second child')).toBeNull();
  });

  test('an open sheet closes when the app comes back locked, and stays closed after unlocking', async () => {
    const now = jest.spyOn(Date, 'now');
    // A fixed time, so the grace period is measured from a known moment and not from the real
    // clock.
    now.mockReturnValue(1_000_000);
    const onPick = await start(true);
    // Locked from the start: the sheet is not drawn over the lock.
    await waitFor(() => expect(state()).toHaveTextContent('closed locked'));
    // Harness starts with open true and only the sheet's onClose sets it to false, so "closed"
    // here means that the sheet asked to be closed.
    expect(screen.queryByText('Second child')).toBeNull();

    // Sets up the fake's answer before unlock() asks for it.
    fakeBiometrics.next(true);
    await act(async () => {
      await lockRef.current?.unlock();
    });
    // Unlocking must not bring the sheet back; it opens again only through the button.
    expect(state()).toHaveTextContent('closed unlocked');
    fireEvent.press(screen.getByText('Open sheet'));
    expect(screen.getByText('Second child')).toBeTruthy();

    // One millisecond past the grace period, counted from the unlock at 1,000,000. Background and
    // active then read this same time, so the clock has to move before either event.
    now.mockReturnValue(1_000_000 + UNLOCK_GRACE_MS + 1);
    act(() => {
      appState.set('background');
      appState.set('active');
    });
    await waitFor(() => expect(state()).toHaveTextContent('closed locked'));
    expect(screen.queryByText('Second child')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    // Puts the real clock back for the tests that follow.
    now.mockRestore();
  });

  // The sheet's box, the container that places it, and the backdrop's tint.
  function drawn(props: Partial<React.ComponentProps<typeof Sheet>>) {
    // The given props come last and so override the defaults, including with an explicit
    // undefined.
    render(
      <ThemeProvider>
        <AppLockProvider>
          <Sheet
            visible
            onClose={() => {}}
            title="Pick"
            testID="sheet"
            backdropTestID="dim"
            {...props}
          >
            <Text>Row</Text>
          </Sheet>
        </AppLockProvider>
      </ThemeProvider>,
    );
  }

  test.each([
    { placement: undefined, justify: 'flex-end', dim: 'rgba(0,0,0,0.4)', maxHeight: '85%' },
    { placement: 'center' as const, justify: 'center', dim: 'rgba(0,0,0,0.45)', maxHeight: '85%' },
    {
      placement: 'center' as const,
      maxHeight: '75%',
      justify: 'center',
      dim: 'rgba(0,0,0,0.45)',
    },
  ])(
    'placement $placement stands at $justify over $dim, at most $maxHeight high',
    async ({ placement, justify, dim, maxHeight }) => {
      // maxHeight is passed only when it differs from 85%, so the 85% rows check the sheet's own
      // default.
      drawn({
        placement,
        ...(maxHeight !== '85%' ? { maxHeight: maxHeight as DimensionValue } : null),
      });
      const box = await screen.findByTestId('sheet');
      const style = StyleSheet.flatten(box.props.style);
      expect(sheetPlacement(box)).toEqual({ justify, maxHeight });
      // A centred sheet is rounded all round; one at the bottom edge only at its top.
      if (placement === 'center') expect(style.borderRadius).toBeGreaterThan(0);
      else expect(style.borderBottomLeftRadius ?? style.borderRadius).toBeUndefined();
      const backdrop = StyleSheet.flatten(screen.getByTestId('dim').props.style);
      expect(backdrop.backgroundColor).toBe(dim);
    },
  );
});
