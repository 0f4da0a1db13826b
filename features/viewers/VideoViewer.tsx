import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/core/theme';
import { VideoPlayerView } from '@/platform/video';

import { useViewerHeaderLeft } from './ViewerClose';

export const VIDEO_LOAD_ERROR = 'This video could not be loaded.';

/** A full-screen player that starts at once; a file that cannot play says so, as pictures do. */
export function VideoViewer({ uri, title }: { uri: string; title: string }) {
  const { colors } = useTheme();
  const headerLeft = useViewerHeaderLeft(colors.ink);
  // The failure belongs to the address it happened on.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri === '' || failedUri === uri;
  return (
    <View style={styles.body} testID="video-viewer">
      <Stack.Screen options={{ title: title || 'Video', headerLeft }} />
      {failed ? (
        <View style={styles.centre}>
          <Text style={styles.error} accessibilityRole="alert" testID="video-error">
            {VIDEO_LOAD_ERROR}
          </Text>
        </View>
      ) : (
        <VideoPlayerView
          uri={uri}
          autoPlay
          allowsPictureInPicture
          style={styles.player}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000' },
  player: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The grey of the picture viewer's own failure text, on the same black.
  error: { color: '#9e9e9e', fontSize: 16, textAlign: 'center' },
});
