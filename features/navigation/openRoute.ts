import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useCallback } from 'react';

import { routes } from '@/core/routes';

// The diary list is both a tab and a stack screen, and both have the address /homework. Given
// that address, the router picks whichever shares more groups with the current screen, so from
// inside the tab group "/(app)/homework" opens the tab. The stack screen is then pushed by its
// name on the signed-in stack instead of by address.

type NavState = {
  key?: string;
  index?: number;
  routes?: readonly { name: string; state?: NavState }[];
};
export type RootNavigation = {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
};

// The signed-in stack's state, wherever the router nests it under its own root routes.
function stackState(state: NavState | undefined, name: string): NavState | null {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.state ?? null;
    const inner = stackState(route.state, name);
    if (inner) return inner;
  }
  return null;
}

function signedInStack(nav: RootNavigation): NavState | null {
  return nav.isReady() ? stackState(nav.getRootState() as NavState | undefined, '(app)') : null;
}

function signedInStackKey(nav: RootNavigation): string | null {
  return signedInStack(nav)?.key ?? null;
}

/** The tab navigator's key when the tabs are what the signed-in stack shows, else null. */
function tabsShownKey(nav: RootNavigation): string | null {
  const stack = signedInStack(nav);
  const shown = stack?.routes?.[stack.index ?? stack.routes.length - 1];
  return shown?.name === '(tabs)' ? (shown.state?.key ?? null) : null;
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

/**
 * Opens what a tapped push notification is about with the notifications list beneath it, so
 * Back goes to the list. Over a stack screen the target opens on top of that screen instead:
 * the list is a tab, and putting it there would leave a second tab bar in the stack.
 */
export function openFromNotification(nav: RootNavigation, href: Href): void {
  const tabs = href === routes.notifications ? null : tabsShownKey(nav);
  // A tab switch dispatched to the tabs themselves, so it is done before the target is pushed.
  if (tabs) nav.dispatch({ type: 'NAVIGATE', payload: { name: 'notifications' }, target: tabs });
  openRoute(nav, href);
}

/** `openRoute` bound to the app's navigator, for screens that open links (notification rows). */
export function useOpenRoute(): (href: Href) => void {
  const nav = useNavigationContainerRef();
  return useCallback((href: Href) => openRoute(nav, href), [nav]);
}
