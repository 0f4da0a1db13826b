import { Platform } from 'react-native';

type NameProps = { accessibilityLabel?: string };

/**
 * Names a pressable card or tile that shows several texts. On the phone it gets `label` (its
 * title and state, read as one). In a browser it is named by the text it shows, which the
 * browser reads in order with the words apart: its name must hold every word on view (speech
 * input finds a control by what it shows), and react-native-web draws each text as its own block,
 * so a label's words never line up with the page's.
 */
export function cardName(label: string): NameProps {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

type MarkProps = { role?: 'img'; accessibilityLabel?: string };

/**
 * A mark inside such a card that stands for words (an unread dot, a count badge, a status as
 * the server spells it): in a browser it is read out as `words` where it stands, in the card's
 * name. On the phone the card's own label already says it.
 */
export function markName(words: string): MarkProps {
  return Platform.OS === 'web' ? { role: 'img', accessibilityLabel: words } : {};
}

/**
 * A choice box's name: its field's label, then what the box shows (the chosen option or its
 * placeholder), then "not chosen" while nothing is.
 */
export function choiceName(label: string, chosen: string | null, placeholder: string): string {
  const field = label.trim() || 'Select';
  return chosen ? `${field}: ${chosen}` : `${field}: ${placeholder}, not chosen`;
}
