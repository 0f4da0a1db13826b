// Pieces the post and artwork screens share: the picture picker box, the "Endorsed By" card,
// the button to the live page and the form's notes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';
import { CachedImage, Card, type IconName } from '@/ui';

/** A dashed box inviting a picture, or the chosen picture across the full width. */
export function PicturePicker({
  uri,
  icon,
  prompt,
  label,
  onPress,
  testID,
}: {
  /**
   * A null or empty uri gives the dashed box; any other text goes to CachedImage as it stands. The
   * picture's test id is built from the box's own, so "cover" on the button makes "cover-image" on
   * the picture.
   */
  uri: string | null;
  icon: IconName;
  prompt: string;
  /**
   * What a screen reader says for the button in both states. It has to make sense without the
   * prompt, which is gone once a picture is shown.
   */
  label: string;
  /**
   * The box only reports the press and keeps no state, so a chosen picture appears when the caller
   * passes its uri back in.
   */
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.pickerWrap}
    >
      {uri ? (
        <CachedImage
          source={{ uri }}
          style={styles.picked}
          resizeMode="cover"
          testID={`${testID}-image`}
        />
      ) : (
        <View style={[styles.dashed, { borderColor: colors.border, backgroundColor: colors.card }]}>
          <Ionicons name={icon} size={32} color={colors.muted} />
          <Text style={[styles.prompt, { color: colors.muted }]}>{prompt}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Prints each string as it comes, one Text per entry in the given order, so wording and tick marks
 * must already be in the lines, as endorsementLines builds them.
 */
export function EndorsedBy({ lines }: { lines: string[] }) {
  const { colors } = useTheme();
  // With no lines there is no card and no lone title, so a caller can place this without checking
  // first. The return stays below useTheme because hooks must run on every render.
  if (lines.length === 0) return null;
  return (
    <Card testID="endorsed-by">
      <Text style={[styles.cardTitle, { color: colors.ink }]}>Endorsed By</Text>
      {lines.map((line, i) => (
        <Text key={i} style={[styles.line, { color: colors.success }]}>
          {line}
        </Text>
      ))}
    </Card>
  );
}

/**
 * Holds no address of its own: what opens is up to onPress. The style is a function so that the
 * button can fade to 0.7 opacity while a finger is on it.
 */
export function LiveButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="View live on the school website"
      testID="view-live"
      style={({ pressed }) => [
        styles.live,
        { borderColor: colors.primary, backgroundColor: colors.card },
        pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name="open-outline" size={18} color={colors.primary} />
      <Text style={[styles.liveText, { color: colors.primary }]}>
        View live on the school website
      </Text>
    </Pressable>
  );
}

/** "(optional)"-style notes and the form's closing words share these. */
export function FormNote({ text }: { text: string }) {
  // Read on each render, so the note's colour follows a change of theme.
  const { colors } = useTheme();
  return <Text style={[styles.note, { color: colors.muted }]}>{text}</Text>;
}

/**
 * Built once when the module loads, outside any component, so it holds only sizes and spacing;
 * theme colours are added inline where the styles are used. The picked picture takes its height
 * from its width: 320 wide gives 240 high.
 */
const styles = StyleSheet.create({
  pickerWrap: { marginBottom: spacing.md },
  dashed: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    minHeight: 150,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  prompt: { fontSize: 14 },
  picked: { width: '100%', aspectRatio: 4 / 3, borderRadius: radius.md },
  cardTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: spacing.sm },
  line: { fontSize: 14, marginBottom: 4 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: 12,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  liveText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  note: { fontSize: 13, marginBottom: spacing.md },
});
