import { Image, type ImageContentFit, type ImageProps } from 'expo-image';

export type CachedImageProps = Omit<ImageProps, 'source' | 'resizeMode'> & {
  source: ImageProps['source'];
  resizeMode?: string;
};

/** How a picture fits its box for each resize mode; anything unlisted fills and crops. */
export function contentFitFor(resizeMode: string | undefined): ImageContentFit {
  switch (resizeMode) {
    case 'contain':
      return 'contain';
    case 'stretch':
      return 'fill';
    case 'center':
      return 'none';
    default:
      return 'cover';
  }
}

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
