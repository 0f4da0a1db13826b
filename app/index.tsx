/*
 * Sends the start path straight on: to the dashboard with a user, otherwise to login.
 */
import { Redirect } from 'expo-router';

import { routes } from '@/core/routes';
import { useAuth } from '@/core/session';

export default function Index() {
  const { user } = useAuth();
  return <Redirect href={user ? routes.dashboard : routes.login()} />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/RouteErrorBoundary';
