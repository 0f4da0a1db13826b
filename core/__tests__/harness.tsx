// Sample accounts and session controls for tests of hooks and holders, on the one scripted
// school of jest/fakeServer: `me` answers at once for known tokens; every other request takes
// a scripted answer or waits in `pending` until the test answers or fails it.
import { Stack } from 'expo-router';
import { act } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/session';
import {
  fakeSchool,
  seedAccounts,
  waitForTest,
  type Script,
  type SeedAccount,
} from '@/jest/fakeServer';

export type { SeedAccount };

export const BEN: SeedAccount = {
  token: 'tok-ben',
  user: { id: 123, name: '', full_name: 'Ben Verma', admission_no: 'ORVE-002', class_grade: 4 },
};
export const CARA: SeedAccount = {
  token: 'tok-cara',
  user: { id: 7, name: 'Cara Verma', admission_no: 'ORVE-003', class_grade: 1, section: '' },
};

export { pending, sent, take, type Pending, type Script } from '@/jest/fakeServer';

/** Starts the scripted server for the given accounts. Unscripted requests wait. */
export function serve(accounts: SeedAccount[], script: Script = waitForTest): void {
  fakeSchool({ accounts, script });
}

export const seedSession = seedAccounts;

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
