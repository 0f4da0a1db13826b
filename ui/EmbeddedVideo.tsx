/*
 * Shows a video inside a rounded 16:9 box with a small round button over its top right corner. The
 * inline player starts paused, and the button pushes the viewer route with the same address and a
 * title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { routes } from '@/core/routes';
import { radius } from '@/core/theme';
import { VideoPlayerView } from '@/platform/video';

export type EmbeddedVideoProps = {
  url: string;
  title?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** An inline 16:9 player that waits for the user, with a button to the full-screen viewer. */
export function EmbeddedVideo({ url, title, style }: EmbeddedVideoProps) {
  // An empty title falls back to "Video" just as a null one does, which ?? would not do.
  const open = () => router.push(routes.videoViewer({ uri: url, title: title || 'Video' }));
  return (
    <View style={[styles.box, style]} testID="embedded-video">
      <VideoPlayerView uri={url} autoPlay={false} style={styles.player} />
      <Pressable
        onPress={open}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Play full screen"
        testID="video-expand"
        style={styles.expand}
      >
        <Ionicons name="expand" size={16} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * Height follows from width: a box 320 wide is 180 high. The hidden overflow clips the player to
 * the rounded corners. The button's 32 units plus a hitSlop of 8 on each side give a 48 by 48
 * touch area that ends exactly at the box's top and right edges.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.md,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  player: { flex: 1 },
  expand: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
