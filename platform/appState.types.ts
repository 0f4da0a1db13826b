// Shared by both builds: inside the Android file, './appState' resolves to that file itself.
import type { AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;
