// The school's staff as the running demo plays them: a teacher answers a student's chat
// message after a short delay, and queued blog posts are endorsed and published after the
// endorsement delay. Both are off (0) unless the demo server turns them on. Each sends the
// student a push (when the server has a push sender).
import { dateTime } from '../util';
import type { DemoStaffOptions, ServerContext, UserRow } from '../context';
import type { TeacherRow } from './chat';

export type { DemoStaffOptions };

const SECOND_ENDORSER = 'Mr. Arjun Rao';

export function demoStaff(ctx: ServerContext, opts: DemoStaffOptions, log: (line: string) => void) {
  const replyMs = opts.teacherReplyMs ?? 0;
  const endorseMs = opts.endorseMs ?? 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;
  opts.signal?.addEventListener('abort', () => {
    stopped = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  const later = (ms: number, what: string, fn: () => void) => {
    if (stopped) return;
    const t = setTimeout(() => {
      timers.delete(t);
      if (stopped || !ctx.db.open) return;
      try {
        fn();
      } catch (e) {
        log(`demo ${what} failed: ${(e as Error).message}`);
      }
    }, ms);
    (t as { unref?: () => void }).unref?.();
    timers.add(t);
  };

  // One answer per conversation at a time, however many messages arrive before it.
  const waiting = new Set<string>();
  const onStudentMessage = (u: UserRow, t: TeacherRow) => {
    if (!(replyMs > 0)) return;
    const key = `${u.id}:${t.id}`;
    if (waiting.has(key)) return;
    waiting.add(key);
    later(replyMs, 'teacher answer', () => {
      waiting.delete(key);
      const first = (u.name || u.full_name).split(' ')[0];
      const body = `Thank you, ${first}. I have read your message and will get back to you in class.`;
      ctx.run(
        `INSERT INTO chat_messages (user_id, teacher_id, sender_type, sender_name, body, sent_at, is_read)
         VALUES (?, ?, 'teacher', ?, ?, ?, 0)`,
        u.id,
        t.id,
        t.full_name,
        body,
        dateTime(ctx.now()),
      );
      ctx.push(u.id, {
        title: `New message from ${t.full_name}`,
        body,
        link: `message-teacher.php?teacher=${t.id}`,
      });
    });
  };

  const endorse = (postId: number) => {
    const published = ctx.db.transaction(() => {
      const q = ctx.one<{ teacher_name: string }>(
        'SELECT teacher_name FROM endorse_queue WHERE post_id = ?',
        postId,
      );
      const p = ctx.one<{
        status: string;
        required_endorsements: number;
        user_id: number;
        title: string;
      }>('SELECT status, required_endorsements, user_id, title FROM posts WHERE id = ?', postId);
      ctx.run('DELETE FROM endorse_queue WHERE post_id = ?', postId);
      if (!q || !p || p.status !== 'pending') return null;
      const have = ctx.one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM post_endorsements WHERE post_id = ?',
        postId,
      )!.n;
      const names = [q.teacher_name, SECOND_ENDORSER];
      for (let i = have; i < p.required_endorsements; i++)
        ctx.run(
          'INSERT INTO post_endorsements (post_id, teacher_name, note) VALUES (?, ?, ?)',
          postId,
          names[i % names.length],
          i === have ? 'Well written!' : '',
        );
      ctx.run("UPDATE posts SET status = 'published' WHERE id = ?", postId);
      return p;
    })();
    if (published)
      ctx.push(published.user_id, {
        title: 'Your post was published',
        body: published.title,
        link: 'my-posts.php',
      });
  };
  const schedule = (postId: number, dueAt: number) =>
    later(Math.max(0, dueAt - Date.now()), 'endorsement', () => endorse(postId));

  if (endorseMs > 0) {
    // Queued posts (the seed's, or those left by an earlier run) count from now when not yet timed.
    for (const row of ctx.all<{ post_id: number; due_at: number | null }>(
      'SELECT post_id, due_at FROM endorse_queue',
    )) {
      const due = row.due_at ?? Date.now() + endorseMs;
      if (row.due_at === null)
        ctx.run('UPDATE endorse_queue SET due_at = ? WHERE post_id = ?', due, row.post_id);
      schedule(row.post_id, due);
    }
  }
  const onPostCreated = (postId: number, teacherName: string) => {
    if (!(endorseMs > 0)) return;
    const due = Date.now() + endorseMs;
    ctx.run(
      'INSERT OR REPLACE INTO endorse_queue (post_id, teacher_name, due_at) VALUES (?, ?, ?)',
      postId,
      teacherName,
      due,
    );
    schedule(postId, due);
  };

  return { onStudentMessage, onPostCreated };
}
