import { type ColorValue, StyleSheet } from 'react-native';

import { FitText } from '@/ui/FitText';

import { CENTER_BUTTON_LIFT } from './CenterTabButton';

/** How far the centre button rises above the tab bar, kept clear at the foot of every tab. */
export const TAB_SCENE_BOTTOM_INSET = CENTER_BUTTON_LIFT;

type LabelProps = { color: ColorValue; children: string };

// The bar's own label is cut with an ellipsis in a browser ("Diary/Home…"), which ignores
// adjustsFontSizeToFit; this one, at the bar's own size, shrinks to the width of its tab on
// both builds.
export function TabLabel({ color, children }: LabelProps) {
  return (
    <FitText style={[styles.label, { color }]} minimumFontScale={0.8}>
      {children}
    </FitText>
  );
}

const styles = StyleSheet.create({
  // Most of the tab's own 5-unit side padding goes to the label: on a 360-wide phone
  // "Diary/Homework" then shrinks by a few percent instead of a fifth.
  label: {
    fontSize: 10,
    fontWeight: '500',
    textAlign: 'center',
    alignSelf: 'stretch',
    marginHorizontal: -4,
    // A browser's text is at most its box's width, which would undo the margins above.
    maxWidth: '120%',
  },
});
