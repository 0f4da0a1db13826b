import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { holderContext } from '@/core/holder';
import { api, ApiError, MSG_UNEXPECTED } from '@/core/api';
import { clearAllCache, clearUserCache, type UserId } from '@/core/cache';
import { purgeAllOutboxes, purgeOutbox } from '@/core/outbox';
import { readObject } from '@/core/read';
import { shared } from '@/core/reads';
import { readStore, type StoreRead } from '@/core/startRead';
import * as secureStore from '@/platform/secureStore';

export const KEY_ACCOUNTS = 'quorla_accounts';
export const KEY_ACTIVE_INDEX = 'quorla_active_index';
export const KEY_OLD_TOKEN = 'quorla_token';
export const MAX_ACCOUNTS = 3;
/**
 * How long the start waits for the server's check of the saved accounts. Past it the saved
 * accounts show with their cached screens and the check ends in the background.
 */
export const RESTORE_CHECK_MS = 600;

/** The student record as the server sent it; these are the fields the app reads. */
export interface User {
  id?: UserId;
  name?: string;
  full_name?: string;
  admission_no?: string;
  class_grade?: string | number;
  section?: string;
  booklist_enabled?: boolean;
  event_registration_open?: boolean;
  [field: string]: unknown;
}

export interface Account {
  token: string;
  user: User;
}

export interface SessionState {
  accounts: Account[];
  activeIndex: number;
}

export interface AuthValue {
  user: User | null;
  token: string | null;
  accounts: Account[];
  activeIndex: number;
  canAddSibling: boolean;
  maxAccounts: number;
  isLoading: boolean;
  login(identifier: string, password: string, deviceLabel: string): Promise<User>;
  addSibling(identifier: string, password: string, deviceLabel: string): Promise<User>;
  switchAccount(index: number): Promise<void>;
  logout(): Promise<void>;
  logoutAll(): Promise<void>;
  refreshUser(): Promise<void>;
}

const AuthContext = holderContext<AuthValue>('useAuth', 'an AuthProvider');

const EMPTY: SessionState = { accounts: [], activeIndex: 0 };

function userOf(result: unknown): User | null {
  return (readObject(readObject(result)?.user) as User | null) ?? null;
}

/** Reads the saved list; anything that is not a list of {token, user} is no list at all. */
function parseAccounts(text: string | null): Account[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('saved accounts are not a list');
  return parsed.filter((a): a is Account => {
    const account = readObject(a);
    return (
      typeof account?.token === 'string' &&
      account.token !== '' &&
      readObject(account.user) !== null
    );
  });
}

function parseIndex(text: string | null, count: number): number {
  const trimmed = (text ?? '').trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return n >= 0 && n < count ? n : 0;
}

function sameStudent(a: User, b: User): boolean {
  const x = a.admission_no;
  const y = b.admission_no;
  // A record without an admission number matches nobody, so it never replaces another child.
  if (x === undefined || x === null || String(x) === '') return false;
  return String(x) === String(y);
}

function loginAnswer(result: unknown): Account {
  const token = readObject(result)?.token;
  const user = userOf(result);
  if (typeof token !== 'string' || token === '' || !user) throw new ApiError(MSG_UNEXPECTED, 200);
  return { token, user };
}

/** `me` for a token; a second ask while one is out (a screen's refresh) shares it. */
const askMe = (token: string) => shared(token, 'me', () => api.me(token));

/**
 * Checks one saved account with the server: its fresh record when answered, null on a 401 (the
 * token is no longer valid), the account as saved on any other failure.
 */
async function checkAccount(account: Account): Promise<Account | null> {
  try {
    const user = userOf(await askMe(account.token));
    return { token: account.token, user: user ?? account.user };
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) return null;
    return account;
  }
}

/** Settles after `ms` with undefined, or with what `work` gives when that is sooner. */
function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<undefined>((done) => {
    timer = setTimeout(() => done(undefined), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * Applies the checks of the `saved` accounts to the state `s` as it is now: refused tokens go,
 * answered ones take their fresh record. The active child stays active while it is there; else
 * the first one is. Gives the new state (`s` itself when nothing changed) and who was dropped.
 */
function applyChecks(
  s: SessionState,
  saved: Account[],
  checked: (Account | null)[],
): { next: SessionState; dropped: Account[] } {
  const refused = new Set(saved.filter((_, i) => checked[i] === null).map((a) => a.token));
  const fresh = new Map(
    checked.filter((a): a is Account => a !== null).map((a) => [a.token, a.user]),
  );
  const dropped = s.accounts.filter((a) => refused.has(a.token));
  let changed = dropped.length > 0;
  const accounts = s.accounts
    .filter((a) => !refused.has(a.token))
    .map((a) => {
      const user = fresh.get(a.token);
      if (!user || user === a.user || JSON.stringify(user) === JSON.stringify(a.user)) return a;
      changed = true;
      return { token: a.token, user };
    });
  if (!changed) return { next: s, dropped };
  const activeToken = s.accounts[s.activeIndex]?.token;
  const activeIndex = Math.max(
    0,
    accounts.findIndex((a) => a.token === activeToken),
  );
  return { next: { accounts, activeIndex }, dropped };
}

/** A refused account's records go with it, unless another account is the same student. */
function purgeDropped(dropped: Account[], left: Account[]): void {
  for (const account of dropped) {
    const id = account.user.id;
    if (left.some((a) => a.user.id !== undefined && String(a.user.id) === String(id))) continue;
    void clearUserCache(id);
    void purgeOutbox(id);
  }
}

/** What the start restored: the state to show first, and the checks still out. */
export interface Restored {
  state: SessionState;
  /** The list as it was saved (what the late checks are about). */
  saved: Account[];
  /** Refused by checks that answered in time (their records are purged). */
  dropped: Account[];
  /** The state differs from what is saved (accounts dropped, or the old single token). */
  write: boolean;
  /** The checks that missed the deadline; applied when they land. */
  late: Promise<(Account | null)[]> | null;
}

/**
 * The restore at start, apart from the holder so that it can begin before the first render:
 * reads the saved session, checks every account with the server (all at once), warms up the
 * active student's first screen, and waits for the checks up to `RESTORE_CHECK_MS`. Null when
 * the saved list cannot be read. Never rejects.
 */
export async function restoreSession(
  read: StoreRead = readStore,
  warmUp?: (user: User) => Promise<unknown>,
): Promise<Restored | null> {
  let saved: Account[];
  try {
    saved = parseAccounts(await read(KEY_ACCOUNTS));
  } catch {
    return null; // unreadable: leave the entry for the next save
  }
  let fromOldToken = false;
  if (saved.length === 0) {
    const oldToken = await read(KEY_OLD_TOKEN).catch(() => null);
    if (oldToken) {
      try {
        const user = userOf(await api.me(oldToken));
        if (user) {
          saved = [{ token: oldToken, user }];
          fromOldToken = true;
        }
      } catch {
        // the user signs in again
      }
      // Tried once; it is never read again once a list is saved.
      await secureStore.deleteItem(KEY_OLD_TOKEN).catch(() => {});
    }
  }

  // Every saved account is checked at the same time, so a slow network costs one round trip
  // at most however many siblings are saved; the list keeps its order.
  const checking = Promise.all(saved.map(checkAccount));
  const indexText = await read(KEY_ACTIVE_INDEX).catch(() => null);
  // The index names an entry of the saved list: the child that was active stays active when it
  // survives, even if an account before it was dropped; else the first one.
  const savedIndex = parseIndex(indexText, saved.length);
  const wasActive = saved[savedIndex];
  // The first screen's records are read while the checks run; a failure only means they are
  // read when that screen opens.
  const warming =
    wasActive && warmUp
      ? Promise.resolve()
          .then(() => warmUp(wasActive.user))
          .catch(() => undefined)
      : undefined;
  // A slow server does not hold the cached screens back: past the deadline the saved accounts
  // show as saved and the checks land when they answer.
  const [onTime] = await Promise.all([within(checking, RESTORE_CHECK_MS), warming]);
  const start: SessionState = { accounts: saved, activeIndex: wasActive ? savedIndex : 0 };
  if (!onTime) return { state: start, saved, dropped: [], write: fromOldToken, late: checking };
  const { next, dropped } = applyChecks(start, saved, onTime);
  return { state: next, saved, dropped, write: dropped.length > 0 || fromOldToken, late: null };
}

export function AuthProvider({
  children,
  warmUp,
  read = readStore,
  restoring,
}: {
  children: ReactNode;
  /**
   * Run at start with the saved active student while the accounts are checked; the restore
   * waits for it (a local read) and for the checks up to `RESTORE_CHECK_MS`.
   */
  warmUp?: (user: User) => Promise<unknown>;
  /** How the saved session is read at start (the app hands in its one early pass). */
  read?: StoreRead;
  /** A restore the app began before the first render (`restoreSession`); else one starts here. */
  restoring?: Promise<Restored | null>;
}) {
  // The ref is the truth: every operation computes its change from the state as it is when
  // the operation commits, so overlapping operations never undo each other.
  const stateRef = useRef<SessionState>(EMPTY);
  const [state, setState] = useState<SessionState>(EMPTY);
  const [isLoading, setLoading] = useState(true);
  const saveChain = useRef<Promise<void>>(Promise.resolve());
  const restoreStarted = useRef(false);

  // Saves run one after another, accounts first and index second, so two commits never
  // interleave their writes.
  const enqueue = useCallback((write: () => Promise<void>): Promise<void> => {
    const run = saveChain.current.then(write, write);
    saveChain.current = run.catch(() => {});
    return run;
  }, []);

  const save = useCallback(
    (s: SessionState) =>
      enqueue(async () => {
        await secureStore.setItem(KEY_ACCOUNTS, JSON.stringify(s.accounts));
        await secureStore.setItem(KEY_ACTIVE_INDEX, String(s.activeIndex));
      }),
    [enqueue],
  );

  const publish = useCallback(() => setState(stateRef.current), []);

  /**
   * Applies `change` to the current state, saves and publishes. With `strict`, a failed save
   * undoes the change (when nothing was committed since) and reaches the caller.
   */
  const commit = useCallback(
    async (change: (s: SessionState) => SessionState, strict = false): Promise<void> => {
      const before = stateRef.current;
      const next = change(before);
      if (next === before) return;
      stateRef.current = next;
      try {
        await save(next);
      } catch (e) {
        if (strict) {
          if (stateRef.current === next) stateRef.current = before;
          throw e;
        }
      }
      publish();
    },
    [save, publish],
  );

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    (async () => {
      try {
        const restored = await (restoring ?? restoreSession(read, warmUp));
        if (!restored) return; // unreadable: start signed out
        const { state: start, saved, dropped, write, late } = restored;
        purgeDropped(dropped, start.accounts);
        stateRef.current = start;
        publish();
        if (write) void save(start).catch(() => {});
        void late?.then((checked) => {
          // Applied to the state as it is by now: a switch, a sign-out or a new sign-in made
          // meanwhile stands, and only tokens the server refused go.
          const { next, dropped: refused } = applyChecks(stateRef.current, saved, checked);
          purgeDropped(refused, next.accounts);
          if (next === stateRef.current) return;
          stateRef.current = next;
          publish();
          if (refused.length > 0) void save(next).catch(() => {});
        });
      } finally {
        setLoading(false);
      }
    })();
  }, [publish, save, warmUp, read, restoring]);

  const login = useCallback(
    async (identifier: string, password: string, deviceLabel: string): Promise<User> => {
      const account = loginAnswer(await api.login('student', identifier, password, deviceLabel));
      await clearAllCache();
      await purgeAllOutboxes();
      await commit(() => ({ accounts: [account], activeIndex: 0 }), true);
      return account.user;
    },
    [commit],
  );

  const addSibling = useCallback(
    async (identifier: string, password: string, deviceLabel: string): Promise<User> => {
      const account = loginAnswer(await api.login('student', identifier, password, deviceLabel));
      await commit((s) => {
        const i = s.accounts.findIndex((a) => sameStudent(account.user, a.user));
        if (i >= 0) {
          const accounts = s.accounts.slice();
          accounts[i] = account;
          return { accounts, activeIndex: i };
        }
        const accounts = [...s.accounts, account].slice(0, MAX_ACCOUNTS);
        return { accounts, activeIndex: accounts.length - 1 };
      }, true);
      return account.user;
    },
    [commit],
  );

  const switchAccount = useCallback(
    async (index: number): Promise<void> => {
      await commit((s) =>
        !Number.isInteger(index) ||
        index < 0 ||
        index >= s.accounts.length ||
        index === s.activeIndex
          ? s
          : { accounts: s.accounts, activeIndex: index },
      );
    },
    [commit],
  );

  const logout = useCallback(async (): Promise<void> => {
    const s = stateRef.current;
    const active = s.accounts[s.activeIndex];
    if (!active) return;
    if (active.token) {
      try {
        await api.logout(active.token);
      } catch {
        // signed out here all the same
      }
    }
    void clearUserCache(active.user.id);
    void purgeOutbox(active.user.id);
    await commit((current) => {
      const accounts = current.accounts.filter((a) => a.token !== active.token);
      return accounts.length === current.accounts.length ? current : { accounts, activeIndex: 0 };
    });
  }, [commit]);

  const logoutAll = useCallback(async (): Promise<void> => {
    // All at once: each sign-out is independent, and failures are ignored (every account is
    // removed locally).
    await Promise.all(
      stateRef.current.accounts.map((account) => api.logout(account.token).catch(() => {})),
    );
    await clearAllCache();
    await purgeAllOutboxes();
    stateRef.current = EMPTY;
    await enqueue(async () => {
      await secureStore.deleteItem(KEY_ACCOUNTS);
      await secureStore.deleteItem(KEY_ACTIVE_INDEX);
    }).catch(() => {});
    publish();
  }, [enqueue, publish]);

  const refreshUser = useCallback(async (): Promise<void> => {
    const s = stateRef.current;
    const active = s.accounts[s.activeIndex];
    if (!active) return;
    let user: User | null;
    try {
      user = userOf(await askMe(active.token));
    } catch {
      return;
    }
    if (!user) return;
    const fresh = user;
    await commit((current) => {
      // The account may have been switched away from, replaced or signed out meanwhile.
      const i = current.accounts.findIndex((a) => a.token === active.token);
      if (i < 0 || JSON.stringify(current.accounts[i].user) === JSON.stringify(fresh)) {
        return current;
      }
      const accounts = current.accounts.slice();
      accounts[i] = { token: active.token, user: fresh };
      return { accounts, activeIndex: current.activeIndex };
    });
  }, [commit]);

  const value = useMemo<AuthValue>(() => {
    const active = state.accounts[state.activeIndex] ?? null;
    return {
      user: active ? active.user : null,
      token: active ? active.token : null,
      accounts: state.accounts,
      activeIndex: state.activeIndex,
      canAddSibling: state.accounts.length >= 1 && state.accounts.length < MAX_ACCOUNTS,
      maxAccounts: MAX_ACCOUNTS,
      isLoading,
      login,
      addSibling,
      switchAccount,
      logout,
      logoutAll,
      refreshUser,
    };
  }, [state, isLoading, login, addSibling, switchAccount, logout, logoutAll, refreshUser]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export const useAuth: () => AuthValue = AuthContext.useHolder;

/** Refreshes the active record each time the screen gains focus, without waiting for it. */
export function useRefreshUserOnFocus(): void {
  const { refreshUser } = useAuth();
  useFocusEffect(
    useCallback(() => {
      void refreshUser();
    }, [refreshUser]),
  );
}
