// Shared by the editor module and its fake.
import type { StyleProp, ViewStyle } from 'react-native';

import type { EditorPageOptions } from './richEditorPage';

export type RichEditorProps = EditorPageOptions & {
  /** Every edit, with the editing area's HTML as the engine wrote it. */
  onChange: (html: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};
