// Apply for leave: the session, the form and the requests of this session.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from '@/features/forms/fieldStyles';
import { useAccountScope } from '@/core/accountScope';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';
import { api, type FileValue } from '@/core/api';
import { useLoadGuard } from '@/core/loadGuard';
import { routes } from '@/core/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import {
  Badge,
  Card,
  DataState,
  KeyboardSafeView,
  PrimaryButton,
  Screen,
  SectionTitle,
  warningColors,
} from '@/ui';
import { FormError } from '@/ui/FormError';
import { RichTextEditor } from '@/ui/RichTextEditor';
import { rowKeys } from '@/ui/rowKeys';
import { shapeTypedDate } from '@/ui/typedDate';

import { addDays, toDisplay } from './dates';
import { FileButton } from '@/features/forms/FileButton';
import { LEAVE_PICK, pickAllowedFile } from '@/features/forms/pickFile';
import {
  checkLeaveForm,
  dayOptions,
  listView,
  needsReplyBanner,
  rangeHint,
  routingLine,
  sentBanner,
  type ListView,
  type SentBanner,
} from './rules';
import { SelectField } from './SelectField';
import { useLeaveList } from './useLeaveList';
import { useRevealBanner } from './useRevealBanner';

// Fixed tints of this screen beside the palette.
const REPLY_TINT = { light: '#fffbf0', dark: '#2a2616' } as const;
/**
 * One colour for both modes, unlike the tint above, which is picked by `colors.mode`.
 */
const REPLY_TEXT = '#8a5a00';

/**
 * Handed to `useSend` as the text for a failed send that has no message of its own.
 */
const SEND_FALLBACK = 'Could not send your request. Please try again.';

/** Everything on this screen belongs to one account: another child gets a new screen. */
export function LeaveScreen() {
  // The key is what separates the accounts. When it changes, React throws the old `LeaveBody` away
  // with its typed fields, picked file, banner and list. Without the key that state would carry
  // over to the next account.
  const scope = useAccountScope();
  return <LeaveBody key={scope.key} />;
}

/**
 * Loads the list and decides between the page and a loading or error state. The form lives one
 * level down in `LeavePage`, so `keepValue` matters for more than the list: if the page were taken
 * away during a reload, everything typed would go with it.
 */
function LeaveBody() {
  // The same list object is passed on to `LeavePage`, so the reload after a sent request updates
  // the data this view is made from.
  const list = useLeaveList();
  // Null until there is data, which leaves `DataState` with no value to draw. The memo keeps the
  // same view object while the data is unchanged, and the row keys in `LeavePage` are in turn
  // remembered by `view.items`.
  const view = useMemo(() => (list.data ? listView(list.data) : null), [list.data]);

  // The list it holds stays on screen through a reload or a failed one.
  return (
    <DataState
      loading={list.loading}
      error={list.error}
      onRetry={() => void list.load()}
      value={view}
      keepValue
      missing="error"
    >
      {(view) => <LeavePage view={view} list={list} />}
    </DataState>
  );
}

/**
 * Draws the session, the form and the earlier requests, and holds the form's state. Typing changes
 * only local state. `submit` checks it, sends it, clears it and reloads the list, and the new
 * request appears among the items through `view` once that reload is done.
 */
function LeavePage({ view, list }: { view: ListView; list: ReturnType<typeof useLeaveList> }) {
  // Made from the ids as text and looked up by position further down, so `itemKeys[i]` belongs to
  // `view.items[i]` only as long as both keep the same order.
  const itemKeys = useMemo(() => rowKeys(view.items.map((item) => String(item.id))), [view.items]);
  const { colors } = useTheme();
  const scope = useAccountScope();
  const { token } = scope;
  // Kept as text, as the select field hands it over; '' means that nothing has been chosen yet.
  const [days, setDays] = useState('');
  const [reason, setReason] = useState('');
  // The function form works out the date only on the first render. The state holds the displayed
  // text, which may be half typed, so it becomes a real start date only in `checkLeaveForm`.
  const [date, setDate] = useState(() => toDisplay(new Date()));
  const [details, setDetails] = useState('');
  const [file, setFile] = useState<FileValue | null>(null);
  // Raised once for each request sent. The editor takes it as a sign to start empty, and the
  // banner uses it in its key.
  const [generation, setGeneration] = useState(0);
  // Null until a request has been sent from this screen. Nothing sets it back, so the banner stays
  // until a later request replaces it or the screen goes.
  const [banner, setBanner] = useState<SentBanner | null>(null);
  const { busy, error, setError, send } = useSend(SEND_FALLBACK);
  // A pick or a send that ends after the screen has gone (or another child's screen replaced
  // it) changes nothing and loads nothing.
  const guard = useLoadGuard(scope.key);

  // Connects three places: `submit` asks for the banner to be shown, the banner reports its
  // layout, and the `Screen` lends its scroll ref.
  const sentBannerView = useRevealBanner();
  // A switch of child from the header asks first while anything is typed or picked.
  useHoldOnSwitch(days !== '' || reason !== '' || details.trim() !== '' || file !== null);

  const pickFile = useCallback(async () => {
    // Taken before the wait, so that `still()` afterwards compares with the screen that started
    // the pick.
    const still = guard.hold();
    const picked = await pickAllowedFile(LEAVE_PICK);
    // Cancelling the pick leaves an earlier file in place, since only a real result is stored.
    if (picked && still()) setFile(picked);
  }, [guard]);

  // Runs in a fixed order: check the form, send, make sure the screen is still the same one, then
  // clear and reload. Leaving early at any of the first steps keeps everything that was typed, so
  // the user can correct it or try again.
  const submit = useCallback(async () => {
    // Without a token there is no account to send for, so the press does nothing and shows no
    // message.
    if (!token) return;
    // Removes the message of the last try before the form is checked again.
    setError('');
    // The current date is made at the press and not taken from the render, so a screen left open
    // past midnight is checked against the new day.
    const checked = checkLeaveForm({ days, reason, date, details }, new Date());
    // The check gives back either an error or a start date. Returning here also lets TypeScript
    // know that `checked.startDate` exists below.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    // Taken only once the form has passed, right before the one wait in this function.
    const still = guard.hold();
    // Goes straight to the API and not through the outbox, so a request that gets no answer isn't
    // kept for later. The start date sent is the checked one, not the typed text. A missing file
    // is null in the state and is passed as undefined, which leaves the optional argument out.
    const result = await send(() =>
      api.leaveCreate(
        token,
        { days, reason, start_date: checked.startDate, details },
        file ?? undefined,
      ),
    );
    // A failed send stops here with the fields untouched, while `useSend` supplies the `error`
    // shown in the form. A send that worked but ended after the screen changed stops here as well.
    if (!result.ok || !still()) return;
    // Comes before `setBanner`, so the wish to show the banner is already there when the new
    // banner is laid out.
    sentBannerView.reveal();
    // The text is made from the server's answer and not from the form, so clearing the fields
    // below doesn't affect it.
    setBanner(sentBanner(result.value));
    // Emptying the days, the reason, the details and the file also ends the hold on switching
    // accounts, because those are the four values it looks at.
    setDays('');
    setReason('');
    // Goes back to today and not to empty, as when the screen opened. The date has a value from
    // the start, so it isn't among the values that hold a switch.
    setDate(toDisplay(new Date()));
    setDetails('');
    setFile(null);
    // `setDetails('')` changes only the state here, as the editor isn't given its text. The new
    // generation is what empties the editor itself.
    setGeneration((g) => g + 1);
    // Not awaited, so the cleared form and the banner don't wait for the list. The requests on
    // screen stay as they were until the reload ends.
    void list.load();
  }, [token, guard, setError, days, reason, date, details, send, file, list, sentBannerView]);

  // Worked out from the current palette, so the banner about needed replies follows the theme.
  const amber = warningColors(colors);
  // Derived on each render from the typed date and the chosen days, so it can't fall out of step
  // with them. When there is nothing to say it is falsy and the text is left out.
  const hint = rangeHint(date, days);
  // Made anew on each render, so the "Today" and "Tomorrow" chips move on with the calendar even
  // though the date in the field was set when the screen opened.
  const today = new Date();

  // The form is drawn only while `view.canApply` holds; otherwise a card says that the session has
  // ended. The earlier requests follow in either case, so they can be opened after the session
  // too. The star beside the description appears for the reason 'other' alone. Requests that need
  // a reply get the coloured edge, the tint and the extra line, all from the one flag
  // `item.needsReply`.
  return (
    <KeyboardSafeView style={styles.fill}>
      <Screen
        onRefresh={list.refresh}
        refreshing={list.refreshing}
        keyboardShouldPersistTaps="handled"
        scrollRef={sentBannerView.scrollRef}
        testID="leave-screen"
      >
        <Card style={styles.session}>
          <Ionicons name="calendar-outline" size={22} color={colors.primary} />
          <View style={styles.fill}>
            <Text style={[styles.bold, { color: colors.ink }]} testID="leave-session">
              {view.sessionTitle}
            </Text>
            {view.rangeLabel ? (
              <Text style={[styles.muted, { color: colors.muted }]}>{view.rangeLabel}</Text>
            ) : null}
          </View>
        </Card>

        {banner ? (
          <View
            // A new banner for each request sent, so each one is laid out (and shown) afresh.
            key={`sent-${generation}`}
            onLayout={sentBannerView.onLayout}
            accessibilityRole="alert"
            testID="leave-sent-banner"
            style={[
              styles.banner,
              { backgroundColor: colors.successBg, borderColor: colors.success },
            ]}
          >
            <Text style={[styles.bold, { color: colors.success }]}>
              ✅ Your leave request has been sent
            </Text>
            <Text style={[styles.bannerText, { color: colors.ink }]}>
              {banner.line}
              {'\n'}
              {banner.office}
            </Text>
          </View>
        ) : null}

        {view.needsReplyCount > 0 ? (
          <View
            testID="leave-needs-reply-banner"
            style={[
              styles.banner,
              { backgroundColor: amber.background, borderColor: colors.accent },
            ]}
          >
            <Text style={[styles.bannerText, { color: colors.ink }]}>
              {needsReplyBanner(view.needsReplyCount)}
            </Text>
          </View>
        ) : null}

        <SectionTitle>New leave request</SectionTitle>
        {view.canApply ? (
          <Card>
            <Text style={[styles.muted, { color: colors.muted }]} testID="leave-goes-to">
              {routingLine(view.goesTo)}
            </Text>
            <FormError message={error} testID="leave-form-error" style={styles.error} />
            <SelectField
              label="Number of days"
              required
              value={days}
              options={dayOptions(view.maxDays)}
              onChange={setDays}
              testID="leave-days"
            />
            <Text style={[styles.hint, { color: colors.muted }]}>
              Up to {view.maxDays} days. For a longer leave, apply again.
            </Text>

            <Text style={[styles.label, { color: colors.ink }]}>Leave starts on *</Text>
            <TextInput
              value={date}
              // No maxLength: it would cut a paste before its digits are kept.
              onChangeText={(t) => setDate(shapeTypedDate(t))}
              keyboardType="number-pad"
              placeholder="DD-MM-YYYY"
              placeholderTextColor={colors.muted}
              accessibilityLabel="Leave starts on"
              testID="leave-date"
              style={[fieldStyles.input, { borderColor: colors.border, color: colors.ink }]}
            />
            <View style={styles.chips}>
              {[
                { label: 'Today', date: today },
                { label: 'Tomorrow', date: addDays(today, 1) },
              ].map((chip) => (
                <Pressable
                  key={chip.label}
                  onPress={() => setDate(toDisplay(chip.date))}
                  accessibilityRole="button"
                  accessibilityLabel={chip.label}
                  testID={`leave-date-${chip.label.toLowerCase()}`}
                  style={[styles.chip, { borderColor: colors.primary }]}
                >
                  <Text style={[styles.chipText, { color: colors.primary }]}>{chip.label}</Text>
                </Pressable>
              ))}
              {hint ? (
                <Text style={[styles.rangeHint, { color: colors.muted }]} testID="leave-range">
                  {hint}
                </Text>
              ) : null}
            </View>

            <SelectField
              label="Reason for leave"
              required
              value={reason}
              options={view.reasons}
              onChange={setReason}
              testID="leave-reason"
            />

            <Text style={[styles.label, { color: colors.ink }]}>
              Description / details{reason === 'other' ? ' *' : ''}
            </Text>
            <View style={styles.editor}>
              <RichTextEditor
                onChange={setDetails}
                placeholder="Write the details here…"
                minHeight={170}
                generation={generation}
                testID="leave-details"
              />
            </View>

            <Text style={[styles.label, { color: colors.ink }]}>
              Attach a document{' '}
              <Text style={[styles.optional, { color: colors.muted }]}>(optional)</Text>
            </Text>
            <FileButton
              prompt="Choose a file (PDF, Word, photo)"
              fileName={file ? (file.name ?? 'attachment') : null}
              onPick={() => void pickFile()}
              onRemove={() => setFile(null)}
              testID="leave-file"
            />
            <PrimaryButton
              title="Send Leave Request"
              loading={busy}
              onPress={() => void submit()}
              testID="leave-submit"
            />
          </Card>
        ) : (
          <Card testID="leave-ended">
            <Text style={{ color: colors.ink }}>
              The academic session {view.sessionName} has ended, so new leave requests can&apos;t be
              made right now.
            </Text>
          </Card>
        )}

        <SectionTitle>
          My leave requests{view.hasSession ? ` — ${view.sessionName}` : ''}
        </SectionTitle>
        {view.items.length === 0 ? (
          <Card>
            <Text style={{ color: colors.muted }}>
              No leave requests yet{view.hasSession ? ' in this session' : ''}.
            </Text>
          </Card>
        ) : (
          view.items.map((item, i) => (
            <Card
              key={itemKeys[i]}
              onPress={() => router.push(routes.leaveRequest(item.id))}
              accessibilityLabel={`${item.title}, ${item.statusLabel}`}
              testID={`leave-item-${item.id}`}
              style={
                item.needsReply
                  ? {
                      borderLeftWidth: 4,
                      borderLeftColor: colors.accent,
                      backgroundColor: REPLY_TINT[colors.mode],
                    }
                  : undefined
              }
            >
              <View style={styles.row}>
                <Text style={[styles.bold, styles.fill, { color: colors.ink }]}>{item.title}</Text>
                <Badge label={item.statusLabel} tone={item.tone} />
              </View>
              <Text style={[styles.muted, { color: colors.muted }]}>{item.line}</Text>
              {item.needsReply ? (
                <Text style={[styles.replyNeeded, { color: REPLY_TEXT }]}>
                  Your reply is needed — tap to answer
                </Text>
              ) : null}
            </Card>
          ))
        )}
      </Screen>
    </KeyboardSafeView>
  );
}

/**
 * Colours are added where the elements are drawn, because they depend on the theme. In `hint` the
 * negative top margin pulls the line up towards the select field it belongs to. In `chips` the
 * `marginBottom` wins over `marginVertical`, so the row has `spacing.sm` above it and `spacing.md`
 * below. In `rangeHint` the automatic left margin pushes the text to the right end of the chip
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  session: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bold: { fontSize: 15, fontWeight: 'bold' },
  muted: { fontSize: 13, marginTop: 2 },
  banner: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  bannerText: { fontSize: 14, lineHeight: 20, marginTop: 2 },
  error: { fontWeight: 'bold', marginVertical: spacing.sm },
  hint: { fontSize: 12, marginTop: -spacing.sm, marginBottom: spacing.md },
  label: { fontSize: 14, fontWeight: '600', marginBottom: spacing.xs },
  optional: { fontWeight: 'normal' },
  chips: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  chip: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  rangeHint: { marginLeft: 'auto', fontSize: 12 },
  editor: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  replyNeeded: { fontSize: 13, fontWeight: '600', marginTop: 4 },
});
