/*
 * Shows one picture in a web view on a black stage and lets the reader share it. The picture
 * address becomes an HTML page whose own script does the zooming, so the component tracks just
 * whether that page is loading. Sharing takes a separate path: it downloads the same address to a
 * local file, then hands that file to the share sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SITE_BASE_URL } from '@/core/config';
import { downloadToCache, shareLocalFile } from '@/files';
import { showAlert } from '@/platform/alert';
import { WebView } from '@/platform/webView';
import { Spinner } from '@/ui/Spinner';

import { imageViewerPage, pageBaseFor } from './imagePage';
import { messageOf } from './messageOf';
import { useViewerHeaderLeft } from './ViewerClose';

/**
 * The page's script also answers a double tap: from 1x it zooms to 2.5x, and from above 1x it goes
 * back to 1x.
 */
export const IMAGE_HINT = 'Pinch with two fingers to zoom · drag to move';

const BLACK = '#000000';
const WHITE = '#ffffff';

/** Downloads the picture and offers it to the share sheet; a picture without a type is a JPEG. */
export async function shareImage(uri: string, title: string): Promise<void> {
  // Download and share sit in one try, so either failure ends in the same alert and the button can
  // drop the promise with void.
  try {
    const file = await downloadToCache(uri, title || 'image');
    await shareLocalFile(file.uri, file.ext || 'jpg');
  } catch (e) {
    // An error with an empty or non-text message falls back to "Please try again."
    showAlert('Could not share', messageOf(e, 'Please try again.'));
  }
}

export function ImageViewer({ uri, title }: { uri: string; title: string }) {
  // Starts true so the cover is up before the first load event. A picture that fails is reported
  // by the page's own notice, not through this state.
  const [loading, setLoading] = useState(true);
  // Depends on the address alone, so toggling the spinner does not build the page text again.
  const page = useMemo(() => imageViewerPage(uri, SITE_BASE_URL), [uri]);
  const headerLeft = useViewerHeaderLeft(WHITE);

  return (
    <View style={styles.body}>
      <Stack.Screen
        options={{
          title: title || 'Image',
          headerLeft,
          headerStyle: { backgroundColor: BLACK },
          headerTintColor: WHITE,
          headerTitleStyle: { color: WHITE },
          headerShadowVisible: false,
          // Present during loading too, since sharing downloads the address itself and needs
          // nothing from the web view.
          headerRight: () => (
            <Pressable
              onPress={() => void shareImage(uri, title)}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="Share"
              testID="image-share"
            >
              <Ionicons name="share-outline" size={22} color={WHITE} />
            </Pressable>
          ),
        }}
      />
      <View style={styles.stage}>
        <WebView
          source={{ html: page, baseUrl: pageBaseFor(SITE_BASE_URL) }}
          allowAnyOrigin
          scrollEnabled={false}
          style={styles.web}
          testID="image-viewer-web"
          accessibilityLabel={title || 'Image'}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
        />
        {loading ? (
          <View style={styles.cover} testID="image-viewer-spinner">
            <Spinner size="large" color={WHITE} />
          </View>
        ) : null}
      </View>
      <Text style={styles.hint} numberOfLines={1}>
        {IMAGE_HINT}
      </Text>
    </View>
  );
}

/**
 * The cover fills the stage, not the body, so the hint below it stays visible while the picture
 * loads.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BLACK },
  stage: { flex: 1 },
  web: { flex: 1, backgroundColor: BLACK },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: 12,
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
});
