/*
 * Draws the inside of an account row as a fragment, so the icon, the text column and the tick
 * become direct children of the caller's pressable, which must lay them out as a row. The press
 * itself and the spoken name stay with the caller. `active` drives both the icon's colour and the
 * tick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserId } from '@/core/cache';
import type { Palette } from '@/core/theme';
import type { Glance } from '@/features/accounts/glance';
import { SiblingGlance } from '@/features/accounts/SiblingGlance';
import { WaitingCount } from '@/features/outbox/WaitingCount';

export type AccountRowBodyProps = {
  colors: Palette;
  name: string;
  detail: string;
  active: boolean;
  /**
   * Undefined is allowed: SiblingGlance then draws no line and the row is simply shorter.
   */
  glance: Glance | undefined;
  userId: UserId | null | undefined;
  /** The person icon at the row's start; the switcher and the More page draw it differently. */
  icon: ComponentProps<typeof Ionicons>['name'];
  iconSize: number;
  glanceTestID: string;
  waitingTestID?: string;
  checkTestID?: string;
};

/** What an account row shows inside its pressable: icon, name, class, the day and a tick. */
export function AccountRowBody({
  colors,
  name,
  detail,
  active,
  glance,
  userId,
  icon,
  iconSize,
  glanceTestID,
  waitingTestID,
  checkTestID,
}: AccountRowBodyProps) {
  return (
    <>
      <Ionicons name={icon} size={iconSize} color={active ? colors.primary : colors.muted} />
      <View style={accountRowStyles.text}>
        <Text style={[accountRowStyles.name, { color: colors.ink }]}>{name}</Text>
        <Text style={[accountRowStyles.detail, { color: colors.muted }]}>{detail}</Text>
        <SiblingGlance colors={colors} glance={glance} testID={glanceTestID} />
        <WaitingCount userId={userId} testID={waitingTestID} />
      </View>
      {active ? (
        <Ionicons name="checkmark-circle" size={22} color={colors.primary} testID={checkTestID} />
      ) : null}
    </>
  );
}

/**
 * `text` takes the free width, which pushes the tick to the row's far end. `pressed` is for the
 * pressable around the body.
 */
export const accountRowStyles = StyleSheet.create({
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
