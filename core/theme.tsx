import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { holderContext } from '@/core/holder';
import { getColorScheme, subscribeColorScheme } from '@/platform/appearance';
import { applyFocusRing } from '@/platform/focusRing';
import { readStore, type StoreRead } from '@/core/startRead';
import * as secureStore from '@/platform/secureStore';

export type ThemeMode = 'light' | 'dark' | 'system';

export type Palette = {
  mode: 'light' | 'dark';
  primary: string;
  primaryDark: string;
  /** The brand colour as a fill under white text and icons (buttons, own bubbles, headers). */
  primaryFill: string;
  /** The darker brand shade as text on cards and tinted boxes (stat values, sender names). */
  primaryDarkText: string;
  accent: string;
  ink: string;
  muted: string;
  bg: string;
  card: string;
  border: string;
  success: string;
  successBg: string;
  error: string;
  errorBg: string;
  /** The error red as a fill under white text (counter bubbles). */
  errorFill: string;
  white: string;
};

export const lightColors: Palette = {
  mode: 'light',
  primary: '#146356',
  primaryDark: '#0d4a40',
  primaryFill: '#146356',
  primaryDarkText: '#0d4a40',
  accent: '#e0a13a',
  ink: '#1b2420',
  muted: '#5c6c66',
  bg: '#f6f8f7',
  card: '#ffffff',
  border: '#e6ebe8',
  success: '#146c3d',
  successBg: '#e7f6ec',
  error: '#b3261e',
  errorBg: '#fdecea',
  errorFill: '#b3261e',
  white: '#ffffff',
};

export const darkColors: Palette = {
  mode: 'dark',
  primary: '#2b9c85',
  primaryDark: '#1c6f5e',
  // The dark primary reads well as text on dark grounds but carries white text at only 3.4:1.
  primaryFill: '#248471',
  // The dark primaryDark is a fill (gradient ends, shapes); as text on card it reads at 2.6:1.
  primaryDarkText: '#2cae93',
  accent: '#e0a13a',
  ink: '#eef4f1',
  muted: '#9fb0aa',
  bg: '#10201b',
  card: '#16261f',
  border: '#25382f',
  success: '#4bbd82',
  successBg: '#173a29',
  error: '#e5766c',
  errorBg: '#3a1f1c',
  // White on the dark error red reads at 2.9:1; counters take the nearest red that carries it.
  errorFill: '#d9382a',
  white: '#ffffff',
};

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 18, pill: 999 } as const;

export const THEME_MODE_KEY = 'quorla_theme_mode';

export type ThemeValue = {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => Promise<void>;
  isDark: boolean;
  colors: Palette;
  spacing: typeof spacing;
  radius: typeof radius;
  isReady: boolean;
};

const ThemeContext = holderContext<ThemeValue>('useTheme', 'a ThemeProvider');

// Only these exact texts are a mode; anything else in the store means "follow the phone".
export function parseThemeMode(value: unknown): ThemeMode | null {
  return value === 'light' || value === 'dark' || value === 'system' ? value : null;
}

function usePhoneIsDark(): boolean {
  const scheme = useSyncExternalStore(subscribeColorScheme, getColorScheme, getColorScheme);
  return scheme === 'dark';
}

export function ThemeProvider({
  children,
  read = readStore,
}: {
  children: ReactNode;
  /** How the stored mode is read at start (the app hands in its one early pass). */
  read?: StoreRead;
}) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  const [isReady, setReady] = useState(false);
  // A choice made while the stored mode is still being read wins over the older stored one.
  const chosen = useRef(false);
  const phoneIsDark = usePhoneIsDark();

  useEffect(() => {
    let alive = true;
    (async () => {
      let stored: ThemeMode | null = null;
      try {
        stored = parseThemeMode(await read(THEME_MODE_KEY));
      } catch {
        // An unreadable store leaves the phone's own setting in charge.
      }
      if (!alive) return;
      if (stored && !chosen.current) setModeState(stored);
      setReady(true);
    })();
    return () => {
      alive = false;
    };
    // Read once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setMode = useCallback(async (next: ThemeMode) => {
    chosen.current = true;
    setModeState(next);
    try {
      await secureStore.setItem(THEME_MODE_KEY, next);
    } catch {
      // The choice still holds for this run of the app.
    }
  }, []);

  const isDark = mode === 'system' ? phoneIsDark : mode === 'dark';

  useEffect(() => {
    const colors = isDark ? darkColors : lightColors;
    applyFocusRing({ ring: colors.ink, halo: colors.bg });
  }, [isDark]);

  const value = useMemo<ThemeValue>(
    () => ({
      mode,
      setMode,
      isDark,
      colors: isDark ? darkColors : lightColors,
      spacing,
      radius,
      isReady,
    }),
    [mode, setMode, isDark, isReady],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export const useTheme: () => ThemeValue = ThemeContext.useHolder;
