/*
 * Draws a profile picture as a circle of the given size, or a person icon on a tinted circle when
 * there is no uri.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { CachedImage, softTileColor } from '@/ui';

/** The round photo, or a person on the soft tint when there is none. */
export function ProfileAvatar({
  uri,
  size,
  testID,
}: {
  uri: string | null;
  size: number;
  testID?: string;
}) {
  const { colors } = useTheme();
  // Half the side as radius makes the square a circle: size 96 gives radius 48.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty string counts as no photo, just like null.
  if (uri) {
    return (
      <CachedImage
        source={{ uri }}
        style={[round, styles.photo]}
        accessibilityLabel="Profile photo"
        testID={testID}
      />
    );
  }
  // The suffix on the test id lets tests tell the placeholder from a photo; without a testID none
  // is set.
  return (
    <View
      style={[round, styles.placeholder, { backgroundColor: softTileColor(colors) }]}
      accessibilityLabel="No profile photo"
      testID={testID ? `${testID}-placeholder` : undefined}
    >
      <Ionicons name="person" size={size / 2} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
