import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useCallback } from 'react';

import { routes } from '@/core/routes';

// The diary list is both a tab and a stack screen, and both have the address /homework. Given
// that address, the router picks whichever shares more groups with the current screen, so from
// inside the tab group "/(app)/homework" opens the tab. The stack screen is then pushed by its
// name on the signed-in stack instead of by address.

type NavState = { key?: string; routes?: readonly { name: string; state?: NavState }[] };
export type RootNavigation = {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
};

// The signed-in stack's key, wherever the router nests it under its own root routes.
function stackKey(state: NavState | undefined, name: string): string | null {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.state?.key ?? null;
    const inner = stackKey(route.state, name);
    if (inner) return inner;
  }
  return null;
}

function signedInStackKey(nav: RootNavigation): string | null {
  return nav.isReady() ? stackKey(nav.getRootState() as NavState | undefined, '(app)') : null;
}

/** Pushes a route of the table, the stack's diary list as that screen and never as the tab. */
export function openRoute(nav: RootNavigation, href: Href): void {
  if (href === routes.homework) {
    const key = signedInStackKey(nav);
    if (key) {
      nav.dispatch({ type: 'PUSH', payload: { name: 'homework' }, target: key });
      return;
    }
  }
  router.push(href);
}

/** `openRoute` bound to the app's navigator, for screens that open links (notification rows). */
export function useOpenRoute(): (href: Href) => void {
  const nav = useNavigationContainerRef();
  return useCallback((href: Href) => openRoute(nav, href), [nav]);
}
