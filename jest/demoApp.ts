// A screen test's app signed in as one seeded student of the in-process demo school.
import { act } from 'expo-router/testing-library';

import { startDemoServer } from './demoServer';
import { renderApp, type RenderAppOptions, seedAccounts } from './renderApp';

/**
 * A fresh demo school, `admissionNo` saved as signed in, and the app opened at `url`; gives the
 * render result with the `server` (its database too) and the signed-in `account`.
 */
export async function openAsDemoStudent(
  admissionNo: string,
  url: string,
  options?: RenderAppOptions,
) {
  const server = startDemoServer();
  const account = await server.signIn(admissionNo);
  seedAccounts([account]);
  const app = renderApp(url, options);
  // The holders of the root restore their saved state first.
  await act(async () => {});
  return Object.assign(app, { server, account });
}
