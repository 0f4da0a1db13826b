/*
 * Opens the profile screen against a fake school, once with a demo student's stored record and
 * once with an answer full of gaps, and compares what is drawn.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openAsDemoStudent } from '@/jest/demoApp';
import { fakeSchool, renderApp, signedIn } from '@/jest/renderApp';
import { ASHA } from '@/jest/students';
import * as http from '@/platform/fakes/http';

/**
 * The edit route is included because the first test follows the pencil to it.
 */
const ONLY = ['(app)/_layout', '(app)/profile', '(app)/profile-edit'];

test("the demo student's record: photo, name, class line and every row as the school keeps it", async () => {
  const r = await openAsDemoStudent('ORVE-201', '/profile', { only: ONLY });
  const { server, account } = r;
  await screen.findByTestId('profile-screen');
  // Expected texts come from the server's own table, so the test keeps up when the demo data
  // changes.
  const row = server.db.prepare('SELECT * FROM users WHERE id = ?').get(account.user.id) as Record<
    string,
    string
  >;
  expect(screen.getByTestId('profile-screen-name')).toHaveTextContent(row.full_name);
  expect(screen.getByTestId('profile-screen-class')).toHaveTextContent(
    `Class ${row.class_grade}-${row.section} · Roll No. ${row.roll_no}`,
  );
  expect(screen.getByTestId('profile-screen-photo')).toBeTruthy();
  for (const key of ['admission_no', 'date_of_birth', 'parentage', 'contact_no', 'address']) {
    expect(screen.getByTestId(`profile-screen-value-${key}`)).toHaveTextContent(row[key]);
  }
  // The route changes after the press, hence the wait.
  fireEvent.press(screen.getByTestId('profile-edit-pencil'));
  await waitFor(() => expect(r.getPathname()).toBe('/profile-edit'));
});

test('without a photo or roll number: the placeholder and "—"', async () => {
  signedIn([ASHA.user]);
  fakeSchool({
    students: [ASHA],
    // Two kinds of blank, a null roll number and an empty email, must both end as a dash; the
    // absent avatar_url brings up the placeholder.
    script: () =>
      http.json({
        ok: true,
        profile: { full_name: 'Asha', class_grade: 6, section: 'A', roll_no: null, email: '' },
        editable: {},
      }),
  });
  renderApp('/profile', { only: ONLY });
  await screen.findByTestId('profile-screen');
  expect(screen.getByTestId('profile-screen-photo-placeholder')).toBeTruthy();
  expect(screen.getByTestId('profile-screen-class')).toHaveTextContent('Class 6-A · Roll No. —');
  expect(screen.getByTestId('profile-screen-value-email')).toHaveTextContent('—');
});
