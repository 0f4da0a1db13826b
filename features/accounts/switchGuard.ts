// Forms with something typed or picked say so here, so a switch of child started from any
// header asks first: the form belongs to the child it was started for and starts afresh for
// another one.
import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';

const held = new Set<symbol>();

/** While `unsaved`, a switch of child asks before going ahead. */
export function useHoldOnSwitch(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return;
    const mark = Symbol('unsaved form');
    held.add(mark);
    return () => {
      held.delete(mark);
    };
  }, [unsaved]);
}

export function formsUnsaved(): boolean {
  return held.size > 0;
}

export const SWITCH_TITLE = 'Switch account?';

export function switchMessage(name: string): string {
  return `What you have typed or picked here is for this account and will be lost if you switch to ${name}.`;
}

/** Runs `go` at once, or after the parent agrees when a form holds something unsaved. */
export function askBeforeSwitch(name: string, go: () => void): void {
  if (!formsUnsaved()) {
    go();
    return;
  }
  showAlert(SWITCH_TITLE, switchMessage(name), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Switch', style: 'destructive', onPress: go },
  ]);
}
