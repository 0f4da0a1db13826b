// App lifecycle (active, inactive, background). React Native's AppState also works on the
// web through react-native-web (page visibility).
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;

export function currentState(): AppLifecycleState {
  return AppState.currentState;
}

export function subscribe(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
