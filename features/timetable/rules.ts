import { readBoolean, readObject, readOptionalText, readText } from '@/core/read';
import { htmlToPlainText } from '@/ui/html';

// What the timetable screen shows, from the `timetable` answer.

export type TimetableView =
  { kind: 'off' } | { kind: 'none' } | { kind: 'picture'; imageUrl: string; uploadedBy: string };

export function timetableView(raw: unknown): TimetableView {
  const data = readObject(raw) ?? {};
  // Switched off wins over whatever picture is still on file.
  if (!readBoolean(data.enabled)) return { kind: 'off' };
  const timetable = readObject(data.timetable);
  const imageUrl = readOptionalText(timetable?.image_url);
  if (!timetable || imageUrl === null) return { kind: 'none' };
  return {
    kind: 'picture',
    imageUrl,
    uploadedBy: htmlToPlainText(readText(timetable.uploaded_by)),
  };
}

/** The picture's name starts with the words drawn on it, then says what a tap does. */
export const TIMETABLE_PICTURE_LABEL = 'Tap to zoom: opens the timetable full screen';
