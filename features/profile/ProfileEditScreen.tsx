/*
 * Loads a student's record into a form and sends the changed details, a new photo and a new
 * password in one update. The loaded answer stays untouched: typed text, photo and password are
 * held beside it and joined only when saving. Work that waits, such as picking a photo or saving,
 * takes a hold from the load guard first and asks it again before touching the screen. A save ends
 * in one of two alerts: a plain one that leads back, or one that signs the account out because its
 * password changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccountScope } from '@/core/accountScope';
import { api } from '@/core/api';
import { useAuth } from '@/core/session';
import { reads } from '@/core/reads';
import { spacing, useTheme } from '@/core/theme';
import { useLoadGuard } from '@/core/loadGuard';
import { useApiData } from '@/core/useApiData';
import { useSend } from '@/core/useSend';
import { compressImageAsset, type PreparedImage } from '@/files/images';
import { LabeledField } from '@/features/forms/LabeledField';
import { ProfileAvatar } from '@/features/profile/ProfileAvatar';
import {
  checkNewPassword,
  editView,
  MSG_NOTHING_EDITABLE,
  MSG_PASSWORD_CHANGED,
  MSG_PHOTO_MANAGED,
  MSG_PHOTO_PERMISSION,
  MSG_SAVE_FALLBACK,
  passwordChanged,
  PHOTO_LIMIT,
  profileOf,
  savedMessage,
  updateFields,
  type EditView,
} from '@/features/profile/rules';
import { showAlert } from '@/platform/alert';
import { pickFromLibrary, requestLibraryAccess } from '@/platform/imagePicker';
import { readText } from '@/core/read';
import { DataState, KeyboardSafeView, PrimaryButton, Screen } from '@/ui';
import { useHoldOnSwitch } from '@/features/accounts/switchGuard';

// Everything typed or picked belongs to one child: a change of account mounts a fresh form,
// so nothing of one child's can be saved onto a sibling's record.
export function ProfileEditScreen() {
  // React throws away a component's state when its key changes, which is what empties the form
  // here. State that must not cross accounts belongs in ProfileEditForm, below the key.
  const scope = useAccountScope();
  return <ProfileEditForm key={scope.key} />;
}

function ProfileEditForm() {
  const { colors } = useTheme();
  const auth = useAuth();
  const { token, logout, refreshUser } = auth;
  // No cache key: every visit loads afresh and shows every failure.
  const profile = useApiData(reads.profileForm);
  // The memo does more than save work: it keeps view.values the same object between renders, and
  // the unsaved-changes test below compares by identity. Built anew each time, an edited or
  // untouched form could not be told apart.
  const view = useMemo(() => (profile.data ? editView(profile.data) : null), [profile.data]);

  // The typed values, until the next answer refills them.
  const [edited, setEdited] = useState<{ source: unknown; values: Record<string, string> }>({
    source: null,
    values: {},
  });
  // Typed values count only while they were typed over the answer now loaded. At the start source
  // is null and the data is not, so the loaded values show; after a reload the data is another
  // object, so the older typing drops out without an effect to clear it.
  const form = !view ? null : edited.source === profile.data ? edited.values : view.values;
  // Null means no new photo was picked. Photo and password sit outside the edited state, so a
  // fresh answer does not clear them.
  const [photo, setPhoto] = useState<PreparedImage | null>(null);
  const [password, setPassword] = useState('');
  const { busy, error, setError, send } = useSend(MSG_SAVE_FALLBACK);
  // True while anything is unsaved. The form is compared as an object, not by its text, so typing
  // a letter and deleting it again still counts as a change.
  useHoldOnSwitch((form !== null && form !== view?.values) || photo !== null || password !== '');
  const scope = useAccountScope();
  const guard = useLoadGuard(scope.key);

  // Holds the newest auth value for code that runs long after its render, such as the OK button of
  // an alert. The layout effect has no dependency list, so it refreshes the ref after every
  // commit.
  const latest = useRef(auth);
  useLayoutEffect(() => {
    latest.current = auth;
  });

  // The first edit copies all loaded values and changes one; later edits copy the typed ones.
  // Stamping the current answer as the source is what makes the form use these values.
  const setValue = (key: string, text: string) =>
    setEdited({ source: profile.data, values: { ...(form ?? {}), [key]: text } });

  const pickPhoto = useCallback(async () => {
    // Taken before the first wait, so it stands for the account that opened the picker. Each later
    // step that shows or stores something asks it again.
    const still = guard.hold();
    if (!(await requestLibraryAccess())) {
      if (still()) showAlert('Permission needed', MSG_PHOTO_PERMISSION);
      return;
    }
    // The picker offers a square crop. Coming back without a picture leaves an earlier choice in
    // place.
    const picture = await pickFromLibrary({ quality: 0.8, allowsEditing: true, aspect: [1, 1] });
    if (!picture || !still()) return;
    // Shrunk before it is stored, so the preview and the upload use the same prepared picture.
    const prepared = await compressImageAsset(picture, PHOTO_LIMIT);
    if (still()) setPhoto(prepared);
  }, [guard]);

  // The account whose password changed is signed out, and the form goes with it: the next
  // sibling (if any) must not find it open.
  const signOutChanged = useCallback(
    async (changedToken: string) => {
      // Read when OK is pressed, not when the alert was made. If another account is active by then
      // its token differs, and logging out would hit the wrong child.
      const now = latest.current;
      if (now.token !== changedToken) return;
      // Counted before the logout, with the leaving account included: 2 means one sibling remains
      // and the form is closed, 1 means nobody does and no step back is made here.
      const othersRemain = now.accounts.length > 1;
      await logout();
      if (othersRemain && router.canGoBack()) router.back();
    },
    [logout],
  );

  // Checks the password, builds the request, sends it, then picks the alert from the answer.
  // Without a loaded form or a token it does nothing.
  const save = useCallback(async () => {
    if (!view || !form || !token) return;
    setError('');
    // An empty password passes, since it means no change; 5 characters are refused and 6 go
    // through. A refusal returns before anything is sent.
    const refusal = checkNewPassword(password);
    if (refusal) {
      setError(refusal);
      return;
    }
    const still = guard.hold();
    // The later sign-out compares against this token, so it must be the one the update was sent
    // with.
    const sentToken = token;
    const typed = password !== '';
    // Only editable fields go out, each with a prefix: address becomes field_address. An emptied
    // field is sent as empty text, and new_password is added only when something was typed.
    const fields = updateFields(view.fields, form, password);
    // A picked photo is left out if the present answer no longer lets the student change it.
    const upload = view.photoEditable && photo ? photo : undefined;
    // The refresh is awaited in here so that the saved alert comes after the account's details are
    // renewed. It is skipped after a password change, because that account is about to be signed
    // out.
    const result = await send(async () => {
      const answer = await api.updateProfile(sentToken, fields, upload);
      // The save stands even when the record can't be fetched again just now.
      if (!passwordChanged(answer)) await refreshUser().catch(() => {});
      return answer;
    });
    // After a failure the form stays as typed for another try. If the hold has lapsed, even a
    // successful save shows no alert.
    if (!result.ok || !still()) return;
    // The server's answer decides, not whether a password was typed.
    if (passwordChanged(result.value)) {
      showAlert('Password changed', MSG_PASSWORD_CHANGED, [
        { text: 'OK', onPress: () => void signOutChanged(sentToken) },
      ]);
    } else {
      // If a password was typed but the answer does not confirm it, the message says that it was
      // not changed.
      showAlert('Saved', savedMessage(typed, result.value), [
        { text: 'OK', onPress: () => router.canGoBack() && router.back() },
      ]);
    }
  }, [view, form, token, password, photo, guard, send, setError, refreshUser, signOutChanged]);

  // A newly picked photo wins over the stored one. A missing or blank avatar_url ends as null, not
  // as an empty address.
  const shownPhoto = photo?.uri ?? (readText(profileOf(profile.data).avatar_url).trim() || null);

  // Called by DataState with its value, so view and form here are never null, unlike the outer
  // variables of the same names.
  const page = ({ view, form }: { view: EditView; form: Record<string, string> }) => (
    <KeyboardSafeView style={styles.page}>
      <Screen keyboardShouldPersistTaps="handled" testID="profile-edit-screen">
        <View style={styles.top}>
          {view.photoEditable ? (
            <Pressable
              onPress={() => void pickPhoto()}
              accessibilityRole="button"
              accessibilityLabel="Change profile photo"
              testID="profile-edit-photo"
            >
              <ProfileAvatar uri={shownPhoto} size={96} testID="profile-edit-photo-image" />
              <View
                style={[
                  styles.badge,
                  { backgroundColor: colors.primaryFill, borderColor: colors.card },
                ]}
              >
                <Ionicons name="camera" size={14} color={colors.white} />
              </View>
            </Pressable>
          ) : (
            <>
              <ProfileAvatar uri={shownPhoto} size={96} testID="profile-edit-photo-image" />
              <Text style={[styles.note, { color: colors.muted }]}>{MSG_PHOTO_MANAGED}</Text>
            </>
          )}
        </View>

        {error ? (
          <Text style={[styles.error, { color: colors.error }]} testID="profile-edit-error">
            {error}
          </Text>
        ) : null}

        {view.fields.length === 0 ? (
          <Text style={[styles.note, styles.block, { color: colors.muted }]}>
            {MSG_NOTHING_EDITABLE}
          </Text>
        ) : (
          view.fields.map((field) => (
            <LabeledField
              key={field.key}
              label={field.label}
              value={form[field.key] ?? ''}
              onChangeText={(text) => setValue(field.key, text)}
              multiline={field.multiline}
              minHeight={field.multiline ? 80 : undefined}
              keyboardType={field.keyboard}
              autoCapitalize={field.autoCapitalize}
              autoCorrect={field.keyboard === 'default'}
              editable={!busy}
              testID={`profile-field-${field.key}`}
            />
          ))
        )}

        <LabeledField
          label="New Password "
          note="(leave blank to keep current)"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          placeholder="••••••••"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          editable={!busy}
          testID="profile-new-password"
        />

        <PrimaryButton
          title="Save Changes"
          onPress={() => void save()}
          loading={busy}
          testID="profile-save"
        />
      </Screen>
    </KeyboardSafeView>
  );

  // The value is null until an answer has arrived, and view and form become non-null together.
  return (
    <DataState
      loading={profile.loading}
      error={profile.error}
      onRetry={profile.reload}
      value={view && form ? { view, form } : null}
    >
      {page}
    </DataState>
  );
}

/**
 * The badge's radius is half its side, 14 of 28, which makes it a circle; it is placed against the
 * photo's lower right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { alignItems: 'center', marginVertical: spacing.md },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontSize: 13, textAlign: 'center', marginTop: spacing.sm },
  block: { marginBottom: spacing.md },
  error: { fontSize: 14, textAlign: 'center', marginBottom: spacing.md },
});
