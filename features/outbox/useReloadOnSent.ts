import { useEffect, useRef } from 'react';

import type { OutboxKind } from '@/core/outbox';
import { useOutbox } from '@/core/outboxProvider';

/** Reloads a screen's data when one of its queued writes reaches the server. */
export function useReloadOnSent(
  kind: OutboxKind,
  targetId: string | number | null,
  reload: () => unknown,
): void {
  const { onSent } = useOutbox();
  // The newest reload, without hearing the outbox afresh at every draw.
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  const target = targetId === null ? null : String(targetId);
  useEffect(() => {
    if (target === null) return;
    return onSent((item) => {
      if (item.kind === kind && item.targetId === target) void latest.current();
    });
  }, [onSent, kind, target]);
}
