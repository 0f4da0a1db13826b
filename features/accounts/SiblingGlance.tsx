import { StyleSheet, Text } from 'react-native';

import type { Palette } from '@/core/theme';
import { glanceText, type Glance } from '@/features/accounts/glance';

/** One line under a child's row: that child's day from its cache; nothing when none is cached. */
export function SiblingGlance({
  colors,
  glance,
  testID,
}: {
  colors: Palette;
  glance: Glance | undefined;
  testID: string;
}) {
  const text = glance ? glanceText(glance) : '';
  if (text === '') return null;
  return (
    <Text style={[styles.glance, { color: colors.muted }]} testID={testID}>
      {text}
    </Text>
  );
}

/** The glance's words for a row's spoken name: ", " and the words, or nothing. */
export function glanceLabel(glance: Glance | undefined): string {
  const text = glance ? glanceText(glance) : '';
  return text === '' ? '' : `, ${text}`;
}

const styles = StyleSheet.create({
  glance: { fontSize: 12, marginTop: 3 },
});
