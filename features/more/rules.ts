/*
 * Supplies a menu's rows as plain data and the sentences about account limits, signing out and the
 * app version. The text functions are pure: each builds its sentence from its arguments and, where
 * the app is named, one shared constant, so callers supply the names and counts.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { type FixedRoute, routes } from '@/core/routes';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check. The
 * import is type-only and adds nothing at run time.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type MenuEntry = { key: string; icon: IconName; label: string; route: FixedRoute };

/** The menu, in the order it is drawn. */
export const MENU_ROWS: readonly MenuEntry[] = [
  { key: 'profile', icon: 'person-circle-outline', label: 'My Profile', route: routes.profile },
  {
    key: 'settings',
    icon: 'lock-closed-outline',
    label: 'Settings & App Lock',
    route: routes.settings,
  },
  { key: 'messages', icon: 'mail-outline', label: 'Messages', route: routes.messages },
  {
    key: 'attendance',
    icon: 'checkmark-done-outline',
    label: 'Attendance',
    route: routes.attendance,
  },
  { key: 'transport', icon: 'bus-outline', label: 'My Transport', route: routes.transport },
  { key: 'leave', icon: 'calendar-outline', label: 'Apply for Leave', route: routes.leave },
  { key: 'fees', icon: 'card-outline', label: 'Fee Payment', route: routes.fees },
  { key: 'bag', icon: 'bag-outline', label: 'My Bag', route: routes.bag },
  { key: 'library', icon: 'library-outline', label: 'Library', route: routes.library },
  { key: 'downloads', icon: 'download-outline', label: 'Downloads', route: routes.downloads },
  {
    key: 'class-tests',
    icon: 'clipboard-outline',
    label: 'Class Tests',
    route: routes.classTests,
  },
  {
    key: 'homework',
    icon: 'pencil-outline',
    label: 'Diary/Homework',
    route: routes.homeworkTab,
  },
  {
    key: 'teacher-chat',
    icon: 'chatbubbles-outline',
    label: 'Message My Teacher',
    route: routes.teacherChat,
  },
  { key: 'blog', icon: 'newspaper-outline', label: 'My Blog Posts', route: routes.blog },
  { key: 'artwork', icon: 'color-palette-outline', label: 'My Artwork', route: routes.artwork },
];

/**
 * Kept out of MENU_ROWS, so code that maps over that list alone does not draw this row.
 */
export const BOOKLIST_ROW: MenuEntry = {
  key: 'booklist',
  icon: 'book-outline',
  label: 'My Booklist',
  route: routes.booklist,
};

/**
 * Also separate from the list; its key matches none there, so both can share one keyed list.
 */
export const EVENTS_ROW: MenuEntry = {
  key: 'events',
  icon: 'ribbon-outline',
  label: 'Event Registration',
  route: routes.events,
};

export const APP_NAME = 'ORVE-Student App';

/** The note shown once no further sibling can be signed in. */
export function accountLimitNote(maxAccounts: number): string {
  return `Up to ${maxAccounts} accounts can be logged in on this device at once.`;
}

/** The log-out question: about the active student when siblings stay signed in. */
export function logoutMessage(activeName: string, otherAccounts: number): string {
  // With nobody else signed in the question names the app, and activeName goes unused.
  if (otherAccounts === 0) return `Are you sure you want to log out of ${APP_NAME}?`;
  // One other account gives "account", two give "accounts"; zero has already returned above.
  const plural = otherAccounts >= 2 ? 's' : '';
  return `Log out of ${activeName}'s account? Your other logged-in sibling account${plural} will stay signed in.`;
}

export function versionLine(version: string): string {
  // Trimmed first so a blank version counts as missing: " 1.4 " gives "ORVE-Student App · v1.4",
  // while "  " gives the app name alone, without a dangling "v".
  const v = version.trim();
  return v === '' ? APP_NAME : `${APP_NAME} · v${v}`;
}

/** Said at the top of the page after one child of several is signed out. */
export function signedOutNotice(signedOut: string, nowActive: string): string {
  return `Signed out of ${signedOut}. ${nowActive} is now active.`;
}
