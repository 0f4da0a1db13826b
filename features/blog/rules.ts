// Blog posts as the three post screens draw them; the review's status table and endorsement
// lines are in features/posts/rules.ts, shared with artwork.
import { readCount, readId, readObject, readObjects, readText } from '@/core/read';
import { endorsementLines, metaLine, statusListLabel, statusTone } from '@/features/posts/rules';
import type { Tone } from '@/ui';
import { isBlankHtml } from '@/ui/editorHtml';

export const MSG_EMPTY_POST = 'Please fill in both the title and content.';
export const MSG_POST_FALLBACK = 'Could not submit your post.';
export const MSG_POST_SUBMITTED = 'Your post has been sent to your teachers for endorsement.';
export const MSG_POST_DELETE_FALLBACK = 'Could not delete this post.';
export const SCHOOL_WEBSITE = 'School Website';

/** Longest side of a cover picture, in pixels. */
export const COVER_LIMIT = 1600;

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
