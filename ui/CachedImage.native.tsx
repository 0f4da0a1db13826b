import { Image, type ImageProps } from 'expo-image';

import { contentFitFor } from './imageFit';

export type CachedImageProps = Omit<ImageProps, 'source' | 'resizeMode'> & {
  source: ImageProps['source'];
  resizeMode?: string;
};

export { contentFitFor } from './imageFit';

export function CachedImage({
  source,
  resizeMode,
  style,
  accessibilityLabel,
  alt,
  ...rest
}: CachedImageProps) {
  return (
    <Image
      source={source}
      // Without a label a picture is decoration beside its text: screen readers skip it
      // (an empty alternative on the web) instead of reading out its address.
      accessibilityLabel={accessibilityLabel ?? alt ?? ''}
      style={style}
      contentFit={contentFitFor(resizeMode)}
      cachePolicy="disk"
      transition={150}
      {...rest}
    />
  );
}
