/*
 * Exercises the offline signal, first through plain subscribers and then through the hook in a
 * drawn component. `reportNetwork` takes whether the network is up, while subscribers receive the
 * opposite, so `reportNetwork(false)` logs `true`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { isOffline, reportNetwork, subscribeNetwork, useOffline } from '@/core/network';

// The signal is shared by all tests here, and each expects to start online.
afterEach(() => reportNetwork(true));

test('subscribers hear each change once, in the order they subscribed', () => {
  const log: string[] = [];
  const offA = subscribeNetwork((off) => log.push('a:' + off));
  // A subscriber that leaves while being told must not make the next one miss the change.
  const offB = subscribeNetwork((off) => {
    log.push('b:' + off);
    offB();
  });
  const offC = subscribeNetwork((off) => log.push('c:' + off));
  reportNetwork(false);
  reportNetwork(false);
  expect(isOffline()).toBe(true);
  reportNetwork(true);
  reportNetwork(true);
  offA();
  reportNetwork(false);
  offC();
  // The first report reaches a, b and c, the second change a and c since b has left, and the last
  // one c alone. The repeated reports add nothing.
  expect(log).toEqual(['a:true', 'b:true', 'c:true', 'a:false', 'c:false', 'c:true']);
});

function Shows() {
  return <Text>{useOffline() ? 'offline' : 'online'}</Text>;
}

/** Changes the signal after the first draw of its siblings but before their subscriptions. */
function GoesOfflineAfterDraw() {
  // Layout effects run before passive ones, so a hook that subscribes in a passive effect must
  // read the signal again at that point.
  useLayoutEffect(() => reportNetwork(false), []);
  return null;
}

test('useOffline does not miss a change between drawing and subscribing', () => {
  render(
    <>
      <Shows />
      <GoesOfflineAfterDraw />
    </>,
  );
  expect(screen.getByText('offline')).toBeTruthy();
  act(() => reportNetwork(true));
  expect(screen.getByText('online')).toBeTruthy();
});

test('useOffline follows the signal while shown and lets go when gone', () => {
  const { unmount } = render(<Shows />);
  expect(screen.getByText('online')).toBeTruthy();
  act(() => reportNetwork(false));
  expect(screen.getByText('offline')).toBeTruthy();
  unmount();
  const log: boolean[] = [];
  const off = subscribeNetwork((v) => log.push(v));
  reportNetwork(true);
  off();
  expect(log).toEqual([false]);
});
