// The account screens inside a route tree with the real holders, the real signed-in stack and
// tab bar, on the fake platform. Screens that other areas own are small named pages here, so
// these tests depend on nothing but the screens they exercise.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import TabsLayout from '@/app/(app)/(tabs)/_layout';
import MoreScreen from '@/app/(app)/(tabs)/more';
import SettingsScreen from '@/app/(app)/settings';
import Index from '@/app/index';
import LoginScreen from '@/app/login';
import { AppLockProvider, useAppLock } from '@/core/appLock';
import { AuthProvider, useAuth, type User } from '@/core/session';
import { ThemeProvider, useTheme } from '@/core/theme';
import { LockGate } from '@/features/appLock/LockGate';
import { STACK_TITLES } from '@/features/shell/routes';
import * as http from '@/platform/fakes/http';
import * as secureStore from '@/platform/fakes/secureStore';

function Navigator() {
  const { isLoading } = useAuth();
  const { isReady } = useAppLock();
  const theme = useTheme();
  if (isLoading || !isReady || !theme.isReady) return <Text testID="root-loading">…</Text>;
  return (
    <LockGate>
      <Stack screenOptions={{ headerShown: false }} />
    </LockGate>
  );
}

function TestRoot() {
  return (
    <ThemeProvider>
      <AuthProvider>
        <AppLockProvider>
          <Navigator />
        </AppLockProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

function page(name: string): ComponentType {
  return function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}

const routes: Record<string, ComponentType> = {
  _layout: TestRoot,
  index: Index,
  login: LoginScreen,
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/more': MoreScreen,
  '(app)/settings': SettingsScreen,
};
for (const tab of ['home', 'messages', 'dashboard', 'homework', 'notifications']) {
  routes[`(app)/(tabs)/${tab}`] = page(tab);
}
for (const name of Object.keys(STACK_TITLES)) {
  routes[`(app)/${name}`] ??= page(name);
}

export function renderAccountScreens(initialUrl: string) {
  return renderRouter(routes, { initialUrl });
}

// --- a small scripted school ---------------------------------------------------------------

export type Student = { password: string; user: User };

export type LoginBody = {
  role: string;
  identifier: string;
  password: string;
  device_label: string;
};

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

/**
 * Signs students in by admission number and password, issuing a fresh token per sign-in,
 * answers `me` for live tokens, and signs tokens out.
 */
export function schoolServer(students: Student[]): School {
  const school: School = {
    logins: [],
    logouts: [],
    unreachable: false,
    records: {},
    hold: null,
  };
  const live = new Map<string, string>();
  let issued = 0;
  for (const s of students) school.records[String(s.user.admission_no)] = s.user;
  http.setHandler(async (url, init) => {
    if (school.unreachable) throw new Error('no route to host');
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    if (path === '/auth/login.php') {
      const body = JSON.parse(String(init.body)) as LoginBody;
      school.logins.push(body);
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
    if (path === '/auth/me.php') {
      const who = live.get(token);
      return who
        ? http.json({ ok: true, user: school.records[who] })
        : http.json({ ok: false, error: 'Please sign in again.' }, 401);
    }
    if (path === '/auth/logout.php') {
      await school.hold;
      school.logouts.push(token);
      live.delete(token);
      return http.json({ ok: true });
    }
    return http.json({ ok: false, error: 'Not found' }, 404);
  });
  // Accounts seeded with `signedIn` use tokens of this form.
  for (const s of students)
    live.set(`seed-${String(s.user.admission_no)}`, String(s.user.admission_no));
  return school;
}

/** Saves these students as signed in, the way the app stores them. */
export function signedIn(users: User[], activeIndex = 0): void {
  secureStore.seed(
    'quorla_accounts',
    JSON.stringify(users.map((user) => ({ token: `seed-${String(user.admission_no)}`, user }))),
  );
  secureStore.seed('quorla_active_index', String(activeIndex));
}

export function storedAccounts(): { token: string; user: User }[] {
  return JSON.parse(secureStore.peek('quorla_accounts') ?? '[]');
}

export function storedActiveIndex(): string | null {
  return secureStore.peek('quorla_active_index');
}
