// The events open for registration and those recently closed.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { Badge, Card, DataState, EmptyState, PrimaryButton, Screen, SectionTitle } from '@/ui';
import { rowKeys } from '@/ui/rowKeys';

import { eventsView } from './rules';
import { cardName } from '@/ui/cardName';

/**
 * Taken from eventsView itself, so a change to what it returns is type-checked here without a
 * second definition to update.
 */
type EventsView = ReturnType<typeof eventsView>;

/**
 * Loads the list and turns it into a view; DataState decides between loading, error and page, and
 * hands the view to EventsPage.
 */
export function EventsScreen() {
  const list = useApiData(reads.events);
  // Null until data has arrived. The memo keeps the same view object while the data is unchanged,
  // which the key lists in EventsPage rely on to avoid being rebuilt on each render.
  const view = useMemo(() => (list.data ? eventsView(list.data) : null), [list.data]);

  return (
    <DataState loading={list.loading} error={list.error} onRetry={list.reload} value={view}>
      {(v) => <EventsPage view={v} refresh={list.refresh} refreshing={list.refreshing} />}
    </DataState>
  );
}

/**
 * The open section is always drawn, with an empty state when it has no events, while the closed
 * section disappears when empty. Closed cards can't be pressed.
 */
function EventsPage({
  view,
  refresh,
  refreshing,
}: {
  view: EventsView;
  refresh: () => void;
  refreshing: boolean;
}) {
  const { colors } = useTheme();
  // Keys are matched to events by position, so the list drawn below must keep the order and length
  // of view.open. Sorting or filtering it there alone would give cards the wrong keys.
  const openKeys = useMemo(() => rowKeys(view.open.map((e) => String(e.id))), [view]);
  // Built separately because the two lists are separate sets of siblings: a key needs to be unique
  // only within its own list.
  const closedKeys = useMemo(() => rowKeys(view.closed.map((e) => String(e.id))), [view]);

  return (
    <Screen onRefresh={refresh} refreshing={refreshing} testID="events-screen">
      <Text style={[styles.intro, { color: colors.muted }]}>
        Register for open events right here — your name, class and other known details are filled in
        for you automatically.
      </Text>
      <SectionTitle>Open for Registration</SectionTitle>
      {view.open.length === 0 ? (
        <EmptyState
          icon="ribbon-outline"
          title="No events are open right now"
          subtitle="Check back later."
        />
      ) : (
        view.open.map((e, i) => {
          // Shared by the card's text and its button, so both lead to the same form. The route is
          // given just the id. For a registered event neither uses it: the text is disabled and a
          // badge takes the button's place.
          const openForm = () => router.push(routes.eventRegister(e.id));
          return (
            <Card key={openKeys[i]} testID={`event-${e.id}`}>
              {/* The card's text opens the form too; kept apart from the button so that no
                  control sits inside another. */}
              <Pressable
                onPress={e.registered ? undefined : openForm}
                disabled={e.registered}
                accessibilityRole={e.registered ? undefined : 'button'}
                {...(e.registered ? {} : cardName(e.title))}
                testID={`event-open-${e.id}`}
              >
                <Text style={[styles.title, { color: colors.ink }]}>{e.title}</Text>
                {e.deadline ? (
                  <Text style={[styles.muted, { color: colors.muted }]}>Closes: {e.deadline}</Text>
                ) : null}
              </Pressable>
              <View style={styles.action}>
                {e.registered ? (
                  <Badge label="✅ Already Registered" tone="success" />
                ) : (
                  <PrimaryButton
                    title={e.buttonLabel}
                    onPress={openForm}
                    testID={`event-register-${e.id}`}
                  />
                )}
              </View>
            </Card>
          );
        })
      )}
      {view.closed.length > 0 ? (
        <>
          <SectionTitle>Recently Closed</SectionTitle>
          {view.closed.map((e, i) => (
            <Card key={closedKeys[i]} testID={`event-closed-${e.id}`}>
              <Text style={[styles.title, { color: colors.ink }]}>{e.title}</Text>
              {e.deadline ? (
                <Text style={[styles.muted, { color: colors.muted }]}>Closed {e.deadline}</Text>
              ) : null}
              {e.registered ? (
                <View style={styles.action}>
                  <Badge label="✅ You Registered" tone="success" />
                </View>
              ) : null}
            </Card>
          ))}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * `action` spaces the button and the badges alike, so a card keeps its layout when an event
 * changes from open to registered.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 13, marginBottom: spacing.sm },
  title: { fontSize: 15, fontWeight: 'bold' },
  muted: { fontSize: 13, marginTop: 2 },
  action: { marginTop: spacing.sm },
});
