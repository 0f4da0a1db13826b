// An event's rules and its registration form, built from the server's field definitions and
// checked on a preview before it is sent.
import { router, Stack } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { api, type FileValue } from '@/core/api';
import { useAuth } from '@/core/session';
import { reads } from '@/core/reads';
import { radius, spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { pickAllowedFile } from '@/features/forms/pickFile';
import { RecordForm } from '@/features/forms/RecordForm';
import { showAlert } from '@/platform/alert';
import {
  Badge,
  CachedImage,
  Card,
  KeyboardSafeView,
  PrimaryButton,
  Screen,
  SectionTitle,
} from '@/ui';
import { FormError } from '@/ui/FormError';
import { Sheet } from '@/ui/Sheet';

import { FieldControl } from './FieldControl';
import {
  checkRegistration,
  eventView,
  fileLimitBytes,
  initialValues,
  previewRows,
  type EventView,
} from './rules';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';

/**
 * Goes to useSend below; what that hook reports as `error` is drawn above the fields by FormError.
 */
const SUBMIT_FALLBACK = 'Could not submit your registration. Please try again.';

/**
 * RecordForm reads the event and turns the answer into an EventView. The raw answer is passed
 * along beside the view so that RegisterPage can tell by identity when a new one has arrived.
 */
export function EventRegisterScreen() {
  return (
    <RecordForm read={reads.event} toView={eventView}>
      {(view, data) => <RegisterPage view={view} answer={data.data} data={data} />}
    </RecordForm>
  );
}

/**
 * Holds the form's whole state. Edits go into `values` and `files`, startPreview checks them and
 * opens the preview, and submit sends the same two maps from there. Nothing is sent straight from
 * the form: its "Submit Registration" button only leads to the preview.
 */
function RegisterPage({
  view,
  answer,
  data,
}: {
  view: EventView;
  answer: unknown;
  data: { refresh: () => void; refreshing: boolean };
}) {
  const { colors } = useTheme();
  const { token } = useAuth();
  // The initialiser runs on the first render only; later answers are taken over by the `formOf`
  // check below.
  const [values, setValues] = useState<Record<string, string>>(() => initialValues(view.fields));
  // Picked files are kept apart from the text values, under the same field keys. A key is absent
  // until a file has been picked for that field.
  const [files, setFiles] = useState<Record<string, FileValue>>({});
  // The key of the field whose option list is open, or null. Keeping the key rather than the field
  // means the options are always looked up in the current view.
  const [selectKey, setSelectKey] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Failed checks and failed sends share this one `error`, so the form shows a single message at a
  // time.
  const { busy, error, setError, send } = useSend(SUBMIT_FALLBACK);
  // True while there is something to lose: a picked file, or a value that differs from the one the
  // server sent. Changing "7A" to "7B" turns it on, and typing "7A" again turns it off. A missing
  // value compares as an empty string.
  useHoldOnSwitch(
    Object.keys(files).length > 0 || view.fields.some((f) => (values[f.key] ?? '') !== f.value),
  );

  // Each answer that arrives (cache, server, refresh) starts the form again from its values.
  const [formOf, setFormOf] = useState(answer);
  // Setting state during render makes React render again at once, before the children see the old
  // values. setFormOf has to be part of it, or the condition would stay true and the render would
  // loop. The comparison is by reference, so a refresh that brings a new object with equal content
  // also discards the edits.
  if (formOf !== answer) {
    setFormOf(answer);
    setValues(initialValues(view.fields));
    setFiles({});
  }

  // The updater form builds on the latest map, so two changes in one batch both survive and the
  // callback needs no dependencies.
  const setValue = useCallback(
    (key: string, text: string) => setValues((v) => ({ ...v, [key]: text })),
    [],
  );

  const pickFile = useCallback(
    async (key: string) => {
      // The limit in bytes and the size named in the message both come from view.maxUploadMb, so
      // they can't drift apart.
      const picked = await pickAllowedFile({
        maxBytes: fileLimitBytes(view.maxUploadMb),
        tooLarge: `Please choose a file under ${view.maxUploadMb} MB.`,
        fallbackName: 'file',
      });
      // An empty result leaves an earlier file in place. The updater form matters here because the
      // picker can stay open for long while `files` changes.
      if (picked) setFiles((f) => ({ ...f, [key]: picked }));
    },
    [view.maxUploadMb],
  );

  const startPreview = useCallback(() => {
    // Clears the last message first, so that a form which now passes doesn't keep showing an old
    // problem.
    setError('');
    const problem = checkRegistration(view.fields, values, files);
    if (problem) {
      setError(problem);
      return;
    }
    // Reached only when checkRegistration finds no problem, so the preview never opens on values
    // that failed the check.
    setPreviewOpen(true);
  }, [setError, view.fields, values, files]);

  // Runs from the preview's confirm button. Without a token it returns before sending and leaves
  // the preview open.
  const submit = useCallback(async () => {
    if (!token) return;
    const result = await send(() => api.registerForEvent(token, view.id, values, files));
    // A second press while the first runs leaves the preview to the first.
    if ('ignored' in result) return;
    // Closes on failure too, and therefore comes before the `ok` check: the error is drawn in the
    // form, which the preview would cover.
    setPreviewOpen(false);
    if (!result.ok) return;
    // Leaving the page waits for OK, so the success message is seen before the screen goes away.
    showAlert('Registered', `Your registration for ${view.title} was submitted successfully.`, [
      { text: 'OK', onPress: () => router.back() },
    ]);
  }, [token, send, view.id, view.title, values, files]);

  // A null selectKey matches no field, so this becomes null and hides the option sheet. The same
  // happens if the key is no longer in the view.
  const selectField = view.fields.find((f) => f.key === selectKey) ?? null;
  // The opposite of the notice cards below, so either one notice or the form is drawn. An open
  // event with no registration and 0 fields gives the "no registration fields" card and no form.
  // Closed is tested first there, so a closed event shows that notice even to someone registered.
  const showForm = view.isOpen && !view.registered && view.fields.length > 0;

  // Instructions and side pictures don't depend on the registration state. The pictures do depend
  // on the side heading: without one they are left out, even if the view has some.
  return (
    <KeyboardSafeView style={styles.fill}>
      <Stack.Screen options={{ title: view.title || 'Register' }} />
      <Screen
        onRefresh={data.refresh}
        refreshing={data.refreshing}
        keyboardShouldPersistTaps="handled"
        testID="event-register-screen"
      >
        {view.instructions ? (
          <View
            style={[styles.rules, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <Text
              style={[
                styles.bold,
                { color: colors.mode === 'dark' ? colors.primary : colors.primaryDark },
              ]}
            >
              Rules / Instructions
            </Text>
            <Text style={[styles.body, { color: colors.ink }]}>{view.instructions}</Text>
          </View>
        ) : null}

        {!view.isOpen ? (
          <Card testID="event-closed">
            <Text style={{ color: colors.ink }}>Registrations are closed for {view.title}.</Text>
          </Card>
        ) : view.registered ? (
          <Card testID="event-registered">
            <Badge label={`✅ You're already registered for ${view.title}`} tone="success" />
          </Card>
        ) : view.fields.length === 0 ? (
          <Card>
            <Text style={{ color: colors.muted }}>
              This event has no registration fields set up yet. Please check back later.
            </Text>
          </Card>
        ) : null}

        {showForm ? (
          <Card>
            {view.deadline ? (
              <Text style={[styles.body, { color: colors.ink }]}>
                Registration closes: <Text style={styles.bold}>{view.deadline}</Text>
              </Text>
            ) : null}
            <Text style={[styles.hint, { color: colors.muted }]}>
              Some fields are filled in from your student profile — check them and change anything
              that needs it.
            </Text>
            <FormError message={error} testID="event-form-error" style={styles.error} />
            {view.fields.map((f) => (
              <View key={f.key} style={styles.field}>
                <Text style={[styles.label, { color: colors.ink }]}>
                  {f.label}
                  {f.required ? ' *' : ''}
                </Text>
                <FieldControl
                  field={f}
                  value={values[f.key] ?? ''}
                  fileName={files[f.key] ? (files[f.key].name ?? 'file') : null}
                  onChange={(t) => setValue(f.key, t)}
                  onOpenOptions={() => setSelectKey(f.key)}
                  onPickFile={() => void pickFile(f.key)}
                />
              </View>
            ))}
            <PrimaryButton
              title="Submit Registration"
              onPress={startPreview}
              testID="event-submit"
            />
          </Card>
        ) : null}

        {view.sideHeading ? (
          <>
            <SectionTitle>{view.sideHeading}</SectionTitle>
            {view.sideImages.map((uri, i) => (
              <CachedImage
                key={`${i}-${uri}`}
                source={{ uri }}
                resizeMode="contain"
                style={styles.picture}
                accessibilityLabel={`${view.sideHeading} ${i + 1}`}
              />
            ))}
          </>
        ) : null}
      </Screen>

      <Sheet
        visible={selectField !== null}
        onClose={() => setSelectKey(null)}
        title={selectField?.label ?? 'Select'}
        showTitle={false}
        placement="center"
        testID="event-options"
      >
        <ScrollView>
          {(selectField?.options ?? []).map((option, i) => {
            // Compares by text, the same text that is stored on a press, so two options with equal
            // text would both be ticked. Their keys stay distinct because they include the
            // position.
            const selected = selectField !== null && values[selectField.key] === option;
            return (
              <Pressable
                key={`${i}-${option}`}
                onPress={() => {
                  if (selectField) setValue(selectField.key, option);
                  setSelectKey(null);
                }}
                accessibilityRole="button"
                accessibilityLabel={option}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.option, { borderColor: colors.border }]}
              >
                <Text style={[styles.optionText, { color: colors.ink }]}>{option}</Text>
                {selected ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>

      <Sheet
        visible={previewOpen}
        // Only the system back action closes the preview, and not while it is sending.
        backdropCloses={false}
        backdropTestID="event-preview-backdrop"
        onClose={() => {
          // During a send the preview is left for submit() to close once the answer is in; "Make
          // Changes" is disabled by the same flag.
          if (!busy) setPreviewOpen(false);
        }}
        title="Kindly preview your details before submission"
        placement="center"
        testID="event-preview"
      >
        <Text style={[styles.hint, { color: colors.muted }]}>
          Check everything is correct — especially the fields we filled in for you.
        </Text>
        <ScrollView style={styles.previewList}>
          {previewRows(view.fields, values, files).map((row) => (
            <View key={row.key} style={styles.previewRow}>
              <Text style={[styles.previewLabel, { color: colors.muted }]}>{row.label}</Text>
              <Text style={[styles.bold, { color: colors.ink }]}>{row.value}</Text>
            </View>
          ))}
        </ScrollView>
        <PrimaryButton
          title="✔ Confirm Submission"
          loading={busy}
          onPress={() => void submit()}
          testID="event-confirm"
        />
        <Pressable
          onPress={() => setPreviewOpen(false)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="← Make Changes"
          accessibilityState={{ disabled: busy }}
          testID="event-make-changes"
          style={styles.back}
        >
          <Text style={[styles.backText, { color: busy ? colors.muted : colors.primary }]}>
            ← Make Changes
          </Text>
        </Pressable>
      </Sheet>
    </KeyboardSafeView>
  );
}

/**
 * `previewList` is capped at 320 so that a long registration scrolls inside the sheet instead of
 * pushing the two buttons out of reach. `bold` sets its own size, so a deadline nested in `body`
 * text is drawn at 15, not 14.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rules: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  bold: { fontWeight: 'bold', fontSize: 15 },
  body: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  hint: { fontSize: 13, marginVertical: spacing.sm },
  error: { marginBottom: spacing.sm, fontWeight: 'bold' },
  field: { marginBottom: spacing.md },
  label: { fontSize: 14, fontWeight: '600', marginBottom: spacing.xs },
  picture: { width: '100%', height: 220, marginBottom: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { flex: 1, fontSize: 15 },
  previewList: { maxHeight: 320 },
  previewRow: { paddingVertical: 8 },
  previewLabel: { fontSize: 12, marginBottom: 2 },
  back: { alignItems: 'center', paddingVertical: 12 },
  backText: { fontSize: 15, fontWeight: '600' },
});
