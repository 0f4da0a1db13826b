/*
 * Lists the teachers a student can write to as cards, each opening its chat thread and carrying a
 * pill when something is unread. The loaded answer becomes a view through teacherListView, and
 * DataState receives that view with the loading and error state and passes it to the render
 * function. There the view's kind picks the list or one of two notices. The row keys are worked
 * out apart from the rows but from the same view, so the two must keep the same order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { Card } from '@/ui/Card';
import { DataState } from '@/ui/DataState';
import { EmptyState } from '@/ui/EmptyState';
import { ListFrame } from '@/ui/ListFrame';
import { rowKeys } from '@/ui/rowKeys';
import { Screen } from '@/ui/Screen';

import { teacherListView, type TeacherRow } from './rules';
import { cardName, markName } from '@/ui/cardName';

/** The teachers the student may write to, with what each has sent that is still unread. */
export function TeacherChatListScreen() {
  const { colors } = useTheme();
  const teachers = useApiData(reads.teachers);
  // Stays null until an answer is there, so teacherListView is not called without data. The same
  // view object is kept between redraws, which in turn keeps the keys below from being rebuilt.
  const view = useMemo(
    () => (teachers.data ? teacherListView(teachers.data) : null),
    [teachers.data],
  );
  // Keys are found by position, so key i must belong to teacher i; sorting or filtering the
  // teachers later, in the list alone, would mix them up. Ids are turned into strings first, and
  // the notices need no keys.
  const teacherKeys = useMemo(
    () => rowKeys(view?.kind === 'list' ? view.teachers.map((t) => String(t.id)) : []),
    [view],
  );

  // An empty name is passed as undefined, so the route gets no name at all instead of a blank one.
  const open = (t: TeacherRow) =>
    router.push(routes.teacherChatThread(t.id, t.fullName === '' ? undefined : t.fullName));

  // The inner view hides the outer one on purpose: the outer may be null, while the one handed in
  // is a real view whose kind can be tested. A kind other than 'list' or 'off' ends at the notice
  // about no assigned teachers. The unread count is also put into the card's own name, so a
  // teacher with 3 unread is announced as the name line followed by '3 unread'.
  return (
    <DataState
      loading={teachers.loading}
      error={teachers.error}
      onRetry={teachers.reload}
      value={view}
    >
      {(view) =>
        view.kind !== 'list' ? (
          <Screen contentContainerStyle={styles.grow} testID="teacher-list-notice">
            {view.kind === 'off' ? (
              <EmptyState
                icon="chatbox-ellipses-outline"
                title="Messaging teachers is currently turned off."
              />
            ) : (
              <EmptyState icon="people-outline" title="No teachers assigned to your class yet." />
            )}
          </Screen>
        ) : (
          <ListFrame
            data={view.teachers}
            keyExtractor={(_, i) => teacherKeys[i]}
            onRefresh={teachers.refresh}
            refreshing={teachers.refreshing}
            testID="teacher-list"
            renderItem={({ item: t }) => (
              <Card
                onPress={() => open(t)}
                {...cardName(t.unread ? `${t.nameLine}, ${t.unread} unread` : t.nameLine)}
                testID={`teacher-${t.id}`}
                style={styles.card}
              >
                <View style={[styles.avatar, { backgroundColor: colors.bg }]}>
                  <Ionicons name="person" size={22} color={colors.primary} />
                </View>
                <View style={styles.text}>
                  <Text style={[styles.name, { color: colors.ink }]} numberOfLines={2}>
                    {t.nameLine}
                  </Text>
                  {t.subject !== null ? (
                    <Text style={[styles.subject, { color: colors.muted }]} numberOfLines={1}>
                      {t.subject}
                    </Text>
                  ) : null}
                </View>
                {t.unread !== null ? (
                  <View
                    style={[styles.pill, { backgroundColor: colors.primaryFill }]}
                    testID={`teacher-${t.id}-unread`}
                    {...markName(`${t.unread} unread`)}
                  >
                    <Text style={[styles.pillText, { color: colors.white }]}>{t.unread}</Text>
                  </View>
                ) : null}
              </Card>
            )}
          />
        )
      }
    </DataState>
  );
}

/**
 * The text column takes the width left between avatar and pill, so a long name wraps to a second
 * line instead of pushing the pill out. The pill's least width equals its height of 24: a single
 * digit sits in a circle, and longer counts stretch it sideways. The grow style lets a notice use
 * the full height of the screen.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold' },
  subject: { fontSize: 13, marginTop: 2 },
  pill: {
    minWidth: 24,
    height: 24,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, fontWeight: 'bold' },
});
