import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { VideoPlayerView } from '@/platform/video';

/** A full-screen player that starts at once. */
export function VideoViewer({ uri, title }: { uri: string; title: string }) {
  return (
    <View style={styles.body} testID="video-viewer">
      <Stack.Screen options={{ title: title || 'Video' }} />
      <VideoPlayerView uri={uri} autoPlay allowsPictureInPicture style={styles.player} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000' },
  player: { flex: 1 },
});
