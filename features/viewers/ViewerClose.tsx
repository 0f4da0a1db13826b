import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';

import { routes } from '@/core/routes';

/**
 * The header's left control for a viewer with nothing behind it (opened from a link, or after
 * the page was reloaded): the stack draws no back arrow then, so this leads to the dashboard.
 * With history it gives way to the stack's own back arrow.
 */
export function useViewerHeaderLeft(tint: string): (() => React.ReactNode) | undefined {
  const router = useRouter();
  if (router.canGoBack()) return undefined;
  return function ViewerCloseButton() {
    return (
      <Pressable
        onPress={() => router.replace(routes.dashboard)}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="viewer-close"
        style={{ paddingHorizontal: 12 }}
      >
        <Ionicons name="close" size={24} color={tint} />
      </Pressable>
    );
  };
}
