import { StyleSheet } from 'react-native';

import { radius, spacing } from '@/core/theme';

/** The forms' boxes: a typed answer, and a choice that opens a list (its words in `choice`). */
export const fieldStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 15,
  },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
  },
  choice: { flex: 1, fontSize: 15 },
});
