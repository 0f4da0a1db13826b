// Photos are scaled down and re-encoded as JPEG before upload, to keep uploads small.
import { toJpeg, type Resize } from '@/platform/imageTools';

export type PickedImage = {
  uri: string;
  width?: number | null;
  height?: number | null;
  fileName?: string | null;
  mimeType?: string | null;
};
export type PreparedImage = { uri: string; name: string; type: string };

function known(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** Scales the longer side down to `limit` when larger, then encodes JPEG; never fails. */
export async function compressImageAsset(
  picked: PickedImage,
  limit = 1600,
): Promise<PreparedImage> {
  try {
    const { width, height } = picked;
    let resize: Resize | null = null;
    if (known(width) && known(height) && Math.max(width, height) > limit) {
      resize = width >= height ? { width: limit } : { height: limit };
    }
    const out = await toJpeg(picked.uri, resize, 0.8);
    const base = (picked.fileName || 'photo').replace(/\.[A-Za-z0-9]*$/, '');
    return { uri: out.uri, name: base + '.jpg', type: 'image/jpeg' };
  } catch {
    return {
      uri: picked.uri,
      name: picked.fileName || 'photo.jpg',
      type: picked.mimeType || 'image/jpeg',
    };
  }
}
