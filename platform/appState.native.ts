// App lifecycle on Android: React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;

export function currentState(): AppLifecycleState {
  return AppState.currentState;
}

/**
 * Reports changes only, so a caller needing the starting value reads currentState; the returned
 * function ends the subscription.
 */
export function subscribe(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
