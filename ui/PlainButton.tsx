import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import type { IconName } from './EmptyState';

export type PlainButtonProps = {
  /** What a screen reader says. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** Drawn in `color` at `size`, before the children. */
  icon?: IconName;
  color?: string;
  size?: number;
  hitSlop?: PressableProps['hitSlop'];
  style?: PressableProps['style'];
  children?: ReactNode;
};

/** A button with no frame of its own: an icon (a bar's menu, bell or close) or the children. */
export function PlainButton({
  label,
  onPress,
  testID,
  icon,
  color,
  size = 24,
  hitSlop = 8,
  style,
  children,
}: PlainButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={hitSlop}
      style={style}
    >
      {icon ? <Ionicons name={icon} size={size} color={color} /> : null}
      {children}
    </Pressable>
  );
}
