// Pushes the school sends to the phones of a student. Each carries, beside `link`, the student's
// `admission_no`, so that a phone with several children signed in opens it as the right one; a
// phone whose push token is registered under more than one student sees the child's first name
// before the title.
import { textOf } from './html';

type Student = { name: string; full_name: string; admission_no: string };
type Reader = {
  one<T>(sql: string, ...args: unknown[]): T | undefined;
  all<T>(sql: string, ...args: unknown[]): T[];
};

export type PushNote = { title: string; body: string; link: string };
export type PushMessage = {
  to: string;
  title: string;
  body: string;
  sound: 'default';
  channelId: 'default';
  data: { link: string; admission_no: string };
};
/** Hands messages to the push service. */
export type PushSender = (messages: PushMessage[]) => void | Promise<void>;

export const firstName = (u: Pick<Student, 'name' | 'full_name'>) =>
  (u.name || u.full_name).trim().split(/\s+/)[0] ?? '';

/** One message per phone the student is signed in on (a token registered for a live sign-in). */
export function pushMessages(ctx: Reader, userId: number, note: PushNote): PushMessage[] {
  const u = ctx.one<Student>(
    'SELECT name, full_name, admission_no FROM users WHERE id = ?',
    userId,
  );
  if (!u) return [];
  const tokens = ctx.all<{ push_token: string; shared: number }>(
    `SELECT DISTINCT r.push_token, EXISTS (SELECT 1 FROM push_registrations o
       WHERE o.push_token = r.push_token AND o.user_id != r.user_id) AS shared
     FROM push_registrations r WHERE r.user_id = ? ORDER BY r.push_token`,
    userId,
  );
  const title = textOf(note.title);
  const name = firstName(u);
  return tokens.map((t) => ({
    to: t.push_token,
    title: t.shared && name ? `${name}: ${title}` : title,
    body: textOf(note.body),
    sound: 'default',
    channelId: 'default',
    data: { link: note.link, admission_no: u.admission_no },
  }));
}

/** The push service takes at most this many messages a request. */
const PER_REQUEST = 100;

/** Posts the messages as a JSON array to a push service's send address. */
export function httpPushSender(url: string, log: (line: string) => void): PushSender {
  return async (messages) => {
    for (let i = 0; i < messages.length; i += PER_REQUEST) {
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(messages.slice(i, i + PER_REQUEST)),
        });
        if (!res.ok) log(`push service answered ${res.status}`);
      } catch (e) {
        log(`push service unreachable: ${(e as Error).message}`);
      }
    }
  };
}
