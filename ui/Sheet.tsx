// A sheet from the bottom edge over a dimmed backdrop. It closes itself when the app lock
// engages: a modal is drawn above everything, the lock screen included, so an open sheet would
// otherwise stay readable and usable over the lock.
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { radius, spacing, useTheme } from '@/core/theme';

import { WEB_COLUMN_WIDTH } from './layout';

const WEB = Platform.OS === 'web';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The heading, also the dialog's name for screen readers. */
  title: string;
  /** False for a sheet drawn without a heading (the title still names the dialog). */
  showTitle?: boolean;
  /** False keeps the sheet open when the backdrop is tapped; the back action still closes it. */
  backdropCloses?: boolean;
  children?: ReactNode;
  testID?: string;
  backdropTestID?: string;
};

export function Sheet({
  visible,
  onClose,
  title,
  showTitle = true,
  backdropCloses = true,
  children,
  testID,
  backdropTestID,
}: SheetProps) {
  const { colors } = useTheme();
  const { isLocked } = useAppLock();

  useEffect(() => {
    if (visible && isLocked) onClose();
  }, [visible, isLocked, onClose]);

  // The browser's modal keeps focus inside only once it has faded in; a Tab pressed before that
  // would move on behind the backdrop. It goes to the sheet's first (or, with Shift, last) control.
  const sheetRef = useRef<View>(null);
  useEffect(() => {
    if (!WEB || !visible || isLocked) return;
    const onKey = (e: KeyboardEvent) => {
      const box = sheetRef.current as unknown as HTMLElement | null;
      if (e.key !== 'Tab' || !box || box.contains(document.activeElement)) return;
      const controls = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
      );
      const target = e.shiftKey ? controls[controls.length - 1] : controls[0];
      if (!target) return;
      e.preventDefault();
      target.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [visible, isLocked]);

  return (
    <Modal
      visible={visible && !isLocked}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // In a browser the modal itself is the dialog (it traps focus and closes on Escape); it
      // takes the name, and the view inside stays a plain container so dialogs do not nest.
      aria-label={WEB ? title : undefined}
    >
      <View
        role={WEB ? undefined : 'dialog'}
        aria-modal={WEB ? undefined : true}
        accessibilityLabel={WEB ? undefined : title}
        accessibilityViewIsModal
        style={styles.fill}
      >
        <Pressable
          style={styles.backdrop}
          onPress={backdropCloses ? onClose : undefined}
          accessibilityRole={backdropCloses ? 'button' : undefined}
          accessibilityLabel={backdropCloses ? 'Close' : undefined}
          testID={backdropTestID}
        />
        <View
          ref={sheetRef}
          style={[styles.sheet, { backgroundColor: colors.card }]}
          testID={testID}
        >
          {showTitle ? (
            <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  // In a wide browser window the sheet keeps to the app's column instead of the window's width.
  sheet: {
    width: '100%',
    maxWidth: WEB_COLUMN_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    padding: spacing.md,
    paddingBottom: spacing.xl,
    gap: spacing.sm,
    maxHeight: '85%',
  },
  title: { fontSize: 17, fontWeight: '800', marginBottom: spacing.sm },
});
