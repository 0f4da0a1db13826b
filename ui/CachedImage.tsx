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

export function CachedImage({ source, resizeMode, style, ...rest }: CachedImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFitFor(resizeMode)}
      cachePolicy="disk"
      transition={150}
      {...rest}
    />
  );
}
