// Android: the image manipulator re-encodes on the phone.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

// The package's web typings describe the module's class instead of its instance.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

export type Resize = { width: number } | { height: number };
export type JpegImage = { uri: string; width: number; height: number };

/**
 * Re-encodes an image as JPEG into a new file, first scaling it to the given width or height
 * (the other side follows the aspect ratio). `quality` is 0..1.
 */
export async function toJpeg(
  uri: string,
  resize: Resize | null,
  quality: number,
): Promise<JpegImage> {
  const context = manipulator.manipulate(uri);
  try {
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
