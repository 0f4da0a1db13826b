// The active child in every signed-in header: photo or initials and the first name, read out by
// the whole name. With siblings signed in it is the way to switch from any screen.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readCache } from '@/core/cache';
import { readObject, readText } from '@/core/read';
import { reads } from '@/core/reads';
import { routes } from '@/core/routes';
import { useAccountScope } from '@/core/accountScope';
import { useAuth } from '@/core/session';
import { useTheme } from '@/core/theme';
import { AccountSwitcherSheet } from '@/features/accounts/AccountSwitcherSheet';
import { displayName, firstName, fullName, initials } from '@/features/accounts/childName';
import { askBeforeSwitch } from '@/features/accounts/switchGuard';
import { CachedImage } from '@/ui';

/**
 * Width and height of the photo or initials; half of it, 12, is the corner radius that makes the
 * square a circle.
 */
const AVATAR = 24;
// Below this width the header keeps the first name short so the title and buttons still fit.
const NARROW = 360;

/** The control's spoken name with siblings signed in. */
export function switchLabel(name: string): string {
  return `${name}, switch account`;
}

/** The active child's photo, from that child's cached dashboard; null while none is known. */
function useCachedPhoto(): string | null {
  // The storage key comes from the account scope, so a switch of child changes `key` and makes the
  // effect below read again.
  const scope = useAccountScope();
  const key = scope.storageKey(reads.dashboard.cacheKey);
  // The url is stored with the key it was read under, so that a photo can be matched to its child
  // at render time.
  const [photo, setPhoto] = useState<{ key: string | null; url: string | null }>({
    key: null,
    url: null,
  });
  // The read is asynchronous and may finish after the key has changed or the header is gone. The
  // cleanup clears `live`, and the late answer is then dropped instead of overwriting the newer
  // child's photo.
  useEffect(() => {
    let live = true;
    void readCache(key).then((record) => {
      // Goes down data, student, avatar_url; an empty text is kept as null so the caller falls
      // back to initials.
      const url = readText(readObject(readObject(record?.data)?.student)?.avatar_url);
      if (live) setPhoto({ key, url: url === '' ? null : url });
    });
    return () => {
      live = false;
    };
  }, [key]);
  // Right after a switch the state still holds the previous child's url under the old key. The
  // comparison fails for that render, so null is returned and the old face is never shown beside
  // the new name.
  return photo.key === key ? photo.url : null;
}

/**
 * Shows who is active and, with at least two accounts, opens the switcher. The open state lives
 * here, so each mounted header has its own sheet.
 */
export function ActiveChild() {
  const { colors } = useTheme();
  const { user, accounts, activeIndex, canAddSibling, switchAccount } = useAuth();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const photo = useCachedPhoto();
  // Placed after the hooks, because React needs the same hooks to run on each render, signed in or
  // not.
  if (!user) return null;

  const spoken = fullName(user) || displayName(user);
  // Built once and used by both forms below. The first name may take 56 units on a window 359 wide
  // and 88 on one of 360.
  const face = (
    <>
      {photo ? (
        <CachedImage source={{ uri: photo }} style={styles.avatar} testID="active-child-photo" />
      ) : (
        <View style={[styles.avatar, styles.initials, { backgroundColor: colors.primary }]}>
          <Text style={styles.initialsText} testID="active-child-initials">
            {initials(user)}
          </Text>
        </View>
      )}
      <Text
        numberOfLines={1}
        style={[styles.name, { color: colors.ink, maxWidth: width < NARROW ? 56 : 88 }]}
        testID="active-child-name"
      >
        {firstName(user)}
      </Text>
    </>
  );

  // With a single account there is nothing to switch to, so this is a plain view without a button
  // role or press handler; `accessible` groups it to be read as one item.
  if (accounts.length < 2) {
    return (
      <View
        accessible
        accessibilityLabel={spoken}
        style={[styles.chip, styles.quiet]}
        testID="active-child"
      >
        {face}
      </View>
    );
  }

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={switchLabel(spoken)}
        testID="active-child"
        hitSlop={6}
        style={({ pressed }) => [
          styles.chip,
          { borderColor: colors.border, backgroundColor: colors.bg },
          pressed ? styles.pressed : null,
        ]}
      >
        {face}
      </Pressable>
      <AccountSwitcherSheet
        colors={colors}
        visible={open}
        accounts={accounts}
        activeIndex={activeIndex}
        canAddSibling={canAddSibling}
        onClose={() => setOpen(false)}
        onSelect={(index) => {
          // Closed before the checks, so tapping the child who is already active just dismisses
          // the sheet.
          setOpen(false);
          if (index === activeIndex) return;
          const next = accounts[index];
          // An index outside the list yields undefined; stopping here keeps `displayName` from
          // being called without a user.
          if (!next) return;
          // The switch is handed over as a callback, so the guard decides whether and when it
          // runs. `index` is the one that was pressed.
          askBeforeSwitch(displayName(next.user), () => void switchAccount(index));
        }}
        onAddSibling={() => {
          // Pushing a route does not change `open`, so the sheet is closed explicitly before the
          // login screen goes on top.
          setOpen(false);
          router.push(routes.login({ sibling: true }));
        }}
      />
    </>
  );
}

/** A stack or tab header's title with the active child beside it. */
export function ChildHeaderTitle({ children }: { children?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.title}>
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.titleText, { color: colors.ink }]}
      >
        {children}
      </Text>
      <ActiveChild />
    </View>
  );
}

/**
 * `title` and `titleText` may shrink while `chip` may not: a long heading is cut to one line
 * before the child's chip loses any width.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  titleText: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingVertical: 2,
    paddingLeft: 2,
    paddingRight: 8,
    borderRadius: 999,
    borderWidth: 1,
    flexShrink: 0,
  },
  quiet: { borderColor: 'transparent' },
  pressed: { opacity: 0.7 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  name: { fontSize: 13, fontWeight: '600' },
});
