// The outbox holder: one sender for every signed-in child, driven by the app coming to the
// foreground, the network returning, a timer while items wait, and the screens' "Retry now".
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { holderContext } from '@/core/holder';
import { subscribeNetwork, type FileValue } from '@/core/api';
import type { UserId } from '@/core/cache';
import {
  OUTBOX_RETRY_MS,
  outboxUserId,
  type OutboxDraft,
  type OutboxItem,
  type OutboxKind,
} from '@/core/outbox';
import {
  OutboxSender,
  type OutboxChild,
  type SentListener,
  type SubmitResult,
} from '@/core/outboxSender';
import { useAuth, type Account } from '@/core/session';
import * as appState from '@/platform/appState';

export interface OutboxValue {
  /** The active child's items, oldest first. */
  items: readonly OutboxItem[];
  /** A child's items, oldest first. */
  itemsFor(userId: UserId | null | undefined): readonly OutboxItem[];
  /** How many of a child's items wait to be sent (refused ones included). */
  countFor(userId: UserId | null | undefined): number;
  /**
   * Sends a write as the active child, or keeps it in that child's outbox when it gets no
   * answer (or others wait before it). Rejects with the server's `ApiError` on a refusal, and
   * with `OutboxFullError` when the outbox is full.
   */
  submit(draft: OutboxDraft): Promise<SubmitResult>;
  /** "Retry now": a refused item waits again under the same key and the lines are sent. */
  retry(key: string): Promise<void>;
  /** Deletes a waiting or refused item with its file; false while it is being sent. */
  remove(key: string): Promise<boolean>;
  /** Edits a waiting or refused item (new text, and a new file or null for none). */
  edit(key: string, text: string, attachment?: FileValue | null): Promise<boolean>;
  /** Hears each queued item as it reaches the server, with the server's answer. */
  onSent(listener: SentListener): () => void;
  /** Sends the lines now. */
  flush(): Promise<void>;
}

const OutboxContext = holderContext<OutboxValue>('useOutbox', 'an OutboxProvider');

function childrenOf(accounts: readonly Account[]): OutboxChild[] {
  const children: OutboxChild[] = [];
  for (const a of accounts) {
    const userId = outboxUserId(a.user.id);
    if (userId !== null) children.push({ userId, token: a.token });
  }
  return children;
}

export function OutboxProvider({ children }: { children: ReactNode }) {
  const { accounts, activeIndex, isLoading } = useAuth();
  const [sender] = useState(() => new OutboxSender());
  const version = useSyncExternalStore(sender.subscribe, sender.getVersion, sender.getVersion);

  useEffect(() => {
    sender.open();
    return () => sender.close();
  }, [sender]);

  // Each signed-in child's stored line is read, then the lines are sent: a start, a sign-in
  // and a sibling added all count as a chance to send. Until the session has restored its
  // accounts, no line is sent.
  useEffect(() => {
    const children = isLoading ? [] : childrenOf(accounts);
    sender.setChildren(children);
    if (children.length === 0) return;
    void Promise.all(children.map((c) => sender.ensureLoaded(c.userId))).then(() => sender.flush());
  }, [sender, accounts, isLoading]);

  useEffect(() => {
    const offForeground = appState.subscribe((state) => {
      if (state === 'active') void sender.flush();
    });
    const offNetwork = subscribeNetwork((offline) => {
      if (!offline) void sender.flush();
    });
    return () => {
      offForeground();
      offNetwork();
    };
  }, [sender]);

  const waiting = useMemo(
    () => sender.allItems().some((i) => i.state !== 'refused'),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` marks every change
    [sender, version],
  );
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => void sender.flush(), OUTBOX_RETRY_MS);
    return () => clearInterval(timer);
  }, [sender, waiting]);

  const activeId = outboxUserId(accounts[activeIndex]?.user.id);
  const submit = useCallback(
    (draft: OutboxDraft): Promise<SubmitResult> =>
      activeId === null
        ? Promise.reject(new Error('No child is signed in'))
        : sender.submit(activeId, draft),
    [sender, activeId],
  );

  const value = useMemo<OutboxValue>(() => {
    const itemsFor = (userId: UserId | null | undefined) => {
      const id = outboxUserId(userId);
      return id === null ? [] : sender.lineOf(id);
    };
    return {
      items: activeId === null ? [] : sender.lineOf(activeId),
      itemsFor,
      countFor: (userId) => itemsFor(userId).length,
      submit,
      retry: (key) => sender.retry(key),
      remove: (key) => sender.remove(key),
      edit: (key, text, attachment) => sender.edit(key, text, attachment),
      onSent: (listener) => sender.onSent(listener),
      flush: () => sender.flush(),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` marks every change
  }, [sender, version, activeId, submit]);

  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}

export const useOutbox: () => OutboxValue = OutboxContext.useHolder;

/** The active child's items that stand under one thread, message or leave request. */
export function useOutboxItems(kind: OutboxKind, targetId: string | number): OutboxItem[] {
  const { items } = useOutbox();
  const target = String(targetId);
  return useMemo(
    () => items.filter((i) => i.kind === kind && i.targetId === target),
    [items, kind, target],
  );
}

/** How many of a child's items wait to be sent: the dashboard's and the switcher's row. */
export function useOutboxCount(userId: UserId | null | undefined): number {
  return useOutbox().countFor(userId);
}
