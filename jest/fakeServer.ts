// The one scripted school for screen and holder tests, on the fake http platform. It signs
// students in and out, answers `me` for live tokens, and hands every other request to the
// test's script, which answers it, fails it, or lets it wait in `pending` until the test does.
import type { User } from '@/core/session';
import * as http from '@/platform/fakes/http';
import * as secureStore from '@/platform/fakes/secureStore';

export type SeedAccount = { token: string; user: User };
export type Student = { password: string; user: User };

export type LoginBody = {
  role: string;
  identifier: string;
  password: string;
  device_label: string;
};

export interface Pending {
  path: string;
  token: string;
  answer(body: unknown, status?: number): void;
  /** Fails the way an unreachable server does. */
  fail(): void;
}

/** An answer, 'wait' (the request joins `pending`) or 'unreachable'. `path` keeps its query. */
export type Script = (
  path: string,
  token: string,
  init: http.FakeRequestInit,
) => Response | Promise<Response> | 'wait' | 'unreachable';

export type School = {
  /** Sign-ins as the server received them, oldest first. */
  logins: LoginBody[];
  /** Tokens signed out on the server, in order. */
  logouts: string[];
  /** While true, nothing reaches the server. */
  unreachable: boolean;
  /** Answers of `me` by admission number; a test changes a record here to refresh it. */
  records: Record<string, User>;
  /** While set, sign-in and sign-out answers wait for it. */
  hold: Promise<void> | null;
};

/** Requests the script let wait, oldest first. */
export const pending: Pending[] = [];
/** Every request's path and token, in the order sent (`me` included). */
export const sent: { path: string; token: string }[] = [];

/** The token a student saved with `signedIn` carries. */
export const seedToken = (user: User) => `seed-${String(user.admission_no)}`;

/** Every request waits for the test. */
export const waitForTest: Script = () => 'wait';
/** Every request succeeds with an empty answer. */
export const emptySuccess: Script = () => http.json({ ok: true });

const unreachable = () => new Error('no route to host');

/**
 * Starts the school. `accounts` are live tokens with their records; `students` can also sign in
 * by admission number and password (with them the school handles sign-in and sign-out itself,
 * without them those requests go to the script like any other).
 */
export function fakeSchool({
  accounts = [],
  students = [],
  script = waitForTest,
}: { accounts?: SeedAccount[]; students?: Student[]; script?: Script } = {}): School {
  pending.length = 0;
  sent.length = 0;
  const school: School = { logins: [], logouts: [], unreachable: false, records: {}, hold: null };
  // Live tokens, each with the admission number whose record `me` answers.
  const live = new Map<string, string>();
  const recordOf = (user: User) => {
    const key = String(user.admission_no);
    school.records[key] ??= user;
    return key;
  };
  for (const a of accounts) live.set(a.token, recordOf(a.user));
  for (const s of students) live.set(seedToken(s.user), recordOf(s.user));
  let issued = 0;

  // Answers that need no waiting are given synchronously, as a quick server's would be.
  http.setHandler((url, init) => {
    if (school.unreachable) throw unreachable();
    const { pathname, search } = new URL(url);
    const path = pathname.replace(/^\/api/, '') + search;
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    sent.push({ path, token });

    if (path === '/auth/me.php') {
      const who = live.get(token);
      return who
        ? http.json({ ok: true, user: school.records[who] })
        : http.json({ ok: false, error: 'Please sign in again.' }, 401);
    }
    if (students.length > 0 && path === '/auth/login.php') {
      const body = JSON.parse(String(init.body)) as LoginBody;
      school.logins.push(body);
      return signIn(body);
    }
    if (students.length > 0 && path === '/auth/logout.php') {
      return signOut(token);
    }

    const scripted = script(path, token, init);
    if (scripted === 'unreachable') throw unreachable();
    if (scripted !== 'wait') return scripted;
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        path,
        token,
        answer: (body, status = 200) => resolve(http.json(body, status)),
        fail: () => reject(unreachable()),
      });
    });
  });

  async function signIn(body: LoginBody): Promise<Response> {
    await school.hold;
    const found = students.find(
      (s) => s.user.admission_no === body.identifier && s.password === body.password,
    );
    if (!found) {
      return http.json({ ok: false, error: 'Invalid admission number or password.' }, 401);
    }
    const fresh = `tok-${String(found.user.admission_no)}-${++issued}`;
    live.set(fresh, String(found.user.admission_no));
    return http.json({ ok: true, token: fresh, user: school.records[live.get(fresh)!] });
  }

  async function signOut(token: string): Promise<Response> {
    await school.hold;
    school.logouts.push(token);
    live.delete(token);
    return http.json({ ok: true });
  }
  return school;
}

/** Takes the oldest waiting request to `path` (with `token` when given). */
export function take(path: string, token?: string): Pending {
  const i = pending.findIndex((p) => p.path === path && (token === undefined || p.token === token));
  if (i < 0) {
    const waiting = pending.map((p) => `${p.path} ${p.token}`).join(', ');
    throw new Error(`no waiting request to ${path} ${token ?? ''} (waiting: ${waiting})`);
  }
  return pending.splice(i, 1)[0];
}

/** Saves these accounts as signed in, the way the app stores them. */
export function seedAccounts(accounts: SeedAccount[], activeIndex = 0): void {
  secureStore.seed('quorla_accounts', JSON.stringify(accounts));
  secureStore.seed('quorla_active_index', String(activeIndex));
}

/** Saves these students as signed in, each under the token `seedToken` gives. */
export function signedIn(users: User[], activeIndex = 0): void {
  seedAccounts(
    users.map((user) => ({ token: seedToken(user), user })),
    activeIndex,
  );
}

export function storedAccounts(): SeedAccount[] {
  return JSON.parse(secureStore.peek('quorla_accounts') ?? '[]');
}

export function storedActiveIndex(): string | null {
  return secureStore.peek('quorla_active_index');
}
