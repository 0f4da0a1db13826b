// A scripted school server on the fake http, and signed-in sessions for hooks and holders.
// `me` answers at once for known tokens; every other request either takes a scripted answer
// or waits in `pending` until the test answers or fails it.
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth, type User } from '@/core/session';
import * as http from '@/platform/fakes/http';
import * as secure from '@/platform/fakes/secureStore';

export interface SeedAccount {
  token: string;
  user: User;
}

export const ASHA: SeedAccount = {
  token: 'tok-asha',
  user: { id: 12, name: 'Asha Verma', admission_no: 'ORVE-001', class_grade: 7, section: 'B' },
};
export const BEN: SeedAccount = {
  token: 'tok-ben',
  user: { id: 123, name: '', full_name: 'Ben Verma', admission_no: 'ORVE-002', class_grade: 4 },
};
export const CARA: SeedAccount = {
  token: 'tok-cara',
  user: { id: 7, name: 'Cara Verma', admission_no: 'ORVE-003', class_grade: 1, section: '' },
};

export interface Pending {
  path: string;
  token: string;
  answer(body: unknown, status?: number): void;
  /** Fails the way an unreachable server does. */
  fail(): void;
}

export type Script = (path: string, token: string) => Response | 'wait' | 'unreachable';

export const pending: Pending[] = [];
/** Every request's path and token, in the order sent (`me` included). */
export const sent: { path: string; token: string }[] = [];

/** Starts the scripted server for the given accounts. Unscripted requests wait. */
export function serve(accounts: SeedAccount[], script: Script = () => 'wait'): void {
  pending.length = 0;
  sent.length = 0;
  http.setHandler((url, init) => {
    const path = new URL(url).pathname.replace(/^\/api/, '') + new URL(url).search;
    const token = (init.headers.Authorization ?? '').replace(/^Bearer /, '');
    sent.push({ path, token });
    if (path === '/auth/me.php') {
      const account = accounts.find((a) => a.token === token);
      return account
        ? http.json({ ok: true, user: account.user })
        : http.json({ ok: false, error: 'Please sign in again.' }, 401);
    }
    const scripted = script(path, token);
    if (scripted === 'unreachable') throw new Error('no route to host');
    if (scripted !== 'wait') return scripted;
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        path,
        token,
        answer: (body, status = 200) => resolve(http.json(body, status)),
        fail: () => reject(new Error('no route to host')),
      });
    });
  });
}

export function seedSession(accounts: SeedAccount[], activeIndex = 0): void {
  secure.seed('quorla_accounts', JSON.stringify(accounts));
  secure.seed('quorla_active_index', String(activeIndex));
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

/** Settles everything queued on the event loop, under act. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** Session controls for tests: switch by index, sign out the active account. */
export function SessionButtons() {
  const { accounts, switchAccount, logout, login, token } = useAuth();
  return (
    <>
      <Text testID="active-token">{token ?? 'none'}</Text>
      {accounts.map((a, i) => (
        <Pressable key={a.token} testID={`switch-${i}`} onPress={() => void switchAccount(i)} />
      ))}
      <Pressable testID="logout" onPress={() => void logout()} />
      <Pressable testID="login" onPress={() => void login('ORVE-001', 'secret', 'Test phone')} />
    </>
  );
}

/** A root layout holding the session around a stack of the given routes. */
export function SessionLayout({ children }: { children?: ReactNode }) {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
      {children}
    </AuthProvider>
  );
}
