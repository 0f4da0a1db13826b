/*
 * Shows an icon, a label and a value as one accessible chip. The raw value goes both to the spoken
 * name and to the visible text, and how it reads is settled by the rules, not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { FitText } from '@/ui/FitText';

import { glassColors } from './glass';
import { infoPillLabel, infoPillText, type IconName } from './rules';
import { cardName } from '@/ui/cardName';

export type InfoPillProps = {
  icon: IconName;
  /**
   * Pass it in normal case: it is upper-cased for display, while the spoken name is built from the
   * string as given.
   */
  label: string;
  /** Empty, zero or missing reads "—". */
  value?: unknown;
  testID?: string;
};

/** A translucent chip on the profile card. */
export function InfoPill({ icon, label, value, testID }: InfoPillProps) {
  const glass = glassColors(useTheme().colors);
  return (
    <View
      style={[styles.pill, { backgroundColor: glass.box }]}
      accessible
      {...cardName(infoPillLabel(label, value))}
      testID={testID}
    >
      <View style={styles.head}>
        <Ionicons name={icon} size={13} color="#ffffff" />
        {/* Shrinks rather than cut on a narrow phone ("CLASS TEACHER" at 320 wide). */}
        <FitText style={[styles.label, { color: glass.label }]} minimumFontScale={0.6}>
          {label.toUpperCase()}
        </FitText>
      </View>
      <Text style={styles.value} numberOfLines={2}>
        {infoPillText(value)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the pills of a row equal widths, and a lone pill the full row. `flexShrink` on
 * the label keeps it inside the space beside the icon, which gives FitText a limit to shrink to.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { flexShrink: 1, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  value: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
