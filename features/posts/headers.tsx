// The header buttons the post and artwork screens share: "+" on a list, and the bin on a
// detail, which asks first and goes back once the server has deleted the item.
import { router, Stack, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/core/session';
import { useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { showAlert } from '@/platform/alert';
import { HeaderButton } from '@/ui/HeaderButton';

/** The list's "+" button, opening the form for a new item. */
export function AddHeader({ label, to, testID }: { label: string; to: Href; testID: string }) {
  const { colors } = useTheme();
  return (
    <Stack.Screen
      options={{
        headerRight: () => (
          <HeaderButton
            icon="add"
            color={colors.primary}
            label={label}
            onPress={() => router.push(to)}
            testID={testID}
          />
        ),
      }}
    />
  );
}

/** The detail's delete button, shown only while the item may still be deleted. */
export function DeleteHeader({
  visible,
  title,
  message,
  fallback,
  onDelete,
  testID,
}: {
  visible: boolean;
  /** The alert's title and the button's label, e.g. "Delete Post". */
  title: string;
  message: string;
  /** What the alert says when the server gives no reason. */
  fallback: string;
  onDelete: (token: string) => Promise<unknown>;
  testID: string;
}) {
  const { colors } = useTheme();
  const { token } = useAuth();
  const { send } = useSend(fallback);

  const remove = useCallback(async () => {
    if (!token) return;
    const result = await send(() => onDelete(token));
    if (result.ok) router.back();
    else if ('error' in result) showAlert('Error', result.error);
  }, [send, token, onDelete]);

  const confirmDelete = useCallback(() => {
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);
  }, [remove, title, message]);

  return (
    <Stack.Screen
      options={{
        headerRight: visible
          ? () => (
              <HeaderButton
                icon="trash-outline"
                color={colors.error}
                label={title}
                onPress={confirmDelete}
                testID={testID}
              />
            )
          : () => null,
      }}
    />
  );
}
