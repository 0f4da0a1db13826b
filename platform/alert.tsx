import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';
import type { AlertButton, AlertColors } from './alert.types';
export type { AlertButton, AlertButtonStyle, AlertColors } from './alert.types';

// React Native's Alert does nothing in a browser, so the web build keeps its own queue of
// open alerts and draws the first one as an accessible modal in AlertHost.

type OpenAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let open: OpenAlert[] = [];
/**
 * Ids are not reused, so a late close cannot hit a newer alert.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the pass does not
  // alter it.
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): OpenAlert[] {
  return open;
}

/**
 * Returns false when the alert is already gone, which choose uses to ignore a repeated press.
 */
function close(id: number): boolean {
  if (!open.some((a) => a.id === id)) return false;
  open = open.filter((a) => a.id !== id);
  emit();
  return true;
}

// Leaving the screen (the browser's Back or Forward) ends its questions unanswered: no button
// runs, so an OK that navigates cannot navigate a second time from wherever Back led.
function dismissAll(): void {
  if (open.length === 0) return;
  open = [];
  emit();
}

/**
 * Returns at once; the answer arrives only through a button's onPress. The button array is copied,
 * so later changes to the caller's array do not reach the queue.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Like the phone's own alert, no buttons means a single "OK".
  const list = buttons && buttons.length > 0 ? buttons.slice() : [{ text: 'OK' }];
  open = [...open, { id: nextId++, title, message, buttons: list }];
  emit();
}

type Focusable = { focus?: () => void };

function activeElement(): Focusable | null {
  if (typeof document === 'undefined') return null;
  return document.activeElement as Focusable | null;
}

function AlertDialog({ alert, colors }: { alert: OpenAlert; colors: AlertColors }) {
  const buttonRefs = useRef<(View | null)[]>([]);
  const cancelIndex = alert.buttons.findIndex((b) => b.style === 'cancel');
  // Escape is the cancel button; a notice with one button it just closes. A question with
  // several answers and none of them a cancel stays open until one is chosen.
  const escapeCloses = cancelIndex >= 0 || alert.buttons.length === 1;

  // Closing first means a button that opens the next alert sees this one gone.
  const choose = (button: AlertButton | undefined) => {
    if (!close(alert.id)) return;
    button?.onPress?.();
  };

  useEffect(() => {
    const before = activeElement();
    // The cancel button takes focus, so Enter on a destructive question does no harm.
    const target = buttonRefs.current[cancelIndex >= 0 ? cancelIndex : 0] as Focusable | null;
    target?.focus?.();
    return () => {
      const node = before as (Focusable & { isConnected?: boolean }) | null;
      if (node && node.isConnected !== false) node.focus?.();
    };
  }, [cancelIndex]);

  const onKeyDown = (event: {
    key?: string;
    shiftKey?: boolean;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'Escape') {
      event.preventDefault?.();
      if (escapeCloses) choose(cancelIndex >= 0 ? alert.buttons[cancelIndex] : undefined);
    } else if (key === 'Tab') {
      // Keep keyboard focus inside the dialog while it is open.
      const nodes = buttonRefs.current.filter(Boolean) as unknown as Focusable[];
      if (nodes.length === 0) return;
      event.preventDefault?.();
      const at = nodes.indexOf(activeElement() as Focusable);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? 0 : (at + step + nodes.length) % nodes.length;
      nodes[next].focus?.();
    }
  };

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  // Web-only props: react-native-web forwards key events and fixed positioning to the DOM.
  const overlayProps = { onKeyDown, tabIndex: -1 } as unknown as ViewProps;
  const fixed = { position: 'fixed' } as unknown as ViewStyle;

  return (
    <View style={[styles.overlay, fixed]} {...overlayProps}>
      <View
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        accessibilityLabel={alert.title}
        style={[styles.dialog, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Text nativeID={titleId} role="heading" style={[styles.title, { color: colors.ink }]}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={messageId} style={[styles.message, { color: colors.muted }]}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => {
            const color =
              button.style === 'destructive'
                ? colors.error
                : button.style === 'cancel'
                  ? colors.muted
                  : colors.primary;
            return (
              <Pressable
                key={`${index}-${button.text}`}
                ref={(node) => {
                  buttonRefs.current[index] = node;
                }}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text style={[styles.buttonText, { color }]}>{button.text}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

export function AlertHost({ colors }: { colors: AlertColors }) {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = alerts[0];
  const showing = current !== undefined;
  useEffect(() => {
    if (!showing || typeof window?.addEventListener !== 'function') return;
    window.addEventListener('popstate', dismissAll);
    return () => window.removeEventListener('popstate', dismissAll);
  }, [showing]);
  if (!current) return null;
  return <AlertDialog key={current.id} alert={current} colors={colors} />;
}

const styles = StyleSheet.create({
  overlay: {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    // The one scrim colour: a dimmed view of whatever lies beneath.
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 18,
    borderWidth: 1,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, marginBottom: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 8,
  },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
