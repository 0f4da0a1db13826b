// The dashboard against the demo school's own handler, in-process: its seeded students,
// their records and counts as the real server keeps them.
import { fireEvent, screen } from 'expo-router/testing-library';

import { flush, seedSession } from '@/core/__tests__/harness';
import { startDemoServer, type DemoServer } from '@/jest/demoServer';

import { renderDashboard } from './renderDashboard';

// A fresh demo school per test; the app's requests (through the fake http) go to its handler.
let server: DemoServer;
beforeEach(() => {
  server = startDemoServer();
});
afterEach(() => server.db.close());

/**
 * The type argument is a cast and is not checked against the row. No match gives undefined, so
 * nameOf throws on an unknown admission number instead of returning an empty name.
 */
const one = <T,>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const nameOf = (admissionNo: string) =>
  one<{ full_name: string }>('SELECT full_name FROM users WHERE admission_no = ?', admissionNo)
    .full_name;
/**
 * Expected counts are read straight from the tables, so the screen is compared with the stored
 * rows and not with another answer from the same handler.
 */
const unreadNotifications = (userId: unknown) =>
  one<{ n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
    userId,
  ).n;
const unreadMessages = (userId: unknown) =>
  one<{ n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0', userId)
    .n;

const textOf = (id: string) => String(screen.getByTestId(id).props.children);
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
/**
 * Follows the bell's cap: 99 stays "99", 100 becomes "99+".
 */
const capped = (n: number) => (n > 99 ? '99+' : String(n));

test("after sign-in the dashboard shows ORVE-001's name, counters and pills; the bell matches the server", async () => {
  const first = await server.signIn('ORVE-001');
  seedSession([first]);
  renderDashboard();
  await flush();

  expect(textOf('profile-name')).toBe(nameOf('ORVE-001'));
  expect(label('info-admission')).toBe('Admission No.: ORVE-001');
  const notifications = unreadNotifications(first.user.id);
  // A student with no unread notifications would have no badge to read, so the seeded data has to
  // provide at least one.
  expect(notifications).toBeGreaterThan(0);
  expect(textOf('notifications-bell-count')).toBe(capped(notifications));
  // Not passed through capped, because the spoken label carries the full number.
  expect(label('counter-messages')).toBe(`Messages: ${unreadMessages(first.user.id)} unread`);
  for (const pill of ['pill-attendance', 'pill-library'])
    expect(screen.getByTestId(pill)).toBeTruthy();
});

test("switching to ORVE-002 through the sheet shows ORVE-002's page and never ORVE-001's", async () => {
  const first = await server.signIn('ORVE-001');
  const second = await server.signIn('ORVE-002');
  // The order fixes the rows in the sheet: ORVE-001 is active at index 0, and ORVE-002 is the row
  // pressed at index 1.
  seedSession([first, second]);
  renderDashboard();
  await flush();
  const firstName = nameOf('ORVE-001');
  const secondName = nameOf('ORVE-002');
  // With equal names, the later check that the first one is gone could not tell the two pages
  // apart.
  expect(firstName).not.toBe(secondName);
  expect(textOf('profile-name')).toBe(firstName);

  fireEvent.press(screen.getByTestId('switch-accounts-button'));
  fireEvent.press(screen.getByTestId('switcher-row-1'));
  await flush();
  expect(textOf('profile-name')).toBe(secondName);
  expect(screen.queryByText(firstName)).toBeNull();
  expect(label('info-admission')).toBe('Admission No.: ORVE-002');
  const count = unreadNotifications(second.user.id);
  // The seeded count for the second student may be zero, in which case the badge must be missing,
  // not show "0".
  if (count > 0) expect(textOf('notifications-bell-count')).toBe(capped(count));
  else expect(screen.queryByTestId('notifications-bell-count')).toBeNull();
});
