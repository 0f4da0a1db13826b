import { useTheme } from '@/core/theme';
import { AlertHost } from '@/platform/alert';

// The web build's alert dialogs, drawn in the active palette. Renders nothing on the phone.
export function ThemedAlertHost() {
  const { colors } = useTheme();
  return <AlertHost colors={colors} />;
}
