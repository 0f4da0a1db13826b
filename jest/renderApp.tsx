// Screen tests render through here: the root layout's own holders and frame (AppProviders,
// AppFrame), so a test tree has every holder the app has, in the app's order.
import fs from 'node:fs';
import path from 'node:path';

import { type ErrorBoundaryProps, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppFrame, AppProviders } from '@/features/shell/AppProviders';

import { emptySuccess, fakeSchool, type SeedAccount } from './fakeServer';

export {
  emptySuccess,
  fakeSchool,
  pending,
  seedAccounts,
  seedToken,
  sent,
  signedIn,
  storedAccounts,
  storedActiveIndex,
  take,
  waitForTest,
  type LoginBody,
  type Pending,
  type School,
  type Script,
  type SeedAccount,
  type Student,
} from './fakeServer';

// No native layout pass runs under jest: the safe area starts from a phone-sized frame.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const APP_DIR = path.join(__dirname, '..', 'app');

/** Route files of app/ as the router names them: "login", "(app)/leave/[id]", "(app)/_layout". */
function routeFiles(dir = APP_DIR, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return routeFiles(path.join(dir, entry.name), prefix + entry.name + '/');
    const m = /^(.+)\.tsx?$/.exec(entry.name);
    return m ? [prefix + m[1]] : [];
  });
}

/** What a stand-in page says: "class tests screen" for "(app)/class-tests". */
export function standInText(route: string): string {
  const name = route
    .replace(/\([^)]*\)\//g, '')
    .replace(/\/index$/, '')
    .replace(/[-/]/g, ' ');
  return `${name} screen`;
}

function standIn(route: string) {
  return function StandIn() {
    return <Text testID={`page-${route}`}>{standInText(route)}</Text>;
  };
}

const PlainStack = () => <Stack screenOptions={{ headerShown: false }} />;

export type RenderAppOptions = {
  /**
   * Route files (as the router names them, layouts included) that are the real ones; every
   * other route becomes a stand-in page saying `standInText(route)`, every other layout a
   * plain stack. Without it the whole tree of app/ is real. The root layout is always real.
   */
  only?: string[];
  /**
   * Drawn beside the signed-in stack, inside the root's holders (the session buttons of
   * `core/__tests__/harness.tsx`, say). The signed-in layout is then a plain stack.
   */
  beside?: ReactElement;
  /** Route files drawn by another component instead (a screen without its route's wrapper). */
  replace?: Record<string, () => ReactElement | null>;
};

/** The app's route tree from app/, opened at `initialUrl`. */
export function renderApp(initialUrl = '/', { only, beside, replace }: RenderAppOptions = {}) {
  const overrides: Record<string, () => ReactElement | null> = { ...replace };
  if (beside) {
    overrides['(app)/_layout'] = function SignedInWithBeside() {
      return (
        <>
          <PlainStack />
          {beside}
        </>
      );
    };
  }
  if (only) {
    const files = routeFiles();
    // A misspelt name would quietly leave every screen a stand-in.
    const unknown = only.filter((route) => !files.includes(route));
    if (unknown.length > 0) throw new Error(`renderApp: no route file ${unknown.join(', ')}`);
    for (const route of files) {
      if (route === '_layout' || only.includes(route) || overrides[route]) continue;
      overrides[route] = route.endsWith('_layout') ? PlainStack : standIn(route);
    }
  }
  return renderRouter({ appDir: APP_DIR, overrides }, { initialUrl });
}

/**
 * One component (or a small tree) as the only screen of a stack inside the app's holders and
 * frame, for screens that need no route of their own. `ErrorBoundary` is what the route file
 * would export beside it.
 */
export function renderWithProviders(
  ui: ReactElement,
  { ErrorBoundary }: { ErrorBoundary?: ComponentType<ErrorBoundaryProps> } = {},
) {
  const Screen = () => ui;
  return renderRouter(
    {
      _layout: () => (
        <AppProviders initialMetrics={METRICS}>
          <AppFrame>
            <PlainStack />
          </AppFrame>
        </AppProviders>
      ),
      index: ErrorBoundary ? { default: Screen, ErrorBoundary } : Screen,
    },
    { initialUrl: '/' },
  );
}

/** The school for tests that only need signed-in accounts: `me` for them, an empty success else. */
export function answerMe(accounts: SeedAccount[]): void {
  fakeSchool({ accounts, script: emptySuccess });
}
