// How a picture fits its box, shared by the phone's and the browser's picture.
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none';

/** How a picture fits its box for each resize mode; anything unlisted fills and crops. */
export function contentFitFor(resizeMode: string | undefined): ImageFit {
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
