import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/core/theme';
import { FormNote } from '@/features/posts/parts';
import { KeyboardSafeView, PrimaryButton, Screen } from '@/ui';
import { FormError } from '@/ui/FormError';

export type ReviewFormProps = {
  /** The screen's own testID, and the stem of its error and submit testIDs. */
  testID: string;
  idStem: string;
  /** Why the last try failed; nothing while empty. */
  error: string;
  /** The words under the fields about the teacher's review. */
  note: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
};

/** A new post's or artwork's page: the fields, then why it failed, the review note and submit. */
export function ReviewForm({
  testID,
  idStem,
  error,
  note,
  busy,
  onSubmit,
  children,
}: ReviewFormProps) {
  return (
    <KeyboardSafeView style={styles.page}>
      <Screen keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
        <FormError message={error} testID={`${idStem}-error`} style={styles.error} />
        <FormNote text={note} />
        <PrimaryButton
          title="Submit for Review"
          onPress={onSubmit}
          loading={busy}
          testID={`${idStem}-submit`}
        />
      </Screen>
    </KeyboardSafeView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  error: { fontSize: 14, marginBottom: spacing.sm },
});
