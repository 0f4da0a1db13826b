/*
 * Checks that everything tied to a signed-in student follows one scope key made of token and
 * student id. A table test pins the key and the cache entry names, then a small routed screen
 * shows both uses of the key. The same string guards a dashboard load and is the React key of a
 * form. Each screen test signs in two students through start(), switches between them with
 * buttons, and looks at which answer or typed text survives.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { accountScope, useAccountScope } from '@/core/accountScope';
import { api } from '@/core/api';
import { storageKeyFor } from '@/core/cache';
import { useLoadGuard } from '@/core/loadGuard';

import {
  BEN,
  flush,
  pending,
  seedSession,
  serve,
  SessionButtons,
  SessionLayout,
  take,
} from './harness';
import { ASHA } from '@/jest/students';

describe('accountScope', () => {
  // The columns are token, user id, expected key and expected cache entry. The bar stays when a
  // part is absent, so no account gives '|', while an absent or blank id gives no cache entry even
  // when a token exists.
  it.each<[string, string | null, number | string | null | undefined, string, string | null]>([
    ['a signed-in student', 'tok-a', 12, 'tok-a|12', '12:homework'],
    ['an id sent as text', 'tok-a', '12', 'tok-a|12', '12:homework'],
    ['no account', null, undefined, '|', null],
    ['a token without a student id', 'tok-a', null, 'tok-a|', null],
    ['a blank student id', 'tok-a', '  ', 'tok-a|', null],
  ])('%s', (_, token, userId, key, entry) => {
    const scope = accountScope(token, userId);
    expect(scope.key).toBe(key);
    expect(scope.storageKey('homework')).toBe(entry);
    // The cache scheme of the store itself, so records written either way meet.
    expect(scope.storageKey('homework')).toBe(storageKeyFor(userId, 'homework'));
    expect(scope.storageKey(null)).toBeNull();
  });

  it('adds what else an answer belongs to, blanks kept in place', () => {
    const scope = accountScope('tok-a', 12);
    expect(scope.keyWith('5')).toBe('tok-a|12|5');
    expect(scope.keyWith(2024, 3)).toBe('tok-a|12|2024|3');
    expect(scope.keyWith(null, 'x')).toBe('tok-a|12||x');
    // Two accounts never share a key, whatever follows.
    expect(accountScope('tok-b', 123).keyWith('5')).not.toBe(scope.keyWith('5'));
  });
});

// A form keyed by the scope (typed state inside), beside a load guarded by the scope's key.
function Form() {
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text testID="typed">{typed}</Text>
      <Pressable testID="type" onPress={() => setTyped((t) => t + 'x')} />
    </>
  );
}

/**
 * Uses scope.key in both roles at once: a changed key makes the guard refuse older loads and makes
 * React remount Form, which discards its state.
 */
function Probe() {
  const scope = useAccountScope();
  const guard = useLoadGuard(scope.key);
  const [shown, setShown] = useState('nothing');
  // The hold is taken before the await, so it belongs to the account that asked. Taken after it,
  // the hold would belong to whichever account is current when the answer arrives.
  const ask = async () => {
    if (!scope.token) return;
    const still = guard.hold();
    const answer = await api.dashboard(scope.token);
    if (still()) setShown(String(answer.owner));
  };
  return (
    <>
      <Text testID="scope-key">{scope.key}</Text>
      <Text testID="shown">{shown}</Text>
      <Pressable testID="ask" onPress={() => void ask()} />
      <Form key={scope.key} />
    </>
  );
}

const routes = {
  _layout: () => (
    <SessionLayout>
      <SessionButtons />
    </SessionLayout>
  ),
  index: Probe,
};

async function start() {
  seedSession([ASHA, BEN]);
  serve([ASHA, BEN]);
  renderRouter(routes, { initialUrl: '/' });
  await flush();
}

/**
 * Reads the raw children prop, which is the plain string here because each Text holds exactly one
 * expression.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('useAccountScope', () => {
  test('a late answer for the account before a switch is dropped; the new account answers', async () => {
    await start();
    expect(text('scope-key')).toBe('tok-asha|12');
    fireEvent.press(screen.getByTestId('ask'));
    await flush();
    // The request is kept unanswered across the switch, which is what makes its answer late.
    const late = take('/dashboard/get.php', ASHA.token);

    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    expect(text('scope-key')).toBe('tok-ben|123');
    await act(async () => late.answer({ owner: 'asha' }));
    await flush();
    // Asha's answer did arrive, but still() was false for it, so the initial text remains.
    expect(text('shown')).toBe('nothing');

    fireEvent.press(screen.getByTestId('ask'));
    await flush();
    await act(async () => take('/dashboard/get.php', BEN.token).answer({ owner: 'ben' }));
    await flush();
    expect(text('shown')).toBe('ben');
    expect(pending).toHaveLength(0);
  });

  test('a form keyed by the scope starts afresh for another account, and is kept while it stays', async () => {
    await start();
    fireEvent.press(screen.getByTestId('type'));
    fireEvent.press(screen.getByTestId('type'));
    expect(text('typed')).toBe('xx');

    // Asked again for the same account: the same key, nothing typed is lost.
    fireEvent.press(screen.getByTestId('switch-0'));
    await flush();
    expect(text('typed')).toBe('xx');

    fireEvent.press(screen.getByTestId('switch-1'));
    await flush();
    expect(text('typed')).toBe('');
    // Types one 'x' as Ben, so the empty text expected after switching back rules out both his 'x'
    // and Asha's earlier 'xx'.
    fireEvent.press(screen.getByTestId('type'));
    // Back to the first child: what was typed for the second is not carried over.
    fireEvent.press(screen.getByTestId('switch-0'));
    await flush();
    expect(text('typed')).toBe('');
  });
});
