// The account screens (login, More, settings) with the real root, signed-in stack and tab bar;
// the screens other areas own are stand-ins, so these tests depend only on the screens they
// exercise. The school signs students in and out and knows no other operation.
import { json } from '@/platform/fakes/http';
import { fakeSchool, renderApp, type Student } from '@/jest/renderApp';

export {
  signedIn,
  storedAccounts,
  storedActiveIndex,
  type LoginBody,
  type Student,
} from '@/jest/renderApp';

const ACCOUNT_ROUTES = [
  'index',
  'login',
  '(app)/_layout',
  '(app)/(tabs)/_layout',
  '(app)/(tabs)/more',
  '(app)/settings',
];

export function renderAccountScreens(initialUrl: string) {
  return renderApp(initialUrl, { only: ACCOUNT_ROUTES });
}

export function schoolServer(students: Student[]) {
  return fakeSchool({ students, script: () => json({ ok: false, error: 'Not found' }, 404) });
}
