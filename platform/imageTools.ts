// Web: the browser decodes the picture and a canvas scales and re-encodes it.

export type Resize = { width: number } | { height: number };
export type JpegImage = { uri: string; width: number; height: number };

/** The size after scaling to the given width or height, the other side kept in proportion. */
export function scaledSize(
  width: number,
  height: number,
  resize: Resize | null,
): { width: number; height: number } {
  if (!resize) return { width, height };
  if ('width' in resize) {
    const w = Math.max(1, Math.round(resize.width));
    return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
  }
  const h = Math.max(1, Math.round(resize.height));
  return { width: Math.max(1, Math.round((width * h) / height)), height: h };
}

function decode(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? resolve(image)
        : reject(new Error('The picture has no size.'));
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

/**
 * Re-encodes an image as JPEG into a new file, first scaling it to the given width or height
 * (the other side follows the aspect ratio). `quality` is 0..1.
 */
export async function toJpeg(
  uri: string,
  resize: Resize | null,
  quality: number,
): Promise<JpegImage> {
  const image = await decode(uri);
  const size = scaledSize(image.naturalWidth, image.naturalHeight, resize);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw pictures.');
  // JPEG has no transparency: a see-through PNG would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('The picture could not be encoded.');
  return { uri: URL.createObjectURL(blob), ...size };
}
