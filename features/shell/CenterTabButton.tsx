/*
 * Draws the round dashboard button, pulled up out of the tab bar by a negative top margin, and
 * exports its measurements. TabLabel.tsx derives the bottom inset of the tab scenes from the lift,
 * so changing it moves both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/theme';

/**
 * Outer diameter: the border lies inside it, so a ring of 4 on each side leaves 50 of fill.
 */
export const CENTER_BUTTON_SIZE = 58;
export const CENTER_BUTTON_RING = 4;
export const CENTER_BUTTON_LIFT = 26;

type Props = {
  selected: boolean;
  onPress?: (e: GestureResponderEvent) => void;
  testID?: string;
};

// The dashboard's raised round button in the middle of the tab bar.
export function CenterTabButton({ selected, onPress, testID }: Props) {
  // The slot uses box-none, so touches beside the button pass through it while the button still
  // takes its own.
  const { colors } = useTheme();
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        testID={testID ?? 'tab-dashboard'}
        // A tab among the tabs, also on the web, where only aria-selected reaches the page.
        accessibilityRole="tab"
        accessibilityLabel="Dashboard"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={onPress}
        style={[
          styles.button,
          {
            backgroundColor: colors.primaryFill,
            borderColor: colors.bg,
            transform: [{ scale: selected ? 1.05 : 1 }],
          },
        ]}
      >
        <Ionicons name="grid" size={26} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * Half the size as radius, 29 of 58, makes the circle. Elevation gives the shadow on Android.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    width: CENTER_BUTTON_SIZE,
    height: CENTER_BUTTON_SIZE,
    borderRadius: CENTER_BUTTON_SIZE / 2,
    borderWidth: CENTER_BUTTON_RING,
    marginTop: -CENTER_BUTTON_LIFT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
