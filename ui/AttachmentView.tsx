/*
 * Draws one attachment from its address and optional name: its kind picks an inline picture, an
 * embedded video or a tappable file card. AttachmentView works out the title once and hands it
 * down, so what is read out and what the opened screen receives agree. Tapping a picture pushes
 * the image viewer route, and tapping a card pushes the PDF viewer route whatever the file's
 * extension. The only state is a picture's measured ratio, which replaces the default frame after
 * loading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { routes } from '@/core/routes';
import { radius, spacing, useTheme, type Palette } from '@/core/theme';

import { attachmentExtension, attachmentKind } from './attachments';
import { CachedImage } from './CachedImage';
import { EmbeddedVideo } from './EmbeddedVideo';
import type { IconName } from './EmptyState';
import { cardName } from './cardName';

/** Width ÷ height of an image frame before the picture has told us its size. */
export const DEFAULT_IMAGE_RATIO = 4 / 3;
/**
 * These bounds stop an extreme picture from taking over the page: 300 by 1200 (0.25) is framed at
 * 0.5, and 1000 by 200 (5) at 2.2. The frame's "cover" fit then crops what sticks out.
 */
const MIN_RATIO = 0.5;
const MAX_RATIO = 2.2;

/** The picture's own ratio kept between 0.5 and 2.2; null when its size is unusable. */
export function clampedImageRatio(width: unknown, height: unknown): number | null {
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  // Written as !(x > 0) so that NaN is refused along with zero and negatives; x <= 0 would let NaN
  // through.
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width / height)) return null;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, width / height));
}

/** The portal's name, else the address's last path segment decoded, else "Attachment". */
export function attachmentTitle(url: unknown, name?: unknown): string {
  if (typeof name === 'string' && name !== '') return name;
  if (typeof url !== 'string') return 'Attachment';
  // The query goes first, so a slash inside it is not taken for the path's last one:
  // "/f/a%20b.pdf?p=1/2" leaves "a%20b.pdf", titled "a b.pdf".
  const path = url.split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    // Decoding throws on a malformed escape such as "100%.pdf", hence the catch. An address ending
    // in a slash leaves an empty segment, which takes the same fallback word.
    return decodeURIComponent(segment) || 'Attachment';
  } catch {
    return 'Attachment';
  }
}

/**
 * Keys are matched exactly, so an extension in capitals or with its dot gets the fallback icon.
 */
const ICONS: Record<string, IconName> = {
  pdf: 'document-text',
  txt: 'document-text',
  doc: 'document',
  docx: 'document',
  xls: 'grid',
  xlsx: 'grid',
  csv: 'grid',
  ppt: 'easel',
  pptx: 'easel',
  epub: 'book',
  mobi: 'book',
};

export function fileIconFor(ext: string): IconName {
  // The own-property check keeps inherited names such as "constructor" from returning something
  // that is no icon name.
  return Object.prototype.hasOwnProperty.call(ICONS, ext) ? ICONS[ext] : 'attach';
}

/** "PDF file · Tap to open or share", or "File · …" without an extension. */
export function fileMetaLine(ext: string): string {
  return (ext ? `${ext.toUpperCase()} file` : 'File') + ' · Tap to open or share';
}

function iconSquareColor(colors: Palette): string {
  return colors.mode === 'dark' ? colors.bg : '#eef4f1';
}

export type AttachmentViewProps = {
  url: string;
  name?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** One attachment inline: a picture, a video player, or a card that opens the file. */
export function AttachmentView({ url, name, style }: AttachmentViewProps) {
  const kind = attachmentKind(url, name);
  const title = attachmentTitle(url, name);
  if (kind === 'image') return <ImageAttachment url={url} title={title} style={style} />;
  if (kind === 'video') {
    return (
      <View style={style}>
        <EmbeddedVideo url={url} title={title} />
      </View>
    );
  }
  // The raw name goes along with the title because the extension is read from the address and
  // name, not from a title that may be just the fallback word.
  return <FileAttachment url={url} name={name} title={title} style={style} />;
}

function ImageAttachment({
  url,
  title,
  style,
}: {
  url: string;
  title: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  // The ratio belongs to one picture: a new address starts again at 4:3.
  const [measured, setMeasured] = useState<{ url: string; ratio: number } | null>(null);
  // Comparing addresses during render needs no reset effect, so a previous picture's ratio is not
  // drawn even for one frame.
  const ratio = measured && measured.url === url ? measured.ratio : DEFAULT_IMAGE_RATIO;

  return (
    <Pressable
      onPress={() => router.push(routes.imageViewer({ uri: url, title }))}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="attachment-image"
      style={[
        styles.imageFrame,
        { borderColor: colors.border, backgroundColor: colors.card },
        style,
      ]}
    >
      <CachedImage
        source={url}
        resizeMode="cover"
        style={[styles.image, { aspectRatio: ratio }]}
        onLoad={(event) => {
          // An unusable size gives null and leaves the frame as it was; 1600 by 900 sets it to
          // about 1.78. Storing the address with the ratio ties the result to the picture that
          // reported it.
          const next = clampedImageRatio(event?.source?.width, event?.source?.height);
          if (next !== null) setMeasured({ url, ratio: next });
        }}
        testID="attachment-picture"
      />
    </Pressable>
  );
}

function FileAttachment({
  url,
  name,
  title,
  style,
}: {
  url: string;
  name?: string | null;
  title: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const ext = attachmentExtension(url, name);
  // One string serves both the visible line and the card's accessible name, so the two cannot
  // drift apart.
  const meta = fileMetaLine(ext);
  return (
    <Pressable
      onPress={() => router.push(routes.pdfViewer({ uri: url, title, choose: '1' }))}
      accessibilityRole="button"
      {...cardName(`${title}, ${meta}`)}
      testID="attachment-file"
      style={[styles.fileCard, { borderColor: colors.border, backgroundColor: colors.card }, style]}
    >
      <View style={[styles.iconSquare, { backgroundColor: iconSquareColor(colors) }]}>
        <Ionicons
          name={fileIconFor(ext)}
          size={22}
          color={colors.primary}
          testID="attachment-icon"
        />
      </View>
      <View style={styles.fileText}>
        <Text style={[styles.fileTitle, { color: colors.ink }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.fileMeta, { color: colors.muted }]}>{meta}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  imageFrame: {
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  image: { width: '100%' },
  fileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: spacing.sm,
  },
  iconSquare: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileText: { flex: 1 },
  fileTitle: { fontSize: 14, fontWeight: 'bold' },
  fileMeta: { fontSize: 11, marginTop: 2 },
});
