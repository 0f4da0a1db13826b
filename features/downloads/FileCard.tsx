/*
 * Draws one downloadable file as a card with its icon, name, optional description and a row of
 * action buttons. The card keeps no state of its own: the running action comes in as `busy`, and a
 * press hands the same file object back through the matching callback. That one `busy` value
 * disables the whole row and also picks which button swaps its icon for a spinner. The private
 * button component below only draws what it is told, so the choice of look and state is made in
 * the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';
import { Card } from '@/ui';
import type { IconName } from '@/ui/EmptyState';

import { KIND_ICONS, type DownloadFile, type FileAction } from './rules';

export type FileCardProps = {
  file: DownloadFile;
  /** The action running for this file, if any. */
  busy: FileAction | undefined;
  /**
   * The callbacks take the file as an argument, so a list can pass the same three functions to all
   * its cards instead of building a closure for each one.
   */
  onView: (file: DownloadFile) => void;
  onDownload: (file: DownloadFile) => void;
  onShare: (file: DownloadFile) => void;
};

/**
 * `memo` compares props by identity. With stable callbacks and file objects, a change of `busy` on
 * one file redraws that card and leaves the others alone; an inline arrow passed by the parent
 * would undo this.
 */
export const FileCard = memo(function FileCard({
  file,
  busy,
  onView,
  onDownload,
  onShare,
}: FileCardProps) {
  const { colors } = useTheme();
  // Decides the main button too: with a viewable kind "View" is filled and "Download" outlined;
  // for 'none' "View" is left out and "Download" becomes filled. Either way a card has exactly one
  // filled button.
  const canView = file.kind !== 'none';
  const disabled = busy !== undefined;
  return (
    <Card testID={`file-${file.key}`}>
      <View style={styles.head}>
        <Ionicons name={KIND_ICONS[file.kind]} size={26} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.ink }]} numberOfLines={3}>
            {file.name}
          </Text>
          {file.description !== null ? (
            <Text style={[styles.description, { color: colors.muted }]} numberOfLines={4}>
              {file.description}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        {canView ? (
          <ActionButton
            label="View"
            a11y={`View ${file.name}`}
            icon="eye-outline"
            filled
            spinning={busy === 'view'}
            disabled={disabled}
            onPress={() => onView(file)}
            testID="file-view"
          />
        ) : null}
        <ActionButton
          label="Download"
          a11y={`Download ${file.name}`}
          icon="download-outline"
          filled={!canView}
          spinning={busy === 'download'}
          disabled={disabled}
          onPress={() => onDownload(file)}
          testID="file-download"
        />
        <ActionButton
          a11y={`Share ${file.name}`}
          icon="share-social-outline"
          filled={false}
          round
          spinning={busy === 'share'}
          disabled={disabled}
          onPress={() => onShare(file)}
          testID="file-share"
        />
      </View>
    </Card>
  );
});

type ActionButtonProps = {
  /**
   * Left out for the icon-only round button, which is why `a11y` is required: it is then the only
   * text a screen reader gets.
   */
  label?: string;
  a11y: string;
  icon: IconName;
  filled: boolean;
  round?: boolean;
  spinning: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

function ActionButton({
  label,
  a11y,
  icon,
  filled,
  round = false,
  spinning,
  disabled,
  onPress,
  testID,
}: ActionButtonProps) {
  const { colors } = useTheme();
  // Shared by icon, spinner and label, so all three keep their contrast when the button changes
  // between filled and outlined.
  const ink = filled ? colors.white : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={{ disabled, busy: spinning }}
      aria-disabled={disabled}
      aria-busy={spinning}
      // Read by tests and journeys: which of the two looks this button has.
      accessibilityValue={{ text: filled ? 'filled' : 'outlined' }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        round ? styles.round : styles.button,
        {
          borderColor: colors.primary,
          backgroundColor: filled ? colors.primaryFill : 'transparent',
        },
        pressed || disabled ? styles.dimmed : null,
      ]}
    >
      {spinning ? (
        <ActivityIndicator size="small" color={ink} testID={`${testID}-spinner`} />
      ) : (
        <Ionicons name={icon} size={18} color={ink} />
      )}
      {label ? <Text style={[styles.label, { color: ink }]}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * Buttons with `flex: 1` split the width left beside the round one, so "Download" takes all of it
 * when "View" is absent. The round button's radius of 20 is half its 40 by 40 size, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm + 4 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: 'bold' },
  description: { fontSize: 13 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm + 4,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs + 2,
    minHeight: 40,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: 'bold' },
  dimmed: { opacity: 0.6 },
});
