/*
 * Shows the student's record for reading only, with two ways to the edit form: a pencil in the
 * header and a button under the rows. The loaded answer passes through profileView, which settles
 * all wording and blanks, so the drawing code prints strings without checking them. DataState
 * stands between loading and drawing, and the header sits outside it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { ProfileAvatar } from '@/features/profile/ProfileAvatar';
import { profileView } from '@/features/profile/rules';
import { Card, DataState, PrimaryButton, Screen } from '@/ui';

/**
 * Kept outside the component since it needs nothing from it; pencil and button share it. A push
 * leaves this screen underneath, so going back from the form returns here.
 */
const openEdit = () => router.push(routes.profileEdit);

export function ProfileScreen() {
  const { colors } = useTheme();
  // Two ways to load again are used below: reload for the retry after an error, refresh for
  // pulling down on a page already shown.
  const profile = useApiData(reads.profile);
  // Null until there is an answer. After that all the rows are present, even for fields the server
  // left out, since profileView puts a dash in place of a blank.
  const view = useMemo(() => (profile.data ? profileView(profile.data) : null), [profile.data]);

  // Stack.Screen only sets options for the navigator and draws nothing in the page. Kept apart
  // from the body, the pencil is there while the record loads and when loading fails.
  const header = (
    <Stack.Screen
      options={{
        // The icon is 20 wide; hitSlop adds 12 on each side, so about 44 by 44 can be touched.
        headerRight: () => (
          <Pressable
            onPress={openEdit}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Edit Profile"
            testID="profile-edit-pencil"
          >
            <Ionicons name="pencil" size={20} color={colors.primary} />
          </Pressable>
        ),
      }}
    />
  );

  // The inner view is the non-null value DataState hands over. Dividers are drawn above each row
  // but the first, so 8 rows get 7 lines and none touches the card's edge.
  const body = (
    <DataState
      loading={profile.loading}
      error={profile.error}
      onRetry={profile.reload}
      value={view}
    >
      {(view) => (
        <Screen onRefresh={profile.refresh} refreshing={profile.refreshing} testID="profile-screen">
          <View style={styles.top}>
            <ProfileAvatar uri={view.avatarUrl} size={84} testID="profile-screen-photo" />
            <Text style={[styles.name, { color: colors.ink }]} testID="profile-screen-name">
              {view.name}
            </Text>
            <Text style={[styles.classLine, { color: colors.muted }]} testID="profile-screen-class">
              {view.classLine}
            </Text>
          </View>
          <Card style={styles.card}>
            {view.rows.map((row, i) => (
              <View
                key={row.key}
                style={[
                  styles.row,
                  i > 0
                    ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }
                    : null,
                ]}
                testID={`profile-screen-row-${row.key}`}
                accessibilityLabel={`${row.label}: ${row.value}`}
              >
                <Text style={[styles.label, { color: colors.muted }]}>{row.label}</Text>
                <Text
                  style={[styles.value, { color: colors.ink }]}
                  testID={`profile-screen-value-${row.key}`}
                >
                  {row.value}
                </Text>
              </View>
            ))}
          </Card>
          <PrimaryButton title="Edit Profile" onPress={openEdit} testID="profile-edit-button" />
        </Screen>
      )}
    </DataState>
  );

  // The order does not matter for the look, as the header part has no place in the page's layout.
  return (
    <>
      {header}
      {body}
    </>
  );
}

/**
 * The card drops its vertical padding because the rows bring their own. A label may take up to
 * half the width and does not shrink; the value fills the rest and wraps to the right.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', marginBottom: spacing.md, marginTop: spacing.sm },
  name: { fontSize: 20, fontWeight: 'bold', marginTop: spacing.sm, textAlign: 'center' },
  classLine: { fontSize: 14, marginTop: 4, textAlign: 'center' },
  card: { paddingVertical: 0, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: spacing.sm + 4,
    gap: spacing.md,
  },
  label: { fontSize: 14, flexShrink: 0, maxWidth: '50%' },
  value: { fontSize: 14, fontWeight: 'bold', flex: 1, textAlign: 'right' },
});
