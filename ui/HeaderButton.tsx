import { StyleSheet, Text } from 'react-native';

import { spacing } from '@/core/theme';

import type { IconName } from './EmptyState';
import { PlainButton } from './PlainButton';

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
  if (icon) {
    return (
      <PlainButton
        label={label}
        onPress={onPress}
        testID={testID}
        icon={icon}
        color={color}
        hitSlop={12}
        style={styles.icon}
      />
    );
  }
  return (
    <PlainButton
      label={label}
      onPress={onPress}
      testID={testID}
      hitSlop={{ left: 8, right: 8 }}
      style={({ pressed }) => [styles.words, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </PlainButton>
  );
}

const styles = StyleSheet.create({
  icon: { paddingHorizontal: spacing.sm },
  words: { minHeight: 24, paddingVertical: 4, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
