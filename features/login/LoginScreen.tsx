/*
 * Draws one form with two uses: the normal sign-in, and adding a sibling's account beside those
 * already signed in. The mode parameter of the address picks the use, which changes the texts, the
 * Cancel button, the session call and the way out. What is typed stays in local state until submit
 * validates it and passes it to login or addSibling through send, which supplies the busy state
 * and the error text. A normal sign-in leaves when user appears in the session; a sibling one has
 * to navigate by itself, since user may be set from the start.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { routes } from '@/core/routes';
import { useAuth } from '@/core/session';
import { radius, spacing, useTheme } from '@/core/theme';
import { useSend } from '@/core/useSend';
import { LoginField } from '@/features/login/LoginField';
import {
  MSG_LOGIN_FALLBACK,
  deviceLabel,
  isSiblingMode,
  validateLogin,
} from '@/features/login/rules';
import { getDeviceInfo } from '@/platform/device';
import { Logo, PrimaryButton } from '@/ui';

export function LoginScreen() {
  const { colors } = useTheme();
  const { user, login, addSibling } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  // The parameter can arrive as an array when the address repeats it, so isSiblingMode gets the
  // raw value and settles both forms. A value it doesn't accept gives the normal form.
  const sibling = isSiblingMode(mode);

  // Both texts are kept exactly as typed and are not cleared after a refused attempt, so a typing
  // mistake can be corrected in place.
  const [admissionNo, setAdmissionNo] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Also ignores the keyboard's submit key pressed again before the busy state has drawn.
  const { busy, error, setError, send } = useSend(MSG_LOGIN_FALLBACK);
  // Lets the keyboard's next key move from the admission number to the password. React needs the
  // same hooks on each render and the redirect below returns early, so a new hook belongs above
  // that return.
  const passwordRef = useRef<TextInput>(null);

  // Signed in already (or just now): the dashboard is where this screen leads.
  if (user && !sibling) return <Redirect href={routes.dashboard} />;

  // Runs from the submit button and from the password field's go key, so both ways get the same
  // checks.
  const submit = async () => {
    // Checked before send, so an incomplete form shows its message without turning busy or
    // reaching the server.
    const complaint = validateLogin(admissionNo, password);
    if (complaint) {
      setError(complaint);
      return;
    }
    const label = deviceLabel(getDeviceInfo());
    // Only the admission number is trimmed. A blank can be part of a password, and removing it
    // would send a different one. Failures are shown through the error state of useSend; result.ok
    // is needed here only to decide whether to leave.
    const result = await send(() =>
      sibling
        ? addSibling(admissionNo.trim(), password, label)
        : login(admissionNo.trim(), password, label),
    );
    // A normal sign-in leaves through the redirect above. A sibling goes back down to the
    // signed-in stack that opened this screen (a plain replace would stack a second copy of
    // it); with nothing beneath, this replaces the route.
    if (result.ok && sibling) router.dismissTo(routes.dashboard);
  };

  // Reached only from the Cancel button, which is drawn in sibling mode alone. It touches no
  // account, so the one that was active stays active.
  const cancel = () => {
    // Opened straight from an address there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.dismissTo(routes.dashboard);
  };

  // With 'handled', a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard. The fields are read-only while busy, so the text on screen
  // stays the text that was sent. The top inset is added to the header's padding and to Cancel's
  // position, which keeps both clear of the status bar.
  return (
    <ScrollView
      style={{ backgroundColor: colors.primaryFill }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <View
        style={[
          styles.header,
          { backgroundColor: colors.primaryFill, paddingTop: insets.top + spacing.xl },
        ]}
      >
        <View style={[styles.circleLarge, { backgroundColor: colors.primaryDark }]} />
        <View style={[styles.circleSmall, { backgroundColor: colors.primaryDark }]} />
        {sibling ? (
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID="login-cancel"
            hitSlop={8}
            style={[styles.cancel, { top: insets.top + spacing.sm }]}
          >
            <Ionicons name="close" size={20} color={colors.white} />
            <Text style={[styles.cancelText, { color: colors.white }]}>Cancel</Text>
          </Pressable>
        ) : null}
        <View style={styles.ring}>
          <Logo size={88} />
        </View>
        <Text style={[styles.title, { color: colors.white }]} role="heading">
          ORVE-Student App
        </Text>
        <Text style={[styles.subtitle, { color: colors.white }]}>
          {sibling ? "Add another child's account" : 'Welcome back'}
        </Text>
      </View>

      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <Text style={[styles.formTitle, { color: colors.ink }]}>
          {sibling ? 'Sibling Login' : 'Login'}
        </Text>

        {error !== '' ? (
          <View
            style={[styles.errorBox, { backgroundColor: colors.errorBg }]}
            accessibilityRole="alert"
            testID="login-error"
          >
            <Text style={[styles.errorText, { color: colors.error }]}>{error}</Text>
          </View>
        ) : null}

        <LoginField
          label="Admission Number"
          icon="person-outline"
          value={admissionNo}
          onChangeText={setAdmissionNo}
          placeholder="e.g. ORVE-001"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login-identifier"
        />
        <LoginField
          label="Password"
          icon="lock-closed-outline"
          inputRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          testID="login-password"
          trailing={
            <Pressable
              onPress={() => setShowPassword((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
              testID="login-toggle-password"
              hitSlop={8}
            >
              <Ionicons
                name={showPassword ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={colors.muted}
              />
            </Pressable>
          }
        />

        <PrimaryButton
          title={sibling ? 'Add Account' : 'Log In'}
          onPress={() => void submit()}
          loading={busy}
          testID="login-submit"
          style={styles.submit}
        />

        <Text style={[styles.note, { color: colors.muted }]}>
          {sibling
            ? 'Your other logged-in accounts stay signed in.'
            : "You'll stay signed in on this device until you log out."}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The card's top margin of -48 draws it over the header, whose bottom padding of 72 leaves 24
 * between the subtitle and the card, so the two numbers change together. The circles reach past
 * the header's edges through negative offsets and are cut off there by its overflow: 'hidden'.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: spacing.xl },
  header: {
    alignItems: 'center',
    paddingBottom: 72,
    paddingHorizontal: spacing.lg,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  circleLarge: {
    position: 'absolute',
    width: 240,
    height: 240,
    borderRadius: 120,
    top: -90,
    right: -70,
    opacity: 0.35,
  },
  circleSmall: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    bottom: -40,
    left: -30,
    opacity: 0.3,
  },
  cancel: {
    position: 'absolute',
    left: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 4,
  },
  cancelText: { fontSize: 15, fontWeight: '600' },
  ring: {
    padding: 6,
    borderRadius: 56,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  title: { fontSize: 24, fontWeight: '800', marginTop: spacing.md, textAlign: 'center' },
  subtitle: { fontSize: 15, marginTop: 4, textAlign: 'center' },
  card: {
    marginTop: -48,
    marginHorizontal: spacing.md,
    borderRadius: radius.lg,
    padding: spacing.lg,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  formTitle: { fontSize: 20, fontWeight: '800', marginBottom: spacing.md },
  errorBox: { borderRadius: radius.md, padding: 12, marginBottom: spacing.md },
  errorText: { fontSize: 13.5 },
  submit: { marginTop: spacing.sm },
  note: { fontSize: 12.5, textAlign: 'center', marginTop: spacing.md },
});
