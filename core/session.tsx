import { useFocusEffect } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { api, ApiError, MSG_UNEXPECTED } from '@/core/api';
import { clearAllCache, clearUserCache, type UserId } from '@/core/cache';
import { purgeAllOutboxes, purgeOutbox } from '@/core/outbox';
import { readObject } from '@/core/read';
import * as secureStore from '@/platform/secureStore';

export const KEY_ACCOUNTS = 'quorla_accounts';
export const KEY_ACTIVE_INDEX = 'quorla_active_index';
export const KEY_OLD_TOKEN = 'quorla_token';
export const MAX_ACCOUNTS = 3;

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

interface SessionState {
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

const AuthContext = createContext<AuthValue | null>(null);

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

/**
 * Validates one saved account at start: kept with its fresh record when answered, dropped
 * (and its cache purged) on a 401, kept as saved on any other failure.
 */
async function checkAccount(account: Account): Promise<Account | null> {
  try {
    const user = userOf(await api.me(account.token));
    return { token: account.token, user: user ?? account.user };
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) {
      void clearUserCache(account.user.id);
      void purgeOutbox(account.user.id);
      return null;
    }
    return account;
  }
}

export function AuthProvider({
  children,
  warmUp,
}: {
  children: ReactNode;
  /**
   * Run at start with the saved active student while the accounts are checked; the restore
   * ends when both have.
   */
  warmUp?: (user: User) => Promise<unknown>;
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
        let saved: Account[];
        try {
          saved = parseAccounts(await secureStore.getItem(KEY_ACCOUNTS));
        } catch {
          return; // unreadable: start signed out, leave the entry for the next save
        }
        let fromOldToken = false;
        if (saved.length === 0) {
          let oldToken: string | null = null;
          try {
            oldToken = await secureStore.getItem(KEY_OLD_TOKEN);
          } catch {
            oldToken = null;
          }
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
            try {
              await secureStore.deleteItem(KEY_OLD_TOKEN);
            } catch {
              // tried; it is never read again once a list is saved
            }
          }
        }

        // Every saved account is checked at the same time, so a slow network costs one
        // round trip at start however many siblings are saved; the list keeps its order.
        const checking = Promise.all(saved.map(checkAccount));
        const indexText = await secureStore.getItem(KEY_ACTIVE_INDEX).catch(() => null);
        // The index names an entry of the saved list: the child that was active stays active
        // when it survives, even if an account before it was dropped; else the first one.
        const wasActive = saved[parseIndex(indexText, saved.length)];
        // The first screen's records are read while the checks run; a failure only means they
        // are read when that screen opens.
        const warming =
          wasActive && warmUp
            ? Promise.resolve()
                .then(() => warmUp(wasActive.user))
                .catch(() => undefined)
            : undefined;
        const checked = await checking;
        await warming;
        const kept = checked.filter((a): a is Account => a !== null);
        const activeIndex = Math.max(
          0,
          kept.findIndex((a) => a.token === wasActive?.token),
        );
        const restored = { accounts: kept, activeIndex };
        stateRef.current = restored;
        publish();
        if (kept.length < saved.length || fromOldToken) {
          await save(restored).catch(() => {});
        }
      } finally {
        setLoading(false);
      }
    })();
  }, [publish, save, warmUp]);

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
      user = userOf(await api.me(active.token));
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

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/** Refreshes the active record each time the screen gains focus, without waiting for it. */
export function useRefreshUserOnFocus(): void {
  const { refreshUser } = useAuth();
  useFocusEffect(
    useCallback(() => {
      void refreshUser();
    }, [refreshUser]),
  );
}
