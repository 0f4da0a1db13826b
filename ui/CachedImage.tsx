// Web: the browser's own <img>, which caches by HTTP and fits with object-fit; the phone's build
// keeps its image library's disk cache.
import { createElement, useState } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { contentFitFor } from './imageFit';

/** What the picture reports once drawn: its own pixel size. */
export type CachedImageLoadEvent = {
  cacheType: 'none';
  source: { url: string; width: number; height: number; mediaType: string | null };
};

export type CachedImageProps = {
  source: string | { uri?: string | null } | null | undefined;
  resizeMode?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  alt?: string;
  testID?: string;
  /** The phone's colour inversion; a browser has none. */
  accessibilityIgnoresInvertColors?: boolean;
  onLoad?: (event: CachedImageLoadEvent) => void;
  onError?: () => void;
};

function addressOf(source: CachedImageProps['source']): string {
  if (typeof source === 'string') return source;
  return source?.uri ?? '';
}

export { contentFitFor, type ImageFit } from './imageFit';

export function CachedImage({
  source,
  resizeMode,
  style,
  accessibilityLabel,
  alt,
  testID,
  onLoad,
  onError,
}: CachedImageProps) {
  const uri = addressOf(source);
  // Faded in once drawn; a picture that fails stays hidden rather than showing a broken icon.
  const [shown, setShown] = useState<string | null>(null);
  return (
    <View style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]} testID={testID}>
      {uri === ''
        ? null
        : createElement('img', {
            key: uri,
            src: uri,
            // Without a label a picture is decoration beside its text: screen readers skip it
            // instead of reading out its address.
            alt: accessibilityLabel ?? alt ?? '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: {
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: contentFitFor(resizeMode),
              opacity: shown === uri ? 1 : 0,
              transition: 'opacity 150ms',
            },
            onLoad: (e: { currentTarget: HTMLImageElement }) => {
              const img = e.currentTarget;
              setShown(uri);
              onLoad?.({
                cacheType: 'none',
                source: {
                  url: uri,
                  width: img.naturalWidth,
                  height: img.naturalHeight,
                  mediaType: null,
                },
              });
            },
            onError: () => onError?.(),
          })}
    </View>
  );
}
