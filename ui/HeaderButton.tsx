import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { spacing } from '@/core/theme';

import type { IconName } from './EmptyState';

export type HeaderButtonProps = {
  /** Read aloud, and drawn in words when there is no `icon`. */
  label: string;
  icon?: IconName;
  color: string;
  onPress: () => void;
  testID: string;
};

/** A button in a screen's header: an icon, or its label in bold words. */
export function HeaderButton({ label, icon, color, onPress, testID }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={icon ? 12 : { left: 8, right: 8 }}
      style={({ pressed }) =>
        icon ? styles.icon : [styles.words, pressed ? styles.pressed : null]
      }
    >
      {icon ? (
        <Ionicons name={icon} size={24} color={color} />
      ) : (
        <Text style={[styles.label, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { paddingHorizontal: spacing.sm },
  words: { minHeight: 24, paddingVertical: 4, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
