import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { showTextMenu } from './share';

export const LONG_PRESS_DELAY = 350;

export type LongPressShareProps = {
  text: string;
  title?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Holding the wrapped content offers its text for sharing or copying; a short tap does nothing. */
export function LongPressShare({ text, title, style, children }: LongPressShareProps) {
  const open = () => showTextMenu(text, title);
  return (
    <Pressable
      style={style}
      // A browser has no long press from the keyboard and its own copy: the text is no tab stop
      // there, and links inside it stay the only controls.
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      delayLongPress={LONG_PRESS_DELAY}
      onLongPress={open}
      accessibilityHint="Long press to share or copy this text"
      accessibilityActions={[{ name: 'longpress', label: 'Share or copy' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') open();
      }}
    >
      {children}
    </Pressable>
  );
}
