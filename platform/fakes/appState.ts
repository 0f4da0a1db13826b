// Drivable lifecycle: `set('background')` moves the app and tells subscribers, like the
// platform does, only when the state actually changes.
import type { AppLifecycleState } from '@/platform/appState';

export type { AppLifecycleState } from '@/platform/appState';

let state: AppLifecycleState = 'active';
const listeners = new Set<(s: AppLifecycleState) => void>();

export function currentState(): AppLifecycleState {
  return state;
}

export function subscribe(listener: (s: AppLifecycleState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function set(next: AppLifecycleState): void {
  if (next === state) return;
  state = next;
  for (const l of Array.from(listeners)) l(next);
}

export function listenerCount(): number {
  return listeners.size;
}

export function __reset(): void {
  state = 'active';
  listeners.clear();
}
