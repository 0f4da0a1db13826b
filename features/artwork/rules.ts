// Artwork submissions as their three screens draw them; statuses and endorsements follow the
// blog's review.
import { readId, readObject, readObjects, readText } from '@/core/read';
import { endorsementLines, metaLine, statusTone } from '@/features/posts/rules';
import type { Tone } from '@/ui';

export const MSG_NO_TITLE = 'Please give your artwork a title.';
export const MSG_NO_PHOTO = 'Please choose or take a photo of your artwork.';
export const MSG_ARTWORK_FALLBACK = 'Could not submit your artwork.';
export const MSG_ARTWORK_SUBMITTED = 'Your artwork has been sent to your teachers for endorsement.';
export const MSG_ARTWORK_DELETE_FALLBACK = 'Could not delete this.';

/** Longest side of an artwork photo, in pixels: finer than a cover, the picture is the work. */
export const ARTWORK_LIMIT = 2000;

export interface ArtworkTile {
  id: string;
  title: string;
  status: string;
  /** The status as words to read out: a code's underscores are never spoken. */
  statusWords: string;
  tone: Tone;
  imageUrl: string | null;
}

/** "needs_revision" reads "needs revision"; the words a status is shown in, otherwise. */
export function spokenStatus(status: string): string {
  return status.replace(/_+/g, ' ').replace(/\s+/g, ' ').trim();
}

export function artworkTiles(answer: unknown): ArtworkTile[] {
  const tiles: ArtworkTile[] = [];
  for (const item of readObjects(readObject(answer)?.items)) {
    const id = readId(item.id);
    if (id === null) continue;
    const status = readText(item.status);
    tiles.push({
      id,
      title: readText(item.title),
      status,
      statusWords: spokenStatus(status),
      tone: statusTone(status),
      imageUrl: readText(item.image_url).trim() || null,
    });
  }
  return tiles;
}

export interface ArtworkDetail {
  imageUrl: string | null;
  title: string;
  status: string;
  tone: Tone;
  meta: string;
  description: string | null;
  endorsements: string[];
  publicUrl: string | null;
  liveTitle: string;
}

export function artworkDetail(answer: unknown): ArtworkDetail | null {
  const art = readObject(readObject(answer)?.artwork);
  if (!art) return null;
  const status = readText(art.status);
  const title = readText(art.title);
  const description = readText(art.description);
  return {
    imageUrl: readText(art.image_url).trim() || null,
    title,
    status,
    tone: statusTone(status),
    meta: metaLine(art.created_at, art.views, 'detail'),
    description: description.trim() ? description : null,
    endorsements: endorsementLines(art.endorsements),
    publicUrl: readText(art.public_url).trim() || null,
    liveTitle: title.trim() ? title : 'Artwork',
  };
}

/** The refusal to show before sending, in the order the form is read; null when it may go. */
export function checkArtwork(title: string, hasPhoto: boolean): string | null {
  if (title.trim() === '') return MSG_NO_TITLE;
  if (!hasPhoto) return MSG_NO_PHOTO;
  return null;
}
