// Splash control, one file for both builds. Failures are swallowed: a splash that cannot be
// held or hidden must never stop the start. (The web build has no native splash; the library's
// web calls are no-ops.)
import * as SplashScreen from 'expo-splash-screen';

export async function preventAutoHide(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // nothing to hold
  }
}

export async function hide(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch {
    // already gone
  }
}
