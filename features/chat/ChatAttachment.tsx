/*
 * Draws the file attached to a chat message in one of three forms, chosen by `chatAttachmentKind`
 * from the address alone. Images and other files are buttons that push a viewer route, while a
 * video is handed to `EmbeddedVideo` in place. The file's name only serves for labels and titles
 * and has no say in the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { routes } from '@/core/routes';
import { radius, spacing, type Palette } from '@/core/theme';
import { CachedImage } from '@/ui/CachedImage';
import { EmbeddedVideo } from '@/ui/EmbeddedVideo';

import { chatAttachmentKind } from './rules';

export type ChatAttachmentProps = {
  url: string;
  name: string;
  own: boolean;
  colors: Palette;
};

/** A bubble's file: a thumbnail, a video box, or a chip that opens the document viewer. */
export function ChatAttachment({ url, name, own, colors }: ChatAttachmentProps) {
  const kind = chatAttachmentKind(url);
  if (kind === 'image') {
    // `||` and not `??`: a file without a name has an empty string here, which `??` would let
    // through as a blank title.
    const title = name || 'Photo';
    return (
      <Pressable
        onPress={() => router.push(routes.imageViewer({ uri: url, title }))}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="chat-attachment-image"
        style={styles.thumb}
      >
        <CachedImage source={url} resizeMode="cover" style={styles.fill} />
      </Pressable>
    );
  }
  if (kind === 'video') {
    return <EmbeddedVideo url={url} style={styles.video} />;
  }
  // The fallbacks differ on purpose of place: a nameless file reads 'Attachment' on the chip and
  // 'Document' as the viewer's title.
  const label = name || 'Attachment';
  // An own bubble is filled with `primaryFill`, so text, icon and border turn white there.
  const ink = own ? colors.white : colors.ink;
  return (
    <Pressable
      onPress={() =>
        router.push(routes.pdfViewer({ uri: url, title: name || 'Document', choose: '1' }))
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="chat-attachment-file"
      style={[styles.chip, { borderColor: own ? colors.white : colors.border }]}
    >
      <Ionicons name="attach" size={16} color={ink} />
      <Text style={[styles.chipText, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `fill` is in percent and relies on the fixed size of `thumb`. `flexShrink` lets a long file name
 * give way inside the chip's 240 limit, where it is cut to one line.
 */
const styles = StyleSheet.create({
  thumb: { width: 200, height: 160, borderRadius: radius.md, overflow: 'hidden', marginTop: 6 },
  fill: { width: '100%', height: '100%' },
  video: { width: 220, height: 160, aspectRatio: undefined, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: 6,
    marginTop: 6,
    maxWidth: 240,
  },
  chipText: { fontSize: 13, flexShrink: 1 },
});
