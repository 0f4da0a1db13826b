// A record screen (a leave request, a thread, a message) shows one child's record: after a
// switch to another child it goes back to its list, which then loads for the new child.
import { router, useIsFocused, type Href } from 'expo-router';
import { useEffect, useRef, type ComponentType } from 'react';

import { useAccountScope } from '@/core/accountScope';

/** Goes back to `list` once the active account is no longer the one the screen opened for. */
export function useBackToListOnSwitch(list: Href | 'back'): void {
  const { key } = useAccountScope();
  const focused = useIsFocused();
  const openedFor = useRef(key);
  const left = useRef(false);
  useEffect(() => {
    // Under another screen it waits until it is on view again.
    if (key === openedFor.current || !focused || left.current) return;
    left.current = true;
    if (list === 'back') {
      if (router.canGoBack()) router.back();
    } else {
      router.dismissTo(list);
    }
  }, [key, focused, list]);
}

/** A record screen's route component that leaves for `list` after a switch of child. */
export function recordOfChild<P extends object>(
  Screen: ComponentType<P>,
  list: Href | 'back',
): ComponentType<P> {
  function RecordOfChild(props: P) {
    useBackToListOnSwitch(list);
    return <Screen {...props} />;
  }
  RecordOfChild.displayName = `RecordOfChild(${Screen.displayName ?? Screen.name})`;
  return RecordOfChild;
}
