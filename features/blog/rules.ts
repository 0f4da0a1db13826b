// Blog posts as the three post screens draw them; the status table and the endorsement lines
// are shared with artwork, which goes through the same review.
import { readCount, readId, readObject, readObjects, readText } from '@/core/read';
import { parseServerDate, type Tone } from '@/ui';
import { isBlankHtml } from '@/ui/editorHtml';

export const MSG_EMPTY_POST = 'Please fill in both the title and content.';
export const MSG_POST_FALLBACK = 'Could not submit your post.';
export const MSG_POST_SUBMITTED = 'Your post has been sent to your teachers for endorsement.';
export const MSG_POST_DELETE_FALLBACK = 'Could not delete this post.';
export const SCHOOL_WEBSITE = 'School Website';

/** Longest side of a cover picture, in pixels. */
export const COVER_LIMIT = 1600;

const STATUSES: Record<string, { tone: Tone; label: string }> = {
  published: { tone: 'success', label: 'Published' },
  pending: { tone: 'warning', label: 'Awaiting Endorsement' },
  needs_revision: { tone: 'error', label: 'Needs Revision' },
  rejected: { tone: 'error', label: 'Not Approved' },
};

const own = (status: string) =>
  Object.prototype.hasOwnProperty.call(STATUSES, status) ? STATUSES[status] : null;

export function statusTone(status: string): Tone {
  return own(status)?.tone ?? 'default';
}

/** The list's words for a status; an unknown one shows as sent. */
export function statusListLabel(status: string): string {
  return own(status)?.label ?? status;
}

/** Only a post or artwork that is not yet on the site can be taken back. */
export function canDelete(status: string): boolean {
  return status !== 'published';
}

function dateText(value: unknown): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleDateString() : readText(value);
}

/** "date · 3 views"; the list says "1 view", the detail screens always "views". */
export function metaLine(createdAt: unknown, views: unknown, form: 'list' | 'detail'): string {
  const n = readCount(views);
  const word = form === 'detail' || n !== 1 ? 'views' : 'view';
  return `${dateText(createdAt)} · ${n} ${word}`;
}

export function endorsementLines(value: unknown): string[] {
  return readObjects(value).map((e) => {
    const note = readText(e.note).trim();
    return `✓ ${readText(e.teacher_name)}${note ? ` — ${note}` : ''}`;
  });
}

export interface PostRow {
  id: string;
  title: string;
  label: string;
  tone: Tone;
  meta: string;
  /** "1/2 teacher endorsements" while pending, else null. */
  endorsements: string | null;
}

export function postRows(answer: unknown): PostRow[] {
  const rows: PostRow[] = [];
  for (const item of readObjects(readObject(answer)?.items)) {
    const id = readId(item.id);
    if (id === null) continue;
    const status = readText(item.status);
    rows.push({
      id,
      title: readText(item.title),
      label: statusListLabel(status),
      tone: statusTone(status),
      meta: metaLine(item.created_at, item.views, 'list'),
      endorsements:
        status === 'pending'
          ? `${readCount(item.endorsement_count)}/${readCount(item.required_endorsements)} teacher endorsements`
          : null,
    });
  }
  return rows;
}

export interface PostDetail {
  title: string;
  status: string;
  tone: Tone;
  meta: string;
  coverUrl: string | null;
  body: string;
  /** Shown only while the post is sent back for revision. */
  feedback: string | null;
  endorsements: string[];
  publicUrl: string | null;
  /** The title of the live page's screen. */
  liveTitle: string;
}

export function postDetail(answer: unknown): PostDetail | null {
  const post = readObject(readObject(answer)?.post);
  if (!post) return null;
  const status = readText(post.status);
  const title = readText(post.title);
  const feedback = readText(post.teacher_feedback).trim();
  return {
    title,
    status,
    tone: statusTone(status),
    meta: metaLine(post.created_at, post.views, 'detail'),
    coverUrl: readText(post.cover_image_url).trim() || null,
    body: readText(post.body),
    feedback: status === 'needs_revision' && feedback ? readText(post.teacher_feedback) : null,
    endorsements: endorsementLines(post.endorsements),
    publicUrl: readText(post.public_url).trim() || null,
    liveTitle: title.trim() ? title : SCHOOL_WEBSITE,
  };
}

/** The refusal to show before sending, or null when the post may be sent. */
export function checkPost(title: string, body: string): string | null {
  // Empty markup, blanks and non-breaking spaces are no content, as on the leave forms.
  return title.trim() === '' || isBlankHtml(body) ? MSG_EMPTY_POST : null;
}

export type LinkTarget = { kind: 'webpage'; url: string } | { kind: 'system'; url: string } | null;

/**
 * Web links open in the app's web page; mail and telephone links can't load there and go to
 * the phone's own apps. Anything else is not followed.
 */
export function linkTarget(url: string): LinkTarget {
  const trimmed = url.trim();
  if (/^https?:\/\//i.test(trimmed)) return { kind: 'webpage', url: trimmed };
  if (/^(mailto|tel):/i.test(trimmed)) return { kind: 'system', url: trimmed };
  return null;
}
