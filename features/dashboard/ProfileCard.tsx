/*
 * Lays out a centred gradient card from a ready-made profile: avatar, name, button and rows of
 * InfoPill. Labels, values and the grouping into rows are settled before the data arrives; the
 * component itself chooses between photo and initial. The avatar and the button share one
 * callback, so both open the same place.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, type Palette } from '@/core/theme';
import { CachedImage } from '@/ui';

import { BrandGradient } from '@/ui/BrandGradient';
import { glassColors } from './glass';
import { InfoPill } from './InfoPill';
import type { ProfileCard as ProfileCardData } from './rules';

/**
 * The ring adds 8 to this, twice its border of 4: 132 + 8 = 140 outside leaves exactly 132 inside
 * for the picture. If the border width changes, the 8 must change with it.
 */
export const AVATAR_SIZE = 132;

export type ProfileCardProps = {
  colors: Palette;
  /**
   * An empty or missing `avatarUrl` selects the initial; the choice looks at the string, not at
   * whether the image loads. `pills` is a list of rows, and a row must hold at least one pill,
   * because the key of its first pill becomes the key of the row.
   */
  profile: ProfileCardData;
  onOpenProfile: () => void;
};

/** The active student: photo or initial, name, "View Profile" and four facts. */
export function ProfileCard({ colors, profile, onOpenProfile }: ProfileCardProps) {
  return (
    <BrandGradient colors={colors} style={styles.card}>
      <Pressable
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel="Open profile"
        testID="profile-avatar"
        style={styles.ring}
      >
        {profile.avatarUrl ? (
          <CachedImage
            source={{ uri: profile.avatarUrl }}
            style={styles.avatar}
            testID="avatar-image"
          />
        ) : (
          <View style={[styles.avatar, styles.fallback]} testID="avatar-fallback">
            <Text style={styles.initial}>{profile.initial}</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.name} testID="profile-name">
        {profile.name}
      </Text>
      <Pressable
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel="View Profile"
        style={({ pressed }) => [
          styles.viewButton,
          { backgroundColor: glassColors(colors).button },
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={styles.viewText}>View Profile</Text>
      </Pressable>
      {profile.pills.map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map((pill) => (
            <InfoPill
              key={pill.key}
              icon={pill.icon}
              label={pill.label}
              value={pill.value}
              testID={`info-${pill.key}`}
            />
          ))}
        </View>
      ))}
    </BrandGradient>
  );
}

/**
 * Both circles use half their side as radius: 140 / 2 = 70 for the ring and 132 / 2 = 66 for the
 * avatar. The card centres its children, so `row` has to stretch itself; without that it would not
 * span the card, and the pills would have no full width to share. The radius of 999 exceeds half
 * the button's height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    padding: spacing.md,
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  ring: {
    width: AVATAR_SIZE + 8,
    height: AVATAR_SIZE + 8,
    borderRadius: (AVATAR_SIZE + 8) / 2,
    borderWidth: 4,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  fallback: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#ffffff', fontSize: 52, fontWeight: '800' },
  name: { color: '#ffffff', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  viewButton: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.7 },
  viewText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch' },
});
