/*
 * Shows the student's school transport: either a panel of text or a card for the assigned driver.
 * transportView makes that choice from the fetched answer and prepares the addresses to open, so
 * the components here only lay out what they are given. Presses on the contact, the call button
 * and the WhatsApp button all go through openLink, which passes the address to the system and
 * shows an alert when that fails. DataState handles loading, errors, retry and refresh around it
 * all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { CachedImage, DataState } from '@/ui';

import { Row } from './Row';
import { transportView, type DriverCard } from './rules';

/**
 * Width, height and corner radius all derive from this number: 76 with a radius of 38 gives a
 * circle. The photo and its fallback share the style, so the text beside them stays in place
 * whichever is shown.
 */
const PHOTO_SIZE = 76;

/** Hands an address to the system; says so when nothing on the phone can open it. */
export function openLink(url: string | null): void {
  // One handler serves both ways of failing, a missing address and a rejected open, so the user
  // reads the same message for either.
  const fail = () => showAlert('Could not open', "Your phone couldn't open this link.");
  if (url === null) {
    fail();
    return;
  }
  // Nothing waits for this promise, as openLink returns at once. The catch is what turns a
  // rejection into the alert; without it the press would seem to do nothing and the rejection
  // would go unhandled.
  openUrl(url).catch(fail);
}

export function TransportScreen() {
  const { colors } = useTheme();
  const { data, loading, refreshing, error, reload, refresh } = useApiData(reads.transport);
  // The rules test enrolment before assignment, so a student without the facility gets the
  // NOT_ENROLLED text even if the answer also reports an assignment. Only when both are true is
  // there a driver to show.
  const view = useMemo(() => transportView(data), [data]);

  // The heading, subtitle and bordered panel are the same for both kinds; just the panel's content
  // changes. Driver is mounted only for the 'driver' kind, so it never has to deal with a missing
  // driver.
  return (
    <DataState
      loading={loading}
      error={error}
      onRetry={reload}
      screen={{ onRefresh: refresh, refreshing, testID: 'transport-screen' }}
    >
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.ink }]}>
        🚌 My Transport
      </Text>
      <Text style={[styles.subtitle, { color: colors.muted }]}>
        Your school bus / van and the driver assigned to you.
      </Text>
      <View
        style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}
        testID="transport-panel"
      >
        {view.kind === 'panel' ? (
          <Text style={[styles.panelText, { color: colors.ink }]}>{view.text}</Text>
        ) : (
          <Driver driver={view.driver} />
        )}
      </View>
    </DataState>
  );
}

/**
 * Lays out the driver's photo, name, details and actions. The contact decides what can be pressed:
 * when it is null the table shows a dash and the whole action row is left out, WhatsApp included,
 * even if whatsappUrl is set. telUrl is never null, so it can't serve as that test; with neither a
 * number nor a contact it would be a bare "tel:". It prefers the answer's own tel value and falls
 * back to the contact, so a contact of 12345 alone dials "tel:12345". A missing bus number drops
 * the badge but keeps its table row, with a dash.
 */
function Driver({ driver }: { driver: DriverCard }) {
  const { colors } = useTheme();
  return (
    <View testID="driver-card">
      <View style={styles.top}>
        {driver.photoUrl ? (
          <CachedImage
            source={{ uri: driver.photoUrl }}
            style={styles.photo}
            accessibilityLabel="Driver's photo"
            testID="driver-photo"
          />
        ) : (
          <View
            style={[styles.photo, styles.photoFallback, { backgroundColor: colors.successBg }]}
            testID="driver-photo-fallback"
          >
            <Text style={styles.bus}>🚌</Text>
          </View>
        )}
        <View style={styles.who}>
          <Text style={[styles.eyebrow, { color: colors.muted }]}>Your driver</Text>
          <Text style={[styles.name, { color: colors.ink }]} testID="driver-name">
            {driver.name ?? '—'}
          </Text>
          {driver.busNo !== null ? (
            <View style={[styles.badge, { backgroundColor: colors.successBg }]}>
              <Text style={[styles.badgeText, { color: colors.success }]}>
                {`Bus/Van No. ${driver.busNo}`}
              </Text>
            </View>
          ) : null}
        </View>
      </View>

      <View style={styles.table}>
        <Row label="Driver's Name" colors={colors} testID="row-name">
          {driver.name ?? '—'}
        </Row>
        <Row label="Driver's Contact" colors={colors} testID="row-contact">
          {driver.contact !== null ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`Call ${driver.contact}`}
              onPress={() => openLink(driver.telUrl)}
              testID="driver-contact"
            >
              <Text style={[styles.link, { color: colors.primary }]}>{driver.contact}</Text>
            </Pressable>
          ) : (
            '—'
          )}
        </Row>
        <Row label="Bus/Van No." colors={colors} last testID="row-bus">
          {driver.busNo ?? '—'}
        </Row>
      </View>

      {driver.contact !== null ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Call driver"
            onPress={() => openLink(driver.telUrl)}
            testID="call-driver"
            style={({ pressed }) => [
              styles.action,
              { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
              pressed ? styles.pressed : null,
            ]}
          >
            <Ionicons name="call" size={18} color={colors.white} />
            <Text style={[styles.actionText, { color: colors.white }]}>Call driver</Text>
          </Pressable>
          {driver.whatsappUrl !== null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="WhatsApp"
              onPress={() => openLink(driver.whatsappUrl)}
              testID="whatsapp-driver"
              style={({ pressed }) => [
                styles.action,
                { borderColor: colors.success },
                pressed ? styles.pressed : null,
              ]}
            >
              <Ionicons name="logo-whatsapp" size={18} color={colors.success} />
              <Text style={[styles.actionText, { color: colors.success }]}>WhatsApp</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both actions have flex: 1, so they share the row equally, and a lone call button takes the full
 * width. The badge needs alignSelf: 'flex-start' to shrink to its text, as a column stretches its
 * children by default.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: spacing.xs },
  subtitle: { fontSize: 13, marginBottom: spacing.md },
  panel: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md },
  panelText: { fontSize: 14, lineHeight: 20 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  photoFallback: { alignItems: 'center', justifyContent: 'center' },
  bus: { fontSize: 34 },
  who: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5, textTransform: 'uppercase' },
  name: { fontSize: 17, fontWeight: 'bold' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    marginTop: spacing.xs,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  table: { marginBottom: spacing.md },
  link: { fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 46,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  actionText: { fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
