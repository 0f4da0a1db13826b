/*
 * Checks the guard by which a screen can tell that an answer came too late. `begin` and `hold`
 * both return a function that says whether that call is still current; the tests ask it again
 * after later calls, a new identity, an invalidation or an unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useLoadGuard } from '@/core/loadGuard';

describe('useLoadGuard', () => {
  test('a later load makes an earlier one stale; a held call is not replaced by loads', () => {
    const { result } = renderHook(() => useLoadGuard('t1|homework'));
    const first = result.current.begin();
    const held = result.current.hold();
    const second = result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    expect(held()).toBe(true);
  });

  test('a change of identity makes every running call stale; new ones are current', () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLoadGuard(id), {
      initialProps: { id: 't1|attendance|2026-03' },
    });
    const load = result.current.begin();
    const held = result.current.hold();
    // Only the month differs, which is enough to make calls of the old month stale.
    rerender({ id: 't1|attendance|2026-02' });
    expect(load()).toBe(false);
    expect(held()).toBe(false);
    expect(result.current.begin()()).toBe(true);

    // A re-render with the same identity changes nothing.
    const again = result.current.hold();
    rerender({ id: 't1|attendance|2026-02' });
    expect(again()).toBe(true);
  });

  test('leaving the screen or invalidating makes everything stale', () => {
    const { result, unmount } = renderHook(() => useLoadGuard('t1|chat|4'));
    const load = result.current.begin();
    result.current.invalidate();
    expect(load()).toBe(false);
    // Taken after the invalidation, so its later `false` comes from the unmount alone.
    const held = result.current.hold();
    unmount();
    expect(held()).toBe(false);
  });
});
