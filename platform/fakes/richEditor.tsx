// An editor without an engine: each one drawn is recorded with its props and what was "typed"
// into it, and a test types HTML into it as the page would report it. A new editor (a remount)
// starts empty, as the real one does.
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { RichEditorProps } from '../richEditor.types';

export type { RichEditorProps };

export type FakeEditor = { props: RichEditorProps; html: string; mounted: boolean };

let editors: FakeEditor[] = [];

export function __reset(): void {
  editors = [];
}

/** Every editor drawn since the reset, oldest first (unmounted ones included). */
export function __all(): FakeEditor[] {
  return editors;
}

/** The newest editor on screen, or the newest with this test id. */
export function __current(testID?: string): FakeEditor {
  for (let i = editors.length - 1; i >= 0; i--) {
    const e = editors[i];
    if (e.mounted && (testID === undefined || e.props.testID === testID)) return e;
  }
  throw new Error(`No editor${testID ? ` "${testID}"` : ''} is on screen`);
}

/** The user edits: the page reports its new HTML. */
export function __type(html: string, editor: FakeEditor = __current()): void {
  if (!editor.mounted) throw new Error('That editor is no longer on screen');
  editor.html = html;
  editor.props.onChange(html);
}

function update(editor: FakeEditor, change: Partial<FakeEditor>): void {
  Object.assign(editor, change);
}

export function RichEditor(props: RichEditorProps) {
  const [self] = useState<FakeEditor>(() => {
    const created = { props, html: '', mounted: true };
    editors.push(created);
    return created;
  });
  useLayoutEffect(() => update(self, { props }));
  useEffect(() => {
    update(self, { mounted: true });
    return () => update(self, { mounted: false });
  }, [self]);
  return (
    <View
      testID={props.testID ?? 'rich-editor'}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      style={{ minHeight: props.minHeight }}
    />
  );
}
