// A sheet over a dimmed backdrop, from the bottom edge or centred on the screen (a list of
// choices, a preview to confirm). It closes itself when the app lock
// engages: a modal is drawn above everything, the lock screen included, so an open sheet would
// otherwise stay readable and usable over the lock.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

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
  /** Where the sheet stands: at the bottom edge (the default) or in the middle of the screen. */
  placement?: 'bottom' | 'center';
  /** The tallest the sheet grows, as a share of the screen (default "85%"). */
  maxHeight?: DimensionValue;
  children?: ReactNode;
  testID?: string;
  backdropTestID?: string;
};

// A bottom sheet dims what it covers a little less than a centred one.
const BACKDROP = { bottom: 'rgba(0,0,0,0.4)', center: 'rgba(0,0,0,0.45)' } as const;

export function Sheet({
  visible,
  onClose,
  title,
  showTitle = true,
  backdropCloses = true,
  placement = 'bottom',
  maxHeight = '85%',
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
        style={placement === 'center' ? styles.centred : styles.fill}
      >
        <Pressable
          style={[styles.backdrop, { backgroundColor: BACKDROP[placement] }]}
          onPress={backdropCloses ? onClose : undefined}
          accessibilityRole={backdropCloses ? 'button' : undefined}
          accessibilityLabel={backdropCloses ? 'Close' : undefined}
          testID={backdropTestID}
        />
        <View
          ref={sheetRef}
          style={[
            styles.sheet,
            placement === 'center' ? styles.centredSheet : styles.bottomSheet,
            { backgroundColor: colors.card, maxHeight },
          ]}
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
  centred: { flex: 1, justifyContent: 'center', padding: spacing.md },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // In a wide browser window the sheet keeps to the app's column instead of the window's width.
  sheet: {
    width: '100%',
    maxWidth: WEB_COLUMN_WIDTH,
    alignSelf: 'center',
    padding: spacing.md,
    gap: spacing.sm,
  },
  bottomSheet: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: spacing.xl,
  },
  centredSheet: { borderRadius: radius.lg },
  title: { fontSize: 17, fontWeight: '800', marginBottom: spacing.sm },
});
