// Images the fake can decode are registered with their pixel size; encoding writes a new JPEG
// whose size follows the requested resize with the aspect ratio kept.
import type { JpegImage, Resize } from '../imageTools';

export type { JpegImage, Resize };

let images = new Map<string, { width: number; height: number; type: string }>();
let calls: { uri: string; resize: Resize | null; quality: number }[] = [];
let failing = false;
let counter = 0;

export function __reset(): void {
  images = new Map();
  calls = [];
  failing = false;
  counter = 0;
}

/** A picture at `uri` that the fake can decode. */
export function __putImage(uri: string, width: number, height: number, type = 'image/jpeg'): void {
  images.set(uri, { width, height, type });
}
export function __image(uri: string): { width: number; height: number; type: string } | undefined {
  return images.get(uri);
}
export function __calls(): { uri: string; resize: Resize | null; quality: number }[] {
  return calls;
}
/** Every encoding fails (out of memory, unsupported format). */
export function __setFailing(value: boolean): void {
  failing = value;
}

export async function toJpeg(
  uri: string,
  resize: Resize | null,
  quality: number,
): Promise<JpegImage> {
  calls.push({ uri, resize, quality });
  const source = images.get(uri);
  if (failing || !source) throw new Error('Could not decode the image');
  let { width, height } = source;
  if (resize && 'width' in resize) {
    height = Math.round((height * resize.width) / width);
    width = resize.width;
  } else if (resize) {
    width = Math.round((width * resize.height) / height);
    height = resize.height;
  }
  const out = `file:///data/user/0/app/cache/ImageManipulator/${++counter}.jpg`;
  images.set(out, { width, height, type: 'image/jpeg' });
  return { uri: out, width, height };
}
