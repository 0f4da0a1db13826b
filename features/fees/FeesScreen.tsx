// Fee payment: the record, an amount paid through the school's checkout page, verified by the
// server before any success is shown, and the payments made through the app.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccountScope } from '@/core/accountScope';
import { api } from '@/core/api';
import { useLoadGuard } from '@/core/loadGuard';
import { reads } from '@/core/reads';
import { readText } from '@/core/read';
import { radius, spacing, useTheme } from '@/core/theme';
import { useApiData } from '@/core/useApiData';
import { useSend } from '@/core/useSend';
import {
  Badge,
  Card,
  DataState,
  EmptyState,
  KeyboardSafeView,
  PrimaryButton,
  Screen,
  SectionTitle,
} from '@/ui';
import { FormError } from '@/ui/FormError';

import { CheckoutOverlay } from './CheckoutOverlay';
import {
  amountToPay,
  checkoutOrigin,
  feeView,
  PAY_MESSAGES,
  readCheckoutMessage,
  verifiedCard,
  verifyFailureText,
  type Verified,
} from './rules';

const HISTORY_NOTE =
  'Your Past 10 transactions made via the student app. You will not see payments made at school, or direct transfers to school account here.';

/**
 * A new scope key makes React discard the old body and mount a new one, which clears its state and
 * refs without any reset code.
 */
export function FeesScreen() {
  const scope = useAccountScope();
  // An amount, a checkout or a verified payment belongs to one child.
  return <FeesBody key={scope.key} />;
}

/**
 * The address to open, and the origin worked out from it when the order is made. Messages are
 * later compared with this stored origin.
 */
type Checkout = { url: string; origin: string };

/**
 * A payment runs in three steps: the server makes an order, its page is shown in the overlay, and
 * the message from that page is sent back for verification. The page's own word is never enough
 * for the success card, which is set from the verification answer.
 */
function FeesBody() {
  const { colors } = useTheme();
  const scope = useAccountScope();
  const { token } = scope;
  const record = useApiData(reads.feeRecord);
  // Null until a record has loaded. The memo keeps the same view while the data is unchanged, so
  // typing an amount does not rebuild it.
  const view = useMemo(() => (record.data ? feeView(record.data) : null), [record.data]);
  const guard = useLoadGuard(scope.key);

  const [amount, setAmount] = useState('');
  const [checkout, setCheckout] = useState<Checkout | null>(null);
  const [verified, setVerified] = useState<Verified | null>(null);
  // One error line serves the whole flow: a refused amount, an order that could not be made, a
  // failed checkout and a failed verification. startFailed is the default text, which the
  // verification call replaces with its own.
  const { busy, error, setError, send } = useSend(PAY_MESSAGES.startFailed);
  // Only the first outcome of a checkout counts.
  const checkoutOpen = useRef(false);

  // Empty unless there is a record, which leaves the amount check nothing to fall back on.
  const suggested = view?.kind === 'record' ? view.suggested : '';

  const handlePayNow = useCallback(async () => {
    if (!token) return;
    // An empty field stands for the suggested amount: '' with "1200" suggested gives 1200. Text
    // such as "0", "-5" or "abc" gives null, and no order is made.
    const value = amountToPay(amount, suggested);
    if (value === null) {
      setError(PAY_MESSAGES.invalidAmount);
      return;
    }
    // Takes down the card of an earlier payment, so that it can't be read as the result of this
    // one.
    setVerified(null);
    const result = await send(async () => {
      const answer = await api.createFeeOrder(token, value);
      const url = readText(answer.checkout_url);
      const origin = checkoutOrigin(url);
      // Thrown inside send, so an answer without a usable address ends as a failed start, like a
      // failed request, and no overlay opens.
      if (origin === null) throw new Error('no checkout address');
      return { url, origin };
    });
    if (result.ok) {
      // Set before the overlay is rendered, so the flag is already up when its page can post a
      // first message.
      checkoutOpen.current = true;
      setCheckout(result.value);
    }
  }, [token, amount, suggested, setError, send]);

  // Used by Close, by the system back action and by an accepted message. It touches neither the
  // amount nor the error, so the user can press Pay Now again with the same figure.
  const closeCheckout = useCallback(() => {
    checkoutOpen.current = false;
    setCheckout(null);
  }, []);

  const handleWebViewMessage = useCallback(
    async (data: string, origin: string) => {
      // Drops messages that arrive after the checkout has ended, such as a second "success" posted
      // right behind the first; without this the payment would be sent for verification twice.
      if (!checkout || !checkoutOpen.current || !token) return;
      const message = readCheckoutMessage(data, origin, checkout.origin);
      // Text from another origin or text that isn't JSON gives null, and the checkout stays open.
      if (!message) return;
      // Closing comes before the type is looked at, so any message that was accepted ends the
      // checkout. It also lowers the flag before the first await.
      closeCheckout();
      if (message.type === 'failed') {
        setError(message.error);
        return;
      }
      // Other types, for example "dismissed", have done their work by closing the overlay: no
      // error and no verification.
      if (message.type !== 'success') return;
      // Taken before the await, so that still() can tell afterwards whether the answer belongs to
      // the account this began with. If not, nothing below runs.
      const still = guard.hold();
      // verifyFailureText picks the words for a failure here, since by now the user may have paid
      // and a message about starting a payment would mislead.
      const result = await send(() => api.verifyFeePayment(token, message.body), verifyFailureText);
      if (!still()) return;
      if (result.ok) {
        setVerified(verifiedCard(result.value));
        // Cleared on success only. After a failed verification the amount stays in the field.
        setAmount('');
      }
      // The record and its history again, whatever the outcome: money may have moved.
      record.reload();
    },
    [checkout, token, closeCheckout, setError, guard, send, record],
  );

  // The inner view shadows the outer one. It has been through DataState, so the branches can read
  // its kind without a null check. The overlay sits in the last branch, which means a checkout is
  // shown only alongside a loaded record.
  return (
    <DataState loading={record.loading} error={record.error} onRetry={record.reload} value={view}>
      {(view) =>
        view.kind === 'off' ? (
          <EmptyState icon="cash-outline" title="Fee payment isn't available right now." />
        ) : view.kind === 'missing' ? (
          <EmptyState
            icon="cash-outline"
            title="We couldn't find your fee record."
            subtitle="Please contact the school office."
          />
        ) : (
          <KeyboardSafeView style={styles.fill}>
            <Screen
              onRefresh={record.refresh}
              refreshing={record.refreshing}
              keyboardShouldPersistTaps="handled"
              testID="fees-screen"
            >
              {verified ? (
                <View
                  accessibilityRole="alert"
                  testID="fee-success"
                  style={[styles.success, { backgroundColor: colors.successBg }]}
                >
                  <Ionicons name="checkmark-circle" size={26} color={colors.success} />
                  <View style={styles.fill}>
                    <Text style={[styles.successTitle, { color: colors.success }]}>
                      Payment Successful
                    </Text>
                    <Text style={{ color: colors.ink }}>{verified.message}</Text>
                    <Text style={[styles.small, { color: colors.ink }]}>
                      Reference: {verified.reference}
                    </Text>
                  </View>
                  <Pressable
                    onPress={() => setVerified(null)}
                    accessibilityRole="button"
                    accessibilityLabel="Done"
                    testID="fee-success-done"
                  >
                    <Text style={[styles.done, { color: colors.success }]}>Done</Text>
                  </Pressable>
                </View>
              ) : null}

              <Card testID="fee-record">
                {view.fields.map((f) => (
                  <View key={f.key} style={styles.fieldRow}>
                    <Text style={[styles.fieldLabel, { color: colors.muted }]}>{f.label}</Text>
                    <Text style={[styles.fieldValue, { color: colors.ink }]}>{f.value}</Text>
                  </View>
                ))}
              </Card>

              <Card>
                <Text style={[styles.label, { color: colors.ink }]}>Amount to Pay (₹)</Text>
                <TextInput
                  value={amount}
                  onChangeText={setAmount}
                  keyboardType="decimal-pad"
                  placeholder={view.suggested}
                  placeholderTextColor={colors.muted}
                  accessibilityLabel="Amount to Pay (₹)"
                  testID="fee-amount"
                  style={[styles.input, { borderColor: colors.border, color: colors.ink }]}
                />
                <FormError message={error} testID="fee-error" style={styles.error} />
                <PrimaryButton
                  title="Pay Now"
                  loading={busy}
                  onPress={() => void handlePayNow()}
                  testID="fee-pay"
                />
              </Card>

              {view.payments.length > 0 ? (
                <>
                  <SectionTitle>Payment History</SectionTitle>
                  <Text style={[styles.note, { color: colors.muted }]}>{HISTORY_NOTE}</Text>
                  {view.payments.map((p) => (
                    <Card key={p.key} testID="fee-payment">
                      <View style={styles.payRow}>
                        <Text style={[styles.amount, { color: colors.ink }]}>{p.amount}</Text>
                        <Badge label={p.status} tone={p.tone} />
                      </View>
                      <Text style={[styles.small, { color: colors.muted }]}>{p.when}</Text>
                      {p.reference ? (
                        <Text style={[styles.small, { color: colors.muted }]}>
                          Ref: {p.reference}
                        </Text>
                      ) : null}
                    </Card>
                  ))}
                </>
              ) : null}
            </Screen>
            {checkout ? (
              <CheckoutOverlay
                url={checkout.url}
                onMessage={(data, origin) => void handleWebViewMessage(data, origin)}
                onClose={closeCheckout}
              />
            ) : null}
          </KeyboardSafeView>
        )
      }
    </DataState>
  );
}

/**
 * In a record row the label takes the free width and the value may shrink, so a long value wraps
 * against the right edge instead of pushing the label out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  success: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  successTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
  done: { fontWeight: 'bold', fontSize: 14 },
  fieldRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 6,
  },
  fieldLabel: { flex: 1, fontSize: 14 },
  fieldValue: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  label: { fontSize: 14, fontWeight: '600', marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: spacing.sm,
  },
  error: { marginBottom: spacing.sm },
  note: { fontSize: 12, marginBottom: spacing.sm },
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 16, fontWeight: 'bold' },
  small: { fontSize: 12, marginTop: 2 },
});
