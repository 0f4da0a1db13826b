// Photos are scaled down and re-encoded as JPEG before upload, to keep uploads small. A picture
// the phone cannot decode is refused here, before anything is sent: the school's server would
// refuse it too, after the whole upload.
import { showAlert } from '@/platform/alert';
import { toJpeg, type Resize } from '@/platform/imageTools';

export type PickedImage = {
  uri: string;
  width?: number | null;
  height?: number | null;
  fileName?: string | null;
  mimeType?: string | null;
};
export type PreparedImage = { uri: string; name: string; type: string };

export const MSG_PHOTO_UNREADABLE_TITLE = 'Photo not supported';
export const MSG_PHOTO_UNREADABLE =
  "This picture can't be read. Please choose a JPEG, PNG or WebP photo.";

function known(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** Scales the longer side down to `limit` when larger, then encodes JPEG. A picture that cannot
 *  be decoded is refused with an alert, and gives null (no photo chosen). */
export async function compressImageAsset(
  picked: PickedImage,
  limit = 1600,
): Promise<PreparedImage | null> {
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
    showAlert(MSG_PHOTO_UNREADABLE_TITLE, MSG_PHOTO_UNREADABLE);
    return null;
  }
}
