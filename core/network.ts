import { useSyncExternalStore } from 'react';

// One process-wide reachability flag. It starts online and only changes when a request
// reports in, so the offline notice never flickers on a guess.
type Listener = (offline: boolean) => void;

let offline = false;
const listeners = new Set<Listener>();

export function isOffline(): boolean {
  return offline;
}

export function reportNetwork(reachable: boolean): void {
  const next = !reachable;
  if (next === offline) return;
  offline = next;
  // A Set iterates in insertion order: subscribers hear changes in the order they joined.
  for (const listener of Array.from(listeners)) listener(next);
}

export function subscribeNetwork(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// useSyncExternalStore re-reads the flag right after subscribing, so a change between the
// first draw and the subscription is not lost.
export function useOffline(): boolean {
  return useSyncExternalStore(subscribeNetwork, isOffline, isOffline);
}
