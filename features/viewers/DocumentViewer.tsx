/*
 * Downloads a document to the cache, then shows it inside the app or offers to open or share it.
 * The download's result is stored under a key made for that attempt, and the phase is derived on
 * each render by comparing keys, so a retry or a new address goes back to loading without any
 * resetting. Once there is a file, documentLayout decides between the inline PDF and a card with
 * buttons. Flags set by the PDF view and the "View here" button feed back into that decision.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, useTheme } from '@/core/theme';
import { downloadToCache, openLocalFile, shareLocalFile, type DownloadedFile } from '@/files';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { PdfView, pdfRendererAvailable } from '@/platform/pdf';
import { Spinner } from '@/ui/Spinner';

import { messageOf } from './messageOf';
import { ViewerButton } from './ViewerButton';
import { useViewerHeaderLeft } from './ViewerClose';

/**
 * Derived from the current outcome rather than stored, so it can't disagree with the file or the
 * error.
 */
export type DocumentPhase = 'loading' | 'ready' | 'error';

/**
 * Used when the failure brings no message of its own.
 */
export const DOCUMENT_DOWNLOAD_FAILED = 'Could not download this document.';
export const NOTE_CHOICE = 'Downloaded. What would you like to do with this file?';
export const NOTE_INLINE_FAILED =
  "This PDF couldn't be shown inside the app, but it has been downloaded — open it with another app.";
export const NOTE_OTHER_APP = 'This type of file opens in another app on your phone.';

/** What the ready screen shows, from the file and the viewer's flags. */
export function documentLayout(input: {
  /**
   * Compared exactly with 'pdf', so it must come in lower case and without a dot.
   */
  ext: string;
  rendererAvailable: boolean;
  inlineFailed: boolean;
  choose: boolean;
  /**
   * Set once the user has pressed "View here"; it matters only when choose is true.
   */
  viewHere: boolean;
}): { inline: true } | { inline: false; note: string; viewHere: boolean } {
  // All three must hold for an inline view. A PDF with choose set first gives the card with
  // NOTE_CHOICE and a "View here" button; pressing it sets viewHere, and the next call returns
  // inline. If drawing then fails, canInline turns false and the card comes back without that
  // button.
  const canInline = input.ext === 'pdf' && input.rendererAvailable && !input.inlineFailed;
  if (canInline && (!input.choose || input.viewHere)) return { inline: true };
  // choose is tested first, so NOTE_INLINE_FAILED appears only for a document that was meant to
  // open inline straight away.
  const note = input.choose
    ? NOTE_CHOICE
    : input.inlineFailed
      ? NOTE_INLINE_FAILED
      : NOTE_OTHER_APP;
  return { inline: false, note, viewHere: input.choose && canInline };
}

/**
 * Catches its own failures and reports them in an alert, so the press handlers can drop the
 * promise with void. openFile works the same way.
 */
async function shareFile(file: DownloadedFile): Promise<void> {
  try {
    await shareLocalFile(file.uri, file.ext);
  } catch (e) {
    showAlert('Could not share', messageOf(e, 'Please try again.'));
  }
}

async function openFile(file: DownloadedFile): Promise<void> {
  try {
    await openLocalFile(file.uri, file.ext);
  } catch (e) {
    showAlert('Could not open', messageOf(e, 'Please try again.'));
  }
}

/**
 * Carries the key of the attempt it belongs to. A null file means the download failed, and error
 * then holds the text to show.
 */
type Outcome = { key: string; file: DownloadedFile | null; error: string };
/**
 * The starting point for every attempt, also read in place of flags left over from an older one.
 */
const NO_FLAGS = { inlineFailed: false, viewHere: false, pdfReady: false };
type Flags = typeof NO_FLAGS & { key: string };

export type DocumentViewerProps = { uri: string; title: string; choose: string };

/** Downloads a file, then shows it (PDF) or offers to open or share it. */
export function DocumentViewer({ uri, title, choose }: DocumentViewerProps) {
  const { colors } = useTheme();
  // Each download attempt has its own key; whatever was learnt under an older key (a file, an
  // error, the inline flags) no longer shows once a new attempt starts.
  const [attempt, setAttempt] = useState(0);
  // The attempt number makes the key change on a retry even though the address and title stay the
  // same, and that change is what runs the download effect again. The line breaks keep the parts
  // from running into each other.
  const key = `${attempt}\n${uri}\n${title}`;
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [flags, setFlags] = useState<Flags>({ key: '', ...NO_FLAGS });

  useEffect(() => {
    // The cleanup clears this when the key changes or the screen closes, so a late result is
    // dropped instead of replacing a newer one. The download itself isn't cancelled.
    let current = true;
    downloadToCache(uri, title).then(
      (file) => current && setOutcome({ key, file, error: '' }),
      (e: unknown) =>
        current &&
        setOutcome({
          key,
          file: null,
          error: messageOf(e, DOCUMENT_DOWNLOAD_FAILED) ?? DOCUMENT_DOWNLOAD_FAILED,
        }),
    );
    return () => {
      current = false;
    };
  }, [key, uri, title]);

  // An outcome from another key counts as none. The first render after a retry therefore shows the
  // spinner already, with no flash of the old file or error.
  const settled = outcome && outcome.key === key ? outcome : null;
  const phase: DocumentPhase = !settled ? 'loading' : settled.file ? 'ready' : 'error';
  const file = settled?.file ?? null;
  const error = settled?.error ?? '';
  const { inlineFailed, viewHere, pdfReady } = flags.key === key ? flags : NO_FLAGS;
  // Builds on the latest flags, so setting inlineFailed after pdfReady keeps both. If the stored
  // flags belong to another key, it starts again from NO_FLAGS and nothing carries over.
  const setFlag = (change: Partial<typeof NO_FLAGS>) =>
    setFlags((before) => ({
      ...(before.key === key ? before : { key, ...NO_FLAGS }),
      ...change,
      key,
    }));
  // Only the counter moves; the new key does the rest, making the old outcome stale and starting
  // the download.
  const retry = () => setAttempt((n) => n + 1);
  const headerLeft = useViewerHeaderLeft(colors.ink);

  // One element reused by every return below, so title and close button stay the same in each
  // phase. The share button needs a file, so until there is one the right side renders nothing.
  const header = (
    <Stack.Screen
      options={{
        title: title || 'Document',
        headerLeft,
        headerRight: file
          ? () => (
              <Pressable
                onPress={() => void shareFile(file)}
                hitSlop={12}
                accessibilityRole="button"
                accessibilityLabel="Share"
                testID="doc-header-share"
              >
                <Ionicons name="share-outline" size={22} color={colors.primary} />
              </Pressable>
            )
          : () => null,
      }}
    />
  );

  if (phase === 'loading') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.bg }]} testID="doc-loading">
        {header}
        <Spinner size="large" color={colors.primary} />
        <Text style={[styles.note, { color: colors.muted }]}>Downloading…</Text>
      </View>
    );
  }

  // A ready phase already implies a file; the second test is there for TypeScript, which can't
  // link the two and needs file narrowed for the code below. The browser button gets the original
  // address, since there is no local copy, and a failure to open it is silently ignored.
  if (phase === 'error' || !file) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.bg }]} testID="doc-error">
        {header}
        <Ionicons name="cloud-offline-outline" size={44} color={colors.muted} />
        <Text style={[styles.heading, { color: colors.ink }]} role="heading">
          Couldn&apos;t get this document
        </Text>
        <Text style={[styles.note, { color: colors.muted }]}>{error}</Text>
        <View style={styles.buttons}>
          <ViewerButton
            label="Try Again"
            icon="refresh"
            variant="filled"
            onPress={retry}
            testID="doc-retry"
          />
          <ViewerButton
            label="Open in Browser"
            icon="open-outline"
            variant="outlined"
            onPress={() => void openUrl(uri).catch(() => undefined)}
            testID="doc-open-browser"
          />
        </View>
      </View>
    );
  }

  // choose arrives as text, and only the exact value '1' turns the choice on.
  const layout = documentLayout({
    ext: file.ext,
    rendererAvailable: pdfRendererAvailable(),
    inlineFailed,
    choose: choose === '1',
    viewHere,
  });

  // PdfView has to be mounted for onLoad to fire, so the spinner lies over it as a cover instead
  // of taking its place. An error sets inlineFailed, and the next render falls through to the
  // card. "box-none" lets touches beside the floating button reach the PDF.
  if (layout.inline) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="doc-inline">
        {header}
        <PdfView
          uri={file.uri}
          style={styles.fill}
          testID="doc-pdf"
          onLoad={() => setFlag({ pdfReady: true })}
          onError={() => setFlag({ inlineFailed: true })}
        />
        {!pdfReady ? (
          <View style={[styles.cover, { backgroundColor: colors.bg }]} pointerEvents="none">
            <Spinner size="large" color={colors.primary} testID="doc-pdf-spinner" />
          </View>
        ) : null}
        <View style={styles.floating} pointerEvents="box-none">
          <ViewerButton
            label="Open in another app"
            icon="open-outline"
            variant="filled"
            onPress={() => void openFile(file)}
            testID="doc-open-other"
            style={styles.pill}
          />
        </View>
      </View>
    );
  }

  // Reached when the file isn't shown inline. Just one button is filled: "View here" when it is
  // offered, otherwise "Open".
  return (
    <View style={[styles.centre, { backgroundColor: colors.bg }]} testID="doc-card">
      {header}
      <Ionicons name="document-text-outline" size={56} color={colors.primary} />
      <Text style={[styles.heading, { color: colors.ink }]} numberOfLines={3}>
        {title || 'Document'}
      </Text>
      <Text style={[styles.note, { color: colors.muted }]} testID="doc-note">
        {layout.note}
      </Text>
      <View style={styles.buttons}>
        {layout.viewHere ? (
          <ViewerButton
            label="View here"
            icon="eye-outline"
            variant="filled"
            onPress={() => setFlag({ viewHere: true })}
            testID="doc-view-here"
          />
        ) : null}
        <ViewerButton
          label="Open"
          icon="open-outline"
          variant={layout.viewHere ? 'outlined' : 'filled'}
          onPress={() => void openFile(file)}
          testID="doc-open"
        />
        <ViewerButton
          label="Share / Save"
          icon="share-outline"
          variant="outlined"
          onPress={() => void shareFile(file)}
          testID="doc-share"
        />
      </View>
    </View>
  );
}

/**
 * The floating strip spans the full width to centre its pill, which is why its empty parts must
 * let touches through.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  heading: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.sm },
  note: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  buttons: { width: '100%', maxWidth: 420, gap: spacing.sm, marginTop: spacing.md },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xl,
    alignItems: 'center',
  },
  pill: { alignSelf: 'center', borderRadius: 999 },
});
