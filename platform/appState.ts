// App lifecycle (active, inactive, background): React Native's AppState on Android, and on the
// web through react-native-web (page visibility).
import { AppState } from 'react-native';
import type { AppLifecycleState } from './appState.types';
export type { AppLifecycleState } from './appState.types';

export function currentState(): AppLifecycleState {
  return AppState.currentState;
}

export function subscribe(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
